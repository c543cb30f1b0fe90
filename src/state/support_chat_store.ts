import type { LusketApiClient } from '../api/lusket_api_client';
import type { JsonRow } from '../models/json_row';
import { supportIdText, type SupportConversation, type SupportMessage } from '../models/support_chat_records';
import { ChangeNotifier } from '../platform/listenable';
import type { SupportChatRepository } from '../services/support/support_chat_repository';
import type * as SignedInCode from '../services/support/support_chat_signed_in';
import { loadOnce } from '../utils/load_once';

type SignedIn = typeof SignedInCode;

// The signed-in user's support chat: the open conversation with its thread,
// the earlier conversations and their messages. Fed by the support
// endpoints, the shell's realtime events and the local cache (written after
// each send). Requests carry the stored token as it is: the chat never
// refreshes a session on its own.

/** What the store reads of the session object. */
export interface SupportChatSession {
  readonly isLoggedIn: boolean;
  readonly localUser: { readonly username: string } | null;
  readonly authService: {
    readonly apiClient: Pick<LusketApiClient, 'getJson' | 'postJson'>;
    readonly userRepository: { readonly accessToken: string | null };
  };
  addListener(listener: () => void): () => void;
}

/** The store's state as its signed-in code reads and changes it. */
export interface SupportChatState {
  readonly store: SupportChatStore;
  readonly repository: SupportChatRepository;
  readonly isLoggedIn: boolean;
  active: JsonRow | null;
  current: SupportMessage[];
  history: SupportConversation[];
  historyMessages: Map<string, SupportMessage[]>;
  mergedDuringLoads: SupportMessage[];
  threadLoadsInFlight: number;
  live: boolean;
  readonly token: string | null;
  readonly username: string;
  readonly api: Pick<LusketApiClient, 'getJson' | 'postJson'>;
  now(): number;
  notify(): void;
}

export interface SupportChatStoreOptions {
  readonly now?: () => number;
}

export class SupportChatStore extends ChangeNotifier {
  private _active: JsonRow | null = null;
  private _current: SupportMessage[] = [];
  private _history: SupportConversation[] = [];
  private _historyMessages = new Map<string, SupportMessage[]>();
  private _authBindingKey: string | null = null;
  private _boundUsername: string | null = null;
  // Realtime messages merged into the thread while a thread load is in flight,
  // so the load's answer cannot drop them.
  private _mergedDuringLoads: SupportMessage[] = [];
  private _threadLoadsInFlight = 0;
  // Set once this session's state has come from the server (a load, a send
  // or a realtime event): from then on the server, not the cache, refreshes it.
  private _live = false;
  // Counts the user sessions bound so far: work queued for one user's session
  // is not applied to the next one.
  private _session = 0;
  // Cache reads and realtime events waiting for the signed-in code, applied
  // in arrival order once it is in.
  private _queued = 0;
  private readonly _now: () => number;
  private readonly _stopFollowing: () => void;
  private readonly _signedIn = loadOnce((): Promise<SignedIn> => import('../services/support/support_chat_signed_in'));

  constructor(
    readonly repository: SupportChatRepository,
    private readonly _auth: SupportChatSession,
    options: SupportChatStoreOptions = {},
  ) {
    super();
    this._now = options.now ?? Date.now;
    this._stopFollowing = _auth.addListener(() => this._onAuthChanged());
    this._onAuthChanged();
  }

  override dispose(): void {
    this._stopFollowing();
    super.dispose();
  }

  get isLoggedIn(): boolean {
    return this._auth.isLoggedIn;
  }

  private get _token(): string | null {
    const token = this._auth.authService.userRepository.accessToken?.trim() ?? '';
    return token === '' ? null : token;
  }

  private get _username(): string {
    return this._auth.localUser?.username ?? '';
  }

  private get _api(): Pick<LusketApiClient, 'getJson' | 'postJson'> {
    return this._auth.authService.apiClient;
  }

  // ---------------------------------------------------------------------------
  // Session

  private _onAuthChanged(): void {
    const token = this._token;
    const username = this._username;
    const key = this._auth.isLoggedIn && token !== null && username !== '' ? `${username}:${token}` : null;
    if (key !== null && key === this._authBindingKey) return;
    this._authBindingKey = key;
    if (this._auth.isLoggedIn) {
      // A refreshed token for the same user keeps the thread; a sign-in or
      // another user starts from that user's cache.
      if (username !== '' && username === this._boundUsername) return;
      this._boundUsername = username === '' ? null : username;
      this._session++;
      this._live = false;
      this._inOrder((code) => code.reloadCache(this._state())).catch((e: unknown) => console.debug('[SupportChatStore] cache read failed', e));
      return;
    }
    this._boundUsername = null;
    this._session++;
    this._live = false;
    this._clearState();
    this.notifyListeners();
  }

  private _clearState(): void {
    this._active = null;
    this._current = [];
    this._history = [];
    this._historyMessages = new Map();
    this._mergedDuringLoads = [];
  }

