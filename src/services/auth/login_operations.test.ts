/*
 * Exercises sign-in, code sending, outside flows and the second-factor status against a scripted
 * backend. Tests register replies by method and path, call through h.auth, and then check the
 * returned value, the recorded requests or the stored session. Replies have to be registered
 * before the call that needs them; tests for refused input register none and expect no recorded
 * call. The last group also works on the status cache and the status model directly.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { localSessionBoxName } from '../../database/box_names';
import { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import { mainAccessTokenKey } from '../../security/secure_token_store';
import {
  createAuthHarness,
  demoUserJson,
  errorReply,
  jsonReply,
  signInDirectly,
  testDeviceId,
  type AuthHarness,
} from './auth_test_harness';
import { LoginTwoFactorStatusCache } from './login_two_factor_status_cache';

/**
 * The identifier and the password both carry blanks: the first is expected to arrive trimmed, the
 * second unchanged. The empty authFlowId is the case that leaves that field out of the body.
 */
const baseArgs = { identifier: ' demo_user ', password: ' pw ', deviceId: testDeviceId, authFlowId: '' };

function login(h: AuthHarness, overrides: Partial<typeof baseArgs> & Record<string, unknown> = {}) {
  return h.auth.loginWithSecurity({ ...baseArgs, ...overrides });
}

