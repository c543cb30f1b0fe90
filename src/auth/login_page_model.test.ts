/*
 * Drives the sign-in page model without rendering it, against a scripted backend, and checks its
 * submissions, captcha, back handling, banner and disposal. setUp joins the model to a code step
 * that records calls, a view that counts them and a frame queue run by hand, so a test decides
 * when next-frame work happens. A test queues replies first, calls the model, and flushes when a
 * captcha fetch is still under way. A slide ends only when finishStepTransition is called with the
 * current generation, and part of the clean-up then waits for runFrames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginAttemptFailure, LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import {
  createAuthHarness,
  deferred,
  errorReply,
  flushAsync,
  jsonReply,
  testDeviceId,
  type AuthHarness,
} from '../services/auth/auth_test_harness';
import { LoginPreloadService, type LoginSnapshotPreparer } from '../services/sign_in/login_preload_service';
import { AuthController } from './auth_controller';
import type { LoginCodeStepPart, LoginPageHost } from './login_page_host';
import { LoginPageModel, type LoginPageView, type LoginPhoneCountry } from './login_page_model';

const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>AB12</text></svg>';
const gb: LoginPhoneCountry = { iso2: 'GB', dialCode: '+44' };

/** The dial-code rule the page relies on: 6 to 14 national digits, at most 15 in all. */
function buildPayload(country: LoginPhoneCountry, text: string) {
  // All but the digits is dropped first: "7911 123456" with +44 has 10 national digits, 12 in all,
  // and gives +447911123456. "12345" has only 5 and gives null.
  const national = text.replace(/[^0-9]/g, '');
  const code = country.dialCode.replace(/[^0-9]/g, '');
  if (national.length < 6 || national.length > 14 || code.length + national.length > 15) return null;
  return { e164: `+${code}${national}` };
}

/**
 * Does the least that the model depends on: it remembers the token, moves the host to step 2 and
 * counts the other calls.
 */
class RecordingCodeStep implements LoginCodeStepPart {
  externalLoginToken: string | null = null;
  readonly begun: LoginAttemptVerificationRequired[] = [];
  abandoned = 0;
  cleared = 0;
  disposed = 0;
  constructor(readonly host: LoginPageHost) {}
  async beginLoginVerification(challenge: LoginAttemptVerificationRequired): Promise<void> {
    this.begun.push(challenge);
    // Going back from step 2 leads to step 0 when this token is set and to step 1 when it is null,
    // so it has to be kept from the challenge.
    this.externalLoginToken = challenge.externalLoginToken;
    // Same order as the host interface asks for: the keyboard is settled before the step changes.
    await this.host.settleLoginKeyboardBeforeStepChange();
    this.host.setLoginStep(2, 1);
  }
  abandonLoginVerification(): void {
    this.abandoned++;
    this.externalLoginToken = null;
  }
  clearVerificationMethods(): void {
    this.cleared++;
  }
  dispose(): void {
    this.disposed++;
  }
}

interface Fixture {
  h: AuthHarness;
  controller: AuthController;
  model: LoginPageModel;
  view: LoginPageView & { popsToFirst: number; pagePops: number; unfocused: number; successes: string[] };
  frames: (() => void)[];
  /**
   * A function and not a value, because the model creates the code step through its factory while
   * setUp is still running.
   */
  codeStep: () => RecordingCodeStep;
  /**
   * Each run is a pair of token and user, so an empty list proves that nothing was prepared for
   * anyone.
   */
  preparer: { runs: string[][]; cleared: string[] };
  runFrames(): void;
}

