/*
 * Drives the contact and password changes of a signed-in user against a scripted backend. The
 * cases look at the key or value handed back, the request that went out and the user held in
 * memory afterwards. signedIn prepares the state the changes start from: a session, and a standing
 * answer for the user reload that a successful contact change starts. Refusals decided locally are
 * proven by counting the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAuthHarness, demoUserJson, errorReply, jsonReply, signInDirectly } from './auth_test_harness';

async function signedIn() {
  const h = await createAuthHarness();
  await signInDirectly(h);
  // This answer keeps showing the demo user's original contact even after a change has succeeded,
  // so a reload during a test brings back the old address.
  h.backend.on('GET', '/api/auth/me', jsonReply({ ok: true, user: demoUserJson }));
  return h;
}

describe('contact changes', () => {
  it('verifies the current contact; a blank code or a reply without a token is refused', async () => {
    const h = await signedIn();
    // The code is checked after trimming, so two spaces count as empty. The key is the e-mail one
    // even though the kind is "phone".
    await expect(h.auth.verifyCurrentContact('  ', 'phone')).resolves.toMatchObject({ errorKey: 'authErrorEmailCodeRequired' });
    // The queued replies are used up in order. The first verification gets the number 7, which
    // must come back as the text "7"; the second gets no token, which counts as a failure although
    // "ok" is true.
    h.backend.once('POST', '/api/auth/me/contact-change/verify-current', jsonReply({ ok: true, verificationToken: 7 }));
    h.backend.once('POST', '/api/auth/me/contact-change/verify-current', jsonReply({ ok: true }));
    const ok = await h.auth.verifyCurrentContact(' 123456 ', ' Phone ' as 'phone');
    expect([ok.succeeded, ok.verificationToken]).toEqual([true, '7']);
    expect(h.backend.calls.at(-1)!.body).toEqual({ kind: 'phone', code: '123456' });
    await expect(h.auth.verifyCurrentContact('123456', 'email')).resolves.toMatchObject({ errorKey: 'authErrorServerUnavailable' });
  });

  it('sends the phone code with "delivery_method", and commits a phone change without it', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/phone-code', jsonReply({ ok: true }));
    h.backend.on('POST', '/api/auth/me/phone', jsonReply({ ok: true }));
    await h.auth.sendChangePhoneCode(' +49 ', ' +4915112345 ', ' 15112345 ');
    await h.auth.changePhone({ code: '1', countryCode: '+49', verificationToken: ' v ', phone: '+4915112345', phoneNumber: '15112345' });
    // The prefix matches both "/phone-code" and "/phone", so the bodies come out in call order:
    // the code request first, then the change.
    const [code, change] = h.backend.calls.filter((c) => c.path.startsWith('/api/auth/me/phone')).map((c) => c.body);
    expect(code).toEqual({ country_code: '+49', phone_number: '15112345', phone_full: '+4915112345', phone: '+4915112345', delivery_method: 'sms' });
    // An extra key would fail this comparison, which is how the absence of "delivery_method" is
    // proven. The token " v " must arrive trimmed.
    expect(change).toEqual({
      country_code: '+49',
      phone_number: '15112345',
      phone_full: '+4915112345',
      phone: '+4915112345',
      code: '1',
      current_verification_token: 'v',
    });
    // The reply carried no user, so this number can only come from the argument of the change.
    expect(h.auth.currentUser?.phone).toBe('+4915112345');
  });

  it.each([
    ['an empty e-mail', '1', '  ', 'authErrorEmailRequired'],
    ['an empty code', ' ', 'a@b.c', 'authErrorEmailCodeRequired'],
  ])('refuses an e-mail change with %s', async (_label, code, email, key) => {
    const h = await signedIn();
    await expect(h.auth.changeEmail(code, 'v', email)).resolves.toBe(key);
    // The phone is filled in because it is checked before the code; with both empty the answer
    // would be the key for a missing phone.
    await expect(h.auth.changePhone({ code: '', countryCode: '', verificationToken: '', phone: '+1', phoneNumber: '' })).resolves.toBe(
      'authErrorSmsCodeRequired',
    );
    expect(h.backend.callsTo('POST', '/api/auth/me/email')).toHaveLength(0);
  });

  it('keeps the other fields when the reply has no user, and the new address over a stale reply user', async () => {
    const h = await signedIn();
    // Without a user in the reply the current user is the base, so the nickname survives and only
    // the address changes.
    h.backend.once('POST', '/api/auth/me/email', jsonReply({ ok: true }));
    await expect(h.auth.changeEmail('1', 'v', ' new@lusket.test ')).resolves.toBeNull();
    expect(h.auth.currentUser).toMatchObject({ email: 'new@lusket.test', nickname: 'Demo User' });
    // Here the reply's user becomes the base and brings the new nickname, but its old address must
    // lose to the one just sent.
    h.backend.once('POST', '/api/auth/me/email', jsonReply({ ok: true, user: { ...demoUserJson, displayName: 'Server' } }));
    await h.auth.changeEmail('1', 'v', 'newer@lusket.test');
    expect(h.auth.currentUser).toMatchObject({ email: 'newer@lusket.test', nickname: 'Server' });
    // The change doesn't wait for its reload, so the test polls until the request shows up.
    await vi.waitFor(() => expect(h.backend.callsTo('GET', '/api/auth/me').length).toBeGreaterThan(0));
  });

  it('maps a taken address and leaves the user and pin untouched', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/email', errorReply(409, 'CONFLICT', 'This email is already registered'));
    await expect(h.auth.changeEmail('1', 'v', 'taken@lusket.test')).resolves.toBe('authErrorEmailTaken');
    expect(h.auth.currentUser?.email).toBe('demo@lusket.test');
    // A contact is pinned only after the post succeeds. The reload checks that the refused address
    // left nothing behind that could replace the one the backend reports.
    await h.auth.refreshCachedUser();
    expect(h.auth.currentUser?.email).toBe('demo@lusket.test');
  });
});

describe('password change', () => {
  // In the first row both passwords are also too short, so the mismatch key proves which check
  // runs first.
  it.each([
    ['a differing confirmation before the format', { newPassword: 'short', confirmNewPassword: 'other' }, 'authErrorPasswordMismatch'],
    ['7 characters', { newPassword: 'abc1234', confirmNewPassword: 'abc1234' }, 'authErrorWeakPassword'],
  ])('refuses %s without a request', async (_label, args, key) => {
    const h = await signedIn();
    // Signing in may already have recorded calls, so the count is compared with this one and not
    // with zero.
    const before = h.backend.calls.length;
    await expect(h.auth.changeLoginPassword({ currentPassword: 'x', ...args })).resolves.toBe(key);
    expect(h.backend.calls).toHaveLength(before);
  });

  it('sends the passwords as typed and maps the backend code', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/password', errorReply(400, 'CURRENT_PASSWORD_INVALID'));
    await expect(
      h.auth.changeLoginPassword({ currentPassword: ' old ', newPassword: 'NewPass123', confirmNewPassword: 'NewPass123' }),
    ).resolves.toBe('authErrorCurrentPassword');
    // The spaces around " old " must survive: passwords, unlike codes and contacts, aren't
    // trimmed.
    expect(h.backend.calls.at(-1)!.body).toEqual({ currentPassword: ' old ', newPassword: 'NewPass123', confirmNewPassword: 'NewPass123' });
  });

  it('needs a stored token', async () => {
    const h = await createAuthHarness();
    // "b" would also fail the format check, so this key shows that the token is looked at before
    // the passwords.
    await expect(h.auth.changeLoginPassword({ currentPassword: 'a', newPassword: 'b', confirmNewPassword: 'b' })).resolves.toBe(
      'authErrorServerUnavailable',
    );
  });
});
