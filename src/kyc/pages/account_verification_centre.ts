// The state of the account verification centre: which snapshot it shows, whether
// it is stale or belongs to a session that ended, and when it loads again.
// One load at a time; requests during a load collapse into one queued refresh,
// run only while the page is visible.

import { LusketApiException } from '../../api/lusket_api_exception';
import { UserRealtimeEvents } from '../../models/user_realtime_events';
import type { AppLifecyclePort, AppLifecycleState } from '../../platform/app_lifecycle';
import { ChangeNotifier } from '../../platform/listenable';
import {
  AccountVerificationPreload,
  AccountVerificationService,
  type AccountVerificationSession,
} from '../data/account_verification_service';
import {
  AccountVerificationAction,
  AccountVerificationItem,
  AccountVerificationSnapshot,
  AccountVerificationType,
} from '../domain/account_verification_snapshot';

/** What the centre reads of the app's `AuthController`. */
export interface AccountVerificationAuth {
  /**
   * Read anew at each use, so a changed user or token is seen without replacing this object.
   */
  readonly authService: AccountVerificationSession;
  /**
   * The returned function removes the listener; the centre keeps it and calls it in detach.
   */
  addListener(listener: () => void): () => void;
}

/** A change-notifying source the centre refreshes on (the verification controller). */
export interface AccountVerificationRefreshSource {
  addListener(listener: () => void): () => void;
}

/**
 * Without a lifecycle port the app counts as resumed, and without isRouteCurrent the page counts
 * as being on top.
 */
export interface AccountVerificationCentreOptions {
  readonly auth: AccountVerificationAuth | null;
  readonly preload?: AccountVerificationPreload | null;
  readonly preview?: boolean;
  readonly service?: AccountVerificationService;
  readonly events?: UserRealtimeEvents;
  readonly lifecycle?: AppLifecyclePort | null;
  /** Whether the page's route is on top. */
  readonly isRouteCurrent?: () => boolean;
}

/** Opens the screen of an action; the guard tells whether the tap's session still holds. */
export type AccountVerificationActionOpener = (action: AccountVerificationAction, stillCurrent: () => boolean) => Promise<void>;

/**
 * Used where the client itself finds that the session moved. Its code makes isSessionChange
 * recognize it just like the same answer from the server.
 */
export function sessionChangedException(): LusketApiException {
  return new LusketApiException(409, 'SESSION_CHANGED', '');
}

/**
 * An empty string means signed out. Otherwise case and outer spaces are removed, so " Demo_User "
 * gives "demo_user", the form that is sent to fetch and compared with the snapshot.
 */
function normalizedUsername(auth: AccountVerificationAuth | null): string {
  return (auth?.authService.currentUser?.username ?? '').trim().toLowerCase();
}

function storedAccessToken(auth: AccountVerificationAuth | null): string | null {
  const token = (auth?.authService.userRepository.accessToken ?? '').trim();
  return token === '' ? null : token;
}

/**
 * Either sign is enough: a 401 with any code, or the code with any status. A 409 with another code
 * is an ordinary failure.
 */
function isSessionChange(error: unknown): boolean {
  return error instanceof LusketApiException && (error.code === 'SESSION_CHANGED' || error.statusCode === 401);
}

/** Fetches a snapshot for the page to open with; fails with 409 "SESSION_CHANGED" when the session moved meanwhile. */
export async function prepareAccountVerification(
  auth: AccountVerificationAuth,
  service: AccountVerificationService = new AccountVerificationService(auth.authService),
): Promise<AccountVerificationPreload> {
  // Read before the fetch, so that a generation that moves during it no longer fits the preload.
  // The token is read after the fetch instead, and the preload carries the one stored at that
  // time.
  const generation = auth.authService.sessionGeneration;
  const username = normalizedUsername(auth);
  if (username === '') throw sessionChangedException();
  const snapshot = await service.fetch(username);
  const token = storedAccessToken(auth);
  // An answer made out to another user is refused just like a missing token.
  if (token === null || snapshot.username !== username) throw sessionChangedException();
  const preload = new AccountVerificationPreload(snapshot, token, generation);
  if (!preload.matches(auth)) throw sessionChangedException();
  return preload;
}