async function setUp(): Promise<Fixture> {
  const h = await createAuthHarness();
  const controller = new AuthController(h.auth, {
    locale: { languageCode: 'en' },
    setFollowSystem: async () => undefined,
    setUserLocale: async () => undefined,
  });
  const frames: (() => void)[] = [];
  const preparer = { runs: [] as string[][], cleared: [] as string[] };
  const snapshot: LoginSnapshotPreparer = {
    prepareForLogin: async (token, user) => void preparer.runs.push([token, user]),
    clearPreparedForUser: (user) => void preparer.cleared.push(user),
  };
  let step: RecordingCodeStep | null = null;
  const model = new LoginPageModel({
    authController: controller,
    preload: new LoginPreloadService(snapshot),
    initialPhoneCountry: gb,
    buildPhonePayload: buildPayload,
    softInput: { fixed: async () => undefined, resize: async () => undefined, hideKeyboard: async () => undefined },
    // Keeps hold of the step that the model creates, so a test can inspect the same object the
    // model is calling.
    createCodeStep: (host) => (step = new RecordingCodeStep(host)),
    deviceId: async () => testDeviceId,
    authFlowId: 'f'.repeat(32),
    // Queues the callback and returns a function that cancels it, so work the model cancels never
    // runs in a later runFrames.
    afterNextFrame: (cb) => {
      frames.push(cb);
      return () => {
        // A callback that has already run is no longer in the list. Without the index check,
        // splice(-1, 1) would remove the last waiting callback, which belongs to someone else.
        const i = frames.indexOf(cb);
        if (i >= 0) frames.splice(i, 1);
      };
    },
  });
  // The methods count through the view variable and not through this, so the counts are right
  // however the model calls them.
  const view = {
    popsToFirst: 0,
    pagePops: 0,
    unfocused: 0,
    successes: [] as string[],
    unfocus() {
      view.unfocused++;
    },
    popToFirstRoute() {
      view.popsToFirst++;
    },
    popPage() {
      view.pagePops++;
    },
    showTopSuccess(m: string) {
      view.successes.push(m);
    },
    applySystemBars() {},
    openRecoveryPage: async () => undefined,
  };
  model.start(view);
  const runFrames = () => {
    // Runs until the queue is empty, including callbacks that were queued by other callbacks
    // during the run. One that kept queueing itself would never let this end.
    while (frames.length > 0) frames.shift()!();
  };
  // Runs whatever the start left in the queue, so each test begins with none waiting.
  runFrames();
  return { h, controller, model, view, frames, codeStep: () => step!, preparer, runFrames };
}

/**
 * Goes through the real account check and then ends the slide by hand. Without that last part the
 * model would still be sliding, and a back in the test would be ignored.
 */
async function enterPasswordStep(f: Fixture, email = 'ana@lusket.test'): Promise<void> {
  f.h.backend.once('POST', '/api/auth/login/email-exists', jsonReply({ ok: true, exists: true }));
  f.model.setEmailText(email);
  await f.model.continueWithEmail();
  f.model.finishStepTransition(f.model.transitionGeneration);
  f.runFrames();
  expect(f.model.step).toBe(1);
}

/** Step 1 with a refused password; the captcha fetch that follows gets `captcha`. */
async function failPasswordLoadingCaptcha(
  f: Fixture,
  captcha: ReturnType<typeof jsonReply> = jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }),
): Promise<void> {
  // Both replies are queued before the sign-in is sent, because the refusal itself starts the
  // captcha fetch. That fetch may still be running when continueWithPassword resolves; the flush
  // lets it finish.
  await enterPasswordStep(f);
  f.h.backend.once('POST', '/api/auth/login', errorReply(401, 'INVALID_CREDENTIALS'));
  f.h.backend.once('GET', '/api/auth/captcha', captcha);
  f.model.setPasswordText('Wrong123');
  await f.model.continueWithPassword();
  await flushAsync(20);
}

