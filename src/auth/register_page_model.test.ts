/*
 * Tests RegisterPageModel without rendering the page: setUp builds a model around a fake auth
 * port, soft-input port and frame queue, then attaches a fake view. Time is faked, so debounces,
 * countdowns and banners move only when a test advances the clock, and the end of a slide is
 * reported by hand through endSlide. A test drives the model with calls such as the page makes,
 * then checks its public state and the calls that reached the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryDialCodes } from '../data/country_dial_codes';
import { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import { RegisterOtpSendResult } from '../models/register_otp_send_result';
import { deferred } from '../services/auth/auth_test_harness';
import { RegisterPageModel, type RegisterAuthPort, type RegisterPageView } from './register_page_model';

const deviceId = '0123456789abcdef0123456789abcdef';

/**
 * Each default answers with success; from validateInviteCode and register, null means there is no
 * error key. An override replaces a single method, and a test reaches the mocks through t.auth.
 */
function fakeAuth(overrides: Partial<RegisterAuthPort> = {}) {
  const auth = {
    validateInviteCode: vi.fn<RegisterAuthPort['validateInviteCode']>(async () => null),
    checkUsernameAvailability: vi.fn<RegisterAuthPort['checkUsernameAvailability']>(async () => ({ ok: true, available: true })),
    sendRegisterEmailCode: vi.fn<RegisterAuthPort['sendRegisterEmailCode']>(async () => RegisterOtpSendResult.success),
    invalidateRegisterVerificationCode: vi.fn<RegisterAuthPort['invalidateRegisterVerificationCode']>(async () => undefined),
    register: vi.fn<RegisterAuthPort['register']>(async () => null),
    fetchLoginCaptcha: vi.fn<RegisterAuthPort['fetchLoginCaptcha']>(async () => new AuthCaptchaChallenge('cap-1', 'text', '<svg/>')),
    ...overrides,
  };
  return auth;
}

function setUp(auth = fakeAuth()) {
  const frames: Array<() => void> = [];
  const view = {
    unfocus: vi.fn(),
    hasFocusedField: vi.fn(() => false),
    canPop: vi.fn(() => true),
    pop: vi.fn<RegisterPageView['pop']>(),
    runRegistrationGate: vi.fn(async () => true),
  };
  const softInput = { fixed: vi.fn(async () => {}), hideKeyboard: vi.fn(async () => {}), restoreDefault: vi.fn(async () => {}) };
  const model = new RegisterPageModel({
    auth,
    softInput,
    initialCountry: CountryDialCodes.byIso2('US')!,
    deviceId: async () => deviceId,
    authFlowId: 'f'.repeat(32),
    afterNextFrame: (cb) => void frames.push(cb),
  });
  model.attach(view);
  // splice(0) empties the queue before the first callback runs, so callbacks queued meanwhile wait
  // for the next runFrames.
  const runFrames = () => frames.splice(0).forEach((cb) => cb());
  /** Lets the step slide end (the view's track calls back after 300 ms). */
  const endSlide = () => {
    model.onSlideCompleted(model.transitionSerial);
    runFrames();
  };
  return { model, view, auth, softInput, endSlide, runFrames };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The flush has to come before endSlide: step 1 is entered only after the code request has been
 * answered, so until then there is no slide to end.
 */
async function toStep1(t: ReturnType<typeof setUp>, email = 'new.user@lusket.test') {
  t.model.setEmailText(email);
  t.model.goNextAfterKeyboardDismiss();
  await flush();
  t.endSlide();
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
  RegisterPageModel.otpCooldowns.clear();
  RegisterPageModel.otpSentTargets.clear();
});
afterEach(() => vi.useRealTimers());

