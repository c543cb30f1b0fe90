import { createContext, useContext, type ReactNode } from 'react';
import { addAfterPaintCallback } from '../navigation/after_next_paint';
import type { PreferencesStore } from '../platform/preferences';
import { AssetMarketRankService } from '../services/wallet/asset_market_rank_service';
import { CatalogIconWarmupService } from '../services/wallet/catalog_icon_warmup_service';
import { HomeAssetSortPreferences } from '../services/wallet/home_asset_sort_preferences';
import type { QuoteRateSession } from '../services/wallet/wallet_quote_rate_service';
import {
  HomePortfolioStore,
  type HomeAssetsSource,
  type HomePortfolioCacheAccess,
  type HomePortfolioSession,
  type HomePortfolioStoreDeps,
  type HomeSnapshotSource,
} from './home_portfolio_store';
import { HomeQuoteRateStore, type HomeQuoteRateCache, type HomeQuoteRateFetcher } from './home_quote_rate_store';

// The wallet objects the home tab's stores are built over, published by the
// composition root (or a test page) so the home page can create its own two
// stores for its lifetime.

/** The app-wide rate cache as the home tab uses it: read, and fed by realtime payloads. */
export interface HomeRateCache extends HomeQuoteRateCache {
  readonly ratesUsd: ReadonlyMap<string, number>;
  readonly marketUpdatedAtMs: number;
  applyQuotePayload(payload: unknown): boolean;
  applyMarketPayload(payload: unknown): boolean;
  _persist(): Promise<void>;
}

export interface HomeWalletServices {
  readonly portfolio: Omit<HomePortfolioStoreDeps, 'marketRates'>;
  readonly rateCache: HomeRateCache;
  /** Replaces the quote-rate request (tests). */
  readonly quoteRateService?: HomeQuoteRateFetcher;
}

/** The home tab's objects over the app-wide ones the composition root holds. */
export function homeWalletServicesOf(app: {
  /** `WalletSnapshotStore.instance`. */
  readonly snapshotStore: HomeSnapshotSource | null;
  /** The app's `AppAssetsRegistry`. */
  readonly registry: HomeAssetsSource;
  /** The app's `WalletMarketRateCache`. */
  readonly rateCache: HomeRateCache;
  /** The app's `HomePortfolioCache`. */
  readonly portfolioCache: HomePortfolioCacheAccess;
  readonly preferences: PreferencesStore;
  readonly ranks?: HomePortfolioStoreDeps['ranks'];
}): HomeWalletServices {
  return {
    portfolio: {
      snapshotStore: app.snapshotStore,
      registry: app.registry,
      ranks: app.ranks ?? AssetMarketRankService.shared,
      portfolioCache: app.portfolioCache,
      sortPreferences: new HomeAssetSortPreferences(app.preferences),
      iconWarmup: CatalogIconWarmupService.instance,
      afterPaint: addAfterPaintCallback,
    },
    rateCache: app.rateCache,
  };
}

export function createHomePortfolioStore(session: HomePortfolioSession, services: HomeWalletServices): HomePortfolioStore {
  return new HomePortfolioStore(session, { ...services.portfolio, marketRates: services.rateCache });
}

export function createHomeQuoteRateStore(authService: QuoteRateSession, services: HomeWalletServices): HomeQuoteRateStore {
  return new HomeQuoteRateStore(authService, {
    rateCache: services.rateCache,
    ...(services.quoteRateService ? { service: services.quoteRateService } : {}),
  });
}

const HomeWalletScopeContext = createContext<HomeWalletServices | null>(null);

export function HomeWalletScope({ services, children }: { services: HomeWalletServices; children?: ReactNode }) {
  return <HomeWalletScopeContext.Provider value={services}>{children}</HomeWalletScopeContext.Provider>;
}

/** The nearest scope's objects, or none outside a scope. */
export function useHomeWalletServices(): HomeWalletServices | null {
  return useContext(HomeWalletScopeContext);
}
