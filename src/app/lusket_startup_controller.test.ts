/*
 * Exercises the start-up controller against fakes on a fake clock, covering the start sequence,
 * its time bounds, maintenance blocks, required updates, lifecycle changes and unmounting. `setup`
 * wires a controller to mocks that describe an unblocked, up-to-date, signed-out start, and a test
 * changes those mocks before calling `mount`. Time moves through `settle`, which also lets pending
 * promises run, so a bound can be checked one millisecond before it ends and again when it ends.
 * The tests then read the controller's public state or count mock calls. Socket messages and
 * lifecycle events are injected through the fakes that `setup` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { AppMaintenanceStatus } from '../services/startup/app_maintenance_status';
import { AppUpdateInfo } from '../services/startup/app_update_info';
import { TimeoutException } from '../services/auth/bounded_wait';
import { FakeRuntimeSocket } from '../services/startup/fake_runtime_socket';
import type { AppBootstrap } from './app_bootstrap';
import { LusketStartupController, type LusketStartupDeps } from './lusket_startup_controller';

/**
 * A promise that stays pending stands for a call that hangs. If the controller still moves on, one
 * of its own bounds ended the wait, or it did not wait for that call.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * `updatedAt` works as the version of a status: the controller drops a status whose number is
 * lower than the held one and applies an equal or higher one. Small integers such as 5 and 6 are
 * enough to express that order.
 */
function status(block: boolean, updatedAt: number, notice = false): AppMaintenanceStatus {
  return AppMaintenanceStatus.fromJson({ hardBlock: { enabled: block, title: 'Down' }, notice: { enabled: notice, title: 'N' }, updatedAt });
}

/**
 * The controller compares build code and hash to tell two updates apart, so a test varies one of
 * them to get a different update.
 */
function update(build: number, sha = 'a'.repeat(64)): AppUpdateInfo {
  return AppUpdateInfo.fromJson({ enabled: true, latestBuildCode: build, apkSha256: sha });
}

interface FakeSession {
  isLoggedIn: boolean;
  localUser: { username: string; isRestrictedShellAccount: boolean } | null;
}

/**
 * `auth`, `snapshots` and `raw` point into the same object the controller receives as its record.
 * A test can therefore set `auth.isLoggedIn` after `setup`, and the session step reads the new
 * value.
 */
function fakeRecord(session: Partial<FakeSession> = {}) {
  const auth = {
    isLoggedIn: session.isLoggedIn ?? false,
    localUser: session.localUser ?? null,
    restoreSession: vi.fn(async () => undefined),
    abandonRestoreAfterTimeout: vi.fn(() => true),
    validateRememberedSession: vi.fn(async () => undefined),
  };
  // Resolving to `unknown` lets a test substitute another result or a rejection; the controller
  // discards the value and waits only for the request to finish.
  const snapshots = { preload: vi.fn(async (_username: string) => null as unknown) };
  const record = {
    authController: auth,
    startupSnapshotService: snapshots,
    themeManager: { themeMode: 'light' },
    publishAppWideStores: vi.fn(),
  };
  // The cast lets a partial object pass as a full record, while `raw` keeps the mock types for
  // call assertions.
  return { record: record as unknown as AppBootstrap, auth, snapshots, raw: record };
}

/**
 * Overrides reach the controller but not the returned `deps`. After overriding a dependency here,
 * assert on the mock that was passed in, since `t.deps` still holds the unused default. Changing a
 * mock on `t.deps` after `setup` does affect the controller.
 */
