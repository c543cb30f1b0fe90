import type { LusketApiClient } from '../../api/lusket_api_client';
import { sharedLusketHttpClient } from '../../api/guarded_http_client';
import type { BoxDatabase } from '../../platform/box_database';
import type { PreferencesStore } from '../../platform/preferences';
import { AppAssetsCacheVersion } from '../wallet/app_assets_cache_version';
import { swapWalletCatalogExpander } from '../../swap/swap_wallet_asset_mapper';
import { AppAssetsRegistry, type RegistrySwapAsset } from '../wallet/app_assets_registry';
import { DepositAddressCache } from '../wallet/deposit_address_cache';
import { DepositAddressLoadOrder, OrderedDepositAddressStore } from '../wallet/deposit_address_load_order';
import { DepositAddressPreloadService } from '../wallet/deposit_address_preload_service';
import { DepositNetworksCache } from '../wallet/deposit_networks_cache';
import { HomePortfolioCache } from '../wallet/home_portfolio_cache';
import { SessionBoxStore } from '../wallet/per_user_cache';
import { SwapOpenOrderCache } from '../swap/swap_open_order_cache';
import { UnifiedActivityService, unifiedActivityPageSize, type FiatTransactionsSource } from '../wallet/unified_activity_service';
import { UserDepositAddressService } from '../wallet/user_deposit_address_service';
import { WalletActivityCache } from '../wallet/wallet_activity_cache';
import { WalletBalanceDisplayModeService } from '../wallet/wallet_balance_display_mode_service';
import { WalletEndpoints, type WalletRequestSession } from '../wallet/wallet_endpoints';
import { WalletMarketRateCache } from '../wallet/wallet_market_rate_cache';
import { WalletNetworkConfigCache } from '../wallet/wallet_network_config_cache';
import { walletBackendOf, type AssetRegistryBackend, type SwapAssetsSource } from '../wallet/wallet_registry_backend';
import { WalletSnapshotCache } from '../wallet/wallet_snapshot_cache';
import { WithdrawNetworksCache } from '../wallet/withdraw_networks_cache';
import type { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { WithdrawLimitsCache } from '../transfer/withdraw_limits_cache';

// The wallet caches of one signed-in app, built once over the box database:
// the start-up snapshot seeds them, the account realtime connection refreshes
// them and the per-user wipe empties them. Screens must read these same
// instances, or a wipe would leave their memory behind.

export interface AppWalletCaches {
  readonly registry: AppAssetsRegistry;
  readonly networkConfig: WalletNetworkConfigCache;
  readonly depositNetworks: DepositNetworksCache;
  readonly withdrawNetworks: WithdrawNetworksCache;
  readonly balanceDisplayMode: WalletBalanceDisplayModeService;
  readonly marketRates: WalletMarketRateCache;
  readonly walletSnapshots: WalletSnapshotCache;
  readonly homePortfolio: HomePortfolioCache;
  readonly walletActivity: WalletActivityCache;
  readonly depositAddresses: DepositAddressCache;
  readonly depositAddressService: UserDepositAddressService;
  readonly depositPreload: DepositAddressPreloadService;
  readonly unifiedActivity: UnifiedActivityService;
  readonly endpoints: WalletEndpoints<WalletDepositAddress>;
  readonly withdrawLimits: WithdrawLimitsCache;
  /** The user's swap orders still waiting for a payment. */
  readonly swapOpenOrders: SwapOpenOrderCache;
  /** The registry's loads, over the session's wallet requests. */
  readonly backend: AssetRegistryBackend<RegistrySwapAsset>;
}

export interface AppWalletCachesDeps {
  readonly boxes: BoxDatabase;
  readonly preferences: PreferencesStore;
  /** `AuthService`: the wallet requests with refresh and retry, and its client for the token-as-is requests. */
  readonly session: WalletRequestSession & { readonly apiClient: LusketApiClient };
  /** An existing snapshot cache to share (the wallet snapshot store's). */
  readonly walletSnapshots?: WalletSnapshotCache;
  /** The fiat account snapshot the all-activity list merges in. */
  readonly fiat?: FiatTransactionsSource;
  /** The swap catalog the registry loads with the wallet rows. */
  readonly swap?: SwapAssetsSource<RegistrySwapAsset> | null;
}

export function createAppWalletCaches(deps: AppWalletCachesDeps): AppWalletCaches {
  const box = new SessionBoxStore(deps.boxes);
  const networkConfig = new WalletNetworkConfigCache();
  const depositNetworks = new DepositNetworksCache(box);
  const withdrawNetworks = new WithdrawNetworksCache(box);
  const registry = new AppAssetsRegistry({
    networkConfig,
    depositNetworks,
    withdrawNetworks,
    cacheVersion: new AppAssetsCacheVersion(deps.preferences),
    swapCatalog: swapWalletCatalogExpander,
  });
  const order = new DepositAddressLoadOrder();
  const depositAddresses = new DepositAddressCache(box);
  const depositAddressService = new UserDepositAddressService(deps.session.apiClient, order);
  const endpoints = new WalletEndpoints<WalletDepositAddress>(deps.session, {
    fetcher: depositAddressService,
    store: new OrderedDepositAddressStore(depositAddresses, order),
  });
  const backend = walletBackendOf<RegistrySwapAsset>(deps.session, endpoints, deps.swap ?? null);
  const walletActivity = new WalletActivityCache(deps.boxes);
  return {
    registry,
    networkConfig,
    depositNetworks,
    withdrawNetworks,
    balanceDisplayMode: new WalletBalanceDisplayModeService(),
    // Price stamps are judged against the server's time, not a skewed device clock.
    marketRates: new WalletMarketRateCache(deps.boxes, { now: () => sharedLusketHttpClient().clock.now() }),
    walletSnapshots: deps.walletSnapshots ?? new WalletSnapshotCache(deps.boxes),
    homePortfolio: new HomePortfolioCache(deps.boxes),
    walletActivity,
    depositAddresses,
    depositAddressService,
    depositPreload: new DepositAddressPreloadService(depositAddresses, {
      ensureRegistryLoaded: () => registry.ensureLoaded(backend),
      depositNetworkRows: () => registry.depositNetworkRows,
      service: depositAddressService,
      order,
    }),
    unifiedActivity: new UnifiedActivityService({
      fetchUnified: (cursor) => endpoints.fetchUnifiedWalletActivityPage(cursor, unifiedActivityPageSize),
      activityCache: walletActivity,
      fiat: deps.fiat ?? null,
    }),
    endpoints,
    withdrawLimits: new WithdrawLimitsCache(box),
    swapOpenOrders: new SwapOpenOrderCache(box),
    backend,
  };
}
