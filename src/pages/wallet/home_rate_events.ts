import { isUsableRate } from '../../finance/quote_rate_source';

// The two realtime rate events while the home tab exists: the payload goes
// into the app-wide rate cache first, and only what the cache accepts (a
// map, not older than what it holds, with usable rates) reaches the page's
// stores and is persisted.

export interface HomeRateEventCache {
  readonly unitsPerUsd: ReadonlyMap<string, number>;
  readonly ratesUsd: ReadonlyMap<string, number>;
  readonly quoteUpdatedAtMs: number;
  readonly marketUpdatedAtMs: number;
  applyQuotePayload(payload: unknown): boolean;
  applyMarketPayload(payload: unknown): boolean;
  _persist(): Promise<void>;
}

export interface HomeRateEventTargets {
  readonly portfolio: { applyMarketRates(ratesUsd: ReadonlyMap<string, number>): void };
  readonly quoteRates: { applyUnitsPerUsd(map: ReadonlyMap<string, number> | Readonly<Record<string, number>>, options?: { updatedAtMs?: number | null }): void };
}

function persist(cache: HomeRateEventCache): void {
  void cache._persist().catch((e: unknown) => {
    console.debug(`[HomePage] rate persist failed error=${e instanceof Error ? e.name : typeof e}`);
  });
}

/** "quote_rates_changed": true when the cache took the payload. */
export function applyHomeQuoteRatesEvent(cache: HomeRateEventCache, targets: HomeRateEventTargets, payload: unknown): boolean {
  if (!cache.applyQuotePayload(payload)) return false;
  targets.quoteRates.applyUnitsPerUsd(cache.unitsPerUsd, { updatedAtMs: cache.quoteUpdatedAtMs });
  persist(cache);
  return true;
}

/**
 * "market_rates_changed": revalues the rows and, with a usable bitcoin
 * price, derives the bitcoin display rate from it. True when the cache took
 * the payload.
 */
export function applyHomeMarketRatesEvent(cache: HomeRateEventCache, targets: HomeRateEventTargets, payload: unknown): boolean {
  if (!cache.applyMarketPayload(payload)) return false;
  targets.portfolio.applyMarketRates(cache.ratesUsd);
  const btcPrice = cache.ratesUsd.get('BTC');
  if (isUsableRate(btcPrice)) {
    const units: Record<string, number> = Object.fromEntries(cache.unitsPerUsd);
    units.btc = 1 / btcPrice;
    if (cache.applyQuotePayload({ units_per_usd: units, updated_at: cache.marketUpdatedAtMs })) {
      targets.quoteRates.applyUnitsPerUsd(units, { updatedAtMs: cache.quoteUpdatedAtMs });
    }
  }
  persist(cache);
  return true;
}
