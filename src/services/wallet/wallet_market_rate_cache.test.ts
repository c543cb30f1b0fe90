/*
 * Checks how wallet rates are read, ordered by time and kept in the session box, and how a
 * settings object selects the balance display mode. The cache tests share a database and a cache
 * that are rebuilt before each test, with the clock fixed at 777. A test that needs another clock,
 * or stands for a later process, builds a second cache of its own. Persistence is checked through
 * the box, where one cache writes the entry and another reads it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { parseRates, WalletMarketRateCache, walletMarketRateBoxKey } from './wallet_market_rate_cache';
import { WalletBalanceDisplayModeService } from './wallet_balance_display_mode_service';

describe('parseRates', () => {
  it('keeps positive finite rates under trimmed, re-cased keys', () => {
    // Numeric strings count as numbers. Zero, a negative, a word, a blank key and a nested object
    // each drop out alone without spoiling the entries beside them.
    const rates = parseRates({ ' btc ': '65000.5', eth: 3000, zero: 0, neg: '-1', word: 'much', '  ': 5, nested: { a: 1 } }, true);
    expect([...rates]).toEqual([
      ['BTC', 65000.5],
      ['ETH', 3000],
    ]);
    expect([...parseRates({ Eur: '0.92' }, false)]).toEqual([['eur', 0.92]]);
    expect(parseRates('nope', true).size).toBe(0);
  });
});

describe('WalletMarketRateCache', () => {
  let db: FakeBoxDatabase;
  let cache: WalletMarketRateCache;

  beforeEach(async () => {
    db = new FakeBoxDatabase();
    // The box must be open before anything is seeded: the cache skips its write without an error
    // while the box is closed.
    await db.openBox(localSessionBoxName);
    cache = new WalletMarketRateCache(db, { now: () => 777 });
  });

  it('ignores an older market payload and stamps one without a time with now', () => {
    expect(cache.applyMarketPayload({ updated_at: 100, rates_usd: { BTC: 1 }, source: 'feed' })).toBe(true);
    expect(cache.applyMarketPayload({ updated_at: 50, rates_usd: { BTC: 2 } })).toBe(false);
    expect(cache.ratesUsd.get('BTC')).toBe(1);
    // Without a time the payload skips the age check and is stamped 777. The new map replaces the
    // old one whole, so BTC is gone, while the source stays 'feed' because this payload names
    // none.
    expect(cache.applyMarketPayload({ ratesUsd: { ETH: '3' } })).toBe(true);
    expect([cache.marketUpdatedAtMs, [...cache.ratesUsd.keys()], cache.source]).toEqual([777, ['ETH'], 'feed']);
  });

  it('refuses a payload whose rates are all unusable and keeps the held prices', () => {
    cache.applyMarketPayload({ rates_usd: { BTC: 1 } });
    // The held BTC price would fill in for the unreadable 0, but with no readable figure at all
    // the map counts as empty, so the payload is refused and the held time stays too.
    expect(cache.applyMarketPayload({ rates_usd: { BTC: 0, ETH: 'x' } })).toBe(false);
    expect(cache.applyMarketPayload('junk')).toBe(false);
    expect([...cache.ratesUsd]).toEqual([['BTC', 1]]);
  });

  it('keeps the last price of a key whose new figure cannot be read, and never lets it zero a rate', () => {
    cache.applyMarketPayload({ rates_usd: { BTC: 60000, SOL: 180 } });
    // 1e200 is finite but too large for the exact decimal reader, so BTC keeps 60000. ETH is
    // unreadable as well and has no earlier price to fall back on, so it stays out. SOL alone
    // makes the payload count.
    expect(cache.applyMarketPayload({ rates_usd: { BTC: 1e200, SOL: 190, ETH: '1e-300' } })).toBe(true);
    expect([...cache.ratesUsd]).toEqual([
      ['BTC', 60000],
      ['SOL', 190],
    ]);
    cache.applyQuotePayload({ units_per_usd: { usdt: 1, eur: 0.9 } });
    cache.applyQuotePayload({ units_per_usd: { usdt: 1, eur: '1e200' } });
    expect(cache.unitsPerUsd.get('eur')).toBe(0.9);
  });

  // Market and quote rates keep separate times, so the same steps run against both; each row
  // supplies how to apply a value at a time and how to read it back.
  it.each([
    ['market', (c: WalletMarketRateCache, t: number, v: number) => c.applyMarketPayload({ updated_at: t, rates_usd: { BTC: v } }), (c: WalletMarketRateCache) => c.ratesUsd.get('BTC')],
    ['quote', (c: WalletMarketRateCache, t: number, v: number) => c.applyQuotePayload({ updated_at: t, units_per_usd: { eur: v } }), (c: WalletMarketRateCache) => c.unitsPerUsd.get('eur')],
  ] as const)('counts a far-future %s stamp as now, so later updates still land', (_kind, apply, read) => {
    const now = 1_700_000_000_000;
    const clocked = new WalletMarketRateCache(db, { now: () => now });
    // The first stamp lies beyond the five-minute lead and is held as `now`, so `now + 1000` is
    // newer and lands. Held as sent, it would have blocked that update.
    expect(apply(clocked, 9_000_000_000_000_000, 1)).toBe(true);
    expect(apply(clocked, now + 1000, 2)).toBe(true);
    expect(read(clocked)).toBe(2);
    // A few minutes ahead is a clock difference, not a fault: it stands.
    expect(apply(clocked, now + 4 * 60_000, 3)).toBe(true);
    // The four-minute lead was kept as sent, so a stamp only one second ahead is now older and is
    // refused.
    expect(apply(clocked, now + 1000, 4)).toBe(false);
  });

  it('reads a stored far-future stamp as the time it was read', async () => {
    db.box(localSessionBoxName).put(
      walletMarketRateBoxKey,
      JSON.stringify({ rates_usd: { BTC: 1 }, units_per_usd: { eur: 1 }, market_updated_at: 9_000_000_000_000_000, quote_updated_at: 9_000_000_000_000_000, source: '' }),
    );
    const later = new WalletMarketRateCache(db, { now: () => 5000 });
    await later.warmFromDisk();
    // 9e15 exceeds 5000 plus the 300000 ms lead, so both stamps become 5000. The update at 6000
    // then counts as newer.
    expect([later.marketUpdatedAtMs, later.quoteUpdatedAtMs]).toEqual([5000, 5000]);
    expect(later.applyMarketPayload({ updated_at: 6000, rates_usd: { BTC: 2 } })).toBe(true);
  });

  it('takes quote payloads with lower-cased ids and an equal time again', () => {
    expect(cache.applyQuotePayload({ quoteUpdatedAt: '10', unitsPerUsd: { EUR: 0.9 } })).toBe(true);
    // Only a strictly smaller time is refused, so an equal one replaces the units. The first stamp
    // was the string '10', which reads as the number 10.
    expect(cache.applyQuotePayload({ updated_at: 10, units_per_usd: { EUR: 0.91 } })).toBe(true);
    expect([...cache.unitsPerUsd]).toEqual([['eur', 0.91]]);
  });

  it('seeds from a wallet body, stores, and a later process reads it back once', async () => {
    // The quote part is refused, yet the entry is written because the market part was taken; the
    // quote side is stored as it stands, with no units and time 0.
    await cache.seedFromWalletBody({ market_rates: { updated_at: 5, rates_usd: { BTC: 60000 }, source: 'x' }, quote_rates: 'junk' });
    expect(JSON.parse(db.box(localSessionBoxName).get(walletMarketRateBoxKey) as string)).toEqual({
      rates_usd: { BTC: 60000 },
      units_per_usd: {},
      market_updated_at: 5,
      quote_updated_at: 0,
      source: 'x',
    });
    const later = new WalletMarketRateCache(db);
    await later.warmFromDisk();
    expect([[...later.ratesUsd], later.marketUpdatedAtMs, later.source]).toEqual([[['BTC', 60000]], 5, 'x']);
  });

  it('writes nothing when neither payload is taken', async () => {
    await cache.seedFromWalletBody({ market_rates: { rates_usd: {} } });
    expect(db.box(localSessionBoxName).length).toBe(0);
  });

  it('consults the box once per process, even when the first warm found it closed', async () => {
    const lateDb = new FakeBoxDatabase();
    const lateCache = new WalletMarketRateCache(lateDb);
    // The cache marks itself warmed before it reads, so this call uses up the single attempt
    // although the box is closed. The entry put afterwards is not picked up by the second call.
    await lateCache.warmFromDisk();
    const box = await lateDb.openBox(localSessionBoxName);
    await box.put(walletMarketRateBoxKey, JSON.stringify({ rates_usd: { BTC: 1 } }));
    await lateCache.warmFromDisk();
    expect(lateCache.ratesUsd.size).toBe(0);
  });

  it('leaves the state alone when the stored entry does not decode', async () => {
    cache.applyMarketPayload({ rates_usd: { BTC: 1 } });
    // The broken text fails to parse before any field is assigned, so the price held in memory
    // survives.
    await db.box(localSessionBoxName).put(walletMarketRateBoxKey, '{broken');
    await cache.warmFromDisk();
    expect([...cache.ratesUsd]).toEqual([['BTC', 1]]);
  });
});

describe('WalletBalanceDisplayModeService.seedFromJson', () => {
  // `enabled: false` outweighs the mode, but the string 'false' does not count as false. Letter
  // case is ignored, while the hyphen in 'per-chain' makes it an unknown mode, which gives
  // 'unified' like an absent one.
  it.each([
    [{ enabled: false, mode: 'unified' }, 'perChain'],
    [{ mode: 'CHAIN' }, 'perChain'],
    [{ mode: 'per_chain' }, 'perChain'],
    [{ mode: 'per-chain' }, 'unified'],
    [{ enabled: 'false', mode: 'x' }, 'unified'],
    [{}, 'unified'],
    ['junk', 'unified'],
  ])('%j gives %s', (settings, mode) => {
    const service = new WalletBalanceDisplayModeService({ now: () => 42 });
    // Stands for a load still under way. Seeding must clear it and stamp the load time from the
    // clock, here 42.
    service._inFlight = Promise.resolve('unified');
    service.seedFromJson(settings);
    expect([service.mode, service.unified, service._loadedAtMs, service._inFlight]).toEqual([mode, mode === 'unified', 42, null]);
  });
});
