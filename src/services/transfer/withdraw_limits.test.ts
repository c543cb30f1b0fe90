/*
 * Checks the storage of withdrawal limits and the prefetcher that fills it. The cache tests look
 * straight into the fake session box to fix the key layout, the stored shape and what a wipe
 * removes. The prefetcher tests replace the loads with promises they settle by hand, so they can
 * look at the state between a request and its answer. They also fix that an answer is stored only
 * while the user it was requested for is still signed in.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { ChainNetwork } from '../../models/chain_network';
import { WalletWithdrawLimits } from '../../models/wallet_withdraw_limits';
import { FakeBoxDatabase } from '../../platform/box_database';
import { SessionBoxStore } from '../wallet/per_user_cache';
import { WithdrawLimitsCache, withdrawLimitsKey } from './withdraw_limits_cache';
import { WithdrawLimitsPrefetcher } from './withdraw_limits_prefetcher';

async function openCache() {
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(localSessionBoxName);
  const box = boxes.box<unknown>(localSessionBoxName);
  return { boxes, box, cache: new WithdrawLimitsCache(new SessionBoxStore(boxes)) };
}

/**
 * The extra fields are spread last, so a test can add to the defaults or override them.
 */
function limits(asset: string, network: string, extra: Record<string, unknown> = {}) {
  return WalletWithdrawLimits.fromJson({ ok: true, asset, network, kycTier: 2, minAmount: '1', minWithdrawUsd: '5', ...extra });
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the "!" declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const net = (id: string, serverNetwork: string) => new ChainNetwork({ id, serverNetwork, serverChain: '' });

describe('WithdrawLimitsCache', () => {
  it('stores under the encoded lower-case user and the answer\'s upper-cased asset and network, in the answer\'s shape', async () => {
    const { box, cache } = await openCache();
    await cache.store(limits('usdt', 'trc20', { maxAmount: '100', dailyUsedUsd: '3' }), ' A@B.c ');
    const key = 'withdraw_limits_v2_a%40b.c_USDT_TRC20';
    expect(withdrawLimitsKey('A@B.c', 'usdt', 'trc20')).toBe(key);
    const stored = JSON.parse(String(box.get(key)));
    // The list also fixes the field order. dailyRemainingUsd is missing because a null limit is
    // left out, while unlimited and executionOptions are written even though the answer did not
    // carry them.
    expect(Object.keys(stored)).toEqual(['ok', 'asset', 'network', 'kycTier', 'minAmount', 'minWithdrawUsd', 'maxAmount', 'unlimited', 'dailyUsedUsd', 'executionOptions']);
    const back = WalletWithdrawLimits.fromJson(stored);
    // Only the key is upper-cased; the stored asset keeps the answer's own spelling, "usdt".
    expect([back.asset, back.maxAmount, back.dailyRemainingUsd, back.kycTier]).toEqual(['usdt', '100', null, 2]);
  });

  it('keeps the entry in memory when the box is closed, and stores nothing for a blank user', async () => {
    // The box is never opened, so the store skips the write and the memory copy is all there is.
    const cache = new WithdrawLimitsCache(new SessionBoxStore(new FakeBoxDatabase()));
    await cache.store(limits('USDT', 'TRC20'), 'bob');
    await cache.store(limits('USDT', 'TRC20'), '  ');
    expect(cache.peek('bob', 'USDT', 'TRC20')?.minAmount).toBe('1');
    expect(cache.peek('', 'USDT', 'TRC20')).toBeNull();
  });

  it('clears the user\'s keys and every older-layout key, never another user\'s', async () => {
    const { box, cache } = await openCache();
    await cache.store(limits('USDT', 'TRC20'), 'a@b.c');
    await cache.store(limits('ETH', 'ERC20'), 'other');
    // Neither this key nor the next has the v2 prefix, so both count as the older layout and go
    // whichever user is wiped. The deposit key has another prefix and must stay.
    await box.put('withdraw_limits_a@b.c_USDT', '{}');
    await box.put('withdraw_limits_json', '{}');
    await box.put('deposit_address_map_v2_a%40b.c', '{}');
    await cache.clearForUser('A@B.C');
    expect(box.keys.sort()).toEqual(['deposit_address_map_v2_a%40b.c', 'withdraw_limits_v2_other_ETH_ERC20']);
    expect(cache.peek('a@b.c', 'USDT', 'TRC20')).toBeNull();
    expect(cache.peek('other', 'ETH', 'ERC20')).not.toBeNull();
  });
});

describe('WithdrawLimitsPrefetcher', () => {
  // The user is passed as an object and read through a function, so a test can change the name
  // while a request is pending.
  function rig(user: { name: string | null }) {
    const networkLoads: Array<ReturnType<typeof deferred<readonly ChainNetwork[]>>> = [];
    const limitCalls: Array<{ asset: string; network: string; answer: ReturnType<typeof deferred<WalletWithdrawLimits>> }> = [];
    const stored: Array<[string, string]> = [];
    const prefetcher = new WithdrawLimitsPrefetcher({
      currentUsername: () => user.name,
      loadWithdrawNetworks: () => {
        const d = deferred<readonly ChainNetwork[]>();
        networkLoads.push(d);
        return d.promise;
      },
      fetchLimits: (asset, network) => {
        const answer = deferred<WalletWithdrawLimits>();
        limitCalls.push({ asset, network, answer });
        return answer.promise;
      },
      cache: { store: async (l, u) => void stored.push([u, `${l.asset}/${l.network}`]) },
    });
    return { prefetcher, networkLoads, limitCalls, stored };
  }

  it('sends nothing without a user or a symbol', async () => {
    const r = rig({ name: null });
    await r.prefetcher.prefetchForAsset({ symbol: 'USDT' });
    const r2 = rig({ name: 'bob' });
    await r2.prefetcher.prefetchForAsset({ symbol: ' ' });
    expect([r.networkLoads.length, r2.networkLoads.length, r.prefetcher.inFlight.size, r2.prefetcher.inFlight.size]).toEqual([0, 0, 0, 0]);
  });

  it('loads the networks once per asset at a time and starts every network\'s limits together without waiting for them', async () => {
    const r = rig({ name: 'Bob' });
    const first = r.prefetcher.prefetchForAsset({ symbol: 'usdt' });
    // Not awaited: it joins while the first load is still pending, and the different case of the
    // symbol must not start a second load.
    void r.prefetcher.prefetchForAsset({ symbol: 'USDT' });
    expect(r.networkLoads.length).toBe(1);
    // The third network has no server name, and its limits are then requested as BEP20, its id in
    // upper case.
    r.networkLoads[0]!.resolve([net('trc20', 'TRC20'), net('erc20', 'ERC20'), net('bep20', '')]);
    // Resolves although no limits answer has arrived, which shows that the run starts those
    // requests without waiting for them.
    await first;
    expect(r.limitCalls.map((c) => `${c.asset}/${c.network}`)).toEqual(['USDT/TRC20', 'USDT/ERC20', 'USDT/BEP20']);
    expect([...r.prefetcher.inFlight].sort()).toEqual(['network:bob:USDT:BEP20', 'network:bob:USDT:ERC20', 'network:bob:USDT:TRC20']);
    r.limitCalls[0]!.answer.resolve(limits('usdt', 'trc20'));
    r.limitCalls[1]!.answer.reject(new Error('WITHDRAW_LIMITS_FAILED'));
    // A zero timeout runs after the pending promise callbacks, so the stored answer and the failed
    // one have both been dealt with before the checks. Only BEP20, still unanswered, stays in
    // flight.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.stored).toEqual([['bob', 'usdt/trc20']]);
    expect([...r.prefetcher.inFlight]).toEqual(['network:bob:USDT:BEP20']);
  });

  it('drops an answer that lands after the signed-in user changed', async () => {
    const user = { name: 'bob' as string | null };
    const r = rig(user);
    const run = r.prefetcher.prefetchNetwork('USDT', 'TRC20');
    // The change comes after the request has started and before its answer, so the answer belongs
    // to bob while alice is signed in. It must be stored for neither, yet its in-flight mark must
    // still be removed.
    user.name = 'alice';
    r.limitCalls[0]!.answer.resolve(limits('USDT', 'TRC20'));
    await run;
    expect(r.stored).toEqual([]);
    expect(r.prefetcher.inFlight.size).toBe(0);
  });
});
