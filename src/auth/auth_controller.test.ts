/*
 * Drives AuthController over a harness with scripted backend replies and checks what its
 * listeners, the push service, the icon service and the locale controller get to see. Setup signs
 * in unless told not to, wires the API's termination signal to the controller and counts
 * notifications. The cases then cover sessions ended by the server, refused refreshes, sign-in
 * hooks, quiet refreshes, sign-out and the forwarded account operations. Notification counts are
 * exact in many places, so an additional notify in the controller will fail cases here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../l10n/app_localizations';
import {
  createAuthHarness,
  deferred,
  demoUserJson,
  errorReply,
  jsonReply,
  signInDirectly,
  testDeviceId,
  type AuthHarness,
} from '../services/auth/auth_test_harness';
import { RecordingAppIconThemeService } from '../services/auth/launcher_icon_reset';
import { RecordingSystemPushNotificationService } from '../services/inbox/system_push_notification_service';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { AuthController } from './auth_controller';
import { localizedAuthError } from './auth_error_texts';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The texts must be loaded before the lookup on the next line, and the top-level await holds back
// the whole module until they are.
await loadAllLocaleTexts();
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * Stands in for the locale controller: German by default, with spies for the two ways a language
 * can be applied after a sign-in.
 */
function localeTarget(locale: AppLocale = { languageCode: 'de' }) {
  return {
    locale,
    setFollowSystem: vi.fn(async () => undefined),
    setUserLocale: vi.fn(async (_l: AppLocale) => undefined),
  };
}

/**
 * Builds a fresh harness for each case, so replies, tokens and counts do not carry over. The same
 * user serves the sign-in and the account reply, which means a refresh finds nothing changed
 * unless a case replaces that reply.
 */
async function setup(options: { signedIn?: boolean; user?: Record<string, unknown> } = {}) {
  const h = await createAuthHarness();
  if (options.signedIn ?? true) await signInDirectly(h, 'access-1', 'refresh-1', options.user ?? demoUserJson);
  h.backend.on('GET', '/api/auth/me/login-2fa', jsonReply({ ok: true, enabled: false }));
  h.backend.on('GET', '/api/auth/me', jsonReply({ ok: true, user: options.user ?? demoUserJson }));
  const push = new RecordingSystemPushNotificationService();
  const icon = new RecordingAppIconThemeService();
  const locale = localeTarget();
  const controller = new AuthController(h.auth, locale, { push, appIconTheme: icon });
  // Without this wiring a revoked session seen by the API client would not reach the controller;
  // the cases with wrapped calls depend on it.
  h.auth.wireApiSessionTermination((code) => controller.onRemoteSessionTermination(code));
  // The spy still runs the real method, so the session is truly cleared while the calls are
  // counted.
  const clear = vi.spyOn(h.auth, 'forceClearSession');
  let notifications = 0;
  controller.addListener(() => void (notifications += 1));
  // The count is returned as a function because a plain number would be frozen at its value during
  // setup.
  return { h, controller, push, icon, locale, clear, notified: () => notifications };
}

const loginArgs = { identifier: 'demo_user', password: 'DemoPass123!', deviceId: testDeviceId, authFlowId: '' };

/**
 * The additional fields are spread last, so a case can add to the reply or replace its tokens.
 */
function answerLogin(h: AuthHarness, user: Record<string, unknown> = demoUserJson, extra: Record<string, unknown> = {}) {
  h.backend.on('POST', '/api/auth/login', jsonReply({ ok: true, accessToken: 'a2', refreshToken: 'r2', user, ...extra }));
}

