/*
 * Tests the code step of sign-in, from choosing a verification method to sending, resending,
 * submitting and withdrawing a code. A real LoginCodeStep and AuthController run against a
 * scripted backend and a fake page host, so a test can check the requests sent as well as the
 * banners and counters the host collects. Most tests enter the step through a challenge, put a
 * code in the host and then submit it. Cooldowns outlive a single step, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import {
  createAuthHarness,
  deferred,
  errorReply,
  jsonReply,
  type AuthHarness,
} from '../services/auth/auth_test_harness';
import type { FakeHttpReply } from '../platform/http';
import { AuthController } from './auth_controller';
import { localizedAuthError } from './auth_error_texts';
import { LoginCodeStep, preferredVerificationMethod, resetLoginVerificationCooldownsForTesting } from './login_code_step';
import { FakeLoginPageHost, flushPromises, method } from './login_page_host_fake';
import { resendCountdownLabel } from './auth_resend_button';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The reply that counts as a finished sign-in: a login answered with it makes the host record one
 * completion.
 */
const session = { ok: true, accessToken: 'a1', refreshToken: 'r1', user: { username: 'demo_user', accountStatus: 'active' } };

interface Setup {
  h: AuthHarness;
  host: FakeLoginPageHost;
  step: LoginCodeStep;
  /**
   * An object rather than a bare number, so a test can move the time on and the step's clock,
   * which reads it at each call, follows.
   */
  now: { value: number };
}

async function setup(): Promise<Setup> {
  const h = await createAuthHarness();
  h.backend.on('GET', '/api/auth/me/login-2fa', jsonReply({ ok: true, enabled: false }));
  const controller = new AuthController(h.auth, {
    locale: { languageCode: 'en' },
    setFollowSystem: async () => undefined,
    setUserLocale: async () => undefined,
  });
  const host = new FakeLoginPageHost(controller);
  const now = { value: 1_000_000 };
  // The clock is injected and stands still unless a test moves it, so the countdown values below
  // are exact.
  const step = new LoginCodeStep(host, { preloadShellVisuals: () => undefined, now: () => now.value });
  step.bindLocalizations(en);
  return { h, host, step, now };
}

/**
 * Offers three methods, but the authenticator is marked unusable, so e-mail is the one chosen. A
 * token turns the same challenge into an outside sign-in, which uses the external endpoints.
 */
const emailChallenge = (token: string | null = null) =>
  new LoginAttemptVerificationRequired(
    [method('sms'), method('email'), method('totp', true, false)],
    'preload-1',
    'demo_user',
    token,
  );

/**
 * Brings the step to the point where its first send has gone out: begin, run the host's frames,
 * then flush the promises. If the reply is held back, the send is still running when this returns.
 */
async function enter(t: Setup, challenge: LoginAttemptVerificationRequired): Promise<void> {
  await t.step.beginLoginVerification(challenge);
  t.host.runFrames();
  await flushPromises();
}

// Cooldowns are kept per identifier outside the step. Without the reset, one test's send could
// hold back the first send of the next, as they share the same address.
beforeEach(() => resetLoginVerificationCooldownsForTesting());
afterEach(() => vi.useRealTimers());

describe('choosing the method', () => {
  // The rows fix the order of preference: authenticator, then e-mail, then SMS, wherever they
  // stand in the list. A method with either flag false is passed over, an unfamiliar type is taken
  // when it is the only one, and nothing usable gives null.
  it.each([
    [[method('sms'), method('email'), method('totp')], 'totp'],
    [[method('sms'), method('email'), method('totp', true, false)], 'email'],
    [[method('sms'), method('email', false)], 'sms'],
    [[method('push')], 'push'],
    [[method('sms', false), method('email', true, false)], null],
  ])('%o picks %s', (methods, type) => {
    expect(preferredVerificationMethod(methods)?.type ?? null).toBe(type);
  });

  it('shows the unavailable message and sends nothing without a usable method', async () => {
    const t = await setup();
    await enter(t, new LoginAttemptVerificationRequired([method('email', true, false)]));
    expect(t.host.banner).toBe('authErrorVerificationMethodUnavailable');
    // Counts calls to all paths, so it also rules out a withdrawal or a login attempt.
    expect(t.h.backend.calls).toHaveLength(0);
  });
});

