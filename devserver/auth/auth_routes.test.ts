// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../server';
import { externalAuthStore } from '../routes/external_auth_routes';
import { signedHeaders } from '../test_support/sign';
import { authFixtures } from './auth_state';
import { totpCode } from './totp';

/**
 * Two distinct ids let a test act as two devices of one user. They must not be too short: the
 * backend refuses the seven characters of "1234567" with "DEVICE_REQUIRED".
 */
const deviceA = 'aaaaaaaa0000000000000000000000aa';
const deviceB = 'bbbbbbbb0000000000000000000000bb';

/**
 * Builds a new server for each test, because the tests count failures, sessions and sent codes
 * from zero. Requests go in through inject, so no port is opened. The server itself is returned as
 * well, for tests that look into its state, outbox or realtime channel.
 */
function backend() {
  const s = buildDevServer();
  // The body is turned into text once, and that same text is both signed and sent, because a
  // second serialisation could differ from what the signature covers. Without a body there is no
  // content type and the empty string is signed. Signed headers are added only when a token is
  // given, so sign-in and control calls go out unsigned.
  const call = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: object, token?: string) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    if (token) Object.assign(headers, signedHeaders({ method, url, token, body: payload ?? '' }));
    const res = await s.app.inject({ method, url, payload, headers });
    return { status: res.statusCode, body: res.json() as Record<string, any> };
  };
  // extra is spread last, so it can add fields such as a captcha answer and also replace the fixed
  // ones. The captcha tests rely on this to swap the device id.
  const signIn = async (identifier = 'demo_user', password = 'DemoPass123!', deviceId = deviceA, extra: object = {}) =>
    call('POST', '/api/auth/login', { identifier, password, deviceId, platform: 'web', deviceModel: 'Test', ...extra });
  // Gives an empty string when nothing was sent, so a missing message shows up as a refused code
  // and not as a type error. The SMS tests leave purpose out and look the code up by phone number.
  const lastCode = (to: string, purpose?: string) => s.ctx.outbox.latest({ to, purpose })?.code ?? '';
  return { s, call, signIn, lastCode };
}

