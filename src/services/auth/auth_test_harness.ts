// Test wiring for the auth service: real repository, secure token store and
// box database over in-memory doubles, and a scriptable backend on the fake
// HTTP port. Only tests import this file.

import { LusketApiClient } from '../../api/lusket_api_client';
import { localSessionBoxName, localUsersBoxName } from '../../database/box_names';
import { LocalUserAdapter } from '../../models/local_user';
import { FakeBoxDatabase } from '../../platform/box_database';
import { FakeCryptoPort } from '../../platform/crypto';
import { FakeHttpPort, type FakeHttpReply, type HttpRequest } from '../../platform/http';
import { FakeLocation } from '../../platform/location';
import { FakeMethodChannels } from '../../platform/method_channels';
import { FakeSecureStore } from '../../platform/secure_store';
import { SecureTokenStore } from '../../security/secure_token_store';
import { AuthService } from './auth_service';
import { MemoryDisplayCurrencyPreference, RecordingWalletSessionCaches } from './session_wallet_caches';
import { UserRepository } from './user_repository';
import { registrationNetworkChannel, checkVpnMethod } from '../../platform/registration_network';
import { LoginTwoFactorStatusCache } from './login_two_factor_status_cache';

/**
 * Handed to the API client as its origin. ScriptedBackend matches on method and pathname alone, so
 * a route is scripted as "/api/..." without this prefix.
 */
export const testOrigin = 'https://api.lusket.com';
/**
 * The harness's device id source and signInDirectly both use this id, so a test can compare a
 * recorded value with one constant.
 */
export const testDeviceId = '0123456789abcdef0123456789abcdef';

/**
 * One request as the backend saw it. The path keeps its query string, header names are lower case,
 * and body is null when the request carried no bytes.
 */
export interface RecordedCall {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
  authorization: string | null;
}

/**
 * A handler may return a promise, so a test can hold an answer open with deferred() and release it
 * when the state it wants to observe is reached.
 */
export type RouteHandler = (call: RecordedCall) => FakeHttpReply | Promise<FakeHttpReply>;

export function jsonReply(value: unknown, status = 200): FakeHttpReply {
  return FakeHttpPort.json(value, status);
}

/**
 * Builds the failure body, with ok false beside the code and message. The unmatched-route answer
 * below uses it too.
 */
export function errorReply(status: number, code: string, message = ''): FakeHttpReply {
  return FakeHttpPort.json({ ok: false, code, message }, status);
}

/** A scripted backend: routes by "METHOD /path" (query dropped); every call is recorded. */
export class ScriptedBackend {
  /**
   * In arrival order, including calls that matched no route, because recording comes before the
   * handler lookup.
   */
  readonly calls: RecordedCall[] = [];
  private readonly _standing = new Map<string, RouteHandler>();
  private readonly _queued = new Map<string, RouteHandler[]>();

  /**
   * Takes over the port's fallback slot, so a second ScriptedBackend on the same port would
   * replace this one.
   */
  constructor(readonly http: FakeHttpPort) {
    http.fallback = (request) => this._answer(request);
  }

