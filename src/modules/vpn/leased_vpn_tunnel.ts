/*
 * Brings a VPN up on a backend lease, keeps the two in step and ends them together. A connect
 * waits for any earlier set-up, acquires a lease, starts the engine, waits for its connected
 * report and probes it; afterwards a timer renews the lease unless it has native keepalive.
 * Session changes either rebind the lease to a new token or tear the tunnel down, and a restore
 * adopts a tunnel the engine still holds. These paths share the current lease, its token and a
 * generation number, which is raised on each takeover so that code resuming after an await can
 * notice it is stale.
 */
import { StateError } from '../../security/errors';
import { delay, withTimeout } from '../../services/auth/bounded_wait';
import { BroadcastStream } from './broadcast_stream';
import { VpnUnavailableException } from './vpn_access_required_exception';
import type { VpnEngine } from './vpn_engine';
import type { VpnLease } from './vpn_lease';
import type { VpnLeaseApi } from './remote_vpn_lease_api';
import type { RestorableVpnTunnel, VpnServer, VpnTunnel, VpnTunnelEvents } from './vpn_tunnel';
import { browserPageExit, type PageExitSource } from '../../platform/page_exit';

export interface VpnSession {
  /** Blank counts as none. */
  readonly accessToken: string | null;
  readonly canUseConsumerVpn: boolean;
  readonly username: string | null;
}

/**
 * Returns the function that removes the listener; dispose() relies on it.
 */
export interface VpnAuthSource {
  addListener(listener: () => void): () => void;
}

export const vpnReadyTimeoutMs = 10_000;
export const vpnRenewalIntervalMs = 45_000;
export const vpnRebindTries = 3;
export const vpnRebindPauseMs = 300;
const maxReleases = 32;

/**
 * Trims the token and turns a blank one into null, so " abc " gives "abc" and "  " counts as
 * signed out.
 */
function tokenOf(session: VpnSession): string | null {
  const t = (session.accessToken ?? '').trim();
  return t === '' ? null : t;
}

/**
 * A blank name becomes null, and null never matches as the same user, so without a name any token
 * change ends the tunnel.
 */
function nameOf(session: VpnSession): string | null {
  const n = (session.username ?? '').trim();
  return n === '' ? null : n;
}

const cancelled = () => new StateError('VPN setup cancelled');
const unreachable = () => new StateError('VPN is not reachable');

/** The real tunnel: a backend lease, the native engine, renewal, release and the session's changes. */
export class LeasedVpnTunnel implements VpnTunnel, RestorableVpnTunnel, VpnTunnelEvents {
  readonly isPreview = false;
  readonly tunnelLost = new BroadcastStream<void>();

  /**
   * Releases by lease id, kept after they settle, so that a disconnect and a failing set-up that
   * both give up one lease send a single request.
   */
  private readonly _releases = new Map<string, Promise<void>>();
  private readonly _stopState: () => void;
  private readonly _stopAuth: () => void;
  private _connectInFlight: Promise<void> | null = null;
  /**
   * Set while a set-up waits for the engine: true comes from a connected report, false from a
   * disconnect or a failure. The pending flag is there because a promise cannot be asked whether
   * it has settled.
   */
  private _readyWaiter: { resolve: (ready: boolean) => void; pending: boolean } | null = null;
  private _lease: VpnLease | null = null;
  private _token: string | null = null;
  /**
   * Name the lease was obtained under. It tells a token refresh of the same user from a change of
   * user, and disconnect() leaves it in place.
   */
  private _username: string | null = null;
  private _nativeKeepalive = false;
  private _renewalTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True once the tunnel is fully up. A down report from the engine counts as a loss only then, so
   * the stop of a set-up or of a disconnect raises none.
   */
  private _watching = false;
  private _disposed = false;
  /**
   * Raised by connect, restore, disconnect and page exit. Work started under a lower number is
   * stale and must not overwrite the shared fields.
   */
  private _generation = 0;

  constructor(
    private readonly _api: VpnLeaseApi,
    auth: VpnAuthSource,
    private readonly _engine: VpnEngine,
    private readonly _session: () => VpnSession,
    private readonly _now: () => number = Date.now,
    pageExit: PageExitSource = browserPageExit,
  ) {
    this._stopState = _engine.listenState((connected) => this._onNativeState(connected));
    this._stopAuth = auth.addListener(() => this._onAuthChange());
    this._stopPageExit = pageExit(() => this._onPageExit());
  }

