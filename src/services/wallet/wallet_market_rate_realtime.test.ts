/*
 * Both appliers share one rule: the cache is persisted once when it reports a payload as taken,
 * and not at all otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyRealtimeMarket, applyRealtimeQuote } from './wallet_market_rate_realtime';

/**
 * The flag fixes the answer whatever the payload holds, so the cases test only how that answer
 * decides the write.
 */
function cache(taken: boolean) {
  return {
    applyQuotePayload: vi.fn(() => taken),
    applyMarketPayload: vi.fn(() => taken),
    _persist: vi.fn(async () => undefined),
  };
}

describe('realtime rate payloads', () => {
  it.each([
    ['quote', applyRealtimeQuote, 'applyQuotePayload'],
    ['market', applyRealtimeMarket, 'applyMarketPayload'],
  ] as const)('%s: stores only a payload that was taken', async (_, apply, method) => {
    const taking = cache(true);
    await apply(taking, { units_per_usd: { eur: 0.9 } });
    expect(taking[method]).toHaveBeenCalledWith({ units_per_usd: { eur: 0.9 } });
    expect(taking._persist).toHaveBeenCalledTimes(1);
    const refusing = cache(false);
    await apply(refusing, 'not a map');
    expect(refusing._persist).not.toHaveBeenCalled();
  });
});
