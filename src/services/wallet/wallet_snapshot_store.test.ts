/*
 * Drives the store's install step directly, through seed and _seedForBinding, with a hand-set
 * binding key and no snapshot service, so nothing is fetched. A snapshot passes the binding and
 * revision guards, reaches the registry, may be saved, and then notifies listeners, while flow
 * notices go to the sink on a later timer. The recording fakes collect what arrives at each of
 * these points. Fake timers hold the sink's hand-off back until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InboxNotification } from '../../models/inbox_notification';
import type { JsonRow } from '../../models/json_row';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import type { AuthController } from '../../auth/auth_controller';
import type { AppAssetsRegistry } from './app_assets_registry';
import { WalletSnapshotCache } from './wallet_snapshot_cache';
import { WalletSnapshotStore, type BalanceRowsSeeder, type WalletSnapshotSession, type WalletSnapshotStoreDeps } from './wallet_snapshot_store';

// The app's real collaborators fit the store's narrow views of them.
type Fits<T, U extends T> = U;
/**
 * These aliases exist for the type checker alone: compiling fails once a real collaborator no
 * longer satisfies the narrow type the store declares for it.
 */
export type SessionFits = Fits<WalletSnapshotSession, AuthController>;
export type RegistryFits = Fits<BalanceRowsSeeder, AppAssetsRegistry>;
export type CacheFits = Fits<WalletSnapshotStoreDeps['cache'], WalletSnapshotCache>;

const now = 1_718_000_000_000;

/**
 * The amount is the revision as text, so revision 9 carries '9', and extra is spread last, so it
 * can override either default key.
 */
function snapshot(revision: number, extra: JsonRow = {}) {
  return WalletSnapshotData.fromBody({ balance_revision: revision, balances: [{ asset: 'USDT', amount: String(revision) }], ...extra }, now);
}

class FakeSession implements WalletSnapshotSession {
  isLoggedIn = true;
  /**
   * The spaces around the name matter: the save test expects 'Ann', which proves the store trims
   * before it saves.
   */
  localUser: { username: string; isTerminallyClosed: boolean; hasPendingClosure: boolean } | null = {
    username: ' Ann ',
    isTerminallyClosed: false,
    hasPendingClosure: false,
  };
}

describe('WalletSnapshotStore installing', () => {
  let session: FakeSession;
  let seeded: JsonRow[];
  let saves: Array<[string, number]>;
  let store: WalletSnapshotStore;
  let notified: number;
  // The fake save waits for this promise. It is already resolved by default; a test swaps in a
  // pending one to stop an install halfway.
  let saveGate: Promise<void>;

  beforeEach(() => {
    vi.useFakeTimers();
    session = new FakeSession();
    seeded = [];
    saves = [];
    saveGate = Promise.resolve();
    store = new WalletSnapshotStore({
      session,
      registry: { seedBalanceRowsFromBody: (body) => void seeded.push(body) },
      cache: {
        saveForUser: async (username, data) => {
          await saveGate;
          saves.push([username, data.balanceRevision]);
        },
      },
      now: () => now,
    });
    // Without an accessToken dependency the store computes no key of its own, so the binding is
    // set here. No session listener is wired either, so nothing recomputes it later.
    store.bindingKey = 'ann:token-1';
    notified = 0;
    store.addListener(() => notified++);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('does nothing before a sign-in is bound', async () => {
    store.bindingKey = null;
    await store.seed(snapshot(3));
    expect([store.current, notified, seeded.length]).toEqual([null, 0, 0]);
  });

  it('never goes back in balance revision; an equal revision replaces', async () => {
    const nine = snapshot(9);
    await store.seed(nine);
    // With 9 held, 5 < 9 returns before the registry and the listeners are reached, so both counts
    // stay at 1. A second 9 passes, since 9 < 9 is false.
    await store.seed(snapshot(5));
    expect(store.current).toBe(nine);
    expect([seeded.length, notified]).toEqual([1, 1]);

    const nineAgain = snapshot(9);
    await store.seed(nineAgain);
    expect(store.current).toBe(nineAgain);
    expect(seeded[1]['balances']).toEqual([{ asset: 'USDT', amount: '9' }]);
  });

  it('replaces a held revision of 0 with anything', async () => {
    // The guard compares revisions only when the held one is at least 1, so a held 0 blocks
    // nothing.
    await store.seed(snapshot(0));
    const lower = snapshot(0, { total_usd: 'x' });
    await store.seed(lower);
    expect(store.current).toBe(lower);
  });

  it('persists only on the fetch path, for the trimmed username', async () => {
    await store.seed(snapshot(1));
    await store._seedForBinding(snapshot(2), 'ann:token-1', true);
    expect(saves).toEqual([['Ann', 2]]);
  });

  it('drops an install for an older sign-in or a closed account', async () => {
    // The first call fails on its key, the second on the pending closure although its key matches.
    // Both return before the save.
    await store._seedForBinding(snapshot(4), 'ann:token-0', true);
    session.localUser!.hasPendingClosure = true;
    await store._seedForBinding(snapshot(4), 'ann:token-1', true);
    expect([store.current, saves.length, notified]).toEqual([null, 0, 0]);
  });

  it('suppresses the notice when the sign-in ends during the save', async () => {
    let release!: () => void;
    saveGate = new Promise((r) => (release = r));
    // The install runs synchronously up to the gated save, so the snapshot is already held when
    // the session ends on the next line. Only the closing notice is still to come.
    const install = store._seedForBinding(snapshot(6), 'ann:token-1', true);
    session.isLoggedIn = false;
    release();
    await install;
    expect(store.current?.balanceRevision).toBe(6);
    expect(notified).toBe(0);
  });

  it('hands flow notices to the sink in a later turn, without waiting for it', async () => {
    const batches: InboxNotification[][] = [];
    // A sink that never finishes must not hold up the install.
    store.walletFlowSink = (notices) => {
      batches.push(notices);
      return new Promise<void>(() => {});
    };
    await store.seed(
      snapshot(3, {
        deposits: [{ id: 'd1', status: 'credited', amount: '1' }, { id: 'd2', status: 'pending' }],
        withdrawals: [{ id: 'w1', status: 'queued' }],
      }),
    );
    expect(notified).toBe(1);
    expect(batches).toEqual([]);

    vi.runAllTimers();
    // The mapper arrives through a dynamic import, so the batch may come some time after the timer
    // fires. The pending deposit d2 yields no notice, while the queued withdrawal does, and
    // deposits come first.
    await vi.waitFor(() => expect(batches.map((b) => b.map((n) => n.id))).toEqual([['f_deposit_d1', 'f_withdraw_w1']]));
    expect(batches[0][0].createdAt).toBe(now);
  });

  it('delivers an empty batch too, and nothing without a sink', async () => {
    const batches: InboxNotification[][] = [];
    // The sink is read at install time, so this snapshot's flows are not replayed to the sink set
    // afterwards; the single empty batch belongs to revision 2.
    await store.seed(snapshot(1));
    vi.runAllTimers();
    store.walletFlowSink = (notices) => void batches.push(notices);
    await store.seed(snapshot(2));
    vi.runAllTimers();
    await vi.waitFor(() => expect(batches).toEqual([[]]));
  });

  it('keeps a failing sink from escaping', async () => {
    store.walletFlowSink = async () => {
      throw new Error('inbox closed');
    };
    await store.seed(snapshot(1, { deposits: [{ id: 'd', status: 'credited' }] }));
    await vi.runAllTimersAsync();
    expect(store.current?.balanceRevision).toBe(1);
  });
});