describe('sign-in and session tokens', () => {
  it('signs in, answers "/api/auth/me", and shares the session with the wallet routes', async () => {
    const b = backend();
    const login = await b.signIn();
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({ ok: true, user: { username: 'demo_user', email: 'demo@lusket.test' } });
    const { accessToken, refreshToken } = login.body;
    // The token has three dot-separated parts, and the middle one is base64url JSON. Its "tv"
    // field is the session version, which is 1 after the first sign-in of this user.
    expect(accessToken.split('.')).toHaveLength(3);
    expect(JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString())).toMatchObject({ tv: 1 });
    expect(refreshToken).toEqual(expect.any(String));
    expect((await b.call('GET', '/api/auth/me', undefined, accessToken)).body.user.username).toBe('demo_user');
    // The access token itself is the key in the shared session map, so the wallet side finds the
    // user without a sign-in of its own.
    expect(b.s.ctx.state.sessions.get(accessToken)?.username).toBe('demo_user');
  });

  it.each([
    ['a wrong password', { password: 'nope' }, 401, 'INVALID_CREDENTIALS'],
    ['a short device id', { deviceId: '1234567' }, 400, 'DEVICE_REQUIRED'],
    ['a closed account', { identifier: 'closed_user', password: 'ClosedPass123!' }, 403, 'ACCOUNT_CLOSED'],
  ])('refuses %s', async (_label, overrides, status, code) => {
    const b = backend();
    const o = overrides as { identifier?: string; password?: string; deviceId?: string };
    // Each row names only what it changes. An undefined identifier or device id falls back to the
    // defaults of signIn, so the first row sends demo_user with the password "nope" from device A.
    const res = await b.signIn(o.identifier, o.password ?? 'DemoPass123!', o.deviceId);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it('asks for a captcha after three failures and accepts a solved one', async () => {
    const b = backend();
    // Three wrong passwords use up the free attempts. The fourth attempt has the right password
    // and is still refused, which shows that the captcha check does not depend on the password
    // being correct.
    for (let i = 0; i < 3; i++) await b.signIn('demo_user', 'wrong');
    expect((await b.signIn()).body.code).toBe('CAPTCHA_REQUIRED');
    const captcha = await b.call('GET', '/api/auth/captcha');
    expect(captcha.body.imageSvg).toContain('<svg');
    const answer = (await b.call('GET', `/__control/auth/captcha/${captcha.body.captchaId}`)).body.answer;
    expect((await b.signIn('demo_user', 'DemoPass123!', deviceA, { captchaId: captcha.body.captchaId, captchaAnswer: 'x' })).body.code).toBe(
      'CAPTCHA_INVALID',
    );
    // After the wrong answer the test fetches a new captcha and reads the answer for that new id,
    // so the final sign-in does not depend on whether a failed captcha may be tried again.
    const again = await b.call('GET', '/api/auth/captcha');
    const answer2 = (await b.call('GET', `/__control/auth/captcha/${again.body.captchaId}`)).body.answer;
    void answer;
    expect((await b.signIn('demo_user', 'DemoPass123!', deviceA, { captchaId: again.body.captchaId, captchaAnswer: answer2 })).status).toBe(200);
  });

  it('answers "TOKEN_EXPIRED" on demand, rotates the refresh token and ends a session whose spent token comes back', async () => {
    const b = backend();
    const { accessToken, refreshToken } = (await b.signIn()).body;
    // The count of 1 confirms that exactly the token from this sign-in was hit. The session itself
    // lives on, which is why the refresh below still succeeds.
    expect((await b.call('POST', '/__control/auth/expire', { username: 'demo_user' })).body.expired).toBe(1);
    expect((await b.call('GET', '/api/auth/me', undefined, accessToken)).body.code).toBe('TOKEN_EXPIRED');
    const refreshed = await b.call('POST', '/api/auth/refresh', { refreshToken, refresh_token: refreshToken, deviceId: deviceA });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refreshToken).not.toBe(refreshToken);
    expect((await b.call('GET', '/api/auth/me', undefined, refreshed.body.accessToken)).status).toBe(200);
    // The first refresh token was spent by the rotation. Presenting it again ends the whole
    // session, so the access token issued by that refresh, which worked a moment ago, is now
    // answered with "SESSION_REVOKED" too.
    const replay = await b.call('POST', '/api/auth/refresh', { refreshToken });
    expect([replay.status, replay.body.code]).toEqual([401, 'SESSION_REVOKED']);
    expect((await b.call('GET', '/api/auth/me', undefined, refreshed.body.accessToken)).body.code).toBe('SESSION_REVOKED');
  });

  it('answers "SESSION_REPLACED" after a replacement and "UNAUTHORIZED" after sign-out', async () => {
    const b = backend();
    const first = (await b.signIn()).body.accessToken;
    await b.call('POST', '/__control/auth/replace', { username: 'demo_user' });
    expect((await b.call('GET', '/api/auth/me', undefined, first)).body.code).toBe('SESSION_REPLACED');
    const second = (await b.signIn()).body.accessToken;
    // The refresh token sent here is not the one that was issued, yet the session ends, so
    // sign-out acts on the access token. The token is then dropped from the session map, and later
    // calls get the plain "UNAUTHORIZED" instead of an ending code.
    expect((await b.call('POST', '/api/auth/logout', { refreshToken: 'x' }, second)).status).toBe(200);
    expect((await b.call('GET', '/api/auth/me', undefined, second)).body.code).toBe('UNAUTHORIZED');
    expect(b.s.ctx.state.sessions.has(second)).toBe(false);
  });

  it('announces an ended session and answers every later call, the wallet and the refresh too, with its ending code', async () => {
    for (const [path, code, event] of [
      ['/__control/auth/replace', 'SESSION_REPLACED', 'session_replaced'],
      ['/__control/auth/revoke', 'SESSION_REVOKED', 'session_revoked'],
    ] as const) {
      const b = backend();
      // The spy is set before the sign-in so that no event is missed. It still passes calls on to
      // the real emit, so the backend behaves as usual.
      const emitted = vi.spyOn(b.s.ctx.realtime, 'emit');
      const { accessToken, refreshToken } = (await b.signIn()).body;
      // The version is read from the token because the replacement event carries the next one: a
      // token with tv 1 must lead to sessionVersion 2. A revocation names the device instead.
      const version = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()).tv as number;
      expect((await b.call('POST', path, { username: 'demo_user' })).body.ended).toBe(1);

      // Three separate paths are asked: a wallet route, an auth route and the refresh. All must
      // give the same ending code, so that a client learns why it was signed out whichever call it
      // makes first.
      expect((await b.call('GET', '/api/wallet/display-settings', undefined, accessToken)).body.code).toBe(code);
      expect((await b.call('GET', '/api/auth/me', undefined, accessToken)).body.code).toBe(code);
      expect((await b.call('POST', '/api/auth/refresh', { refreshToken, deviceId: deviceA })).body.code).toBe(code);
      // Other events are filtered out, and the comparison with a one-element list then checks that
      // the ending was announced exactly once and to this user's room only.
      const pushed = emitted.mock.calls.filter(([name]) => name === event);
      expect(pushed).toEqual([
        [event, event === 'session_revoked' ? { targetDeviceId: deviceA } : { sessionVersion: version + 1 }, 'user:demo_user'],
      ]);
    }
  });

  it('answers test control to loopback peers only', async () => {
    const b = backend();
    const res = await b.s.app.inject({ method: 'GET', url: '/__control/auth/totp', remoteAddress: '10.0.0.5' });
    expect(res.statusCode).toBe(403);
  });
});