/** The fixed sample the design preview shows. */
export function accountVerificationPreviewSnapshot(): AccountVerificationSnapshot {
  const row = (type: string, status: string, required: boolean, action: string | null) => ({ type, status, required, action });
  return AccountVerificationSnapshot.fromJson(
    {
      username: 'verification_preview',
      version: 1,
      updatedAt: 1,
      items: [
        row('identity', 'verified', false, null),
        row('address_proof', 'under_review', true, null),
        row('residence_permit', 'none', false, null),
        row('source_of_wealth', 'required', true, 'source_of_funds'),
        row('account_purpose', 'rejected', true, null),
      ],
    },
    'verification_preview',
  );
}

/** The categories the centre lists, in order; account purpose is read but never shown. */
export const accountVerificationShownTypes: readonly AccountVerificationType[] = Object.freeze([
  AccountVerificationType.identity,
  AccountVerificationType.addressProof,
  AccountVerificationType.residencePermit,
  AccountVerificationType.sourceOfWealth,
]);

/**
 * A view of the two failure flags and the snapshot, worked out in the message getter and not
 * stored.
 */
export type AccountVerificationMessage = 'sessionChanged' | 'loadFailed' | 'stale';

export class AccountVerificationCentre extends ChangeNotifier {
  readonly preview: boolean;
  private readonly _auth: AccountVerificationAuth | null;
  private readonly _preload: AccountVerificationPreload | null;
  /**
   * Null in the preview or without auth, which makes load() return at once.
   */
  private readonly _service: AccountVerificationService | null;
  private readonly _events: UserRealtimeEvents;
  private readonly _lifecycle: AppLifecyclePort | null;
  private readonly _isRouteCurrent: () => boolean;

  private _snapshot: AccountVerificationSnapshot | null = null;
  /**
   * Number of the newest load. Detaching and a session change raise it too, so a load holding an
   * older number can no longer store its result.
   */
  private _loadSequence = 0;
  /**
   * Raised by a session change or detach but not by a plain load. A tap compares it across its own
   * reload, which would end its own session if the load number were used.
   */
  private _authEpoch = 0;
  private _loading = false;
  /**
   * The promise of the running load, shared with callers that ask for another one meanwhile.
   */
  private _inFlight: Promise<void> | null = null;
  /**
   * A flag and not a counter, so five requests during one load still lead to one more.
   */
  private _refreshQueued = false;
  private _loadFailed = false;
  /**
   * Implies _loadFailed: the two are set together, and a successful load clears both.
   */
  private _sessionChanged = false;
  private _openingAction = false;
  private _appResumed = true;
  /**
   * The user and token the state belongs to. Auth notices that leave it unchanged are ignored.
   */
  private _binding = '';
  private _attached = false;
  private _detachers: Array<() => void> = [];
  private _kycSource: AccountVerificationRefreshSource | null = null;
  private _detachKyc: (() => void) | null = null;
  private _preloadUsed = false;

  constructor(options: AccountVerificationCentreOptions) {
    super();
    this.preview = options.preview === true;
    this._auth = this.preview ? null : options.auth;
    this._preload = options.preload ?? null;
    // The preview gets no service even if one was passed in, so it cannot fetch.
    this._service = this.preview || this._auth === null ? null : (options.service ?? new AccountVerificationService(this._auth.authService));
    this._events = options.events ?? UserRealtimeEvents.instance;
    this._lifecycle = options.lifecycle ?? null;
    this._isRouteCurrent = options.isRouteCurrent ?? (() => true);
    if (this.preview) this._snapshot = accountVerificationPreviewSnapshot();
  }