  private readonly _stopPageExit: () => void;

  /**
   * The page goes away while a lease is held. A tunnel the engine keeps up on
   * its own is restored by the next start; any other one would only expire
   * unrenewed, so its lease is released with a request that outlives the page.
   */
  private _onPageExit(): void {
    const lease = this._lease;
    const token = this._token;
    if (this._disposed || lease === null || token === null || this._nativeKeepalive) return;
    // Makes a set-up or renewal still in flight stale, so it cannot carry on with the lease given
    // up here.
    this._generation++;
    this._watching = false;
    this._cancelRenewal();
    this._lease = null;
    this._token = null;
    // Recording the release lets a set-up that fails later find it in _release() instead of
    // sending a second one.
    if (!this._releases.has(lease.leaseId)) {
      this._releases.set(lease.leaseId, this._api.release(token, lease.leaseId, { keepalive: true }).catch(() => undefined));
    }
    void this._engine.stop().catch(() => undefined);
  }

  /** @internal tests */
  get lease(): VpnLease | null {
    return this._lease;
  }

  /** @internal tests */
  get releaseCount(): number {
    return this._releases.size;
  }

  /**
   * Whether work begun under this generation and token may go on; asked again after awaits, since
   * the session is read live. A differing token still passes for the same named user while a
   * connect is in flight or native keepalive holds. With a renewal timer the tokens must be equal,
   * which is why _renew() passes the present _token.
   */
  private _isCurrent(generation: number, token: string | null): boolean {
    if (this._disposed || generation !== this._generation) return false;
    const session = this._session();
    const sessionToken = tokenOf(session);
    if (!session.canUseConsumerVpn || sessionToken === null) return false;
    if (sessionToken === token) return true;
    const name = nameOf(session);
    return (this._nativeKeepalive || this._connectInFlight !== null) && this._username !== null && this._username === name;
  }

  async connect(_server: VpnServer): Promise<void> {
    if (this._disposed) throw new VpnUnavailableException();
    const generation = ++this._generation;
    // The set-up runs synchronously up to its first await, and is handed the earlier one before
    // _connectInFlight is replaced.
    const setUp = this._setUp(generation, this._connectInFlight);
    this._connectInFlight = setUp;
    try {
      await setUp;
    } finally {
      // A newer connect may have put its own promise here; clearing that would hide it from
      // _isCurrent() and _onAuthChange().
      if (this._connectInFlight === setUp) this._connectInFlight = null;
    }
  }