describe('second factor at sign-in', () => {
  it('challenges an authenticator account and accepts the current code', async () => {
    const b = backend();
    const challenge = await b.signIn('totp_user', 'TotpPass123!');
    expect(challenge.body).toMatchObject({ verificationRequired: true, challenge: { user: 'totp_user' } });
    // The order of the methods is part of the check, since toEqual compares arrays position by
    // position.
    expect(challenge.body.challenge.methods.map((m: { type: string }) => m.type)).toEqual(['email', 'sms', 'totp']);
    const wrong = await b.signIn('totp_user', 'TotpPass123!', deviceA, { verificationMethods: ['totp'], verificationCodes: ['000000'] });
    expect(wrong.body.code).toBe('TOTP_INVALID');
    // The code is computed from the real time, so it matches only while the backend's own clock
    // runs on real time as well. The secret comes from the fixtures, the same source the backend
    // uses for this account.
    const code = totpCode(authFixtures().totpTestSecret, Date.now());
    const done = await b.signIn('totp_user', 'TotpPass123!', deviceA, { verificationMethods: ['totp'], verificationCodes: [code] });
    expect(done.body.accessToken).toEqual(expect.any(String));
  });

  it('sends a sign-in code by SMS into the outbox', async () => {
    const b = backend();
    const args = { identifier: 'sms_user', password: 'SmsPass123!', deviceId: deviceA };
    expect((await b.call('POST', '/api/auth/login/send-code', { ...args, method: 'sms' })).status).toBe(200);
    // A second request straight after the first is refused with "OTP_RATE_LIMIT". The code from
    // the first message stays valid, and the sign-in below uses it.
    expect((await b.call('POST', '/api/auth/login/send-code', { ...args, method: 'sms' })).body.code).toBe('OTP_RATE_LIMIT');
    const code = b.lastCode('+15555550111');
    const done = await b.signIn('sms_user', 'SmsPass123!', deviceA, { verificationMethods: ['sms'], verificationCodes: [code] });
    expect(done.status).toBe(200);
  });

  describe('after three failures, a password step that passed the captcha', () => {
    // One flow id stands for one sign-in attempt. The backend remembers a solved captcha for this
    // id together with the device, so each step of the attempt has to send both unchanged.
    const flow = 'f'.repeat(32);
    /** Three wrong passwords, then the right one with a solved captcha: the challenge of that attempt. */
    async function challengedAfterCaptcha(b: ReturnType<typeof backend>, identifier: string, password: string) {
      for (let i = 0; i < 3; i++) await b.signIn(identifier, 'wrong', deviceA, { authFlowId: flow });
      const captcha = (await b.call('GET', '/api/auth/captcha')).body;
      const answer = (await b.call('GET', `/__control/auth/captcha/${captcha.captchaId}`)).body.answer;
      const challenge = await b.signIn(identifier, password, deviceA, { authFlowId: flow, captchaId: captcha.captchaId, captchaAnswer: answer });
      // Checking this in the helper makes a failed set-up stop here, and not later as a puzzling
      // result in the test that called it. It also shows that password and captcha were both
      // accepted and only the second factor is open.
      expect(challenge.body.verificationRequired).toBe(true);
    }
    // Requests and returns a new code for the SMS account. The code request carries the password
    // but no flow id, so it stays apart from the attempt being tested.
    const smsCode = async (b: ReturnType<typeof backend>) => {
      await b.call('POST', '/api/auth/login/send-code', { identifier: 'sms_user', password: 'SmsPass123!', deviceId: deviceA, method: 'sms' });
      return b.lastCode('+15555550111');
    };

    it.each([
      ['an SMS code', 'sms_user', 'SmsPass123!', 'sms'],
      ['an authenticator code', 'totp_user', 'TotpPass123!', 'totp'],
    ] as const)('finishes with %s and no second captcha', async (_label, identifier, password, method) => {
      const b = backend();
      await challengedAfterCaptcha(b, identifier, password);
      const code = method === 'sms' ? await smsCode(b) : totpCode(authFixtures().totpTestSecret, Date.now());
      // No captcha fields are sent here although three failures stand against the account. The
      // flow id and the device are what link this request to the captcha solved in the earlier
      // step.
      const done = await b.signIn(identifier, password, deviceA, { authFlowId: flow, verificationMethods: [method], verificationCodes: [code] });
      expect([done.status, done.body.user?.username]).toEqual([200, identifier]);
      // Signed in: the failures are forgotten, so the next sign-in needs no captcha.
      expect((await b.signIn(identifier, password, deviceA)).body.verificationRequired).toBe(true);
    });

    it.each([
      ['another attempt (flow id)', { authFlowId: 'e'.repeat(32) }],
      ['another device', { deviceId: deviceB }],
      ['a request without a flow id', { authFlowId: '' }],
    ])('still asks %s for the captcha', async (_label, change) => {
      const b = backend();
      await challengedAfterCaptcha(b, 'sms_user', 'SmsPass123!');
      const code = await smsCode(b);
      // The password is right and the code was just sent, and change is spread last to alter a
      // single field. A "CAPTCHA_REQUIRED" answer can therefore come only from that field no
      // longer matching the attempt that solved the captcha.
      const other = await b.signIn('sms_user', 'SmsPass123!', deviceA, {
        authFlowId: flow,
        verificationMethods: ['sms'],
        verificationCodes: [code],
        ...change,
      });
      expect(other.body.code).toBe('CAPTCHA_REQUIRED');
    });

    it('ends with a wrong password in the code request, and when the code step is left', async () => {
      const b = backend();
      await challengedAfterCaptcha(b, 'sms_user', 'SmsPass123!');
      const code = await smsCode(b);
      const withCode = { authFlowId: flow, verificationMethods: ['sms'], verificationCodes: [code] };
      // A wrong password is reported as such, but it also uses up the solved captcha. The next
      // line sends the right password with the same flow and code and is asked for a captcha
      // again.
      expect((await b.signIn('sms_user', 'Wrong123!', deviceA, withCode)).body.code).toBe('INVALID_CREDENTIALS');
      expect((await b.signIn('sms_user', 'SmsPass123!', deviceA, withCode)).body.code).toBe('CAPTCHA_REQUIRED');

      await challengedAfterCaptcha(b, 'sms_user', 'SmsPass123!');
      // Leaving with another password ends nothing.
      await b.call('POST', '/api/auth/login/invalidate-code', { identifier: 'sms_user', password: 'nope', deviceId: deviceA, method: 'sms' });
      // A wrong code is sent on purpose. "SMS_CODE_INVALID" means the request got past the captcha
      // check, so the solved captcha survived the invalidate call with the wrong password, and no
      // sign-in happens that would end the attempt.
      const kept = await b.signIn('sms_user', 'SmsPass123!', deviceA, { ...withCode, verificationCodes: ['000000'] });
      expect(kept.body.code).toBe('SMS_CODE_INVALID');
      // With the right password the same call does drop the solved captcha, so even the attempt's
      // own flow id and device are asked for a new one.
      await b.call('POST', '/api/auth/login/invalidate-code', { identifier: 'sms_user', password: 'SmsPass123!', deviceId: deviceA, method: 'sms' });
      expect((await b.signIn('sms_user', 'SmsPass123!', deviceA, withCode)).body.code).toBe('CAPTCHA_REQUIRED');
    });
  });
});

