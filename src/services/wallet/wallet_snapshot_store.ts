import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { JsonRow } from '../../models/json_row';
import { scalarText } from '../../models/json_row';
import type { InboxNotification } from '../../models/inbox_notification';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { ChangeNotifier } from '../../platform/listenable';
import type { WalletSnapshotCache } from './wallet_snapshot_cache';
import { failureLabel } from './wallet_log';
import { loadOnce } from '../../utils/load_once';

// The app-wide holder of the signed-in user's current wallet snapshot: it
// follows the session (one binding per username and access token), restores
// the user's last snapshot from the cache, fetches at most one snapshot at a
// time, refetches after realtime wallet events until it holds the announced
// balance revision, never goes back in balance revision, and hands each
// accepted snapshot to the asset registry and, as wallet-flow notices, to
// the inbox.

/** What the store reads of the session object. */
export interface WalletSnapshotSession {
  readonly isLoggedIn: boolean;
  readonly localUser: {
    readonly username: string;
    readonly isTerminallyClosed: boolean;
    readonly hasPendingClosure: boolean;
  } | null;
}

/** The asset registry's seeding of balance rows from a snapshot or balances body. */
export interface BalanceRowsSeeder {
  seedBalanceRowsFromBody(body: JsonRow): void;
}

/** The inbox's merge of a batch of wallet-flow notices. */
export type WalletFlowSink = (notices: InboxNotification[]) => void | Promise<void>;

/** The snapshot request; gives none instead of failing. */
export interface WalletSnapshotFetcher {
  fetch(): Promise<WalletSnapshotData | null>;
}

/** The per-user snapshot cache as the store uses it. */
export type WalletSnapshotStoreCache = Pick<WalletSnapshotCache, 'saveForUser'> &
  Partial<Pick<WalletSnapshotCache, 'warmFromDisk' | 'peekForUser'>>;

/** Waits `ms` milliseconds on the event loop's timers. */
export type Sleep = (ms: number) => Promise<void>;

const timerSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface WalletSnapshotStoreDeps {
  session: WalletSnapshotSession;
  registry: BalanceRowsSeeder;
  cache: WalletSnapshotStoreCache;
  /** The stored access token (part of the binding, so a token refresh rebinds). */
  accessToken?: () => string | null | undefined;
  /** Subscribes to the session's change notifications. */
  listen?: (listener: () => void) => unknown;
  service?: WalletSnapshotFetcher;
  now?: () => number;
  /** Runs a task in a later turn of the event loop. */
  later?: (task: () => void) => void;
  sleep?: Sleep;
}

/** What the snapshot service needs of the session: the authenticated wallet GET with refresh and retry. */
export interface WalletJsonSource {
  getWalletJson(path: string, logLabel: string): Promise<JsonMap>;
}

export const walletSnapshotPath = '/api/wallet/snapshot?deposit_limit=200&withdraw_limit=200';
/** Waits after the first and the second failed attempt; the third failure gives none. */
export const walletSnapshotRetryDelaysMs: readonly number[] = Object.freeze([200, 400]);
/** Delays of the realtime reconciliation passes, each counted from the end of the previous pass. */
export const realtimeRefetchDelaysMs: readonly number[] = Object.freeze([0, 250, 1000, 3000]);

/**
 * A refusal that asking again cannot change (the session was not accepted, the
 * request not allowed): one request, not three, each with its own refresh.
 */