describe('invitation code', () => {
  // AB12C has five characters, so no check starts. AB12CD is sent at exactly 320 ms, and its
  // answer comes after the field has become AB12CE; it must not count, and the edit has started a
  // new 320 ms wait whose answer does.
  it('checks six characters 320 ms after the last edit and drops an answer for an edited field', async () => {
    const answer = deferred<string | null>();
    const t = setUp(fakeAuth({ validateInviteCode: vi.fn(() => answer.promise) }));
    t.model.setInviteText('AB12C');
    expect(t.model.inviteStatus).toBe('none');
    expect(t.model.primaryEnabled(0)).toBe(false);
    t.model.setInviteText('AB12CD');
    await vi.advanceTimersByTimeAsync(319);
    expect(t.auth.validateInviteCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.auth.validateInviteCode).toHaveBeenCalledWith('AB12CD');
    expect(t.model.inviteStatus).toBe('checking');
    t.model.setInviteText('AB12CE');
    answer.resolve(null);
    await flush();
    // The answer was for AB12CD: still checking the new code.
    expect(t.model.validatedInviteCode).toBeNull();
    await vi.advanceTimersByTimeAsync(320);
    expect(t.model.validatedInviteCode).toBe('AB12CE');
    // No e-mail was typed, so this also shows that Continue is enabled on step 0 without looking
    // at the address.
    expect(t.model.primaryEnabled(0)).toBe(true);
  });

  // The disabled button does not stop the keyboard's done action, which calls the same
  // goNextAfterKeyboardDismiss and reports why the step is blocked. As the code is optional, an
  // empty field is acceptable again.
  it('an invalid code keeps Continue disabled; the done action shows its key; clearing re-enables', async () => {
    const t = setUp(fakeAuth({ validateInviteCode: vi.fn(async () => 'authErrorInviteUsed') }));
    t.model.setEmailText('a@b.co');
    t.model.setInviteText('USED01');
    await vi.advanceTimersByTimeAsync(320);
    expect(t.model.inviteStatus).toBe('invalid');
    expect(t.model.primaryEnabled(0)).toBe(false);
    t.model.goNextAfterKeyboardDismiss();
    expect(t.model.shownError).toBe('authErrorInviteUsed');
    t.model.setInviteText('');
    expect(t.model.shownError).toBeNull();
    expect(t.model.primaryEnabled(0)).toBe(true);
  });
});

describe('username', () => {
  // The status is 'checking' from the moment of typing although the request leaves only at 480 ms,
  // so the spinner covers the wait as well.
  it('asks 480 ms after typing; a taken name blocks "Enter" with authErrorUsernameTaken', async () => {
    const t = setUp(fakeAuth({ checkUsernameAvailability: vi.fn(async () => ({ ok: true, available: false })) }));
    t.model.setUsernameText('alice');
    expect(t.model.usernameStatus).toBe('checking');
    await vi.advanceTimersByTimeAsync(479);
    expect(t.auth.checkUsernameAvailability).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.auth.checkUsernameAvailability).toHaveBeenCalledWith('alice');
    expect(t.model.usernameStatus).toBe('invalid');
    t.model.setTermsAccepted(true);
    // submit runs here with no e-mail, code or password entered, and still the taken name is the
    // error reported; register stays uncalled.
    await t.model.submit();
    expect(t.model.shownError).toBe('authErrorUsernameTaken');
    expect(t.auth.register).not.toHaveBeenCalled();
  });

  // The answer for alice, a refusal, arrives once the field holds alice2. Applying it would mark a
  // free name as taken, so usernameAvailable stays null and the model keeps checking until the
  // second answer at 480 ms.
  it('applies only the answer for what the field holds now', async () => {
    const first = deferred<Record<string, unknown>>();
    const check = vi.fn((name: string) => (name === 'alice' ? first.promise : Promise.resolve({ ok: true, available: true })));
    const t = setUp(fakeAuth({ checkUsernameAvailability: check as RegisterAuthPort['checkUsernameAvailability'] }));
    t.model.setUsernameText('alice');
    await vi.advanceTimersByTimeAsync(480);
    t.model.setUsernameText('alice2');
    first.resolve({ ok: true, available: false });
    await flush();
    expect(t.model.usernameChecking).toBe(true);
    expect(t.model.usernameAvailable).toBeNull();
    await vi.advanceTimersByTimeAsync(480);
    expect(t.model.usernameStatus).toBe('available');
  });

  // The rejection is kept in usernameError as authErrorServerUnavailable, but submit reports
  // authErrorInvalidUsername: a name whose check failed does not pass.
  it('a failed check leaves no spinner and reads as an invalid username on submit', async () => {
    const t = setUp(fakeAuth({ checkUsernameAvailability: vi.fn(async () => Promise.reject(new TypeError('offline'))) }));
    t.model.setUsernameText('bob_1');
    await vi.advanceTimersByTimeAsync(480);
    expect(t.model.usernameChecking).toBe(false);
    expect(t.model.usernameError).toBe('authErrorServerUnavailable');
    t.model.setTermsAccepted(true);
    await t.model.submit();
    expect(t.model.shownError).toBe('authErrorInvalidUsername');
  });
});

