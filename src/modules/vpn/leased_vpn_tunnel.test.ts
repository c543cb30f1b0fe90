/*
 * Drives a leased tunnel through its whole life against fake engine, lease, sign-in and page-exit
 * objects, on fake timers. Most cases build a rig, connect, cause one event and then read the
 * recorded calls, because the order and number of renewals and releases is what matters. The
 * recurring rule is that a lease which was taken is given back once, whichever way the tunnel
 * ends, unless the engine keeps it alive by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeasedVpnTunnel } from './leased_vpn_tunnel';
import { FakeLeaseApi, FakeVpnAuth, FakeVpnEngine } from './vpn_tunnel_fakes';
import { vpnServers } from './vpn_tunnel';
import { leaseJson, testLeaseId, testPassword } from './vpn_test_fixtures';
import { LusketApiException } from '../../api/lusket_api_exception';
import { FakePageExit } from '../../platform/page_exit';

const server = vpnServers[0]!;

/**
 * Call it inside a test, after the fake timers are in place, so that the Date.now handed to the
 * tunnel is the faked clock. The returned lost is a function because a plain number would be
 * copied while still 0.
 */
function rig() {
  const engine = new FakeVpnEngine();
  const api = new FakeLeaseApi();
  const auth = new FakeVpnAuth();
  const pageExit = new FakePageExit();
  const tunnel = new LeasedVpnTunnel(api, auth, engine, auth.session, Date.now, pageExit.source);
  let lost = 0;
  tunnel.tunnelLost.listen(() => lost++);
  return { engine, api, auth, tunnel, pageExit, lost: () => lost };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LeasedVpnTunnel', () => {
  it('connects under a lease, renews every 45 s, and releases once after the stop', async () => {
    const r = rig();
    await r.tunnel.connect(server);
    expect(r.engine.calls).toEqual(['prepare', 'start', 'probe']);
    await vi.advanceTimersByTimeAsync(45_000);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(r.api.calls.filter(([op]) => op === 'renew')).toEqual([
      ['renew', 'token-1', testLeaseId],
      ['renew', 'token-1', testLeaseId],
    ]);
    await r.tunnel.disconnect();
    // Advancing by 0 ms gives pending promises a turn, so a release that disconnect does not wait
    // for has been recorded before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.engine.calls.at(-1)).toBe('stop');
    expect(r.api.calls.at(-1)).toEqual(['release', 'token-1', testLeaseId]);
    expect(r.api.count('release')).toBe(1);
  });

  it('releases the lease with a request that outlives the page when the page goes away, and renews no more', async () => {
    const r = rig();
    await r.tunnel.connect(server);
    r.pageExit.exit();
    // A second exit must find nothing left to release.
    r.pageExit.exit();
    // Two renewal periods pass, so a timer left running would show up as a renew call.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(r.api.calls.filter(([op]) => op !== 'acquire')).toEqual([['release-keepalive', 'token-1', testLeaseId]]);
    expect(r.engine.calls.at(-1)).toBe('stop');
    // Nothing is held any more: a later disconnect releases nothing twice.
    await r.tunnel.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    // The release on page exit is recorded under its own name, release-keepalive, so zero here
    // means that disconnect sent no second one.
    expect(r.api.count('release')).toBe(0);
    r.tunnel.dispose();
    // Disposing must also detach the page-exit listener, or the page would keep a dead tunnel
    // reachable.
    expect(r.pageExit.listenerCount).toBe(0);
  });

  it('keeps a lease the engine holds up on its own across the page going away, for the next start to restore', async () => {
    const r = rig();
    r.api.lease = leaseJson({ nativeKeepalive: true });
    await r.tunnel.connect(server);
    r.pageExit.exit();
    await vi.advanceTimersByTimeAsync(0);
    // Neither kind of release may appear: the lease has to stay valid for a later restore.
    expect(r.api.calls.map(([op]) => op)).toEqual(['acquire']);
    expect(r.engine.calls.at(-1)).not.toBe('stop');
  });

  it('a disconnect during the ready wait fails the set-up as cancelled and releases once', async () => {
    const r = rig();
    r.engine.autoConnect = false;
    // The catch turns the failure into a value straight away, so the rejection is already handled
    // when it happens during the timer steps below.
    const connecting = r.tunnel.connect(server).catch((e: Error) => e);
    // Lets the set-up run as far as the wait for the connection, so that disconnect interrupts
    // that wait and not an earlier step.
    await vi.advanceTimersByTimeAsync(0);
    await r.tunnel.disconnect();
    expect(((await connecting) as Error).message).toBe('VPN setup cancelled');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.api.count('release')).toBe(1);
  });

  it('fails without "CONNECTED" within 10 s, and a refused permission is unavailable', async () => {
    const r = rig();
    r.engine.autoConnect = false;
    const connecting = r.tunnel.connect(server).catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(((await connecting) as Error).name).toBe('TimeoutException');
    // The lease was acquired before the wait began, so a timeout has to give it back too.
    expect(r.api.count('release')).toBe(1);
    r.engine.permission = false;
    // Reuses the tunnel that has just timed out, which also shows that a failed set-up does not
    // block the next one.
    await expect(r.tunnel.connect(server)).rejects.toMatchObject({ name: 'VpnUnavailableException' });
  });

  it.each([
    ['signing out', { token: null, username: null, allowed: false }],
    ['another user', { token: 'token-9', username: 'someone_else' }],
    ['a lost allowance', { allowed: false }],
  ])('%s while up ends the tunnel and releases its lease once', async (_label, change) => {
    const r = rig();
    await r.tunnel.connect(server);
    r.auth.change(change);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.lost()).toBe(1);
    expect(r.engine.calls.at(-1)).toBe('stop');
    // The release carries token-1, under which the lease was acquired, even though the current
    // token is by now null or belongs to another user.
    expect(r.api.calls.filter(([op]) => op === 'release')).toEqual([['release', 'token-1', testLeaseId]]);
  });

  it.each([[false], [true]])('a same-user refresh while up (native keep-alive %s) keeps the tunnel and renews under the new token', async (keepalive) => {
    const r = rig();
    r.api.lease = leaseJson({ nativeKeepalive: keepalive, validForMs: 60_000 });
    await r.tunnel.connect(server);
    // Two failures are queued, so the third attempt succeeds. With 300 ms between attempts they
    // fall at about 0, 300 and 600 ms, all within the 1,000 ms below and long before the 45 s
    // renewal.
    r.api.renewFailures = [new Error('a'), new Error('b')];
    r.auth.change({ token: 'token-2' });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.lost()).toBe(0);
    const renews = r.api.calls.filter(([op]) => op === 'renew');
    expect(renews).toEqual([
      ['renew', 'token-2', testLeaseId],
      ['renew', 'token-2', testLeaseId],
      ['renew', 'token-2', testLeaseId],
    ]);
    // The renewal by timer is checked only for a lease without native keep-alive; it too must use
    // the new token.
    if (!keepalive) {
      await vi.advanceTimersByTimeAsync(45_000);
      expect(r.api.calls.at(-1)).toEqual(['renew', 'token-2', testLeaseId]);
    }
    await r.tunnel.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.api.calls.at(-1)).toEqual(['release', 'token-2', testLeaseId]);
  });

  it('gives up a rebind after three failures, 300 ms apart, and stays up', async () => {
    const r = rig();
    await r.tunnel.connect(server);
    r.api.renewFailures = [new Error('a'), new Error('b'), new Error('c')];
    r.auth.change({ token: 'token-2' });
    // The first attempt is immediate and the second is due at 300 ms, so 299 ms still shows one;
    // the next steps reach 300 ms and 600 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(r.api.count('renew')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.api.count('renew')).toBe(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.api.count('renew')).toBe(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.api.count('renew')).toBe(3);
    // A failed rebind alone is not a loss; the tunnel stays up without a further attempt in the
    // next second.
    expect(r.lost()).toBe(0);
  });

  it('a refresh of the same user during a failed acquisition acquires once more with the new token', async () => {
    const r = rig();
    r.api.acquireFailures = [new LusketApiException(401, 'TOKEN_EXPIRED')];
    // Bound because the original is called below as a plain function and would otherwise lose its
    // object.
    const realAcquire = r.api.acquire.bind(r.api);
    r.api.acquire = async (token) => {
      // The token changes while the first request is still under way, so by the time the 401
      // arrives a newer token for the same user is there to retry with.
      if (token === 'token-1') r.auth.change({ token: 'token-2' });
      return realAcquire(token);
    };
    await r.tunnel.connect(server);
    expect(r.api.calls.filter(([op]) => op === 'acquire')).toEqual([
      ['acquire', 'token-1'],
      ['acquire', 'token-2'],
    ]);
  });

  it.each([
    ['a new password', { password: 'Z'.repeat(43) }],
    ['a changed IPv6 support', { supportsIpv6: true }],
  ])('a renewal answering %s ends the tunnel', async (_label, change) => {
    const r = rig();
    await r.tunnel.connect(server);
    // Set after connecting, so the lease in use and the renewed one differ in just this field. The
    // running tunnel was started with the old value, so it is ended rather than kept.
    r.api.renewLease = leaseJson(change);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(r.lost()).toBe(1);
    expect(r.api.count('release')).toBe(1);
  });

  it('a native drop while up is a loss', async () => {
    const r = rig();
    await r.tunnel.connect(server);
    // The engine reports the drop by itself, with no disconnect call before it, which is why it
    // counts as a loss.
    r.engine.state.add(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.lost()).toBe(1);
    expect(r.api.count('release')).toBe(1);
  });

  it('the 33rd released lease pushes the oldest out', async () => {
    const r = rig();
    for (let i = 0; i < 33; i++) {
      // Only the first eight hex digits vary, from 00000000 to 00000020, which gives 33 distinct
      // ids. Repeated ids could not show that the limit is 32.
      const id = `${i.toString(16).padStart(8, '0')}-d9cb-469f-a165-70867728950e`;
      r.api.lease = leaseJson({ leaseId: id });
      await r.tunnel.connect(server);
      await r.tunnel.disconnect();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(r.tunnel.releaseCount).toBe(32);
  });

  describe('restore', () => {
    // Shared starting point for the restore cases; connectedAt is the value a successful restore
    // hands back.
    const native = { leaseId: testLeaseId, connectedAt: 1_234, requiresStart: false };

    it('signed out answers none without the engine', async () => {
      const r = rig();
      r.auth.token = null;
      expect(await r.tunnel.restore()).toBeNull();
      expect(r.engine.calls).toEqual([]);
    });

    it('takes over a session whose lease renews with native keep-alive and the same id', async () => {
      const r = rig();
      // requiresStart is what calls for the resume step between restore and probe in the expected
      // calls.
      r.engine.session = { ...native, requiresStart: true };
      r.api.lease = leaseJson({ nativeKeepalive: true, validForMs: 60_000 });
      expect(await r.tunnel.restore()).toBe(1_234);
      expect(r.engine.calls).toEqual(['restore', 'resume', 'probe']);
    });

    it('stops a session whose lease renews without native keep-alive', async () => {
      const r = rig();
      r.engine.session = native;
      expect(await r.tunnel.restore()).toBeNull();
      expect(r.engine.calls).toEqual(['restore', 'stop']);
      // The session is stopped but its lease is not released on this path.
      expect(r.api.count('release')).toBe(0);
    });
  });

  it('never writes the lease password to the console', async () => {
    // The spies go in before the rig is built, so output from construction and connecting is
    // caught as well.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    const r = rig();
    await r.tunnel.connect(server);
    await vi.advanceTimersByTimeAsync(45_000);
    // The first renewal ran with the lease unchanged; this one brings a different password, so the
    // path that ends the tunnel is covered too.
    r.api.renewLease = leaseJson({ password: 'Q'.repeat(43) });
    await vi.advanceTimersByTimeAsync(45_000);
    const printed = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))).join('\n');
    expect(printed).not.toContain(testPassword);
    // Puts the real console methods back for whatever runs next.
    for (const s of spies) s.mockRestore();
  });
});