describe('outside sign-in verification step', () => {
  it('completes an outside sign-in with the e-mail code and spends the external token', async () => {
    const b = backend();
    // The external sign-in is started directly in the store, which spares the test the provider's
    // pages. The token is bound to device A: the same token from device B is refused below, and
    // that refusal does not spend it.
    const login = externalAuthStore(b.s.ctx).startExternalLogin('google', 'demo_user', deviceA, 60_000);
    const args = { externalLoginToken: login.token, deviceId: deviceA, method: 'email' };
    expect((await b.call('POST', '/api/auth/login/external/send-code', { ...args, deviceId: deviceB })).body.code).toBe(
      'EXTERNAL_LOGIN_TOKEN_INVALID',
    );
    await b.call('POST', '/api/auth/login/external/send-code', args);
    // The purpose contains the token, so this finds the code of this very sign-in and not another
    // code sent to the same address.
    const code = b.lastCode('demo@lusket.test', `external:${login.token}`);
    const done = await b.call('POST', '/api/auth/login/external/complete', { ...args, code });
    expect(done.body).toMatchObject({ ok: true, user: { username: 'demo_user' } });
    // The same token and code are sent a second time. The answer names the token and not the code,
    // because completing the sign-in has used the token up.
    expect((await b.call('POST', '/api/auth/login/external/complete', { ...args, code })).body.code).toBe('EXTERNAL_LOGIN_TOKEN_INVALID');
  });
});

