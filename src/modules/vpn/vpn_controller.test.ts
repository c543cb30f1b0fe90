/*
 * Pins down the controller's state changes against tunnels whose outcomes the tests script. Each
 * test sets what connect, disconnect or restore will answer, drives the controller and reads its
 * status, failure and call counts. Fake timers stand in for the clock, so the 90 s limit and the
 * 750 ms preview run at once, and advancing by 0 ms lets pending promises settle. The memory test
 * chains several controllers over one memory to play out successive app starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from './broadcast_stream';
import { VpnAccessRequiredException, VpnUnavailableException } from './vpn_access_required_exception';
import { PreviewVpnTunnel, VpnConnectionStatus, VpnController, VpnFailure } from './vpn_controller';
import type { VpnServer, VpnTunnel } from './vpn_tunnel';

/**
 * Counts calls and answers with replaceable functions; both succeed at once by default. It has no
 * restore(), so the controller gets a tunnel that cannot be taken over.
 */
class ScriptedTunnel implements VpnTunnel {
  readonly isPreview = false;
  readonly tunnelLost = new BroadcastStream<void>();
  connects = 0;
  disconnects = 0;
  next: () => Promise<void> = async () => undefined;
  disconnectResult: () => Promise<void> = async () => undefined;
  /**
   * Read by RestorableTunnel alone; null there means no surviving tunnel.
   */
  restoreResult: Promise<number | null> | null = null;
  connect(_s: VpnServer) {
    this.connects++;
    return this.next();
  }
  disconnect() {
    this.disconnects++;
    return this.disconnectResult();
  }
  dispose() {}
}

/**
 * The same script plus restore(), for tests of a start that may find a tunnel still running.
 */
class RestorableTunnel extends ScriptedTunnel {
  restore() {
    return this.restoreResult ?? Promise.resolve(null);
  }
}

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test so the fake clock does not leak into the next.
afterEach(() => vi.useRealTimers());

