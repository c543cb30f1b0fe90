import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { WalletQuoteRateSnapshot } from '../../finance/quote_rate_source';
import { isWalletJsonMap, walletText } from '../../models/wallet_json';

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** What the rate request needs of the session (`AuthService`). */
export interface QuoteRateSession {
  getWalletJson(path: string, logLabel: string): Promise<JsonMap>;
}

/** Usable entries of a "units_per_usd" map: non-empty lower-case keys, rates above 0. */
export function parseUnitsPerUsd(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isWalletJsonMap(value)) return out;
  for (const [rawKey, rawRate] of Object.entries(value)) {
    const key = rawKey.trim().toLowerCase();
    const text = (walletText(rawRate) ?? '').trim();
    if (!key || !decimalNumber.test(text)) continue;
    const rate = Number(text);
    if (Number.isFinite(rate) && rate > 0) out[key] = rate;
  }
  return out;
}

export class WalletQuoteRateService {
  constructor(private readonly _session: QuoteRateSession) {}

  /** The live rates, or none when the answer has no usable rate or the request failed. */
  async fetch(): Promise<WalletQuoteRateSnapshot | null> {
    let body: JsonMap;
    try {
      body = await this._session.getWalletJson('/api/wallet/quote-rates', 'wallet-quote-rates');
    } catch (e) {
      if (e instanceof LusketApiException) return null;
      throw e;
    }
    const rates = parseUnitsPerUsd(body.units_per_usd);
    return Object.keys(rates).length > 0 ? new WalletQuoteRateSnapshot(rates) : null;
  }
}
