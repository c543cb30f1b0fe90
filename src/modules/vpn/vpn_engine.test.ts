/*
 * Exercises the native engine through its holder over in-memory method and event channels, so the
 * assertions look at the exact plugin calls and the booleans sent to listeners. The rig plays the
 * plugin: it records calls, grants permission and confirms a stop with a status event, unless a
 * test supplies its own answer. Tests about waiting use fake timers to pin the number of attempts
 * and the pauses between them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { vpnGatewayHost } from '../../config/vpn_config';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { StandInHostResolver } from '../../platform/ipv4_resolver';
import { MethodChannelRegistry } from '../../platform/method_channels';
import { EventStreamRegistry, FakeEventStream, V2RayPlatform } from '../../platform/vpn_engine_channel';
import { VpnEngineHolder } from './vpn_engine';
import { VpnLease } from './vpn_lease';
import { leaseJson } from './vpn_test_fixtures';

const channel = 'test/vpn';

/**
 * Builds a fresh engine with its own channels. An entry in `answers` replaces the default for that
 * method entirely, so overriding stopV2Ray would also drop its DISCONNECTED event; methods without
 * a default answer null.
 */
function rig(answers: Record<string, (args: unknown) => unknown> = {}) {
  const methods = new MethodChannelRegistry();
  const events = new EventStreamRegistry();
  const stream = new FakeEventStream();
  events.register(`${channel}/status`, stream.source);
  const calls: Array<[string, unknown]> = [];
  methods.register(channel, (method, args) => {
    calls.push([method, args]);
    const answer = answers[method];
    if (answer) return answer(args);
    if (method === 'requestPermission') return true;
    // The engine's stop waits up to 3 s for this event. Sending it in a microtask lets the stop
    // finish without that delay.
    if (method === 'stopV2Ray') queueMicrotask(() => stream.emit(['x', '0', '0', '0', '0', 'DISCONNECTED']));
    return null;
  });
  const lifecycle = new FakeAppLifecycle();
  const holder = new VpnEngineHolder(new V2RayPlatform(methods, events, channel), new StandInHostResolver(vpnGatewayHost()), vpnGatewayHost(), lifecycle);
  const engine = holder.createNativeVpnEngine('Disconnect');
  const states: boolean[] = [];
  engine.listenState((s) => states.push(s));
  return { methods, stream, calls, holder, engine, states, lifecycle, names: () => calls.map(([m]) => m) };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

// The engine loads its gateway resolver on the first start; loaded here, as
// fake timers do not wait for the module loader.
beforeAll(async () => {
  await import('./bootstrap_vpn_gateway');
});

describe('AndroidVpnEngine', () => {
  it('reads only status events of six or more elements and turns a stream error into a disconnect', async () => {
    const r = rig();
    await r.engine.prepare();
    r.stream.emit(['a', '1', '2', '3', 'CONNECTED']);
    r.stream.emit('CONNECTED');
    r.stream.emit(['a', '1', '2', '3', '4', 'CONNECTED']);
    r.stream.emit(['a', '1', '2', '3', '4', 'CONNECTING']);
    r.stream.fail(new Error('gone'));
    // The five-element list and the bare string are dropped. CONNECTED gives true, CONNECTING
    // gives false, and the stream error gives the last false.
    expect(r.states).toEqual([true, false, false]);
  });

  it('starts with the resolved document and the native lease only when kept alive natively', async () => {
    const r = rig();
    expect(await r.engine.prepare()).toBe(true);
    const lease = VpnLease.fromJson(leaseJson({ nativeKeepalive: true, validForMs: 60_000 }));
    await r.engine.start(lease.config, lease, true);
    const [, args] = r.calls.find(([m]) => m === 'startV2Ray')! as [string, Record<string, any>];
    // The config travels to the plugin as a JSON string, so it is parsed back to look at the
    // address inside.
    expect(JSON.parse(args.config).outbounds[0].settings.servers[0].address).toBe('203.0.113.10');
    expect(args).toMatchObject({ remark: 'Lusket · Singapore', enable_ipv6: true, proxy_only: false, notificationDisconnectButtonName: 'Disconnect' });
    expect(args.native_lease).toEqual({ leaseId: lease.leaseId, credential: lease.password, validForMs: 60_000 });
    const plain = VpnLease.fromJson(leaseJson());
    await r.engine.start(plain.config, plain, false);
    // Index 1 is the second start; a lease without native keepalive hands over null rather than an
    // empty object.
    expect((r.calls.filter(([m]) => m === 'startV2Ray')[1]![1] as Record<string, unknown>).native_lease).toBeNull();
  });

  it('stops nothing when never prepared, and two stops share one native stop', async () => {
    const r = rig({ getVpnSession: () => ({ servicePresent: false }) });
    // Without a prepare nothing was initialised, so stop resolves before it reaches the plugin.
    await r.engine.stop();
    expect(r.calls).toEqual([]);
    await r.engine.prepare();
    // The second call finds the first stop in flight and gets the same promise. `servicePresent:
    // false` ends the wait for the service on its first check.
    await Promise.all([r.engine.stop(), r.engine.stop()]);
    expect(r.names().filter((m) => m === 'stopV2Ray')).toHaveLength(1);
  });

  it('probes exactly twice, 500 ms apart, when both answers are false', async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const r = rig({
      probeVpnInternet: () => {
        times.push(Date.now());
        return false;
      },
    });
    await r.engine.prepare();
    const probing = r.engine.probe();
    // Both probes answer at once, so the single 500 ms pause is the only wait and 2 s covers it.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await probing).toBe(false);
    expect(times).toHaveLength(2);
    expect(times[1]! - times[0]!).toBe(500);
  });

  it('a resume that never runs fails after 40 checks', async () => {
    vi.useFakeTimers();
    let checks = 0;
    const r = rig({
      getVpnSession: () => {
        checks++;
        return { running: false };
      },
    });
    await r.engine.prepare();
    const resuming = r.engine.resumeRestored('x');
    // Attached before the clock moves; otherwise the rejection would arrive while nothing handles
    // it.
    const check = expect(resuming).rejects.toThrow('VPN restoration timed out');
    // 40 checks with 200 ms after each make 8 s, so 10 s is enough to reach the error.
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(checks).toBe(40);
  });

  it('restores only a running or waiting session with a valid id and a numeric time', async () => {
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const session = { current: {} as Record<string, unknown> };
    const r = rig({ getVpnSession: () => session.current });
    // requiresStart gets it past the first check; the time given as the string '5' is what fails.
    session.current = { requiresStart: true, running: false, leaseId: id, connectedAt: '5' };
    expect(await r.engine.restore()).toBeNull();
    // Running with a numeric time, but the id pattern does not accept upper case.
    session.current = { running: true, leaseId: id.toUpperCase(), connectedAt: 5 };
    expect(await r.engine.restore()).toBeNull();
    // Waiting for a start is enough without `running`. IPv6 support stays inside the engine and is
    // absent from the answer.
    session.current = { requiresStart: true, leaseId: id, connectedAt: 5, supportsIpv6: true };
    expect(await r.engine.restore()).toEqual({ leaseId: id, connectedAt: 5, requiresStart: true });
    expect(r.holder.activeEngine).toBe(r.engine);
  });

  it('a return to the foreground reports a service that stopped running', async () => {
    const session = { running: true, healthy: true };
    const r = rig({ getVpnSession: () => session });
    await r.engine.prepare();
    // The rig returns this same object, so the change shows in the next answer. `healthy` stays
    // true, which leaves `running` as the sole cause of the reported false.
    session.running = false;
    r.lifecycle.emit('paused');
    r.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(r.states).toEqual([false]));
  });

  it('a second engine takes the service over after the first one stopped', async () => {
    const r = rig({ getVpnSession: () => ({ servicePresent: false }) });
    await r.engine.prepare();
    // Its prepare stops the active engine first and claims the holder afterwards.
    const other = r.holder.createNativeVpnEngine('Disconnect');
    expect(await other.prepare()).toBe(true);
    expect(r.holder.activeEngine).toBe(other);
    expect(r.names()).toContain('stopV2Ray');
    const lease = VpnLease.fromJson(leaseJson());
    // The first engine is no longer the active one, so start throws before it resolves anything.
    await expect(r.engine.start(lease.config, lease, false)).rejects.toThrow('VPN session superseded');
  });

  it('without an engine on the channel refuses permission instead of faking a tunnel', async () => {
    // With empty registries there is no handler to answer, and prepare comes back false instead of
    // rejecting.
    const holder = new VpnEngineHolder(new V2RayPlatform(new MethodChannelRegistry(), new EventStreamRegistry(), channel), new StandInHostResolver(vpnGatewayHost()), vpnGatewayHost(), new FakeAppLifecycle());
    expect(await holder.createNativeVpnEngine('Disconnect').prepare()).toBe(false);
  });
});
