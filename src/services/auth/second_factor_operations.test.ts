import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { createAuthHarness, demoUserJson, errorReply, jsonReply, signInDirectly, testDeviceId } from './auth_test_harness';

async function signedIn(user = demoUserJson) {
  const h = await createAuthHarness();
  await signInDirectly(h, 'access-1', 'refresh-1', user);
  return h;
}

describe('action verification code', () => {
  it('names the action and sends the install id as a header', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/session/send-code', jsonReply({ ok: true }));
    const result = await h.auth.sendSessionVerificationCode('card.close', 'email');
    expect(result.errorKey).toBeNull();
    const call = h.backend.calls.at(-1)!;
    expect(call.body).toEqual({ method: 'email', action: 'card.close' });
    expect(call.headers['x-device-id']).toBe(testDeviceId);
    expect(call.authorization).toBe('Bearer access-1');
  });

  it('maps a failure, and "UNAUTHORIZED" without a session', async () => {
    const h = await createAuthHarness();
    expect((await h.auth.sendSessionVerificationCode('swap.create_order', 'sms')).errorKey).toBe('authErrorServiceFault');
    expect(h.backend.calls).toHaveLength(0);
  });
});

describe('authenticator', () => {
  it.each([
    [{ manual_key: ' K ', qrPayload: 'otpauth://x' }, { secret: 'K', otpauthUrl: 'otpauth://x' }],
    [{ secret: 'S', manualKey: 'M' }, { secret: 'S', otpauthUrl: '' }],
  ])('reads the set-up reply %j', async (reply, expected) => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/totp/setup', jsonReply({ ok: true, ...reply }));
    await expect(h.auth.startTotpSetup()).resolves.toEqual(expected);
  });

  it('fails the set-up when the first non-null secret is blank', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/totp/setup', jsonReply({ ok: true, secret: '', manualKey: 'M' }));
    await expect(h.auth.startTotpSetup()).rejects.toMatchObject({ statusCode: 400, code: 'TOTP_SETUP_FAILED' });
  });

  it('stores the flag the confirmation reports, and false when it reports none', async () => {
    const h = await signedIn();
    h.backend.once('POST', '/api/auth/me/totp/confirm', jsonReply({ ok: true, enabled: true }));
    h.backend.once('POST', '/api/auth/me/totp/confirm', jsonReply({ ok: true }));
    await expect(h.auth.confirmTotpSetup(' 123456 ')).resolves.toBeNull();
    expect(h.backend.calls.at(-1)!.body).toEqual({ code: '123456' });
    expect(h.repository.getCachedSessionUser()?.totpEnabled).toBe(true);
    await h.auth.confirmTotpSetup('123456');
    expect(h.auth.currentUser?.totpEnabled).toBe(false);
  });

  it('gives the general key for a wrong code and changes nothing', async () => {
    const h = await signedIn({ ...demoUserJson, totpEnabled: true } as never);
    h.backend.on('POST', '/api/auth/me/totp/disable', errorReply(400, 'TOTP_INVALID'));
    await expect(h.auth.disableTotp('000000')).resolves.toBe('authErrorTotpInvalid');
    expect(h.auth.currentUser?.totpEnabled).toBe(true);
  });

  it('falls back to the stored flag when the status read fails', async () => {
    const h = await signedIn({ ...demoUserJson, totpEnabled: true } as never);
    h.backend.on('GET', '/api/auth/me/totp/status', () => {
      throw new LusketApiException(0, 'NO_INTERNET');
    });
    await expect(h.auth.fetchTotpStatus()).resolves.toBe(true);
    h.backend.on('GET', '/api/auth/me/totp/status', jsonReply({ ok: true, enabled: 'true' }));
    await expect(h.auth.fetchTotpStatus()).resolves.toBe(false);
  });
});

describe('login second-factor setting', () => {
  it('stores the new status, or gives the raw code on failure', async () => {
    const h = await signedIn();
    h.backend.once('POST', '/api/auth/me/login-2fa', jsonReply({ ok: true, enabled: true, selectedMethod: 'email', methods: [{ type: 'email' }] }));
    h.backend.once('POST', '/api/auth/me/login-2fa', errorReply(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE'));
    await expect(h.auth.updateLoginTwoFactor(' email')).resolves.toBeNull();
    expect(h.backend.calls.at(-1)!.body).toEqual({ targetMethod: ' email' });
    expect(h.auth.cachedLoginTwoFactorStatus?.selectedMethod).toBe('email');
    await expect(h.auth.updateLoginTwoFactor('sms')).resolves.toBe('LOGIN_VERIFICATION_METHOD_UNAVAILABLE');
  });

  it('withdraws sign-in codes with the password as typed', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/login/invalidate-code', jsonReply({ ok: true }));
    await h.auth.invalidateLoginVerificationCode({ deviceId: ' d ', identifier: ' a ', method: ' sms ', password: ' p w ' });
    expect(h.backend.calls[0].body).toEqual({ identifier: 'a', password: ' p w ', deviceId: 'd', method: 'sms' });
  });
});