let f: Fixture;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  f = await setUp();
});
// Also runs after the test that disposes the model itself, so a second disposal has to be
// harmless. Real timers are restored here because the banner test switches to fake ones and leaves
// them on.
afterEach(() => {
  f.model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('identifier step', () => {
  // Three spaces get the "required" message and not the "invalid" one, so blankness is judged
  // without the surrounding spaces.
  it.each([
    ['', 'authErrorEmailRequired'],
    ['   ', 'authErrorEmailRequired'],
    ['x@y', 'authErrorInvalidEmail'],
  ])('e-mail %j shows %s and sends nothing', async (text, key) => {
    f.model.setEmailText(text);
    await f.model.continueWithEmail();
    expect(f.model.errorKey).toBe(key);
    expect(f.h.backend.calls).toHaveLength(0);
  });

  // Empty input has its own message. The other rows fail in buildPayload, where null stands for a
  // number that cannot be dialled: five digits fall below the minimum of six.
  it.each([
    ['', 'authErrorPhoneRequired'],
    ['12345', 'authErrorInvalidPhone'],
    // 44 and 14 national digits make 16: over the E.164 limit.
    ['79111234567890', 'authErrorInvalidPhone'],
  ])('phone %j shows %s and sends nothing', async (text, key) => {
    f.model.togglePhoneLoginMode();
    f.model.setPhoneText(text);
    await f.model.continueWithEmail();
    expect(f.model.errorKey).toBe(key);
    expect(f.h.backend.calls).toHaveLength(0);
  });

  it('checks a phone number in its international form with the attempt id and moves on', async () => {
    f.h.backend.once('POST', '/api/auth/login/phone-exists', jsonReply({ ok: true, exists: true }));
    f.model.togglePhoneLoginMode();
    f.model.setPhoneText('7911 123456');
    await f.model.continueWithEmail();
    const [call] = f.h.backend.callsTo('POST', '/api/auth/login/phone-exists');
    expect(call!.body).toMatchObject({ phone: '+447911123456', authFlowId: 'f'.repeat(32), deviceId: testDeviceId });
    expect(f.model.step).toBe(1);
    expect(f.model.submitting).toBe(false);
    // The identifier is the international form and not the typed text with its space, so the
    // sign-in that follows names the same account as the check.
    expect(f.model.loginIdentifier()).toBe('+447911123456');
  });

  it('an unknown account shows the user-not-found error and reveals a fresh captcha', async () => {
    f.h.backend.once('POST', '/api/auth/login/email-exists', jsonReply({ ok: true, exists: false }));
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }));
    f.model.setEmailText('nobody@lusket.test');
    await f.model.continueWithEmail();
    expect(f.model.errorKey).toBe('authErrorUserNotFound');
    // The reply was a success with exists false and carried no code, so this code is set by the
    // app.
    expect(f.model.errorApiCode).toBe('USER_NOT_FOUND');
    expect(f.model.captchaVisible).toBe(true);
    // The error and the captcha panel are already there at this point; only the image is still on
    // its way.
    await flushAsync(20);
    expect(f.model.captcha?.captchaId).toBe('c1');
    expect(f.model.captchaLoading).toBe(false);
    expect(f.model.step).toBe(0);
    expect(f.model.submitting).toBe(false);
  });

  it('sends the captcha answer with the next check and hides the captcha after a success', async () => {
    f.h.backend.once('POST', '/api/auth/login/email-exists', jsonReply({ ok: true, exists: false }));
    f.h.backend.on('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }));
    f.model.setEmailText('ana@lusket.test');
    await f.model.continueWithEmail();
    await flushAsync(20);

    // Without an answer the precondition stops the submission.
    await f.model.continueWithEmail();
    expect(f.model.errorKey).toBe('authErrorCaptchaRequired');
    // Still one call, the one that revealed the captcha: the attempt without an answer was never
    // sent.
    expect(f.h.backend.callsTo('POST', '/api/auth/login/email-exists')).toHaveLength(1);

    f.h.backend.once('POST', '/api/auth/login/email-exists', jsonReply({ ok: true, exists: true }));
    // The surrounding spaces are dropped and the case is kept, so ab12 is what goes out.
    f.model.setCaptchaText(' ab12 ');
    // Typing an answer removes the captcha message at once, without waiting for the banner's
    // timer.
    expect(f.model.errorKey).toBeNull();
    await f.model.continueWithEmail();
    expect(f.h.backend.callsTo('POST', '/api/auth/login/email-exists')[1]!.body).toMatchObject({
      captchaId: 'c1',
      captchaAnswer: 'ab12',
    });
    expect(f.model.captchaVisible).toBe(false);
    expect(f.model.step).toBe(1);
  });

  it('a second tap while the check runs does nothing, not even the captcha message', async () => {
    // Holds the first request open, so the second tap arrives while the model is busy.
    const answer = deferred<ReturnType<typeof jsonReply>>();
    f.h.backend.once('POST', '/api/auth/login/email-exists', () => answer.promise);
    f.model.setEmailText('ana@lusket.test');
    const first = f.model.continueWithEmail();
    await flushAsync();
    expect(f.model.submitting).toBe(true);
    // Reveal the captcha panel without a captcha, as after a failed fetch.
    (f.model as unknown as { _captchaVisible: boolean })._captchaVisible = true;
    // The busy check has to come before the captcha check. The other way round, this tap would
    // show the captcha message and start a fetch although a request is already running.
    await f.model.continueWithEmail();
    expect(f.model.errorKey).toBeNull();
    expect(f.h.backend.callsTo('GET', '/api/auth/captcha')).toHaveLength(0);
    // Releases the first request, so it finishes before the model is disposed.
    answer.resolve(jsonReply({ ok: true, exists: true }));
    await first;
  });

  it('a transport failure or a thrown error clears the busy flag and shows a message', async () => {
    f.h.backend.once('POST', '/api/auth/login/email-exists', errorReply(503, 'SERVER_UNAVAILABLE'));
    f.model.setEmailText('ana@lusket.test');
    await f.model.continueWithEmail();
    expect(f.model.submitting).toBe(false);
    expect(f.model.errorKey).toBe('authErrorServiceFault');

    // A rejected promise does not come back as a failure result the way the 503 does, so this
    // covers the second way out. The busy flag must fall there too, or the page would refuse every
    // later submission.
    vi.spyOn(f.h.auth, 'checkLoginEmailExists').mockRejectedValueOnce(new TypeError('boom'));
    await f.model.continueWithEmail();
    expect(f.model.submitting).toBe(false);
    expect(f.model.errorKey).toBe('authErrorServiceFault');
  });
});