describe('VpnController', () => {
  it('refuses a bad server list', () => {
    const t = new ScriptedTunnel();
    // In order: an empty list, a blank id, a lower-case country and a repeated id.
    for (const list of [[], [{ id: ' ', country: 'SG' }], [{ id: 'a', country: 'sg' }], [{ id: 'a', country: 'SG' }, { id: 'a', country: 'DE' }]]) {
      expect(() => new VpnController(t, list)).toThrow('VPN servers must have unique, nonempty entries');
    }
  });

  it('two quick connects make one attempt', async () => {
    const t = new ScriptedTunnel();
    const c = new VpnController(t);
    // Both calls are made before either can finish, so the second meets an attempt in progress.
    // Both promises must still resolve.
    await Promise.all([c.connect(), c.connect()]);
    expect(t.connects).toBe(1);
    expect(c.status).toBe(VpnConnectionStatus.connected);
  });

  // The error's class picks the failure, and for access errors the kycRequired flag does. A plain
  // Error lands on the general failure.
  it.each([
    [new VpnAccessRequiredException(true), VpnFailure.kycRequired],
    [new VpnAccessRequiredException(false), VpnFailure.accountRestricted],
    [new VpnUnavailableException(), VpnFailure.unavailable],
    [new Error('x'), VpnFailure.connectionFailed],
  ])('maps %s to its failure and disconnects the tunnel', async (error, failure) => {
    const t = new ScriptedTunnel();
    t.next = () => Promise.reject(error);
    const c = new VpnController(t);
    // Awaited without a catch: connect() reports through status and failure and does not reject.
    await c.connect();
    expect([c.status, c.failure, t.disconnects]).toEqual([VpnConnectionStatus.disconnected, failure, 1]);
  });

  it('a tunnel slower than 90 s ends as a failed connection', async () => {
    const t = new ScriptedTunnel();
    // Never settles, so nothing but the controller's own time limit can end the attempt.
    t.next = () => new Promise(() => undefined);
    const c = new VpnController(t);
    const connecting = c.connect();
    // The async form also runs promise callbacks between timers, which the clean-up after the
    // limit needs.
    await vi.advanceTimersByTimeAsync(90_000);
    await connecting;
    expect([c.status, c.failure, t.disconnects]).toEqual([VpnConnectionStatus.disconnected, VpnFailure.connectionFailed, 1]);
  });

  it('a loss counts only while connected', async () => {
    const t = new ScriptedTunnel();
    const c = new VpnController(t);
    // Nothing is connected yet, so this loss must leave no failure behind.
    t.tunnelLost.add();
    expect(c.failure).toBeNull();
    await c.connect();
    t.tunnelLost.add();
    expect([c.status, c.failure]).toEqual([VpnConnectionStatus.disconnected, VpnFailure.connectionFailed]);
  });

  it('a failed stop while connected returns to connected with a failure', async () => {
    const t = new ScriptedTunnel();
    const c = new VpnController(t);
    await c.connect();
    // The stop is refused after a good connect, so the tunnel has to be taken as still up.
    t.disconnectResult = () => Promise.reject(new Error('stuck'));
    await c.disconnect();
    expect([c.status, c.failure]).toEqual([VpnConnectionStatus.connected, VpnFailure.connectionFailed]);
  });

  it('a surviving tunnel shows connected, unless the user already moved on', async () => {
    const t = new RestorableTunnel();
    t.restoreResult = Promise.resolve(5);
    const c = new VpnController(t);
    // Restoring begins in the constructor; this gives its promise the chance to settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.status).toBe(VpnConnectionStatus.connected);

    // Second half: the restore answer is held back until the user has already asked to disconnect.
    let answer!: (v: number | null) => void;
    const late = new RestorableTunnel();
    late.restoreResult = new Promise((r) => (answer = r));
    const d = new VpnController(late);
    const disconnecting = d.disconnect();
    // The late success arrives now, and must not flip the status back to connected.
    answer(7);
    await disconnecting;
    await vi.advanceTimersByTimeAsync(0);
    expect(d.status).toBe(VpnConnectionStatus.disconnected);
  });

  it('remembers a connection, and a start that cannot take the tunnel over says it went off while away', async () => {
    // remember() writes through to wasConnected, so what one controller stores is what the next
    // one reads, as with real storage.
    const memory = { wasConnected: false, remember: vi.fn((on: boolean) => void (memory.wasConnected = on)) };
    const first = new RestorableTunnel();
    const c = new VpnController(first, undefined, memory);
    await c.connect();
    expect(memory.wasConnected).toBe(true);
    expect(c.endedWhileAway).toBe(false);

    // The app was left while connected; the next start finds no tunnel to take over.
    const next = new VpnController(new RestorableTunnel(), undefined, memory);
    await vi.advanceTimersByTimeAsync(0);
    // Going off while away is told apart from a failed connection: the flag is set and failure
    // stays null.
    expect([next.status, next.endedWhileAway, next.failure]).toEqual([VpnConnectionStatus.disconnected, true, null]);
    // The memory is cleared once this has been noticed, so a further start would not report it
    // again.
    expect(memory.wasConnected).toBe(false);
    // Connecting again withdraws the notice and sets the memory back to true, which the next step
    // builds on.
    await next.connect();
    expect(next.endedWhileAway).toBe(false);

    // A tunnel that is taken over shows connected and nothing went off.
    const kept = new RestorableTunnel();
    // Any number means a surviving tunnel; it stands for the time it connected.
    kept.restoreResult = Promise.resolve(5);
    const restored = new VpnController(kept, undefined, memory);
    await vi.advanceTimersByTimeAsync(0);
    expect([restored.status, restored.endedWhileAway]).toEqual([VpnConnectionStatus.connected, false]);

    // A user's own disconnect and a loss are no surprise on the next start.
    await restored.disconnect();
    expect(memory.wasConnected).toBe(false);
    expect(new VpnController(new RestorableTunnel(), undefined, memory).endedWhileAway).toBe(false);
    // Lets this controller's restore settle before the memory is used by the next one.
    await vi.advanceTimersByTimeAsync(0);
    const lossy = new RestorableTunnel();
    const l = new VpnController(lossy, undefined, memory);
    await l.connect();
    // A loss seen while the app runs clears the memory as well, since the user has already been
    // told.
    lossy.tunnelLost.add();
    expect(memory.wasConnected).toBe(false);
  });

  it('the preview connects after 750 ms, and a disconnect meanwhile ends without a failure', async () => {
    const c = new VpnController(new PreviewVpnTunnel());
    expect(c.isPreview).toBe(true);
    const connecting = c.connect();
    // One millisecond short of the 750, so the status must still be connecting; the next single
    // step completes it.
    await vi.advanceTimersByTimeAsync(749);
    expect(c.status).toBe(VpnConnectionStatus.connecting);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    expect(c.status).toBe(VpnConnectionStatus.connected);
    await c.disconnect();
    const again = c.connect();
    // Stops 650 ms before the preview would be up, so the disconnect cuts into a running attempt.
    await vi.advanceTimersByTimeAsync(100);
    await c.disconnect();
    // The interrupted connect must resolve, and being cut off by the user is not recorded as a
    // failure.
    await again;
    expect([c.status, c.failure]).toEqual([VpnConnectionStatus.disconnected, null]);
  });
});
