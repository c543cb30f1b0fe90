import type { LoginAttemptFailure, LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { AuthController } from './auth_controller';

// The sign-in page is one screen state shared by three parts: the identifier
// and password steps with the captcha (the page model), the verification-code
// step, and the outside sign-in providers. The page model implements
// `LoginPageHost`; the other two parts are plain objects made over it and
// handed back to the page, which calls them through the interfaces below.

/** 0 identifier, 1 password, 2 verification code. */
export type LoginStep = 0 | 1 | 2;

/** 1 slides the new panel in from the right, -1 from the left. */
export type LoginStepDirection = 1 | -1;

/** What the page offers the code step and the providers. */
export interface LoginPageHost {
  readonly authController: AuthController;
  /** One id for every request of this page's sign-in attempt. */
  readonly authFlowId: string;
  /** False once the page has been closed; every continuation after an await checks it. */
  readonly mounted: boolean;
  readonly step: LoginStep;

  /** A request of the page runs; blocks every other submission. */
  readonly submitting: boolean;
  setSubmitting(value: boolean): void;

  /** The identifier sent to the backend ("" for an invalid phone number). */
  loginIdentifier(): string;
  /** The password as typed (never trimmed). */
  readonly passwordText: string;

  /** The six-digit code field's text. */
  readonly codeText: string;
  setCodeText(text: string): void;

  /** The install's device id. */
  deviceId(): Promise<string>;

  /** Shows `key` in the top banner for 5 s (through `localizedAuthError`), with the wait the backend asked for. */
  showLoginError(key: string, apiCode?: string | null, retryAfterSec?: number | null): void;
  /** Cancels the banner timer and clears the banner. */
  clearLoginError(): void;
  /** Clears the banner's key and code but leaves its timer running. */
  clearLoginErrorFields(): void;
  /** The top success banner with `message` (already localized). */
  showTopSuccess(message: string): void;

  /** The success hand-off: closes the page and every route above the first one (once). */
  completeLoginSuccess(): void;
  /** Removes focus and asks the platform to hide the keyboard; awaited before every step change. */
  settleLoginKeyboardBeforeStepChange(): Promise<void>;
  /** Starts a slide to `step`; nothing when already there. */
  setLoginStep(step: LoginStep, direction: LoginStepDirection): void;
  /** Removes focus from the focused field. */
  unfocus(): void;

  /** The shown captcha's id and answer for a code request; both null while none is shown. */
  visibleCaptchaSubmission(): { readonly captchaId: string | null; readonly captchaAnswer: string | null };
  /** While a captcha is shown: false, with the reason in the banner, until it has an answer. */
  validateVisibleCaptcha(): boolean;
  /** A refused code request: its message; a captcha the backend asks for, refused or spent is shown fresh. */
  handleCodeStepFailure(failure: LoginAttemptFailure, captchaSent: boolean): void;
  /** A new challenge answered a code request: the sign-in goes on without the captcha. */
  retireCodeStepCaptcha(): void;

  /** Starts preparing the signed-in user's start-up data for this challenge. */
  startPreparedLoginPreload(challenge: LoginAttemptVerificationRequired): void;
  discardPreparedLoginPreload(): void;

  /** Runs `callback` after the next frame (when the page is still mounted). */
  afterNextFrame(callback: () => void): void;
  /** Asks the page to re-render. */
  notify(): void;
}

/** The verification-code step as the page drives it. */
export interface LoginCodeStepPart {
  /** The challenge's external login token (provider sign-ins), or null for a password sign-in. */
  readonly externalLoginToken: string | null;
  /** Enters (or re-enters) step 2 with the backend's challenge. */
  beginLoginVerification(challenge: LoginAttemptVerificationRequired): Promise<void>;
  /** After the backward slide away from step 2 has ended. */
  abandonLoginVerification(): void;
  /** The wipe of step 1: forgets the challenge's methods and the chosen method. */
  clearVerificationMethods(): void;
  /** Page disposal: cancels the cooldown ticker. */
  dispose(): void;
}

/** The outside sign-in providers as the page drives them. */
export interface LoginProvidersPart {
  /** Ends a running X or Telegram authorization (timer, flow fields). */
  finishExternalLoginAuthorization(options?: { clearSubmitting?: boolean }): void;
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  dispose(): void;
}
