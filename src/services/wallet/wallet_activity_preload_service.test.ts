/*
 * Checks the activity cache, the preload service that fills it and the unified service that merges
 * it with other sources. Rows flow from a stub fetcher through the preload service into a cache
 * over a fake box database, and the last test reads them back merged with a server feed and fiat
 * transactions. Fake timers drive the clock, so freshness limits, worker overlap and time-outs are
 * tested to the millisecond without real waiting. Each test builds its own cache, but the map of
 * running refreshes is static and shared by all preload services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import type { JsonRow } from '../../models/json_row';
import { WalletAsset } from '../../models/wallet_asset';
import { FakeBoxDatabase } from '../../platform/box_database';
import { UnifiedActivityService, type FiatProviderTransaction } from './unified_activity_service';
import { WalletActivityCache } from './wallet_activity_cache';
import { ActivityFetchTimeout, WalletActivityPreloadService } from './wallet_activity_preload_service';

/**
 * Preloading reads only the symbol and the chain slug of an asset; the other values are fillers
 * the constructor asks for.
 */
function asset(symbol: string, chainSlug: string | null) {
  return new WalletAsset({
    name: symbol,
    symbol,
    balanceAmount: '1',
    lockedAmount: '0',
    valueUsd: '1',
    lockedValueUsd: '0',
    valueUsdDisplay: null,
    isStablecoin: false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug,
    accentColor: 0,
  });
}

describe('WalletActivityCache freshness and the user snapshot', () => {
  // Vitest's fake timers replace Date as well as setTimeout, so setSystemTime decides the age the
  // cache sees.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('an entry exactly 60,000 ms old is still fresh, one ms later it is not', async () => {
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(localSessionBoxName);
    vi.setSystemTime(1_000);
    const cache = new WalletActivityCache(boxes);
    // Symbol, chain and user are given in the "wrong" case on purpose: the key expected below has
    // the user and chain in lower case and the symbol in upper case.
    await cache.save('usdt', 'TRON', [{ id: 1 }], 'Ann');
    expect(boxes.box(localSessionBoxName).get('wallet_asset_activity_v3_ann:USDT:tron')).toBe('[{"id":1}]');
    vi.setSystemTime(61_000);
    // Saved at 1,000 and read at 61,000, the entry is exactly 60,000 ms old, the last fresh
    // moment. The padded user name must still find it.
    expect(cache.isFresh('USDT', 'tron', ' ann ')).toBe(true);
    vi.setSystemTime(61_001);
    expect(cache.isFresh('USDT', 'tron', 'ann')).toBe(false);
    // The user mark has its own age: set at 61,001, it is exactly 60,000 ms old at 121,001 and
    // still fresh, although the entry has already expired.
    cache.markUserSnapshotFresh('ANN');
    vi.setSystemTime(121_001);
    expect(cache.isUserSnapshotFresh('ann')).toBe(true);
  });

  it('peek hands out copies; the user snapshot tags rows with their entry asset and chain', async () => {
    const cache = new WalletActivityCache(new FakeBoxDatabase());
    // The second row brings its own asset and chain, which the snapshot must keep while it fills
    // in the missing symbol and ledger_chain.
    await cache.save('USDT', 'tron', [{ id: 1 }, { id: 2, asset: 'KEEP', chain: 'KEEP' }], 'ann');
    await cache.save('BTC', null, [{ id: 3 }], 'ann');
    // Another user's row, which must not turn up in the snapshot for ann.
    await cache.save('ETH', 'eth', [{ id: 4 }], 'bob');
    // Changes the row that peek returned; the snapshot below still shows id 1, so the cached row
    // was not touched.
    cache.peek('USDT', 'tron', 'ann')![0]['id'] = 99;
    expect(cache.snapshotForUser('ann')).toEqual([
      { id: 1, asset: 'USDT', symbol: 'USDT', chain: 'tron', ledger_chain: 'tron' },
      { id: 2, asset: 'KEEP', chain: 'KEEP', symbol: 'USDT', ledger_chain: 'tron' },
      { id: 3, asset: 'BTC', symbol: 'BTC' },
    ]);
    expect(cache.peek('USDT', 'tron', '')).toBeNull();
  });
});

