import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vpnGatewayHost } from '../config/vpn_config';
import { LeasedVpnTunnel } from '../modules/vpn/leased_vpn_tunnel';
import { VpnConnectionStatus, VpnController } from '../modules/vpn/vpn_controller';
import { VpnEngineHolder } from '../modules/vpn/vpn_engine';
import { VpnLease } from '../modules/vpn/vpn_lease';
import { FakeLeaseApi, FakeVpnAuth } from '../modules/vpn/vpn_tunnel_fakes';
import { leaseJson, testLeaseId, testPassword } from '../modules/vpn/vpn_test_fixtures';
import { FakeAppLifecycle } from './app_lifecycle';
import { StandInHostResolver } from './ipv4_resolver';
import { MethodChannelRegistry } from './method_channels';
import { checkStandInStart, StandInVpnEngine, standInVpnScriptKey, standInVpnSessionKey } from './stand_in_vpn_engine';
import { EventStreamRegistry, V2RayPlatform } from './vpn_engine_channel';

const host = vpnGatewayHost();
const channel = 'test/vpn';

function startArgs(config: string, nativeLease: unknown = null) {
  return { config, native_lease: nativeLease };
}

function resolved(lease: VpnLease): string {
  // Puts an IPv4 address in place of the host name in the address field alone; the TLS server name
  // and Host header must keep the gateway's name to pass the check.
  return lease.config.replace(`"address":"${host}"`, '"address":"203.0.113.10"');
}

function rig(storage: Storage = window.sessionStorage) {
  const methods = new MethodChannelRegistry();
  const events = new EventStreamRegistry();
  const stand = new StandInVpnEngine(host, storage);
  stand.register(channel, methods, events);
  const calls: string[] = [];
  const recording = new MethodChannelRegistry();
  recording.register(channel, (method, args) => {
    calls.push(method);
    return methods.invoke(channel, method, args);
  });
  const holder = new VpnEngineHolder(new V2RayPlatform(recording, events, channel), new StandInHostResolver(host), host, new FakeAppLifecycle());
  const api = new FakeLeaseApi();
  const auth = new FakeVpnAuth();
  const order: string[] = [];
  // Bound before it is replaced, so the wrapper can note the release and still run the fake's own.
  const release = api.release.bind(api);
  api.release = async (t, id) => {
    order.push('release');
    return release(t, id);
  };
  const tunnel = new LeasedVpnTunnel(api, auth, holder.createNativeVpnEngine('Disconnect'), auth.session);
  return { calls, api, auth, tunnel, order, methods };
}

beforeEach(() => {
  // Scripts and session records would otherwise carry over to the next test.
  window.sessionStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

// The engine loads its gateway resolver on the first start; loaded here, as
// fake timers do not wait for the module loader.
beforeAll(async () => {
  await import('../modules/vpn/bootstrap_vpn_gateway');
});

describe('the stand-in engine', () => {
  // The arguments come from functions, so each document is built inside its own test. The last
  // case has a password of valid length that differs from the document's.
  it.each([
    ['a document that does not parse', () => startArgs('{')],
    ['a host name as outbound address', () => startArgs(VpnLease.fromJson(leaseJson()).config)],
    ['another server name', () => startArgs(resolved(VpnLease.fromJson(leaseJson())).replace(`"serverName":"${host}"`, '"serverName":"x.example"'))],
    ['a native lease with another password', () => startArgs(resolved(VpnLease.fromJson(leaseJson())), { leaseId: testLeaseId, credential: 'x'.repeat(43) })],
  ])('refuses %s', (_label, args) => {
    expect(() => checkStandInStart(args(), host)).toThrow();
  });

  it('accepts the pinned document with its native lease', () => {
    const lease = VpnLease.fromJson(leaseJson({ nativeKeepalive: true, validForMs: 1000 }));
    expect(checkStandInStart(startArgs(resolved(lease), lease.nativeLease()), host)).toBe(testLeaseId);
  });

  it('runs a tunnel: renews every 45 s without keep-alive, stops then releases once, and stores no password', async () => {
    const r = rig();
    const connecting = r.tunnel.connect({ id: 'sg-1', country: 'SG' });
    await vi.advanceTimersByTimeAsync(1_000);
    await connecting;
    expect(r.calls).toEqual(['initializeV2Ray', 'requestPermission', 'startV2Ray', 'probeVpnInternet']);
    expect(window.sessionStorage.getItem(standInVpnSessionKey)).not.toContain(testPassword);
    // Two renewal intervals of 45 s.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(r.api.count('renew')).toBe(2);
    const stopping = r.tunnel.disconnect();
    // Noted right after disconnect returns its promise, so a release made synchronously inside
    // that call would come first in the order and fail the test.
    r.order.push('stop asked');
    await vi.advanceTimersByTimeAsync(1_000);
    await stopping;
    // Lets work still queued after the disconnect run before the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls).toContain('stopV2Ray');
    expect(r.order).toEqual(['stop asked', 'release']);
    expect(r.api.count('release')).toBe(1);
  });

  it('a connection that never comes up ends after 10 s; a refused permission starts nothing', async () => {
    window.sessionStorage.setItem(standInVpnScriptKey, JSON.stringify({ neverConnects: true }));
    const r = rig();
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const failed = r.tunnel.connect({ id: 'sg-1', country: 'SG' }).catch((e: Error) => e.name);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await failed).toBe('TimeoutException');
    window.sessionStorage.setItem(standInVpnScriptKey, JSON.stringify({ permissionRefused: true }));
    const refused = r.tunnel.connect({ id: 'sg-1', country: 'SG' }).catch((e: Error) => e.name);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await refused).toBe('VpnUnavailableException');
  });

  it('a surviving session that renews with native keep-alive shows connected without a tap', async () => {
    // Seeded before the rig is built, so the engine takes this lease for one that survived a page
    // load.
    window.sessionStorage.setItem(standInVpnSessionKey, JSON.stringify({ leaseId: testLeaseId, connectedAt: 5, supportsIpv6: false, running: true }));
    window.sessionStorage.setItem(standInVpnScriptKey, JSON.stringify({ requiresStart: true }));
    const r = rig();
    r.api.lease = leaseJson({ nativeKeepalive: true, validForMs: 60_000 });
    const controller = new VpnController(r.tunnel);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.status).toBe(VpnConnectionStatus.connected);
    expect(r.calls).toContain('resumeVpnSession');
    // The surviving lease is renewed, and no new one is requested.
    expect(r.api.calls).toEqual([['renew', 'token-1', testLeaseId]]);
  });
});