describe('registration and recovery', () => {
  // The object is created once, when the tests are collected, so capturedAt is slightly older than
  // the requests that carry it. Both the code request and the registration send it, and without it
  // the code request is refused.
  const location = { latitude: 52.5, longitude: 13.4, accuracyMeters: 10, capturedAt: Date.now(), permissionGranted: true, isMocked: false };

  it('registers with the e-mail code and signs the new user in', async () => {
    const b = backend();
    expect((await b.call('POST', '/api/auth/send-email-code', { email: 'new@lusket.test' })).body.code).toBe(
      'REGISTRATION_LOCATION_REQUIRED',
    );
    await b.call('POST', '/api/auth/send-email-code', { email: 'new@lusket.test', registration_location: location });
    const body = {
      username: 'new_user',
      register_via: 'email',
      registration_location: location,
      password: 'NewPass123',
      confirm_password: 'NewPass123',
      accepted_terms: true,
      invite_code: '',
      language: 'de',
      deviceId: deviceB,
      email: 'new@lusket.test',
      email_code: '000000',
    };
    // The wrong code comes first to show that a failed try creates no user and leaves the sent
    // code usable: the next request differs only in the code and succeeds.
    expect((await b.call('POST', '/api/auth/register', body)).body.code).toBe('EMAIL_CODE_INVALID');
    const res = await b.call('POST', '/api/auth/register', { ...body, email_code: b.lastCode('new@lusket.test', 'register') });
    expect(res.body).toMatchObject({ ok: true, user: { username: 'new_user', language: 'de' } });
    expect((await b.call('GET', '/api/auth/me', undefined, res.body.accessToken)).body.user.email).toBe('new@lusket.test');
    // The name was registered as "new_user" and is asked for in capitals, so the check also covers
    // that names differing only in case count as taken.
    expect((await b.call('GET', '/api/auth/username-available?q=NEW_USER')).body.available).toBe(false);
    expect((await b.signIn('new@lusket.test', 'NewPass123', deviceB)).status).toBe(200);
  });

  it('resets a password after the e-mail code and ends every session', async () => {
    const b = backend();
    const token = (await b.signIn()).body.accessToken;
    expect((await b.call('POST', '/api/auth/recovery/send-code', { identifier: 'nobody@lusket.test', method: 'email' })).body.code).toBe(
      'RECOVERY_ACCOUNT_NOT_FOUND',
    );
    await b.call('POST', '/api/auth/recovery/send-code', { identifier: 'demo@lusket.test', method: 'email' });
    const verified = await b.call('POST', '/api/auth/recovery/verify-code', {
      identifier: 'demo@lusket.test',
      method: 'email',
      code: b.lastCode('demo@lusket.test', 'recovery'),
    });
    // An empty nextMethod together with verificationComplete means no further factor is asked for.
    // The resetToken of this answer is what the next request must hand over as recovery_token.
    expect(verified.body).toMatchObject({ nextMethod: '', verificationComplete: true });
    const reset = await b.call('POST', '/api/auth/recovery/reset-password', {
      identifier: 'demo@lusket.test',
      method: 'email',
      recovery_token: verified.body.resetToken,
      password: 'Changed123',
      confirm_password: 'Changed123',
    });
    expect(reset.status).toBe(200);
    // The token was issued before the reset and belongs to a session that took no part in the
    // recovery. It must stop working, or someone signed in with the old password would stay in.
    expect((await b.call('GET', '/api/auth/me', undefined, token)).body.code).toBe('SESSION_REVOKED');
    expect((await b.signIn('demo_user', 'Changed123')).status).toBe(200);
  });
});