describe('e-mail code', () => {
  // The request carries the trimmed address with its capitals, while codeTarget is lower case, the
  // form in which sent addresses are stored. Reaching step 1 takes no fake time, so at 59 s one
  // second is left and at 60 s the button unlocks.
  it('sends a code on Continue, moves to step 1 and counts the resend down in whole seconds', async () => {
    const t = setUp();
    await toStep1(t, ' New.User@Lusket.test ');
    expect(t.auth.sendRegisterEmailCode).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'New.User@Lusket.test', deviceId, authFlowId: 'f'.repeat(32), captchaId: null }),
    );
    expect(t.model.step).toBe(1);
    expect(t.model.codeTarget).toBe('new.user@lusket.test');
    expect(t.model.otpButtonLabel).toEqual({ kind: 'seconds', seconds: 60 });
    expect(t.model.canResend).toBe(false);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.model.otpButtonLabel).toEqual({ kind: 'seconds', seconds: 1 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.model.otpButtonLabel).toEqual({ kind: 'resend' });
    expect(t.model.canResend).toBe(true);
  });

  // Two waits of 420 ms pass, 840 ms in all, and the second Continue still sends: going back
  // removes the address from otpSentTargets, which would otherwise lead to step 1 without a
  // request.
  it('going back from step 1 invalidates the code, and Continue then sends a new one instead of a dead code step', async () => {
    const t = setUp();
    await toStep1(t);
    t.model.setCodeText('123456');
    await vi.advanceTimersByTimeAsync(420);
    t.model.handleBack();
    t.endSlide();
    await flush();
    expect(t.model.step).toBe(0);
    expect(t.auth.invalidateRegisterVerificationCode).toHaveBeenCalledWith(deviceId, 'new.user@lusket.test');
    expect(t.model.codeText).toBe('');
    expect(RegisterPageModel.otpSentTargets.has('new.user@lusket.test')).toBe(false);
    await vi.advanceTimersByTimeAsync(420);
    t.model.goNextAfterKeyboardDismiss();
    await flush();
    expect(t.auth.sendRegisterEmailCode).toHaveBeenCalledTimes(2);
    expect(t.model.step).toBe(1);
    expect(t.model.codeSent).toBe(true);
  });

  // The set holds lower-case addresses, so KEPT matches kept. Only the target was recorded, not a
  // cooldown, hence the plain resend label. This model has requested no code, and six typed digits
  // do not get it past step 1.
  it('an address with a usable code from this process goes to step 1 without a request', async () => {
    RegisterPageModel.otpSentTargets.add('kept@lusket.test');
    const t = setUp();
    await toStep1(t, 'KEPT@lusket.test');
    expect(t.auth.sendRegisterEmailCode).not.toHaveBeenCalled();
    expect(t.model.step).toBe(1);
    expect(t.model.otpButtonLabel).toEqual({ kind: 'resend' });
    t.model.setCodeText('123456');
    await vi.advanceTimersByTimeAsync(420);
    t.model.goNext();
    expect(t.model.shownError).toBe('authErrorEmailCodeRequired');
  });

  it('a code answer that arrives after the e-mail was edited is not used and is invalidated', async () => {
    const answer = deferred<RegisterOtpSendResult>();
    const t = setUp(fakeAuth({ sendRegisterEmailCode: vi.fn(() => answer.promise) }));
    t.model.setEmailText('first@lusket.test');
    t.model.goNextAfterKeyboardDismiss();
    await flush();
    t.model.setEmailText('second@lusket.test');
    answer.resolve(RegisterOtpSendResult.success);
    await flush();
    expect(t.model.step).toBe(0);
    expect(t.model.codeSent).toBe(false);
    expect(t.auth.invalidateRegisterVerificationCode).toHaveBeenCalledWith(deviceId, 'first@lusket.test');
    expect(RegisterPageModel.otpSentTargets.has('first@lusket.test')).toBe(false);
    // The cooldown of the first address keeps running.
    expect(RegisterPageModel.otpCooldowns.has('first@lusket.test')).toBe(true);
  });

  // The second column is whether the refusal brings up a captcha: a taken address does, while a
  // rate limit or a missing connection shows only the banner and fetches nothing.
  it.each([
    ['authErrorEmailTaken', true],
    ['authErrorOtpTooFrequent', false],
    ['authErrorNoInternet', false],
  ])('a failed request with %s shows it; captcha revealed: %s', async (key, captcha) => {
    const t = setUp(fakeAuth({ sendRegisterEmailCode: vi.fn(async () => RegisterOtpSendResult.failure(key)) }));
    t.model.setEmailText('taken@lusket.test');
    t.model.goNextAfterKeyboardDismiss();
    await flush();
    expect(t.model.shownError).toBe(key);
    expect(t.model.step).toBe(0);
    expect(t.model.captchaStep).toBe(captcha ? 0 : null);
    expect(t.auth.fetchLoginCaptcha).toHaveBeenCalledTimes(captcha ? 1 : 0);
  });

  // authErrorOtpTooFrequent alone does not bring up a captcha, but this request used cap-1. The
  // model therefore loads cap-2 and empties the answer, so the next try does not repeat a used
  // challenge.
  it('a request that carried the captcha gets a new one with the field emptied, even for a quiet refusal', async () => {
    const send = vi.fn<RegisterAuthPort['sendRegisterEmailCode']>(async () => RegisterOtpSendResult.failure('authErrorEmailTaken'));
    const captcha = vi.fn<RegisterAuthPort['fetchLoginCaptcha']>(async () => new AuthCaptchaChallenge('cap-1', 'text', '<svg/>'));
    const t = setUp(fakeAuth({ sendRegisterEmailCode: send, fetchLoginCaptcha: captcha }));
    t.model.setEmailText('taken@lusket.test');
    t.model.goNextAfterKeyboardDismiss();
    await flush();
    expect(captcha).toHaveBeenCalledTimes(1);

    send.mockResolvedValueOnce(RegisterOtpSendResult.failure('authErrorOtpTooFrequent'));
    captcha.mockResolvedValueOnce(new AuthCaptchaChallenge('cap-2', 'text', '<svg/>'));
    t.model.setCaptchaText('AB12');
    await t.model.sendOtp();
    await flush();
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ captchaId: 'cap-1', captchaAnswer: 'AB12' }));
    expect(t.model.shownError).toBe('authErrorOtpTooFrequent');
    expect([t.model.captchaChallenge?.captchaId, t.model.captchaText]).toEqual(['cap-2', '']);
  });

  // sendOtp passes the rejection on, so callers must catch it; the flag has to be reset on that
  // path too, or resending would stay locked. canResend being true also shows that a request that
  // throws starts no cooldown.
  it('the sending flag clears when the request throws', async () => {
    const t = setUp(fakeAuth({ sendRegisterEmailCode: vi.fn(async () => Promise.reject(new TypeError('broken'))) }));
    t.model.setEmailText('a@b.co');
    await expect(t.model.sendOtp()).rejects.toThrow('broken');
    expect(t.model.sending).toBe(false);
    expect(t.model.canResend).toBe(true);
  });
});

