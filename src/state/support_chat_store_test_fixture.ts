/*
 * Builds a support chat store for tests over a fake box database and a fake session. Requests made
 * through the session's API client end in `_answer`, which logs them in `sent` and then replies
 * from the `answers` table. Signing in or out changes the session's shared fields first and then
 * notifies, so a listener reads the new state.
 */
import { vi } from 'vitest';
import type { JsonMap } from '../api/json';
import { LusketApiException } from '../api/lusket_api_exception';
import { FakeBoxDatabase } from '../platform/box_database';
import { ChangeNotifier } from '../platform/listenable';
import { SupportChatRepository } from '../services/support/support_chat_repository';
import { SupportChatStore } from './support_chat_store';

export interface SentRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: unknown;
  readonly bearer?: string | null;
}

type Answer = JsonMap | Error | (() => JsonMap | Promise<JsonMap>);

/** A session whose API answers from a table of "METHOD path" entries, recording each request. */
export class FakeSupportSession extends ChangeNotifier {
  isLoggedIn = true;
  localUser: { username: string } | null = { username: 'alice' };
  readonly sent: SentRequest[] = [];
  readonly answers = new Map<string, Answer>();
  readonly userRepository = { accessToken: 'tok-1' as string | null };
  readonly apiClient = {
    getJson: vi.fn((path: string, options: { bearer?: string | null } = {}) => this._answer({ method: 'GET', path, bearer: options.bearer })),
    postJson: vi.fn((path: string, body: unknown, options: { bearer?: string | null } = {}) => this._answer({ method: 'POST', path, body, bearer: options.bearer })),
  };
  /**
   * Field initializers run in order, so this stays below `apiClient` and `userRepository`; above
   * them it would hold undefined. It shares their objects, so a token set by `signIn` shows here
   * too.
   */
  readonly authService = { apiClient: this.apiClient, userRepository: this.userRepository };

  answer(key: string, answer: Answer): void {
    this.answers.set(key, answer);
  }

  private async _answer(request: SentRequest): Promise<JsonMap> {
    // Logged before the lookup, so a request that goes on to fail is recorded as well.
    this.sent.push(request);
    // The key must match exactly: an answer set for "GET /a" does not serve a POST to "/a".
    const answer = this.answers.get(`${request.method} ${request.path}`);
    if (answer === undefined) throw new LusketApiException(404, 'NOT_FOUND', request.path);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  }

  signIn(username: string, token: string): void {
    this.isLoggedIn = true;
    this.localUser = { username };
    this.userRepository.accessToken = token;
    this.notifyListeners();
  }

  signOut(): void {
    this.isLoggedIn = false;
    this.localUser = null;
    this.userRepository.accessToken = null;
    this.notifyListeners();
  }

  changed(): void {
    this.notifyListeners();
  }
}

export async function supportStoreFixture(options: { now?: () => number; record?: string } = {}) {
  const boxes = new FakeBoxDatabase();
  const box = await boxes.openBox('lusket_support_chat_v1');
  // Stored under the fake session's starting username, before the repository and the store exist,
  // so their first reads can find it.
  if (options.record !== undefined) await box.put('alice', options.record);
  const repository = new SupportChatRepository(boxes);
  await repository.init();
  const session = new FakeSupportSession();
  const store = new SupportChatStore(repository, session, { now: options.now ?? (() => 1_000_000) });
  // The signed-in session's cache read waits for the chat's signed-in code.
  await store.reloadFromLocalCache();
  return { boxes, box, repository, session, store };
}
