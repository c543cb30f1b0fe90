/*
 * Implements the page host in memory. Requests to the page are appended to public lists or
 * counted, while state that a test sets beforehand, such as the captcha, the identifier or the
 * mounted flag, is read back through the same interface. A step change takes effect at once
 * without a slide, and frame callbacks wait until the test runs them.
 */
import type { LoginAttemptFailure, LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import { LoginVerificationMethod } from '../models/login_verification_method';
import type { AuthController } from './auth_controller';
import type { LoginPageHost, LoginStep, LoginStepDirection } from './login_page_host';

// A sign-in page for the tests of its code step and providers: it records what
// they ask of the page and runs "after the next frame" work on demand.

export class FakeLoginPageHost implements LoginPageHost {
  readonly authFlowId = 'f'.repeat(32);
  mounted = true;
  step: LoginStep = 1;
  submitting = false;
  passwordText = 'Secret123!';
  codeText = '';
  identifier = 'user@example.com';
  /**
   * Keeps each error shown, while the banner holds only the current one, so a test can tell "was
   * shown" from "is still shown".
   */
  errors: Array<{ key: string; apiCode: string | null }> = [];
  /** The banner now on screen, or null. */
  banner: string | null = null;
  successes: string[] = [];
  completed = 0;
  steps: Array<[LoginStep, LoginStepDirection]> = [];
  preloadsStarted: LoginAttemptVerificationRequired[] = [];
  preloadsDiscarded = 0;
  notifications = 0;
  /** The captcha the page shows (id and typed answer), or null. */
  captcha: { id: string; answer: string } | null = null;
  codeFailures: Array<{ failure: LoginAttemptFailure; captchaSent: boolean }> = [];
  captchaRetired = 0;
  private _frames: Array<() => void> = [];

  constructor(readonly authController: AuthController) {}

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }
  loginIdentifier(): string {
    return this.identifier;
  }
  setCodeText(text: string): void {
    this.codeText = text;
  }
  async deviceId(): Promise<string> {
    return 'device-0123456789';
  }
  /**
   * The wait in seconds, which the interface allows as a third argument, is not recorded.
   */
  showLoginError(key: string, apiCode: string | null = null): void {
    this.errors.push({ key, apiCode });
    this.banner = key;
  }
  visibleCaptchaSubmission(): { captchaId: string | null; captchaAnswer: string | null } {
    const c = this.captcha;
    // A shown captcha without an answer still gives its id: c1 with an empty answer becomes c1 and
    // null.
    return c === null ? { captchaId: null, captchaAnswer: null } : { captchaId: c.id, captchaAnswer: c.answer === '' ? null : c.answer };
  }
  validateVisibleCaptcha(): boolean {
    if (this.captcha === null || this.captcha.answer !== '') return true;
    this.showLoginError('authErrorCaptchaRequired', 'CAPTCHA_REQUIRED');
    return false;
  }
  /**
   * Records and shows the refusal but leaves the captcha as the test set it; no new one is
   * fetched.
   */
  handleCodeStepFailure(failure: LoginAttemptFailure, captchaSent: boolean): void {
    this.codeFailures.push({ failure, captchaSent });
    this.showLoginError(failure.errorKey, failure.apiCode);
  }
  retireCodeStepCaptcha(): void {
    this.captchaRetired += 1;
    this.captcha = null;
  }
  clearLoginError(): void {
    this.banner = null;
  }
  clearLoginErrorFields(): void {
    this.banner = null;
  }
  showTopSuccess(message: string): void {
    this.successes.push(message);
  }
  completeLoginSuccess(): void {
    this.completed += 1;
  }
  async settleLoginKeyboardBeforeStepChange(): Promise<void> {}
  setLoginStep(step: LoginStep, direction: LoginStepDirection): void {
    // Asking for the step already shown records nothing, so the list holds real changes only.
    if (step === this.step) return;
    this.steps.push([step, direction]);
    this.step = step;
  }
  unfocus(): void {}
  startPreparedLoginPreload(challenge: LoginAttemptVerificationRequired): void {
    this.preloadsStarted.push(challenge);
  }
  discardPreparedLoginPreload(): void {
    this.preloadsDiscarded += 1;
  }
  afterNextFrame(callback: () => void): void {
    this._frames.push(callback);
  }
  notify(): void {
    this.notifications += 1;
  }

  /** Runs the work queued for after the next frame. */
  runFrames(): void {
    // The queue is replaced before it runs, so work queued by a callback waits for the next call.
    // The mounted flag is read before each callback, so one that closes the page stops those after
    // it.
    const frames = this._frames;
    this._frames = [];
    for (const frame of frames) if (this.mounted) frame();
  }
}

/**
 * The type also fills the second argument, so one word is enough for a test to make a usable
 * method.
 */
export function method(type: string, bound = true, enabled = true): LoginVerificationMethod {
  return new LoginVerificationMethod(type, type, bound, enabled);
}

/** Lets pending promise continuations run. */
export async function flushPromises(): Promise<void> {
  // A zero timer fires after the pending promise continuations. Several rounds let a chain advance
  // whose continuations set such timers themselves. Under fake timers this would wait until
  // someone advances them.
  for (let round = 0; round < 5; round++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
