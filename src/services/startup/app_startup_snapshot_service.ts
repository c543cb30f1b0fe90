import type { JsonMap } from '../../api/json';
import type { LusketApiClient } from '../../api/lusket_api_client';
import type { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { KeyedAsyncGate } from '../../utils/keyed_async_gate';
import type { AppStartupSnapshotPreloader, StartupSnapshotPreloadOptions } from './startup_snapshot_preloader';
import { copyJson } from '../auth/auth_json';
import type { SnapshotCardSnapshot, StartupSnapshotOwners } from './startup_snapshot_owners';
import { StartupSnapshotOwnersLoad } from './startup_snapshot_owners_load';
import type { SnapshotApplyResult, SnapshotApplyTarget } from './startup_snapshot_apply';
import { failureLabel } from '../wallet/wallet_log';
import { loadOnce } from '../../utils/load_once';

// One request that carries everything a signed-in user's first screens read,
// seeded into each owner section by section. It runs at start-up for a
// restored session, after every sign-in and on every realtime reconcile, and
// during the sign-in code step it may fetch ahead and keep a prepared body.
// The same service owns the per-user cache wipe. Every seeding and every wipe
// run one at a time under one gate key, and a wipe bumps the user's
// generation so that work started for that user before it is dropped.

export const startupSnapshotPath = '/api/bootstrap/snapshot';
export const startupSnapshotTimeoutMs = 12_000;
/** A prepared body older than this is not used by a preload that prefers it. */
export const preparedSnapshotMaxAgeMs = 120_000;
export const activeAccountCacheGateKey = 'active-account-cache';

/** Returned when a snapshot was applied or prepared; callers only test for it. */
export class AppStartupSnapshotResult {
  constructor() {
    Object.freeze(this);
  }
}

interface PreparedSnapshot {
  readonly body: JsonMap;
  readonly preparedAt: number;
}

// Shared by every instance for the whole process: the sign-in preload's
// instance and the app's see the same generations, prepared bodies and requests.
const appWide = {
  generationByUser: new Map<string, number>(),
  preparedByUser: new Map<string, PreparedSnapshot>(),
  fetchInFlight: new Map<string, Promise<JsonMap>>(),
  applyGate: new KeyedAsyncGate(),
};

function userKeyOf(username: string | null | undefined): string {
  return (username ?? '').trim().toLowerCase();
}

function generationOf(key: string): number {
  return appWide.generationByUser.get(key) ?? 0;
}

/** What the service reads of the session (`AuthService`). */
export interface SnapshotSession {
  readonly apiClient: Pick<LusketApiClient, 'getJsonAuthenticated'>;
  readonly userRepository: { readonly accessToken: string | null };
  readonly currentUser: { readonly username: string } | null;
}

interface LocalCacheReloader {
  reloadFromLocalCache(): void | Promise<void>;
}

export interface AppStartupSnapshotServiceDeps {
  readonly authService: SnapshotSession;
  readonly authController?: { seedProfileFromBootstrap(userObject: unknown, username: string): Promise<unknown> } | null;
  readonly walletSnapshotStore?: { seed(data: WalletSnapshotData): Promise<void> } | null;
  /** The verification controller; its profile seeding is used when it has one. */
  readonly kycController?: object | null;
  readonly notificationStore?: LocalCacheReloader | null;
  readonly supportChatStore?: LocalCacheReloader | null;
  /** The owners, or their load when they are built on first need. */
  readonly owners: StartupSnapshotOwners | StartupSnapshotOwnersLoad;
  readonly now?: () => number;
}

export class AppStartupSnapshotService implements AppStartupSnapshotPreloader {
  /** Set when the owners are built on first need; screens listen to it for their arrival. */
  readonly ownersLoad: StartupSnapshotOwnersLoad | null;
  private readonly _owners: StartupSnapshotOwners | null;
  /** The running foreground card refresh. */
  cardsRefreshInFlight: Promise<void> | null = null;

  private readonly _auth: SnapshotSession;
  private readonly _deps: AppStartupSnapshotServiceDeps;
  private readonly _now: () => number;

  constructor(deps: AppStartupSnapshotServiceDeps) {
    this._deps = deps;
    this._auth = deps.authService;
    this.ownersLoad = deps.owners instanceof StartupSnapshotOwnersLoad ? deps.owners : null;
    this._owners = deps.owners instanceof StartupSnapshotOwnersLoad ? null : deps.owners;
    this._now = deps.now ?? Date.now;
  }

  /** The owners, once built; none while their load has not finished. */
  get loadedOwners(): StartupSnapshotOwners | null {
    return this._owners ?? this.ownersLoad?.value ?? null;
  }

  /**
   * The owners, for code that runs only once they are built (the signed-in
   * screens and what they start). Anything that may run before waits for
   * `ownersReady()` instead.
   */
  get owners(): StartupSnapshotOwners {
    const owners = this.loadedOwners;
    if (owners === null) throw new Error('the start-up snapshot owners are read before they were built');
    return owners;
  }

  /** The owners; builds them on the first call when they are built on first need. */
  ownersReady(): Promise<StartupSnapshotOwners> {
    return this._owners !== null ? Promise.resolve(this._owners) : this.ownersLoad!.ready();
  }

  // The snapshot's readers and seeding load with the first snapshot (one
  // shared import), not with a signed-out start.
  private readonly _seedingModule = loadOnce(() => import('./startup_snapshot_apply'));

  private _seeding(): Promise<typeof import('./startup_snapshot_apply')> {
    return this._seedingModule();
  }

  private get _applyTarget(): SnapshotApplyTarget {
    return {
      owners: this.owners,
      deps: this._deps,
      now: this._now,
      _preloadCurrentKripicardCards: (snapshot, isCurrent) => this._preloadCurrentKripicardCards(snapshot, isCurrent),
    };
  }

  /** For tests: forgets the process-wide generations, prepared bodies and requests. */
  static _resetAppWideState(): void {
    appWide.generationByUser.clear();
    appWide.preparedByUser.clear();
    appWide.fetchInFlight.clear();
    appWide.applyGate = new KeyedAsyncGate();
  }

  static _generationOf(username: string): number {
    return generationOf(userKeyOf(username));
  }

  private _storedToken(): string {
    return (this._auth.userRepository.accessToken ?? '').trim();
  }

  private _sessionUserKey(): string {
    return userKeyOf(this._auth.currentUser?.username);
  }

  // ---------------------------------------------------------------------------
  // Fetch, prepare, preload

  /**
   * Settles once no snapshot request is on its way (at once when none is), or
   * after `boundMs` at the latest; never fails. Lets other downloads wait so
   * their answers do not queue ahead of the snapshot's on the main thread.
   */
  requestsSettled(boundMs: number): Promise<void> {
    const pending = [...appWide.fetchInFlight.values()];
    if (pending.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, boundMs);
      void Promise.allSettled(pending).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** One request per user key and token; concurrent callers share it. */
  _fetchSnapshot(token: string, userKey: string): Promise<JsonMap> {
    const requestKey = `${userKey}\u0000${token}`;
    const pending = appWide.fetchInFlight.get(requestKey);
    if (pending) return pending;
    const request = this._auth.apiClient.getJsonAuthenticated(startupSnapshotPath, token, {
      logLabel: 'app-bootstrap-snapshot',
      timeout: startupSnapshotTimeoutMs,
    });
    appWide.fetchInFlight.set(requestKey, request);
    const forget = () => {
      if (appWide.fetchInFlight.get(requestKey) === request) appWide.fetchInFlight.delete(requestKey);
    };
    request.then(forget, forget);
    return request;
  }

  async preload(username: string, options: StartupSnapshotPreloadOptions = {}): Promise<AppStartupSnapshotResult | null> {
    const preferPrepared = options.preferPreparedSnapshot ?? true;
    const refreshCardProvider = options.refreshCardProvider ?? true;
    const name = username.trim();
    const key = name.toLowerCase();
    if (key === '') return null;
    const generation = generationOf(key);
    const token = this._storedToken();
    if (token === '') return null;
    // The readers and seeding load while the snapshot is on its way, not after
    // it; so do the card parsers the first section waits for.
    void this._seeding().catch(() => undefined);
    void this.ownersReady()
      .then((owners) => owners.cards.whenReady())
      .catch(() => undefined);
    const isCurrent = () => generationOf(key) === generation && this._storedToken() === token && this._sessionUserKey() === key;

    const prepared = appWide.preparedByUser.get(key);
    let body: JsonMap;
    if (!preferPrepared || !prepared || this._now() - prepared.preparedAt > preparedSnapshotMaxAgeMs) {
      const fetched = await this._fetchSnapshot(token, key);
      const { validateStartupSnapshot } = await this._seeding();
      if (!isCurrent()) return null;
      validateStartupSnapshot(fetched);
      // Held as fetched, read only: the apply copies each section it uses, so the body is copied once.
      body = fetched;
      appWide.preparedByUser.set(key, { body, preparedAt: this._now() });
    } else {
      if (!isCurrent()) return null;
      body = prepared.body;
    }

    const result = await this._runApplyLocked(() => this._apply(body, isCurrent, refreshCardProvider, name));
    if (result.stale) {
      console.debug('[StartupSnapshot] apply dropped: the session moved on');
      return null;
    }
    appWide.preparedByUser.delete(key);
    console.debug(
      `[StartupSnapshot] applied complete=${result.complete} missing=${result.missingSections.join(',')} duration_ms=${result.durationMs}`,
    );
    return new AppStartupSnapshotResult();
  }

  /** Fetches ahead during the sign-in code step with the attempt's own token; keeps the body while the attempt is wanted. */
  async prepareForLogin(preloadToken: string, username: string, isWanted: () => boolean): Promise<AppStartupSnapshotResult | null> {
    const key = userKeyOf(username);
    const token = preloadToken.trim();
    if (key === '' || token === '') return null;
    const generation = generationOf(key);
    const body = await this._fetchSnapshot(token, key);
    const { validateStartupSnapshot } = await this._seeding();
    if (generationOf(key) !== generation || !isWanted()) return null;
    validateStartupSnapshot(body);
    appWide.preparedByUser.set(key, { body: copyJson(body), preparedAt: this._now() });
    return new AppStartupSnapshotResult();
  }

  clearPreparedForUser(username: string): void {
    const key = userKeyOf(username);
    if (key !== '') appWide.preparedByUser.delete(key);
  }

  private _runApplyLocked<T>(job: () => Promise<T>): Promise<T> {
    return appWide.applyGate.run(activeAccountCacheGateKey, job);
  }

  // ---------------------------------------------------------------------------
  // Apply

  async _apply(body: JsonMap, isCurrent: () => boolean, refreshCardProvider: boolean, name: string): Promise<SnapshotApplyResult> {
    await this.ownersReady();
    return (await this._seeding()).applyStartupSnapshot(this._applyTarget, body, isCurrent, refreshCardProvider, name);
  }

  /** Syncs every Kripicard card of the snapshot with its provider; each failure is ignored. */
  async _preloadCurrentKripicardCards(snapshot: SnapshotCardSnapshot, isCurrent: () => boolean): Promise<void> {
    // Once both are loaded the first request goes out in the caller's turn,
    // not after the rest of the caller's step.
    const owners = this.loadedOwners ?? (await this.ownersReady());
    const seeding = this._seedingModule.value ?? (await this._seeding());
    return seeding.preloadKripicardCards(owners.cards, snapshot, isCurrent);
  }

  /** Run when the app returns from the background: the held card snapshot's Kripicard cards sync again. */
  refreshCardsOnAppOpen(): Promise<void> {
    const running = this.cardsRefreshInFlight;
    if (running) return running;
    // Owners not built yet hold no card snapshot.
    const snapshot = this.loadedOwners?.cards.cachedFullSnapshot;
    const key = this._sessionUserKey();
    const token = this._storedToken();
    if (!snapshot || key === '' || token === '') return Promise.resolve();
    const generation = generationOf(key);
    const isCurrent = () => this._sessionUserKey() === key && this._storedToken() === token && generationOf(key) === generation;
    const run = this._preloadCurrentKripicardCards(snapshot, isCurrent);
    this.cardsRefreshInFlight = run;
    const clear = () => {
      if (this.cardsRefreshInFlight === run) this.cardsRefreshInFlight = null;
    };
    run.then(clear, clear);
    return run;
  }

  // ---------------------------------------------------------------------------
  // Per-user wipe

  /**
   * Empties every per-user cache of `username` (sign-out, account switch).
   * Snapshot work started for the user before now becomes stale at once; the
   * clearing waits for a running apply. Every step runs even when an earlier
   * one fails, so no cache is left behind; the first failure is reported
   * afterwards.
   */
  async clearUserCaches(username: string): Promise<void> {
    const name = username.trim();
    const key = name.toLowerCase();
    if (key !== '') appWide.generationByUser.set(key, generationOf(key) + 1);
    this.clearPreparedForUser(name);
    await this._runApplyLocked(() => this._wipe(name));
  }

  // The wipe stays here, not with the seeding: a sign-out must clear the caches
  // even when the seeding code never loaded (an offline start).
  private async _wipe(name: string): Promise<void> {
    const owners = await this.ownersReady();
    const wallet = owners.wallet;
    const failures: unknown[] = [];
    const step = async (label: string, work: () => unknown): Promise<void> => {
      try {
        await work();
      } catch (e) {
        console.debug(`[StartupSnapshot] wipe step failed step=${label} error=${failureLabel(e)}`);
        failures.push(e);
      }
    };
    await step('cards', () => owners.cards.clearCachedState());
    await step('earn', () => owners.earn.clearCache());
    await step('fiat', () => owners.fiat.clearSeededSnapshot());
    await step('tradfi', () => owners.tradFi.clearCache());
    await step('assetRegistry', () => wallet.registry.invalidate());
    await step('homePortfolio', () => wallet.homePortfolio.clearForUser(name));
    await step('walletSnapshot', () => wallet.walletSnapshots.clearForUser(name));
    await step('walletActivity', () => wallet.walletActivity.clearForUser(name));
    await step('withdrawLimits', () => owners.withdrawLimits.clearForUser(name));
    await step('swapOpenOrders', () => wallet.swapOpenOrders.clearForUser(name));
    await step('unsettledTransfers', () => wallet.unsettledTransfers.clearForUser(name));
    await step('cashback', () => owners.cashbackCache.clearForUser(name));
    await step('unifiedActivity', () => wallet.unifiedActivity.clearForUser(name));
    await step('membership', () => owners.membership.clearForUser(name));
    await step('invitations', () => owners.invitations.clearForUser(name));
    await step('messages', async () => {
      const repositories = owners.openMessageRepositories();
      await Promise.all(repositories.map((r) => r.init()));
      await Promise.all(repositories.map((r) => r.clearForUser(name)));
    });
    if (failures.length > 0) throw failures[0];
  }
}
