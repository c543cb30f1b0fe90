/*
 * Runs the account operations of a signed-in user against a fake backend: sign-out, language and
 * display currency changes, account closing and the cached balance. A test builds a harness, signs
 * in through it, registers the replies it needs by method and path, then calls the auth service
 * and compares the recorded requests with what is left in the repository, the secure store and the
 * current user. Replies must be registered before the call under test, since the operation sends
 * its request while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { mainAccessTokenKey, mainRefreshTokenKey } from '../../security/secure_token_store';
import { createAuthHarness, deferred, demoUserJson, errorReply, jsonReply, signInDirectly, type AuthHarness } from './auth_test_harness';

/**
 * Signs in with access token "access-1" on a harness of its own, so no state passes between tests.
 * Passing null gives a session that has an access token but no refresh token.
 */
async function signedIn(refresh: string | null = 'refresh-1'): Promise<AuthHarness> {
  const h = await createAuthHarness();
  await signInDirectly(h, 'access-1', refresh);
  return h;
}

/**
 * Checks the places a session lives in: the repository's access token, both keys in the secure
 * store, and the current user. Looking at just one of them would miss a clear that stopped
 * halfway.
 */
function expectSignedOut(h: AuthHarness) {
  expect(h.repository.accessToken).toBeNull();
  expect(h.secure.values.has(mainAccessTokenKey)).toBe(false);
  expect(h.secure.values.has(mainRefreshTokenKey)).toBe(false);
  expect(h.auth.currentUser).toBeNull();
}

describe('sign-out', () => {
  // The rows differ in the stored refresh token. With null the expected body is an empty object,
  // so the key has to be left out rather than sent as null.
  it.each([
    ['with a refresh token', 'refresh-1', { refreshToken: 'refresh-1' }],
    ['without one', null, {}],
  ])('sends the body %s and clears the session', async (_label, refresh, body) => {
    const h = await signedIn(refresh);
    h.backend.on('POST', '/api/auth/logout', jsonReply({ ok: true }));
    await h.auth.logout();
    expect(h.backend.callsTo('POST', '/api/auth/logout')[0].body).toEqual(body);
    expectSignedOut(h);
  });

  // With no access token the request is skipped, yet the local clear still runs. The call to
  // invalidateAssetRegistry is the visible trace of that, as there is no session whose removal
  // could be checked.
  it('sends nothing without a token and still clears locally', async () => {
    const h = await createAuthHarness();
    await h.auth.logout();
    expect(h.backend.calls).toHaveLength(0);
    expect(h.walletCaches.calls).toContain('invalidateAssetRegistry');
  });

  // The first sign-out attempt gets a 401 and the next one succeeds. Between them the refresh
  // replaces both tokens, so the second body must carry "refresh-2"; a body built once before the
  // first attempt would repeat "refresh-1" and fail here.
  it('repeats the request after a refresh with the refresh token current at that time', async () => {
    const h = await signedIn();
    h.backend.once('POST', '/api/auth/logout', errorReply(401, 'TOKEN_EXPIRED'));
    h.backend.on('POST', '/api/auth/logout', jsonReply({ ok: true }));
    h.backend.on('POST', '/api/auth/refresh', jsonReply({ ok: true, accessToken: 'access-2', refreshToken: 'refresh-2' }));
    await h.auth.logout();
    expect(h.backend.callsTo('POST', '/api/auth/logout').map((c) => [c.authorization, c.body])).toEqual([
      ['Bearer access-1', { refreshToken: 'refresh-1' }],
      ['Bearer access-2', { refreshToken: 'refresh-2' }],
    ]);
    expectSignedOut(h);
  });

  it.each([
    ['a backend failure', () => errorReply(500, 'INTERNAL_ERROR')],
    ['a revoked refresh', () => errorReply(401, 'TOKEN_EXPIRED')],
  ])('ignores %s and clears', async (_label, answer) => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/logout', answer());
    // This refusal matters to the expired-token row: the refresh itself fails there, and sign-out
    // must still resolve and clear the session.
    h.backend.on('POST', '/api/auth/refresh', errorReply(401, 'SESSION_REVOKED'));
    await h.auth.logout();
    expectSignedOut(h);
  });

  it('clears locally even when the request fails with an unexpected error, then reports it', async () => {
    const h = await signedIn();
    // A TypeError is not a LusketApiException, so logout holds on to it, clears the session and
    // then throws it. That is why the rejection and the cleared state are both checked.
    vi.spyOn(h.api, 'postJson').mockRejectedValueOnce(new TypeError('broken'));
    await expect(h.auth.logout()).rejects.toThrow('broken');
    expectSignedOut(h);
  });
});

