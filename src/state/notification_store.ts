import type { JsonMap } from '../api/json';
import { LusketApiException } from '../api/lusket_api_exception';
import type { InboxNotification } from '../models/inbox_notification';
import { isJsonRow } from '../models/json_row';
import { ChangeNotifier } from '../platform/listenable';
import { StateError } from '../security/errors';
import type { InboxRequests, InboxSession } from '../services/inbox/inbox_endpoints';
import type * as StoreChanges from '../services/inbox/inbox_store_changes';
import type { InboxStoreState } from '../services/inbox/inbox_store_changes';
import type { InboxRepository } from '../services/inbox/inbox_repository';
import type { WalletFlowSink } from '../services/wallet/wallet_snapshot_store';
import { WalletSnapshotStore } from '../services/wallet/wallet_snapshot_store';
import { loadOnce } from '../utils/load_once';

type SignedIn = typeof StoreChanges;

// The signed-in user's inbox: one ordered list of server notices and
// wallet-flow notices with their read state. Fed by the cache, the server
// list, realtime events, the sign-in answer, push (through a sync) and the
// wallet snapshot's flow batches; every visible change notifies.

/** What the store reads of the session object. */
export interface NotificationStoreSession {
  readonly isLoggedIn: boolean;
  readonly localUser: { readonly username: string } | null;
  readonly authService: InboxSession;
  addListener(listener: () => void): () => void;
}

/** The wallet snapshot store as the inbox uses it. */
export interface NotificationWalletSource {
  walletFlowSink: WalletFlowSink | null;
  refresh(repeatIfRunning?: boolean): Promise<void>;
}

export interface NotificationStoreOptions {
  /** The inbox requests; over the session's auth service unless given. */
  readonly requests?: InboxRequests;
  /** The app-wide wallet snapshot store, when one exists. */
  readonly walletStore?: () => NotificationWalletSource | null;
  readonly now?: () => number;
}

const ignoredSignInFailureCodes = new Set(['UNAUTHORIZED', 'TOKEN_EXPIRED', 'NO_INTERNET', 'SERVER_UNAVAILABLE']);

export class NotificationStore extends ChangeNotifier {
  private readonly _items: InboxNotification[] = [];
  private _readIds = new Set<string>();
  /** Server ids whose read request is running or was accepted: opening a notice asks once. */
  private _readRequests = new Map<string, Promise<boolean>>();
  private _syncInFlight: Promise<void> | null = null;
  private _syncRerunRequested = false;
  private _rerunRefreshWalletFlows = false;
  private _authBindingKey: string | null = null;
  private readonly _givenRequests: InboxRequests | null;
  private readonly _loadedRequests = loadOnce(
    (): Promise<InboxRequests> =>
      this._givenRequests
        ? Promise.resolve(this._givenRequests)
        : import('../services/inbox/inbox_endpoints').then((m) => new m.InboxEndpoints(this._auth.authService)),
  );
  private readonly _signedIn = loadOnce((): Promise<SignedIn> => import('../services/inbox/inbox_store_changes'));
  // Cache reads and realtime events take effect in arrival order: each waits
  // for the ones before it (a cache read until its list is in, an event until
  // its change is made; writes and requests go on after).
  private _applied: Promise<void> = Promise.resolve();
  private _waiting = 0;
  private readonly _walletStore: () => NotificationWalletSource | null;
  private readonly _now: () => number;
  private readonly _stopFollowing: () => void;
  private readonly _sink: WalletFlowSink = (batch) => this._applyWalletFlowBatch(batch);

  constructor(
    readonly repository: InboxRepository,
    private readonly _auth: NotificationStoreSession,
    options: NotificationStoreOptions = {},
  ) {
    super();
    this._givenRequests = options.requests ?? null;
    this._walletStore = options.walletStore ?? (() => WalletSnapshotStore.instance);
    this._now = options.now ?? Date.now;
    this._stopFollowing = _auth.addListener(() => void this._onAuthChanged());
    void this._onAuthChanged();
  }

