/*
 * Checks that expensive per-user objects are built lazily and shared. The first suite drives the
 * owners' loader with a mocked build, covering concurrent calls, notification and retry after
 * failure. The second binds session caches to a loader and contrasts two needs: a clear must
 * trigger the build and wait for it, while a warm-up must not start one and is kept until caches
 * are handed over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppWalletSessionCaches } from '../wallet/app_wallet_session_caches';
import type { StartupSnapshotOwners } from './startup_snapshot_owners';
import { StartupSnapshotOwnersLoad } from './startup_snapshot_owners_load';
import type { AppWalletCaches } from './startup_snapshot_wallet_owners';

/**
 * The loader never looks inside the owners, so a tagged object is enough to compare identity.
 */
const owners = (tag: string) => ({ tag }) as unknown as StartupSnapshotOwners;

describe('StartupSnapshotOwnersLoad', () => {
  it('builds once for concurrent callers and tells its listeners once the owners can be read', async () => {
    const build = vi.fn(async () => owners('a'));
    const load = new StartupSnapshotOwnersLoad(build);
    const seen: unknown[] = [];
    // Reading the value inside the listener pins the order: notifying before the assignment would
    // record null here.
    load.addListener(() => seen.push(load.value));
    expect(load.value).toBeNull();
    // Both calls start before the build settles, so they must share one run.
    const [first, second] = await Promise.all([load.ready(), load.ready()]);
    expect(first).toBe(second);
    expect(await load.ready()).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([first]);
  });

  it('tries again after a failed build (a chunk that could not be fetched)', async () => {
    const failure = new Error('offline');
    const build = vi.fn<() => Promise<StartupSnapshotOwners>>().mockRejectedValueOnce(failure).mockResolvedValueOnce(owners('b'));
    const load = new StartupSnapshotOwnersLoad(build);
    await expect(load.ready()).rejects.toBe(failure);
    expect(load.value).toBeNull();
    // The argument of toBe is evaluated after the await, so it reads the value the retry stored.
    expect(await load.ready()).toBe(load.value);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('AppWalletSessionCaches bound to caches built on first need', () => {
  it('builds the caches for a clear and waits for it to reach them', async () => {
    const cleared: string[] = [];
    const caches = { walletSnapshots: { clearForUser: async (name: string) => void cleared.push(name) } } as unknown as AppWalletCaches;
    // Holds the build open until the test calls it.
    let release!: () => void;
    const built = new Promise<void>((resolve) => (release = resolve));
    const session = new AppWalletSessionCaches();
    session.bindLoad(async () => {
      await built;
      return caches;
    });
    let done = false;
    const clearing = session.clearWalletSnapshot('demo_user').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await clearing;
    expect(cleared).toEqual(['demo_user']);
  });

  it('does not build the caches to warm them: a warm-up asked for before the build runs with it', async () => {
    const warmed: string[] = [];
    const caches = { depositNetworks: { warmFromDisk: async () => void warmed.push('networks') } } as unknown as AppWalletCaches;
    const load = vi.fn(async () => caches);
    const session = new AppWalletSessionCaches();
    session.bindLoad(load);
    await session.warmUps('')[0]!();
    expect(load).not.toHaveBeenCalled();
    expect(warmed).toEqual([]);
    // Handing over the caches replays the warm-up requested earlier, giving the first entry; the
    // next request adds the second.
    await session.runPendingWarmUps(caches);
    expect(warmed).toEqual(['networks']);
    await session.warmUps('')[0]!();
    expect(warmed).toEqual(['networks', 'networks']);
  });
});
