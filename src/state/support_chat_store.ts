import type { LusketApiClient } from '../api/lusket_api_client';
import { copyRow, isJsonRow, type JsonRow } from '../models/json_row';
import {
  SupportConversation,
  SupportMessage,
  SupportRecordError,
  supportConversationStatusOf,
  supportIdText,
  supportMessageKindFromSenderType,
} from '../models/support_chat_records';
import { ChangeNotifier } from '../platform/listenable';
import type { SupportChatRepository } from '../services/support/support_chat_repository';
import { loadOnce } from '../utils/load_once';

// The signed-in user's support chat: the open conversation with its thread,
// the earlier conversations and their messages. Fed by the support
// endpoints, the shell's realtime events and the local cache (written after
// each send). Requests carry the stored token as it is: the chat never
// refreshes a session on its own.

export const supportConversationPath = '/api/support/conversation';
export const supportConversationEnsurePath = '/api/support/conversation?ensure=1';
export const supportMessagesPath = '/api/support/messages';
export const supportCurrentMessagesPath = '/api/support/messages?afterId=0';
export const supportHistoryPath = '/api/support/conversations/history';

export function supportHistoryMessagesPath(id: string): string {
  return `/api/support/conversations/${encodeURIComponent(id)}/messages?afterId=0`;
}

export function supportReadReceiptPath(id: string): string {
  return `/api/support/conversations/${encodeURIComponent(id)}/read`;
}

export const supportPreviewMaxLength = 120;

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

/** The store's state as its server requests read and change it. */
export interface SupportChatState {
  readonly store: SupportChatStore;
  active: JsonRow | null;
  current: SupportMessage[];
  history: SupportConversation[];
  readonly historyMessages: Map<string, SupportMessage[]>;
  mergedDuringLoads: SupportMessage[];
  threadLoadsInFlight: number;
  readonly token: string | null;
  readonly username: string;
  readonly api: Pick<LusketApiClient, 'getJson' | 'postJson'>;
  now(): number;
  notify(): void;
  applyConversationJson(map: JsonRow): void;
  mergeMessage(map: JsonRow): void;
  persistLocalCache(username: string): Promise<void>;
}

export interface SupportChatStoreOptions {
  readonly now?: () => number;
}

function either(map: JsonRow, first: string, second: string): unknown {
  const value = map[first];
  return value === undefined || value === null ? map[second] : value;
}