describe('registration', () => {
  // Walks through the steps in order, ending each slide before the next move, and stops on step 3
  // with valid input. The 480 ms wait lets the username check answer before a test submits.
  async function readyToSubmit(t: ReturnType<typeof setUp>) {
    await toStep1(t);
    t.model.setCodeText('654321');
    await vi.advanceTimersByTimeAsync(420);
    t.model.goNext();
    t.endSlide();
    t.model.setPasswordText('Passw0rd!');
    t.model.setConfirmationText('Passw0rd!');
    t.model.goNext();
    t.endSlide();
    t.model.setUsernameText('new_user');
    await vi.advanceTimersByTimeAsync(480);
    t.model.setTermsAccepted(true);
  }

  it('is sent once however often Enter is pressed, then pops with true', async () => {
    const answer = deferred<string | null>();
    const t = setUp(fakeAuth({ register: vi.fn(() => answer.promise) }));
    await readyToSubmit(t);
    expect(t.model.step).toBe(3);
    // Both calls come before any promise settles: a flag checked first but set only after an await
    // would let two registrations out.
    void t.model.submit();
    void t.model.submit();
    await flush();
    expect(t.model.submitting).toBe(true);
    void t.model.submit();
    expect(t.auth.register).toHaveBeenCalledTimes(1);
    expect(t.auth.register).toHaveBeenCalledWith(
      expect.objectContaining({
        acceptedTerms: true,
        email: 'new.user@lusket.test',
        emailCode: '654321',
        password: 'Passw0rd!',
        confirmPassword: 'Passw0rd!',
        username: 'new_user',
        inviteCode: null,
        deviceId,
      }),
    );
    answer.resolve(null);
    await flush();
    expect(t.model.submitting).toBe(false);
    expect(t.view.pop).toHaveBeenCalledWith(true);
  });

  // EMAIL_CODE_INVALID is replaced by authErrorServiceFault, while the ban key is shown unchanged.
  // Either failure ends submitting, so the user can try again on step 3 with the captcha.
  it.each([
    ['EMAIL_CODE_INVALID', 'authErrorServiceFault'],
    ['authBanTemporaryMessage', 'authBanTemporaryMessage'],
  ])('an error key %s is shown as %s and reveals the captcha on step 3', async (key, shown) => {
    const t = setUp(fakeAuth({ register: vi.fn(async () => key) }));
    await readyToSubmit(t);
    await t.model.submit();
    expect(t.model.shownError).toBe(shown);
    expect(t.model.captchaStep).toBe(3);
    expect(t.model.submitting).toBe(false);
  });

  // The gate promise is held open so that a second gate key arrives during the run. That key
  // neither shows a banner nor starts another gate, and when the gate closes the user is still on
  // step 3.
  it('a VPN key shows no banner but runs the registration gate, one run at a time', async () => {
    const gate = deferred<boolean>();
    const t = setUp(fakeAuth({ register: vi.fn(async () => 'authErrorVpnEnabled') }));
    t.view.runRegistrationGate.mockImplementation(() => gate.promise);
    await readyToSubmit(t);
    await t.model.submit();
    t.model.showError('authErrorLocationRequired');
    expect(t.model.shownError).toBeNull();
    expect(t.view.runRegistrationGate).toHaveBeenCalledTimes(1);
    gate.resolve(true);
    await flush();
    expect(t.model.gateOpen).toBe(false);
    expect(t.model.step).toBe(3);
  });
});