describe('password sign-in', () => {
  // The device id ' 1234567 ' has nine characters as passed but seven after trimming, one below
  // the minimum of eight.
  it.each([
    ['a blank identifier', { identifier: '   ' }, 'authErrorRequired'],
    ['an empty password', { password: '' }, 'authErrorRequired'],
    ['a device id of 7 characters', { deviceId: ' 1234567 ' }, 'authErrorLoginBadCredentials'],
  ])('refuses %s without sending anything', async (_label, overrides, key) => {
    const h = await createAuthHarness();
    const result = await login(h, overrides);
    // A null apiCode tells a local refusal from a backend one, which keeps the backend's code.
    expect(result).toMatchObject({ kind: 'failure', errorKey: key, apiCode: null });
    expect(h.backend.calls).toHaveLength(0);
  });

  it('sends the body in order, the password as typed, and stores the session', async () => {
    const h = await createAuthHarness();
    // The two tokens are spelled differently, accessToken and refresh_token, and both must reach
    // the repository.
    h.backend.on(
      'POST',
      '/api/auth/login',
      jsonReply({ ok: true, accessToken: 'a1', refresh_token: 'r1', user: demoUserJson, loginNotification: { id: 'n1' } }),
    );
    const result = await login(h, {
      authFlowId: ' f00d ',
      captchaId: 'c1',
      captchaAnswer: 'ans',
      verificationMethods: ['totp'],
      verificationCodes: ['123456'],
    });
    const body = h.backend.calls[0].body!;
    // These keys keep their insertion order, so the list pins how the body is built: the device
    // metadata, platform and deviceModel, is merged in after authFlowId and before the captcha
    // fields.
    expect(Object.keys(body)).toEqual([
      'identifier',
      'password',
      'deviceId',
      'authFlowId',
      'platform',
      'deviceModel',
      'captchaId',
      'captchaAnswer',
      'verificationMethods',
      'verificationCodes',
    ]);
    expect(body).toMatchObject({ identifier: 'demo_user', password: ' pw ', authFlowId: 'f00d' });
    expect(h.backend.calls[0].authorization).toBeNull();
    expect(result.kind).toBe('success');
    // Narrows the result union so that loginNotification can be read; any other kind has already
    // failed the assertion above.
    if (result.kind !== 'success') return;
    expect(result.loginNotification).toEqual({ id: 'n1' });
    expect(Object.isFrozen(result.loginNotification)).toBe(true);
    // The session has to land in several places at once: both tokens in the repository, the user
    // in memory and the cached copy of the user.
    expect(h.repository.accessToken).toBe('a1');
    expect(h.repository.refreshToken).toBe('r1');
    expect(h.auth.currentUser?.username).toBe('demo_user');
    expect(h.repository.getCachedSessionUser()?.email).toBe('demo@lusket.test');
  });

  it('leaves optional fields out when they are empty', async () => {
    const h = await createAuthHarness();
    // A rejected sign-in is enough, since only the request body matters here. The empty string and
    // the empty lists count as absent, which leaves five of the ten keys in the full body above.
    h.backend.on('POST', '/api/auth/login', errorReply(401, 'INVALID_CREDENTIALS'));
    await login(h, { captchaId: '', verificationMethods: [], verificationCodes: [] });
    expect(Object.keys(h.backend.calls[0].body!)).toEqual(['identifier', 'password', 'deviceId', 'platform', 'deviceModel']);
  });

  it.each([
    [401, 'INVALID_CREDENTIALS', 'authErrorLoginBadCredentials'],
    [503, 'HTTP_503', 'authErrorServiceFault'],
    [0, 'NO_INTERNET', 'authErrorNoInternet'],
    [0, 'REQUEST_TIMEOUT', 'authErrorNoInternet'],
    [403, 'ACCOUNT_FROZEN', 'authAccountFrozenMessage'],
    [429, 'LOGIN_COOLDOWN', 'authErrorLoginCooldown'],
  ])('a %i "%s" becomes the failure %s with the code', async (status, code, key) => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login', () => {
      // Status 0 means there was no HTTP answer, so the handler throws the exception itself. An
      // HTTP_ code has to be derived from the status of a reply with an empty body, and the other
      // codes travel inside the error reply.
      if (status === 0) throw new LusketApiException(0, code);
      return code.startsWith('HTTP_') ? { status, body: '' } : errorReply(status, code);
    });
    expect(await login(h)).toMatchObject({ kind: 'failure', errorKey: key, apiCode: code });
  });

  // Four entries go in and two come out: the empty type and the bare string are dropped. The text
  // 'false' is not a boolean, so enabled stays at its default of true, while bound: false is a
  // real boolean and is kept.
  it('reads a verification challenge and drops methods without a type', async () => {
    const h = await createAuthHarness();
    h.backend.on(
      'POST',
      '/api/auth/login',
      jsonReply({
        ok: true,
        verificationRequired: true,
        challenge: {
          methods: [{ type: '' }, 'sms', { type: ' sms ', enabled: 'false' }, { type: 'totp', bound: false }],
          preloadToken: ' p1 ',
          user: 'demo_user',
        },
      }),
    );
    const result = await login(h);
    expect(result.kind).toBe('verificationRequired');
    if (result.kind !== 'verificationRequired') return;
    expect(result.methods.map((m) => [m.type, m.bound, m.enabled])).toEqual([
      ['sms', true, true],
      ['totp', false, true],
    ]);
    // The preload token keeps its blanks, unlike the method type, and an absent external token
    // reads as null.
    expect([result.preloadToken, result.user, result.externalLoginToken]).toEqual([' p1 ', 'demo_user', null]);
    // A challenge is only a halfway point, so no token may be stored yet.
    expect(h.repository.accessToken).toBeNull();
  });

  // In these cases the challenge parser finds no usable method and gives null, which the sign-in
  // turns into a failure instead of showing an empty choice.
  it.each([
    ['methods that all lack a type', { methods: [{ type: '' }, { label: 'x' }] }],
    ['methods that are not a list', { methods: { type: 'sms' } }],
    ['a challenge that is not an object', 'sms'],
  ])('gives "authErrorVerificationMethodUnavailable" for %s', async (_label, challenge) => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login', jsonReply({ ok: true, verificationRequired: true, challenge }));
    expect(await login(h)).toMatchObject({ kind: 'failure', errorKey: 'authErrorVerificationMethodUnavailable' });
  });

  // The last case is not taken for a challenge, because the flag must be the boolean true. It goes
  // on to the storing step and fails there, as the reply has no user.
  it.each([
    ['no access token', { ok: true, user: demoUserJson }],
    ['a user that is not an object', { ok: true, accessToken: 'a1', user: 'demo_user' }],
    ['a user without a username', { ok: true, accessToken: 'a1', user: { email: 'x@y.z' } }],
    ['"verificationRequired" as text', { ok: true, verificationRequired: 'true', accessToken: 'a1' }],
  ])('stores nothing for a success answer with %s', async (_label, reply) => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login', jsonReply(reply));
    expect(await login(h)).toMatchObject({ kind: 'failure', errorKey: 'authErrorServerUnavailable' });
    expect(h.repository.accessToken).toBeNull();
    // The secure store is checked as well as the repository, so a token written before the user
    // was rejected would be noticed.
    expect(h.secure.values.has(mainAccessTokenKey)).toBe(false);
    expect(h.auth.currentUser).toBeNull();
  });

  // An error status decides the code before the content does: the 502 page gives HTTP_502, while a
  // page with status 200 gives HTML_RESPONSE. A list is valid JSON but not an object, so it shares
  // INVALID_JSON with the cut-off text.
  it.each([
    ['an HTML page', { status: 200, body: '<!DOCTYPE html><p>gateway</p>', headers: { 'content-type': 'text/html' } }, 'HTML_RESPONSE'],
    ['a 502 HTML page', { status: 502, body: '<html></html>', headers: { 'content-type': 'text/html' } }, 'HTTP_502'],
    ['broken JSON', { status: 200, body: '{"ok": tr', headers: { 'content-type': 'application/json' } }, 'INVALID_JSON'],
    ['a JSON list', jsonReply([1, 2]), 'INVALID_JSON'],
  ])('turns %s into a failure value and stores nothing', async (_label, reply, code) => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login', reply);
    expect(await login(h)).toMatchObject({ kind: 'failure', errorKey: 'authErrorServiceFault', apiCode: code });
    expect(h.repository.accessToken).toBeNull();
  });

  // A wrong type costs the field and not the sign-in. The numeric phone becomes text, the null
  // email becomes empty, 'yes' is no boolean and reads as false, and the refresh token 42 is
  // dropped.
  it('reads wrongly typed user fields leniently', async () => {
    const h = await createAuthHarness();
    h.backend.on(
      'POST',
      '/api/auth/login',
      jsonReply({ ok: true, accessToken: 'a1', refreshToken: 42, user: { username: 'demo_user', phone: 15555550100, totpEnabled: 'yes', email: null } }),
    );
    expect((await login(h)).kind).toBe('success');
    expect(h.auth.currentUser).toMatchObject({ phone: '15555550100', email: '', totpEnabled: false });
    expect(h.repository.refreshToken).toBeNull();
  });

  it('takes a half-stored session back when storage refuses the user', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login', jsonReply({ ok: true, accessToken: 'a1', refreshToken: 'r1', user: demoUserJson }));
    // Writes start to fail only after the harness is built, so the failure hits the storing of the
    // session. It is not an API exception, so the sign-in rejects instead of returning a failure
    // value, and neither user nor token may remain.
    h.boxes.storage.failWrites = true;
    await expect(login(h)).rejects.toThrow();
    h.boxes.storage.failWrites = false;
    expect(h.auth.currentUser).toBeNull();
    expect(h.repository.accessToken).toBeNull();
  });

  it('does not change the session generation', async () => {
    const h = await createAuthHarness();
    await signInDirectly(h);
    expect(h.auth.sessionGeneration).toBe(0);
  });
});

