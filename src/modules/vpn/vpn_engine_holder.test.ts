/*
 * Checks the holder whose engine code loads late by controlling when, and whether, the load
 * succeeds. A recorded list of plugin calls shows that queued operations reach the plugin in the
 * same order as on an engine made directly. Further cases cover a failed load, two engines sharing
 * one load, and disposal before the load ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { vpnGatewayHost } from '../../config/vpn_config';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { StandInHostResolver } from '../../platform/ipv4_resolver';
import { MethodChannelRegistry } from '../../platform/method_channels';
import { EventStreamRegistry, FakeEventStream, V2RayPlatform } from '../../platform/vpn_engine_channel';
import { VpnEngineHolder as SharedVpnEngine, type VpnEngine } from './vpn_engine';
import { VpnEngineHolder } from './vpn_engine_holder';

const channel = 'test/vpn';

/** A holder whose engine code arrives when the test says so, over a recording plugin channel. */
function rig({ failFirstLoads = 0 } = {}) {
  const methods = new MethodChannelRegistry();
  const events = new EventStreamRegistry();
  const stream = new FakeEventStream();
  events.register(`${channel}/status`, stream.source);
  const calls: string[] = [];
  methods.register(channel, (method) => {
    calls.push(method);
    if (method === 'requestPermission') return true;
    if (method === 'stopV2Ray') queueMicrotask(() => stream.emit(['x', '0', '0', '0', '0', 'DISCONNECTED']));
    if (method === 'getVpnSession') return { servicePresent: false };
    return null;
  });
  let release!: () => void;
  // Loads wait on this one promise. Once released it stays resolved, so a retry goes through
  // without another release.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  let failures = failFirstLoads;
  const load = vi.fn(async () => {
    await arrived;
    // Counts down per load: with `failFirstLoads` at 1, the first load throws and the second finds
    // 0 and succeeds.
    if (failures-- > 0) throw new Error('chunk failed to load');
    return new SharedVpnEngine(new V2RayPlatform(methods, events, channel), new StandInHostResolver(vpnGatewayHost()), vpnGatewayHost(), new FakeAppLifecycle());
  });
  return { holder: new VpnEngineHolder(load), load, release, stream, calls };
}

describe('VpnEngineHolder', () => {
  it('calls made before the engine code arrives run once it does, as they would on an engine made directly, and states reach listeners', async () => {
    const run = async (engine: VpnEngine, release: () => void) => {
      // Called in one go without awaiting, so prepare, stop and restore are all pending before the
      // code is released.
      const answers = Promise.all([engine.prepare(), engine.stop(), engine.restore()]);
      release();
      const [prepared, , restored] = await answers;
      // On the direct engine, the stop above runs before prepare has initialised anything and
      // sends nothing. This one, after prepare has finished, is what puts stopV2Ray in the list.
      await engine.stop();
      return { prepared, restored };
    };
    const direct = rig();
    direct.release();
    // The direct engine runs the same sequence first, and its answers and calls are the yardstick
    // for the deferred one.
    const directAnswers = await run((await direct.load()).createNativeVpnEngine('Disconnect'), () => undefined);

    const r = rig();
    const engine = r.holder.createNativeVpnEngine('Disconnect');
    const states: boolean[] = [];
    engine.listenState((s) => states.push(s));
    const released = () => {
      // Nothing reaches the plugin before the code is there.
      expect(r.calls).toEqual([]);
      r.release();
    };
    expect(await run(engine, released)).toEqual(directAnswers);
    expect(r.calls).toEqual(direct.calls);
    expect(r.calls).toContain('stopV2Ray');
    r.stream.emit(['x', '0', '0', '0', '0', 'CONNECTED']);
    // The false comes from the DISCONNECTED event of the final stop, the true from the event
    // emitted here.
    expect(states).toEqual([false, true]);
  });

  it('a failed load fails the call that waited for it, and the next call loads again', async () => {
    const r = rig({ failFirstLoads: 1 });
    const engine = r.holder.createNativeVpnEngine('Disconnect');
    // Shares the load that creating the engine had already begun, so the failure uses up one load,
    // not two.
    const first = engine.prepare();
    r.release();
    await expect(first).rejects.toThrow('chunk failed to load');
    expect(await engine.prepare()).toBe(true);
    expect(r.load).toHaveBeenCalledTimes(2);
  });

  it('every engine shares one load and one active engine: preparing a second stops the first', async () => {
    const r = rig();
    r.release();
    const first = r.holder.createNativeVpnEngine('Disconnect');
    const second = r.holder.createNativeVpnEngine('Disconnect');
    await first.prepare();
    // Leaves just the calls made by the second prepare.
    r.calls.length = 0;
    await second.prepare();
    // The first two belong to the stop of the first engine: the native stop, then one check that
    // the service is gone. Only then does the second engine initialise and ask for permission.
    expect(r.calls).toEqual(['stopV2Ray', 'getVpnSession', 'initializeV2Ray', 'requestPermission']);
    expect(r.load).toHaveBeenCalledTimes(1);
  });

  it('an engine disposed before its code arrived ends disposed: it never prepares and tells nobody anything', async () => {
    const r = rig();
    const engine = r.holder.createNativeVpnEngine('Disconnect');
    const states: boolean[] = [];
    engine.listenState((s) => states.push(s));
    engine.dispose();
    r.release();
    // The load still completes, but the engine is disposed as soon as it is made, so prepare
    // answers false without a plugin call.
    expect(await engine.prepare()).toBe(false);
    r.stream.emit(['x', '0', '0', '0', '0', 'CONNECTED']);
    expect(states).toEqual([]);
    expect(r.calls).toEqual([]);
  });
});