describe('password step and captcha', () => {
  it('a wrong password shows the credentials error and loads a captcha', async () => {
    await enterPasswordStep(f);
    f.h.backend.once('POST', '/api/auth/login', errorReply(401, 'INVALID_CREDENTIALS'));
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }));
    f.model.setPasswordText('Wrong123');
    await f.model.continueWithPassword();
    // The message and the open panel do not wait for the captcha, which is read only after the
    // flush.
    expect(f.model.errorKey).toBe('authErrorLoginBadCredentials');
    expect(f.model.captchaVisible).toBe(true);
    await flushAsync(20);
    expect(f.model.captcha?.captchaId).toBe('c1');
    expect(f.h.backend.callsTo('POST', '/api/auth/login')[0]!.body).toMatchObject({
      identifier: 'ana@lusket.test',
      password: 'Wrong123',
      authFlowId: 'f'.repeat(32),
    });
  });

  // The backend spends a captcha at its first check: whatever refuses a
  // request that carried one, a captcha left on screen is a new one.
  it.each([
    ['CAPTCHA_INVALID', 400, 'authErrorCaptchaInvalid'],
    ['CAPTCHA_EXPIRED', 400, 'authErrorCaptchaExpired'],
    ['INVALID_CREDENTIALS', 401, 'authErrorLoginBadCredentials'],
    ['LOGIN_COOLDOWN', 429, 'authErrorLoginCooldown'],
    ['SERVER_UNAVAILABLE', 503, 'authErrorServiceFault'],
  ])('a request that carried the captcha and got %s gets a new captcha with the field emptied', async (code, status, key) => {
    await failPasswordLoadingCaptcha(f);
    expect(f.model.captcha?.captchaId).toBe('c1');

    f.h.backend.once('POST', '/api/auth/login', errorReply(status, code));
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c2', type: 'text', imageSvg: svg }));
    f.model.setCaptchaText('AB12');
    await f.model.continueWithPassword();
    expect(f.model.errorKey).toBe(key);
    // Index 1 is the second sign-in. The first one was sent by the helper without a captcha and is
    // what made c1 appear.
    expect(f.h.backend.callsTo('POST', '/api/auth/login')[1]!.body).toMatchObject({ captchaId: 'c1', captchaAnswer: 'AB12' });
    await flushAsync(20);
    expect(f.model.captchaVisible).toBe(true);
    expect(f.model.captcha?.captchaId).toBe('c2');
    // The typed answer belonged to c1. Left in the field, it would be sent along with c2 and be
    // refused.
    expect(f.model.captchaText).toBe('');
  });

  it('the cooldown refusal keeps the seconds the backend asked to wait for the banner', async () => {
    await enterPasswordStep(f);
    // Built with jsonReply because the body needs the seconds next to the code.
    f.h.backend.once('POST', '/api/auth/login', jsonReply({ ok: false, code: 'LOGIN_COOLDOWN', retryAfterSec: 90 }, 429));
    f.model.setPasswordText('Secret123');
    await f.model.continueWithPassword();
    expect([f.model.errorKey, f.model.errorRetryAfterSec]).toEqual(['authErrorLoginCooldown', 90]);
    f.model.clearLoginError();
    // The seconds go together with the key, so a later error cannot show the 90 of an earlier one.
    expect(f.model.errorRetryAfterSec).toBeNull();
  });

  // LOGIN_COOLDOWN and SERVER_UNAVAILABLE also stand in the table above, where they do bring a new
  // captcha. The difference is that the request there carried one; here none was on screen, so
  // none appears.
  it.each([
    [403, 'ACCOUNT_BANNED'],
    [429, 'LOGIN_COOLDOWN'],
    [503, 'SERVER_UNAVAILABLE'],
  ])('%s %s shows its message and never reveals the captcha', async (status, code) => {
    await enterPasswordStep(f);
    f.h.backend.once('POST', '/api/auth/login', errorReply(status, code));
    f.model.setPasswordText('Secret123');
    await f.model.continueWithPassword();
    expect(f.model.errorKey).not.toBeNull();
    expect(f.model.captchaVisible).toBe(false);
  });

  it('a slider captcha gives no answer, so the submission fails until a text captcha is fetched', async () => {
    await failPasswordLoadingCaptcha(f, jsonReply({ ok: true, captchaId: 's1', type: 'slider' }));
    expect(f.model.captcha?.isSlider).toBe(true);
    // Text typed into the field does not count as an answer to a slider. The submission stops
    // before sending, and the one recorded call is the helper's own.
    f.model.setCaptchaText('AB12');
    await f.model.continueWithPassword();
    expect(f.model.errorKey).toBe('authErrorCaptchaRequired');
    expect(f.h.backend.callsTo('POST', '/api/auth/login')).toHaveLength(1);
  });

  it('only the latest captcha load writes its result', async () => {
    const slow = deferred<ReturnType<typeof jsonReply>>();
    f.h.backend.once('GET', '/api/auth/captcha', () => slow.promise);
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'new', type: 'text', imageSvg: svg }));
    // Two loads run at once and the newer one finishes first. If the last arrival simply won, the
    // late "old" reply would replace the captcha the user is already solving.
    const first = f.model.loadLoginCaptcha();
    const second = f.model.loadLoginCaptcha();
    await second;
    slow.resolve(jsonReply({ ok: true, captchaId: 'old', type: 'text', imageSvg: svg }));
    await first;
    expect(f.model.captcha?.captchaId).toBe('new');
  });

  it('a failed captcha fetch leaves the refresh state; the next submission fetches again', async () => {
    await failPasswordLoadingCaptcha(f, errorReply(503, 'SERVER_UNAVAILABLE'));
    expect(f.model.captcha).toBeNull();
    expect(f.model.captchaLoading).toBe(false);
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c3', type: 'text', imageSvg: svg }));
    // The panel is open but has no captcha to answer. The submission is refused and starts a new
    // fetch, so one failed load does not leave the user stuck.
    await f.model.continueWithPassword();
    expect(f.model.errorKey).toBe('authErrorCaptchaRequired');
    await flushAsync(20);
    expect(f.model.captcha?.captchaId).toBe('c3');
  });

  it('an empty password is refused; a password of spaces is sent as typed', async () => {
    await enterPasswordStep(f);
    // Only the empty text is refused. Three spaces are a password and go out untrimmed, unlike the
    // e-mail field, where they count as blank.
    await f.model.continueWithPassword();
    expect(f.model.errorKey).toBe('authErrorPasswordRequired');
    expect(f.h.backend.callsTo('POST', '/api/auth/login')).toHaveLength(0);
    f.h.backend.once('POST', '/api/auth/login', errorReply(401, 'INVALID_CREDENTIALS'));
    f.h.backend.on('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }));
    f.model.setPasswordText('   ');
    await f.model.continueWithPassword();
    expect(f.h.backend.callsTo('POST', '/api/auth/login')[0]!.body!['password']).toBe('   ');
  });

  it('a verification challenge hands the challenge to the code step and prepares no user data before the code', async () => {
    await enterPasswordStep(f);
    f.h.backend.once(
      'POST',
      '/api/auth/login',
      jsonReply({
        ok: true,
        verificationRequired: true,
        challenge: {
          methods: [{ type: 'email', bound: true, enabled: true }],
          preloadToken: ' tok ',
          user: 'ana',
        },
      }),
    );
    f.model.setPasswordText('Secret123');
    await f.model.continueWithPassword();
    expect(f.codeStep().begun).toHaveLength(1);
    // The challenge carries both a token and a user, so these two checks show that preparation is
    // withheld and not merely impossible.
    expect(f.controller.pendingLoginPreload).toBeNull();
    expect(f.preparer.runs).toEqual([]);
    // The step names its target as soon as the slide starts; this test never ends the slide.
    expect(f.model.step).toBe(2);
    expect(f.model.submitting).toBe(false);
  });

  it('a challenge after a solved captcha opens the code step without it; back at the password a new one shows', async () => {
    await failPasswordLoadingCaptcha(f);
    const challenge = { ok: true, verificationRequired: true, challenge: { methods: [{ type: 'sms', bound: true, enabled: true }] } };
    f.h.backend.once('POST', '/api/auth/login', jsonReply(challenge));
    f.model.setCaptchaText('AB12');
    f.model.setPasswordText('Secret123');
    await f.model.continueWithPassword();
    expect(f.model.step).toBe(2);
    expect(f.model.captchaVisible).toBe(false);
    // Both are null, so a code request does not resend an answer that the sign-in has already used
    // up.
    expect(f.model.visibleCaptchaSubmission()).toEqual({ captchaId: null, captchaAnswer: null });
    // The slide has to end first, since a back during a slide is ignored.
    f.model.finishStepTransition(f.model.transitionGeneration);

    // Queued before the back, because returning to the password step starts the fetch.
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c2', type: 'text', imageSvg: svg }));
    await f.model.handleHeaderBack();
    expect(f.model.step).toBe(1);
    await flushAsync(20);
    expect(f.model.captchaVisible).toBe(true);
    expect(f.model.captcha?.captchaId).toBe('c2');
  });

  it('a success pops to the first route once, even when the controller notifies again', async () => {
    await enterPasswordStep(f);
    f.h.backend.once(
      'POST',
      '/api/auth/login',
      jsonReply({ ok: true, accessToken: 'a', refreshToken: 'r', user: { username: 'ana', email: 'ana@lusket.test' } }),
    );
    f.model.setPasswordText('Secret123');
    await f.model.continueWithPassword();
    // Leaving the page is queued for the next frame, so the count is read only after the queue has
    // run.
    f.runFrames();
    expect(f.view.popsToFirst).toBe(1);
    // Gives the model another reason to react while the user is signed in; the count must stay at
    // one.
    await f.controller.refreshAccountStateQuietly();
    f.runFrames();
    expect(f.view.popsToFirst).toBe(1);
  });
});