  private async _setUp(generation: number, previous: Promise<void> | null): Promise<void> {
    // Two set-ups must not drive the one engine together. How the earlier one ended does not
    // matter here, so its error is dropped.
    if (previous) await previous.catch(() => undefined);
    const session = this._session();
    const first = tokenOf(session);
    if (!session.canUseConsumerVpn || first === null || !this._isCurrent(generation, first)) throw new VpnUnavailableException();
    this._token = first;
    this._username = nameOf(session);
    let lease: VpnLease | null = null;
    // The token the lease was last acquired or renewed with; clean-up releases with it even if
    // _token has moved on.
    let leaseToken = first;
    try {
      if (!(await this._engine.prepare()) || !this._isCurrent(generation, this._token)) throw new VpnUnavailableException();
      // Read again because _onAuthChange() may have replaced _token while the engine was
      // preparing.
      const asked = this._token!;
      try {
        lease = await this._api.acquire(asked);
        leaseToken = asked;
      } catch (e) {
        // If the session got a new token during the request, the failure may come from the old
        // one, so the same user gets one more try with the new token. With an unchanged token the
        // error stands.
        const now = this._sessionToken();
        if (now !== null && now !== asked && this._isCurrent(generation, asked)) {
          lease = await this._api.acquire(now);
          leaseToken = now;
          this._token = now;
        } else {
          throw e;
        }
      }
      // The expiry must lie strictly ahead: expiresAt 1000 at time 1000 is refused. The negated
      // comparison also refuses NaN.
      if (!this._isCurrent(generation, leaseToken) || !(lease.expiresAt > this._now())) throw cancelled();
      // Stored before the tunnel is up, so that a disconnect or page exit during set-up has a
      // lease to release.
      this._lease = lease;
      // The token may have changed while the lease was being acquired; renewing moves the lease to
      // the new one before the engine starts.
      const fresh = this._sessionToken();
      if (fresh !== null && fresh !== leaseToken) {
        lease = await this._api.renew(fresh, lease.leaseId);
        leaseToken = fresh;
        this._token = fresh;
        this._lease = lease;
      }
      let resolveReady!: (ready: boolean) => void;
      const ready = new Promise<boolean>((r) => (resolveReady = r));
      const waiter = { pending: true, resolve: (v: boolean) => { waiter.pending = false; resolveReady(v); } };
      // Installed before start(), since the engine may report connected before that call returns
      // and the report would otherwise be missed.
      this._readyWaiter = waiter;
      await this._engine.start(lease.config, lease, lease.supportsIpv6);
      const up = await withTimeout(ready, vpnReadyTimeoutMs, 'VPN ready');
      if (!up) throw cancelled();
      if (!this._isCurrent(generation, leaseToken)) throw unreachable();
      if (!(await this._engine.probe())) throw unreachable();
      if (!this._isCurrent(generation, leaseToken)) throw cancelled();
      // Same move as before the start, for a token that changed while the engine was coming up.
      const last = this._sessionToken();
      if (last !== null && last !== leaseToken) {
        lease = await this._api.renew(last, lease.leaseId);
        leaseToken = last;
        this._token = last;
        this._lease = lease;
        if (!this._isCurrent(generation, last)) throw cancelled();
      }
      this._watching = true;
      // Set last, when nothing can fail any more. With native keepalive no timer runs here.
      this._nativeKeepalive = lease.nativeKeepalive;
      if (!lease.nativeKeepalive) this._scheduleRenewal(generation);
    } catch (e) {
      if (this._readyWaiter?.pending) this._readyWaiter.resolve(false);
      await this._engine.stop().catch(() => undefined);
      // Awaited, so a connect queued behind this set-up begins after the release has settled.
      // _release() never rejects, so the first error is the one thrown.
      if (lease !== null) await this._release(leaseToken, lease.leaseId);
      // Under a newer generation these fields belong to someone else.
      if (generation === this._generation) {
        this._lease = null;
        this._token = null;
      }
      throw e;
    }
  }

  private _sessionToken(): string | null {
    return tokenOf(this._session());
  }

  private _scheduleRenewal(generation: number): void {
    this._cancelRenewal();
    this._renewalTimer = setTimeout(() => {
      this._renewalTimer = null;
      void this._renew(generation);
    }, vpnRenewalIntervalMs);
  }

  private _cancelRenewal(): void {
    if (this._renewalTimer !== null) clearTimeout(this._renewalTimer);
    this._renewalTimer = null;
  }

  /**
   * One renewal round. The next timer is set after this one succeeds, so rounds do not overlap: a
   * round taking 2 s puts the next start 47 s after this one's.
   */
  private async _renew(generation: number): Promise<void> {
    // Later renewals use the token the tunnel works under now (a same-user refresh rebinds it).
    const token = this._token;
    const lease = this._lease;
    if (!this._isCurrent(generation, token) || !this._watching || token === null || lease === null) return;
    try {
      const answer = await this._api.renew(token, lease.leaseId);
      if (!this._isCurrent(generation, this._token)) return;
      // The engine was started with this lease's values, so an answer with another id, password or
      // IPv6 setting does not fit the running tunnel and is treated as a loss.
      if (
        answer.leaseId !== lease.leaseId ||
        answer.password !== lease.password ||
        answer.supportsIpv6 !== lease.supportsIpv6 ||
        !(answer.expiresAt > this._now())
      ) {
        throw new StateError('VPN lease changed');
      }
      if (!(await this._engine.probe())) throw unreachable();
      if (!this._isCurrent(generation, this._token)) return;
      this._lease = answer;
      this._scheduleRenewal(generation);
    } catch {
      // A failure that arrives after a disconnect or takeover is not a loss of the present tunnel.
      if (!this._isCurrent(generation, this._token)) return;
      this.tunnelLost.add();
      await this.disconnect().catch(() => undefined);
    }
  }

  /**
   * The fields are copied and cleared before the stop is awaited, so a call made meanwhile finds
   * no lease to release again. The release itself is not awaited.
   */
  async disconnect(): Promise<void> {
    this._generation++;
    if (this._readyWaiter?.pending) this._readyWaiter.resolve(false);
    this._watching = false;
    this._nativeKeepalive = false;
    this._cancelRenewal();
    const lease = this._lease;
    const token = this._token;
    this._lease = null;
    this._token = null;
    await this._engine.stop();
    if (lease !== null && token !== null) void this._release(token, lease.leaseId);
  }

