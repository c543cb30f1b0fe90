/*
 * Checks the cashback records, service and cache together, with a fake box database, a clock moved
 * by hand and mocked API calls. The service tests start from `setup`, whose fixed time and random
 * bytes make the withdrawal key predictable. They cover when a request is sent or shared, what
 * reaches the cache, and what happens when the user or token changes midway. The cache test writes
 * raw entries to the box first and then warms a new cache from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { CardCashbackCache } from './card_cashback_cache';
import { CardCashbackSnapshot } from './card_cashback_records';
import { CardCashbackService, type CardCashbackSession } from './card_cashback_service';
import { SessionBoxStore } from '../wallet/per_user_cache';

/**
 * The executor runs at once inside the Promise constructor, so `resolve` is set before the
 * function returns. A test can then hold a reply back until it has changed other state.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default username has spaces and a capital, while the tests look up 'ann', so each of those
 * lookups also checks that the user key is normalised.
 */
async function setup(username: string | null = ' Ann ') {
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(localSessionBoxName);
  // The cache reads this variable through a closure, so `advance` ages its entries without real
  // waiting.
  let now = 1_700_000_000_000;
  const cache = new CardCashbackCache({ store: new SessionBoxStore(boxes), now: () => now });
  const getJsonAuthenticated = vi.fn(async (_path: string, _token: string) => ({ ok: true, cashback: { availableBalanceUsdt: 7.5 } }) as Record<string, unknown>);
  const postJson = vi.fn(async (_path: string, _body: Record<string, unknown>, _o: unknown) => ({ ok: true }) as Record<string, unknown>);
  const session = {
    currentUser: username === null ? null : { username },
    apiClient: { getJsonAuthenticated, postJson },
    // Runs the request once with a fixed token; the withdrawal test swaps in a wrapper that
    // repeats.
    withRefreshedToken: <T,>(run: (token: string) => Promise<T>) => run('tok'),
  } as unknown as CardCashbackSession & { currentUser: { username: string } | null };
  // The service clears the top bit of the four bytes, so 0x80000005 becomes 5. That is the number
  // at the end of the expected key.
  const service = new CardCashbackService({ session, cache, crypto: { randomBytes: () => new Uint8Array([0x80, 0, 0, 5]) }, nowMicros: () => 1_700_000_000_000_123 });
  return { boxes, cache, service, session, getJsonAuthenticated, postJson, advance: (ms: number) => (now += ms) };
}

