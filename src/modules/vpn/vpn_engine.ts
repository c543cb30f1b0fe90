/*
 * Runs the native VPN service through a plugin that has room for one owner at a time. Engines
 * share a holder: prepare or restore makes an engine the active one, and start, probe and stop
 * check that it still is. `_startSeq` is raised by start and stop, so work that waited across
 * either of them gives up. Plugin status events become booleans on a broadcast stream, and a
 * return to the foreground checks the service again. A stop counts as done once the plugin no
 * longer reports the service present.
 */
import { StateError } from '../../security/errors';
import { BrowserAppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import type { HostResolverPort } from '../../platform/ipv4_resolver';
import { V2RayPlatform, type VpnSessionAnswer } from '../../platform/vpn_engine_channel';
import { TimeoutException, delay, withTimeout } from '../../services/auth/bounded_wait';
import { BroadcastStream } from './broadcast_stream';
import type { VpnLease } from './vpn_lease';

export interface NativeVpnSession {
  readonly leaseId: string;
  readonly connectedAt: number;
  readonly requiresStart: boolean;
}

/** What the leased tunnel uses of the engine. */
export interface VpnEngine {
  /**
   * prepare or restore has to come before start, which throws for an engine that is not the active
   * one.
   */
  prepare(): Promise<boolean>;
  start(config: string, lease: VpnLease, requireIpv6: boolean): Promise<void>;
  stop(): Promise<void>;
  probe(): Promise<boolean>;
  restore(): Promise<NativeVpnSession | null>;
  resumeRestored(leaseId: string): Promise<void>;
  listenState(listener: (connected: boolean) => void): () => void;
  dispose(): void;
}

export interface VpnLifecyclePort {
  addObserver(observer: AppLifecycleObserver): () => void;
}

/**
 * What all engine objects share: the plugin's one platform instance, the
 * engine that owns the native service and the last stop. Made once by the
 * composition root.
 */
export class VpnEngineHolder {
  /**
   * Set by prepare and restore, and cleared when the owning engine is disposed.
   */
  activeEngine: AndroidVpnEngine | null = null;
  /** The last stop, its errors swallowed. */
  shutdown: Promise<void> = Promise.resolve();

  constructor(
    readonly platform: V2RayPlatform,
    readonly resolver: HostResolverPort,
    readonly gatewayHost: string,
    readonly lifecycle: VpnLifecyclePort = BrowserAppLifecycle.shared,
  ) {}

  createNativeVpnEngine(disconnectButtonText: string): AndroidVpnEngine {
    return new AndroidVpnEngine(this, disconnectButtonText);
  }
}

/** The plugin facade: one per engine, installing that engine's status callback. */
export class V2ray {
  constructor(
    private readonly _platform: V2RayPlatform,
    private readonly _onStatus: (state: string) => void,
  ) {}

  initialize(): Promise<void> {
    return this._platform.initialize(this._onStatus);
  }
  requestPermission = (): Promise<boolean> => this._platform.requestPermission();
  startV2Ray: V2RayPlatform['startV2Ray'] = (args) => this._platform.startV2Ray(args);
  stopV2Ray = (): Promise<void> => this._platform.stopV2Ray();
  getVpnSession = (): Promise<VpnSessionAnswer> => this._platform.getVpnSession();
  resumeVpnSession = (leaseId: string): Promise<void> => this._platform.resumeVpnSession(leaseId);
  probeVpnInternet = (requireIpv6: boolean): Promise<boolean> => this._platform.probeVpnInternet(requireIpv6);
}

/**
 * A function rather than one shared error, so each throw carries its own stack.
 */
const superseded = () => new StateError('VPN session superseded');

export class AndroidVpnEngine implements VpnEngine {
  private readonly _client: V2ray;
  /**
   * Null until prepare or restore reaches the plugin. stop relies on this to know that there is
   * nothing to stop.
   */
  private _initialization: Promise<void> | null = null;
  private _stopInFlight: Promise<void> | null = null;
  private _stopWaiter: { resolve: () => void; promise: Promise<void> } | null = null;
  private _startSeq = 0;
  /**
   * Taken from the last start or restore, so that probe tests what the current tunnel was set up
   * for.
   */
  private _ipv6Required = false;
  private readonly _state = new BroadcastStream<boolean>();
  private readonly _stopObserving: () => void;

  constructor(
    private readonly _holder: VpnEngineHolder,
    private readonly _disconnectButtonText: string,
  ) {
    this._stopObserving = _holder.lifecycle.addObserver((state) => this._didChangeLifecycle(state));
    this._client = new V2ray(_holder.platform, (state) => {
      // Wakes a waiting stop. Listeners get true for CONNECTED alone; intermediate states such as
      // CONNECTING go out as false.
      if (state === 'DISCONNECTED') this._stopWaiter?.resolve();
      this._state.add(state === 'CONNECTED');
    });
  }

  private get _isActive(): boolean {
    return this._holder.activeEngine === this;
  }

  private _initialize(): Promise<void> {
    return (this._initialization ??= this._client.initialize());
  }

  listenState(listener: (connected: boolean) => void): () => void {
    return this._state.listen(listener);
  }

  async prepare(): Promise<boolean> {
    const other = this._holder.activeEngine;
    // The previous owner has to be gone before this engine claims the service, but its failing to
    // stop does not block the claim.
    if (other !== null && other !== this) await other.stop().catch(() => undefined);
    // Also covers a stop begun by an engine that has since been disposed and is no longer the
    // active one.
    await this._holder.shutdown;
    if (this._state.isClosed) return false;
    this._holder.activeEngine = this;
    await this._initialize();
    // Another engine may have claimed the holder while the plugin initialised.
    if (!this._isActive) return false;
    return this._client.requestPermission();
  }

  async start(config: string, lease: VpnLease, requireIpv6: boolean): Promise<void> {
    if (!this._isActive) throw superseded();
    const seq = ++this._startSeq;
    // The gateway resolver and the lease rules load with the first start or restore, not with the app.
    const { bootstrapVpnGateway } = await import('./bootstrap_vpn_gateway');
    const resolved = await bootstrapVpnGateway(config, this._holder.gatewayHost, this._holder.resolver);
    // Loading and resolving take time. A stop in between raised the number, and going on would
    // bring the tunnel up after it was stopped.
    if (!this._isActive || seq !== this._startSeq) throw superseded();
    this._ipv6Required = requireIpv6;
    await this._client.startV2Ray({
      remark: 'Lusket · Singapore',
      config: resolved,
      blocked_apps: [],
      bypass_subnets: [],
      proxy_only: false,
      enable_ipv6: requireIpv6,
      native_lease: lease.nativeLease(),
      notificationDisconnectButtonName: this._disconnectButtonText,
    });
  }

  stop(): Promise<void> {
    // Raised before the early returns, so a start that is still resolving its gateway is cancelled
    // as well.
    this._startSeq++;
    if (this._initialization === null || !this._isActive) return Promise.resolve();
    if (this._stopInFlight !== null) return this._stopInFlight;
    const running = this._nativeStop();
    this._stopInFlight = running;
    // The next prepare or restore awaits this copy, so a failed stop delays it but does not make
    // it fail.
    this._holder.shutdown = running.catch(() => undefined);
    const clear = () => {
      if (this._stopInFlight === running) this._stopInFlight = null;
    };
    // Cleared on failure too, so that a later stop tries again instead of getting the old
    // rejection.
    running.then(clear, clear);
    return running;
  }

  private async _nativeStop(): Promise<void> {
    let waiter: { resolve: () => void; promise: Promise<void> } | null = null;
    const clearWaiter = () => {
      if (this._stopWaiter === waiter) this._stopWaiter = null;
    };
    try {
      await this._initialization;
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      waiter = { resolve, promise };
      // Set before the native call, because the DISCONNECTED event can arrive before that call
      // returns.
      this._stopWaiter = waiter;
      await this._client.stopV2Ray();
      try {
        await withTimeout(waiter.promise, 3_000, 'VPN stop');
      } catch (e) {
        if (!(e instanceof TimeoutException)) throw e;
        // A missing event is not an error by itself: after 3 s without one, the stop fails here
        // only if the session still runs.
        if ((await this._client.getVpnSession()).running === true) throw e;
      }
      // The service can outlast the tunnel, so it is polled up to 15 times, 100 ms apart, about
      // 1.5 s plus the calls. Only `servicePresent === true` keeps the loop waiting; an answer
      // without the field counts as gone.
      for (let i = 0; i < 15; i++) {
        if ((await this._client.getVpnSession()).servicePresent !== true) {
          clearWaiter();
          return;
        }
        await delay(100);
      }
      throw new StateError('Previous VPN service is still stopping');
    } catch (e) {
      clearWaiter();
      throw e;
    }
  }

  private _current(seq: number): boolean {
    return this._isActive && !this._state.isClosed && seq === this._startSeq;
  }

  async probe(): Promise<boolean> {
    if (!this._isActive) return false;
    const seq = this._startSeq;
    for (let attempt = 0; attempt < 2; attempt++) {
      if (!this._current(seq)) return false;
      try {
        // A success for a tunnel that was stopped or replaced meanwhile still answers false. With
        // two timeouts of 14 s and the pause between them, a probe can last 28.5 s.
        if (await withTimeout(this._client.probeVpnInternet(this._ipv6Required), 14_000, 'VPN probe')) return this._current(seq);
      } catch {
        // unreachable this time
      }
      if (attempt === 0) await delay(500);
    }
    return false;
  }

  async restore(): Promise<NativeVpnSession | null> {
    await this._holder.shutdown;
    const session = await this._client.getVpnSession();
    const { vpnLeaseIdPattern } = await import('./vpn_lease');
    const leaseId = session.leaseId;
    const connectedAt = session.connectedAt;
    // These checks come before the claim below, so a session that cannot be used leaves the active
    // engine as it was.
    if (!(session.running === true || session.requiresStart === true)) return null;
    if (typeof leaseId !== 'string' || !vpnLeaseIdPattern.test(leaseId) || typeof connectedAt !== 'number') return null;
    this._holder.activeEngine = this;
    // Installs the status callback, so events of the surviving tunnel reach this engine's
    // listeners.
    await this._initialize();
    this._ipv6Required = session.supportsIpv6 === true;
    return { leaseId, connectedAt, requiresStart: session.requiresStart === true };
  }

  async resumeRestored(leaseId: string): Promise<void> {
    await this._client.resumeVpnSession(leaseId);
    // Up to 40 checks, 200 ms apart: about 8 s plus the time of the calls. Ownership is checked
    // again in each round, since another engine may take over during a pause.
    for (let i = 0; i < 40; i++) {
      if (!this._isActive || this._state.isClosed) throw superseded();
      if ((await this._client.getVpnSession()).running === true) return;
      await delay(200);
    }
    throw new StateError('VPN restoration timed out');
  }

  private _didChangeLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this._isActive || this._initialization === null) return;
    // A failed session query is dropped, so it does not count as a lost connection.
    void this._healthCheck().catch(() => undefined);
  }

  private async _healthCheck(): Promise<void> {
    const seq = this._startSeq;
    const session = await this._client.getVpnSession();
    if (!this._current(seq)) return;
    if (session.running !== true) {
      this._state.add(false);
      return;
    }
    // A healthy session skips the probe. A false probe may also mean that the engine was
    // superseded, so that is ruled out before listeners are told of a loss.
    if (session.healthy !== true && !(await this.probe()) && this._current(seq)) this._state.add(false);
  }

  /**
   * Sends no stop to the plugin. Closing the stream is also what makes a later prepare answer
   * false, and the holder is released only if this engine owns it.
   */
  dispose(): void {
    this._stopObserving();
    if (this._isActive) this._holder.activeEngine = null;
    this._state.close();
  }
}