describe('back', () => {
  it('from step 1 hides the captcha at once and clears the password only after the slide', async () => {
    await failPasswordLoadingCaptcha(f);

    await f.model.handleHeaderBack();
    expect(f.model.step).toBe(0);
    expect(f.model.captchaVisible).toBe(false);
    // The password panel is still sliding out. Clearing the text now would empty the field in
    // front of the user, so it waits for the end of the slide and a frame.
    expect(f.model.passwordText).toBe('Wrong123');
    // A second back during the slide does nothing.
    await f.model.handleHeaderBack();
    // The step already reads 0, where a back leaves the page. A count of zero shows that the press
    // was ignored because of the slide.
    expect(f.view.pagePops).toBe(0);
    f.model.finishStepTransition(f.model.transitionGeneration);
    f.runFrames();
    expect(f.model.passwordText).toBe('');
    expect(f.codeStep().cleared).toBe(1);
  });

  it('from step 2 goes to step 1 after a password sign-in and to step 0 after a provider sign-in', async () => {
    await enterPasswordStep(f);
    f.model.setPasswordText('Secret123');
    // Enters the code step directly, without a sign-in request. This challenge has no external
    // token, so the way back leads to the password.
    await f.codeStep().beginLoginVerification(new LoginAttemptVerificationRequired([], 'tok', 'ana'));
    f.model.finishStepTransition(f.model.transitionGeneration);
    await f.model.handleHeaderBack();
    expect(f.model.step).toBe(1);
    // The password survives the return, so the user can send it again without typing it.
    expect(f.model.passwordText).toBe('Secret123');
    f.model.finishStepTransition(f.model.transitionGeneration);
    f.runFrames();
    expect(f.codeStep().abandoned).toBe(1);

    // The fourth argument is the external token. Such a sign-in never used the password step, so
    // the back skips it and lands on step 0.
    await f.codeStep().beginLoginVerification(new LoginAttemptVerificationRequired([], null, null, 'ext-token'));
    f.model.finishStepTransition(f.model.transitionGeneration);
    await f.model.handleHeaderBack();
    expect(f.model.step).toBe(0);
  });

  it('from step 0 leaves to the landing screen once; a stale slide completion is ignored', async () => {
    // The second slide starts before the first has ended, which makes the generation saved in
    // between outdated.
    f.model.setLoginStep(1, 1);
    const stale = f.model.transitionGeneration;
    f.model.setLoginStep(0, -1);
    f.model.finishStepTransition(stale);
    // Had the old generation been accepted, the slide back to step 0 would have been cut off in
    // the middle.
    expect(f.model.transitionRunning).toBe(true);
    f.model.finishStepTransition(f.model.transitionGeneration);
    await f.model.handleHeaderBack();
    await f.model.handleHeaderBack();
    f.runFrames();
    expect(f.model.leavingToLanding).toBe(true);
    expect(f.view.pagePops).toBe(1);
  });

  it('system back with a focused field only closes the keyboard', async () => {
    // The argument says that a field has the focus. This back is used up by the keyboard: the page
    // does not leave, and the model is ready for the next one.
    await f.model.handleSystemBack(true);
    expect(f.view.unfocused).toBeGreaterThan(0);
    expect(f.model.leavingToLanding).toBe(false);
    expect(f.model.backInProgress).toBe(false);
  });
});

