/*
 * Exercises the session core against a scripted backend: each test builds a harness, usually signs
 * in, scripts replies for routes, then inspects results, recorded requests and stored tokens. Most
 * cases follow a call through the refresh-and-retry wrapper into the token refresh and on to the
 * store. Timing is the hard part: deferred promises hold a reply or a write open so that a second
 * call, a clear or a new sign-in lands at a chosen moment. The remaining cases cover the ordered
 * local clear and the decision whether a pushed session event applies to this device.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { localSessionBoxName } from '../../database/box_names';
import { FakeCryptoPort } from '../../platform/crypto';
import { mainAccessTokenKey, mainRefreshTokenKey, SecureTokenStore } from '../../security/secure_token_store';
import { UserRepository } from './user_repository';
import {
  createAuthHarness,
  deferred,
  errorReply,
  jsonReply,
  signInDirectly,
  type AuthHarness,
} from './auth_test_harness';

/**
 * Every test gets its own harness, so scripted routes and recorded calls do not carry over. The
 * later assertions rely on this sign-in storing "access-1" and "refresh-1" for the user
 * "demo_user".
 */
async function signedIn(): Promise<AuthHarness> {
  const h = await createAuthHarness();
  await signInDirectly(h);
  return h;
}

/** A wrapped GET that fails with 401 "TOKEN_EXPIRED" for the old token and answers the new one. */
function expiringRoute(h: AuthHarness, path: string, oldToken = 'access-1') {
  h.backend.on('GET', path, (call) =>
    call.authorization === `Bearer ${oldToken}` ? errorReply(401, 'TOKEN_EXPIRED') : jsonReply({ ok: true, path }),
  );
}

/**
 * The bearer is whatever token the wrapper hands in, so the recorded authorization headers show
 * which token each attempt used.
 */
function wrappedGet(h: AuthHarness, path: string) {
  return h.auth.withRefreshedToken((token) => h.api.getJson(path, { bearer: token }));
}

