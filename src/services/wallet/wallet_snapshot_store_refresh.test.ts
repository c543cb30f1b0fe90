/*
 * Runs the store against a fake session and a fetcher whose answers the test controls, then the
 * snapshot service on its own. Building a store binds it and starts loading at once, so tests
 * flush first and often clear the recorded calls before the part they measure. The fake clock
 * starts at 0 for the store tests and moves only when advanced, which makes fetch times and the
 * order of overlapping refreshes exact. Session changes reach the store's binding only through
 * notify.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AuthController } from '../../auth/auth_controller';
import type { JsonRow } from '../../models/json_row';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { WalletSnapshotService, WalletSnapshotStore, type WalletSnapshotController, walletSnapshotPath } from './wallet_snapshot_store';

// The real session object fits the store's view of it.
type Fits<T, U extends T> = U;
export type ControllerFits = Fits<WalletSnapshotController, AuthController>;

function snapshot(revision: number, extra: JsonRow = {}) {
  return WalletSnapshotData.fromBody({ balance_revision: revision, balances: [], ...extra }, 1);
}

/**
 * Changing a field alone does not rebind the store. A test sets the fields first and then calls
 * notify, so the listeners see the finished state.
 */
class Session {
  isLoggedIn = true;
  token: string | null = 'tok-1';
  localUser: { username: string; isTerminallyClosed: boolean; hasPendingClosure: boolean } | null = {
    username: 'ann',
    isTerminallyClosed: false,
    hasPendingClosure: false,
  };
  private _listeners: Array<() => void> = [];
  /**
   * An arrow property keeps its this, which lets build pass session.listen to the store as a bare
   * function.
   */
  listen = (l: () => void) => void this._listeners.push(l);
  notify() {
    for (const l of this._listeners) l();
  }
}

/** A fetcher whose answers the test releases one by one. */
class ControlledFetcher {
  /**
   * Holds the clock time of each call, so a test can check both how many fetches started and when.
   */
  calls: number[] = [];
  private _pending: Array<(data: WalletSnapshotData | null) => void> = [];
  answer: () => WalletSnapshotData | null = () => snapshot(1);
  /**
   * When true, fetch resolves at once with answer(); when false, the promise stays pending until
   * release. Switching it affects later calls only, not those already waiting.
   */
  auto = true;
  fetch(): Promise<WalletSnapshotData | null> {
    this.calls.push(Date.now());
    if (this.auto) return Promise.resolve(this.answer());
    return new Promise((resolve) => this._pending.push(resolve));
  }
  /**
   * Answers the oldest waiting call first and does nothing when none waits. The default answer is
   * computed at release time, not when the fetch began.
   */
  release(data: WalletSnapshotData | null = this.answer()) {
    this._pending.shift()?.(data);
  }
  get waiting() {
    return this._pending.length;
  }
}

/**
 * The constructor already starts the cache lookup, and a fetch follows when that finds nothing.
 * Callers that want a settled store must flush after this returns.
 */
function build(session: Session, fetcher: ControlledFetcher, cached: Map<string, WalletSnapshotData> = new Map()) {
  const saved: Array<[string, number]> = [];
  const seeded: JsonRow[] = [];
  const store = new WalletSnapshotStore({
    session,
    // Read afresh whenever the store computes its key, so a changed token takes effect at the next
    // notify.
    accessToken: () => session.token,
    listen: session.listen,
    service: fetcher,
    registry: { seedBalanceRowsFromBody: (body) => void seeded.push(body) },
    cache: {
      saveForUser: async (u, d) => void saved.push([u, d.balanceRevision]),
      warmFromDisk: async () => undefined,
      peekForUser: (u) => cached.get(u) ?? null,
    },
  });
  return { store, saved, seeded };
}

