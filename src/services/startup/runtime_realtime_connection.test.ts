/*
 * Runs the realtime connection against fake sockets and a fake host, with the test acting as
 * server and clock. Most tests raise socket events, advance the timers and then count the sockets
 * built, since a rebuild shows up as one more entry. The last group checks the wrapper that loads
 * the Socket.IO client late, where handlers and calls must survive until the real socket exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { AppMaintenanceStatus } from './app_maintenance_status';
import { FakeRuntimeSocket } from './fake_runtime_socket';
import { DeferredSocketIoSocket, RuntimeRealtimeConnection, runtimeSocketOptions } from './runtime_realtime_connection';

/**
 * `sockets` keeps every socket the factory built, in order, so its length is one plus the number
 * of rebuilds after the first connect. `host` is returned as a mutable object so that a test can
 * change the lifecycle state between events.
 */
function setup() {
  const sockets: FakeRuntimeSocket[] = [];
  const host = {
    mounted: true,
    lifecycleState: 'resumed' as AppLifecycleState,
    updateChecks: 0,
    statuses: [] as AppMaintenanceStatus[],
    requestRuntimeUpdateCheck() {
      host.updateChecks += 1;
    },
    applyMaintenanceStatus(status: AppMaintenanceStatus) {
      host.statuses.push(status);
    },
  };
  const connection = new RuntimeRealtimeConnection(
    host,
    (origin, options) => {
      expect(origin).toBe('https://api.lusket.test');
      const socket = new FakeRuntimeSocket(options);
      sockets.push(socket);
      return socket;
    },
    () => 'https://api.lusket.test',
  );
  return { connection, host, sockets };
}

