import { LiveQuoteRateSource } from '../finance/quote_rate_source';
import { ChangeNotifier } from '../platform/listenable';
import { WalletQuoteRateService, type QuoteRateSession } from '../services/wallet/wallet_quote_rate_service';

// How many units of each display currency one US dollar buys, for the home
// screen. It starts from the app-wide rate cache (or the built-in table),
// fetches only when that cache is empty or stale, and takes the maps the
// home page receives in real time.

/** Older than this, the cached quote rates are fetched again. */
export const homeQuoteRatesStaleAfterMs = 10 * 60 * 1000;

/** What the store reads of the app-wide rate cache. */
export interface HomeQuoteRateCache {
  readonly unitsPerUsd: ReadonlyMap<string, number>;
  /** Epoch ms of the held quote rates; 0 when never set. */
  readonly quoteUpdatedAtMs: number;
}

/** One fetched rate map, with the server's time of it when the answer carried one. */
export interface FetchedQuoteRates {
  readonly unitsPerUsd: Readonly<Record<string, number>>;
  readonly updatedAtMs?: number | null;
}

export interface HomeQuoteRateFetcher {
  fetch(): Promise<FetchedQuoteRates | null>;
}

export interface HomeQuoteRateStoreDeps {
  readonly rateCache: HomeQuoteRateCache;
  /** Defaults to the wallet quote-rate request over the given session. */
  readonly service?: HomeQuoteRateFetcher;
  readonly now?: () => number;
}

function usableTime(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export class HomeQuoteRateStore extends ChangeNotifier {
  private _source: LiveQuoteRateSource;
  private _refreshing = false;
  /** Server time of the map in use; none for the built-in table or a map without one. */
  private _sourceUpdatedAtMs: number | null;
  /** Counts applied maps, so a fetch can tell that a realtime map arrived while it ran. */
  private _appliedCount = 0;
  private _disposed = false;
  private readonly _service: HomeQuoteRateFetcher;
  private readonly _cache: HomeQuoteRateCache;
  private readonly _now: () => number;

  constructor(authService: QuoteRateSession, deps: HomeQuoteRateStoreDeps) {
    super();
    this._cache = deps.rateCache;
    this._service = deps.service ?? new WalletQuoteRateService(authService);
    this._now = deps.now ?? Date.now;
    const initial = Object.fromEntries(this._cache.unitsPerUsd);
    if (Object.keys(initial).length === 0) {
      this._source = LiveQuoteRateSource.fallback();
      this._sourceUpdatedAtMs = null;
    } else {
      this._source = LiveQuoteRateSource.fromSnapshot(initial);
      this._sourceUpdatedAtMs = usableTime(this._cache.quoteUpdatedAtMs);
    }
  }

  /** The rates in use; a new object after every change. */
  get source(): LiveQuoteRateSource {
    return this._source;
  }

  get isRefreshing(): boolean {
    return this._refreshing;
  }

  /** Starts a fetch when the rate cache is empty or older than ten minutes. */
  hydrateIfStale(): void {
    const updatedAt = this._cache.quoteUpdatedAtMs;
    const age = this._now() - (Number.isFinite(updatedAt) ? updatedAt : 0);
    if (this._cache.unitsPerUsd.size === 0 || age > homeQuoteRatesStaleAfterMs) void this.refresh();
  }

  /** Fetches the rates; a call while one runs returns at once. Never fails. */
  async refresh(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    const appliedBefore = this._appliedCount;
    try {
      const fetched = await this._service.fetch();
      if (fetched === null || this.isDisposed) return;
      // A map that arrived in real time while the request ran is at least as
      // new as this answer; an answer stamped older than the map in use is stale.
      if (this._appliedCount !== appliedBefore) return;
      const fetchedAt = usableTime(fetched.updatedAtMs);
      if (fetchedAt !== null && this._sourceUpdatedAtMs !== null && fetchedAt < this._sourceUpdatedAtMs) return;
      this.applyUnitsPerUsd(fetched.unitsPerUsd, { updatedAtMs: fetchedAt });
    } catch (e) {
      console.debug(`[HomeQuoteRateStore] refresh failed error=${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this._refreshing = false;
    }
  }

  /**
   * Replaces the rates and notifies; an empty map does nothing. The home
   * page passes the rate cache's quote time with a realtime map.
   */
  applyUnitsPerUsd(
    map: Readonly<Record<string, number>> | ReadonlyMap<string, number>,
    options: { updatedAtMs?: number | null } = {},
  ): void {
    if (this.isDisposed) return;
    const rates = map instanceof Map ? Object.fromEntries(map) : { ...(map as Readonly<Record<string, number>>) };
    if (Object.keys(rates).length === 0) return;
    this._source = LiveQuoteRateSource.fromSnapshot(rates);
    this._sourceUpdatedAtMs = usableTime(options.updatedAtMs);
    this._appliedCount++;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}