/**
 * Advancing by 0 ms runs timers already due and lets promise chains continue without moving the
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('WalletSnapshotStore following the session and fetching', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('binds at construction and fetches when the cache has nothing', async () => {
    const fetcher = new ControlledFetcher();
    fetcher.answer = () => snapshot(4);
    const { store, saved } = build(new Session(), fetcher);
    await flush();
    expect(store.bindingKey).toBe('ann:tok-1');
    expect(store.snapshot?.balanceRevision).toBe(4);
    expect(fetcher.calls).toHaveLength(1);
    // The first load goes through the fetch path, which persists, unlike a direct seed.
    expect(saved).toEqual([['ann', 4]]);
  });

  it('tells a failed load with nothing held, and forgets it with the next snapshot or the sign-out', async () => {
    const session = new Session();
    const fetcher = new ControlledFetcher();
    fetcher.answer = () => null;
    const { store } = build(session, fetcher);
    const notices = vi.fn();
    // Added before the flush, while the cache lookup is still waiting, so the notice of the failed
    // first load is not missed.
    store.addListener(notices);
    await flush();
    expect([store.loadFailed, notices.mock.calls.length]).toEqual([true, 1]);
    fetcher.answer = () => snapshot(3);
    await store.refresh();
    expect([store.loadFailed, store.snapshot?.balanceRevision]).toEqual([false, 3]);
    // With a snapshot held, a failed fetch is no failure to show.
    fetcher.answer = () => null;
    await store.refresh();
    expect(store.loadFailed).toBe(false);
    session.isLoggedIn = false;
    session.notify();
    expect(store.loadFailed).toBe(false);
  });

  it('shows the cached snapshot at once, without a fetch and without the revision guard', async () => {
    const fetcher = new ControlledFetcher();
    const cached = snapshot(2);
    // The cached snapshot fills current, and the load that follows the lookup runs only while
    // current is null. That is why no fetch is recorded.
    const { store, seeded } = build(new Session(), fetcher, new Map([['ann', cached]]));
    await flush();
    expect(store.snapshot).toBe(cached);
    expect(fetcher.calls).toHaveLength(0);
    expect(seeded).toHaveLength(1);
  });

  it('refresh(true) twice during one fetch gives exactly two fetches', async () => {
    const session = new Session();
    const fetcher = new ControlledFetcher();
    fetcher.auto = false;
    const { store } = build(session, fetcher);
    await flush();
    expect(fetcher.waiting).toBe(1);
    // Both calls join the running fetch and set the same flag, so they add one repeat between
    // them. They wait for the first fetch only; the loop begun at construction runs the second.
    const a = store.refresh(true);
    const b = store.refresh(true);
    fetcher.release(snapshot(1));
    await flush();
    expect(fetcher.waiting).toBe(1);
    fetcher.release(snapshot(2));
    await Promise.all([a, b]);
    await flush();
    expect(fetcher.calls).toHaveLength(2);
    expect(store.snapshot?.balanceRevision).toBe(2);
  });

  it('refreshAfterCurrent starts one fetch after the running one, and one at once when idle', async () => {
    const fetcher = new ControlledFetcher();
    fetcher.auto = false;
    const { store } = build(new Session(), fetcher);
    await flush();
    const after = store.refreshAfterCurrent();
    fetcher.release();
    await flush();
    // The loop that owned the first fetch resumes before refreshAfterCurrent does, clears the flag
    // and starts this second fetch. Seeing the flag cleared, refreshAfterCurrent starts no third.
    expect(fetcher.calls).toHaveLength(2);
    fetcher.release();
    await after;
    fetcher.auto = true;
    await store.refreshAfterCurrent();
    expect(fetcher.calls).toHaveLength(3);
  });

  it('revision 12 announced while the server stays at 11: fetches at 0, 250, 1000, 3000 ms after each pass, then ends', async () => {
    const fetcher = new ControlledFetcher();
    fetcher.answer = () => snapshot(11);
    const { store } = build(new Session(), fetcher);
    await flush();
    fetcher.calls = [];
    const start = Date.now();
    const done = store.refreshForRealtime({ minimumBalanceRevision: 12 });
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    // Each delay counts from the end of the previous pass, and these fetches take no fake time: 0,
    // 0 + 250, 250 + 1000 and 1250 + 3000.
    expect(fetcher.calls.map((t) => t - start)).toEqual([0, 250, 1250, 4250]);
  });

  // The served revision is already held after construction in each row, yet one fetch still goes
  // out: with none running, the minimum is checked only after a pass. A minimum of 0 ends after
  // that first pass whatever was served.
  it.each([
    ['the default revision', 0, 11, 1],
    ['a revision already reached', 11, 11, 1],
    ['a revision reached on the second pass', 12, 12, 1],
  ])('refreshForRealtime with %s stops early', async (_label, minimum, served, expected) => {
    const fetcher = new ControlledFetcher();
    fetcher.answer = () => snapshot(served);
    const { store } = build(new Session(), fetcher);
    await flush();
    fetcher.calls = [];
    const done = store.refreshForRealtime({ minimumBalanceRevision: minimum });
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(fetcher.calls).toHaveLength(expected);
  });

  describe('refresh after the user\'s own money movement', () => {
    it('fetches once when no realtime event came (the connection is down)', async () => {
      const fetcher = new ControlledFetcher();
      fetcher.answer = () => snapshot(3);
      const { store } = build(new Session(), fetcher);
      await flush();
      fetcher.calls = [];
      fetcher.answer = () => snapshot(4);
      // No realtime refresh has been recorded, so the store falls through to a fetch of its own.
      await store.refreshAfterMoneyMovement(Date.now());
      expect(fetcher.calls).toHaveLength(1);
      expect(store.snapshot?.balanceRevision).toBe(4);
    });

    it('joins the realtime refresh the backend\'s event started after the movement was sent', async () => {
      const fetcher = new ControlledFetcher();
      const { store } = build(new Session(), fetcher);
      await flush();
      fetcher.calls = [];
      fetcher.auto = false;
      // The clock does not move before the realtime refresh is asked for, so both times are equal.
      // Joining accepts equality, hence the single fetch.
      const sent = Date.now();
      const realtime = store.refreshForRealtime({ minimumBalanceRevision: 2 });
      const own = store.refreshAfterMoneyMovement(sent);
      await flush();
      fetcher.release(snapshot(2));
      await Promise.all([realtime, own]);
      expect(fetcher.calls).toHaveLength(1);
      expect(store.snapshot?.balanceRevision).toBe(2);
    });

    it('an event arriving while the own refresh runs is served by it when it brings the revision', async () => {
      const fetcher = new ControlledFetcher();
      const { store } = build(new Session(), fetcher);
      await flush();
      fetcher.calls = [];
      fetcher.auto = false;
      const own = store.refreshAfterMoneyMovement(Date.now());
      await flush();
      // The announced refresh finds a fetch running and waits for it. That fetch brings revision
      // 2, the minimum, so the refetch loop is never entered.
      const realtime = store.refreshForRealtime({ minimumBalanceRevision: 2 });
      fetcher.release(snapshot(2));
      await Promise.all([own, realtime]);
      expect(fetcher.calls).toHaveLength(1);
    });

    it('an event the running fetch does not satisfy still refetches until the revision', async () => {
      const fetcher = new ControlledFetcher();
      const { store } = build(new Session(), fetcher);
      await flush();
      fetcher.calls = [];
      fetcher.auto = false;
      const own = store.refreshAfterMoneyMovement(Date.now());
      await flush();
      const realtime = store.refreshForRealtime({ minimumBalanceRevision: 3 });
      // The automatic answer must be in place before the release, because revision 2 falls short
      // of 3 and the next fetch follows without any delay.
      fetcher.auto = true;
      fetcher.answer = () => snapshot(3);
      fetcher.release(snapshot(2));
      await own;
      await vi.advanceTimersByTimeAsync(10_000);
      await realtime;
      expect(fetcher.calls).toHaveLength(2);
      expect(store.snapshot?.balanceRevision).toBe(3);
    });

    it('an older realtime refresh does not count for a later movement', async () => {
      const fetcher = new ControlledFetcher();
      const { store } = build(new Session(), fetcher);
      await flush();
      await store.refreshForRealtime();
      fetcher.calls = [];
      // The realtime refresh was asked for at time 0 and the movement is sent at 5, so 0 >= 5
      // fails and a new fetch starts. Without this step the times would be equal and the finished
      // refresh would be joined, giving no fetch.
      await vi.advanceTimersByTimeAsync(5);
      await store.refreshAfterMoneyMovement(Date.now());
      expect(fetcher.calls).toHaveLength(1);
    });
  });

  it('sign-out clears the snapshot at once and drops a late result', async () => {
    const session = new Session();
    const fetcher = new ControlledFetcher();
    const { store } = build(session, fetcher);
    await flush();
    fetcher.auto = false;
    // The request starts under the key 'ann:tok-1'. After the sign-out that key is no longer
    // current, so revision 9 is dropped when it arrives.
    const running = store.refresh(true);
    let notified = 0;
    store.addListener(() => notified++);
    session.isLoggedIn = false;
    session.token = null;
    session.notify();
    expect([store.snapshot, store.bindingKey, notified]).toEqual([null, null, 1]);
    fetcher.release(snapshot(9));
    await running;
    expect(store.snapshot).toBeNull();
  });

  it('an account pending closure stops refreshing and clears the snapshot', async () => {
    const session = new Session();
    const fetcher = new ControlledFetcher();
    const { store } = build(session, fetcher);
    await flush();
    session.localUser!.hasPendingClosure = true;
    session.notify();
    await store.refresh(true);
    await store.refreshForRealtime({ minimumBalanceRevision: 5 });
    expect(store.snapshot).toBeNull();
    // The one call is the load at construction; both refreshes return before fetching, and the
    // realtime one does so without sleeping.
    expect(fetcher.calls).toHaveLength(1);
  });

  it('a token refresh keeps the held snapshot; another user never sees it', async () => {
    const session = new Session();
    const fetcher = new ControlledFetcher();
    fetcher.answer = () => snapshot(30);
    const { store } = build(session, fetcher);
    await flush();
    // From here an unwanted fetch would stay pending and show up in waiting. The new token changes
    // the key but not the user, so revision 30 stays held and no load is needed.
    fetcher.auto = false;
    session.token = 'tok-2';
    session.notify();
    await flush();
    expect([store.bindingKey, store.snapshot?.balanceRevision, fetcher.waiting]).toEqual(['ann:tok-2', 30, 0]);

    session.localUser = { username: 'bob', isTerminallyClosed: false, hasPendingClosure: false };
    session.token = 'tok-3';
    session.notify();
    // Checked before any flush: the old balances must vanish during the notification itself, not
    // once the new user's load completes. Clearing them also resets the guard, since a held 30
    // would refuse revision 3.
    expect(store.snapshot).toBeNull();
    await flush();
    // Bob's own snapshot is accepted although its revision is below Ann's.
    fetcher.release(snapshot(3));
    await flush();
    expect(store.snapshot?.balanceRevision).toBe(3);
  });

  it('depositsFor filters by asset, and by network and chain only when given', async () => {
    const fetcher = new ControlledFetcher();
    const deposits = [
      { id: 1, asset: 'usdt', network: 'TRC20', chain: 'TRON' },
      { id: 2, asset: 'USDT', network: 'ERC20', chain: 'ETH' },
      { id: 3, asset: 'BTC', network: 'BTC', chain: 'BTC' },
    ];
    fetcher.answer = () => snapshot(1, { deposits });
    const { store } = build(new Session(), fetcher);
    await flush();
    const ids = (rows: JsonRow[]) => rows.map((r) => r['id']);
    // Both sides are trimmed and uppercased, so ' usdt ' matches 'usdt' and 'USDT'. A null chain
    // or an empty network switches that filter off.
    expect(ids(store.depositsFor(' usdt ', null, ''))).toEqual([1, 2]);
    expect(ids(store.depositsFor('USDT', 'eth', 'erc20'))).toEqual([2]);
    // TRON and ERC20 both occur among the USDT rows, but not in the same row, and one row must
    // meet all the conditions.
    expect(ids(store.depositsFor('USDT', 'TRON', 'ERC20'))).toEqual([]);
  });
});

describe('WalletSnapshotService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries three times, waiting 200 ms and 400 ms, and gives none instead of failing', async () => {
    const times: number[] = [];
    const paths: string[] = [];
    vi.setSystemTime(0);
    const service = new WalletSnapshotService({
      getWalletJson: async (path, label) => {
        paths.push(`${label} ${path}`);
        times.push(Date.now());
        // Status 0 lies outside 400 to 499, so it does not count as a refusal and the attempts
        // continue.
        throw new LusketApiException(0, 'NO_INTERNET');
      },
    });
    const result = service.fetch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBeNull();
    // The waits add up: 200 after the first failure, then 400 more. The third failure returns null
    // without a further wait.
    expect(times).toEqual([0, 200, 600]);
    expect(paths[0]).toBe(`wallet-snapshot ${walletSnapshotPath}`);
    expect(walletSnapshotPath).toBe('/api/wallet/snapshot?deposit_limit=200&withdraw_limit=200');
  });

  // A 4xx status ends the attempts at once, except 408 and 429. So 401 and 403 cost one call,
  // while 429 and 503 use all three.
  it.each([
    [401, 'UNAUTHORIZED', 1],
    [403, 'FORBIDDEN', 1],
    [429, 'RATE_LIMITED', 3],
    [503, 'HTTP_503', 3],
  ])('a %i %s answer is tried %i time(s): again only where that may help', async (status, code, attempts) => {
    let calls = 0;
    const service = new WalletSnapshotService({
      getWalletJson: async () => {
        calls += 1;
        throw new LusketApiException(status, code);
      },
    });
    const result = service.fetch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBeNull();
    expect(calls).toBe(attempts);
  });

  it('parses the answer of a later attempt', async () => {
    let calls = 0;
    const service = new WalletSnapshotService({
      getWalletJson: async () => {
        calls += 1;
        // An ordinary Error is retried like a network failure, because only a LusketApiException
        // can be a refusal.
        if (calls === 1) throw new Error('parse');
        return { balance_revision: '7', balances: [] };
      },
    });
    const result = service.fetch();
    // Exactly the first wait, enough to reach the second attempt. Its revision arrives as the text
    // '7' and is read as the number 7.
    await vi.advanceTimersByTimeAsync(200);
    expect((await result)?.balanceRevision).toBe(7);
  });
});