describe('CardCashbackSnapshot', () => {
  it('reads amounts, defaults and lists leniently', () => {
    // Mixes good and bad input: a number, text without two decimals, a negative, a word, a flag
    // given as text, and a list entry that is not an object.
    const s = CardCashbackSnapshot.fromJson({
      availableBalanceUsdt: 7.5,
      totalEarnedUsdt: '12.3',
      totalWithdrawnUsdt: '-1',
      withdrawalThresholdUsdt: 'abc',
      canWithdraw: 'true',
      rewards: [{ id: ' r1 ', earnedAt: '1700', status: ' AVAILABLE ' }, { earnedAt: 'soon' }, 3],
      withdrawals: [{ amountUsdt: 10 }],
    });
    expect(s).toMatchObject({ availableBalanceUsdt: '7.50', totalEarnedUsdt: '12.30', totalWithdrawnUsdt: '0.00', withdrawalThresholdUsdt: '10.00', canWithdraw: false });
    // The entry 3 is dropped, 'soon' becomes 0, and the missing status becomes 'available'.
    expect(s.rewards.map((r) => [r.id, r.earnedAt, r.status])).toEqual([['r1', 1700, 'available'], ['', 0, 'available']]);
    expect(s.withdrawals[0]).toMatchObject({ amountUsdt: '10.00', asset: 'USDT', network: 'TRC20', status: 'processing', isCompleted: false });
    // Passing through JSON text proves that a stored snapshot reads back equal to the one saved.
    expect(CardCashbackSnapshot.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
    expect(s.thresholdValue).toBe(10);
  });
});

describe('CardCashbackService', () => {
  it('shares one GET for two calls in one turn and answers from a fresh cache', async () => {
    const t = await setup();
    // Both calls run before either can finish, so the second finds the first one's promise in the
    // in-flight map. Sharing it makes `a` and `b` the same object.
    const [a, b] = await Promise.all([t.service.fetchSummary(), t.service.fetchSummary()]);
    expect(a).toBe(b);
    expect(t.getJsonAuthenticated).toHaveBeenCalledTimes(1);
    expect(t.getJsonAuthenticated.mock.calls[0]![0]).toBe('/api/cards/cashback');
    expect(t.cache.peekForUser('ann')!.availableBalanceUsdt).toBe('7.50');
    // An entry exactly 45,000 ms old still counts as fresh, so no request goes out; the extra
    // millisecond below makes it stale.
    t.advance(45_000);
    await t.service.fetchSummary();
    expect(t.getJsonAuthenticated).toHaveBeenCalledTimes(1);
    t.advance(1);
    expect(t.cache.isFreshForUser('ANN')).toBe(false);
    await t.service.fetchSummary();
    expect(t.getJsonAuthenticated).toHaveBeenCalledTimes(2);
    // The entry was renewed just before, so only `force` can explain the third request.
    await t.service.fetchSummary({ force: true });
    expect(t.getJsonAuthenticated).toHaveBeenCalledTimes(3);
  });

  it('caches a summary without "cashback" as the empty snapshot; a failure leaves the cache', async () => {
    const t = await setup();
    t.getJsonAuthenticated.mockResolvedValueOnce({ ok: true });
    expect(await t.service.fetchSummary()).toEqual(CardCashbackSnapshot.empty);
    expect(t.cache.peekForUser('ann')).toEqual(CardCashbackSnapshot.empty);
    t.getJsonAuthenticated.mockRejectedValueOnce(new LusketApiException(0, 'NO_INTERNET'));
    // Force is needed here, because the empty snapshot cached above is still fresh and would be
    // returned without a request.
    await expect(t.service.fetchSummary({ force: true })).rejects.toMatchObject({ code: 'NO_INTERNET' });
    expect(t.cache.peekForUser('ann')).toEqual(CardCashbackSnapshot.empty);
  });

  it('does not re-create the entry of a user who signed out while the fetch ran', async () => {
    const t = await setup();
    const reply = deferred<Record<string, unknown>>();
    t.getJsonAuthenticated.mockReturnValueOnce(reply.promise);
    // The user key is taken when the call starts, before the sign-out below. The service compares
    // it with the current user once the reply is in.
    const running = t.service.fetchSummary();
    await t.cache.clearForUser('ann');
    (t.session as { currentUser: unknown }).currentUser = null;
    reply.resolve({ ok: true, cashback: { availableBalanceUsdt: '3' } });
    // The caller still receives the fetched summary; only the save is skipped, both in memory and
    // in the box.
    expect((await running).availableBalanceUsdt).toBe('3.00');
    expect(t.cache.peekForUser('ann')).toBeNull();
    expect(t.boxes.box<string>(localSessionBoxName).keys).toEqual([]);
  });

  it('withdraws with one key in body and header, kept across the wrapper\'s repeat', async () => {
    const t = await setup();
    let attempts = 0;
    // Stands in for a token refresh: the first failure is swallowed and the same callback runs
    // again with a new token.
    (t.session as { withRefreshedToken: unknown }).withRefreshedToken = async <T,>(run: (token: string) => Promise<T>) => {
      attempts += 1;
      try {
        return await run('old');
      } catch {
        return run('new');
      }
    };
    // The queued replies are used in order, so the first send fails and the second succeeds.
    t.postJson.mockRejectedValueOnce(new LusketApiException(401, 'TOKEN_EXPIRED'));
    t.postJson.mockResolvedValueOnce({ ok: true, withdrawal: { amountUsdt: '12' }, cashback: { totalWithdrawnUsdt: '12' } });
    const result = await t.service.withdrawAll();
    // Counts calls of the wrapper, not sends. One call covers both posts, which is why the key
    // must be made outside the callback.
    expect(attempts).toBe(1);
    expect(result.amount).toBe('12.00');
    const [first, second] = t.postJson.mock.calls;
    const key = 'card-cashback-1700000000000123-5';
    expect(first![0]).toBe('/api/cards/cashback/withdraw');
    expect(first![1]).toEqual({ idempotencyKey: key });
    expect(first![2]).toMatchObject({ bearer: 'old', extraHeaders: { 'Idempotency-Key': key } });
    expect(second![1]).toEqual({ idempotencyKey: key });
    expect(second![2]).toMatchObject({ bearer: 'new', extraHeaders: { 'Idempotency-Key': key } });
    // The answer's snapshot goes straight into the cache, with no summary fetch in between.
    expect(t.cache.peekForUser('ann')!.totalWithdrawnUsdt).toBe('12.00');
  });
});

describe('CardCashbackCache', () => {
  it('warms stored entries with their save time and skips corrupt or unsaved ones', async () => {
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(localSessionBoxName);
    const box = boxes.box<string>(localSessionBoxName);
    const now = 1_700_000_100_000;
    // Saved 10 seconds before `now`, so it is warmed and still within the 45 seconds of freshness.
    // Had warming stamped the load time instead, this case alone would not show it.
    await box.put('card_cashback_v1_ann', JSON.stringify({ savedAt: now - 10_000, snapshot: { availableBalanceUsdt: '4' } }));
    // A save time of 0 means the entry was never properly saved, so bob is expected to be absent.
    await box.put('card_cashback_v1_bob', JSON.stringify({ savedAt: 0, snapshot: {} }));
    await box.put('card_cashback_v1_cat', '{oops');
    // Nothing follows the prefix, so the entry belongs to no username; warming has to get past it
    // and past the broken JSON above.
    await box.put('card_cashback_v1_', JSON.stringify({ savedAt: now, snapshot: {} }));
    const cache = new CardCashbackCache({ store: new SessionBoxStore(boxes), now: () => now });
    await cache.warmFromDisk();
    expect(cache.peekForUser('Ann')!.availableBalanceUsdt).toBe('4.00');
    expect(cache.isFreshForUser('ann')).toBe(true);
    expect(cache.peekForUser('bob')).toBeNull();
    expect(cache.peekForUser('cat')).toBeNull();
  });
});
