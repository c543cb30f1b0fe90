import { describe, expect, it } from 'vitest';
import { checkVpnMethod, registrationNetworkChannel } from '../../platform/registration_network';
import { createAuthHarness, demoUserJson, errorReply, jsonReply, testDeviceId, type AuthHarness } from './auth_test_harness';

const freshFix = () => ({ latitude: 52.5, longitude: 13.4, accuracy: 12, timestamp: Date.now(), isMocked: false });

const registerArgs = {
  acceptedTerms: true,
  authFlowId: 'f'.repeat(32),
  captchaAnswer: null,
  captchaId: null,
  confirmPassword: 'GoodPass123',
  deviceId: testDeviceId,
  email: ' new@lusket.test ',
  emailCode: ' 123456 ',
  inviteCode: ' INV1 ',
  language: 'de',
  password: 'GoodPass123',
  username: ' @new_user ',
};

function withLocation(h: AuthHarness) {
  h.location.positions.push(freshFix());
  return h;
}

describe('identifier checks', () => {
  it.each([
    ['7 characters is left out', '1234567', undefined],
    ['8 characters is sent', '12345678', '12345678'],
  ])('an install id of %s', async (_label, deviceId, sent) => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login/email-exists', jsonReply({ ok: true, exists: true }));
    await expect(h.auth.checkLoginEmailExists(' a@b.c ', { authFlowId: ' ', deviceId })).resolves.toBe(true);
    expect(h.backend.calls[0].body).toEqual({
      email: 'a@b.c',
      ...(sent ? { deviceId: sent } : {}),
      platform: 'web',
      deviceModel: 'Test',
    });
  });

  it('treats "INVALID_PHONE" as no account for the phone check only', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login/phone-exists', errorReply(400, 'INVALID_PHONE'));
    h.backend.on('POST', '/api/auth/login/email-exists', errorReply(400, 'INVALID_PHONE'));
    const args = { authFlowId: '', deviceId: testDeviceId };
    await expect(h.auth.checkLoginPhoneExists('+123', args)).resolves.toBe(false);
    await expect(h.auth.checkLoginEmailExists('a@b.c', args)).rejects.toMatchObject({ code: 'INVALID_PHONE' });
    await expect(h.auth.checkLoginEmailExists('  ', args)).resolves.toBe(false);
    expect(h.backend.calls).toHaveLength(2);
  });

  it('reads "exists" strictly', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login/email-exists', jsonReply({ ok: true, exists: 'true' }));
    await expect(h.auth.checkLoginEmailExists('a@b.c', { authFlowId: '', deviceId: testDeviceId })).resolves.toBe(false);
  });
});

describe('captcha', () => {
  it.each([
    [{ captchaId: 'c1', type: 'text', imageSvg: '' }, false],
    [{ captchaId: 'c1', type: 'slider' }, true],
    [{ captchaId: 'c1', type: 'Slider', imageSvg: '' }, false],
    [{ captchaId: 'c1', imageSvg: '<svg/>' }, true],
    [{ type: 'text', imageSvg: '<svg/>' }, false],
    [{ captchaId: 7, imageSvg: '<svg/>' }, false],
  ])('%j is usable: %s', async (reply, usable) => {
    const h = await createAuthHarness();
    h.backend.on('GET', '/api/auth/captcha', jsonReply({ ok: true, ...reply }));
    const result = h.auth.fetchLoginCaptcha();
    if (usable) await expect(result).resolves.toMatchObject({ captchaId: 'c1' });
    else await expect(result).rejects.toMatchObject({ statusCode: 0, code: 'SERVER_UNAVAILABLE' });
  });
});

describe('username and invite checks', () => {
  it('checks a name without blanks and a leading at sign, and refuses a short one locally', async () => {
    const h = await createAuthHarness();
    h.backend.on('GET', '/api/auth/username-available', jsonReply({ ok: true, available: true }));
    await expect(h.auth.checkUsernameAvailability('  @new_user ')).resolves.toEqual({ ok: true, available: true });
    expect(h.backend.calls[0].path).toBe('/api/auth/username-available?q=new_user');
    await expect(h.auth.checkUsernameAvailability('ab')).resolves.toEqual({ ok: true, available: false, code: 'INVALID_USERNAME' });
    expect(h.backend.calls).toHaveLength(1);
    h.backend.on('GET', '/api/auth/username-available', errorReply(409, 'USERNAME_TAKEN'));
    await expect(h.auth.checkUsernameAvailability('new_user')).resolves.toEqual({ ok: false, code: 'authErrorUsernameTaken' });
  });

  it('validates an invite code', async () => {
    const h = await createAuthHarness();
    await expect(h.auth.validateInviteCode('   ')).resolves.toBe('authErrorInviteRequired');
    expect(h.backend.calls).toHaveLength(0);
    h.backend.once('POST', '/api/auth/invite/validate', jsonReply({ ok: true }));
    h.backend.once('POST', '/api/auth/invite/validate', errorReply(400, 'INVITE_CODE_USED'));
    await expect(h.auth.validateInviteCode(' AbC ')).resolves.toBeNull();
    expect(h.backend.calls[0].body).toEqual({ code: 'AbC' });
    await expect(h.auth.validateInviteCode('AbC')).resolves.toBe('authErrorInviteInvalid');
  });
});