describe('RuntimeRealtimeConnection', () => {
  // The watchdog and the recovery wait 12 s and 8 s, so the clock is faked and advanced by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens with the runtime options and asks for a sync on connect', () => {
    const { connection, host, sockets } = setup();
    connection.connect();
    const socket = sockets[0]!;
    expect(socket.options).toBe(runtimeSocketOptions);
    expect(socket.options).toMatchObject({
      path: '/socket.io/',
      transports: ['websocket', 'polling'],
      auth: { kind: 'runtime' },
      forceNew: true,
      autoConnect: false,
      reconnectionAttempts: 1_000_000,
      reconnectionDelay: 500,
      reconnectionDelayMax: 5000,
      timeout: 10_000,
    });
    expect(socket.connects).toBe(1);
    // `receive` marks the socket connected before it runs the handlers; `requestSync` needs that,
    // because it returns without emitting on a socket that is not connected.
    socket.receive('connect');
    expect(socket.emitted).toEqual(['runtime:sync']);
    expect(host.updateChecks).toBe(1);
  });

  it('rebuilds a connected socket that gets no "runtime_ready" within 12 s', () => {
    const { connection, sockets } = setup();
    connection.connect();
    sockets[0]!.receive('connect');
    // The watchdog was armed by the sync sent on connect, so one millisecond is left here and the
    // next step reaches exactly 12,000.
    vi.advanceTimersByTime(11_999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.disconnected).toBe(true);
    expect(sockets[0]!.handlerCount).toBe(0);

    // An answered sync keeps the socket.
    sockets[1]!.receive('connect');
    sockets[1]!.receive('runtime_ready', {});
    vi.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(2);
  });

  it('keeps a socket that reconnects within 8 s and rebuilds one that stays down', () => {
    const { connection, sockets } = setup();
    connection.connect();
    const socket = sockets[0]!;
    socket.receive('connect');
    socket.receive('runtime_ready', {});
    socket.receive('disconnect');
    // The disconnect armed an 8 s recovery; the reconnect at 7 s cancels it, and `runtime_ready`
    // then cancels the watchdog of the new sync. The 10 s that follow therefore pass without a
    // rebuild.
    vi.advanceTimersByTime(7000);
    socket.receive('connect');
    socket.receive('runtime_ready', {});
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);

    socket.receive('disconnect');
    vi.advanceTimersByTime(8000);
    expect(sockets).toHaveLength(2);
  });

  it('arms no recovery and lets the watchdog do nothing while the app is in the background', () => {
    const { connection, host, sockets } = setup();
    connection.connect();
    sockets[0]!.receive('connect');
    host.lifecycleState = 'paused';
    // The watchdog armed on connect still fires at 12 s, but returns because the app is not
    // resumed.
    vi.advanceTimersByTime(12_000);
    // `scheduleRecovery` returns before setting a timer while the app is paused, so returning to
    // the foreground has to do the rebuild.
    sockets[0]!.receive('disconnect');
    vi.advanceTimersByTime(20_000);
    expect(sockets).toHaveLength(1);
    // Back in front: a socket that is down is rebuilt at once.
    host.lifecycleState = 'resumed';
    connection.resume();
    expect(sockets).toHaveLength(2);
  });

  it('requests one update check per new release revision and ignores a missing or empty one', () => {
    const { connection, host, sockets } = setup();
    connection.connect();
    const socket = sockets[0]!;
    // No 'connect' is raised first, because it would request an update check of its own and blur
    // the count. The handlers ask only whether their socket is the current one.
    socket.receive('app_release_changed', { release: { revision: 'r1' } });
    socket.receive('app_release_changed', { release: { revision: 'r1' } });
    // An empty string, a number and a payload that is not an object all yield a null revision, so
    // the remembered 'r1' stays.
    socket.receive('app_release_changed', { release: { revision: '' } });
    socket.receive('app_release_changed', { release: { revision: 7 } });
    socket.receive('app_release_changed', 'r2');
    expect(host.updateChecks).toBe(1);
    // `runtime_ready` takes the same path as a release event, and 'r2' differs from the remembered
    // 'r1', so a second check follows.
    socket.receive('runtime_ready', { release: { revision: 'r2' }, maintenance: {} });
    expect(host.updateChecks).toBe(2);
  });

  it('applies a maintenance status carried under "maintenance" or as the payload itself', () => {
    const { connection, host, sockets } = setup();
    connection.connect();
    sockets[0]!.receive('runtime_ready', { maintenance: { hardBlock: { enabled: true }, updatedAt: 3 } });
    // Without a "maintenance" key the whole payload is read as the status; the numeric 1 blocks
    // just as `true` does.
    sockets[0]!.receive('app_maintenance_changed', { hardBlock: { enabled: 1 }, updatedAt: 4 });
    expect(host.statuses.map((s) => [s.blocksApp, s.updatedAt])).toEqual([
      [true, 3],
      [true, 4],
    ]);
  });

  it('ignores every event and timer of a replaced socket', () => {
    const { connection, host, sockets } = setup();
    connection.connect();
    const old = sockets[0]!;
    old.receive('connect');
    connection.connect({ forceRebuild: true });
    // Handlers were removed; an event that still arrives through a kept reference changes nothing.
    old.receive('app_maintenance_changed', { hardBlock: { enabled: true } });
    // The rebuild cleared the old socket's watchdog, and the new socket has not connected, so it
    // has none. No third socket appears.
    vi.advanceTimersByTime(12_000);
    expect(host.statuses).toEqual([]);
    expect(sockets).toHaveLength(2);
  });

  it('syncs a connected socket on resume and closes for good on disconnect', () => {
    const { connection, sockets } = setup();
    connection.connect();
    sockets[0]!.receive('connect');
    sockets[0]!.receive('runtime_ready', {});
    connection.resume();
    expect(sockets[0]!.emitted).toEqual(['runtime:sync', 'runtime:sync']);
    connection.disconnect();
    expect(connection.runtimeSocket).toBeNull();
    // The sync on resume armed a fresh watchdog; `disconnect` clears it along with the current
    // socket, so nothing is left to rebuild.
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('DeferredSocketIoSocket', () => {
  it('hands the handlers installed before the library loaded to the real socket, and connects it once', async () => {
    let real: FakeRuntimeSocket | null = null;
    const socket = new DeferredSocketIoSocket('https://api.lusket.test', runtimeSocketOptions, async () => (_o, options) => {
      real = new FakeRuntimeSocket(options);
      return real;
    });
    const seen: string[] = [];
    socket.on('connect', () => seen.push('connect'));
    socket.on('runtime_ready', () => seen.push('ready'));
    expect(socket.connected).toBe(false);
    socket.connect();
    // The load already under way is reused, so the real socket is built and connected once.
    socket.connect();
    // The loader settles in microtasks, so awaiting resolved promises is enough for the real
    // socket to be built and given both handlers.
    await Promise.resolve();
    await Promise.resolve();
    expect(real!.connects).toBe(1);
    real!.receive('connect');
    expect(socket.connected).toBe(true);
    socket.emit('runtime:sync');
    expect(real!.emitted).toEqual(['runtime:sync']);
    // Without a listener, `off` drops all handlers of the event from the wrapper's list and from
    // the real socket, so 'ready' is not recorded.
    socket.off('runtime_ready');
    real!.receive('runtime_ready');
    expect(seen).toEqual(['connect']);
  });

  it('never builds the real socket when disconnected while the library loads', async () => {
    let built = 0;
    const socket = new DeferredSocketIoSocket('https://api.lusket.test', runtimeSocketOptions, async () => () => {
      built += 1;
      return new FakeRuntimeSocket(runtimeSocketOptions);
    });
    socket.connect();
    // `disconnect` marks the wrapper closed, and the load callback checks that mark before it
    // calls the factory.
    socket.disconnect();
    await Promise.resolve();
    await Promise.resolve();
    expect(built).toBe(0);
  });
});