describe('code sending and outside providers', () => {
  it('sends the sign-in code with trimmed fields and maps a failure', async () => {
    const h = await createAuthHarness();
    // The two single-use replies are consumed in order: the first send succeeds and the second
    // meets the rate limit.
    h.backend.once('POST', '/api/auth/login/send-code', jsonReply({ ok: true }));
    h.backend.once('POST', '/api/auth/login/send-code', errorReply(429, 'OTP_RATE_LIMIT'));
    const args = { identifier: ' a@b.c ', password: ' p ', deviceId: ` ${testDeviceId} `, method: ' sms ' };
    expect((await h.auth.sendLoginVerificationCode(args)).errorKey).toBeNull();
    // toEqual also fails on extra keys, so this shows that sending a code carries no device
    // metadata, unlike the sign-in itself.
    expect(h.backend.calls[0].body).toEqual({ identifier: 'a@b.c', password: ' p ', deviceId: testDeviceId, method: 'sms' });
    expect((await h.auth.sendLoginVerificationCode(args)).errorKey).toBe('authErrorOtpTooFrequent');
  });

  // The first code has a key of its own that is chosen before the general mapping; the second goes
  // through that mapping.
  it.each([
    ['EXTERNAL_IDENTITY_NOT_LINKED', 'authErrorAppleNotLinked'],
    ['APPLE_TOKEN_INVALID', 'authErrorAppleUnavailable'],
  ])('maps an Apple sign-in failure "%s" to %s', async (code, key) => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login/apple', errorReply(401, code));
    const result = await h.auth.loginWithApple({
      identityToken: 't',
      authorizationCode: ' c ',
      rawNonce: 'n',
      deviceId: testDeviceId,
    });
    expect(result).toMatchObject({ kind: 'failure', errorKey: key, apiCode: code });
  });

  it('asks Apple sign-in for an external challenge', async () => {
    const h = await createAuthHarness();
    h.backend.on(
      'POST',
      '/api/auth/login/apple',
      jsonReply({ ok: true, verificationRequired: true, challenge: { methods: [{ type: 'email' }] } }),
    );
    const args = { identityToken: 't', authorizationCode: '', rawNonce: 'n', deviceId: testDeviceId };
    // This challenge names a method but has no externalLoginToken, the value completeExternalLogin
    // has to send, and it is expected to be refused.
    expect(await h.auth.loginWithApple(args)).toMatchObject({ errorKey: 'authErrorVerificationMethodUnavailable' });
    // A blank nonce is stopped before any request is made, hence the different key from the line
    // above.
    expect(await h.auth.loginWithApple({ ...args, rawNonce: ' ' })).toMatchObject({ errorKey: 'authErrorAppleUnavailable' });
  });

  // Upper case is deliberate: the poll lower-cases the id before testing it, so 32 times 'A'
  // passes and becomes the 32 times 'a' in the scripted routes.
  const flowId = 'A'.repeat(32);
  const poll = (h: AuthHarness, args: Partial<{ provider: string; flowId: string; deviceId: string }> = {}) =>
    h.auth.pollExternalLoginAuthorization({ provider: ' X ', flowId, deviceId: testDeviceId, ...args });

  it('polls an outside flow with the lower-cased id and reads a valid reply', async () => {
    const h = await createAuthHarness();
    // The padded, capitalised status and the expiry given as digits in a string are both accepted.
    // The challenge is required here, since a succeeded flow without one is rejected.
    h.backend.on(
      'GET',
      `/api/auth/login/x/flows/${'a'.repeat(32)}`,
      jsonReply({
        ok: true,
        status: ' Succeeded ',
        expiresAt: '1700000000000',
        verificationRequired: true,
        challenge: { methods: [{ type: 'sms' }], externalLoginToken: ' ext ' },
      }),
    );
    const status = await poll(h);
    expect(status.status).toBe('succeeded');
    expect(status.errorCode).toBe('');
    expect(status.challenge?.externalLoginToken).toBe('ext');
    // The route is scripted without its query, but the recorded path includes it, so the device id
    // can be checked here.
    expect(h.backend.calls[0].path).toBe(`/api/auth/login/x/flows/${'a'.repeat(32)}?deviceId=${testDeviceId}`);
  });

  // A poll throws where a sign-in would return a failure value. Status 400 marks arguments refused
  // up front; an unusable reply has status 0 in the next table, even though the code
  // INVALID_RESPONSE is the same.
  it.each([
    ['a provider other than x or telegram', { provider: 'google' }, 400, 'PROVIDER_INVALID'],
    ['a flow id of 31 characters', { flowId: 'a'.repeat(31) }, 400, 'INVALID_RESPONSE'],
    ['a device id of 7 characters', { deviceId: '1234567' }, 400, 'INVALID_RESPONSE'],
  ])('refuses %s without a request', async (_label, args, status, code) => {
    const h = await createAuthHarness();
    await expect(poll(h, args)).rejects.toMatchObject({ statusCode: status, code });
    expect(h.backend.calls).toHaveLength(0);
  });

  // A missing expiry is treated like 0, and the empty object already fails for lack of a known
  // status.
  it.each([
    ['"succeeded" without a challenge', { status: 'succeeded', expiresAt: 5 }],
    ['an expiry of 0', { status: 'pending', expiresAt: 0 }],
    ['no expiry', { status: 'pending' }],
    ['an unknown status', { status: 'done', expiresAt: 5 }],
    ['an HTML-free empty answer', {}],
  ])('rejects a poll reply with %s', async (_label, reply) => {
    const h = await createAuthHarness();
    h.backend.on('GET', `/api/auth/login/x/flows/${'a'.repeat(32)}`, jsonReply(reply));
    await expect(poll(h)).rejects.toMatchObject({ statusCode: 0, code: 'INVALID_RESPONSE' });
  });

  it('completes an outside sign-in and stores the session', async () => {
    const h = await createAuthHarness();
    // The reply has no refresh token, and the access token alone is enough for a stored session.
    h.backend.on('POST', '/api/auth/login/external/complete', jsonReply({ ok: true, accessToken: 'a9', user: demoUserJson }));
    const result = await h.auth.completeExternalLogin({
      externalLoginToken: ' ext ',
      deviceId: testDeviceId,
      method: 'sms',
      code: ' 123456 ',
    });
    expect(result.kind).toBe('success');
    expect(h.backend.calls[0].body).toMatchObject({ externalLoginToken: 'ext', code: '123456', platform: 'web' });
    expect(h.repository.accessToken).toBe('a9');
  });
});