/**
 * Returns the exception itself so that a test can compare several of its fields. Errors of another
 * type are rethrown, and a promise that resolves reaches the final throw, so a missing failure
 * cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<LusketApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof LusketApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('refresh-and-retry wrapper', () => {
  it('shares one refresh between two calls that fail with TOKEN_EXPIRED and repeats each once', async () => {
    const h = await signedIn();
    expiringRoute(h, '/api/auth/me/a');
    expiringRoute(h, '/api/auth/me/b');
    // Keeps the refresh open, giving the second call time to meet its own 401 and join the refresh
    // already in flight.
    const refresh = deferred<void>();
    h.backend.on('POST', '/api/auth/refresh', async () => {
      await refresh.promise;
      return jsonReply({ ok: true, accessToken: 'access-2', refreshToken: 'refresh-2' });
    });

    const a = wrappedGet(h, '/api/auth/me/a');
    const b = wrappedGet(h, '/api/auth/me/b');
    await vi.waitFor(() => expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1));
    refresh.resolve();

    await expect(a).resolves.toEqual({ ok: true, path: '/api/auth/me/a' });
    await expect(b).resolves.toEqual({ ok: true, path: '/api/auth/me/b' });
    expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    for (const path of ['/api/auth/me/a', '/api/auth/me/b']) {
      expect(h.backend.callsTo('GET', path).map((c) => c.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    }
    // The refresh token travels under both spellings. The loose match tolerates further fields,
    // such as the device id, which is added only when it has at least 8 characters after trimming.
    const body = h.backend.callsTo('POST', '/api/auth/refresh')[0].body!;
    expect(body).toMatchObject({ refreshToken: 'refresh-1', refresh_token: 'refresh-1', platform: 'web' });
    expect(h.repository.refreshToken).toBe('refresh-2');
  });

  it('retries with the token another call refreshed meanwhile instead of refreshing again', async () => {
    const h = await signedIn();
    expiringRoute(h, '/api/auth/me/a');
    // The slow call was sent with the old token; its 401 arrives after the other call's refresh ended.
    const slow = deferred<void>();
    h.backend.on('GET', '/api/auth/me/slow', async (call) => {
      // This reply uses UNAUTHORIZED where the other route uses TOKEN_EXPIRED; with status 401 the
      // wrapper treats both as curable by a refresh.
      if (call.authorization === 'Bearer access-1') {
        await slow.promise;
        return errorReply(401, 'UNAUTHORIZED');
      }
      return jsonReply({ ok: true, path: '/api/auth/me/slow' });
    });
    h.backend.on('POST', '/api/auth/refresh', async () => jsonReply({ ok: true, accessToken: 'access-2', refreshToken: 'refresh-2' }));

    const late = wrappedGet(h, '/api/auth/me/slow');
    // Awaiting this call first matters: once it resolves, "access-2" is stored and no refresh is
    // in flight. The late 401 then finds a stored token different from the "access-1" it was sent
    // with and retries directly with that one.
    await expect(wrappedGet(h, '/api/auth/me/a')).resolves.toEqual({ ok: true, path: '/api/auth/me/a' });
    slow.resolve();
    await expect(late).resolves.toEqual({ ok: true, path: '/api/auth/me/slow' });
    expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(h.backend.callsTo('GET', '/api/auth/me/slow').map((c) => c.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
  });

  it('gives a caller 409 "SESSION_CHANGED" when the session is cleared while its call waits', async () => {
    const h = await signedIn();
    const answer = deferred<void>();
    h.backend.on('GET', '/api/auth/me/slow', async () => {
      await answer.promise;
      return jsonReply({ ok: true });
    });
    const call = wrappedGet(h, '/api/auth/me/slow');
    // The clear must come after the request is under way. The wrapper noted the session generation
    // at its start, so the later successful answer is compared with a moved-on generation and
    // discarded.
    await vi.waitFor(() => expect(h.backend.callsTo('GET', '/api/auth/me/slow')).toHaveLength(1));
    await h.auth.forceClearSession();
    answer.resolve();
    const e = await failureOf(call);
    expect([e.statusCode, e.code, e.message]).toEqual([409, 'SESSION_CHANGED', '']);
  });

  it('fails the call with status 0 and "REQUEST_TIMEOUT" when the refresh times out', async () => {
    const h = await signedIn();
    expiringRoute(h, '/api/auth/me/x');
    // This reply never settles, so only a timeout on the client's side can end the refresh.
    h.backend.on('POST', '/api/auth/refresh', () => new Promise(() => undefined));
    // Installed after the sign-in but before the call, so the timers of the request under test are
    // fake ones and 20 seconds pass at once.
    vi.useFakeTimers();
    try {
      // The failure handler is attached before the clock moves, so the rejection is already
      // handled when the timeout fires.
      const call = failureOf(wrappedGet(h, '/api/auth/me/x'));
      await vi.waitFor(() => expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(20_000);
      const e = await call;
      expect([e.statusCode, e.code, e.message]).toEqual([0, 'REQUEST_TIMEOUT', '']);
      // The wrapper replaces the original 401 with a status 0 error, so a network problem does not
      // look like a refused session, and keeps that 401 as the cause.
      expect(e.cause).toBeInstanceOf(LusketApiException);
    } finally {
      // Restored in a finally block, because a failed assertion would otherwise leave fake timers
      // running for the tests that follow.
      vi.useRealTimers();
    }
    // A failed refresh never signs the user out by itself.
    expect(h.repository.accessToken).toBe('access-1');
  });

  it('fails the call with status 0 and "HTTP_503" when the refresh meets a 503', async () => {
    const h = await signedIn();
    expiringRoute(h, '/api/auth/me/x');
    h.backend.on('POST', '/api/auth/refresh', { status: 503, body: '' });
    const e = await failureOf(wrappedGet(h, '/api/auth/me/x'));
    // The 503 of the refresh is not passed on as a status: its code is in the transient set, so
    // the wrapper builds a new error with status 0 and that code.
    expect([e.statusCode, e.code]).toEqual([0, 'HTTP_503']);
  });

  it('reports the real 401 when no refresh token is stored, even after an earlier transient refresh failure', async () => {
    const h = await signedIn();
    expiringRoute(h, '/api/auth/me/x');
    // Leaves HTTP_502 behind as the last refresh failure code, which is the state the second half
    // of the test starts from.
    h.backend.once('POST', '/api/auth/refresh', { status: 502, body: '' });
    expect((await failureOf(wrappedGet(h, '/api/auth/me/x'))).code).toBe('HTTP_502');

    await h.repository.setRefreshToken(null);
    const e = await failureOf(wrappedGet(h, '/api/auth/me/x'));
    // The refresh attempt resets the last failure code before it looks for a refresh token.
    // Without that reset the old HTTP_502 would still count as transient, and the caller would get
    // status 0 instead of its 401.
    expect([e.statusCode, e.code]).toEqual([401, 'TOKEN_EXPIRED']);
    expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1);
  });

  it('runs the termination callback when the refresh is revoked, then fails with the call\'s own 401', async () => {
    const h = await signedIn();
    const codes: string[] = [];
    h.auth.wireApiSessionTermination((code) => {
      codes.push(code);
    });
    expiringRoute(h, '/api/auth/me/x');
    h.backend.on('POST', '/api/auth/refresh', errorReply(401, 'SESSION_REVOKED'));
    const e = await failureOf(wrappedGet(h, '/api/auth/me/x'));
    // SESSION_REVOKED reaches only the termination callback; the caller gets the first failure of
    // its own request.
    expect([e.statusCode, e.code]).toEqual([401, 'TOKEN_EXPIRED']);
    // The client's gate, the refresh attempt and the wrapper each report it.
    expect(codes).toEqual(['SESSION_REVOKED', 'SESSION_REVOKED', 'SESSION_REVOKED']);
  });

  // Two things make a refresh count as refused: status 401 with any code, or a session termination
  // code with any status. That is why the 403 with SESSION_REPLACED ends the session while the 403
  // with ACCOUNT_FROZEN does not.
  it.each([
    { answer: errorReply(401, 'UNAUTHORIZED'), ends: 'UNAUTHORIZED' },
    { answer: errorReply(401, 'TOKEN_EXPIRED'), ends: 'TOKEN_EXPIRED' },
    { answer: errorReply(403, 'SESSION_REPLACED'), ends: 'SESSION_REPLACED' },
    { answer: errorReply(403, 'ACCOUNT_FROZEN'), ends: null },
    { answer: errorReply(400, 'BAD_REQUEST'), ends: null },
    { answer: { status: 503, body: '' }, ends: null },
  ])('a refresh answered $answer.status ends the session only when the backend refused it ($ends)', async ({ answer, ends }) => {
    const h = await signedIn();
    const codes: string[] = [];
    h.auth.wireApiSessionTermination((code) => {
      codes.push(code);
    });
    expiringRoute(h, '/api/auth/me/x');
    h.backend.on('POST', '/api/auth/refresh', answer);
    await failureOf(wrappedGet(h, '/api/auth/me/x'));
    // Only presence is checked for the ending cases, because the number of reports depends on the
    // code: the wrapper adds its own report for SESSION_REPLACED or SESSION_REVOKED, but not for a
    // plain UNAUTHORIZED.
    if (ends === null) expect(codes).toEqual([]);
    else expect(codes).toContain(ends);
  });

  it('fails at once with 401 "UNAUTHORIZED" and sends nothing without a token', async () => {
    const h = await createAuthHarness();
    const run = vi.fn();
    const e = await failureOf(h.auth.withRefreshedToken(run));
    expect([e.statusCode, e.code]).toEqual([401, 'UNAUTHORIZED']);
    // The token is demanded before the callback runs and outside the wrapper's try block, so this
    // 401 does not start a refresh although its code would be refreshable.
    expect(run).not.toHaveBeenCalled();
    expect(h.backend.calls).toHaveLength(0);
  });

  it('passes a non-refreshable failure and a failed retry through unchanged', async () => {
    const h = await signedIn();
    h.backend.on('GET', '/api/auth/me/forbidden', errorReply(403, 'ACCOUNT_FROZEN'));
    expect((await failureOf(wrappedGet(h, '/api/auth/me/forbidden'))).code).toBe('ACCOUNT_FROZEN');

    // Refuses every token, so the retry with "access-2" fails too. Nothing catches that second
    // failure, which bounds the work at two requests and one refresh instead of a loop.
    h.backend.on('GET', '/api/auth/me/always', errorReply(401, 'UNAUTHORIZED'));
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'access-2' }));
    const e = await failureOf(wrappedGet(h, '/api/auth/me/always'));
    expect([e.statusCode, e.code]).toEqual([401, 'UNAUTHORIZED']);
    expect(h.backend.callsTo('GET', '/api/auth/me/always')).toHaveLength(2);
    expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1);
  });
});

describe('token refresh', () => {
  // Each row gives a reply and the pair expected afterwards. A blank value is passed over for the
  // next spelling, " access-3 " is stored trimmed, and a reply without a refresh token leaves
  // "refresh-1" in place.
  it.each([
    ['tokens only inside "data"', { ok: true, data: { accessToken: 'access-2', refreshToken: 'refresh-2' } }, 'access-2', 'refresh-2'],
    ['no refresh token: the old one stays', { ok: true, accessToken: 'access-2' }, 'access-2', 'refresh-1'],
    ['blank "accessToken", usable "access_token"', { ok: true, accessToken: '  ', access_token: ' access-3 ' }, 'access-3', 'refresh-1'],
  ])('accepts %s', async (_label, reply, access, refresh) => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/refresh', jsonReply(reply));
    await expect(h.auth.refreshAccessToken()).resolves.toBe(true);
    expect(h.repository.accessToken).toBe(access);
    expect(h.repository.refreshToken).toBe(refresh);
  });

  it.each([
    ['an answer without an access token', jsonReply({ ok: true, refreshToken: 'r' })],
    ['an HTML page', { status: 200, body: '<!DOCTYPE html><html></html>', headers: { 'content-type': 'text/html' } }],
    ['text that is not JSON', { status: 200, body: '{"accessToken":', headers: { 'content-type': 'application/json' } }],
    ['a JSON list', jsonReply([{ accessToken: 'a' }])],
  ])('returns false and keeps the tokens for %s', async (_label, reply) => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/refresh', reply);
    await expect(h.auth.refreshAccessToken()).resolves.toBe(false);
    // The access token is looked for before anything is stored, so the "r" of the first row is
    // dropped rather than paired with the old access token.
    expect([h.repository.accessToken, h.repository.refreshToken]).toEqual(['access-1', 'refresh-1']);
  });

  it('a caller refused with a token the session has since renewed is told so, and nothing more is sent', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'access-2', refreshToken: 'refresh-2' }));
    await expect(h.auth.refreshAccessToken('access-1')).resolves.toBe(true);
    // A connection built with the old token is refused only now: the renewal is already there.
    await expect(h.auth.refreshAccessToken('access-1')).resolves.toBe(true);
    expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    // Refused with the current token, it renews again.
    await expect(h.auth.refreshAccessToken('access-2')).resolves.toBe(true);
    // The stub answers "access-2" again here. The result is still true, since success means that a
    // pair was stored for this session, not that its value differs.
    expect(h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(2);
  });

  it('leaves no token behind when the session is cleared while the new tokens are stored', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'access-2', refreshToken: 'refresh-2' }));
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const original = h.repository.setAccessToken.bind(h.repository);
    let clearing: Promise<void> | null = null;
    vi.spyOn(h.repository, 'setAccessToken').mockImplementation(async (token) => {
      // Started without awaiting, so that the clear overlaps this write. The clear also stores a
      // null access token through this same mock, which the comparison with "access-2" lets pass
      // straight through.
      if (token === 'access-2' && !clearing) clearing = h.auth.forceClearSession();
      await original(token);
    });
    await expect(h.auth.refreshAccessToken()).resolves.toBe(false);
    await clearing;
    expect(h.repository.accessToken).toBeNull();
    // The secure store is checked besides the repository, because a token left there would come
    // back at the next start even though memory holds none.
    expect(h.secure.values.has(mainAccessTokenKey)).toBe(false);
    expect(h.secure.values.has(mainRefreshTokenKey)).toBe(false);
  });
});

describe('sign-out while a refresh stores its tokens', () => {
  it('keeps no token in the store when the clear runs while the new access token is still being written', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'a-new', refreshToken: 'r-new' }));
    // Two signals fix the order: "writing" tells the test that the store write has begun, and
    // "gate" keeps it unfinished until the test lets it go.
    const gate = deferred<void>();
    const writing = deferred<void>();
    const write = h.secure.write.bind(h.secure);
    vi.spyOn(h.secure, 'write').mockImplementation(async (key, value) => {
      // Only the new access token is held back; other writes pass, so a clear or a sign-in can
      // finish while this one hangs.
      if (value === 'a-new') {
        writing.resolve();
        await gate.promise;
      }
      await write(key, value);
    });
    const refreshing = h.auth.refreshAccessToken();
    await writing.promise;
    // The whole clear finishes first and the held write lands after it, so the clear alone cannot
    // remove "a-new". The refresh attempt has to notice the changed generation and take its own
    // write back.
    await h.auth.forceClearSession();
    gate.resolve();
    await expect(refreshing).resolves.toBe(false);

    expect([h.repository.accessToken, h.repository.refreshToken]).toEqual([null, null]);
    expect(h.secure.values.has(mainAccessTokenKey)).toBe(false);
    expect(h.secure.values.has(mainRefreshTokenKey)).toBe(false);
    // A second repository over the same boxes and secure store plays the part of an app restart,
    // reading back whatever was really left behind.
    const restarted = new UserRepository(h.boxes, new SecureTokenStore(h.secure, h.boxes, new FakeCryptoPort()));
    await restarted.init();
    expect([restarted.accessToken, restarted.refreshToken]).toEqual([null, null]);
  });

  it('leaves a newer sign-in\'s tokens alone when it takes back what it wrote', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'a-new', refreshToken: 'r-new' }));
    const gate = deferred<void>();
    const writing = deferred<void>();
    const write = h.secure.write.bind(h.secure);
    vi.spyOn(h.secure, 'write').mockImplementation(async (key, value) => {
      if (value === 'a-new') {
        writing.resolve();
        await gate.promise;
      }
      await write(key, value);
    });
    const refreshing = h.auth.refreshAccessToken();
    await writing.promise;
    await h.auth.forceClearSession();
    // The new sign-in happens between the clear and the release of the old write, so the refresh
    // attempt wakes up in a session that is not its own.
    await signInDirectly(h, 'access-3', 'refresh-3');
    gate.resolve();
    await expect(refreshing).resolves.toBe(false);
    expect([h.repository.accessToken, h.repository.refreshToken]).toEqual(['access-3', 'refresh-3']);
    // "r-new" was never written: the generation is checked again before the refresh token is
    // stored, and by then it had moved on.
    expect(h.secure.values.get(mainRefreshTokenKey)).toBe('refresh-3');
  });
});

describe('local session clear', () => {
  it('forgets tokens, cached user and caches in order and moves the generation on', async () => {
    const h = await signedIn();
    const wiped: string[] = [];
    h.auth.wireSessionCacheClear({ clearUserCaches: async (u) => void wiped.push(u) });
    // Read beforehand and compared relatively, so the test does not depend on how far the sign-in
    // itself moved the counter.
    const generation = h.auth.sessionGeneration;
    await h.auth.forceClearSession();
    expect(h.auth.sessionGeneration).toBe(generation + 1);
    expect(h.repository.accessToken).toBeNull();
    expect(h.repository.getCachedSessionUser()).toBeNull();
    expect(h.auth.currentUser).toBeNull();
    // The username is captured before the current user is dropped, which is why the later steps
    // still receive "demo_user". Steps without a name act on state that is not kept per user.
    expect(h.walletCaches.calls).toEqual([
      'invalidateAssetRegistry',
      'clearDepositAddresses:demo_user',
      'clearHomePortfolio:demo_user',
      'resetNetworkAndDisplayMode',
      'clearWalletActivity:demo_user',
      'clearWalletSnapshot:demo_user',
    ]);
    expect(wiped).toEqual(['demo_user']);
  });

  it('runs every step when one fails and reports the failure afterwards', async () => {
    const h = await signedIn();
    h.auth.wireSessionCacheClear({
      clearUserCaches: async () => {
        throw new Error('wipe failed');
      },
    });
    await h.boxes.box(localSessionBoxName).close();
    // A single failure is rethrown as it is. Two or more would arrive as one SessionClearError
    // with a general message, so this text also shows that exactly one step failed.
    await expect(h.auth.forceClearSession()).rejects.toThrow('Session box not open');
    // The steps after the failing one still ran, and the wipe's own error was ignored.
    expect(h.walletCaches.calls).toHaveLength(6);
    expect(h.auth.currentUser).toBeNull();
  });
});

describe('session end events', () => {
  // Builds a token of three parts joined by dots with the payload in the middle. Standard base64
  // is turned into its URL-safe form without padding: {"tv":1} is 8 bytes, giving 12 characters of
  // which the last is "=", so 11 remain.
  const token = (payload: object) =>
    `h.${btoa(JSON.stringify(payload)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.s`;

  // The event's version is compared with the token's "tv", as number or text: 3 against 3 is not
  // newer, 4 against 3 is. Naming this device as active outweighs even 9 against 1, and a token
  // that yields no version lets the event apply.
  it.each([
    ['names this device as active', { activeDeviceId: 'dev-1', sessionVersion: 9 }, token({ tv: 1 }), false],
    ['is not newer than this session', { sessionVersion: '3' }, token({ tv: 3 }), false],
    ['is newer than this session', { session_version: 4 }, token({ tv: '3' }), true],
    ['meets a token without "."', { sessionVersion: 4 }, 'opaque-token', true],
    ['meets a token whose payload is not JSON', { sessionVersion: 4 }, 'a.%%%.b', true],
  ])('a replacement event that %s applies: %s', async (_label, payload, access, expected) => {
    const h = await createAuthHarness();
    await signInDirectly(h, access);
    expect(h.auth.shouldApplySessionReplacementEvent(payload, 'dev-1')).toBe(expected);
  });

  // Both spellings of the target are accepted and surrounding blanks ignored. An event that names
  // no target does not apply, so an incomplete push cannot sign this device out.
  it.each([
    [{ targetDeviceId: ' dev-1 ' }, true],
    [{ target_device_id: 'dev-1' }, true],
    [{ targetDeviceId: 'dev-2' }, false],
    [{}, false],
  ])('a revocation event %j applies to dev-1: %s', async (payload, expected) => {
    const h = await createAuthHarness();
    expect(h.auth.shouldApplyDeviceRevocationEvent(payload, 'dev-1')).toBe(expected);
  });

  it('hands a termination push on with the code upper-cased and the data keyed by text', async () => {
    const h = await createAuthHarness();
    const seen: unknown[] = [];
    h.auth.wireApiSessionTermination((code, data) => void seen.push([code, data]));
    // The code carries blanks and lower case, and the map has the number 7 as a key, so one call
    // covers trimming, upper-casing and the change of keys to text.
    h.auth.notifyRemoteSessionTermination(' session_revoked ', new Map<unknown, unknown>([[7, 'x'], ['version', 3]]));
    expect(seen).toEqual([['SESSION_REVOKED', { '7': 'x', version: 3 }]]);
  });
});
