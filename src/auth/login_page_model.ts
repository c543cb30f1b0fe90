import { LusketApiException } from '../api/lusket_api_exception';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import type { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import { LoginAttemptFailure, type LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import type { AppLifecyclePort } from '../platform/app_lifecycle';
import { ChangeNotifier } from '../platform/listenable';
import { AuthAttemptFlow } from '../services/sign_in/auth_attempt_flow';
import { DeviceIdService } from '../services/auth/device_id_service';
import type { LoginPreloadService } from '../services/sign_in/login_preload_service';
import type { AuthController } from './auth_controller';
import { mapLoginFailure } from './auth_error_codes';
import { AuthSubmitValidation } from './auth_submit_validation';
import { LoginFailureUi } from './login_failure_ui';
import type {
  LoginCodeStepPart,
  LoginPageHost,
  LoginProvidersPart,
  LoginStep,
  LoginStepDirection,
} from './login_page_host';

// The state of the sign-in page: the identifier and password steps, the
// captcha, the step slides, back handling and the success hand-off. The code
// step and the outside providers are separate parts made over this model.

export const loginErrorBannerMs = 5000;
export const loginStepSlideMs = 300;
const systemBarsRepeatMs: readonly number[] = [90, 360];

/** What the page needs of a dial-code row. */
export interface LoginPhoneCountry {
  readonly iso2: string;
  readonly dialCode: string;
}

/** What the page needs of a phone payload. */
export interface LoginPhonePayload {
  readonly e164: string;
}

/** The keyboard and window calls of the page (the soft-input service). */
export interface LoginSoftInput {
  fixed(): Promise<void>;
  resize(): Promise<void>;
  hideKeyboard(): Promise<void>;
}

/** What the page's view does for the model; set while the view is shown. */
export interface LoginPageView {
  /** Removes focus from the focused field (the keyboard closes). */
  unfocus(): void;
  /** Pops every route above the app's first route, when there is one. */
  popToFirstRoute(): void;
  /** Pops this page when the navigator can pop it. */
  popPage(): void;
  showTopSuccess(message: string): void;
  applySystemBars(): void;
  /** Pushes the recovery page and completes when it closes. */
  openRecoveryPage(): Promise<void>;
}

export interface LoginPageModelOptions {
  readonly authController: AuthController;
  readonly preload: LoginPreloadService;
  readonly initialPhoneCountry: LoginPhoneCountry;
  readonly buildPhonePayload: (country: LoginPhoneCountry, nationalText: string) => LoginPhonePayload | null;
  readonly softInput: LoginSoftInput;
  readonly createCodeStep?: (host: LoginPageHost) => LoginCodeStepPart;
  readonly createProviders?: (host: LoginPageHost) => LoginProvidersPart;
  readonly lifecycle?: AppLifecyclePort | null;
  readonly deviceId?: () => Promise<string>;
  readonly authFlowId?: string;
  readonly afterNextFrame?: (callback: () => void) => () => void;
}

/** A code step for builds that have none: the page shows no step 2. */
const noCodeStep: LoginCodeStepPart = Object.freeze({
  externalLoginToken: null,
  beginLoginVerification: async () => undefined,
  abandonLoginVerification: () => undefined,
  clearVerificationMethods: () => undefined,
  dispose: () => undefined,
});

const noProviders: LoginProvidersPart = Object.freeze({
  finishExternalLoginAuthorization: () => undefined,
  didChangeAppLifecycleState: () => undefined,
  dispose: () => undefined,
});

const detachedView: LoginPageView = Object.freeze({
  unfocus: () => undefined,
  popToFirstRoute: () => undefined,
  popPage: () => undefined,
  showTopSuccess: () => undefined,
  applySystemBars: () => undefined,
  openRecoveryPage: async () => undefined,
});

const identifierErrorKeys = [
  'authErrorAccountRequired',
  'authErrorEmailRequired',
  'authErrorInvalidEmail',
  'authErrorPhoneRequired',
  'authErrorInvalidPhone',
  'authErrorUserNotFound',
];
const passwordErrorKeys = ['authErrorPasswordRequired', 'authErrorLoginBadCredentials'];
const captchaErrorKeys = [
  'authErrorCaptchaRequired',
  'authErrorCaptchaInvalid',
  'authErrorCaptchaExpired',
  'authErrorGraphicCaptchaInvalid',
];
const codeErrorKeys = [
  'authErrorSmsCodeRequired',
  'authErrorEmailCodeRequired',
  'authErrorTotpInvalid',
  'authErrorLoginVerificationRequired',
];

export class LoginPageModel extends ChangeNotifier implements LoginPageHost {
  readonly authController: AuthController;
  readonly authFlowId: string;
  readonly codeStep: LoginCodeStepPart;
  readonly providers: LoginProvidersPart;

  private readonly _preload: LoginPreloadService;
  private readonly _buildPhonePayload: LoginPageModelOptions['buildPhonePayload'];
  private readonly _softInput: LoginSoftInput;
  private readonly _lifecycle: AppLifecyclePort | null;
  private readonly _deviceId: () => Promise<string>;
  private readonly _afterNextFrame: (callback: () => void) => () => void;

  private _view: LoginPageView = detachedView;
  private _mounted = false;
  private _started = false;
  private readonly _cleanups = new Set<() => void>();

  // Fields
  private _emailText = '';
  private _phoneText = '';
  private _passwordText = '';
  private _captchaText = '';
  private _codeText = '';

  // Banner
  private _errorKey: string | null = null;
  private _errorApiCode: string | null = null;
  private _errorRetryAfterSec: number | null = null;
  private _errorTimer: ReturnType<typeof setTimeout> | null = null;

  private _submitting = false;
  private _passwordObscured = true;

  // Captcha
  private _captchaVisible = false;
  private _captchaLoading = false;
  private _captcha: AuthCaptchaChallenge | null = null;
  private _captchaGeneration = 0;
  /** The password step had the captcha when its challenge came: going back there shows a new one. */
  private _captchaAtPasswordStep = false;

  // Steps
  private _step: LoginStep = 0;
  private _transitionFrom: LoginStep | null = null;
  private _transitionDirection: LoginStepDirection = 1;
  private _transitionGeneration = 0;
  private _departedStep: LoginStep | null = null;

  private _maxViewportHeight: number | null = null;
  private _leavingToLanding = false;
  private _backInProgress = false;
  private _successHandled = false;
  private _openingRecovery = false;
  private _phoneMode = false;
  private _selectedPhoneCountry: LoginPhoneCountry;

  constructor(options: LoginPageModelOptions) {
    super();
    this.authController = options.authController;
    this._preload = options.preload;
    this._buildPhonePayload = options.buildPhonePayload;
    this._softInput = options.softInput;
    this._lifecycle = options.lifecycle ?? null;
    this._deviceId = options.deviceId ?? (() => DeviceIdService.getOrCreate());
    this._afterNextFrame = options.afterNextFrame ?? addPostFrameCallback;
    this.authFlowId = options.authFlowId ?? AuthAttemptFlow.createId();
    this._selectedPhoneCountry = options.initialPhoneCountry;
    this.codeStep = options.createCodeStep?.(this) ?? noCodeStep;
    this.providers = options.createProviders?.(this) ?? noProviders;
  }

  // ---------------------------------------------------------------------------
  // Life cycle

  /** The view is shown: listens to the session and the app's foreground state. */
  start(view: LoginPageView): void {
    if (this._started) return;
    this._started = true;
    this._mounted = true;
    this._view = view;
    if (this._lifecycle) {
      const lifecycle = this._lifecycle;
      this._cleanups.add(lifecycle.addObserver((state) => this.providers.didChangeAppLifecycleState(state)));
    }
    this._cleanups.add(this.authController.addListener(() => this._onAuthSessionBanner()));
    this.afterNextFrame(() => {
      this._ignore(this._softInput.fixed());
      this.scheduleLoginSystemBars();
      this._onAuthSessionBanner();
    });
  }

  /** The view is gone for good. */
  override dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    const cleanups = [...this._cleanups];
    this._cleanups.clear();
    for (const cleanup of cleanups) cleanup();
    this.providers.finishExternalLoginAuthorization({ clearSubmitting: false });
    this.providers.dispose();
    if (!this._successHandled) this.discardPreparedLoginPreload();
    if (!this._leavingToLanding) this._ignore(this._softInput.resize());
    this._cancelErrorTimer();
    this.codeStep.dispose();
    this._view = detachedView;
    super.dispose();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  // ---------------------------------------------------------------------------
  // Read-only state for the view

  get step(): LoginStep {
    return this._step;
  }
  get transitionFrom(): LoginStep | null {
    return this._transitionFrom;
  }
  get transitionDirection(): LoginStepDirection {
    return this._transitionDirection;
  }
  get transitionGeneration(): number {
    return this._transitionGeneration;
  }
  get transitionRunning(): boolean {
    return this._transitionFrom !== null;
  }
  get errorKey(): string | null {
    return this._errorKey;
  }
  get errorApiCode(): string | null {
    return this._errorApiCode;
  }
  /** How long the backend asked to wait, for the shown error, when it said. */
  get errorRetryAfterSec(): number | null {
    return this._errorRetryAfterSec;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get passwordObscured(): boolean {
    return this._passwordObscured;
  }
  get captchaVisible(): boolean {
    return this._captchaVisible;
  }
  get captchaLoading(): boolean {
    return this._captchaLoading;
  }
  get captcha(): AuthCaptchaChallenge | null {
    return this._captcha;
  }
  get phoneMode(): boolean {
    return this._phoneMode;
  }
  get selectedPhoneCountry(): LoginPhoneCountry {
    return this._selectedPhoneCountry;
  }
  get leavingToLanding(): boolean {
    return this._leavingToLanding;
  }
  get backInProgress(): boolean {
    return this._backInProgress;
  }
  get emailText(): string {
    return this._emailText;
  }
  get phoneText(): string {
    return this._phoneText;
  }
  get passwordText(): string {
    return this._passwordText;
  }
  get captchaText(): string {
    return this._captchaText;
  }
  get codeText(): string {
    return this._codeText;
  }

  // ---------------------------------------------------------------------------
  // Field edits (the listeners clear the errors the user is fixing)

  setEmailText(text: string): void {
    if (text === this._emailText) return;
    this._emailText = text;
    this._onIdentifierChanged();
    this.notify();
  }

  setPhoneText(text: string): void {
    if (text === this._phoneText) return;
    this._phoneText = text;
    this._onIdentifierChanged();
    this.notify();
  }

  setPasswordText(text: string): void {
    if (text === this._passwordText) return;
    this._passwordText = text;
    if (text !== '') this._clearErrorIfAny(passwordErrorKeys);
    this.notify();
  }

  setCaptchaText(text: string): void {
    if (text === this._captchaText) return;
    this._captchaText = text;
    if (text.trim() !== '') this._clearErrorIfAny(captchaErrorKeys);
    this.notify();
  }

  setCodeText(text: string): void {
    if (text === this._codeText) return;
    this._codeText = text;
    if (text.trim() !== '') this._clearErrorIfAny(codeErrorKeys);
    this.notify();
  }

  setSelectedPhoneCountry(country: LoginPhoneCountry): void {
    this._selectedPhoneCountry = country;
    this.notify();
  }

  togglePasswordObscured(): void {
    this._passwordObscured = !this._passwordObscured;
    this.notify();
  }

  private _onIdentifierChanged(): void {
    if (this._emailText.trim() !== '' || this._phoneText.trim() !== '') this._clearErrorIfAny(identifierErrorKeys);
  }

  // ---------------------------------------------------------------------------
  // Identifier

  /** The identifier sent to the backend: the trimmed e-mail, or the international phone number ("" when invalid). */
  loginIdentifier(): string {
    if (!this._phoneMode) return this._emailText.trim();
    return this.loginPhonePayload()?.e164 ?? '';
  }

  loginPhonePayload(): LoginPhonePayload | null {
    return this._buildPhonePayload(this._selectedPhoneCountry, this._phoneText);
  }

  deviceId(): Promise<string> {
    return this._deviceId();
  }

  // ---------------------------------------------------------------------------
  // Step 0: the identifier

  async continueWithEmail(): Promise<void> {
    let payload: LoginPhonePayload | null = null;
    let email = '';
    if (this._phoneMode) {
      payload = this.loginPhonePayload();
      if (this._phoneText.trim() === '') return this.showLoginError('authErrorPhoneRequired');
      if (payload === null) return this.showLoginError('authErrorInvalidPhone');
    } else {
      email = this._emailText.trim();
      if (email === '') return this.showLoginError('authErrorEmailRequired');
      if (!AuthSubmitValidation.isValidEmail(email)) return this.showLoginError('authErrorInvalidEmail');
    }
    // A tap while a request runs is ignored before anything else, so it can
    // neither show the captcha message nor start a captcha load.
    if (this._submitting) return;
    if (!this._validateVisibleCaptcha()) return;

    const { captchaId, captchaAnswer } = this.visibleCaptchaSubmission();
    const captchaSent = captchaId !== null && captchaAnswer !== null;
    this.clearLoginError();
    this.setSubmitting(true);
    let advanced = false;
    try {
      const deviceId = await this._deviceId();
      const auth = this.authController.authService;
      const args = { authFlowId: this.authFlowId, captchaAnswer, captchaId, deviceId };
      const exists = payload
        ? await auth.checkLoginPhoneExists(payload.e164, args)
        : await auth.checkLoginEmailExists(email, args);
      if (!this._mounted) return;
      if (!exists) {
        this._handleLoginFailure(new LoginAttemptFailure('authErrorUserNotFound', 'USER_NOT_FOUND'), captchaSent);
        return;
      }
      await this.settleLoginKeyboardBeforeStepChange();
      if (!this._mounted) return;
      this._resetLoginCaptcha();
      this._submitting = false;
      advanced = true;
      this.setLoginStep(1, 1);
      this.notify();
    } catch (e) {
      if (this._mounted) this._handleUnexpected(e, captchaSent);
    } finally {
      if (this._mounted && !advanced && this._submitting) this.setSubmitting(false);
    }
  }

  // ---------------------------------------------------------------------------
  // Step 1: the password

  async continueWithPassword(): Promise<void> {
    const identifier = this.loginIdentifier();
    const password = this._passwordText;
    if (password.length === 0) return this.showLoginError('authErrorPasswordRequired');
    if (this._submitting) return;
    if (!this._validateVisibleCaptcha()) return;

    const { captchaId, captchaAnswer } = this.visibleCaptchaSubmission();
    const captchaSent = captchaId !== null && captchaAnswer !== null;
    this.clearLoginError();
    this.unfocus();
    this.setSubmitting(true);
    // Once the code step has the challenge, the busy flag is the code step's.
    let handedOff = false;
    try {
      const deviceId = await this._deviceId();
      const result = await this.authController.login({
        authFlowId: this.authFlowId,
        deviceId,
        identifier,
        password,
        captchaId,
        captchaAnswer,
      });
      if (!this._mounted) return;
      switch (result.kind) {
        case 'success':
          this.completeLoginSuccess();
          break;
        case 'verificationRequired': {
          // The captcha was spent on this password; the code continues the
          // sign-in without one, and a way back to the password shows a new one.
          const captchaShown = this._captchaVisible;
          this._resetLoginCaptcha();
          this._captchaAtPasswordStep = captchaShown;
          this.startPreparedLoginPreload(result);
          this.setSubmitting(false);
          handedOff = true;
          await this.codeStep.beginLoginVerification(result);
          break;
        }
        case 'failure':
          this._handleLoginFailure(result, captchaSent);
          break;
      }
    } catch (e) {
      if (this._mounted) this._handleUnexpected(e, captchaSent);
    } finally {
      if (this._mounted && !handedOff && this._submitting) this.setSubmitting(false);
    }
  }

  setSubmitting(value: boolean): void {
    if (this._submitting === value) return;
    this._submitting = value;
    this.notify();
  }

  /** A failure thrown out of a sign-in call: mapped like the backend's, else the service-fault text. */
  private _handleUnexpected(e: unknown, captchaSent: boolean): void {
    if (e instanceof LusketApiException) {
      this._handleLoginFailure(new LoginAttemptFailure(mapLoginFailure(e.code), e.code, e.retryAfterSec ?? null), captchaSent);
    } else {
      console.debug(`[LoginPage] sign-in step failed error=${String(e)}`);
      this._handleLoginFailure(new LoginAttemptFailure('authErrorServiceFault'), captchaSent);
    }
  }

  // ---------------------------------------------------------------------------
  // Failures and captcha

  /**
   * A refused identifier or password step. `captchaSent`: the request carried
   * the shown captcha, which the backend spends at its first check, so a
   * captcha that stays on screen is replaced whatever the refusal was.
   */
  _handleLoginFailure(failure: LoginAttemptFailure, captchaSent = false): void {
    const ui = LoginFailureUi.fromKeys(failure.apiCode, failure.errorKey);
    this.showLoginError(ui.errorKey, failure.apiCode, failure.retryAfterSec);
    const spent = captchaSent && this._captchaVisible;
    if (!ui.showCaptcha && !spent) return;
    this._captchaVisible = true;
    this._clearCaptchaInput();
    if (ui.refreshCaptcha || spent || this._captcha === null) void this.loadLoginCaptcha();
    else this.notify();
  }

  /**
   * A refused code request. The code step shows a captcha only when the
   * backend asks for one (or refused the one sent); one it carried is spent
   * and replaced.
   */
  handleCodeStepFailure(failure: LoginAttemptFailure, captchaSent: boolean): void {
    const ui = LoginFailureUi.fromKeys(failure.apiCode, failure.errorKey);
    this.showLoginError(ui.errorKey, failure.apiCode, failure.retryAfterSec);
    const spent = captchaSent && this._captchaVisible;
    if (!ui.concernsCaptcha && !spent) return;
    this._captchaVisible = true;
    void this.loadLoginCaptcha();
  }

  /** A new challenge answered a code request that carried the captcha: the sign-in goes on without it. */
  retireCodeStepCaptcha(): void {
    if (!this._captchaVisible && this._captcha === null) return;
    this._resetLoginCaptcha();
    this.notify();
  }

  /** The shown captcha's id and answer to send; both null while none is shown. */
  visibleCaptchaSubmission(): { readonly captchaId: string | null; readonly captchaAnswer: string | null } {
    if (!this._captchaVisible) return { captchaId: null, captchaAnswer: null };
    return { captchaId: this._captcha?.captchaId ?? null, captchaAnswer: this._resolvedCaptchaAnswer() };
  }

  /** Fetches a new captcha; only the latest load may write its result. */
  async loadLoginCaptcha(): Promise<void> {
    const generation = ++this._captchaGeneration;
    this._clearCaptchaInput();
    if (this._mounted) {
      this._captchaVisible = true;
      this._captchaLoading = true;
      this._captcha = null;
      this.notify();
    }
    let challenge: AuthCaptchaChallenge | null = null;
    try {
      challenge = await this.authController.authService.fetchLoginCaptcha();
    } catch (e) {
      console.debug(`[LoginPage] captcha fetch failed error=${String(e)}`);
      challenge = null;
    }
    if (!this._mounted || generation !== this._captchaGeneration) return;
    this._captcha = challenge;
    this._captchaLoading = false;
    this.notify();
  }

  /** Hides and forgets the captcha; a load in flight is dropped. The caller re-renders. */
  _resetLoginCaptcha(): void {
    this._captchaGeneration += 1;
    this._captchaAtPasswordStep = false;
    this._captchaText = '';
    this._captcha = null;
    this._captchaLoading = false;
    this._captchaVisible = false;
  }

  private _clearCaptchaInput(): void {
    this._captchaText = '';
  }

  /** The answer to send: only for a visible, loaded text captcha with a non-empty answer. */
  _resolvedCaptchaAnswer(): string | null {
    const captcha = this._captcha;
    if (!this._captchaVisible || captcha === null || captcha.isSlider) return null;
    const answer = this._captchaText.trim();
    return answer === '' ? null : answer;
  }

  /** The precondition of every submission while the captcha is shown. */
  validateVisibleCaptcha(): boolean {
    return this._validateVisibleCaptcha();
  }

  _validateVisibleCaptcha(): boolean {
    if (!this._captchaVisible) return true;
    if (!this._captchaLoading && this._captcha !== null && this._resolvedCaptchaAnswer() !== null) return true;
    this.showLoginError('authErrorCaptchaRequired', 'CAPTCHA_REQUIRED');
    if (!this._captchaLoading && this._captcha === null) void this.loadLoginCaptcha();
    return false;
  }

  // ---------------------------------------------------------------------------
  // Steps

  setLoginStep(step: LoginStep, direction: LoginStepDirection): void {
    if (step === this._step) return;
    this._transitionFrom = this._step;
    this._transitionDirection = direction;
    this._step = step;
    this._transitionGeneration += 1;
    this.notify();
  }

  /** The slide built for `generation` has ended. */
  finishStepTransition(generation: number): void {
    if (!this._mounted || generation !== this._transitionGeneration) return;
    const departed = this._departedStep;
    this._transitionFrom = null;
    this._departedStep = null;
    this.notify();
    if (departed !== null) this.afterNextFrame(() => this._clearDepartedLoginStep(departed));
  }

  private _clearDepartedLoginStep(step: LoginStep): void {
    if (step === 2) {
      this.codeStep.abandonLoginVerification();
    } else if (step === 1) {
      this._passwordText = '';
      this._resetLoginCaptcha();
      this.codeStep.clearVerificationMethods();
    }
    this.notify();
  }

  async settleLoginKeyboardBeforeStepChange(): Promise<void> {
    this.unfocus();
    try {
      await this._softInput.hideKeyboard();
    } catch (e) {
      console.debug(`[LoginPage] keyboard hide failed error=${String(e)}`);
    }
  }

  // ---------------------------------------------------------------------------
  // Back

  async handleHeaderBack(): Promise<void> {
    if (this._backInProgress || this._leavingToLanding || this.transitionRunning) return;
    this._backInProgress = true;
    try {
      if (this._step === 2) {
        this.clearLoginError();
        this.discardPreparedLoginPreload();
        await this.settleLoginKeyboardBeforeStepChange();
        if (!this._mounted) return;
        this._departedStep = 2;
        // A provider sign-in has no password step.
        const toPassword = !this.codeStep.externalLoginToken;
        if (toPassword) {
          // The password goes again through the checks it passed: with a new
          // captcha when one was asked for on the way.
          const captchaNeeded = this._captchaAtPasswordStep || this._captchaVisible;
          this._resetLoginCaptcha();
          if (captchaNeeded) void this.loadLoginCaptcha();
        }
        this.setLoginStep(toPassword ? 1 : 0, -1);
      } else if (this._step === 1) {
        this.clearLoginError();
        this.discardPreparedLoginPreload();
        this._resetLoginCaptcha();
        this.notify();
        await this.settleLoginKeyboardBeforeStepChange();
        if (!this._mounted) return;
        this._departedStep = 1;
        this.setLoginStep(0, -1);
      } else {
        await this.goBackToLanding();
      }
    } finally {
      if (this._mounted && !this._leavingToLanding) this._backInProgress = false;
    }
  }

  /** The system back: with a focused field it only closes the keyboard. */
  async handleSystemBack(fieldFocused: boolean): Promise<void> {
    if (this._backInProgress || this._leavingToLanding) return;
    if (!fieldFocused) {
      await this.handleHeaderBack();
      return;
    }
    this._backInProgress = true;
    try {
      this.unfocus();
      await this._softInput.hideKeyboard();
      this._view.applySystemBars();
    } finally {
      if (this._mounted) this._backInProgress = false;
    }
  }

  async goBackToLanding(): Promise<void> {
    if (this._leavingToLanding || !this._mounted) return;
    this._leavingToLanding = true;
    this.notify();
    this.providers.finishExternalLoginAuthorization({ clearSubmitting: false });
    this.discardPreparedLoginPreload();
    this.unfocus();
    await Promise.all([this._quiet(this._softInput.fixed()), this._quiet(this._softInput.hideKeyboard())]);
    this.afterNextFrame(() => this._view.popPage());
  }

  // ---------------------------------------------------------------------------
  // Success

  completeLoginSuccess(): void {
    if (!this._mounted || this._successHandled) return;
    this._successHandled = true;
    this.clearLoginError();
    this.unfocus();
    this.afterNextFrame(() => this._view.popToFirstRoute());
  }

  private _onAuthSessionBanner(): void {
    if (this._mounted && this.authController.isLoggedIn) this.completeLoginSuccess();
  }

  // ---------------------------------------------------------------------------
  // Banner

  showLoginError(key: string, apiCode: string | null = null, retryAfterSec: number | null = null): void {
    this._cancelErrorTimer();
    if (!this._mounted) return;
    this._errorKey = key;
    this._errorApiCode = apiCode;
    this._errorRetryAfterSec = retryAfterSec;
    this.notify();
    const timer = setTimeout(() => {
      if (this._errorTimer !== timer) return;
      this._errorTimer = null;
      if (!this._mounted) return;
      this._errorKey = null;
      this._errorApiCode = null;
      this._errorRetryAfterSec = null;
      this.notify();
    }, loginErrorBannerMs);
    this._errorTimer = timer;
  }

  clearLoginError(): void {
    this._cancelErrorTimer();
    if (!this._mounted) return;
    if (this._errorKey === null && this._errorApiCode === null) return;
    this._errorKey = null;
    this._errorApiCode = null;
    this._errorRetryAfterSec = null;
    this.notify();
  }

  clearLoginErrorFields(): void {
    if (this._errorKey === null && this._errorApiCode === null) return;
    this._errorKey = null;
    this._errorApiCode = null;
    this._errorRetryAfterSec = null;
    this.notify();
  }

  clearErrorIfKey(key: string): void {
    if (this._errorKey === key) this.clearLoginError();
  }

  private _clearErrorIfAny(keys: readonly string[]): void {
    if (this._errorKey !== null && keys.includes(this._errorKey)) this.clearLoginError();
  }

  private _cancelErrorTimer(): void {
    if (this._errorTimer !== null) clearTimeout(this._errorTimer);
    this._errorTimer = null;
  }

  showTopSuccess(message: string): void {
    if (this._mounted) this._view.showTopSuccess(message);
  }

  // ---------------------------------------------------------------------------
  // Mode toggle and recovery

  togglePhoneLoginMode(): void {
    if (this._submitting) return;
    this.clearLoginError();
    this.unfocus();
    this._phoneMode = !this._phoneMode;
    this.notify();
  }

  get openingRecovery(): boolean {
    return this._openingRecovery;
  }

  /** Opens the recovery hub with the resizing window, and goes back to the fixed one after it. */
  async openRecovery(): Promise<void> {
    if (this._openingRecovery || !this._mounted) return;
    this._openingRecovery = true;
    try {
      await this._quiet(this._softInput.resize());
      if (!this._mounted) return;
      await this._view.openRecoveryPage();
      if (this._mounted) await this._quiet(this._softInput.fixed());
    } catch (e) {
      console.debug(`[LoginPage] recovery failed error=${String(e)}`);
      if (this._mounted) this.showLoginError('authErrorServiceFault');
    } finally {
      this._openingRecovery = false;
    }
  }

  // ---------------------------------------------------------------------------
  // Sign-in preload

  /**
   * A verification challenge prepares none of the user's data: until the code
   * has completed the sign-in, the password alone must not open the account's
   * balances, and the backend refuses the snapshot then. The start-up data
   * loads after the sign-in, as for a sign-in without a code; anything an
   * earlier challenge prepared is dropped.
   */
  startPreparedLoginPreload(_challenge: LoginAttemptVerificationRequired): void {
    this.discardPreparedLoginPreload();
  }

  discardPreparedLoginPreload(): void {
    this._preload.discard();
    this.authController.pendingLoginPreload = null;
  }

  // ---------------------------------------------------------------------------
  // Layout height and system bars

  /** The step area's height: it never shrinks when the keyboard opens; a taller one is kept a frame later. */
  stableViewportHeight(height: number): number {
    const stored = this._maxViewportHeight;
    if (height <= 0) return stored ?? height;
    if (stored !== null && height <= stored + 1) return stored;
    this.afterNextFrame(() => {
      const current = this._maxViewportHeight;
      if (current === null || height > current + 1) {
        this._maxViewportHeight = height;
        this.notify();
      }
    });
    return Math.max(stored ?? height, height);
  }

  /** Applies the system bars now and again after 90 and 360 ms (the route's own styling may land in between). */
  scheduleLoginSystemBars(): void {
    if (!this._mounted) return;
    this._view.applySystemBars();
    for (const delay of systemBarsRepeatMs) {
      const cancel = (): void => clearTimeout(timer);
      const timer = setTimeout(() => {
        this._cleanups.delete(cancel);
        if (this._mounted) this._view.applySystemBars();
      }, delay);
      this._cleanups.add(cancel);
    }
  }

  // ---------------------------------------------------------------------------
  // Host helpers

  unfocus(): void {
    this._view.unfocus();
  }

  afterNextFrame(callback: () => void): void {
    let ran = false;
    let cancel: (() => void) | null = null;
    cancel = this._afterNextFrame(() => {
      ran = true;
      if (cancel) this._cleanups.delete(cancel);
      if (this._mounted) callback();
    });
    if (!ran) this._cleanups.add(cancel);
  }

  notify(): void {
    if (this._mounted || !this._started) this.notifyListeners();
  }

  private _ignore(work: Promise<unknown>): void {
    void this._quiet(work);
  }

  private async _quiet(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch (e) {
      console.debug(`[LoginPage] window call failed error=${String(e)}`);
    }
  }
}
