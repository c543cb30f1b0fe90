import type { WalletService } from '../services/auth/wallet_service';
import type { WalletSessionService } from '../services/auth/wallet_session_service';
import { appScope } from '../utils/app_scope';

// The wallet session objects the root app places above every screen. The
// other app-wide scopes live beside their stores: `state/cards_scope`,
// `state/membership_scope`, `state/inbox_scope`, `state/support_chat_scope`,
// `state/kyc_scope`, `theme/theme_manager_scope` and
// `theme/user_content_font_scope`.

export interface WalletScopeValue {
  readonly walletSessionService: WalletSessionService;
  readonly walletService: WalletService;
}

const walletScope = appScope<WalletScopeValue>('WalletScope');

export const WalletScope = walletScope.Provider;
export const useWalletScope = walletScope.use;