function isRefusal(e: unknown): boolean {
  if (!(e instanceof LusketApiException)) return false;
  const status = e.statusCode;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The snapshot request with three attempts; no error ever leaves it. */
export class WalletSnapshotService implements WalletSnapshotFetcher {
  constructor(
    private readonly _auth: WalletJsonSource,
    private readonly _sleep: Sleep = timerSleep,
    private readonly _now: () => number = Date.now,
  ) {}

  async fetch(): Promise<WalletSnapshotData | null> {
    for (let attempt = 0; attempt <= walletSnapshotRetryDelaysMs.length; attempt++) {
      try {
        const body = await this._auth.getWalletJson(walletSnapshotPath, 'wallet-snapshot');
        return WalletSnapshotData.fromBody(body, this._now());
      } catch (e) {
        console.debug(`[wallet-snapshot] attempt=${attempt + 1} failed error=${failureLabel(e)}`);
        if (attempt === walletSnapshotRetryDelaysMs.length || isRefusal(e)) return null;
        await this._sleep(walletSnapshotRetryDelaysMs[attempt]);
      }
    }
    return null;
  }
}

/** The parts of `AuthController` the store is built over. */
export interface WalletSnapshotController extends WalletSnapshotSession {
  readonly authService: WalletJsonSource & { readonly userRepository: { readonly accessToken: string | null } };
  addListener(listener: () => void): () => void;
}

function upperTrimmed(value: string | null | undefined): string {
  return (value ?? '').trim().toUpperCase();
}

export class WalletSnapshotStore extends ChangeNotifier {
  private static _instance: WalletSnapshotStore | null = null;

  /** The app-wide store the composition root built; the realtime connection, start-up snapshot and inbox reach it here. */
  static get instance(): WalletSnapshotStore | null {
    return WalletSnapshotStore._instance;
  }

  static install(store: WalletSnapshotStore | null): void {
    WalletSnapshotStore._instance = store;
  }

  /** The store over the session object, with the snapshot service over its `AuthService`. */
  static forController(
    controller: WalletSnapshotController,
    deps: Omit<WalletSnapshotStoreDeps, 'session' | 'accessToken' | 'listen'>,
  ): WalletSnapshotStore {
    return new WalletSnapshotStore({
      ...deps,
      session: controller,
      accessToken: () => controller.authService.userRepository.accessToken,
      listen: (listener) => controller.addListener(listener),
      service: deps.service ?? new WalletSnapshotService(controller.authService, deps.sleep),
    });
  }

  /** The accepted snapshot; none until one is accepted and again after the session ends. */
  current: WalletSnapshotData | null = null;
  /** Installed by the notification store while it is bound to a user. */
  walletFlowSink: WalletFlowSink | null = null;
  /** The sign-in the store serves: username ":" access token; none while no wallet is accessible. */
  bindingKey: string | null = null;

  /**
   * The last fetch failed while nothing was held: the home screen shows its
   * failure state instead of an empty wallet. Cleared by the next snapshot.
   */
  loadFailed = false;

  /** The one fetch that may run at a time. */
  _inFlight: Promise<void> | null = null;
  /** A caller asked for one more fetch after the running one (a flag, not a count). */
  _repeatRequested = false;
  /** The latest realtime refresh and when it was asked for; a refresh after a movement joins it. */
  private _lastRealtimeRefresh: { askedAtMs: number; run: Promise<void> } | null = null;

  private readonly _session: WalletSnapshotSession;
  private readonly _registry: BalanceRowsSeeder;
  private readonly _cache: WalletSnapshotStoreCache;
  private readonly _accessToken: () => string | null | undefined;
  private readonly _service: WalletSnapshotFetcher | null;
  private readonly _now: () => number;
  private readonly _later: (task: () => void) => void;
  private readonly _flowMapper = loadOnce(() => import('../../finance/wallet_flow_mapper'));
  private readonly _sleep: Sleep;
  /** The user key of the binding whose data the store holds. */
  private _boundUser: string | null = null;

  constructor(deps: WalletSnapshotStoreDeps) {
    super();
    this._session = deps.session;
    this._registry = deps.registry;
    this._cache = deps.cache;
    this._accessToken = deps.accessToken ?? (() => null);
    this._service = deps.service ?? null;
    this._now = deps.now ?? Date.now;
    this._later = deps.later ?? ((task) => void setTimeout(task, 0));
    this._sleep = deps.sleep ?? timerSleep;
    deps.listen?.(() => this._onAuthChanged());
    this._onAuthChanged();
  }

  get snapshot(): WalletSnapshotData | null {
    return this.current;
  }

  /** A signed-in user whose account is neither closed nor awaiting its closing. */
  get _canAccessWallet(): boolean {
    const user = this._session.localUser;
    return this._session.isLoggedIn && user !== null && !user.isTerminallyClosed && !user.hasPendingClosure;
  }

  _isCurrentBinding(key: string): boolean {
    return this._canAccessWallet && this.bindingKey === key;
  }

  /** username ":" access token while the wallet is accessible and both are set; none otherwise. */
  _currentAuthBindingKey(): string | null {
    if (!this._canAccessWallet) return null;
    const username = this._session.localUser?.username ?? '';
    const token = this._accessToken() ?? '';
    if (username.trim() === '' || token.trim() === '') return null;
    return `${username}:${token}`;
  }

  _onAuthChanged(): void {
    const key = this._currentAuthBindingKey();
    if (key !== null && key === this.bindingKey) return;
    this.bindingKey = key;
    if (this._canAccessWallet) {
      const user = (this._session.localUser?.username ?? '').trim().toLowerCase();
      if (key !== null && this._boundUser !== null && this._boundUser !== user && this.current !== null) {
        // Another user's balances must never be shown, nor guard this user's revisions.
        this.current = null;
        this.notifyListeners();
      }
      if (key !== null) this._boundUser = user;
      void this._hydrateFromCacheThenLoad().catch((e: unknown) => {
        console.debug(`[WalletSnapshotStore] hydrate failed error=${failureLabel(e)}`);
      });
    } else {
      this.current = null;
      this.loadFailed = false;
      this._inFlight = null;
      this._lastRealtimeRefresh = null;
      this._boundUser = null;
      this.notifyListeners();
    }
  }

  async _hydrateFromCacheThenLoad(): Promise<void> {
    const key = this.bindingKey;
    if (key === null) return;
    const username = this._session.localUser?.username ?? '';
    await this._cache.warmFromDisk?.();
    if (this._isCurrentBinding(key)) {
      const cached = this._cache.peekForUser?.(username) ?? null;
      if (cached) {
        // The user's own last snapshot; realtime reconciliation brings newer data.
        this.current = cached;
        this._registry.seedBalanceRowsFromBody(cached.balanceBody);
        this._emitWalletFlows(cached);
        this.notifyListeners();
      }
    }
    if (this.current === null && this._isCurrentBinding(key)) await this.refresh(true);
  }

  /** Fetches now, or joins the running fetch (asking for one repeat after it when `repeatIfRunning`). */
  async refresh(repeatIfRunning = true): Promise<void> {
    if (!this._canAccessWallet) return;
    const running = this._inFlight;
    if (running) {
      if (repeatIfRunning) this._repeatRequested = true;
      await running;
      return;
    }
    do {
      this._repeatRequested = false;
      const operation = this._fetch();
      this._inFlight = operation;
      try {
        await operation;
      } finally {
        if (this._inFlight === operation) this._inFlight = null;
      }
      if (!this._signedInAndOpen()) return;
    } while (this._repeatRequested);
  }

  /** Makes sure one fetch starts after the one that is running (or at once when none runs). */
  async refreshAfterCurrent(): Promise<void> {
    if (!this._canAccessWallet) return;
    const running = this._inFlight;
    if (running) {
      this._repeatRequested = true;
      await running;
      // The loop that ran the fetch resumed first: a cleared flag means it took the request.
      if (!this._canAccessWallet || !this._repeatRequested) return;
    }
    await this.refresh(true);
  }

  /** Refetches after 0, 250 ms, 1 s and 3 s until the held revision reaches `minimumBalanceRevision`. */
  refreshForRealtime(options: { minimumBalanceRevision?: number } = {}): Promise<void> {
    const run = this._refreshForRealtime(options.minimumBalanceRevision ?? 0);
    this._lastRealtimeRefresh = { askedAtMs: this._now(), run };
    return run;
  }

  /**
   * One quiet refresh after the user's own withdrawal, transfer or swap order
   * was accepted (`sentAtMs`: when it was sent), so balances are right even
   * while the realtime connection is down. When the backend's event for it
   * already started a realtime refresh, that one serves; never fails.
   */
  async refreshAfterMoneyMovement(sentAtMs: number): Promise<void> {
    try {
      const realtime = this._lastRealtimeRefresh;
      if (realtime !== null && realtime.askedAtMs >= sentAtMs) {
        await realtime.run;
        return;
      }
      await this.refreshAfterCurrent();
    } catch (e) {
      console.debug(`[WalletSnapshotStore] refresh after a money movement failed error=${failureLabel(e)}`);
    }
  }

  private async _refreshForRealtime(minimum: number): Promise<void> {
    // A fetch already running (the user's own refresh after a movement) may
    // already bring the announced revision: no second request then.
    const running = this._inFlight;
    if (running !== null && minimum >= 1) {
      await running.catch(() => undefined);
      if (!this._signedInAndOpen()) return;
      if ((this.current?.balanceRevision ?? 0) >= minimum) return;
    }
    for (const delay of realtimeRefetchDelaysMs) {
      if (!this._signedInAndOpen()) return;
      if (delay > 0) await this._sleep(delay);
      await this.refreshAfterCurrent();
      if (!this._signedInAndOpen()) return;
      if (minimum < 1) return;
      if ((this.current?.balanceRevision ?? 0) >= minimum) return;
    }
  }

  /** The held snapshot's deposit rows of an asset, on a network and chain when given; the snapshot's own maps. */
  depositsFor(asset: string, chain: string | null | undefined, network: string): JsonRow[] {
    const snapshot = this.current;
    if (!snapshot) return [];
    const a = upperTrimmed(asset);
    const n = upperTrimmed(network);
    const c = upperTrimmed(chain);
    return snapshot.deposits.filter((row) => {
      if (upperTrimmed(scalarText(row['asset'])) !== a) return false;
      if (n !== '' && upperTrimmed(scalarText(row['network'])) !== n) return false;
      if (c !== '' && upperTrimmed(scalarText(row['chain'])) !== c) return false;
      return true;
    });
  }

  async _fetch(): Promise<void> {
    const key = this.bindingKey;
    if (key === null || !this._service) return;
    const data = await this._service.fetch();
    if (data === null) {
      if (this._isCurrentBinding(key) && this.current === null) {
        this.loadFailed = true;
        this.notifyListeners();
      }
      return;
    }
    // A result for an earlier sign-in, account or token is dropped.
    if (this._isCurrentBinding(key)) await this._seedForBinding(data, key, true);
  }

  private _signedInAndOpen(): boolean {
    return this._canAccessWallet;
  }

  /** Installs a snapshot for the current binding without storing it (the start-up path stores it itself). */
  async seed(data: WalletSnapshotData): Promise<void> {
    const key = this.bindingKey;
    if (key === null) return;
    await this._seedForBinding(data, key, false);
  }

  /** The common install step: guarded by binding and balance revision. */
  async _seedForBinding(data: WalletSnapshotData, key: string, persist: boolean): Promise<void> {
    if (!this._isCurrentBinding(key)) return;
    const held = this.current?.balanceRevision ?? 0;
    // An older answer never replaces a newer one; an equal revision does.
    if (held >= 1 && data.balanceRevision < held) return;
    this.current = data;
    this.loadFailed = false;
    this._registry.seedBalanceRowsFromBody(data.balanceBody);
    this._emitWalletFlows(data);
    const username = this._session.localUser?.username.trim() ?? '';
    if (persist && username !== '') await this._cache.saveForUser(username, data);
    // A sign-out or account switch during the save suppresses the notice.
    if (this._isCurrentBinding(key)) this.notifyListeners();
  }

  /**
   * Hands the snapshot's deposit and withdrawal rows to the flow sink as
   * notices, in a later turn of the event loop; installing never waits for
   * the inbox. An empty batch is delivered too.
   */
  _emitWalletFlows(data: WalletSnapshotData): void {
    const sink = this.walletFlowSink;
    if (!sink) return;
    const now = this._now();
    const clock = () => now;
    // The flow mapper loads with the first batch (one shared import keeps the batches in order).
    const mapper = this._flowMapper();
    this._later(() => {
      mapper
        .then(({ WalletFlowMapper }) =>
          sink([
            ...WalletFlowMapper.notificationsFromDeposits(data.deposits, clock),
            ...WalletFlowMapper.notificationsFromWithdrawals(data.withdrawals, clock),
          ]),
        )
        .catch((e: unknown) => {
          console.debug('[WalletSnapshotStore] flow sink failed', e);
        });
    });
  }

}