describe('sign-up code and registration', () => {
  it('sends the sign-up code with the location first and the VPN check after', async () => {
    const h = withLocation(await createAuthHarness());
    h.backend.on('POST', '/api/auth/send-email-code', jsonReply({ ok: true }));
    const result = await h.auth.sendRegisterEmailCode({ email: ' New@Lusket.test ', authFlowId: 'f1', deviceId: testDeviceId });
    expect(result.errorKey).toBeNull();
    const body = h.backend.calls[0].body!;
    expect(Object.keys(body)).toEqual(['email', 'registration_location', 'platform', 'deviceModel', 'deviceId', 'authFlowId']);
    expect(body['email']).toBe('New@Lusket.test');
    expect(body['registration_location']).toMatchObject({ latitude: 52.5, permissionGranted: true, isMocked: false });
    expect(h.channels.calls.map((c) => c.method)).toEqual([checkVpnMethod]);
  });

  it('refuses registration while a VPN is on, after taking the location', async () => {
    const h = withLocation(await createAuthHarness());
    h.channels.answer(registrationNetworkChannel, checkVpnMethod, { vpnActive: true });
    await expect(h.auth.register(registerArgs)).resolves.toBe('authErrorVpnEnabled');
    expect(h.location.requests).toHaveLength(1);
    expect(h.channels.calls).toHaveLength(1);
    expect(h.backend.calls).toHaveLength(0);
  });

  it.each([
    ['an invalid username before an empty password', { username: 'ab', password: '' }, 'authErrorInvalidUsername'],
    ['an empty password', { password: '', confirmPassword: '' }, 'authErrorRequired'],
    ['an empty e-mail', { email: '  ' }, 'authErrorEmailRequired'],
    ['a differing confirmation', { confirmPassword: 'GoodPass124' }, 'authErrorPasswordMismatch'],
    ['a password of 129 characters', { password: 'a1'.repeat(64) + 'b', confirmPassword: 'a1'.repeat(64) + 'b' }, 'authErrorWeakPassword'],
  ])('refuses %s without a request', async (_label, overrides, key) => {
    const h = await createAuthHarness();
    await expect(h.auth.register({ ...registerArgs, ...overrides })).resolves.toBe(key);
    expect(h.backend.calls).toHaveLength(0);
    expect(h.location.requests).toHaveLength(0);
  });

  it('registers and signs the new user in', async () => {
    const h = withLocation(await createAuthHarness());
    h.backend.on(
      'POST',
      '/api/auth/register',
      jsonReply({ ok: true, accessToken: 'a1', refreshToken: 'r1', user: { ...demoUserJson, username: 'new_user' } }),
    );
    await expect(h.auth.register(registerArgs)).resolves.toBeNull();
    const body = h.backend.calls[0].body!;
    expect(body).toMatchObject({
      username: 'new_user',
      register_via: 'email',
      accepted_terms: true,
      invite_code: 'INV1',
      language: 'de',
      appLanguage: 'de',
      email: 'new@lusket.test',
      email_code: '123456',
      deviceId: testDeviceId,
    });
    expect(h.deviceMetaCalls.at(-1)).toEqual({ appLanguage: 'de' });
    expect(h.auth.currentUser?.username).toBe('new_user');
    expect(h.repository.refreshToken).toBe('r1');
    expect(h.auth.sessionGeneration).toBe(0);
  });

  it.each([
    ['tokens but no user', { ok: true, accessToken: 'a1' }],
    ['a user but no token', { ok: true, user: demoUserJson }],
  ])('stores nothing for a reply with %s', async (_label, reply) => {
    const h = withLocation(await createAuthHarness());
    h.backend.on('POST', '/api/auth/register', jsonReply(reply));
    await expect(h.auth.register(registerArgs)).resolves.toBe('authErrorServiceFault');
    expect(h.repository.accessToken).toBeNull();
    expect(h.auth.currentUser).toBeNull();
  });

  it.each([
    [409, 'CONFLICT', 'Email already exists', 'authErrorEmailTaken'],
    [400, 'REGISTRATION_LOCATION_REQUIRED', '', 'authErrorLocationRequired'],
    [503, 'EMAIL_TAKEN', '', 'authErrorServiceFault'],
  ])('maps a %i "%s" to %s', async (status, code, message, key) => {
    const h = withLocation(await createAuthHarness());
    h.backend.on('POST', '/api/auth/register', errorReply(status, code, message));
    await expect(h.auth.register(registerArgs)).resolves.toBe(key);
  });

  it('withdraws a sign-up code only with an address and a usable install id', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/register/invalidate-code', jsonReply({ ok: true }));
    await h.auth.invalidateRegisterVerificationCode('short', 'a@b.c');
    await h.auth.invalidateRegisterVerificationCode(testDeviceId, '  ');
    await h.auth.invalidateRegisterVerificationCode(` ${testDeviceId} `, ' A@B.C ');
    expect(h.backend.calls.map((c) => c.body)).toEqual([{ email: 'a@b.c', deviceId: testDeviceId }]);
  });
});