describe('server-side end of the session', () => {
  it('acts once on "SESSION_REVOKED" arriving twice: one clear, one notification, one notice', async () => {
    const t = await setup();
    // Both calls start before either has finished, as when two requests fail at the same moment;
    // the second must see that an ending is already under way.
    await Promise.all([
      t.controller.onRemoteSessionTermination('SESSION_REVOKED'),
      t.controller.onRemoteSessionTermination('SESSION_REVOKED'),
    ]);
    expect(t.clear).toHaveBeenCalledTimes(1);
    expect(t.notified()).toBe(1);
    expect(t.controller.isLoggedIn).toBe(false);
    // Reading the notice also removes it, so it is shown once and the second read gives null.
    expect(t.controller.consumeSessionTerminationNotice()?.messageKey).toBe('authSessionTerminated');
    expect(t.controller.consumeSessionTerminationNotice()).toBeNull();
    // Just the local push binding is dropped. The server ended the session itself, so neither an
    // unregister call nor a logout request is made.
    expect(t.push.calls).toEqual(['clearLocalAuthBinding']);
    // No request tells the backend.
    expect(t.h.backend.callsTo('POST', '/api/auth/logout')).toHaveLength(0);
  });

  // These codes say that the backend could not be reached, which proves nothing about the session.
  // The padded lower-case entry shows that codes are trimmed and compared without regard to case.
  it.each(['HTTP_503', ' no_internet ', 'SERVER_UNAVAILABLE'])('ignores the transient code %j', async (code) => {
    const t = await setup();
    await t.controller.onRemoteSessionTermination(code);
    expect(t.clear).not.toHaveBeenCalled();
    expect(t.controller.isLoggedIn).toBe(true);
  });

  it('treats "account_frozen" as a restriction: a quiet refresh, not an end', async () => {
    const t = await setup();
    // Replaces the account reply from setup, so the refresh finds a changed status and the single
    // notification has a cause.
    t.h.backend.on('GET', '/api/auth/me', jsonReply({ ok: true, user: { ...demoUserJson, accountStatus: 'frozen' } }));
    await t.controller.onRemoteSessionTermination('account_frozen');
    expect(t.clear).not.toHaveBeenCalled();
    expect(t.controller.userAccount.accountStatus).toBe('frozen');
    expect(t.notified()).toBe(1);
  });

  it('a sign-in on another device leaves its own notice', async () => {
    const t = await setup();
    await t.controller.onRemoteSessionTermination(' session_replaced ');
    expect(t.controller.isLoggedIn).toBe(false);
    // A replaced session carries its own message key, so the user learns of the other device and
    // not just that the session ended.
    expect(t.controller.consumeSessionTerminationNotice()?.messageKey).toBe('authSessionReplaced');
    expect(localizedAuthError(en, 'authSessionReplaced')).toBe('Your account has been signed in on another device.');
  });

  it('ends the session for any other code and leaves the notice once', async () => {
    const t = await setup();
    // An unknown code falls on the strict side: whatever is not known as transient or as a
    // restriction ends the session.
    await t.controller.onRemoteSessionTermination('SOMETHING_ELSE');
    expect(t.controller.isLoggedIn).toBe(false);
    expect(t.controller.consumeSessionTerminationNotice()?.messageKey).toBe('authSessionTerminated');
    expect(t.controller.consumeSessionTerminationNotice()).toBeNull();
  });

  it('does nothing without a stored token', async () => {
    const t = await setup({ signedIn: false });
    // With no token there is no session to end, so a late signal neither clears nor notifies.
    await t.controller.onRemoteSessionTermination('SESSION_REPLACED');
    expect(t.clear).not.toHaveBeenCalled();
    expect(t.notified()).toBe(0);
  });

  it('ends the session once when the client reports a revoked session on a wrapped call', async () => {
    const t = await setup();
    // Here the code travels through a failing request and the wired callback instead of a direct
    // call to the controller.
    t.h.backend.on('GET', '/api/auth/me/x', errorReply(401, 'SESSION_REVOKED'));
    await expect(t.h.auth.withRefreshedToken((token) => t.h.api.getJson('/api/auth/me/x', { bearer: token }))).rejects.toMatchObject({
      code: 'SESSION_REVOKED',
    });
    // Polled because the request's rejection does not tell when the controller has finished ending
    // the session.
    await vi.waitFor(() => expect(t.controller.isLoggedIn).toBe(false));
    expect(t.clear).toHaveBeenCalledTimes(1);
  });
});

