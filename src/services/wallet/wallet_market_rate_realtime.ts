import type { WalletMarketRateCache } from './wallet_market_rate_cache';

// Realtime "quote_rates_changed" and "market_rates_changed" payloads into the
// app-wide rate cache. A payload that is not taken (not a map, no usable
// rates, older than the held ones) changes nothing and writes nothing.

export async function applyRealtimeQuote(cache: Pick<WalletMarketRateCache, 'applyQuotePayload' | '_persist'>, payload: unknown): Promise<void> {
  if (cache.applyQuotePayload(payload)) await cache._persist();
}

export async function applyRealtimeMarket(cache: Pick<WalletMarketRateCache, 'applyMarketPayload' | '_persist'>, payload: unknown): Promise<void> {
  if (cache.applyMarketPayload(payload)) await cache._persist();
}
