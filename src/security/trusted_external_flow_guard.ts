// Short-lived leases that code takes out before it sends the user to another
// app (a browser, the camera, a file picker, a sign-in sheet). A trip to the
// background under a live lease does not lock the app; the next resume
// consumes the lease instead.

/** Default time to live of `begin` (and of `launch`). */
export const trustedFlowLaunchTtlMs = 720_000;
/** Default time to live of `run`. */
export const trustedFlowRunTtlMs = 300_000;
/** How long a lease of `launch` waits for the other app to come up. */
export const trustedFlowLaunchHandoffMs = 3_000;
/** The same for `run`. */
export const trustedFlowRunHandoffMs = 2_000;

export class TrustedExternalFlowLease {
  constructor(readonly id: number) {
    Object.freeze(this);
  }
}

interface TrustedExternalFlowState {
  readonly expiresAt: number;
  handoffUntil: number | null;
  backgrounded: boolean;
}

export class TrustedExternalFlowGuard {
  // A Map keeps insertion order: the last entry is the most recently begun lease.
  private readonly _flows = new Map<number, TrustedExternalFlowState>();
  private _lastLeaseId = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  private static _shared: TrustedExternalFlowGuard | null = null;

  static get shared(): TrustedExternalFlowGuard {
    return (TrustedExternalFlowGuard._shared ??= new TrustedExternalFlowGuard());
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: TrustedExternalFlowGuard | null): void {
    TrustedExternalFlowGuard._shared = instance;
  }

  /** How many leases are held (dead ones included until the next prune). */
  get leaseCount(): number {
    return this._flows.size;
  }

  begin(options: { ttlMs?: number } = {}): TrustedExternalFlowLease {
    this._pruneExpired();
    const id = ++this._lastLeaseId;
    this._flows.set(id, {
      expiresAt: this._now() + (options.ttlMs ?? trustedFlowLaunchTtlMs),
      handoffUntil: null,
      backgrounded: false,
    });
    return new TrustedExternalFlowLease(id);
  }

  /** Ends a lease that has not seen a backgrounding; a backgrounded one waits for the resume. */
  finish(lease: TrustedExternalFlowLease): void {
    this._pruneExpired();
    const state = this._flows.get(lease.id);
    if (state && !state.backgrounded) this._flows.delete(lease.id);
  }

  /** Gives the other app `handoffMs` to come up; a lease that sees no backgrounding by then dies. */
  finishAfterHandoff(lease: TrustedExternalFlowLease, handoffMs: number): void {
    this._pruneExpired();
    const state = this._flows.get(lease.id);
    if (!state || state.backgrounded) return;
    if (handoffMs > 0) {
      state.handoffUntil = Math.min(this._now() + handoffMs, state.expiresAt);
    } else {
      this.finish(lease);
    }
  }

  /** Without a lease: removes every lease and restarts the ids at 1. */
  cancel(lease?: TrustedExternalFlowLease): void {
    if (lease === undefined) {
      this._flows.clear();
      this._lastLeaseId = 0;
      return;
    }
    this._flows.delete(lease.id);
  }

  /** Runs an in-app step that shows another app (camera, picker); the error of the action passes unchanged. */
  async run<T>(action: () => Promise<T> | T, options: { ttlMs?: number } = {}): Promise<T> {
    const lease = this.begin({ ttlMs: options.ttlMs ?? trustedFlowRunTtlMs });
    try {
      return await action();
    } finally {
      this.finishAfterHandoff(lease, trustedFlowRunHandoffMs);
    }
  }

  /** Opens another app; `action` answers whether it did. */
  async launch(action: () => Promise<boolean> | boolean): Promise<boolean> {
    const lease = this.begin({ ttlMs: trustedFlowLaunchTtlMs });
    let opened: boolean;
    try {
      opened = await action();
    } catch (e) {
      this.cancel(lease);
      throw e;
    }
    if (opened) this.finishAfterHandoff(lease, trustedFlowLaunchHandoffMs);
    else this.cancel(lease);
    return opened;
  }

  /** Marks the most recent live lease as backgrounded; false when none is live. */
  recordBackgrounding(): boolean {
    this._pruneExpired();
    let last: TrustedExternalFlowState | undefined;
    for (const state of this._flows.values()) last = state;
    if (!last) return false;
    last.backgrounded = true;
    last.handoffUntil = null;
    return true;
  }

  /** Removes every backgrounded lease; true when there was one. */
  consumeResume(): boolean {
    this._pruneExpired();
    let consumed = false;
    for (const [id, state] of [...this._flows]) {
      if (state.backgrounded) {
        this._flows.delete(id);
        consumed = true;
      }
    }
    return consumed;
  }

  private _pruneExpired(): void {
    if (this._flows.size === 0) return;
    const now = this._now();
    for (const [id, state] of [...this._flows]) {
      const expired = now >= state.expiresAt;
      const handoffPassed = !state.backgrounded && state.handoffUntil !== null && now >= state.handoffUntil;
      if (expired || handoffPassed) this._flows.delete(id);
    }
  }
}