describe('login second-factor status', () => {
  it('fetches, stores per user and reads back the status', async () => {
    const h = await createAuthHarness();
    await signInDirectly(h);
    // The number 1 is not the boolean true, so canEnable reads as false. The selected method is
    // trimmed, and the entry with an empty type is dropped, which leaves one method.
    h.backend.on(
      'GET',
      '/api/auth/me/login-2fa',
      jsonReply({ ok: true, enabled: true, canEnable: 1, selectedMethod: ' sms ', methods: [{ type: 'sms' }, { type: '' }] }),
    );
    const status = await h.auth.fetchLoginTwoFactorStatus();
    expect([status.enabled, status.canEnable, status.selectedMethod, status.methods.length]).toEqual([true, false, 'sms', 1]);
    expect(h.backend.calls.at(-1)!.authorization).toBe('Bearer access-1');
    expect(h.auth.cachedLoginTwoFactorStatus?.toJson()).toEqual(status.toJson());
    const box = h.boxes.box<string>(localSessionBoxName);
    // The key ends in the user name, which keeps the statuses of several users on one device
    // apart.
    expect(JSON.parse(box.get('login_two_factor_status_v1_demo_user')!)).toEqual(status.toJson());
  });

  it('finds a status saved under a name with capitals and blanks; warm-up skips broken values', async () => {
    const h = await createAuthHarness();
    const box = h.boxes.box<string>(localSessionBoxName);
    // Both entries are put straight into the box before the cache exists, as an earlier run would
    // leave them. The broken one must not stop the other from loading.
    await box.put('login_two_factor_status_v1_broken', '{not json');
    await box.put('login_two_factor_status_v1_ann', JSON.stringify({ enabled: true }));
    const cache = new LoginTwoFactorStatusCache(h.boxes);
    await cache.warmFromDisk();
    expect(cache.peekForUser('broken')).toBeNull();
    expect(cache.peekForUser(' ANN ')).toEqual({ enabled: true });
    // Names are trimmed and lower-cased on saving as well as on reading, so 'Bob ' is found as
    // 'bob' and ' ANN ' finds the entry for 'ann'. A name of blanks alone finds nothing.
    await cache.saveForUser('Bob ', { enabled: false });
    expect(cache.peekForUser('bob')).toEqual({ enabled: false });
    expect(cache.peekForUser('  ')).toBeNull();
  });

  it.each([
    [' SMS ', true, 'sms', [true, false]],
    ['', false, '', [false, false]],
  ])('select(%j) enables only the method of that exact type', (method, enabled, selected, flags) => {
    // The model keeps 'sms' and 'SMS' as separate types. The argument is trimmed and lower-cased,
    // so ' SMS ' turns on the first method and not the second, while an empty argument turns the
    // status off and clears both flags.
    const status = LoginTwoFactorStatus.fromJson({ methods: [{ type: 'sms' }, { type: 'SMS' }] });
    const chosen = status.select(method);
    expect([chosen.enabled, chosen.canEnable, chosen.selectedMethod]).toEqual([enabled, true, selected]);
    expect(chosen.methods.map((m) => m.enabled)).toEqual(flags);
    // Without any methods there is nothing to enable, so canEnable is false even after a
    // selection.
    expect(LoginTwoFactorStatus.fromJson({}).select('sms').canEnable).toBe(false);
  });
});
