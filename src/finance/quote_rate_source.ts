// Units of a display currency that one US dollar buys. Rates are conversion
// factors, not amounts; amounts converted with them are handled as exact
// decimals by the callers.

import type { QuoteCurrency } from '../models/quote_currency';
import { parseDecimal } from './decimal_amount';

/** The part of a display currency a rate lookup needs. */
export type RateCurrency = Pick<QuoteCurrency, 'id'>;

export interface QuoteRateSource {
  unitsPerUsd(currency: RateCurrency): number;
}

/** Built-in bitcoin price, in US dollars, behind the fallback bitcoin rate. */
export const builtInBtcPriceUsd = 95_000;

const builtInRates: Readonly<Record<string, number>> = Object.freeze({
  usd: 1,
  usdt: 1,
  aud: 1.54,
  cad: 1.36,
  chf: 0.88,
  cny: 7.25,
  eur: 0.92,
  gbp: 0.79,
  hkd: 7.82,
  jpy: 150,
  sgd: 1.35,
  btc: 1 / builtInBtcPriceUsd,
});

/** A rate that may value a balance: finite and above 0. */
export function isUsableRate(rate: unknown): rate is number {
  // Beyond the exact reader's bounds a rate would turn every amount into 0.00.
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 && parseDecimal(rate) !== null;
}

/** The built-in fallback rates; 1 for an id it does not know. */
export const StaticQuoteRateSource = Object.freeze({
  unitsPerUsd(currency: RateCurrency): number {
    return Object.hasOwn(builtInRates, currency.id) ? builtInRates[currency.id] : 1;
  },

  /** A new map of the twelve ids to their built-in rates. */
  snapshot(): Record<string, number> {
    return { ...builtInRates };
  },
}) satisfies QuoteRateSource & { snapshot(): Record<string, number> };

/** Live rates by lower-case currency id, falling back per currency to the built-in table. */
export class LiveQuoteRateSource implements QuoteRateSource {
  private readonly _rates: ReadonlyMap<string, number>;

  private constructor(rates: Readonly<Record<string, number>>) {
    this._rates = new Map(Object.entries(rates));
  }

  /** Over a copy of the map. */
  static fromSnapshot(rates: Readonly<Record<string, number>>): LiveQuoteRateSource {
    return new LiveQuoteRateSource(rates);
  }

  static fallback(): LiveQuoteRateSource {
    return new LiveQuoteRateSource(StaticQuoteRateSource.snapshot());
  }

  /**
   * The live rate when it is usable. A live rate of 0 or below (or not a
   * number) would show balances as nothing or negative, so the built-in rate
   * stands in for it.
   */
  unitsPerUsd(currency: RateCurrency): number {
    const live = this._rates.get(currency.id);
    return isUsableRate(live) ? live : StaticQuoteRateSource.unitsPerUsd(currency);
  }
}

/** One fetched rate map: lower-case id to units per US dollar. */
export class WalletQuoteRateSnapshot {
  readonly unitsPerUsd: Readonly<Record<string, number>>;

  constructor(unitsPerUsd: Readonly<Record<string, number>>) {
    this.unitsPerUsd = Object.freeze({ ...unitsPerUsd });
    Object.freeze(this);
  }
}