describe('a refresh the backend refuses', () => {
  it('ends the session as an ended session does, leaves the notice and sends no further refresh', async () => {
    const t = await setup();
    // The backend forgot the session: every call and the refresh are refused.
    t.h.backend.on('GET', '/api/auth/me/x', errorReply(401, 'UNAUTHORIZED'));
    // With the refresh refused as well, no token can be renewed, so the session counts as over.
    t.h.backend.on('POST', '/api/auth/refresh', errorReply(401, 'UNAUTHORIZED'));
    const call = () => t.h.auth.withRefreshedToken((token) => t.h.api.getJson('/api/auth/me/x', { bearer: token }));

    // The session ended while the call waited on the refresh.
    await expect(call()).rejects.toMatchObject({ statusCode: 409, code: 'SESSION_CHANGED' });
    await vi.waitFor(() => expect(t.notified()).toBe(1));
    expect(t.controller.isLoggedIn).toBe(false);
    expect(t.clear).toHaveBeenCalledTimes(1);
    expect(t.h.backend.callsTo('POST', '/api/auth/logout')).toHaveLength(0);
    const notice = t.controller.consumeSessionTerminationNotice();
    expect(localizedAuthError(en, notice!.messageKey)).toBe('Your session is no longer valid. Please sign in again.');

    // Signed out: a later call sends nothing, so nothing is refreshed again.
    await expect(call()).rejects.toMatchObject({ statusCode: 401, code: 'UNAUTHORIZED' });
    expect(t.h.backend.callsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(t.h.backend.callsTo('GET', '/api/auth/me/x')).toHaveLength(1);
  });

  it('keeps the session when the refresh cannot reach the backend', async () => {
    const t = await setup();
    t.h.backend.on('GET', '/api/auth/me/x', errorReply(401, 'TOKEN_EXPIRED'));
    // A 502 on the refresh says nothing about the token. The caller sees status 0 with HTTP_502,
    // and the user stays signed in.
    t.h.backend.on('POST', '/api/auth/refresh', { status: 502, body: '' });
    await expect(t.h.auth.withRefreshedToken((token) => t.h.api.getJson('/api/auth/me/x', { bearer: token }))).rejects.toMatchObject({
      statusCode: 0,
      code: 'HTTP_502',
    });
    expect(t.controller.isLoggedIn).toBe(true);
    expect(t.clear).not.toHaveBeenCalled();
  });
});

describe('sign-in completion', () => {
  it('runs the preload and sync hooks, hands the notice on, prefetches and applies the language', async () => {
    const t = await setup({ signedIn: false });
    // The language 'system' must lead to following the device's language, and the attached notice
    // must reach the ingest hook.
    answerLogin(t.h, { ...demoUserJson, language: 'system' }, { loginNotification: { id: 'n1' } });
    // Each step adds its name here, so the one comparison below checks both that every step ran
    // and in which order.
    const order: string[] = [];
    t.controller.pendingLoginPreload = Promise.resolve().then(() => void order.push('pending'));
    t.controller.afterLoginPreloadHook = async () => void order.push('preload');
    t.controller.afterLoginSyncHook = async () => void order.push('sync');
    t.controller.notificationIngestHook = async (n) => void order.push(`notice:${String(n['id'])}`);
    const result = await t.controller.login(loginArgs);
    expect(result.kind).toBe('success');
    expect(order).toEqual(['pending', 'preload', 'sync', 'notice:n1']);
    expect(t.controller.pendingLoginPreload).toBeNull();
    expect(t.controller.isLoggedIn).toBe(true);
    // The language and the two-factor prefetch are waited for separately, since the login result
    // may come back before they are done.
    await vi.waitFor(() => expect(t.locale.setFollowSystem).toHaveBeenCalled());
    await vi.waitFor(() => expect(t.h.backend.callsTo('GET', '/api/auth/me/login-2fa')).toHaveLength(1));
    expect(t.notified()).toBe(2);
  });

  it('skips preload and sync for a frozen account and drops the pending preload without awaiting it', async () => {
    const t = await setup({ signedIn: false });
    answerLogin(t.h, { ...demoUserJson, accountStatus: 'frozen' });
    // One spy serves as both hooks, so a single assertion covers the preload and the sync.
    const hook = vi.fn(async () => undefined);
    t.controller.afterLoginPreloadHook = hook;
    t.controller.afterLoginSyncHook = hook;
    // This promise does not settle. If the sign-in awaited it, the login below would hang until
    // the test timed out.
    t.controller.pendingLoginPreload = new Promise(() => undefined);
    await t.controller.login(loginArgs);
    expect(hook).not.toHaveBeenCalled();
    expect(t.controller.pendingLoginPreload).toBeNull();
  });

  it('completes the sign-in when a hook throws', async () => {
    const t = await setup({ signedIn: false });
    answerLogin(t.h);
    // A rejecting hook must not undo a sign-in that the backend has already accepted.
    t.controller.afterLoginPreloadHook = async () => {
      throw new Error('preload broke');
    };
    await t.controller.login(loginArgs);
    expect(t.controller.isLoggedIn).toBe(true);
    expect(t.notified()).toBeGreaterThanOrEqual(1);
  });

  it('notifies and drops the pending preload on a failed password sign-in', async () => {
    const t = await setup({ signedIn: false });
    t.h.backend.on('POST', '/api/auth/login', errorReply(401, 'INVALID_CREDENTIALS'));
    // A preload prepared for this attempt must not survive its failure, or a later sign-in would
    // pick it up. The failure also notifies once.
    t.controller.pendingLoginPreload = Promise.resolve();
    expect(await t.controller.login(loginArgs)).toMatchObject({ errorKey: 'authErrorLoginBadCredentials' });
    expect(t.controller.pendingLoginPreload).toBeNull();
    expect(t.notified()).toBe(1);
  });

  it('re-arms the termination handling at the next sign-in', async () => {
    const t = await setup();
    // The first signal ends the session and marks it as handled. A new sign-in has to lift that
    // mark, otherwise the second signal would be taken for a repeat; the clear count of two shows
    // that it does.
    await t.controller.onRemoteSessionTermination('SESSION_REPLACED');
    answerLogin(t.h);
    await t.controller.login(loginArgs);
    await t.controller.onRemoteSessionTermination('SESSION_REPLACED');
    expect(t.clear).toHaveBeenCalledTimes(2);
  });
});

describe('views and quiet refresh', () => {
  it('reports a fixed account while signed out', async () => {
    const t = await setup({ signedIn: false });
    // Signed out, readers still get a complete account with fixed values and not null, so views
    // need no separate branch for it.
    expect(t.controller.userAccount).toMatchObject({ displayCurrency: 'usdt', accountStatus: 'active', username: '' });
    expect(t.controller.isLoggedIn).toBe(false);
  });

  it('does not notify when a quiet refresh returns the same account state', async () => {
    const t = await setup();
    // The backend repeats the user from setup, so the comparison finds no difference and listeners
    // are spared a redraw.
    await t.controller.refreshAccountStateQuietly();
    expect(t.notified()).toBe(0);
  });

  it('restores the session and notifies again once the language is applied', async () => {
    const t = await setup();
    // A second controller over the same auth service acts as a restart: the session is stored, but
    // this controller has not restored it yet. It also shows that the push and icon services may
    // be left out.
    const restarted = new AuthController(t.h.auth, t.locale);
    let count = 0;
    restarted.addListener(() => void (count += 1));
    await restarted.restoreSession();
    expect(restarted.isLoggedIn).toBe(true);
    // The first notification comes from the restored session and the second after the language is
    // applied, which may happen after restoreSession has returned.
    await vi.waitFor(() => expect(count).toBe(2));
    expect(t.locale.setUserLocale).toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('ignores a revocation raised by its own request and ends with one notification', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/logout', errorReply(401, 'TOKEN_EXPIRED'));
    // The refused logout triggers a refresh, and its SESSION_REVOKED comes back through the wired
    // callback in the middle of the sign-out. Acting on it would clear twice and leave a notice
    // for a user who chose to leave.
    t.h.backend.on('POST', '/api/auth/refresh', errorReply(401, 'SESSION_REVOKED'));
    await t.controller.logout();
    expect(t.controller.isLoggedIn).toBe(false);
    expect(t.clear).not.toHaveBeenCalled();
    expect(t.controller.consumeSessionTerminationNotice()).toBeNull();
    expect(t.notified()).toBe(1);
    // The push service is unregistered first and its local binding cleared afterwards; the exact
    // array fixes that order.
    expect(t.push.calls).toEqual(['unregisterAuth', 'clearLocalAuthBinding']);
    await vi.waitFor(() => expect(t.icon.resets).toBe(1));
  });

  it('still clears the session when the push step fails, then reports that failure', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/logout', jsonReply({ ok: true }));
    // Just the first unregister call fails. The sign-out has to finish its clearing before it
    // passes the error on, or a push fault would leave the user signed in.
    vi.spyOn(t.push, 'unregisterAuth').mockRejectedValueOnce(new Error('push broke'));
    await expect(t.controller.logout()).rejects.toThrow('push broke');
    expect(t.controller.isLoggedIn).toBe(false);
    expect(t.h.repository.accessToken).toBeNull();
  });

  it('runs the quiet refresh, not an end, for a restriction code during sign-out', async () => {
    const t = await setup();
    // Holds the logout reply open, so that the two codes below arrive while the sign-out is still
    // running.
    const answer = deferred<void>();
    t.h.backend.on('POST', '/api/auth/logout', async () => {
      await answer.promise;
      return jsonReply({ ok: true });
    });
    const refresh = vi.spyOn(t.controller, 'refreshAccountStateQuietly');
    const out = t.controller.logout();
    // Waits until the request has really gone out; sending the codes earlier would not test the
    // overlap.
    await vi.waitFor(() => expect(t.h.backend.callsTo('POST', '/api/auth/logout')).toHaveLength(1));
    // Of the two codes, the revocation is ignored during the sign-out, while ACCOUNT_CLOSED counts
    // as a restriction and accounts for the single refresh.
    await t.controller.onRemoteSessionTermination('SESSION_REVOKED');
    await t.controller.onRemoteSessionTermination('ACCOUNT_CLOSED');
    expect(t.clear).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Lets the sign-out finish inside this case, so no pending work runs on after it.
    answer.resolve();
    await out;
  });
});

describe('forwarded operations', () => {
  it('fills the registration language from the locale controller', async () => {
    const t = await setup({ signedIn: false });
    t.h.location.positions.push({ latitude: 1, longitude: 1, accuracy: 1, timestamp: Date.now(), isMocked: false });
    t.h.backend.on('POST', '/api/auth/register', jsonReply({ ok: true, accessToken: 'a', user: demoUserJson }));
    const result = await t.controller.register({
      acceptedTerms: true,
      authFlowId: '',
      confirmPassword: 'GoodPass123',
      deviceId: testDeviceId,
      email: 'a@b.c',
      emailCode: '1',
      password: 'GoodPass123',
      username: 'demo_user',
    });
    // Null means success for registration; a failure gives an error key, unlike login, which
    // returns a result object.
    expect(result).toBeNull();
    expect(t.h.backend.callsTo('POST', '/api/auth/register')[0].body).toMatchObject({ language: 'de', appLanguage: 'de' });
    expect(t.controller.isLoggedIn).toBe(true);
    expect(t.notified()).toBe(2);
  });

  it('notifies after a confirmed authenticator and a changed e-mail, not after a failure', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/me/totp/confirm', errorReply(400, 'TOTP_INVALID'));
    // A refused confirmation resolves with an error key and does not reject, so the caller shows
    // it without a catch. Nothing changed, so listeners stay quiet.
    await expect(t.controller.confirmTotpSetup('1')).resolves.toBe('authErrorTotpInvalid');
    expect(t.notified()).toBe(0);
    t.h.backend.on('POST', '/api/auth/me/email', jsonReply({ ok: true }));
    await expect(t.controller.changeEmail('1', 'v', 'n@b.c')).resolves.toBeNull();
    // The count goes from 0 to 1 with the e-mail change, which shows that the failed confirmation
    // before it added nothing.
    expect(t.notified()).toBe(1);
  });

  it('stores the referral overview of a reward withdrawal for the user', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/me/invites/rewards/withdraw', jsonReply({ ok: true, referral: { pending: '1.00' } }));
    await t.controller.withdrawReferralRewards();
    // The overview is taken from the withdrawal's own reply, so the cached copy is current without
    // a further request.
    expect(t.controller.cachedInvitationOverview).toEqual({ pending: '1.00' });
  });

  it('syncs the cached balance only when it changed', async () => {
    const t = await setup();
    // This equals the balance already cached for the demo user, so nothing is announced; '5.00'
    // differs and notifies once.
    await t.controller.syncHomeBalanceUsd('0.00');
    expect(t.notified()).toBe(0);
    await t.controller.syncHomeBalanceUsd('5.00');
    expect(t.notified()).toBe(1);
    expect(t.controller.localUser?.balanceUsd).toBe('5.00');
  });
});