describe('code step captcha', () => {
  it.each([
    ['CAPTCHA_REQUIRED', 'authErrorCaptchaRequired', true],
    ['CAPTCHA_INVALID', 'authErrorCaptchaInvalid', true],
    ['SMS_CODE_INVALID', 'authErrorVerificationCodeInvalid', false],
    ['INVALID_CREDENTIALS', 'authErrorLoginBadCredentials', false],
  ])('a code request refused with %s shows %s; a captcha only when it concerns one', async (code, key, shows) => {
    // Queued for each row, including those that should not fetch. A null id there means that no
    // fetch was made, not that a reply was lacking.
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }));
    // The false says that the refused request carried no captcha, so the code alone decides
    // whether one is shown.
    f.model.handleCodeStepFailure(new LoginAttemptFailure(key, code), false);
    expect(f.model.errorKey).toBe(key);
    expect(f.model.captchaVisible).toBe(shows);
    await flushAsync(20);
    expect(f.model.captcha?.captchaId ?? null).toBe(shows ? 'c1' : null);
  });

  it('a code request that carried the captcha replaces it on any refusal; a new challenge hides it', async () => {
    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }));
    f.model.handleCodeStepFailure(new LoginAttemptFailure('authErrorCaptchaRequired', 'CAPTCHA_REQUIRED'), false);
    await flushAsync(20);
    // The captcha is on screen without an answer, which is the one case that blocks a code
    // request.
    expect(f.model.validateVisibleCaptcha()).toBe(false);
    f.model.setCaptchaText('AB12');
    expect(f.model.validateVisibleCaptcha()).toBe(true);
    expect(f.model.visibleCaptchaSubmission()).toEqual({ captchaId: 'c1', captchaAnswer: 'AB12' });

    f.h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c2', type: 'text', imageSvg: svg }));
    // The table above shows that SMS_CODE_INVALID by itself reveals nothing. With true the request
    // had carried c1, which is now used up, so c2 takes its place and the field is emptied.
    f.model.handleCodeStepFailure(new LoginAttemptFailure('authErrorVerificationCodeInvalid', 'SMS_CODE_INVALID'), true);
    await flushAsync(20);
    expect([f.model.captcha?.captchaId, f.model.captchaText]).toEqual(['c2', '']);

    f.model.retireCodeStepCaptcha();
    expect(f.model.captchaVisible).toBe(false);
  });
});

