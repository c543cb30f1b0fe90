/*
 * Checks both rate event handlers against a real WalletMarketRateCache, with its save and the
 * page's two stores replaced by spies. Each case seeds the cache if it needs earlier rates, sends
 * one payload, and then looks at what reached the stores and whether a save was asked for. Clock
 * and payload times all derive from t0, so "older" and "newer" are exact to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBoxDatabase } from '../../platform/box_database';
import { WalletMarketRateCache } from '../../services/wallet/wallet_market_rate_cache';
import { applyHomeMarketRatesEvent, applyHomeQuoteRatesEvent } from './home_rate_events';

const t0 = 1_800_000_000_000;

function setup() {
  const cache = new WalletMarketRateCache(new FakeBoxDatabase(), { now: () => t0 });
  // Has to resolve to a promise, because the handler chains a catch onto the result.
  const persist = vi.spyOn(cache, '_persist').mockResolvedValue();
  const targets = {
    portfolio: { applyMarketRates: vi.fn() },
    quoteRates: { applyUnitsPerUsd: vi.fn() },
  };
  return { cache, persist, targets };
}

describe('applyHomeQuoteRatesEvent', () => {
  it('hands an accepted map to the quote store with the cache time and persists', () => {
    const { cache, persist, targets } = setup();
    expect(applyHomeQuoteRatesEvent(cache, targets, { units_per_usd: { EUR: '0.9' }, updated_at: t0 })).toBe(true);
    // The key 'EUR' and the text '0.9' arrive as 'eur' and the number 0.9: the cache normalises
    // before the store sees anything.
    expect(targets.quoteRates.applyUnitsPerUsd).toHaveBeenCalledWith(new Map([['eur', 0.9]]), { updatedAtMs: t0 });
    expect(persist).toHaveBeenCalledOnce();
  });

  it.each([
    ['not a map', 'eur=0.9'],
    ['older than the held rates', { units_per_usd: { eur: 0.8 }, updated_at: t0 - 1 }],
    ['without usable rates', { units_per_usd: { eur: 0, gbp: -1 }, updated_at: t0 + 1 }],
  ])('changes and persists nothing for a payload %s', (_name, payload) => {
    const { cache, persist, targets } = setup();
    // Seeds the cache directly, so the store spies stay untouched. The second payload is then 1 ms
    // too old; the third is newer but has no rate above zero.
    cache.applyQuotePayload({ units_per_usd: { eur: 0.9 }, updated_at: t0 });
    expect(applyHomeQuoteRatesEvent(cache, targets, payload)).toBe(false);
    expect(targets.quoteRates.applyUnitsPerUsd).not.toHaveBeenCalled();
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('applyHomeMarketRatesEvent', () => {
  it('revalues the rows and derives the bitcoin rate from a usable price', () => {
    const { cache, persist, targets } = setup();
    // Held quotes are 5 ms older than the market event, so the bitcoin rate derived at t0 is
    // accepted.
    cache.applyQuotePayload({ units_per_usd: { eur: 0.9 }, updated_at: t0 - 5 });
    expect(applyHomeMarketRatesEvent(cache, targets, { rates_usd: { btc: 100_000, eth: 4000 }, updated_at: t0 })).toBe(true);
    expect(targets.portfolio.applyMarketRates).toHaveBeenCalledWith(new Map([['BTC', 100_000], ['ETH', 4000]]));
    // 1 / 100000 = 0.00001, sent together with the held euro rate. Ether gets no display rate of
    // its own.
    expect(targets.quoteRates.applyUnitsPerUsd).toHaveBeenCalledWith({ eur: 0.9, btc: 0.00001 }, { updatedAtMs: t0 });
    expect(cache.unitsPerUsd.get('btc')).toBe(0.00001);
    // One save, although the handler applies two payloads to the cache.
    expect(persist).toHaveBeenCalledOnce();
  });

  it.each([
    ['zero', 0],
    ['negative', -3],
    ['infinite', 'Infinity'],
    ['missing', undefined],
  ])('with a %s bitcoin price updates the rows, not the bitcoin rate, and still persists', (_name, btc) => {
    const { cache, persist, targets } = setup();
    const rates: Record<string, unknown> = { eth: 4000 };
    // The "missing" case leaves the key out altogether. The ether price keeps the payload
    // acceptable in all four cases.
    if (btc !== undefined) rates.btc = btc;
    expect(applyHomeMarketRatesEvent(cache, targets, { rates_usd: rates, updated_at: t0 })).toBe(true);
    expect(targets.portfolio.applyMarketRates).toHaveBeenCalledOnce();
    expect(targets.quoteRates.applyUnitsPerUsd).not.toHaveBeenCalled();
    expect(persist).toHaveBeenCalledOnce();
  });

  it('keeps newer quote rates when the market time is older than them', () => {
    const { cache, targets } = setup();
    // These quotes are 10 ms ahead of the market event, so the derived map, stamped t0, is refused
    // and no bitcoin rate enters the cache.
    cache.applyQuotePayload({ units_per_usd: { eur: 0.9 }, updated_at: t0 + 10 });
    applyHomeMarketRatesEvent(cache, targets, { rates_usd: { btc: 50_000 }, updated_at: t0 });
    expect(targets.portfolio.applyMarketRates).toHaveBeenCalledOnce();
    expect(targets.quoteRates.applyUnitsPerUsd).not.toHaveBeenCalled();
    expect(cache.unitsPerUsd.has('btc')).toBe(false);
  });

  it('does nothing for a rejected market payload', () => {
    const { cache, persist, targets } = setup();
    // An empty map has no usable rate, so the handler stops before it touches the rows or saves.
    expect(applyHomeMarketRatesEvent(cache, targets, { rates_usd: {} })).toBe(false);
    expect(targets.portfolio.applyMarketRates).not.toHaveBeenCalled();
    expect(persist).not.toHaveBeenCalled();
  });
});