describe('error banner', () => {
  // One key is shown and one waits. Of the four calls the first is on display, the password key
  // ends up in the waiting place that authErrorInvalidEmail had taken, appears at 3 s and is gone
  // at 6 s.
  it('shows different keys one after the other for 3 s each; a third replaces the waiting one', async () => {
    const t = setUp();
    t.model.showError('authErrorEmailRequired');
    t.model.showError('authErrorInvalidEmail');
    t.model.showError('authErrorEmailRequired');
    t.model.showError('authErrorPasswordRequired');
    expect(t.model.shownError).toBe('authErrorEmailRequired');
    expect(t.model.queuedError).toBe('authErrorPasswordRequired');
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.model.shownError).toBe('authErrorPasswordRequired');
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.model.shownError).toBeNull();
  });
});

describe('back', () => {
  // The first back press only unfocuses. Without focus, two presses fall before the next frame,
  // yet running the frame pops once. dispose after leaving does not call restoreDefault, so the
  // model leaves the soft input as it is.
  it('with a field focused only closes the keyboard; on step 0 it leaves once, after a frame', async () => {
    const t = setUp();
    t.view.hasFocusedField.mockReturnValue(true);
    t.model.handleSystemBack();
    expect(t.view.unfocus).toHaveBeenCalled();
    expect(t.view.pop).not.toHaveBeenCalled();
    await flush();
    t.view.hasFocusedField.mockReturnValue(false);
    t.model.handleSystemBack();
    t.model.handleSystemBack();
    expect(t.softInput.fixed).toHaveBeenCalled();
    t.runFrames();
    expect(t.view.pop).toHaveBeenCalledTimes(1);
    expect(t.model.leaving).toBe(true);
    t.model.dispose();
    expect(t.softInput.restoreDefault).not.toHaveBeenCalled();
  });
});