describe('banner', () => {
  it('a banner replaced before its 5 s stays 5 s from the last one', async () => {
    // Switched on after setUp has done its awaiting with real timers.
    vi.useFakeTimers();
    f.model.showLoginError('authErrorEmailRequired');
    vi.advanceTimersByTime(4000);
    f.model.showLoginError('authErrorInvalidEmail');
    // Now 8 s after the first error and 4 s after the second. If the first timer had been left
    // running, it would have cleared the banner at 5 s.
    vi.advanceTimersByTime(4000);
    expect(f.model.errorKey).toBe('authErrorInvalidEmail');
    // Completes 5 s since the second error, so the banner goes.
    vi.advanceTimersByTime(1000);
    expect(f.model.errorKey).toBeNull();
  });

  it('typing clears only the errors the user is fixing', () => {
    f.model.showLoginError('authErrorEmailRequired');
    // Editing the password does nothing about a missing e-mail, so the message stays until the
    // e-mail field changes.
    f.model.setPasswordText('x');
    expect(f.model.errorKey).toBe('authErrorEmailRequired');
    f.model.setEmailText('a');
    expect(f.model.errorKey).toBeNull();
  });

  it('the mode toggle keeps both texts and is ignored while submitting', () => {
    f.model.setEmailText('ana@lusket.test');
    f.model.togglePhoneLoginMode();
    f.model.setPhoneText('7911123456');
    f.model.togglePhoneLoginMode();
    expect(f.model.phoneMode).toBe(false);
    expect(f.model.emailText).toBe('ana@lusket.test');
    expect(f.model.phoneText).toBe('7911123456');
    // With a request running, the kind of identifier must not change underneath it, so the toggle
    // does nothing.
    f.model.setSubmitting(true);
    f.model.togglePhoneLoginMode();
    expect(f.model.phoneMode).toBe(false);
  });
});