  private _release(token: string, leaseId: string): Promise<void> {
    const known = this._releases.get(leaseId);
    if (known) return known;
    // A Map iterates in insertion order, so the first key is the oldest. With 32 entries held, a
    // new id pushes that one out.
    if (this._releases.size >= maxReleases) {
      const oldest = this._releases.keys().next().value;
      if (oldest !== undefined) this._releases.delete(oldest);
    }
    const running = this._api.release(token, leaseId).catch(() => undefined);
    this._releases.set(leaseId, running);
    return running;
  }

  private _onNativeState(connected: boolean): void {
    if (this._disposed) return;
    if (connected) {
      if (this._readyWaiter?.pending) this._readyWaiter.resolve(true);
      return;
    }
    if (!this._watching) return;
    // Cleared before the loss is announced, so a second down report does not announce it again.
    this._watching = false;
    this.tunnelLost.add();
    void this.disconnect().catch(() => undefined);
  }

  /**
   * Same user with a new token while up or connecting: keep the tunnel and rebind. No token held,
   * or the same token still entitled: nothing to do. Anything else, such as sign-out, another user
   * or lost entitlement, is a loss.
   */
  private _onAuthChange(): void {
    if (this._disposed) return;
    const old = this._token;
    const session = this._session();
    const token = tokenOf(session);
    const sameUser = this._username !== null && nameOf(session) === this._username;
    // A same-user refresh keeps the tunnel in both modes (while up with a
    // renewal timer too): the lease is rebound to the new token.
    const up = this._watching || this._nativeKeepalive || this._connectInFlight !== null;
    if (up && session.canUseConsumerVpn && token !== null && sameUser) {
      this._token = token;
      if (token !== old && this._lease !== null) void this._rebind(this._generation, token, this._lease.leaseId);
      return;
    }
    if (old === null) return;
    if (session.canUseConsumerVpn && token === old) return;
    this.tunnelLost.add();
    void this.disconnect().catch(() => undefined);
  }

  /**
   * Renews the lease under the new token, with up to three tries and two 300 ms pauses between
   * them. It gives up quietly once the generation or token has moved on, and after the third
   * failure. An answer for another lease id is ignored, not retried.
   */
  private async _rebind(generation: number, token: string, leaseId: string): Promise<void> {
    const current = () => !this._disposed && generation === this._generation && this._token === token;
    for (let attempt = 0; attempt < vpnRebindTries; attempt++) {
      if (!current()) return;
      try {
        const answer = await this._api.renew(token, leaseId);
        if (current() && answer.leaseId === leaseId) this._lease = answer;
        return;
      } catch {
        if (attempt < vpnRebindTries - 1) await delay(vpnRebindPauseMs);
      }
    }
  }

  /**
   * Adopts a tunnel the engine kept, returning when it connected, or null. The backend must still
   * renew that very lease with native keepalive, and the probe must pass, before any lease state
   * is stored; a refusal stops the engine.
   */
  async restore(): Promise<number | null> {
    const session = this._session();
    const token = tokenOf(session);
    if (this._disposed || !session.canUseConsumerVpn || token === null) return null;
    const generation = ++this._generation;
    try {
      const native = await this._engine.restore();
      if (native === null) return null;
      const answer = await this._api.renew(token, native.leaseId);
      if (!this._isCurrent(generation, token) || !answer.nativeKeepalive || answer.leaseId !== native.leaseId) {
        throw new StateError('VPN restoration rejected');
      }
      if (native.requiresStart) await this._engine.resumeRestored(native.leaseId);
      if (!this._isCurrent(generation, token) || !(await this._engine.probe())) throw new StateError('VPN restoration unavailable');
      this._lease = answer;
      this._token = token;
      this._username = nameOf(session);
      this._nativeKeepalive = true;
      this._watching = true;
      return native.connectedAt;
    } catch {
      await this._engine.stop().catch(() => undefined);
      return null;
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._stopAuth();
    this._stopPageExit();
    // Set before disconnect(), which does not look at it and still runs. Its call to the engine's
    // stop() is made synchronously, ahead of the engine's dispose() below.
    this._disposed = true;
    void this.disconnect().catch(() => undefined);
    this._stopState();
    this.tunnelLost.close();
    this._engine.dispose();
  }
}
