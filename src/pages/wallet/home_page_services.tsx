import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { JsonRow } from '../../models/json_row';
import type { QuoteCurrency } from '../../models/quote_currency';
import type { ChangeNotifier } from '../../platform/listenable';
import type { PreferencesStore } from '../../platform/preferences';
import type { WalletActivityCache } from '../../services/wallet/wallet_activity_cache';
import { WalletActivityPreloadService, type AssetActivityFetcher } from '../../services/wallet/wallet_activity_preload_service';
import { placeholderHomePageDestinations, type HomePageDestinations } from './home_page_destinations';

// The app-wide objects the home page reads besides its two stores: the
// stored display currency, the preferences, the per-asset activity cache
// and the screens it opens. The composition root (or a test page) publishes
// them once.

export interface HomeDisplayCurrencySource {
  load(username: string): Promise<QuoteCurrency | null>;
  /** Notifies after every save. */
  readonly revision: ChangeNotifier;
}

/** The activity the asset page opens with. */
export interface HomeAssetActivityAccess {
  isFresh(symbol: string, chain: string | null, username: string): boolean;
  peek(symbol: string, chain: string | null, username: string): readonly JsonRow[] | null;
  /** Refetches when the cached rows are older than 60 s; fails with the request's error. */
  ensureFreshAsset(symbol: string, chain: string | null, username: string): Promise<boolean>;
}

export interface HomePageServices {
  readonly displayCurrency: HomeDisplayCurrencySource;
  readonly preferences: Pick<PreferencesStore, 'getBool'>;
  readonly activity: HomeAssetActivityAccess;
  /** Placeholders for every screen not given. */
  readonly destinations?: HomePageDestinations;
  /** Epoch ms (tests). */
  readonly now?: () => number;
}

/** The activity access over the app's cache, fetching through `fetcher` (the wallet's asset-activity request). */
export function homeAssetActivityAccess(cache: WalletActivityCache, fetcher: AssetActivityFetcher): HomeAssetActivityAccess {
  const preload = new WalletActivityPreloadService(fetcher, cache);
  return {
    isFresh: (symbol, chain, username) => cache.isFresh(symbol, chain, username),
    peek: (symbol, chain, username) => cache.peek(symbol, chain, username),
    ensureFreshAsset: (symbol, chain, username) => preload.ensureFreshAsset(symbol, chain, username),
  };
}

const HomePageServicesContext = createContext<HomePageServices | null>(null);

export function HomePageScope({ services, children }: { services: HomePageServices; children?: ReactNode }) {
  return <HomePageServicesContext.Provider value={services}>{children}</HomePageServicesContext.Provider>;
}

export interface ResolvedHomePageServices extends Required<Omit<HomePageServices, 'destinations'>> {
  readonly destinations: HomePageDestinations;
}

/** The nearest scope's objects; the home page cannot run without them. */
export function useHomePageServices(): ResolvedHomePageServices {
  const services = useContext(HomePageServicesContext);
  if (services === null) throw new Error('HomePage needs a HomePageScope above it.');
  return useMemo(
    () => ({
      displayCurrency: services.displayCurrency,
      preferences: services.preferences,
      activity: services.activity,
      destinations: services.destinations ?? placeholderHomePageDestinations,
      now: services.now ?? Date.now,
    }),
    [services],
  );
}