  /**
   * Runs `work` with the signed-in code: at once when it is in and nothing
   * waits before it, else after the load and the work queued earlier. Work
   * queued for a session that has ended since is dropped, as that session's
   * state was.
   */
  private _inOrder(work: (code: SignedIn) => void): Promise<void> {
    const loaded = this._signedIn.value;
    if (loaded !== null && this._queued === 0) {
      work(loaded);
      return Promise.resolve();
    }
    const session = this._session;
    this._queued++;
    const done = this._signedIn().then((code) => {
      if (this._session === session) work(code);
    });
    const settled = () => {
      this._queued--;
    };
    done.then(settled, settled);
    return done;
  }

  // ---------------------------------------------------------------------------
  // Reads

  get activeConversation(): SupportConversation | null {
    // Only the signed-in code sets a conversation, so it is in whenever there is one.
    const code = this._signedIn.value;
    if (!this._auth.isLoggedIn || this._active === null || code === null) return null;
    try {
      const conversation = code.supportConversationFromServer(this._active);
      return conversation.status === 'open' ? conversation : null;
    } catch {
      return null;
    }
  }

  get primaryThreadRouteId(): string {
    return this._active === null ? 'new' : supportIdText(this._active['id']);
  }

  get historyConversations(): readonly SupportConversation[] {
    return [...this._history];
  }

  conversationById(id: string): SupportConversation | null {
    const active = this.activeConversation;
    if (active !== null && active.id === id) return active;
    return this._history.find((c) => c.id === id) ?? null;
  }

  messagesFor(id: string): readonly SupportMessage[] {
    if (id === 'new' || (this._active !== null && supportIdText(this._active['id']) === id)) return Object.freeze([...this._current]);
    const list = this._historyMessages.get(id);
    return Object.freeze(list ? [...list] : []);
  }

  // ---------------------------------------------------------------------------
  // Cache

  /**
   * The cache's state, once the start-up snapshot has written it. A session
   * whose thread already came from the server asks the server again instead:
   * the snapshot may have been fetched before the thread's latest change (a
   * conversation opened or a message received meanwhile), and the cache must
   * not put an older thread back on screen. Applied at once when the chat's
   * signed-in code is in; the promise settles once it has been applied.
   */
  reloadFromLocalCache(): Promise<void> {
    return this._inOrder((code) => {
      if (this._live && this._auth.isLoggedIn) {
        void this.bootstrapFromServer();
        return;
      }
      code.reloadCache(this._state());
    });
  }

  // ---------------------------------------------------------------------------
  // Realtime

  applyRealtimeEvent(payload: unknown): void {
    this._inOrder((code) => code.applyRealtimeEvent(this._state(), payload)).catch((e: unknown) =>
      console.debug('[SupportChatStore] realtime event not applied', e),
    );
  }

  // ---------------------------------------------------------------------------
  // Server loads: the requests load with the signed-in code (one shared import).

  private _requests(): Promise<SignedIn> {
    return this._signedIn();
  }

  /** What the signed-in code reads and changes of this store. */
  private _state(): SupportChatState {
    const store = this;
    return {
      store,
      get repository() {
        return store.repository;
      },
      get isLoggedIn() {
        return store._auth.isLoggedIn;
      },
      get active() {
        return store._active;
      },
      set active(value) {
        store._active = value;
      },
      get current() {
        return store._current;
      },
      set current(value) {
        store._current = value;
      },
      get history() {
        return store._history;
      },
      set history(value) {
        store._history = value;
      },
      get historyMessages() {
        return store._historyMessages;
      },
      set historyMessages(value) {
        store._historyMessages = value;
      },
      get mergedDuringLoads() {
        return store._mergedDuringLoads;
      },
      set mergedDuringLoads(value) {
        store._mergedDuringLoads = value;
      },
      get threadLoadsInFlight() {
        return store._threadLoadsInFlight;
      },
      set threadLoadsInFlight(value) {
        store._threadLoadsInFlight = value;
      },
      get live() {
        return store._live;
      },
      set live(value) {
        store._live = value;
      },
      get token() {
        return store._token;
      },
      get username() {
        return store._username;
      },
      get api() {
        return store._api;
      },
      now: () => store._now(),
      notify: () => store.notifyListeners(),
    };
  }

  async bootstrapFromServer(options: { ensure?: boolean } = {}): Promise<void> {
    this._live = true;
    return (await this._requests()).bootstrapFromServer(this._state(), options);
  }

  async createConversation(): Promise<SupportConversation> {
    this._live = true;
    return (await this._requests()).createConversation(this._state());
  }

  async refreshHistoryConversations(): Promise<void> {
    return (await this._requests()).refreshHistoryConversations(this._state());
  }

  async loadHistoryMessages(conversationId: string): Promise<void> {
    return (await this._requests()).loadHistoryMessages(this._state(), conversationId);
  }

  async sendUserMessage(content: string, appLanguage: string): Promise<void> {
    this._live = true;
    return (await this._requests()).sendUserMessage(this._state(), content, appLanguage);
  }

  async markConversationReadByUser(conversationId: string, upToMessageId: number): Promise<boolean> {
    return (await this._requests()).markConversationReadByUser(this._state(), conversationId, upToMessageId);
  }
}
