// Test doubles of the engine and the lease endpoints.
import { BroadcastStream } from './broadcast_stream';
import type { NativeVpnSession, VpnEngine } from './vpn_engine';
import { VpnLease } from './vpn_lease';
import type { VpnLeaseApi } from './remote_vpn_lease_api';
import { leaseJson } from './vpn_test_fixtures';

export class FakeVpnEngine implements VpnEngine {
  readonly calls: string[] = [];
  readonly state = new BroadcastStream<boolean>();
  permission = true;
  /** Reports "CONNECTED" right after a start unless false. */
  autoConnect = true;
  probeAnswer = true;
  session: NativeVpnSession | null = null;
  stopFailure: unknown = null;
  startedConfigs: string[] = [];

  async prepare() {
    this.calls.push('prepare');
    return this.permission;
  }
  async start(config: string) {
    this.calls.push('start');
    this.startedConfigs.push(config);
    if (this.autoConnect) queueMicrotask(() => this.state.add(true));
  }
  async stop() {
    this.calls.push('stop');
    if (this.stopFailure) throw this.stopFailure;
  }
  async probe() {
    this.calls.push('probe');
    return this.probeAnswer;
  }
  async restore() {
    this.calls.push('restore');
    return this.session;
  }
  async resumeRestored() {
    this.calls.push('resume');
  }
  listenState(listener: (connected: boolean) => void) {
    return this.state.listen(listener);
  }
  dispose() {
    this.calls.push('dispose');
  }
}

export class FakeLeaseApi implements VpnLeaseApi {
  readonly calls: Array<[string, string, string?]> = [];
  lease: Record<string, unknown> = leaseJson();
  renewLease: Record<string, unknown> | null = null;
  acquireFailures: unknown[] = [];
  renewFailures: unknown[] = [];

  async acquire(token: string) {
    this.calls.push(['acquire', token]);
    const failure = this.acquireFailures.shift();
    if (failure) throw failure;
    return VpnLease.fromJson(this.lease);
  }
  async renew(token: string, leaseId: string) {
    this.calls.push(['renew', token, leaseId]);
    const failure = this.renewFailures.shift();
    if (failure) throw failure;
    return VpnLease.fromJson(this.renewLease ?? this.lease);
  }
  async release(token: string, leaseId: string, options: { keepalive?: boolean } = {}) {
    this.calls.push([options.keepalive === true ? 'release-keepalive' : 'release', token, leaseId]);
  }
  count(op: string) {
    return this.calls.filter(([o]) => o === op).length;
  }
}

/** A session the test changes; notifies like the auth controller. */
export class FakeVpnAuth {
  private readonly _listeners = new Set<() => void>();
  token: string | null = 'token-1';
  username: string | null = 'demo_user';
  allowed = true;

  readonly session = () => ({ accessToken: this.token, canUseConsumerVpn: this.allowed, username: this.username });

  addListener(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  change(next: Partial<Pick<FakeVpnAuth, 'token' | 'username' | 'allowed'>>) {
    Object.assign(this, next);
    for (const l of [...this._listeners]) l();
  }
}