describe('an e-mail code sign-in', () => {
  it('sends at once without a banner, counts down, and submits the sixth digit once with the method', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/login/send-code', jsonReply({ ok: true }));
    // Registered for one call only; the test expects a single login request.
    t.h.backend.once('POST', '/api/auth/login', errorReply(400, 'EMAIL_CODE_INVALID'));
    await enter(t, emailChallenge());

    expect(t.step.verificationMethod?.type).toBe('email');
    expect(t.host.step).toBe(2);
    const sends = t.h.backend.callsTo('POST', '/api/auth/login/send-code');
    expect(sends).toHaveLength(1);
    expect(sends[0]!.body).toMatchObject({ identifier: 'user@example.com', method: 'email', password: 'Secret123!' });
    // The first send is silent, as the user did not ask for it. The next test shows that a resend
    // does announce itself.
    expect(t.host.successes).toEqual([]);
    expect(t.step.codeReady).toBe(true);
    // The clock has not moved since the send, so the full 60 seconds are left.
    expect(resendCountdownLabel(en.authResendVerificationCode, t.step.cooldownSeconds)).toBe('Resend 60s');
    expect(t.step.canResend).toBe(false);

    t.host.setCodeText('123456');
    await t.step.maybeAutoSubmitLoginVerification('123456');
    const logins = t.h.backend.callsTo('POST', '/api/auth/login');
    expect(logins).toHaveLength(1);
    // The method and its code travel as two arrays, matched by position.
    expect(logins[0]!.body).toMatchObject({ verificationMethods: ['email'], verificationCodes: ['123456'], authFlowId: t.host.authFlowId });
    expect(t.host.banner).toBe('authErrorVerificationCodeInvalid');
    expect(localizedAuthError(en, t.host.banner)).toBe('The verification code is incorrect.');
    // A refused code also drops the preloaded data, once.
    expect(t.host.preloadsDiscarded).toBe(1);
    expect(t.host.submitting).toBe(false);

    // A corrected code does not go by itself a second time.
    t.host.setCodeText('654321');
    // The automatic submit is spent by the first full code, even though that code was refused;
    // from here on the user has to submit.
    await t.step.maybeAutoSubmitLoginVerification('654321');
    expect(t.h.backend.callsTo('POST', '/api/auth/login')).toHaveLength(1);
  });

  it('announces a resend and keeps the cooldown of an identifier across pages, rounded up', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/login/send-code', jsonReply({ ok: true }));
    await enter(t, emailChallenge());
    // Exactly 60 seconds later the cooldown is over, so this resend goes out and starts a new one.
    t.now.value += 60_000;
    await t.step.sendLoginVerificationCode();
    expect(t.host.successes).toEqual(['Verification code sent']);

    // Back to the password step, then a second page 20.5 s later.
    t.step.abandonLoginVerification();
    await flushPromises();
    expect(t.h.backend.callsTo('POST', '/api/auth/login/invalidate-code')).toHaveLength(1);
    // A second step with its own clock, 20.5 seconds ahead, stands for a page opened later with
    // the same identifier.
    const second = new LoginCodeStep(t.host, { preloadShellVisuals: () => undefined, now: () => t.now.value + 20_500 });
    t.host.step = 1;
    await second.beginLoginVerification(emailChallenge());
    t.host.runFrames();
    await flushPromises();
    // Still two: the first send and the resend. The second page finds the cooldown running and
    // sends nothing.
    expect(t.h.backend.callsTo('POST', '/api/auth/login/send-code')).toHaveLength(2);
    // 60 - 20.5 leaves 39.5 seconds, shown as 40, so the countdown does not end before the wait
    // does.
    expect(second.cooldownSeconds).toBe(40);
    second.dispose();
  });

  it('submits a code typed while the send was running as soon as the send succeeds', async () => {
    const t = await setup();
    // Holds the reply to the send back, so the code can be typed while that request is still open.
    const held = deferred<FakeHttpReply>();
    t.h.backend.on('POST', '/api/auth/login/send-code', () => held.promise);
    t.h.backend.once('POST', '/api/auth/login', jsonReply(session));
    await enter(t, emailChallenge());
    expect(t.step.sendingCode).toBe(true);
    t.host.setCodeText('111222');
    await t.step.maybeAutoSubmitLoginVerification('111222');
    // The full code is not lost here, only put off: it must not be submitted before the send has
    // succeeded.
    expect(t.h.backend.callsTo('POST', '/api/auth/login')).toHaveLength(0);
    held.resolve(jsonReply({ ok: true }));
    // Two flushes, because two requests follow each other: the send settles first, and its success
    // sets off the login.
    await flushPromises();
    await flushPromises();
    expect(t.h.backend.callsTo('POST', '/api/auth/login')).toHaveLength(1);
    expect(t.host.completed).toBe(1);
  });

  it('clears the busy flags and shows the service fault when a send or a submit throws', async () => {
    const t = await setup();
    // A thrown TypeError stands for an unexpected fault, not for a refusal from the backend. The
    // step has to show the general service message and must not stay busy.
    const broken = vi.spyOn(t.host.authController, 'sendLoginVerificationCode').mockRejectedValue(new TypeError('boom'));
    await enter(t, emailChallenge());
    expect(t.step.sendingCode).toBe(false);
    expect(t.host.banner).toBe('authErrorServiceFault');
    // A failed send starts no cooldown, so the user can try again at once.
    expect(t.step.canResend).toBe(true);
    broken.mockRestore();

    const totp = new LoginAttemptVerificationRequired([method('totp')]);
    // The same step takes a second challenge; with an authenticator no send comes first, so the
    // submit can be tested alone.
    await t.step.beginLoginVerification(totp);
    t.host.runFrames();
    // Not restored, which harms no other test, as the controller belongs to this setup.
    vi.spyOn(t.host.authController, 'login').mockRejectedValue(new TypeError('boom'));
    t.host.setCodeText('123456');
    await t.step.submitLoginVerification();
    expect(t.host.submitting).toBe(false);
    expect(t.host.banner).toBe('authErrorServiceFault');
  });
});