describe('WalletActivityPreloadService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('prefetches nine assets with four workers; one failure leaves the user not fresh', async () => {
    const cache = new WalletActivityCache(new FakeBoxDatabase());
    let running = 0;
    let peak = 0;
    const asked: Array<[string, string | null, number]> = [];
    const service = new WalletActivityPreloadService(async (symbol, chain, limit) => {
      asked.push([symbol, chain, limit]);
      running += 1;
      peak = Math.max(peak, running);
      // The 10 ms wait makes the requests overlap, so peak can show how many workers run at once.
      // Nine assets on four workers take three rounds (4, 4, 1), about 30 ms.
      await new Promise((r) => setTimeout(r, 10));
      running -= 1;
      if (symbol === 'A5') throw new Error('down');
      return [{ id: symbol }];
    }, cache);
    // Only A0 has a chain: its slug trc20 reaches the fetcher as TRON, and the rows are later
    // found under tron.
    const assets = Array.from({ length: 9 }, (_, i) => asset(`A${i}`, i === 0 ? 'trc20' : null));
    const done = service.preloadAssets(assets, 'ann');
    // Time must move before done is awaited, because the pending fetches wait on fake timers and
    // would otherwise never finish.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect([asked.length, peak, asked[0]]).toEqual([9, 4, ['A0', 'TRON', 50]]);
    // The failure of A5 withholds the user's fresh mark, yet the rows of the assets that succeeded
    // stay cached.
    expect(cache.isUserSnapshotFresh('ann')).toBe(false);
    expect(cache.peek('A0', 'tron', 'ann')).toEqual([{ id: 'A0' }]);
  });

  it('ensureFreshAsset shares one request per key, skips fresh entries and times out after 12 s', async () => {
    const cache = new WalletActivityCache(new FakeBoxDatabase());
    let calls = 0;
    let hang = false;
    const service = new WalletActivityPreloadService(async () => {
      calls += 1;
      if (hang) return new Promise<JsonRow[]>(() => {});
      return [{ id: calls }];
    }, cache);
    // The first call registers its request before its first await, so the second, whose chain
    // differs only in case, finds the same key and joins it.
    const [a, b] = await Promise.all([service.ensureFreshAsset('USDT', 'tron', 'ann'), service.ensureFreshAsset('USDT', 'TRON', 'ann')]);
    expect([a, b, calls]).toEqual([true, true, 1]);
    expect(await service.ensureFreshAsset('USDT', 'tron', 'ann')).toBe(false);

    hang = true;
    const late = service.ensureFreshAsset('BTC', null, 'ann');
    // The expectation is attached before time advances, so the rejection at 12,000 ms already has
    // a handler and is not reported as unhandled.
    const failure = expect(late).rejects.toBeInstanceOf(ActivityFetchTimeout);
    await vi.advanceTimersByTimeAsync(12_000);
    await failure;
    // A timed-out request must leave the shared map too, or later calls for that key would join
    // the dead one.
    expect(WalletActivityPreloadService._inflight.size).toBe(0);
  });
});

describe('UnifiedActivityService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('merges the server feed, the cached per-asset rows and the fiat transactions, fresh for 60 s', async () => {
    vi.setSystemTime(0);
    const cache = new WalletActivityCache(new FakeBoxDatabase());
    await cache.save('USDT', 'tron', [{ kind: 'deposit', reference_id: 'd1', status: 'credited', amount: '5', created_at: 2000 }], 'ann');
    const fiat: FiatProviderTransaction = {
      id: 7,
      provider: 'bank',
      providerTransactionId: 'p7',
      type: 'Payout',
      currency: 'eur',
      amount: '-20',
      feeAmount: '+1',
      status: 'completed',
      description: '',
      reference: 'R7',
      occurredAt: 1_735_000_000_000,
      updatedAt: 0,
    };
    const service = new UnifiedActivityService({
      // The same deposit as the cached row, but with an older status and a tx_hash. The merged row
      // must take credited from the cache and the hash from here.
      fetchUnified: async () => ({ rows: [{ kind: 'deposit', reference_id: 'd1', status: 'pending', amount: '5', tx_hash: 'h', created_at: 1000 }], nextCursor: null }),
      activityCache: cache,
      fiat: { transactions: [fiat] },
    });
    const list = await service.refreshForUser('Ann');
    expect(list.map((r) => [r.key, r.status, r.raw['tx_hash'] ?? null])).toEqual([
      ['fiat:7', 'completed', null],
      ['deposit:d1', 'credited', 'h'],
    ]);
    // The sign of -20 becomes the direction debit and leaves the amount as 20; the fee loses its
    // plus sign, and currency and type change case.
    expect(list[0].raw).toMatchObject({ direction: 'debit', amount: '20', fee: '1', asset: 'EUR', type: 'payout' });
    vi.setSystemTime(60_000);
    expect(service.isFreshForUser('ann')).toBe(true);
    vi.setSystemTime(60_001);
    expect(service.isFreshForUser('ann')).toBe(false);
    // Two rows are still expected after the clear: d1 is also in the activity cache and fiat:7 in
    // the fiat list, so neither depends on the server feed.
    service.clearForUser('ann');
    expect(service.cachedForUser('ann')).toHaveLength(2);
  });
});
