import { vpnGatewayHost } from '../../config/vpn_config';
import { BrowserAppLifecycle } from '../../platform/app_lifecycle';
import { platformMethodChannels } from '../../platform/method_channels';
import { loadOnce, type LoadOnce } from '../../utils/load_once';
import { BroadcastStream } from './broadcast_stream';
import type { VpnEngineHolder as SharedVpnEngine, NativeVpnSession, VpnEngine } from './vpn_engine';
import type { VpnLease } from './vpn_lease';

/**
 * The app's one VPN holder, made by the composition root. Only a signed-in
 * shell makes engines, so the engine, the plugin bridge and the resolver load
 * with the first engine made, and every engine shares the one state they
 * load into (the active engine, the last stop, one plugin instance).
 */
export class VpnEngineHolder {
  private readonly _shared: LoadOnce<SharedVpnEngine>;

  constructor(load: () => Promise<SharedVpnEngine>) {
    this._shared = loadOnce(load);
  }

  /** An engine whose code starts loading now; each of its operations waits for it. */
  createNativeVpnEngine(disconnectButtonText: string): VpnEngine {
    return new DeferredVpnEngine(() => this._shared().then((shared) => shared.createNativeVpnEngine(disconnectButtonText)));
  }
}

/** The app's one holder, over the platform's channels. */
export function createVpnEngineHolder(): VpnEngineHolder {
  return new VpnEngineHolder(async () => {
    const [engine, channel, resolver] = await Promise.all([
      import('./vpn_engine'),
      import('../../platform/vpn_engine_channel'),
      import('../../platform/ipv4_resolver'),
    ]);
    return new engine.VpnEngineHolder(
      new channel.V2RayPlatform(),
      new resolver.ChannelHostResolver(platformMethodChannels),
      vpnGatewayHost(),
      BrowserAppLifecycle.shared,
    );
  });
}

/**
 * Stands in for the engine until its code is there, then hands every call on
 * in the order it was made. A load that fails fails the call that waited for
 * it; the next call loads again.
 */
export class DeferredVpnEngine implements VpnEngine {
  private readonly _state = new BroadcastStream<boolean>();
  private readonly _engine: LoadOnce<VpnEngine>;
  private _disposed = false;

  constructor(make: () => Promise<VpnEngine>) {
    this._engine = loadOnce(async () => {
      const engine = await make();
      // Disposed while it loaded: the engine ends at once and answers as a disposed one does.
      if (this._disposed) engine.dispose();
      else engine.listenState((connected) => this._state.add(connected));
      return engine;
    });
    // The tunnel asks for a surviving session as soon as it is made.
    void this._engine().catch(() => undefined);
  }

  prepare(): Promise<boolean> {
    return this._engine.run((engine) => engine.prepare());
  }

  start(config: string, lease: VpnLease, requireIpv6: boolean): Promise<void> {
    return this._engine.run((engine) => engine.start(config, lease, requireIpv6));
  }

  stop(): Promise<void> {
    return this._engine.run((engine) => engine.stop());
  }

  probe(): Promise<boolean> {
    return this._engine.run((engine) => engine.probe());
  }

  restore(): Promise<NativeVpnSession | null> {
    return this._engine.run((engine) => engine.restore());
  }

  resumeRestored(leaseId: string): Promise<void> {
    return this._engine.run((engine) => engine.resumeRestored(leaseId));
  }

  listenState(listener: (connected: boolean) => void): () => void {
    return this._state.listen(listener);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._state.close();
    this._engine.value?.dispose();
  }
}