describe('other methods and outcomes', () => {
  it('an authenticator sends nothing, shows no resend and takes six digits at once', async () => {
    const t = await setup();
    t.h.backend.once('POST', '/api/auth/login', jsonReply(session));
    // E-mail is offered as well, so this also shows that the authenticator wins.
    await enter(t, new LoginAttemptVerificationRequired([method('email'), method('totp')]));
    expect(t.step.showsResend).toBe(false);
    expect(t.h.backend.callsTo('POST', '/api/auth/login/send-code')).toHaveLength(0);
    t.host.setCodeText('123456');
    await t.step.maybeAutoSubmitLoginVerification('123456');
    expect(t.host.completed).toBe(1);
    t.step.abandonLoginVerification();
    await flushPromises();
    // No code was sent, so there is none to withdraw. The filter matches any path with that word,
    // which covers the external endpoint too.
    expect(t.h.backend.calls.filter((c) => c.path.includes('invalidate'))).toHaveLength(0);
  });

  // Five digits are one short. SMS and e-mail then ask for the code, while the authenticator has a
  // single message for a short code and a wrong one.
  it.each([
    ['sms', 'authErrorSmsCodeRequired'],
    ['email', 'authErrorEmailCodeRequired'],
    ['totp', 'authErrorTotpInvalid'],
  ])('a short %s code shows %s', async (type, key) => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/login/send-code', jsonReply({ ok: true }));
    await enter(t, new LoginAttemptVerificationRequired([method(type)]));
    t.host.setCodeText('12345');
    // Submits directly, as a tap on the button would, because five digits are not enough to go by
    // themselves.
    await t.step.submitLoginVerification();
    expect(t.host.banner).toBe(key);
  });

  it('keeps the "verify again" notice when the backend asks for a code again', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/login/send-code', jsonReply({ ok: true }));
    // A successful reply can still ask for verification: ok is true, but it carries a new
    // challenge instead of a session.
    t.h.backend.once(
      'POST',
      '/api/auth/login',
      jsonReply({ ok: true, verificationRequired: true, challenge: { methods: [{ type: 'email' }], preloadToken: 'p2', user: 'demo_user' } }),
    );
    await enter(t, emailChallenge());
    t.host.setCodeText('123456');
    await t.step.submitLoginVerification();
    // The new challenge is taken up like the first one, so frames and promises have to run again
    // before the result is read.
    t.host.runFrames();
    await flushPromises();
    expect(t.host.preloadsStarted).toHaveLength(1);
    // Taking up the new challenge must not clear this notice, or the user would not learn why the
    // code is asked for again.
    expect(t.host.banner).toBe('authErrorLoginVerificationRequired');
    expect(t.host.step).toBe(2);
    // The new round gets its own automatic submit.
    expect(t.step.autoSubmitStarted).toBe(false);
  });

  it('a code request asked for a captcha hands the refusal to the page, then sends the captcha with the code', async () => {
    const t = await setup();
    t.h.backend.once('POST', '/api/auth/login', errorReply(400, 'CAPTCHA_REQUIRED'));
    await enter(t, new LoginAttemptVerificationRequired([method('totp')]));
    t.host.setCodeText('123456');
    await t.step.submitLoginVerification();
    // Compares only the code and the flag. The flag is false because the refused request carried
    // no captcha, which lets the page tell a first demand from a wrong answer.
    expect(t.host.codeFailures.map((c) => [c.failure.apiCode, c.captchaSent])).toEqual([['CAPTCHA_REQUIRED', false]]);

    // The page now shows a captcha: no answer, no request.
    t.host.captcha = { id: 'c1', answer: '' };
    await t.step.submitLoginVerification();
    expect(t.host.banner).toBe('authErrorCaptchaRequired');
    // Still the one earlier request: an empty answer is caught before anything is sent.
    expect(t.h.backend.callsTo('POST', '/api/auth/login')).toHaveLength(1);

    t.host.captcha = { id: 'c1', answer: 'AB12' };
    t.h.backend.once('POST', '/api/auth/login', jsonReply(session));
    await t.step.submitLoginVerification();
    // Index 1 is the second login. It carries the captcha next to the verification code, so one
    // request answers both demands.
    expect(t.h.backend.callsTo('POST', '/api/auth/login')[1]!.body).toMatchObject({
      captchaId: 'c1',
      captchaAnswer: 'AB12',
      verificationMethods: ['totp'],
      verificationCodes: ['123456'],
    });
    expect(t.host.completed).toBe(1);
  });

  it('a new challenge after a code that carried the captcha retires it; an outside sign-in never sends one', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/login/send-code', jsonReply({ ok: true }));
    t.h.backend.once(
      'POST',
      '/api/auth/login',
      jsonReply({ ok: true, verificationRequired: true, challenge: { methods: [{ type: 'email' }] } }),
    );
    await enter(t, emailChallenge());
    t.host.captcha = { id: 'c1', answer: 'AB12' };
    t.host.setCodeText('123456');
    await t.step.submitLoginVerification();
    // The backend has moved on to a new challenge, so the captcha sent with the last code is given
    // up and not sent again.
    expect(t.host.captchaRetired).toBe(1);

    const o = await setup();
    o.h.backend.on('POST', '/api/auth/login/external/send-code', jsonReply({ ok: true }));
    o.h.backend.once('POST', '/api/auth/login/external/complete', errorReply(400, 'CAPTCHA_REQUIRED'));
    await enter(o, emailChallenge('ext-token'));
    // In the ordinary sign-in an empty answer stops the submit, as the test above shows. Here the
    // request goes out all the same, which proves that the captcha is not looked at.
    o.host.captcha = { id: 'c1', answer: '' };
    o.host.setCodeText('123456');
    await o.step.submitLoginVerification();
    expect(o.h.backend.callsTo('POST', '/api/auth/login/external/complete')[0]!.body).not.toHaveProperty('captchaId');
    // The refusal is not handed to the page, which would show a captcha that this path cannot
    // send; only the banner tells of it.
    expect(o.host.codeFailures).toEqual([]);
    expect(o.host.banner).toBe('authErrorCaptchaRequired');
  });

  it('an outside sign-in sends, completes and withdraws through the external endpoints', async () => {
    const t = await setup();
    t.h.backend.on('POST', '/api/auth/login/external/send-code', jsonReply({ ok: true }));
    t.h.backend.on('POST', '/api/auth/login/external/invalidate-code', jsonReply({ ok: true }));
    t.h.backend.once('POST', '/api/auth/login/external/complete', errorReply(400, 'EXTERNAL_LOGIN_TOKEN_INVALID'));
    await enter(t, emailChallenge('ext-token'));
    // The token identifies the sign-in here, in place of the identifier and password that the
    // ordinary send carries.
    expect(t.h.backend.callsTo('POST', '/api/auth/login/external/send-code')[0]!.body).toMatchObject({
      externalLoginToken: 'ext-token',
      method: 'email',
    });
    t.host.setCodeText('123456');
    await t.step.submitLoginVerification();
    // The external endpoint takes one plain code, not the two arrays of the ordinary login.
    expect(t.h.backend.callsTo('POST', '/api/auth/login/external/complete')[0]!.body).toMatchObject({ code: '123456' });
    expect(t.host.banner).toBe('authErrorExternalLoginChanged');
    t.step.abandonLoginVerification();
    await flushPromises();
    expect(t.h.backend.callsTo('POST', '/api/auth/login/external/invalidate-code')).toHaveLength(1);
    // Going back forgets the token, so a later password sign-in on the same step is not taken for
    // an outside one.
    expect(t.step.externalLoginToken).toBeNull();
  });

  it('drops a send that finishes after the user went back', async () => {
    const t = await setup();
    const held = deferred<FakeHttpReply>();
    t.h.backend.on('POST', '/api/auth/login/send-code', () => held.promise);
    t.h.backend.on('POST', '/api/auth/login/invalidate-code', jsonReply({ ok: true }));
    await enter(t, emailChallenge());
    // Leaves while the send is still open; its reply arrives only afterwards.
    t.step.abandonLoginVerification();
    held.resolve(jsonReply({ ok: true }));
    await flushPromises();
    await flushPromises();
    // The late success belongs to a challenge that is gone, so it must neither mark a code as
    // ready nor leave the step busy.
    expect(t.step.codeReady).toBe(false);
    expect(t.step.sendingCode).toBe(false);
  });
});