function wholeMs(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The server conversation form; a status or preview of the wrong type throws. */
export function supportConversationFromServer(map: JsonRow): SupportConversation {
  const createdAt = wholeMs(either(map, 'createdAt', 'created_at')) ?? 0;
  const updatedRaw = either(map, 'updatedAt', 'updated_at');
  const updatedAt = updatedRaw === undefined || updatedRaw === null ? createdAt : (wholeMs(updatedRaw) ?? 0);
  const lastRaw = either(map, 'lastMessageAt', 'last_message_at');
  const lastMessageAt = lastRaw === undefined || lastRaw === null ? updatedAt : (wholeMs(lastRaw) ?? 0);
  const status = map['status'];
  if (status !== undefined && status !== null && typeof status !== 'string') throw new SupportRecordError('status');
  const preview = either(map, 'lastMessagePreview', 'last_message_preview');
  if (preview !== undefined && preview !== null && typeof preview !== 'string') throw new SupportRecordError('lastMessagePreview');
  return new SupportConversation({
    id: supportIdText(map['id']),
    title: 'support',
    status: supportConversationStatusOf(typeof status === 'string' ? status : 'open'),
    createdAt,
    updatedAt,
    lastMessagePreview: typeof preview === 'string' ? preview : '',
    lastMessageAt,
  });
}

function conversationIdOf(message: JsonRow): string {
  const value = either(message, 'conversationId', 'conversation_id');
  if (value === undefined || value === null) return '';
  return supportIdText(value).trim();
}

function byCreatedAsc(a: SupportMessage, b: SupportMessage): number {
  return a.createdAt - b.createdAt;
}

/** Same id replaced in place, else appended and the list sorted oldest first. */
export function upsertMessage(list: SupportMessage[], message: SupportMessage): void {
  const at = list.findIndex((m) => m.id === message.id);
  if (at >= 0) {
    list[at] = message;
    return;
  }
  list.push(message);
  list.sort(byCreatedAsc);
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
  private readonly _now: () => number;
  private readonly _stopFollowing: () => void;
  private readonly _loadedRequests = loadOnce(() => import('../services/support/support_chat_requests'));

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
      this._live = false;
      this._reloadCache();
      return;
    }
    this._boundUsername = null;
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

  // ---------------------------------------------------------------------------
  // Reads

  get activeConversation(): SupportConversation | null {
    if (!this._auth.isLoggedIn || this._active === null) return null;
    try {
      const conversation = supportConversationFromServer(this._active);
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
   * not put an older thread back on screen.
   */
  reloadFromLocalCache(): void {
    if (this._live && this._auth.isLoggedIn) {
      void this.bootstrapFromServer();
      return;
    }
    this._reloadCache();
  }

  private _reloadCache(): void {
    if (!this._auth.isLoggedIn) return;
    const username = this._username.trim();
    if (username === '') {
      this.notifyListeners();
      return;
    }
    const record = this.repository.loadForUser(username);
    this._history = [...record.conversations];
    this._historyMessages = new Map([...record.messages].map(([id, list]) => [id, [...list]]));
    this._active = null;
    this._current = [];
    const open = this._history.find((c) => c.status === 'open');
    if (open) {
      this._active = {
        id: open.id,
        status: 'open',
        createdAt: open.createdAt,
        updatedAt: open.updatedAt,
        lastMessagePreview: open.lastMessagePreview,
        lastMessageAt: open.lastMessageAt,
      };
      this._current = [...(record.messages.get(open.id) ?? [])];
      this._history = this._history.filter((c) => c.id !== open.id);
    }
    this.notifyListeners();
  }

  private async _persistLocalCache(username: string): Promise<void> {
    if (this._active === null) return;
    const conversation = supportConversationFromServer(this._active);
    await this.repository.saveForUser(username, [conversation], new Map([[conversation.id, [...this._current]]]));
  }

  // ---------------------------------------------------------------------------
  // Applying server data

  private _applyConversationJson(map: JsonRow): void {
    const status = map['status'];
    if (status !== undefined && status !== null && status !== 'open') {
      // The closed thread stays readable as that conversation's history. The
      // live thread wins over a list cached or loaded for the id before.
      if (this._active !== null) {
        const id = supportIdText(this._active['id']);
        if (this._current.length > 0) {
          const list = [...(this._historyMessages.get(id) ?? [])];
          for (const message of this._current) upsertMessage(list, message);
          this._historyMessages.set(id, list);
        }
      }
      this._active = null;
      void this.refreshHistoryConversations();
      return;
    }
    this._active = copyRow(map);
  }

  private _mergeMessage(map: JsonRow): void {
    const named = conversationIdOf(map);
    if (this._active === null && named !== '') {
      const now = this._now();
      this._active = { id: named, createdAt: now, updatedAt: now, lastMessagePreview: '', lastMessageAt: now };
    }
    const activeId = this._active === null ? '' : supportIdText(this._active['id']);
    const conversationId = named !== '' ? named : activeId;
    if (conversationId === '') return;
    const message = SupportMessage.fromServerJson(map, conversationId, this._now());
    if (conversationId !== activeId) {
      // Another conversation's message joins that conversation, never this thread.
      const list = this._historyMessages.get(conversationId) ?? [];
      upsertMessage(list, message);
      this._historyMessages.set(conversationId, list);
      return;
    }
    upsertMessage(this._current, message);
    if (this._threadLoadsInFlight > 0) this._mergedDuringLoads.push(message);
  }

  private _applyInboundStaffMessage(map: JsonRow): void {
    const sender = either(map, 'senderType', 'sender_type');
    if (sender !== undefined && sender !== null && typeof sender !== 'string') throw new SupportRecordError('senderType');
    if (supportMessageKindFromSenderType(typeof sender === 'string' ? sender : null) !== 'agent') return;
    if (this._active === null) return;
    const named = conversationIdOf(map);
    if (named !== '' && named !== supportIdText(this._active['id'])) return;
    const body = either(map, 'content', 'body');
    if (body !== undefined && body !== null && typeof body !== 'string') throw new SupportRecordError('content');
    let text = typeof body === 'string' ? body : '';
    if (text.length > supportPreviewMaxLength) text = `${text.slice(0, supportPreviewMaxLength)}…`;
    this._active['lastMessagePreview'] = text;
    const created = wholeMs(either(map, 'createdAt', 'created_at'));
    if (created !== null) {
      this._active['lastMessageAt'] = created;
      this._active['last_message_at'] = created;
    }
    this._active['updatedAt'] = this._now();
  }

  applyRealtimeEvent(payload: unknown): void {
    if (Array.isArray(payload)) {
      for (const item of payload) this.applyRealtimeEvent(item);
      return;
    }
    if (!isJsonRow(payload)) return;
    try {
      const messagePart = payload['message'] !== undefined && payload['message'] !== null ? payload['message'] : (payload['msg'] ?? payload['data']);
      const conversationPart = payload['conversation'] ?? payload['conv'];
      if (isJsonRow(conversationPart)) this._applyConversationJson(conversationPart);
      let message: JsonRow | null = null;
      if (isJsonRow(messagePart)) message = copyRow(messagePart);
      else if (
        ('content' in payload || 'body' in payload) &&
        ('senderType' in payload || 'sender_type' in payload) &&
        'id' in payload
      ) {
        message = payload;
      }
      if (isJsonRow(conversationPart) || message !== null) this._live = true;
      if (message !== null) {
        this._mergeMessage(message);
        this._applyInboundStaffMessage(message);
      }
    } catch (e) {
      if (e instanceof SupportRecordError) return;
      throw e;
    }
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------
  // Server loads: the requests load with the first of them (one shared import).

  private _requests(): Promise<typeof import('../services/support/support_chat_requests')> {
    return this._loadedRequests();
  }

  /** What the requests read and change of this store. */
  private _state(): SupportChatState {
    const store = this;
    return {
      store,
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
      applyConversationJson: (map) => store._applyConversationJson(map),
      mergeMessage: (map) => store._mergeMessage(map),
      persistLocalCache: (username) => store._persistLocalCache(username),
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
