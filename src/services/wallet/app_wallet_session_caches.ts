import type { WalletSessionCaches } from '../auth/session_wallet_caches';
import type { AppWalletCaches } from '../startup/startup_snapshot_wallet_owners';

/**
 * The session's view of the app's wallet caches for its local clear and its
 * start-up warm-ups. Bound late: the session service exists before the
 * caches that are built over it.
 */
export class AppWalletSessionCaches implements WalletSessionCaches {
  /** The caches once their build has reached `runPendingWarmUps`; none before. */
  private _caches: AppWalletCaches | null = null;
  private _load: (() => Promise<AppWalletCaches>) | null = null;
  private readonly _pendingWarmUps: Array<(caches: AppWalletCaches) => Promise<void>> = [];

  /**
   * Binds caches that are built on first need. The first clear builds them
   * and waits; a warm-up asked for before they exist waits for
   * `runPendingWarmUps`, which their build runs.
   */
  bindLoad(load: () => Promise<AppWalletCaches>): void {
    this._load = load;
  }

  /** Runs the warm-ups asked for before the caches were built; each failure is the warm-up's own and ignored. */
  async runPendingWarmUps(caches: AppWalletCaches): Promise<void> {
    // Warm-ups asked for from here on reach the caches at once.
    this._caches = caches;
    const pending = this._pendingWarmUps.splice(0);
    await Promise.all(pending.map((warm) => warm(caches).catch(() => undefined)));
  }

  /** Warms the caches that exist; a start that has not built them yet does not build them for it. */
  private async _warm(work: (caches: AppWalletCaches) => Promise<void>): Promise<void> {
    const caches = this._caches;
    if (caches) await work(caches);
    else if (this._load) this._pendingWarmUps.push(work);
  }

  private async _with(work: (caches: AppWalletCaches) => Promise<void> | void): Promise<void> {
    // A clear must reach the disk even before anything else needed the caches.
    const caches = this._caches ?? (this._load ? await this._load() : null);
    if (caches) await work(caches);
  }

  invalidateAssetRegistry(): Promise<void> {
    return this._with((c) => c.registry.invalidate());
  }

  clearDepositAddresses(username: string): Promise<void> {
    return this._with((c) => c.depositAddresses.clearForUser(username));
  }

  clearHomePortfolio(username: string): Promise<void> {
    return this._with((c) => c.homePortfolio.clearForUser(username));
  }

  resetNetworkAndDisplayMode(): Promise<void> {
    return this._with((c) => {
      c.networkConfig.clear();
      c.balanceDisplayMode.resetLoadState();
    });
  }

  clearWalletActivity(username: string): Promise<void> {
    return this._with((c) => c.walletActivity.clearForUser(username));
  }

  clearWalletSnapshot(username: string): Promise<void> {
    return this._with((c) => c.walletSnapshots.clearForUser(username));
  }

  warmUps(username: string): Array<() => Promise<void>> {
    return [
      () => this._warm((c) => c.depositNetworks.warmFromDisk()),
      () => this._warm((c) => c.withdrawNetworks.warmFromDisk()),
      () => this._warm((c) => c.homePortfolio.warmFromDisk(username)),
      () => this._warm((c) => c.walletSnapshots.warmFromDisk()),
      () => this._warm((c) => c.walletActivity.warmFromDisk()),
      () => this._warm((c) => c.marketRates.warmFromDisk()),
      () => this._warm((c) => c.depositAddresses.warmFromDisk(username)),
    ];
  }
}
