import { parseDecimal } from '../../finance/decimal_amount';
import { isJsonRow, lenientInt, scalarText, trimmedText, type JsonRow } from '../../models/json_row';
import type { BoxDatabase } from '../../platform/box_database';
import { SessionBoxStore } from './per_user_cache';

// The latest US dollar price of every asset symbol and the latest units of
// every display currency per US dollar, with the time of each, in memory and
// in the session box. An older payload never replaces newer rates.

export const walletMarketRateBoxKey = 'wallet_market_rate_snapshot_v1';

const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The usable entries of a rate map: a non-empty trimmed key (upper- or
 * lower-cased) and a finite value above 0. Anything that is not an object
 * gives an empty map.
 */
export function parseRates(value: unknown, uppercaseKeys: boolean, held?: ReadonlyMap<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  if (!isJsonRow(value)) return out;
  let readable = 0;
  for (const [rawKey, rawValue] of Object.entries(value)) {
    const key = rawKey.trim();
    if (key === '') continue;
    const name = uppercaseKeys ? key.toUpperCase() : key.toLowerCase();
    const rate = readableRate(rawValue);
    if (rate !== null) {
      out.set(name, rate);
      readable++;
    } else {
      // An unreadable figure leaves the last price of that key in place, never a hole.
      const previous = held?.get(name);
      if (previous !== undefined) out.set(name, previous);
    }
  }
  // A map without one readable figure is no answer at all.
  return readable === 0 ? new Map() : out;
}

/** A finite rate above 0 that the exact decimal reader can take; none otherwise (1e200 is none). */
function readableRate(rawValue: unknown): number | null {
  const text = trimmedText(rawValue);
  if (text === null || !realNumber.test(text)) return null;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate <= 0 || parseDecimal(text) === null) return null;
  return rate;
}

/** How far ahead of the clock a stamp may be before it counts as now. */
export const maxRateStampLeadMs = 5 * 60 * 1000;

/** A stamp too far in the future would freeze the prices for good: it counts as now. */
export function boundedRateStamp(stampMs: number, nowMs: number): number {
  return stampMs > nowMs + maxRateStampLeadMs ? nowMs : stampMs;
}

function timeOf(payload: JsonRow, keys: readonly [string, string], nowMs: number): number {
  const value = payload[keys[0]] ?? payload[keys[1]];
  return boundedRateStamp(lenientInt(value) ?? 0, nowMs);
}

export class WalletMarketRateCache {
  _ratesUsd = new Map<string, number>();
  _unitsPerUsd = new Map<string, number>();
  marketUpdatedAtMs = 0;
  quoteUpdatedAtMs = 0;
  /** Where the held prices came from, as the last market payload that named one said. */
  source = '';
  /** The box entry was consulted in this process. */
  warmed = false;
  private readonly _store: SessionBoxStore;
  private readonly _now: () => number;

  constructor(boxes: BoxDatabase, options: { now?: () => number } = {}) {
    this._store = new SessionBoxStore(boxes);
    this._now = options.now ?? Date.now;
  }

  /** A read-only copy of the held prices. */
  get ratesUsd(): ReadonlyMap<string, number> {
    return new Map(this._ratesUsd);
  }

  /** A read-only copy of the held units per US dollar. */
  get unitsPerUsd(): ReadonlyMap<string, number> {
    return new Map(this._unitsPerUsd);
  }

  /** Takes the prices of a market payload unless it is older than the held ones; does not store. */
  applyMarketPayload(payload: unknown): boolean {
    if (!isJsonRow(payload)) return false;
    const now = this._now();
    const time = timeOf(payload, ['updated_at', 'marketUpdatedAt'], now);
    if (time > 0 && this.marketUpdatedAtMs > 0 && time < this.marketUpdatedAtMs) return false;
    const rates = parseRates(payload['rates_usd'] ?? payload['ratesUsd'], true, this._ratesUsd);
    if (rates.size === 0) return false;
    this._ratesUsd = rates;
    this.marketUpdatedAtMs = time < 1 ? now : time;
    const source = scalarText(payload['source']);
    if (source !== null) this.source = source;
    return true;
  }

  /** Takes the units of a quote payload unless it is older than the held ones; does not store. */
  applyQuotePayload(payload: unknown): boolean {
    if (!isJsonRow(payload)) return false;
    const now = this._now();
    const time = timeOf(payload, ['updated_at', 'quoteUpdatedAt'], now);
    if (time > 0 && this.quoteUpdatedAtMs > 0 && time < this.quoteUpdatedAtMs) return false;
    const units = parseRates(payload['units_per_usd'] ?? payload['unitsPerUsd'], false, this._unitsPerUsd);
    if (units.size === 0) return false;
    this._unitsPerUsd = units;
    this.quoteUpdatedAtMs = time < 1 ? now : time;
    return true;
  }

  /** Applies a wallet body's "market_rates" and "quote_rates" and stores when either was taken. */
  async seedFromWalletBody(body: unknown): Promise<void> {
    const map = isJsonRow(body) ? body : {};
    const market = this.applyMarketPayload(map['market_rates']);
    const quote = this.applyQuotePayload(map['quote_rates']);
    if (market || quote) await this._persist();
  }

  async _persist(): Promise<void> {
    if (!this._store.isOpen) return;
    await this._store.writeText(
      walletMarketRateBoxKey,
      JSON.stringify({
        rates_usd: Object.fromEntries(this._ratesUsd),
        units_per_usd: Object.fromEntries(this._unitsPerUsd),
        market_updated_at: this.marketUpdatedAtMs,
        quote_updated_at: this.quoteUpdatedAtMs,
        source: this.source,
      }),
    );
  }

  /** Loads the box entry once per process; the first call counts even while the box is closed. */
  async warmFromDisk(): Promise<void> {
    if (this.warmed) return;
    this.warmed = true;
    const text = this._store.readText(walletMarketRateBoxKey);
    if (!text) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonRow(decoded)) return;
    this._ratesUsd = parseRates(decoded['rates_usd'], true);
    this._unitsPerUsd = parseRates(decoded['units_per_usd'], false);
    const now = this._now();
    this.marketUpdatedAtMs = boundedRateStamp(lenientInt(decoded['market_updated_at']) ?? 0, now);
    this.quoteUpdatedAtMs = boundedRateStamp(lenientInt(decoded['quote_updated_at']) ?? 0, now);
    this.source = scalarText(decoded['source']) ?? '';
  }
}
