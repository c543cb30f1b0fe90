/*
 * Runs the recovery calls of the auth service against a scripted backend. Each test sets the reply
 * for a path, makes the call, then checks the parsed result or error key and, where it matters,
 * the exact body sent. The token key names a reply may use differ between the checks, and so do
 * the result fields filled from it, so these differences are pinned case by case.
 */
import { describe, expect, it } from 'vitest';
import { createAuthHarness, errorReply, jsonReply } from './auth_test_harness';

describe('password recovery', () => {
  // The first-factor check reads only resetToken, while the next-factor check also accepts
  // reset_token. In the third row the blank resetToken is present, so it decides and the usable
  // 't' behind it is never read.
  it.each([
    ['only "reset_token" to a first-factor check', 'verify-code', { reset_token: 't' }, false],
    ['only "reset_token" to a next-factor check', 'verify-next-code', { reset_token: 't' }, true],
    ['a blank first key that is not passed over', 'verify-next-code', { resetToken: '', reset_token: 't' }, false],
    ['a numeric token', 'verify-code', { resetToken: 12345 }, true],
  ])('a reply with %s is ok: %s', async (_label, path, reply, ok) => {
    const h = await createAuthHarness();
    h.backend.on('POST', `/api/auth/recovery/${path}`, jsonReply({ ok: true, ...reply }));
    const result =
      path === 'verify-code'
        ? await h.auth.verifyRecoveryCode(' 123456 ', ' a@b.c ', ' email ')
        : await h.auth.verifyRecoveryNextFactor('123456', ' r1 ');
    expect(result.ok).toBe(ok);
    // A successful reply without a usable token counts as a service fault, since the following
    // step could not be made without it.
    if (!ok) expect(result.errorKey).toBe('authErrorServiceFault');
    // Numbers are turned into text, so 12345 arrives as '12345'.
    if ((reply as { resetToken?: unknown }).resetToken === 12345) expect(result.token).toBe('12345');
  });

  it('reads the next factor and completion, and sends trimmed fields', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/recovery/verify-code', jsonReply({ ok: true, resetToken: ' t1 ', nextMethod: ' SMS ' }));
    const result = await h.auth.verifyRecoveryCode(' 123456 ', ' a@b.c ', ' email ');
    // The token is only trimmed, the method is trimmed and lowercased, and an absent
    // verificationComplete reads as false.
    expect([result.token, result.nextMethod, result.verificationComplete, result.ok]).toEqual(['t1', 'sms', false, true]);
    expect(h.backend.calls[0].body).toEqual({ identifier: 'a@b.c', method: 'email', code: '123456' });
  });

  // The first row breaks two rules at once and must report the weak password, which fixes the
  // order: format first, then the comparison with the confirmation.
  it.each([
    ['a 7-character password with a differing confirmation', '1234abc', 'other', 'authErrorWeakPassword'],
    ['a password with a character outside the set', 'abcd1234~', 'abcd1234~', 'authErrorInvalidPassword'],
    ['a differing confirmation', 'abcd1234', 'abcd1235', 'authErrorPasswordMismatch'],
  ])('refuses %s without a request', async (_label, password, confirmPassword, key) => {
    const h = await createAuthHarness();
    await expect(
      h.auth.resetPasswordWithRecovery({ password, confirmPassword, identifier: 'a', method: 'email', recoveryToken: 't' }),
    ).resolves.toBe(key);
    // The refusal happens on the device, so the backend must not have seen a call.
    expect(h.backend.calls).toHaveLength(0);
  });

  // An empty password passes the local format check and equals its empty confirmation, so the
  // request goes out and the backend's PASSWORD_REQUIRED supplies the message.
  it('sends an empty new password and lets the backend decide', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/recovery/reset-password', errorReply(400, 'PASSWORD_REQUIRED'));
    await expect(
      h.auth.resetPasswordWithRecovery({ password: '', confirmPassword: '', identifier: ' a ', method: 'email', recoveryToken: ' t ' }),
    ).resolves.toBe('authErrorPasswordRequired');
    expect(h.backend.calls[0].body).toEqual({ identifier: 'a', method: 'email', recovery_token: 't', password: '', confirm_password: '' });
  });

  // The error key follows from the status and code of the failed reply; the messages here are
  // blank, so none of these results can depend on the text.
  it.each([
    [400, 'NETWORK', '', 'authErrorNoInternet'],
    [502, 'BAD_GATEWAY', '', 'authErrorServiceFault'],
    [404, 'RECOVERY_ACCOUNT_NOT_FOUND', '', 'authErrorRecoveryAccountNotFound'],
    [400, 'RECOVERY_TOKEN_EXPIRED', '', 'authErrorCaptchaInvalid'],
  ])('maps a code-send failure %i "%s" to %s', async (status, code, message, key) => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/recovery/send-code', errorReply(status, code, message));
    expect((await h.auth.sendRecoveryCode('a@b.c', 'email')).errorKey).toBe(key);
  });
});

