import type { RegisterRoutes } from '../context';
import { registerAppRoutes } from './app_routes';
import { registerAssetActivityRoutes } from './asset_activity_routes';
import { registerAuthRoutes } from './auth_routes';
import { registerBootstrapRoutes } from './bootstrap_routes';
import { registerCardRoutes } from './card_routes';
import { registerCardCashbackRoutes } from './card_cashback_routes';
import { registerMembershipRoutes } from './membership_routes';
import { registerControlRoutes } from './control_routes';
import { registerExternalAuthRoutes } from './external_auth_routes';
import { registerHealthRoutes } from './health_routes';
import { registerKycRoutes } from './kyc_routes';
import { registerKycWebRoutes } from './kyc_web_routes';
import { registerInboxRoutes } from './inbox_routes';
import { registerMarketDataRoutes } from './market_data_routes';
import { registerSwapRoutes } from './swap_routes';
import { registerSupportRoutes } from './support_routes';
import { registerWalletRoutes } from './wallet_routes';
import { registerWalletStoreRoutes } from './wallet_store_routes';
import { registerVpnRoutes } from './vpn_routes';
import { registerLinkedAccountsRoutes } from './linked_accounts_routes';
import { registerDeviceControlRoutes } from '../auth/device_control_routes';
import { registerOidcStandInRoutes } from './oidc_stand_in_routes';

/** Every endpoint family of the local backend; add a family by adding its register function here. */
export const routeFamilies: readonly RegisterRoutes[] = [registerHealthRoutes, registerControlRoutes, registerAuthRoutes, registerWalletRoutes, registerWalletStoreRoutes, registerMarketDataRoutes, registerExternalAuthRoutes, registerAppRoutes, registerBootstrapRoutes, registerAssetActivityRoutes, registerCardRoutes, registerKycRoutes, registerInboxRoutes, registerCardCashbackRoutes, registerMembershipRoutes, registerVpnRoutes, registerSwapRoutes, registerSupportRoutes, registerKycWebRoutes, registerLinkedAccountsRoutes, registerDeviceControlRoutes, registerOidcStandInRoutes];