describe('devices and account settings', () => {
  it('lists devices and revokes another one, never the current one', async () => {
    const b = backend();
    const a = (await b.signIn('demo_user', 'DemoPass123!', deviceA)).body.accessToken;
    // The sign-in on device B does not replace the one on device A: the list is read with the
    // first token and shows both devices.
    const other = (await b.signIn('demo_user', 'DemoPass123!', deviceB)).body.accessToken;
    const list = await b.call('GET', '/api/auth/me/devices', undefined, a);
    expect(list.body.currentDeviceId).toBe(deviceA);
    expect(list.body.devices).toHaveLength(2);
    expect((await b.call('POST', `/api/auth/me/devices/${deviceA}/revoke`, {}, a)).body.code).toBe('CURRENT_DEVICE');
    const after = await b.call('POST', `/api/auth/me/devices/${deviceB}/revoke`, {}, a);
    // A revoked device stays in the list and only turns inactive, so the test looks it up by id
    // instead of expecting a shorter list.
    expect(after.body.devices.find((d: { deviceId: string }) => d.deviceId === deviceB).isActive).toBe(false);
    expect((await b.call('GET', '/api/auth/me', undefined, other)).body.code).toBe('SESSION_REVOKED');
  });

  it('sends an action code to the account e-mail under the action as purpose', async () => {
    const b = backend();
    const token = (await b.signIn()).body.accessToken;
    // The request names no address, so the code goes to the e-mail of the signed-in account. The
    // action becomes the purpose in the outbox, which keeps codes for different actions apart.
    await b.call('POST', '/api/auth/session/send-code', { method: 'email', action: 'wallet.withdraw' }, token);
    expect(b.s.ctx.outbox.latest({ to: 'demo@lusket.test', purpose: 'wallet.withdraw' })?.code).toMatch(/^\d{6}$/);
  });

  it('sets up the authenticator with the known test secret', async () => {
    const b = backend();
    const token = (await b.signIn()).body.accessToken;
    const setup = await b.call('POST', '/api/auth/me/totp/setup', {}, token);
    expect(setup.body.secret).toBe(authFixtures().totpTestSecret);
    // The authenticator is not confirmed yet, so the control route works from the pending secret.
    // Setup has to come first, and only the confirm call below turns the factor on for the
    // account.
    const code = (await b.call('GET', '/__control/auth/totp?username=demo_user')).body.code;
    expect((await b.call('POST', '/api/auth/me/totp/confirm', { code }, token)).body).toMatchObject({ enabled: true });
    expect((await b.call('GET', '/api/auth/me', undefined, token)).body.user.totpEnabled).toBe(true);
  });

  it('changes language and display currency and refuses unknown values', async () => {
    const b = backend();
    const token = (await b.signIn()).body.accessToken;
    expect((await b.call('PATCH', '/api/auth/me/language', { language: 'fr' }, token)).body.user.language).toBe('fr');
    expect((await b.call('PATCH', '/api/auth/me/language', { language: 'xx' }, token)).body.code).toBe('INVALID_LANGUAGE');
    // The upper-case input comes back as "eur", because the route folds the case before it looks
    // the currency up and stores the folded form.
    expect((await b.call('PATCH', '/api/auth/me/display-currency', { currency: 'EUR' }, token)).body.user.displayCurrency).toBe('eur');
  });
});