describe('credential recovery', () => {
  it('reads the secondary method and the authenticator token', async () => {
    const h = await createAuthHarness();
    // The two replies spell the token key differently on purpose: credential checks accept both
    // recovery_token and recoveryToken.
    h.backend.on('POST', '/api/auth/recovery/credential/verify-code', jsonReply({ ok: true, recovery_token: 'r1', secondaryMethod: ' TOTP ' }));
    h.backend.on('POST', '/api/auth/recovery/credential/verify-authenticator', jsonReply({ ok: true, recoveryToken: 'r2', nextMethod: 'x' }));
    const first = await h.auth.verifyCredentialRecoveryCode('1', 'a@b.c', 'email', 'phone');
    expect([first.token, first.secondaryMethod, first.nextMethod]).toEqual(['r1', 'totp', '']);
    const second = await h.auth.verifyCredentialRecoveryAuthenticator('2', 'r1', 'phone');
    // The reply's nextMethod 'x' is dropped, because an authenticator check yields nothing but the
    // token.
    expect([second.token, second.secondaryMethod, second.nextMethod, second.verificationComplete]).toEqual(['r2', '', '', false]);
    expect(h.backend.calls[1].body).toEqual({ target: 'phone', recovery_token: 'r1', code: '2' });
  });

  // The code key is sent even though it is empty, and a null result means success.
  it('removes the authenticator with an empty code', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/recovery/credential/remove-authenticator', jsonReply({ ok: true }));
    await expect(h.auth.completeCredentialRecoveryAuthenticator(' r ')).resolves.toBeNull();
    expect(h.backend.calls[0].body).toEqual({ recovery_token: 'r', code: '' });
  });

  // The first call gives an empty country code and the second gives none. Only the absent one is
  // left out of the body, because the test is for null and not for blank text.
  it('sends phone keys only when given for a target code, and always when completing', async () => {
    const h = await createAuthHarness();
    h.backend.on('POST', '/api/auth/recovery/credential/send-target-code', jsonReply({ ok: true }));
    h.backend.on('POST', '/api/auth/recovery/credential/complete', jsonReply({ ok: true }));
    await h.auth.sendCredentialRecoveryTargetCode({ recoveryToken: 'r', target: 'email', email: ' n@b.c ', countryCode: '' });
    await h.auth.sendCredentialRecoveryTargetCode({ recoveryToken: 'r', target: 'phone', phone: ' +4915 ', phoneNumber: '15' });
    await h.auth.completeCredentialRecovery({
      code: '1',
      countryCode: '+49',
      phone: '+4915',
      phoneNumber: '15',
      recoveryToken: 'r',
      target: 'phone',
    });
    // One phone argument fills both phone and phone_full. The completing call was given no email,
    // so that key is missing there while the phone keys are present.
    expect(h.backend.calls.map((c) => c.body)).toEqual([
      { target: 'email', recovery_token: 'r', email: 'n@b.c', country_code: '' },
      { target: 'phone', recovery_token: 'r', phone_number: '15', phone: '+4915', phone_full: '+4915' },
      { target: 'phone', recovery_token: 'r', code: '1', country_code: '+49', phone_number: '15', phone: '+4915', phone_full: '+4915' },
    ]);
  });
});
