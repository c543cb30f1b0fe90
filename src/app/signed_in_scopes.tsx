/*
 * Builds the service objects of the wallet screens from the bootstrap record and its wallet
 * caches, and hands them to the children through four nested scopes. The swap services are made
 * first and go to both the home and the asset destinations, while the transfer wiring supplies the
 * asset screens as well as its own scope. The finished set lives in a ref owned by the caller, so
 * mounting this component again with the same bootstrap reuses it.
 */
import type { ReactNode, RefObject } from 'react';
import { AssetScreensScope, type AssetScreensServices } from '../pages/wallet/asset_screens_services';
import { homeAssetActivityAccess, HomePageScope, type HomePageServices } from '../pages/wallet/home_page_services';
import { WalletTransferScope, type WalletTransferServices } from '../pages/transfer/wallet_transfer_services';
import { LocalStoragePreferences } from '../platform/preferences';
import type { DisplayCurrencyPreference } from '../services/wallet/display_currency_preference';
import type { StartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import type { AppWalletCaches } from '../services/startup/startup_snapshot_wallet_owners';
import { HomeWalletScope, homeWalletServicesOf, type HomeWalletServices } from '../state/home_wallet_scope';
import type { AppBootstrap } from './app_bootstrap';
import { appAssetScreensDestinationsWith, appHomeDestinationsWith } from './app_destinations';
import { appSwapScreenServices } from './app_swap_services';
import { appWalletTransferWiring } from './app_wallet_transfer_services';

// The home tab's scopes load with the signed-in root: a signed-out start never
// parses the wallet, transfer and swap wiring behind them.

export interface HomeScopes {
  readonly wallet: HomeWalletServices;
  readonly page: HomePageServices;
  readonly assets: AssetScreensServices;
  readonly transfer: WalletTransferServices;
}

function swapOwnersOf(bootstrap: AppBootstrap) {
  // The cast to a partial type makes the check below meaningful: a record without wallet or swap
  // owners yields null, and both destination builders receive that null.
  const owners = bootstrap.startupSnapshotService.owners as Partial<StartupSnapshotOwners> | undefined;
  if (!owners?.wallet || !owners.swapService) return null;
  return appSwapScreenServices(
    { wallet: owners.wallet, swapService: owners.swapService },
    {
      // Read at each call, because the set outlives a sign-out and the user may have changed since
      // it was built; with no local user the name is empty.
      currentUsername: () => bootstrap.authController.localUser?.username ?? '',
      walletSnapshotStore: () => bootstrap.walletSnapshotStore,
      authController: bootstrap.authController,
    },
  );
}

/**
 * The home tab's objects over the record's wallet caches: the start-up
 * snapshot seeds and the per-user wipe empties these very instances, so the
 * screens must not build their own.
 */
export function homeScopesOf(bootstrap: AppBootstrap, caches: AppWalletCaches, displayCurrency: DisplayCurrencyPreference): HomeScopes {
  // One instance serves both the wallet services and the home page.
  const preferences = new LocalStoragePreferences();
  // The chain and the limit change places here: callers pass asset, chain, limit, while the
  // endpoint takes asset, limit, chain.
  const fetchAssetActivity = (asset: string, chain: string | null, limit: number) => caches.endpoints.fetchWalletAssetActivity(asset, limit, chain);
  const swap = swapOwnersOf(bootstrap);
  const transfer = appWalletTransferWiring({ caches, authController: bootstrap.authController, snapshotStore: bootstrap.walletSnapshotStore });
  return {
    wallet: homeWalletServicesOf({
      snapshotStore: bootstrap.walletSnapshotStore,
      registry: caches.registry,
      rateCache: caches.marketRates,
      portfolioCache: caches.homePortfolio,
      preferences,
    }),
    page: {
      displayCurrency,
      preferences,
      activity: homeAssetActivityAccess(caches.walletActivity, fetchAssetActivity),
      destinations: appHomeDestinationsWith(swap),
    },
    assets: {
      activityCache: caches.walletActivity,
      fetchAssetActivity,
      registry: caches.registry,
      // The registry is loaded with the backend of the same caches, so the caller needs to know
      // neither.
      ensureRegistryLoaded: () => caches.registry.ensureLoaded(caches.backend),
      unifiedActivity: caches.unifiedActivity,
      // A getter, so the store is looked up on the bootstrap when a screen asks for it and not
      // when the set is built.
      snapshotStore: () => bootstrap.walletSnapshotStore,
      notifications: () => bootstrap.notificationStore,
      railBalances: transfer.balances,
      prefetchWithdrawLimits: transfer.prefetchWithdrawLimits,
      destinations: appAssetScreensDestinationsWith(swap),
    },
    transfer: transfer.transfer,
  };
}

export interface SignedInScopesProps {
  readonly bootstrap: AppBootstrap;
  readonly caches: AppWalletCaches;
  readonly displayCurrency: DisplayCurrencyPreference;
  /** Held by the app root: one set per record, kept across sign-outs. */
  readonly cache: RefObject<{ bootstrap: AppBootstrap; scopes: HomeScopes } | null>;
  readonly children: ReactNode;
}

export default function SignedInScopes({ bootstrap, caches, displayCurrency, cache, children }: SignedInScopesProps) {
  // The bootstrap is compared by identity, and a different one replaces the whole set. New caches
  // or a new currency preference under the same bootstrap don't rebuild it, so they have to change
  // together with it. The assignment happens during render, before the read below, which therefore
  // finds a set in place.
  if (cache.current?.bootstrap !== bootstrap) cache.current = { bootstrap, scopes: homeScopesOf(bootstrap, caches, displayCurrency) };
  const home = cache.current.scopes;
  return (
    <HomeWalletScope services={home.wallet}>
      <HomePageScope services={home.page}>
        <AssetScreensScope services={home.assets}>
          <WalletTransferScope services={home.transfer}>{children}</WalletTransferScope>
        </AssetScreensScope>
      </HomePageScope>
    </HomeWalletScope>
  );
}
