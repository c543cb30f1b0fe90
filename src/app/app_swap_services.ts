/*
 * Builds the set of callbacks and objects through which the swap screens reach the rest of the
 * app. The swap client, registry, display mode and open orders come from the start-up owners, so
 * the screens work on the same instances as the wallet. The username and the snapshot store come
 * in as functions and are asked at call time, because both can change after this object is built.
 */
import type { AuthController } from '../auth/auth_controller';
import { UserRealtimeEvents } from '../models/user_realtime_events';
import { openLoginVerificationSetUp } from '../pages/security/open_login_verification_set_up';
import { BrowserClipboard } from '../platform/clipboard';
import { SecureClipboard } from '../security/secure_clipboard';
import type { StartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import type { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import { loadWalletBalanceDisplayMode } from '../services/wallet/wallet_balance_display_mode_loader';
import type { SwapScreenServices } from '../swap/swap_screen_services';
import { LoginActionVerificationPurpose } from '../widgets/login_action_verification';
import { LoginActionVerificationSheet } from '../widgets/login_action_verification_sheet';

// The swap screens' objects over the app's own: the one swap client the
// start-up snapshot seeds and the wallet caches the wipe empties.

export function appSwapScreenServices(
  owners: Pick<StartupSnapshotOwners, 'wallet' | 'swapService'>,
  session: {
    readonly currentUsername: () => string;
    /**
     * May answer null, in which case the refresh after an order is skipped.
     */
    readonly walletSnapshotStore: () => WalletSnapshotStore | null;
    readonly authController: AuthController;
  },
): SwapScreenServices {
  const { wallet, swapService } = owners;
  // One clipboard for the life of the returned object. Only plain text goes through it; sensitive
  // text takes the SecureClipboard path.
  const clipboard = new BrowserClipboard();
  const openOrders = wallet.swapOpenOrders;
  return {
    swap: swapService,
    registry: wallet.registry,
    ensureRegistryLoaded: (force) => wallet.registry.ensureLoaded(wallet.backend, { force }),
    currentDisplayMode: () => wallet.balanceDisplayMode.mode,
    loadDisplayMode: (force) => loadWalletBalanceDisplayMode(wallet.balanceDisplayMode, wallet.endpoints, { force }),
    realtimeEvents: (listener) => UserRealtimeEvents.instance.events(listener),
    copySensitiveText: (text) => SecureClipboard.copySensitiveText(text),
    copyPlainText: (text) => clipboard.setText(text),
    verify: (context, verifier, send) =>
      LoginActionVerificationSheet.show(context, verifier, LoginActionVerificationPurpose.swap, {
        send,
        // Opens set-up over the context the sheet passes in, not over the one that verify
        // received.
        setUp: (over) => openLoginVerificationSetUp(over, session.authController),
      }),
    now: () => Date.now(),
    openOrders: {
      // The username is read on each call, so after a change of account the ids are looked up,
      // added and removed under the new name.
      ids: () => openOrders.idsForUser(session.currentUsername()),
      remember: (orderId) => openOrders.remember(session.currentUsername(), orderId),
      forget: (orderId) => openOrders.forget(session.currentUsername(), orderId),
    },
    // Not awaited: the caller gets control back at once and cannot learn when the refresh ends.
    refreshWalletAfterOrder: (sentAtMs) => void session.walletSnapshotStore()?.refreshAfterMoneyMovement(sentAtMs),
  };
}