  get snapshot(): AccountVerificationSnapshot | null {
    return this._snapshot;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get sessionChanged(): boolean {
    return this._sessionChanged;
  }

  get openingAction(): boolean {
    return this._openingAction;
  }

  /** No snapshot yet and nothing to say: the page shows only the loading indicator. */
  get showsLoadingOnly(): boolean {
    // Also true before attach, and during a retry after a failed first load, because loading takes
    // precedence over the old failure here.
    return this._snapshot === null && (this._loading || !this._loadFailed);
  }

  /**
   * A new load does not clear the failure when it starts, so the message stays until that load
   * succeeds. A changed session comes before the other two.
   */
  get message(): AccountVerificationMessage | null {
    if (!this._loadFailed) return null;
    if (this._sessionChanged) return 'sessionChanged';
    return this._snapshot === null ? 'loadFailed' : 'stale';
  }

  get rowsEnabled(): boolean {
    // Stale rows remain visible after a failed refresh but cannot be tapped until a load succeeds.
    return !this.preview && !this._openingAction && !this._loading && !this._loadFailed;
  }

  get shownItems(): readonly AccountVerificationItem[] {
    const snapshot = this._snapshot;
    return snapshot === null ? [] : accountVerificationShownTypes.map((t) => snapshot.itemOf(t));
  }

  private get _username(): string {
    return normalizedUsername(this._auth);
  }

  private get _currentBinding(): string {
    // The NUL character keeps the parts apart: user "ab" with token "c" must not equal user "a"
    // with token "bc".
    return `${this._username}\u0000${this._auth?.authService.userRepository.accessToken ?? ''}`;
  }

  /**
   * Asked for refreshes that nobody requested by hand. A direct load(), as in a retry or a tap,
   * does not look at it.
   */
  private get _visible(): boolean {
    return this._appResumed && !this._openingAction && this._isRouteCurrent();
  }

  /** Starts listening; the page calls it when mounted and `detach` when it goes. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    if (this._lifecycle !== null) {
      this._appResumed = this._lifecycle.state === 'resumed';
      this._detachers.push(this._lifecycle.addObserver((state) => this._onLifecycle(state)));
    }
    if (this.preview || this._auth === null) return;
    // Set before the listener is added, so the first auth notice has something to be compared
    // with.
    this._binding = this._currentBinding;
    this._detachers.push(this._auth.addListener(() => this._onAuthChanged()));
    this._detachers.push(
      this._events.events((event) => {
        if (event.type === 'account_verification_changed' || event.type === 'realtime_ready') this.scheduleRefresh();
      }),
    );
    const preload = this._preload;
    // A preload is used once at most. On a later attach a snapshot that is still held without a
    // failure is kept, and otherwise a load starts.
    if (!this._preloadUsed && preload !== null && preload.matches(this._auth)) {
      this._preloadUsed = true;
      this._snapshot = preload.snapshot;
      this.notifyListeners();
    } else if (this._snapshot === null || this._loadFailed) {
      void this.load();
    }
  }

  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    // Cuts off work in progress: the load's late answer is ignored, and a tap's guard turns false
    // through the epoch.
    this._loadSequence++;
    this._authEpoch++;
    this._loading = false;
    this._inFlight = null;
    this._refreshQueued = false;
    for (const d of this._detachers.splice(0)) d();
    // Also forgets the source, so the same one can be watched again after the next attach.
    this.watchKyc(null);
  }

  /** Refreshes on every notice of the verification controller above the page. */
  watchKyc(source: AccountVerificationRefreshSource | null): void {
    // Repeated calls with the same source keep the one listener. Attach comes first, as listening
    // starts only while attached.
    if (source === this._kycSource) return;
    this._detachKyc?.();
    this._detachKyc = null;
    this._kycSource = source;
    if (source !== null && !this.preview && this._attached) this._detachKyc = source.addListener(() => this.scheduleRefresh());
  }

  scheduleRefresh(): void {
    // A request that arrives while the page is not visible is dropped, not remembered; returning
    // to the foreground or closing an opened action loads anyway.
    if (this.preview || !this._attached || !this._visible) return;
    if (this._loading) {
      this._refreshQueued = true;
      return;
    }
    void this.load();
  }

  private _onLifecycle(state: AppLifecycleState): void {
    // Stored before the refresh request, which reads it: 'resumed' lets the request through, while
    // other states drop it.
    this._appResumed = state === 'resumed';
    if (!this.preview) this.scheduleRefresh();
  }

  private _onAuthChanged(): void {
    const binding = this._currentBinding;
    if (binding === this._binding) return;
    // Overtakes the running load first. Clearing _loading below matters as well, since load()
    // would otherwise join the old session's load instead of starting one.
    this._loadSequence++;
    this._authEpoch++;
    this._binding = binding;
    this._snapshot = null;
    this._loading = false;
    this._inFlight = null;
    this._refreshQueued = false;
    this._loadFailed = false;
    this._sessionChanged = false;
    // The old user's rows are gone before the page hears of the change, and before the new load
    // begins.
    this.notifyListeners();
    void this.load();
  }

  /** Loads the snapshot; while a load runs, answers that load. */
  load(): Promise<void> {
    if (this.preview || this._service === null || !this._attached) return Promise.resolve();
    // The fallback covers a listener that calls load() from the notice below, when _loading is
    // already set but the promise is not yet stored.
    if (this._loading) return this._inFlight ?? Promise.resolve();
    const username = this._username;
    const sequence = ++this._loadSequence;
    // Signed out: the failure is recorded without a fetch, and the message becomes
    // 'sessionChanged'.
    if (username === '') {
      this._snapshot = null;
      this._sessionChanged = true;
      this._loadFailed = true;
      this.notifyListeners();
      return Promise.resolve();
    }
    this._loading = true;
    this.notifyListeners();
    const service = this._service;
    // An answer or error counts only while the page is attached, no newer load or session change
    // has come, and the user is the same.
    const current = (): boolean => this._attached && sequence === this._loadSequence && this._username === username;
    const run = (async () => {
      try {
        const snapshot = await service.fetch(username);
        if (current()) {
          if (snapshot.username !== username) this._failed(sessionChangedException());
          else {
            this._snapshot = snapshot;
            // A token replaced during the fetch without a notice is taken over here, so a later
            // notice carrying it does not discard the fresh snapshot.
            this._binding = this._currentBinding;
            this._loading = false;
            this._loadFailed = false;
            this._sessionChanged = false;
          }
        }
      } catch (error) {
        // The error is kept in the state and not passed on: the promise still resolves, and
        // callers have to check _loadFailed.
        if (current()) this._failed(error);
      }
      if (this._attached && sequence === this._loadSequence) {
        this._inFlight = null;
        this.notifyListeners();
        // The flag is cleared before the next load so that it runs once. If the page has become
        // hidden meanwhile, the queued refresh is dropped.
        if (this._refreshQueued) {
          this._refreshQueued = false;
          if (this._visible) void this.load();
        }
      }
    })();
    this._inFlight = run;
    return run;
  }

  /**
   * Called after the load has been checked as current. It does not notify; the end of the load
   * does that for success and failure alike.
   */
  private _failed(error: unknown): void {
    const sessionChange = isSessionChange(error);
    // An ordinary failure keeps the snapshot, shown as stale.
    if (sessionChange) this._snapshot = null;
    this._loading = false;
    this._loadFailed = true;
    this._sessionChanged = sessionChange;
  }

  /**
   * A row's tap: reload first, then open what the fresh snapshot asks for in
   * the same category. `onError` reports a failure of the tap's own session.
   */
  async openAction(item: AccountVerificationItem, open: AccountVerificationActionOpener, onError: () => void): Promise<void> {
    // A second tap while one is being handled does nothing, and neither does a row without an
    // action.
    if (this._openingAction || this.preview || item.action === null || !this._attached) return;
    this._openingAction = true;
    this.notifyListeners();
    const username = this._username;
    const epoch = this._authEpoch;
    const sameSession = (): boolean => this._attached && this._username === username && this._authEpoch === epoch;
    try {
      await this.load();
      // A failed reload can leave a stale snapshot in place, so the failure flag is checked too;
      // nothing opens from old rows.
      if (sameSession() && !this._loadFailed && this._snapshot !== null) {
        // Taken after the reload, which may have ended with a new token. From here on, a token
        // change ends the opener's guard even if no auth notice came.
        const binding = this._currentBinding;
        // The tapped item supplies just the category. If its action is gone by now, nothing opens.
        const action = this._snapshot.itemOf(item.type).action;
        if (action !== null) await open(action, () => sameSession() && this._currentBinding === binding);
      }
    } catch (error) {
      console.debug(`[AccountVerificationCentre] opening ${item.type} failed`, error);
      if (sameSession()) onError();
    } finally {
      if (this._attached) {
        // Cleared before the closing reload, so notices arriving during it are queued again and
        // not dropped. This runs whether a screen opened, failed or was not asked for.
        this._openingAction = false;
        this.notifyListeners();
        void this.load();
      }
    }
  }
}