describe('account language and display currency', () => {
  // The language is written to the user before the request goes out, and a failure in the same
  // session keeps it. The device data must have received the new language as well.
  it('keeps a new language on the stored user when the request fails', async () => {
    const h = await signedIn();
    h.backend.on('PATCH', '/api/auth/me/language', () => {
      throw new LusketApiException(0, 'NO_INTERNET');
    });
    await h.auth.persistLanguageTag('fr', 'fr');
    expect(h.repository.getCachedSessionUser()?.language).toBe('fr');
    expect(h.deviceMetaCalls.at(-1)).toEqual({ appLanguage: 'fr' });
  });

  it('sends the language with the bearer header and takes the reply user', async () => {
    const h = await signedIn();
    // The reply carries a whole user, which replaces the one held locally.
    h.backend.on('PATCH', '/api/auth/me/language', jsonReply({ ok: true, user: { ...demoUserJson, language: 'ja' } }));
    await h.auth.persistLanguageTag('ja', 'ja');
    const call = h.backend.callsTo('PATCH', '/api/auth/me/language')[0];
    expect([call.authorization, call.body]).toEqual(['Bearer access-1', { language: 'ja' }]);
    expect(h.auth.currentUser?.language).toBe('ja');
  });

  // The currency is saved on the device before the request, whereas the user record changes after
  // a success. A failure therefore has to undo the device value and leave the record alone.
  it('puts the old currency back on the device, leaves the user as it was, and rethrows the failure', async () => {
    const h = await signedIn();
    h.backend.on('PATCH', '/api/auth/me/display-currency', () => {
      throw new LusketApiException(0, 'NO_INTERNET');
    });
    const before = h.auth.currentUser!.displayCurrency;
    // Guards the test itself: if the demo user already had "eur", restoring the old value would
    // look the same as keeping the new one.
    expect(before).not.toBe('eur');
    await expect(h.auth.updateDisplayCurrency(' EUR ')).rejects.toMatchObject({ code: 'NO_INTERNET' });
    expect(h.displayCurrency.saved.get('demo_user')).toBe(h.displayCurrency.resolve(before));
    expect(h.auth.currentUser?.displayCurrency).toBe(before);
  });

  // Covers a failure that arrives late, after the session that sent the request has ended and
  // someone else has signed in.
  it('does not touch a user who signed in after the request started', async () => {
    const h = await signedIn();
    // Holds the backend's reply open, so the test decides when the failure arrives.
    const answer = deferred<void>();
    h.backend.on('PATCH', '/api/auth/me/display-currency', async () => {
      await answer.promise;
      return errorReply(500, 'INTERNAL_ERROR');
    });
    const update = h.auth.updateDisplayCurrency('eur').catch((e: unknown) => e);
    // The request must be on its way before the session is cleared. Otherwise the update could
    // meet the cleared session first and the late failure would not be exercised.
    await vi.waitFor(() => expect(h.backend.callsTo('PATCH', '/api/auth/me/display-currency')).toHaveLength(1));
    await h.auth.forceClearSession();
    await signInDirectly(h, 'access-9', null, { ...demoUserJson, username: 'other', displayCurrency: 'usd' });
    answer.resolve();
    // Another session's failure is not this user's: swallowed, nothing applied.
    expect(await update).toBeUndefined();
    expect(h.auth.currentUser).toMatchObject({ username: 'other', displayCurrency: 'usd' });
  });
});

describe('closing the account and the cached balance', () => {
  it('clears a scheduled closing even when the reply does not mention it', async () => {
    const h = await createAuthHarness();
    // Starts from a user with a scheduled closing, so the null expected at the end is a real
    // change.
    await signInDirectly(h, 'a', 'r', { ...demoUserJson, scheduledCloseAtMs: 9_999_999_999_999 } as never);
    h.backend.on('POST', '/api/auth/me/close-account', jsonReply({ ok: true, status: 'closed' }));
    // The reload after closing fails on purpose. The closed status and the cleared schedule must
    // then come from the handling of the closing reply, and the failed reload must not turn the
    // result into an error.
    h.backend.on('GET', '/api/auth/me', errorReply(500, 'INTERNAL_ERROR'));
    await expect(h.auth.closeAccount(' pw ')).resolves.toBeNull();
    // The blanks around the password are still there: a password is sent exactly as typed.
    expect(h.backend.callsTo('POST', '/api/auth/me/close-account')[0].body).toEqual({ password: ' pw ' });
    expect(h.auth.currentUser).toMatchObject({ accountStatus: 'closed', scheduledCloseAtMs: null });
  });

  it.each([
    ['INVALID_CREDENTIALS', 'authErrorCredentials'],
    ['CURRENT_PASSWORD_INVALID', 'authErrorCurrentPassword'],
  ])('maps a refused closing "%s" to %s', async (code, key) => {
    const h = await signedIn();
    h.backend.on('POST', '/api/auth/me/close-account', errorReply(400, code));
    await expect(h.auth.closeAccount('pw')).resolves.toBe(key);
    // A second harness without a session covers the early exit, which answers with a message key
    // instead of throwing.
    const signedOut = await createAuthHarness();
    await expect(signedOut.auth.closeAccount('pw')).resolves.toBe('authErrorServerUnavailable');
  });

  it('patches the cached balance only when it differs', async () => {
    const h = await signedIn();
    const spy = vi.spyOn(h.repository, 'setCachedSessionUser');
    // The demo user's balance is already "0.00", so this call must not write to the repository.
    await h.auth.patchCachedBalanceUsd('0.00');
    expect(spy).not.toHaveBeenCalled();
    await h.auth.patchCachedBalanceUsd('12.50');
    expect(h.repository.getCachedSessionUser()?.balanceUsd).toBe('12.50');
  });
});