  /** Answers every call of a route (after the answers queued with `once`). */
  on(method: string, path: string, handler: RouteHandler | FakeHttpReply): this {
    // Calling it again for the same route replaces the earlier handler. A fixed reply is wrapped
    // in a function, so every call gets the same reply object.
    this._standing.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Answers the next call of a route. */
  once(method: string, path: string, handler: RouteHandler | FakeHttpReply): this {
    // Answers for one route queue up in the order given. With once(A), once(B) and on(C), four
    // calls get A, B, C, C.
    const key = `${method} ${path}`;
    const list = this._queued.get(key) ?? [];
    list.push(typeof handler === 'function' ? handler : () => handler);
    this._queued.set(key, list);
    return this;
  }

  /**
   * Compares with the recorded path, query included. A call to "/x?page=2" is answered by the
   * route "/x" but is found here only as "/x?page=2".
   */
  callsTo(method: string, path: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  private async _answer(request: HttpRequest): Promise<FakeHttpReply> {
    const headers: Record<string, string> = {};
    // Lower-cased so that the authorization lookup below, and tests reading headers, work however
    // the client spelled the names.
    for (const [n, v] of request.headers.entries()) headers[n.toLowerCase()] = v;
    let body: Record<string, unknown> | null = null;
    // An empty or non-byte body stays null. Bytes that are not valid JSON make the parse throw,
    // which rejects the request before it is recorded.
    if (request.body?.kind === 'bytes' && request.body.bytes.length > 0) {
      body = JSON.parse(new TextDecoder().decode(request.body.bytes)) as Record<string, unknown>;
    }
    const call: RecordedCall = {
      method: request.method,
      path: request.url.pathname + request.url.search,
      body,
      headers,
      authorization: headers['authorization'] ?? null,
    };
    // Recorded before the handler runs, so a test can see that a request went out while its answer
    // is still held back.
    this.calls.push(call);
    const key = `${request.method} ${request.url.pathname}`;
    // shift() on a used-up queue gives undefined, which is what lets the standing handler take
    // over after the last queued answer.
    const handler = this._queued.get(key)?.shift() ?? this._standing.get(key);
    // An unscripted route gets a 404 naming its key instead of a thrown error, so the client meets
    // it as an ordinary server answer.
    if (!handler) return errorReply(404, 'NOT_FOUND', `no route ${key}`);
    return handler(call);
  }
}

export interface AuthHarnessOptions {
  /** Leaves the session box closed. */
  sessionBoxClosed?: boolean;
  /**
   * Clock handed to AuthService as given; when absent, the service receives undefined.
   */
  now?: () => number;
  /** Leaves the account operations to load on their first call. */
  loadOperations?: boolean;
}

/**
 * Builds from the bottom up: boxes and secure store, then the token store and repository over
 * them, then the API client over the fake HTTP port, and the service last. Each call makes new
 * doubles and returns them, so a test can script or inspect the instances the service holds.
 */
export async function createAuthHarness(options: AuthHarnessOptions = {}) {
  const boxes = new FakeBoxDatabase();
  boxes.registerAdapter(new LocalUserAdapter());
  await boxes.openBox(localUsersBoxName);
  await boxes.openBox(localSessionBoxName);
  const secure = new FakeSecureStore();
  const tokens = new SecureTokenStore(secure, boxes, new FakeCryptoPort());
  const repository = new UserRepository(boxes, tokens);
  await repository.init();
  const http = new FakeHttpPort();
  const backend = new ScriptedBackend(http);
  const api = new LusketApiClient({ transport: http, deviceHeaders: () => ({}), origin: testOrigin });
  const walletCaches = new RecordingWalletSessionCaches();
  const displayCurrency = new MemoryDisplayCurrencyPreference();
  const location = new FakeLocation();
  const channels = new FakeMethodChannels();
  // Scripted before the service exists, so its VPN check finds an answer saying that no VPN is
  // active.
  channels.answer(registrationNetworkChannel, checkVpnMethod, { vpnActive: false });
  const deviceMetaCalls: Array<{ appLanguage?: string | null } | undefined> = [];
  const auth = new AuthService({
    userRepository: repository,
    apiClient: api,
    deviceIds: { getOrCreate: async () => testDeviceId },
    deviceMeta: {
      // Keeps the options of each call for assertions. The appLanguage key is left out, not set to
      // undefined, when no language or an empty one is given.
      collect: async (o) => {
        deviceMetaCalls.push(o);
        return { platform: 'web', deviceModel: 'Test', ...(o?.appLanguage ? { appLanguage: o.appLanguage } : {}) };
      },
    },
    walletCaches,
    displayCurrency,
    loginTwoFactorCache: new LoginTwoFactorStatusCache(boxes),
    location,
    channels,
    now: options.now,
  });
  // Screens and operations are tested as they run once loaded; the first-use load has tests of its own.
  if (options.loadOperations !== false) await auth.prepareOperations();
  // Closed last, so repository.init() and the loading of the operations still ran with the box
  // open; the closed box is met by the test's own calls.
  if (options.sessionBoxClosed) await boxes.box(localSessionBoxName).close();
  return { boxes, secure, tokens, repository, http, backend, api, walletCaches, displayCurrency, location, channels, auth, deviceMetaCalls };
}

export type AuthHarness = Awaited<ReturnType<typeof createAuthHarness>>;

export const demoUserJson = {
  username: 'demo_user',
  displayName: 'Demo User',
  email: 'demo@lusket.test',
  phone: '+15555550100',
  language: 'en',
  accountStatus: 'active',
};

/** Signs the harness in directly (tokens and user), without a request. */
export async function signInDirectly(
  h: AuthHarness,
  access = 'access-1',
  refresh: string | null = 'refresh-1',
  user: Record<string, unknown> = demoUserJson,
): Promise<void> {
  // Queued with once, so it goes ahead of a standing login route and leaves that route in place. A
  // login answer the test queued earlier would be served first.
  h.backend.once('POST', '/api/auth/login', jsonReply({ ok: true, accessToken: access, refreshToken: refresh, user }));
  const result = await h.auth.loginWithSecurity({
    identifier: 'demo_user',
    password: 'DemoPass123!',
    deviceId: testDeviceId,
    authFlowId: '',
  });
  // Stops here with the whole result, so that a failed setup does not surface later as a confusing
  // assertion.
  if (result.kind !== 'success') throw new Error(`sign-in failed: ${JSON.stringify(result)}`);
}

/** A promise and its resolvers, to hold a backend answer until a test releases it. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export async function flushAsync(rounds = 10): Promise<void> {
  // Each round yields one microtask turn. A chain needing more turns than the given rounds is
  // still pending afterwards, and timers do not fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