describe('preload and layout', () => {
  it('no challenge prepares user data, with or without a preload token', () => {
    // A promise left from before gives the null check its meaning: the call has to clear an old
    // preload and not just avoid making a new one.
    f.controller.pendingLoginPreload = Promise.resolve();
    // The rows cover a usable token, a blank one and a challenge from an outside provider.
    for (const challenge of [
      new LoginAttemptVerificationRequired([], 'tok', 'ana'),
      new LoginAttemptVerificationRequired([], '  ', 'ana'),
      new LoginAttemptVerificationRequired([], 'tok', 'ana', 'ext'),
    ]) {
      f.model.startPreparedLoginPreload(challenge);
      expect(f.controller.pendingLoginPreload).toBeNull();
    }
    expect(f.preparer.runs).toEqual([]);
  });

  it('the step area never shrinks; a taller height is kept a frame later', () => {
    // The model returns a taller height at once but keeps it only after a frame, hence the runs in
    // between. Once 800 is kept, 500 and 0 both give 800. After 900 has been kept in turn, 850
    // gives 900.
    expect(f.model.stableViewportHeight(800)).toBe(800);
    f.runFrames();
    expect(f.model.stableViewportHeight(500)).toBe(800);
    expect(f.model.stableViewportHeight(0)).toBe(800);
    expect(f.model.stableViewportHeight(900)).toBe(900);
    f.runFrames();
    expect(f.model.stableViewportHeight(850)).toBe(900);
  });

  it('disposal without a sign-in discards the preload and disposes the code step', () => {
    // This call already leaves the pending preload null, so the check after the disposal shows
    // that it stays that way.
    f.model.startPreparedLoginPreload(new LoginAttemptVerificationRequired([], 'tok', 'ana'));
    f.model.dispose();
    expect(f.controller.pendingLoginPreload).toBeNull();
    expect(f.codeStep().disposed).toBe(1);
  });
});