function setup(overrides: Partial<LusketStartupDeps> = {}) {
  const sockets: FakeRuntimeSocket[] = [];
  const { record, auth, snapshots, raw } = fakeRecord();
  const lifecycle = new FakeAppLifecycle();
  const deps = {
    maintenanceService: { statusAtStartup: vi.fn(async () => AppMaintenanceStatus.defaultStatus), fetch: vi.fn(async () => status(false, 0)) },
    updateService: {
      requiredUpdateAtStartup: vi.fn(async (): Promise<AppUpdateInfo | null> => null),
      requiredUpdateWhileRunning: vi.fn(async (): Promise<AppUpdateInfo | null> => null),
      close: vi.fn(),
    },
    loadBootstrap: vi.fn(async () => record),
    visualPreloads: {
      preload: vi.fn(async () => undefined),
      preloadAccountClosed: vi.fn(async () => undefined),
      preloadUpdateRequired: vi.fn(async () => undefined),
    },
    preloadHomeFlags: vi.fn(async () => undefined),
    fetchCashbackSummary: vi.fn(async () => null),
    preloadFirstScreen: vi.fn(),
    lifecycle,
    // Supplying a factory keeps the controller from using its default one, which waits for the
    // first screen. Each created socket is kept so that a test can send server events through
    // `t.sockets[0]`.
    runtimeSocketFactory: (_origin: string, options: ConstructorParameters<typeof FakeRuntimeSocket>[0]) => {
      const socket = new FakeRuntimeSocket(options);
      sockets.push(socket);
      return socket;
    },
    // Running the callback at once removes the frame wait, so the home-flags delay starts in the
    // same turn as the phase change that asked for it.
    afterNextFrame: (cb: () => void) => cb(),
  };
  const controller = new LusketStartupController({ ...deps, ...overrides });
  return { controller, deps, record, auth, snapshots, raw, lifecycle, sockets };
}