  /** A copy in list order; the notices are shared with the store. */
  get items(): readonly InboxNotification[] {
    return [...this._items];
  }

  get unreadCount(): number {
    let count = 0;
    for (const n of this._items) if (!n.read) count++;
    return count;
  }

  /** The session user's username; none while signed out. */
  get accountKey(): string | null {
    const username = this._auth.localUser?.username ?? '';
    return username === '' ? null : username;
  }

  // The signed-in code (with the notice rules) and the inbox requests load
  // with the first use (a signed-out start needs neither); one shared import
  // each keeps calls in order, and once in, a call goes on in its own turn.
  private _code(): SignedIn | Promise<SignedIn> {
    return this._signedIn.value ?? this._signedIn();
  }

  /**
   * Runs `work` with the signed-in code: in the caller's turn when the code
   * is in and nothing waits, else after the load and the work queued before.
   * `holds` says how long later work waits: for this one's start, or its end.
   */
  private _inOrder<R>(holds: 'start' | 'end', work: (code: SignedIn) => Promise<R>): Promise<R> {
    const loaded = this._signedIn.value;
    let done: Promise<R>;
    let started: Promise<void>;
    if (loaded !== null && this._waiting === 0) {
      done = work(loaded);
      if (holds === 'start') return done;
      started = Promise.resolve();
    } else {
      const before = this._applied;
      started = Promise.all([this._signedIn(), before]).then(([code]) => {
        done = work(code);
      });
    }
    const held = holds === 'end' ? started.then(() => done) : started;
    const release = () => {
      this._waiting--;
    };
    this._waiting++;
    this._applied = held.then(
      () => undefined,
      () => undefined,
    );
    this._applied.then(release);
    return started.then(() => done);
  }

  /** What the signed-in code reads and changes of this store. */
  private _state(): InboxStoreState {
    const store = this;
    return {
      items: store._items,
      get readIds() {
        return store._readIds;
      },
      set readIds(value) {
        store._readIds = value;
      },
      repository: store.repository,
      get accountKey() {
        return store.accountKey;
      },
      bindingKey: () => store._currentAuthBindingKey(),
      now: () => store._now(),
      notify: () => store.notifyListeners(),
      persist: () => store._persist(),
    };
  }

  private _requests(): Promise<InboxRequests> {
    return this._loadedRequests();
  }

  override dispose(): void {
    this._stopFollowing();
    const wallet = this._walletStore();
    if (wallet?.walletFlowSink === this._sink) wallet.walletFlowSink = null;
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // Session

  _currentAuthBindingKey(): string | null {
    if (!this._auth.isLoggedIn) return null;
    const token = this._auth.authService.userRepository.accessToken ?? '';
    const username = this._auth.localUser?.username ?? '';
    if (token === '' || username === '') return null;
    return `${username}:${token}`;
  }

  private async _onAuthChanged(): Promise<void> {
    const key = this._currentAuthBindingKey();
    if (key !== null && key === this._authBindingKey) return;
    this._authBindingKey = key;
    const username = this.accountKey;
    try {
      if (username !== null) {
        await this._reloadLocalItems(username, key);
        if (this._authBindingKey !== key) return;
        const wallet = this._walletStore();
        if (wallet) wallet.walletFlowSink = this._sink;
        this.notifyListeners();
      } else {
        this._syncInFlight = null;
        this._syncRerunRequested = false;
        this._rerunRefreshWalletFlows = false;
        this._items.length = 0;
        this._readIds = new Set();
        this._readRequests = new Map();
        const wallet = this._walletStore();
        if (wallet?.walletFlowSink === this._sink) wallet.walletFlowSink = null;
        this.notifyListeners();
      }
    } catch (e) {
      if (e instanceof LusketApiException) {
        const code = e.code.trim().toUpperCase();
        if (e.statusCode === 401 || ignoredSignInFailureCodes.has(code)) return;
      }
      console.debug('[NotificationStore] sign-in reaction failed', e);
      this._items.length = 0;
      this.notifyListeners();
    }
  }

  // ---------------------------------------------------------------------------
  // Cache

  async reloadFromLocalCache(): Promise<void> {
    const username = this.accountKey;
    if (username === null) return;
    const key = this._currentAuthBindingKey();
    // The same session's list: what only it knows stays.
    await this._reloadLocalItems(username, key, true);
    if (this._currentAuthBindingKey() !== key) return;
    this.notifyListeners();
  }

  private _reloadLocalItems(username: string, key: string | null, keepSnapshotFlows = false): Promise<void> {
    return this._inOrder('end', async (code) => {
      const loaded = await this.repository.loadForUser(username);
      // A newer session took over while the cache was read.
      if (this._currentAuthBindingKey() !== key) return;
      code.takeLocalItems(this._state(), username, loaded, { keepSnapshotFlows });
    });
  }

  private async _persist(): Promise<void> {
    const username = this.accountKey;
    if (username !== null) await this.repository.replaceAllForUser(username, this._items);
  }

  // ---------------------------------------------------------------------------
  // Read state

  private _setRead(index: number): void {
    this._items[index] = this._items[index]!.copyWith({ read: true });
  }

  // ---------------------------------------------------------------------------
  // Single notices and realtime

  async ingestServerNotification(map: Readonly<JsonMap>): Promise<void> {
    const account = this.accountKey;
    if (account === null) return;
    const code = this._signedIn.value ?? (await this._signedIn());
    if (this.accountKey !== account) return;
    await code.ingestServerNotification(this._state(), map);
  }

  async applyRealtimeEvent(payload: unknown): Promise<void> {
    const account = this.accountKey;
    if (account === null) return;
    return this._inOrder('start', async (code) => {
      // An event of a session that ended while it waited is not this session's.
      if (this.accountKey !== account) return;
      if (!isJsonRow(payload)) return this.syncFromServer({ refreshWalletFlows: false });
      const change = String(payload['change'] ?? '').trim().toLowerCase();
      const notification = payload['notification'];
      if (change === 'created' && isJsonRow(notification)) return this.ingestServerNotification({ ...notification });
      if (change === 'read') {
        const id = code.localIdFromServer(payload['notificationId']);
        if (id !== null) await this._markReadLocally(id);
        return;
      }
      if (change === 'read_all') return this._markAllReadLocally();
      return this.syncFromServer({ refreshWalletFlows: false });
    });
  }

  private async _markReadLocally(id: string): Promise<void> {
    this._readIds.add(id);
    const index = this._items.findIndex((n) => n.id === id);
    if (index < 0 || this._items[index]!.read) return;
    this._setRead(index);
    this.notifyListeners();
    await this._persist();
  }

  /** Marks every listed notice read; whether any was unread. */
  private _markEveryRead(): boolean {
    let changed = false;
    this._items.forEach((n, i) => {
      this._readIds.add(n.id);
      if (!n.read) {
        this._setRead(i);
        changed = true;
      }
    });
    return changed;
  }

  private async _markAllReadLocally(): Promise<void> {
    if (!this._markEveryRead()) return;
    this.notifyListeners();
    await this._persist();
  }

  /** The user opened a notice. The dot goes before the first wait; a failed request keeps the local state. */
  async markRead(id: string): Promise<void> {
    const index = this._items.findIndex((n) => n.id === id);
    this._readIds.add(id);
    if (index < 0) {
      await this._persist().catch((e: unknown) => console.debug('[NotificationStore] cache write failed', e));
    } else if (!this._items[index]!.read) {
      this._setRead(index);
      this.notifyListeners();
      await this._persist().catch((e: unknown) => console.debug('[NotificationStore] cache write failed', e));
    }
    // A wallet flow opened from an asset's activity is the inbox's only when the
    // inbox lists it; the server has no such notice to mark otherwise.
    if (index < 0 && id.startsWith('f_')) return;
    const serverId = (await this._code()).serverIdFromLocal(id);
    if (serverId === null) return;
    const requests = this._readRequests;
    const running = requests.get(serverId);
    if (running) {
      await running;
      return;
    }
    const request = (async () => {
      try {
        await (await this._requests()).markInboxRead(serverId);
        return true;
      } catch (e) {
        console.debug('[NotificationStore] mark read request failed', e instanceof LusketApiException ? e.code : e);
        return false;
      }
    })();
    requests.set(serverId, request);
    // A refused request may be asked again the next time the notice is opened.
    if (!(await request) && requests.get(serverId) === request) requests.delete(serverId);
  }

  async markAllRead(): Promise<void> {
    if (this._markEveryRead()) {
      this.notifyListeners();
      await this._persist().catch((e: unknown) => console.debug('[NotificationStore] cache write failed', e));
    }
    try {
      await (await this._requests()).markAllInboxRead();
    } catch (e) {
      console.debug('[NotificationStore] read-all request failed', e instanceof LusketApiException ? e.code : e);
    }
  }

  // ---------------------------------------------------------------------------
  // Server sync

  /** Fetches the server list and merges it; calls during a sync share it and cause one more run. */
  async syncFromServer(options: boolean | { refreshWalletFlows?: boolean } = {}): Promise<void> {
    // The shell's realtime handler passes the flag itself.
    const refreshWalletFlows = typeof options === 'boolean' ? options : (options.refreshWalletFlows ?? true);
    if (this.accountKey === null) return;
    const running = this._syncInFlight;
    if (running) {
      this._syncRerunRequested = true;
      if (refreshWalletFlows) this._rerunRefreshWalletFlows = true;
      return running;
    }
    const run = this._syncFromServerUntilSettled(refreshWalletFlows);
    this._syncInFlight = run;
    try {
      await run;
    } finally {
      if (this._syncInFlight === run) this._syncInFlight = null;
    }
  }

  private async _syncFromServerUntilSettled(refreshWalletFlows: boolean): Promise<void> {
    let flag = refreshWalletFlows;
    for (;;) {
      this._syncRerunRequested = false;
      this._rerunRefreshWalletFlows = false;
      await this._syncFromServer(flag);
      if (!this._syncRerunRequested) return;
      flag = this._rerunRefreshWalletFlows;
    }
  }

  async syncWalletFlows(): Promise<void> {
    if (this.accountKey === null) return;
    const wallet = this._walletStore();
    if (wallet) await wallet.refresh(true);
  }

  private async _syncFromServer(refreshWalletFlows: boolean): Promise<void> {
    try {
      const accountKey = this.accountKey;
      if (accountKey === null) return;
      const bindingKey = this._currentAuthBindingKey();
      const [requests, code] = await Promise.all([this._requests(), this._code()]);
      if (!(await code.syncServerList(this._state(), requests, accountKey, bindingKey))) return;
      if (refreshWalletFlows) await this.syncWalletFlows();
    } catch (e) {
      console.debug('[NotificationStore] sync failed', e instanceof LusketApiException ? e.code : e);
    }
  }

  // ---------------------------------------------------------------------------
  // Wallet-flow batches

  async _applyWalletFlowBatch(batch: readonly InboxNotification[]): Promise<void> {
    const account = this.accountKey;
    if (account === null || batch.length === 0) return;
    const code = await this._code();
    if (this.accountKey !== account) return;
    await code.applyWalletFlowBatch(this._state(), batch);
  }
}

/** The app-wide store the composition root attaches; the shell, the push service and the screens reach it here. */
export class NotificationStoreBinding {
  private static _instance: NotificationStore | null = null;

  static attach(store: NotificationStore): void {
    NotificationStoreBinding._instance = store;
  }

  static get isAttached(): boolean {
    return NotificationStoreBinding._instance !== null;
  }

  static get instance(): NotificationStore {
    const store = NotificationStoreBinding._instance;
    if (!store) {
      throw new StateError(
        'NotificationStoreBinding.attach was not called. Make sure AppBootstrap.load has completed before the app root is mounted.',
      );
    }
    return store;
  }

  /** For tests. */
  static reset(): void {
    NotificationStoreBinding._instance = null;
  }
}