/**
 * The async variant runs promise callbacks between timers. `settle()` therefore finishes chains of
 * already resolved mocks without moving the clock, and `settle(1)` after `settle(2999)` fires a
 * timer due at 3000 ms.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('LusketStartupController', () => {
  // The fake clock must be in place before `setup` and `mount`, because the controller arms its
  // timers there. It also replaces `Date.now`, from which the age of the start-up update answer is
  // computed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the runtime connection first, runs the gates and the record together, and becomes ready', async () => {
    const t = setup();
    t.controller.mount();
    // These checks run before any `settle`, so they prove that `mount` issues all requests
    // synchronously. If the gates were awaited one after another, the later mocks would not have
    // been called yet.
    expect(t.sockets).toHaveLength(1);
    expect(t.deps.maintenanceService.statusAtStartup).toHaveBeenCalledTimes(1);
    expect(t.deps.updateService.requiredUpdateAtStartup).toHaveBeenCalledTimes(1);
    expect(t.deps.loadBootstrap).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.controller.phase).toBe('ready');
    expect(t.controller.bootstrap).toBe(t.record);
    expect(t.raw.publishAppWideStores).toHaveBeenCalledTimes(1);
    expect(t.controller.timers.poll).toBe(true);
    expect(t.deps.visualPreloads.preload).not.toHaveBeenCalled();
    // 500 ms is the default home-flags delay, counted from the frame that follows the ready phase.
    await settle(500);
    expect(t.deps.preloadHomeFlags).toHaveBeenCalledTimes(1);
  });

  describe('the first screen, which the runtime connection library waits for', () => {
    // A promise's state cannot be read synchronously, so a flag set in `then` makes it observable.
    // Run `settle` before reading the flag, or the callback may not have run yet.
    function watch(t: ReturnType<typeof setup>) {
      let drawn = false;
      void t.controller.firstScreenDrawn.then(() => (drawn = true));
      return () => drawn;
    }

    it.each([
      ['ready', {}],
      ['maintenance', { maintenanceService: { statusAtStartup: vi.fn(async () => status(true, 1)), fetch: vi.fn(async () => status(true, 1)) } }],
      ['error', { loadBootstrap: vi.fn(async () => Promise.reject(new Error('boxes'))) }],
    ] as const)('counts as drawn only once the %s screen’s frame has painted', async (phase, overrides) => {
      // Paint callbacks are held here until the test runs them, which separates "the phase is set"
      // from "its frame is on screen". No time passes in this test, so the 3 s fallback cannot
      // resolve the promise instead.
      const paints: Array<() => void> = [];
      const onFirstScreenDrawn = vi.fn();
      const t = setup({ ...overrides, onFirstScreenDrawn, afterNextPaint: (cb) => paints.push(cb) } as Partial<LusketStartupDeps>);
      const drawn = watch(t);
      t.controller.mount();
      await settle();
      expect(t.controller.effectivePhase).toBe(phase);
      expect(drawn()).toBe(false);
      // Code the first screen does not draw (told through the hook) waits as well.
      expect(onFirstScreenDrawn).not.toHaveBeenCalled();
      paints.forEach((paint) => paint());
      await settle();
      expect(drawn()).toBe(true);
      expect(onFirstScreenDrawn).toHaveBeenCalledTimes(1);
    });

    it('counts as drawn after 3 s when the start is still loading', async () => {
      // The record's own bound is 20 s, so at 3 s the sequence is still waiting and only the
      // first-screen timer has fired.
      const t = setup({ loadBootstrap: () => never() });
      const drawn = watch(t);
      t.controller.mount();
      await settle(2999);
      expect(drawn()).toBe(false);
      await settle(1);
      expect(drawn()).toBe(true);
      expect(t.controller.phase).toBe('loading');
    });
  });

  it('shows the error root’s failure when no record arrives within 20 s', async () => {
    const t = setup({ loadBootstrap: () => never() });
    t.controller.mount();
    await settle(19_999);
    expect(t.controller.phase).toBe('loading');
    await settle(1);
    expect(t.controller.phase).toBe('error');
    expect(t.controller.startupError).toBeInstanceOf(TimeoutException);
    expect(String(t.controller.startupError)).toContain('within 20000 ms');
  });

  // Timeline: the restore is cut at 900 ms, the validation starts there and is cut 700 ms later,
  // so ready comes at 1600 ms. The steps below stop at 899, 900, 1599 and 1600.
  it('cuts the session restore at 900 ms and the validation at 700 ms, and never waits for a failing snapshot', async () => {
    const t = setup();
    t.auth.restoreSession.mockImplementation(() => never());
    // The session appears only when the restore is abandoned. The controller reads `isLoggedIn`
    // after that call, which is why the validation runs at all here.
    t.auth.abandonRestoreAfterTimeout.mockImplementation(() => {
      t.auth.isLoggedIn = true;
      t.auth.localUser = { username: ' demo_user ', isRestrictedShellAccount: false } as never;
      return true;
    });
    t.auth.validateRememberedSession.mockImplementation(() => never());
    t.snapshots.preload.mockRejectedValue(new TypeError('schema_version is not a number'));
    // This request stays pending for the whole test, so reaching ready proves that the start does
    // not await it.
    t.deps.fetchCashbackSummary.mockImplementation(() => never());
    t.controller.mount();
    await settle(899);
    expect(t.auth.abandonRestoreAfterTimeout).not.toHaveBeenCalled();
    await settle(1);
    expect(t.auth.abandonRestoreAfterTimeout).toHaveBeenCalledTimes(1);
    await settle(699);
    expect(t.controller.phase).toBe('loading');
    // The shell's code loads only once the session is settled, not during the restore.
    expect(t.deps.preloadFirstScreen).not.toHaveBeenCalled();
    await settle(1);
    expect(t.deps.preloadFirstScreen).toHaveBeenCalledWith({ signedIn: true, restricted: false }, t.record);
    expect(t.controller.phase).toBe('ready');
    // The stored name has spaces around it; the controller trims it before asking for the
    // snapshot, and a name that trims to nothing would request none.
    expect(t.snapshots.preload).toHaveBeenCalledWith('demo_user');
    expect(t.deps.visualPreloads.preload).toHaveBeenCalledTimes(1);
  });

  it('tells the first screen who it is for only once the snapshot request is out', async () => {
    const t = setup();
    t.auth.isLoggedIn = true;
    t.auth.localUser = { username: 'demo_user', isRestrictedShellAccount: false } as never;
    const seen: string[] = [];
    t.snapshots.preload.mockImplementation(async () => {
      seen.push('snapshot');
      return null;
    });
    t.deps.preloadFirstScreen.mockImplementation(() => seen.push('first screen'));
    t.controller.mount();
    await settle();
    // The order matters because the first screen's code may hold back until the snapshot answer is
    // in, which requires the request to exist already.
    expect(seen).toEqual(['snapshot', 'first screen']);
    expect(t.controller.phase).toBe('ready');
  });

  // Columns are the outcome, when the code settles and when ready is due. In the second column -1
  // means a rejection and null means no answer at all. A hang ends at the 1500 ms bound, while a
  // rejection is swallowed and delays nothing.
  it.each([
    ['arrives', 300, 300],
    ['fails', -1, 0],
    ['hangs', null, 1500],
  ] as const)('holds a signed-out start for the landing code fetched once nobody is found, and goes on when it %s', async (_name, after, readyAt) => {
    const t = setup();
    t.deps.preloadFirstScreen.mockImplementation(({ signedIn }: { signedIn: boolean }) => {
      if (signedIn) return undefined;
      if (after === null) return never();
      if (after < 0) return Promise.reject(new Error('chunk'));
      return new Promise((resolve) => setTimeout(resolve, after));
    });
    t.controller.mount();
    await settle(0);
    expect(t.deps.preloadFirstScreen).toHaveBeenCalledWith({ signedIn: false, restricted: false }, t.record);
    // For 300 this checks loading at 299 ms and ready at 300 ms. With 0 there is no earlier moment
    // to check, so the step is skipped.
    if (readyAt > 0) {
      await settle(readyAt - 1);
      expect(t.controller.phase).toBe('loading');
    }
    await settle(1);
    expect(t.controller.phase).toBe('ready');
  });

  it('preloads the closed-account artwork for a restricted account and fetches no snapshot for it', async () => {
    const t = setup();
    t.auth.isLoggedIn = true;
    t.auth.localUser = { username: 'frozen', isRestrictedShellAccount: true } as never;
    t.controller.mount();
    await settle();
    expect(t.deps.visualPreloads.preloadAccountClosed).toHaveBeenCalledTimes(1);
    expect(t.deps.preloadFirstScreen).toHaveBeenCalledWith({ signedIn: true, restricted: true }, t.record);
    // A restricted user still counts as signed in, but the snapshot and cashback requests are both
    // skipped for such an account.
    expect(t.snapshots.preload).not.toHaveBeenCalled();
    expect(t.deps.fetchCashbackSummary).not.toHaveBeenCalled();
    expect(t.controller.phase).toBe('ready');
  });

  it('a restore that fails (not by time-out) shows the error root', async () => {
    const t = setup();
    // A `TimeoutException` would be absorbed and the start would go on; any other error is
    // rethrown by the session step and ends the sequence in the error phase.
    t.auth.restoreSession.mockRejectedValue(new Error('box closed'));
    t.controller.mount();
    await settle();
    expect([t.controller.phase, String(t.controller.startupError)]).toEqual(['error', 'Error: box closed']);
  });

  it('a block at start-up leaves the record unawaited; lifting it starts again and joins the same load', async () => {
    // The real resolver is assigned when the controller calls `loadBootstrap`, so `resolveLoad`
    // has no effect before `mount`.
    let resolveLoad: (r: AppBootstrap) => void = () => undefined;
    const t = setup();
    t.deps.loadBootstrap.mockImplementation(() => new Promise<AppBootstrap>((r) => (resolveLoad = r)));
    t.deps.maintenanceService.statusAtStartup.mockResolvedValue(status(true, 5));
    t.controller.mount();
    await settle();
    expect(t.controller.effectivePhase).toBe('maintenance');
    // The second sequence asks `statusAtStartup` again and gets the blocking status 5 once more.
    // The held version is now 6, so that older answer is ignored and the start can continue.
    t.controller._applyMaintenanceStatus(status(false, 6));
    expect(t.controller.phase).toBe('loading');
    await settle();
    resolveLoad(t.record);
    await settle();
    expect(t.controller.phase).toBe('ready');
    expect(t.deps.loadBootstrap).toHaveBeenCalledTimes(1);
    // The blocked attempt returned before it reached the publishing step, so the stores are
    // published by the second attempt alone.
    expect(t.raw.publishAppWideStores).toHaveBeenCalledTimes(1);
  });

  it('after a record time-out, a later attempt joins the still-running load instead of building a second set', async () => {
    let resolveLoad: (r: AppBootstrap) => void = () => undefined;
    const t = setup();
    t.deps.loadBootstrap.mockImplementation(() => new Promise<AppBootstrap>((r) => (resolveLoad = r)));
    t.controller.mount();
    await settle(20_000);
    expect(t.controller.phase).toBe('error');
    // An unblocked status restarts the sequence only from the maintenance phase, so the test goes
    // from error into a block and out again. The timed-out load is still pending rather than
    // failed, which is why it is kept and shared.
    t.controller._applyMaintenanceStatus(status(true, 1));
    t.controller._applyMaintenanceStatus(status(false, 2));
    resolveLoad(t.record);
    await settle();
    expect(t.controller.phase).toBe('ready');
    expect(t.deps.loadBootstrap).toHaveBeenCalledTimes(1);
  });

  it('a block that arrives over the runtime connection during the session step ends start-up in maintenance', async () => {
    const t = setup();
    t.auth.restoreSession.mockImplementation(async () => {
      // The restarted sequence calls this mock again and resends version 9. By then version 10 is
      // held, so the repeated block is dropped and does not stop the second start.
      t.sockets[0]!.receive('runtime_ready', { maintenance: { hardBlock: { enabled: true }, updatedAt: 9 } });
    });
    t.controller.mount();
    await settle();
    expect(t.controller.phase).toBe('maintenance');
    // With this flag still false, lifting the block leads back to loading and a new sequence
    // instead of straight to ready.
    expect(t.controller.readyReached).toBe(false);
    // Lifting it runs the sequence again with the kept record.
    t.controller._applyMaintenanceStatus(status(false, 10));
    await settle();
    expect(t.controller.phase).toBe('ready');
    expect(t.deps.loadBootstrap).toHaveBeenCalledTimes(1);
  });

  it('applies a status with the same version, ignores an older one and swaps in a changed notice', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    // Versions run 4, 3, 4, 4: the first brings the notice, 3 is older than the held 4 and is
    // dropped, and the next two are ties, which are applied. So the second 4 blocks and the third
    // lifts the block.
    t.controller._applyMaintenanceStatus(status(false, 4, true));
    expect(t.controller.maintenanceStatus.notice.enabled).toBe(true);
    t.controller._applyMaintenanceStatus(status(true, 3));
    expect(t.controller.phase).toBe('ready');
    t.controller._applyMaintenanceStatus(status(true, 4));
    expect(t.controller.phase).toBe('maintenance');
    t.controller._applyMaintenanceStatus(status(false, 4));
    expect(t.controller.phase).toBe('ready');
  });

  it('a required update at start-up makes the app ready on the update page', async () => {
    const t = setup();
    t.deps.updateService.requiredUpdateAtStartup.mockResolvedValue(update(120));
    t.controller.mount();
    await settle();
    expect([t.controller.phase, t.controller.requiredUpdate?.latestBuildCode]).toEqual(['ready', 120]);
    expect(t.deps.visualPreloads.preloadUpdateRequired).toHaveBeenCalled();
    // The sequence stops at the update page before the session step, which matters for what
    // happens when the update is withdrawn.
    expect(t.auth.restoreSession).not.toHaveBeenCalled();
  });

  it('a withdrawn release lifts the update page of a start, which then restores the session as it would have', async () => {
    const t = setup();
    // The answer is given once because lifting the page runs a second start, which asks again.
    // That second call falls back to null; a permanent answer would bring the update page straight
    // back.
    t.deps.updateService.requiredUpdateAtStartup.mockResolvedValueOnce(update(120));
    t.controller.mount();
    await settle();
    expect(t.controller.requiredUpdate?.latestBuildCode).toBe(120);

    t.deps.updateService.requiredUpdateWhileRunning.mockResolvedValue(null);
    t.controller._requestRuntimeUpdateCheck();
    await settle();
    expect([t.controller.phase, t.controller.requiredUpdate]).toEqual(['ready', null]);
    expect(t.auth.restoreSession).toHaveBeenCalledTimes(1);
    // The kept record serves the new start.
    expect(t.deps.loadBootstrap).toHaveBeenCalledTimes(1);
  });

  it('a withdrawn release lifts an update page that came while the app ran, back to where it was', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    // The first runtime check gets build 130 and the second falls back to the default null, which
    // the controller takes as a withdrawal.
    t.deps.updateService.requiredUpdateWhileRunning.mockResolvedValueOnce(update(130));
    t.controller._requestRuntimeUpdateCheck();
    await settle();
    expect(t.controller.requiredUpdate?.latestBuildCode).toBe(130);
    const changes = vi.fn();
    t.controller.addListener(changes);
    t.controller._requestRuntimeUpdateCheck();
    await settle();
    expect([t.controller.phase, t.controller.requiredUpdate]).toEqual(['ready', null]);
    expect(changes).toHaveBeenCalled();
    // The session was already restored before the page appeared, so lifting it just clears the
    // update. A second restore call would mean that the whole start had run again.
    expect(t.auth.restoreSession).toHaveBeenCalledTimes(1);
  });

  it('without an update answer the app starts after the bound and takes a late required update', async () => {
    let answer: (u: AppUpdateInfo | null) => void = () => undefined;
    const t = setup();
    t.deps.updateService.requiredUpdateAtStartup.mockImplementation(() => new Promise((r) => (answer = r)));
    // The late start-up answer is not shown directly: it triggers a runtime check, and that
    // check's result becomes the update. Both mocks are needed for build 130 to appear.
    t.deps.updateService.requiredUpdateWhileRunning.mockResolvedValue(update(130));
    t.controller.mount();
    await settle(5999);
    expect(t.controller.phase).toBe('loading');
    await settle(1);
    expect([t.controller.phase, t.controller.requiredUpdate]).toEqual(['ready', null]);
    answer(update(130));
    await settle();
    expect(t.controller.requiredUpdate?.latestBuildCode).toBe(130);
  });

  it('a start asks for a required update once: the connection\'s first connect and first revision are served by the start-up answer, a new revision and a reconnect are not', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    expect(t.controller.phase).toBe('ready');
    const socket = t.sockets[0]!;
    // Checks go out through two methods: the start and a return to the foreground use the first,
    // while polls and release changes use the second. Summing both catches a duplicate on either
    // path.
    const checks = () => t.deps.updateService.requiredUpdateAtStartup.mock.calls.length + t.deps.updateService.requiredUpdateWhileRunning.mock.calls.length;
    socket.receive('connect');
    socket.receive('runtime_ready', { release: { revision: 'r1' } });
    await settle();
    expect(checks()).toBe(1);
    socket.receive('app_release_changed', { release: { revision: 'r2' } });
    socket.receive('runtime_ready', { release: { revision: 'r2' } });
    await settle();
    // Revision r2 is announced twice but adds one check, taking the total from 1 to 2.
    expect(checks()).toBe(2);
    socket.receive('disconnect');
    socket.receive('connect');
    await settle();
    // No time has passed since the start-up answer, so its freshness alone does not suppress this
    // check: a reconnect asks again regardless.
    expect(checks()).toBe(3);
  });

  it('a first connect long after the start-up answer checks the release in force', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    // The start-up answer serves up to and including 10,000 ms, so this is the first millisecond
    // at which it no longer counts. The 30 s poll is not due yet, so the call below comes from the
    // connect.
    await settle(10_001);
    t.sockets[0]!.receive('connect');
    await settle();
    expect(t.deps.updateService.requiredUpdateWhileRunning).toHaveBeenCalledTimes(1);
  });

  it('backs off failed runtime checks 2, 4, 8, 16, 30, 30 s and resets after a success', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    t.deps.updateService.requiredUpdateWhileRunning.mockRejectedValue(new Error('offline'));
    t.controller._requestRuntimeUpdateCheck();
    const calls = () => t.deps.updateService.requiredUpdateWhileRunning.mock.calls.length;
    const gaps: number[] = [];
    // Each failure doubles the delay up to a cap: 16 doubles to 32 and becomes 30. The retries
    // fall 2, 6, 14, 30, 60 and 90 s after the first failure. The poll was armed at the same clock
    // time and is due at 30, 60 and 90 s too, so it shortens no gap.
    for (const expected of [2, 4, 8, 16, 30, 30]) {
      const before = calls();
      let waited = 0;
      // The limit of 60 steps ends the loop when no retry comes, so the test fails on the expected
      // gap instead of hanging.
      while (calls() === before && waited < 60) {
        await settle(1000);
        waited += 1;
      }
      gaps.push(waited);
      expect(waited).toBe(expected);
    }
    expect(gaps).toEqual([2, 4, 8, 16, 30, 30]);
    t.deps.updateService.requiredUpdateWhileRunning.mockResolvedValue(null);
    await settle(30_000);
    expect(t.controller.updateRetryDelaySeconds).toBe(2);
  });

  it('a runtime answer with the same build and hash changes nothing; another hash replaces the update', async () => {
    const t = setup();
    t.deps.updateService.requiredUpdateAtStartup.mockResolvedValue(update(120, 'a'.repeat(64)));
    t.controller.mount();
    await settle();
    const shown = t.controller.requiredUpdate;
    t.deps.updateService.requiredUpdateWhileRunning.mockResolvedValue(update(120, 'a'.repeat(64)));
    t.controller._requestRuntimeUpdateCheck();
    await settle();
    // `toBe` compares identity: the answer is a new object with equal build and hash, and the
    // controller must keep the one it already holds.
    expect(t.controller.requiredUpdate).toBe(shown);
    t.deps.updateService.requiredUpdateWhileRunning.mockResolvedValue(update(120, 'b'.repeat(64)));
    t.controller._requestRuntimeUpdateCheck();
    await settle();
    expect(t.controller.requiredUpdate?.apkSha256).toBe('b'.repeat(64));
  });

  it('polls every 30 s in front, stops in the background and checks again on return', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    await settle(30_000);
    expect(t.deps.updateService.requiredUpdateWhileRunning).toHaveBeenCalledTimes(1);
    t.lifecycle.emit('paused');
    expect(t.controller.timers).toEqual({ poll: false, retry: false });
    // Three poll intervals pass in the background, so a timer that had survived the pause would
    // show up in the count below.
    await settle(90_000);
    expect(t.deps.updateService.requiredUpdateWhileRunning).toHaveBeenCalledTimes(1);
    t.lifecycle.emit('resumed');
    expect(t.controller.timers.poll).toBe(true);
    // The second call is made synchronously by the resume event; the first one belonged to the
    // start.
    expect(t.deps.updateService.requiredUpdateAtStartup).toHaveBeenCalledTimes(2);
    expect(t.sockets[0]!.connects).toBe(1);
  });

  it('a failing check on return leaves the app where it is', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    t.deps.updateService.requiredUpdateAtStartup.mockRejectedValue(new Error('boom'));
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('resumed');
    await settle();
    // The in-progress flag has to be cleared after a failure too, because while it is set the
    // controller refuses further runtime checks.
    expect([t.controller.phase, t.controller.updateCheckInProgress]).toEqual(['ready', false]);
  });

  it('the maintenance retry answers false while a check runs, and true once the block is lifted', async () => {
    const t = setup();
    t.deps.maintenanceService.statusAtStartup.mockResolvedValue(status(true, 5));
    t.controller.mount();
    await settle();
    let answer: (s: AppMaintenanceStatus) => void = () => undefined;
    t.deps.maintenanceService.fetch.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = t.controller.checkMaintenanceWhileRunning();
    // The second call returns at once because a check is already in flight; it does not join the
    // first one's result.
    expect(await t.controller.checkMaintenanceWhileRunning()).toBe(false);
    answer(status(false, 6));
    expect(await first).toBe(true);
    await settle();
    expect(t.controller.phase).toBe('ready');

    t.controller._applyMaintenanceStatus(status(true, 7));
    t.deps.maintenanceService.fetch.mockImplementation(() => never());
    const slow = t.controller.checkMaintenanceWhileRunning();
    // 4000 ms is the retry's bound. The timeout is caught and reported as false, leaving the block
    // from version 7 in place.
    await settle(4000);
    expect(await slow).toBe(false);
  });

  it('unmounting closes the connection and the timers, and later answers change nothing', async () => {
    const t = setup();
    t.controller.mount();
    await settle();
    t.controller.unmount();
    expect(t.sockets[0]!.disconnected).toBe(true);
    expect(t.deps.updateService.close).toHaveBeenCalled();
    // Version 50 is newer than the held status and would block a mounted controller, so the
    // unchanged phase shows that the mounted check stopped it.
    t.controller._applyMaintenanceStatus(status(true, 50));
    expect(t.controller.phase).toBe('ready');
  });
});
