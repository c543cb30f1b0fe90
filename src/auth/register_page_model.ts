/*
 * Keeps the state of a sign-up page apart from its view: setters store field text and start
 * delayed checks, getters expose the result, and listeners are told to redraw. Going forward
 * validates the current step, and the first step also requests an e-mail code before the page
 * slides on. Going back slides first and wipes the abandoned step once the view reports the
 * slide's end. The last step sends everything in one registration request and pops the page on
 * success. Cooldowns and sent-code records are static, so they outlive a single page. The view
 * must be attached first, since without it changes are not announced and errors are not shown.
 */
import type { JsonMap } from '../api/json';
import type { CountryDialCode } from '../data/country_dial_codes';
import type { AuthCaptchaChallenge } from '../models/auth_captcha_challenge';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import { ChangeNotifier } from '../platform/listenable';
import { AuthAttemptFlow } from '../services/sign_in/auth_attempt_flow';
import type { RegisterArgs, SendRegisterEmailCodeArgs } from '../services/auth/registration_operations';
import { RegistrationLocationService, RegistrationVpnService } from '../services/auth/registration_check_service';
import { AuthSubmitValidation, type UsernameAvailability } from './auth_submit_validation';
import { normalizeUsernameInput, validatePasswordFormat, validateUsernameFormat } from './credential_rules';
import { Debouncer } from './debouncer';
import type { RegisterHeroSpec } from './access_code_hero';

// The four-step sign-up: 0 e-mail and optional invitation code, 1 e-mail
// code, 2 password, 3 username and terms. Every asynchronous answer is
// checked against the state it was asked for before it is applied.

export type RegisterStep = 0 | 1 | 2 | 3;

/**
 * Typing this as a Record over RegisterStep makes the compiler demand an entry for each step, so
 * adding a step without its heading does not build.
 */
export const registerHeroSpecs: Readonly<Record<RegisterStep, RegisterHeroSpec>> = {
  0: { prefix: 'Enter your ', keyword: 'Email' },
  1: { prefix: 'Enter ', keyword: 'Code' },
  2: { prefix: 'Create ', keyword: 'Password' },
  3: { prefix: 'Create ', keyword: 'Username' },
};

/**
 * How long one error key stays up before the queued one, if there is one, takes its place for
 * another full period.
 */
export const registerErrorBannerMs = 3000;
/**
 * Longer than registerSlideMs by 120 ms, so a slide of that length ends first and unlocks the page
 * itself; the lock timer then only matters when no completion is reported. Keep this value above
 * the slide time when changing either.
 */
export const registerStepLockMs = 420;
export const registerSlideMs = 300;
export const usernameCheckDelayMs = 480;
export const inviteCheckDelayMs = 320;
/**
 * Counted from the moment the send succeeds, not from the tap on the button.
 */
export const registerOtpCooldownMs = 60_000;

/** What the page uses of the session controller. */
export interface RegisterAuthPort {
  /**
   * Resolves to null when the code is accepted, otherwise to the error key to show. A rejected
   * promise means the check itself failed, which the model handles separately.
   */
  validateInviteCode(code: string): Promise<string | null>;
  /**
   * The model reads `ok`, `available` and `code` from the answer. Only `ok` equal to true makes
   * `available` count.
   */
  checkUsernameAvailability(username: string): Promise<JsonMap>;
  /**
   * An `errorKey` of null or the empty string in the result means the code went out; other values
   * are treated as a refusal.
   */
  sendRegisterEmailCode(args: SendRegisterEmailCodeArgs): Promise<RegisterOtpSendResult>;
  invalidateRegisterVerificationCode(deviceId: string, email: string): Promise<void>;
  /**
   * Resolves to null on success, otherwise to an error that is normalized before it is shown.
   */
  register(args: Omit<RegisterArgs, 'language'>): Promise<string | null>;
  fetchLoginCaptcha(): Promise<AuthCaptchaChallenge>;
}

export interface RegisterSoftInput {
  fixed(): Promise<void>;
  hideKeyboard(): Promise<void>;
  restoreDefault(): Promise<void>;
}

/** What the page's view does for the model while shown. */
export interface RegisterPageView {
  unfocus(): void;
  /** One of the page's seven fields has the focus. */
  hasFocusedField(): boolean;
  canPop(): boolean;
  /** Pops the page's route with the result. */
  pop(result?: boolean): void;
  /** Runs the registration gate from this page (no forced fresh fix). */
  runRegistrationGate(): Promise<boolean>;
}

export interface RegisterPageModelOptions {
  readonly auth: RegisterAuthPort;
  readonly softInput: RegisterSoftInput;
  readonly initialCountry: CountryDialCode;
  /**
   * Called on the first attach and again by a send or a submission that starts before an id is
   * stored, so it may run more than once.
   */
  readonly deviceId: () => Promise<string>;
  readonly authFlowId?: string;
  /**
   * Replaces the frame callback used to delay clearing a left step and popping the page, which
   * lets a caller without real frames control the timing.
   */
  readonly afterNextFrame?: (callback: () => void) => void;
  /**
   * The clock for resend cooldowns, in milliseconds since the epoch. Cooldown ends are shared
   * between instances, so instances must use comparable clocks.
   */
  readonly now?: () => number;
}

export type InviteStatus = 'none' | 'checking' | 'valid' | 'invalid';
export type UsernameStatus = 'none' | 'checking' | 'available' | 'invalid';
export type OtpButtonLabel =
  | { readonly kind: 'seconds'; readonly seconds: number }
  | { readonly kind: 'resend' }
  | { readonly kind: 'get' };

/**
 * Failures that do not bring up a captcha on their own. If the refused request already carried a
 * captcha, a new one is loaded even for these keys.
 */
const captchaQuietKeys: ReadonlySet<string> = new Set([
  'authErrorNoInternet',
  'authErrorServerUnavailable',
  'authErrorOtpTooFrequent',
]);
/**
 * Cleared from the banner at each edit of the invitation code, because they speak about the
 * previous text.
 */
const inviteErrorKeys = ['authErrorInviteRequired', 'authErrorInviteInvalid', 'authErrorInviteUsed'];
/**
 * Cleared from the banner as soon as the captcha field holds something other than whitespace.
 */
const captchaErrorKeys = ['authErrorCaptchaRequired', 'authErrorGraphicCaptchaInvalid', 'authErrorCaptchaInvalid', 'authErrorCaptchaExpired'];

/**
 * Derived from setTimeout because its return type differs between browser and Node typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * Falls back to a 16 ms timeout, about one frame at 60 Hz, where requestAnimationFrame does not
 * exist.
 */
const defaultAfterNextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/**
 * One instance serves one page: attach, any number of detach and attach pairs, then dispose.
 * Asynchronous work is not aborted. Instead, sequence counters, the step and the field text are
 * compared after each wait, and an answer that no longer fits is dropped. New asynchronous code
 * here has to follow the same pattern, or a late answer would overwrite newer state.
 */
export class RegisterPageModel extends ChangeNotifier {
  /** Address → when its resend cooldown ends (ms since the epoch); shared by every instance, never persisted. */
  static readonly otpCooldowns = new Map<string, number>();
  /** Addresses holding a code sent by this process that is still usable. */
  static readonly otpSentTargets = new Set<string>();

  readonly authFlowId: string;
  readonly channel = 'email' as const;

  private readonly _auth: RegisterAuthPort;
  private readonly _softInput: RegisterSoftInput;
  private readonly _loadDeviceId: () => Promise<string>;
  private readonly _afterNextFrame: (callback: () => void) => void;
  private readonly _now: () => number;
  private _view: RegisterPageView | null = null;
  /**
   * Stands for "a view is attached". It gates notifications, the banner and the handling of late
   * answers.
   */
  private _mounted = false;
  private _started = false;

  private _step: RegisterStep = 0;
  private _invite = '';
  private _username = '';
  private _email = '';
  private _code = '';
  private _captcha = '';
  private _password = '';
  private _confirmation = '';
  private _country: CountryDialCode;
  private _deviceId: string | null = null;

  /**
   * At most one key is shown and one waits. A waiting key exists only while another is shown, and
   * clearing code must keep it that way.
   */
  private _shownError: string | null = null;
  private _queuedError: string | null = null;
  private _errorTimer: Timer | null = null;
  private _gateOpen = false;

  private _inviteChecking = false;
  /**
   * Null means no verdict yet, false covers both a refused code and a check that failed, and true
   * is the only value that lets a filled-in code pass.
   */
  private _inviteValid: boolean | null = null;
  private _inviteError: string | null = null;
  /**
   * The trimmed, upper-cased code the server accepted, and the only form of it that is sent at
   * registration. An edit sets it back to null until the new text is confirmed.
   */
  private _validatedInvite: string | null = null;
  private _inviteTimer: Timer | null = null;
  private _inviteSeq = 0;

  private readonly _usernameDebouncer = new Debouncer(usernameCheckDelayMs);
  private _usernameChecking = false;
  /**
   * Null means undetermined. False is set for a bad format as well as for a taken name, so the
   * format has to be checked before this is read as "taken".
   */
  private _usernameAvailable: boolean | null = null;
  private _usernameError: string | null = null;

  private _stepLock = false;
  private _stepLockTimer: Timer | null = null;
  private _passwordObscured = true;
  private _confirmationObscured = true;
  private _termsAccepted = false;
  private _leaving = false;
  private _backInProgress = false;
  private _previousStep: RegisterStep | null = null;
  private _slideDirection: 1 | -1 = 1;
  private _transitionSerial = 0;
  /**
   * The step left by going back, kept until its slide ends so that its fields can be wiped then.
   * It stays null when going forward, which preserves the entries of earlier steps.
   */
  private _departedStep: RegisterStep | null = null;

  private _cooldownSeconds: number | null = null;
  private _sending = false;
  private _sentBefore = false;
  private _codeSent = false;
  /**
   * The normalized address the current code was sent to. Step 1 compares it with otpTarget, so a
   * code cannot be used with a different address.
   */
  private _codeTarget: string | null = null;
  private _cooldownTicker: ReturnType<typeof setInterval> | null = null;
  private _sendSeq = 0;
  private _captchaSeq = 0;
  /**
   * The step whose requests currently need a captcha, or null when none is required. A captcha
   * raised on one step is not demanded or sent on another.
   */
  private _captchaStep: RegisterStep | null = null;
  private _captchaLoading = false;
  private _captchaChallenge: AuthCaptchaChallenge | null = null;
  private _submitting = false;

  constructor(options: RegisterPageModelOptions) {
    super();
    this._auth = options.auth;
    this._softInput = options.softInput;
    this._country = options.initialCountry;
    this._loadDeviceId = options.deviceId;
    this.authFlowId = options.authFlowId ?? AuthAttemptFlow.createId();
    this._afterNextFrame = options.afterNextFrame ?? defaultAfterNextFrame;
    this._now = options.now ?? Date.now;
  }

  // ---------------------------------------------------------------------------
  // Read-only state for the view

  get step(): RegisterStep {
    return this._step;
  }
  get inviteText(): string {
    return this._invite;
  }
  get usernameText(): string {
    return this._username;
  }
  get emailText(): string {
    return this._email;
  }
  get codeText(): string {
    return this._code;
  }
  get captchaText(): string {
    return this._captcha;
  }
  get passwordText(): string {
    return this._password;
  }
  get confirmationText(): string {
    return this._confirmation;
  }
  get country(): CountryDialCode {
    return this._country;
  }
  get shownError(): string | null {
    return this._shownError;
  }
  get queuedError(): string | null {
    return this._queuedError;
  }
  get stepLocked(): boolean {
    return this._stepLock;
  }
  get inviteChecking(): boolean {
    return this._inviteChecking;
  }
  get validatedInviteCode(): string | null {
    return this._validatedInvite;
  }
  get usernameChecking(): boolean {
    return this._usernameChecking;
  }
  get usernameAvailable(): boolean | null {
    return this._usernameAvailable;
  }
  get usernameError(): string | null {
    return this._usernameError;
  }
  get passwordObscured(): boolean {
    return this._passwordObscured;
  }
  get confirmationObscured(): boolean {
    return this._confirmationObscured;
  }
  get termsAccepted(): boolean {
    return this._termsAccepted;
  }
  get leaving(): boolean {
    return this._leaving;
  }
  get previousStep(): RegisterStep | null {
    return this._previousStep;
  }
  get slideDirection(): 1 | -1 {
    return this._slideDirection;
  }
  get transitionSerial(): number {
    return this._transitionSerial;
  }
  get sending(): boolean {
    return this._sending;
  }
  get codeSent(): boolean {
    return this._codeSent;
  }
  get codeTarget(): string | null {
    return this._codeTarget;
  }
  get cooldownSeconds(): number | null {
    return this._cooldownSeconds;
  }
  get captchaStep(): RegisterStep | null {
    return this._captchaStep;
  }
  get captchaLoading(): boolean {
    return this._captchaLoading;
  }
  get captchaChallenge(): AuthCaptchaChallenge | null {
    return this._captchaChallenge;
  }
  /** The registration request runs: the button shows its loading look and ignores taps. */
  get submitting(): boolean {
    return this._submitting;
  }
  get gateOpen(): boolean {
    return this._gateOpen;
  }

  /** The address a code is sent to: the e-mail text, trimmed and lower-cased. */
  get otpTarget(): string {
    return this._email.trim().toLowerCase();
  }

  /**
   * Fewer than six characters give 'none', so a half-typed code is not marked wrong. Seven
   * characters give 'invalid' with no request made, because only a length of exactly six starts a
   * check.
   */
  get inviteStatus(): InviteStatus {
    if (this._invite.trim().length < 6) return 'none';
    if (this._inviteChecking) return 'checking';
    return this._inviteValid === true ? 'valid' : 'invalid';
  }

  /**
   * A name shorter than three characters reads as 'none' even though _scheduleUsernameCheck may
   * already have marked it unavailable, so the first keystrokes show no error. A failed request
   * also ends up as 'invalid', through _usernameError.
   */
  get usernameStatus(): UsernameStatus {
    const normalized = normalizeUsernameInput(this._username);
    if (normalized.length < 3) return 'none';
    if (this._usernameChecking) return 'checking';
    if (this._usernameAvailable === true && this._usernameError === null) return 'available';
    if (validateUsernameFormat(normalized) !== null || this._usernameAvailable === false || this._usernameError !== null) {
      return 'invalid';
    }
    return 'none';
  }

  /**
   * A running cooldown wins over the other labels. After it ends, the label depends on whether the
   * current address still counts as holding a code.
   */
  get otpButtonLabel(): OtpButtonLabel {
    if (this._cooldownSeconds !== null) return { kind: 'seconds', seconds: this._cooldownSeconds };
    return this._sentBefore ? { kind: 'resend' } : { kind: 'get' };
  }

  /** No cooldown runs and no code request runs. */
  get canResend(): boolean {
    return this._cooldownSeconds === null && !this._sending;
  }

  /**
   * The same two conditions make handleBack return early, so keep both places in step.
   */
  get backEnabled(): boolean {
    return !this._stepLock && !this._inviteChecking;
  }

  /**
   * The step is passed in because two steps are on screen during a slide; the one that is not
   * current gets a disabled button. An invitation code of only whitespace counts as left out,
   * while a filled-in one has to be confirmed first.
   */
  primaryEnabled(step: RegisterStep): boolean {
    if (step !== this._step || this._stepLock) return false;
    if (step === 3) return this._termsAccepted;
    if (step === 0) {
      return this._invite.trim() === '' || (this._inviteValid === true && !this._inviteChecking);
    }
    return true;
  }

  // ---------------------------------------------------------------------------
  // Life cycle

  attach(view: RegisterPageView): void {
    this._view = view;
    this._mounted = true;
    // A later attach only swaps in the new view. The soft input setup and the device id request
    // belong to the first attach, and the entered data stays.
    if (this._started) return;
    this._started = true;
    this._validatedInvite = null;
    void this._softInput.fixed();
    // Loaded early so that the first code request need not wait for it. A failure here is only
    // logged, since sendOtp and submit load the id again when it is still null.
    void this._loadDeviceId().then(
      (id) => {
        if (this._mounted) this._deviceId = id;
      },
      (e: unknown) => console.debug('[RegisterPage] device id not loaded', e),
    );
  }

  detach(): void {
    this._mounted = false;
    this._view = null;
  }

  /** The page is gone for good. */
  dispose(): void {
    this._mounted = false;
    this._view = null;
    this._cancelCooldownTicker();
    this._cancelStepLockTimer();
    if (this._errorTimer !== null) clearTimeout(this._errorTimer);
    this._errorTimer = null;
    if (this._inviteTimer !== null) clearTimeout(this._inviteTimer);
    this._inviteTimer = null;
    this._usernameDebouncer.dispose();
    // When the user left by going back, _returnToLandingAfterKeyboard already set the soft input
    // mode for the page underneath, and restoring the default here would undo that.
    if (!this._leaving) void this._softInput.restoreDefault();
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // Field changes

  setInviteText(text: string): void {
    if (text === this._invite) return;
    this._invite = text;
    this._onInviteCodeChanged();
    this._changed();
  }

  setUsernameText(text: string): void {
    if (text === this._username) return;
    this._username = text;
    this._scheduleUsernameCheck();
    this._changed();
  }

  setEmailText(text: string): void {
    if (text === this._email) return;
    this._email = text;
    // Runs before listeners are told, so they do not see the new address together with the old
    // code or cooldown.
    this._onContactFieldChanged();
    this._changed();
  }

  setCodeText(text: string): void {
    if (text === this._code) return;
    this._code = text;
    this._changed();
  }

  setCaptchaText(text: string): void {
    if (text === this._captcha) return;
    this._captcha = text;
    // Text such as a single space keeps the error, because it would still count as no answer when
    // a request is made.
    if (text.trim() !== '') for (const key of captchaErrorKeys) this._clearErrorIfKey(key);
    this._changed();
  }

  setPasswordText(text: string): void {
    if (text === this._password) return;
    this._password = text;
    this._changed();
  }

  setConfirmationText(text: string): void {
    if (text === this._confirmation) return;
    this._confirmation = text;
    this._changed();
  }

  setCountry(country: CountryDialCode): void {
    this._country = country;
    this._changed();
  }

  togglePasswordObscured(): void {
    this._passwordObscured = !this._passwordObscured;
    this._changed();
  }

  toggleConfirmationObscured(): void {
    this._confirmationObscured = !this._confirmationObscured;
    this._changed();
  }

  setTermsAccepted(accepted: boolean): void {
    this._termsAccepted = accepted;
    if (accepted) this._clearErrorIfKey('authTermsAgreementRequired');
    this._changed();
  }

  // ---------------------------------------------------------------------------
  // Going forward

  goNextAfterKeyboardDismiss(): void {
    if (this._stepLock || this._inviteChecking || this._sending) return;
    this._view?.unfocus();
    void this._softInput.hideKeyboard();
    this.goNext();
  }

  /**
   * Moves on only if the current step validates. Step 0 goes through the code request, steps 1 and
   * 2 advance directly, and on step 3 this only reports a validation error, since the request
   * itself is made by submit.
   */
  goNext(): void {
    if (this._stepLock) return;
    const key = this.stepValidationError(this._step);
    if (key !== null) {
      this.showError(key);
      return;
    }
    if (this._step === 0) {
      // sendOtp lets exceptions through after clearing its sending flag, so they are caught here
      // to avoid an unhandled rejection. The page then stays on step 0.
      void this._sendOtpAndContinue().catch((e: unknown) => console.debug('[RegisterPage] code request failed', e));
      return;
    }
    if (this._step === 1 || this._step === 2) {
      // The lock is set before _setStep because that call notifies listeners, which should see the
      // new step already locked.
      this._lockStepTransition();
      this._setStep((this._step + 1) as RegisterStep, 1);
      this.clearError();
    }
  }

  /**
   * Returns the key of the first rule that fails, or null. The order of the tests decides which
   * message the user sees when several things are wrong.
   */
  stepValidationError(step: RegisterStep): string | null {
    switch (step) {
      case 0: {
        const email = this._email.trim();
        if (email === '') return 'authErrorEmailRequired';
        if (!AuthSubmitValidation.isValidEmail(email)) return 'authErrorInvalidEmail';
        // _inviteError is null while a check runs and after a failed request, so the general key
        // is used in those cases.
        if (this._invite.trim() !== '' && this._inviteValid !== true) return this._inviteError ?? 'authErrorInviteInvalid';
        return null;
      }
      case 1:
        // Besides six characters after trimming, the code must have been requested for the address
        // now in the field. Editing the address resets both markers, so old digits cannot pass.
        if (this._code.trim().length !== 6 || !this._codeSent || this._codeTarget !== this.otpTarget) {
          return 'authErrorEmailCodeRequired';
        }
        return null;
      case 2: {
        if (this._password.length === 0) return 'authErrorPasswordRequired';
        const code = validatePasswordFormat(this._password);
        if (code === 'WEAK_PASSWORD' || code === 'PASSWORD_REQUIRED') return 'authErrorWeakPassword';
        if (code === 'INVALID_PASSWORD') return 'authErrorInvalidPassword';
        if (this._confirmation.length === 0) return 'authErrorConfirmPasswordRequired';
        if (this._confirmation !== this._password) return 'authErrorPasswordMismatch';
        return null;
      }
      case 3: {
        if (!this._termsAccepted) return 'authTermsAgreementRequired';
        return this._usernameRuleError();
      }
    }
  }

  // ---------------------------------------------------------------------------
  // Invitation code

  private _onInviteCodeChanged(): void {
    if (this._inviteTimer !== null) clearTimeout(this._inviteTimer);
    this._inviteTimer = null;
    // Raising the counter makes the answer to an earlier check stale, even if its request is
    // already under way and clearing the timer comes too late.
    const seq = ++this._inviteSeq;
    // The comparison in _checkInvite uses the same trimming and upper-casing, so "ab12cd" is
    // checked and stored as "AB12CD".
    const code = this._invite.trim().toUpperCase();
    for (const key of inviteErrorKeys) this._clearErrorIfKey(key);
    this._validatedInvite = null;
    this._inviteValid = null;
    this._inviteError = null;
    // Set before the delay starts, not when the request goes out. Continue and back are therefore
    // blocked from the sixth character until the verdict, at least 320 ms.
    this._inviteChecking = code.length === 6;
    if (!this._inviteChecking) return;
    this._inviteTimer = setTimeout(() => {
      this._inviteTimer = null;
      void this._checkInvite(code, seq);
    }, inviteCheckDelayMs);
  }

  private async _checkInvite(code: string, seq: number): Promise<void> {
    // Evaluated after the wait, not before it: the page must still be attached, and neither the
    // counter nor the text may have moved on.
    const current = () => this._mounted && seq === this._inviteSeq && this._invite.trim().toUpperCase() === code;
    let key: string | null;
    try {
      key = await this._auth.validateInviteCode(code);
    } catch (e) {
      console.debug('[RegisterPage] invitation check failed', e);
      // Not a verdict on the code: it stays unconfirmed and the check stops.
      if (current()) {
        this._inviteChecking = false;
        this._inviteValid = false;
        this._changed();
      }
      return;
    }
    if (!current()) return;
    this._inviteChecking = false;
    this._inviteValid = key === null;
    this._validatedInvite = key === null ? code : null;
    this._inviteError = key;
    this._changed();
  }

  // ---------------------------------------------------------------------------
  // Username

  private _scheduleUsernameCheck(): void {
    const normalized = normalizeUsernameInput(this._username);
    // A badly formed name is settled locally and needs no request. A check already waiting or
    // running for earlier text does no harm, as _checkUsername drops answers for text the field no
    // longer holds.
    if (validateUsernameFormat(normalized) !== null) {
      this._usernameChecking = false;
      this._usernameAvailable = false;
      this._usernameError = null;
      return;
    }
    // Marked as checking before the debounce delay, so the previous verdict cannot be used for the
    // new text in the meantime.
    this._usernameChecking = true;
    this._usernameAvailable = null;
    this._usernameError = null;
    const text = this._username;
    this._usernameDebouncer.run(() => void this._checkUsername(text));
  }

  private async _checkUsername(text: string): Promise<void> {
    // Stays null when the request throws, which then takes the same path as an answer without `ok`
    // and ends in the server-unavailable key.
    let answer: JsonMap | null = null;
    try {
      answer = await this._auth.checkUsernameAvailability(text);
    } catch (e) {
      console.debug('[RegisterPage] username check failed', e);
    }
    // Only the answer for what the field holds now counts.
    if (!this._mounted || this._username !== text) return;
    this._usernameChecking = false;
    if (answer !== null && answer['ok'] === true) {
      this._usernameAvailable = answer['available'] === true;
      this._usernameError = null;
    } else {
      const code = answer !== null && typeof answer['code'] === 'string' ? answer['code'] : '';
      // A failed check is not a verdict on the name. Null keeps the name from being reported as
      // taken and still blocks submission as undetermined.
      this._usernameAvailable = null;
      this._usernameError = code !== '' ? code : 'authErrorServerUnavailable';
    }
    this._changed();
  }

  private _usernameAvailability(): UsernameAvailability {
    if (this._usernameAvailable === true) return 'available';
    if (this._usernameAvailable === false) return 'taken';
    return 'undetermined';
  }

  /**
   * The format comes first because a bad format also sets _usernameAvailable to false and would
   * otherwise be reported as taken. The running check comes next, since availability means nothing
   * until it ends.
   */
  private _usernameRuleError(): string | null {
    const code = validateUsernameFormat(normalizeUsernameInput(this._username));
    if (code === 'USERNAME_REQUIRED') return 'authErrorUsernameRequired';
    if (code === 'INVALID_USERNAME') return 'authErrorInvalidUsername';
    if (this._usernameChecking) return 'authErrorUsernameChecking';
    const availability = this._usernameAvailability();
    if (availability === 'taken') return 'authErrorUsernameTaken';
    if (availability === 'undetermined') return 'authErrorInvalidUsername';
    return null;
  }

  // ---------------------------------------------------------------------------
  // E-mail code

  private async _sendOtpAndContinue(): Promise<void> {
    if (this._sending || this._stepLock) return;
    this.clearError();
    this._syncOtpCooldownForCurrentTarget();
    if (!RegisterPageModel.otpSentTargets.has(this.otpTarget)) {
      if (!(await this.sendOtp())) return;
    }
    // The page may have been detached or the step changed during the wait, and advancing then
    // would move the user from the wrong place.
    if (!this._mounted || this._step !== 0) return;
    // A captcha belongs to the step that raised it, so the one from step 0 is dropped before the
    // page moves on.
    this._resetRegisterCaptcha();
    this._lockStepTransition();
    this._setStep(1, 1);
  }

  /** Sends a code to the current address; true when the answer is for what is still on screen. */
  async sendOtp(): Promise<boolean> {
    if (this._sending) return false;
    // Used again after the wait to see whether the user is still on the same step, and to tie the
    // captcha to it. The step is 0 when coming from Continue and 1 for a resend.
    const step = this._step;
    if (!this._validateRegisterCaptcha(step)) return false;
    const email = this._email.trim();
    if (email === '') {
      this.showError('authErrorEmailRequired');
      return false;
    }
    if (!AuthSubmitValidation.isValidEmail(email)) {
      this.showError('authErrorInvalidEmail');
      return false;
    }
    // Later sends and leaving the code step raise the counter, which lets this call recognize that
    // its answer has become stale.
    const seq = ++this._sendSeq;
    const address = this.otpTarget;
    this._sending = true;
    // A new request makes the earlier code unusable on this page right away, including digits
    // already typed, so step 1 cannot be passed while the answer is open.
    this._codeSent = false;
    this._codeTarget = null;
    this._code = '';
    this.clearError();
    this._changed();

    let deviceId = '';
    let result: RegisterOtpSendResult;
    // Taken before the first wait, so the failure path below judges the captcha that was really
    // sent and not what the field holds by then.
    const payload = this._registerCaptchaPayload(step);
    try {
      deviceId = this._deviceId ?? (await this._loadDeviceId());
      if (this._mounted) this._deviceId = deviceId;
      result = await this._auth.sendRegisterEmailCode({
        authFlowId: this.authFlowId,
        captchaAnswer: payload.answer,
        captchaId: payload.captchaId,
        deviceId,
        email,
      });
    } finally {
      if (this._mounted) {
        this._sending = false;
        this._changed();
      }
    }
    // The address comparison catches an edit made while the request ran, and the step comparison
    // catches a move back.
    const current = this._mounted && seq === this._sendSeq && this._step === step && this.otpTarget === address;
    if (result.errorKey === null || result.errorKey === '') {
      this._resetRegisterCaptcha();
      // The code went out even if the user has moved on, so the cooldown is booked to the address
      // of the request, not to the one in the field.
      this._startOtpCooldown(address);
      if (current) {
        this._codeSent = true;
        this._codeTarget = address;
        this._changed();
        return true;
      }
      // Nobody is waiting for this code any more. It is withdrawn and the address leaves
      // otpSentTargets again, while its cooldown keeps running.
      await this._invalidateRegisterOtp(address, deviceId);
      return false;
    }
    if (current) {
      this.showError(result.errorKey);
      this._showRegisterCaptchaAfterFailure(step, result.errorKey, payload.captchaId !== null && payload.answer !== null);
    }
    return false;
  }

  private _startOtpCooldown(address: string): void {
    RegisterPageModel.otpCooldowns.set(address, this._now() + registerOtpCooldownMs);
    RegisterPageModel.otpSentTargets.add(address);
    if (address === this.otpTarget) this._syncOtpCooldownForCurrentTarget();
  }

  private _remainingOtpCooldown(address: string): number {
    const end = RegisterPageModel.otpCooldowns.get(address);
    if (end === undefined) return 0;
    const ms = end - this._now();
    // Rounds up so that the display does not reach 0 early: 59,100 ms into a 60,000 ms cooldown,
    // 900 ms are left and 1 is returned. At exactly 0 ms the entry is deleted, which keeps expired
    // addresses from piling up when they are looked up.
    if (ms > 0) return Math.ceil(ms / 1000);
    RegisterPageModel.otpCooldowns.delete(address);
    return 0;
  }

  /**
   * Rebuilds the label and the ticker from the shared maps for the address now in the field. It
   * has to run whenever the address or its map entries change. The old ticker is stopped first, so
   * two never run side by side.
   */
  private _syncOtpCooldownForCurrentTarget(): void {
    this._cancelCooldownTicker();
    this._sentBefore = RegisterPageModel.otpSentTargets.has(this.otpTarget);
    const seconds = this._remainingOtpCooldown(this.otpTarget);
    this._cooldownSeconds = seconds >= 1 ? seconds : null;
    if (seconds > 0) {
      this._cooldownTicker = setInterval(() => {
        if (!this._mounted) {
          this._cancelCooldownTicker();
          return;
        }
        // Worked out from the stored end time rather than by subtracting one, so late or skipped
        // ticks do not make the countdown drift.
        const left = this._remainingOtpCooldown(this.otpTarget);
        if (left <= 0) {
          this._cancelCooldownTicker();
          this._cooldownSeconds = null;
        } else {
          this._cooldownSeconds = left;
        }
        this._changed();
      }, 1000);
    }
    this._changed();
  }

  private _cancelCooldownTicker(): void {
    if (this._cooldownTicker !== null) clearInterval(this._cooldownTicker);
    this._cooldownTicker = null;
  }

  private _onContactFieldChanged(): void {
    this._code = '';
    this._codeSent = false;
    this._codeTarget = null;
    this._syncOtpCooldownForCurrentTarget();
  }

  /** The server forgets the code; the address then counts as having no code, so the next Continue sends one. */
  private async _invalidateRegisterOtp(address: string, deviceId: string): Promise<void> {
    // Removed before the request and whatever its outcome, so a failed call does not leave the
    // address counting as one that holds a code.
    RegisterPageModel.otpSentTargets.delete(address);
    if (this._mounted && address === this.otpTarget) this._syncOtpCooldownForCurrentTarget();
    try {
      await this._auth.invalidateRegisterVerificationCode(deviceId, address);
    } catch (e) {
      console.debug('[RegisterPage] code invalidation failed', e);
    }
  }

  // ---------------------------------------------------------------------------
  // Captcha

  refreshCaptcha(): void {
    const step = this._captchaStep;
    if (step !== null) void this._loadRegisterCaptcha(step);
  }

  /** `captchaSent`: the refused request carried the captcha, which its first check spent, so a new one replaces it. */
  private _showRegisterCaptchaAfterFailure(step: RegisterStep, key: string, captchaSent: boolean): void {
    if (captchaQuietKeys.has(key) && !captchaSent) return;
    void this._loadRegisterCaptcha(step);
  }

  private async _loadRegisterCaptcha(step: RegisterStep): Promise<void> {
    // If several loads overlap, only the newest may deliver its challenge. The typed answer is
    // cleared because it belonged to the previous picture.
    const seq = ++this._captchaSeq;
    this._captcha = '';
    if (this._mounted) {
      this._captchaStep = step;
      this._captchaLoading = true;
      this._captchaChallenge = null;
      this._changed();
    }
    const dropped = () => !this._mounted || seq !== this._captchaSeq || this._captchaStep !== step;
    try {
      const challenge = await this._auth.fetchLoginCaptcha();
      if (dropped()) return;
      this._captchaChallenge = challenge;
    } catch (e) {
      if (dropped()) return;
      console.debug('[RegisterPage] captcha load failed', e);
      // After a failed load the step still requires a captcha but has none. The next attempt to
      // send or submit then starts another load through _validateRegisterCaptcha.
      this._captchaChallenge = null;
    }
    this._captchaLoading = false;
    this._changed();
  }

  private _registerCaptchaAnswer(step: RegisterStep): string | null {
    if (this._captchaStep !== step) return null;
    if (this._captchaChallenge?.isSlider) return null;
    const answer = this._captcha.trim();
    return answer === '' ? null : answer;
  }

  private _registerCaptchaPayload(step: RegisterStep): { answer: string | null; captchaId: string | null } {
    if (this._captchaStep !== step) return { answer: null, captchaId: null };
    return { answer: this._registerCaptchaAnswer(step), captchaId: this._captchaChallenge?.captchaId ?? null };
  }

  /**
   * True when this step needs no captcha or has a usable answer. Otherwise the error is shown, and
   * a challenge is fetched if none is present or loading.
   */
  private _validateRegisterCaptcha(step: RegisterStep): boolean {
    if (this._captchaStep !== step) return true;
    if (!this._captchaLoading && this._captchaChallenge !== null && this._registerCaptchaAnswer(step) !== null) return true;
    this.showError('authErrorCaptchaRequired');
    if (!this._captchaLoading && this._captchaChallenge === null) void this._loadRegisterCaptcha(step);
    return false;
  }

  private _resetRegisterCaptcha(): void {
    // Makes a load still under way stale, so its challenge cannot reappear after the reset.
    this._captchaSeq += 1;
    this._captcha = '';
    this._captchaChallenge = null;
    this._captchaLoading = false;
    this._captchaStep = null;
    this._changed();
  }

  // ---------------------------------------------------------------------------
  // Submission

  async submit(): Promise<void> {
    if (this._submitting) return;
    const key = AuthSubmitValidation.validateRegister({
      channel: 'email',
      contact: this._email,
      code: this._code,
      password: this._password,
      confirmation: this._confirmation,
      phoneValid: true,
      termsAccepted: this._termsAccepted,
      username: this._username,
      usernameAvailability: this._usernameAvailability(),
      usernameChecking: this._usernameChecking,
    });
    if (key !== null) {
      if (this._mounted) this.showError(key);
      return;
    }
    // Step 3 is fixed here because the final request is tied to that step's captcha, whichever
    // step an earlier captcha belonged to.
    if (!this._validateRegisterCaptcha(3)) return;
    this.clearError();
    // Set before the first wait, so a second tap in the meantime returns at the top and does not
    // register twice.
    this._submitting = true;
    this._changed();
    let result: string | null;
    const payload = this._registerCaptchaPayload(3);
    try {
      const deviceId = this._deviceId ?? (await this._loadDeviceId());
      result = await this._auth.register({
        acceptedTerms: this._termsAccepted,
        authFlowId: this.authFlowId,
        captchaAnswer: payload.answer,
        captchaId: payload.captchaId,
        confirmPassword: this._confirmation,
        deviceId,
        email: this._email.trim(),
        emailCode: this._code,
        inviteCode: this._validatedInvite,
        password: this._password,
        username: this._username,
      });
    } finally {
      this._submitting = false;
      this._changed();
    }
    if (!this._mounted) return;
    if (result === null) {
      this._resetRegisterCaptcha();
      // The result true tells the opener that registration succeeded; leaving by back pops without
      // a result.
      this._view?.pop(true);
      return;
    }
    this.showError(AuthSubmitValidation.normalizeRegisterApiError(result));
    this._showRegisterCaptchaAfterFailure(3, result, payload.captchaId !== null && payload.answer !== null);
  }

  // ---------------------------------------------------------------------------
  // Error banner

  showError(key: string | null | undefined): void {
    if (!key || !this._mounted) return;
    if (RegistrationLocationService.isLocationError(key) || RegistrationVpnService.isVpnError(key)) {
      // The gate's own pages explain these; the banner never does.
      this.clearError();
      void this._openLocationGate();
      return;
    }
    // Example: A arrives at 0 ms and is shown, B at 1000 ms waits, then C at 2000 ms replaces B. C
    // appears at 3000 ms and goes at 6000 ms. A key already shown or waiting changes nothing and
    // does not prolong the banner.
    if (this._shownError === null) {
      this._shownError = key;
      this._startErrorTimer();
    } else if (this._shownError !== key && this._queuedError !== key) {
      this._queuedError = key;
    }
    this._changed();
  }

  clearError(): void {
    if (this._errorTimer !== null) clearTimeout(this._errorTimer);
    this._errorTimer = null;
    // The early return avoids a needless notification, as this is called on many paths where no
    // error is up.
    if (this._shownError === null && this._queuedError === null) return;
    this._shownError = null;
    this._queuedError = null;
    this._changed();
  }

  private _clearErrorIfKey(key: string): void {
    if (this._shownError !== key && this._queuedError !== key) return;
    if (this._errorTimer !== null) clearTimeout(this._errorTimer);
    this._errorTimer = null;
    if (this._queuedError === key) this._queuedError = null;
    if (this._shownError === key) {
      // A waiting key moves up instead of staying hidden with no timer to show it.
      this._shownError = this._queuedError;
      this._queuedError = null;
      if (this._shownError !== null) this._startErrorTimer();
    } else if (this._shownError !== null) {
      // Only the waiting key was removed. The timer was stopped above, so it is restarted here, or
      // the shown key would stay for good; it gets a full new period.
      this._startErrorTimer();
    }
    this._changed();
  }

  private _startErrorTimer(): void {
    if (this._errorTimer !== null) clearTimeout(this._errorTimer);
    this._errorTimer = setTimeout(() => {
      this._errorTimer = null;
      if (!this._mounted) return;
      // Moving null up simply hides the banner. With a real key the timer starts again, so each
      // key gets its own period.
      this._shownError = this._queuedError;
      this._queuedError = null;
      if (this._shownError !== null) this._startErrorTimer();
      this._changed();
    }, registerErrorBannerMs);
  }

  private async _openLocationGate(): Promise<void> {
    const view = this._view;
    // Several requests can fail with a location or VPN error at about the same time, and the flag
    // keeps a second gate from opening over the first.
    if (this._gateOpen || view === null) return;
    this._gateOpen = true;
    try {
      await view.runRegistrationGate();
    } catch (e) {
      console.debug('[RegisterPage] registration gate failed', e);
    } finally {
      this._gateOpen = false;
    }
  }

  // ---------------------------------------------------------------------------
  // Step transitions

  private _lockStepTransition(): void {
    // Restarting replaces the old timer, which would otherwise lift the new lock too early.
    this._cancelStepLockTimer();
    this._stepLock = true;
    this._stepLockTimer = setTimeout(() => {
      this._stepLockTimer = null;
      this._stepLock = false;
      this._changed();
    }, registerStepLockMs);
  }

  private _cancelStepLockTimer(): void {
    if (this._stepLockTimer !== null) clearTimeout(this._stepLockTimer);
    this._stepLockTimer = null;
  }

  private _setStep(next: RegisterStep, direction: 1 | -1): void {
    if (next === this._step) return;
    this._previousStep = this._step;
    this._slideDirection = direction;
    this._step = next;
    // Gives each slide its own number, which the view hands back to onSlideCompleted.
    this._transitionSerial += 1;
    this._changed();
  }

  /** The track of transition `serial` finished its slide. */
  onSlideCompleted(serial: number): void {
    // A slide overtaken by a newer one must not unlock the page or wipe fields: if transition 3
    // has begun, the end of transition 2 is ignored.
    if (serial !== this._transitionSerial) return;
    this._cancelStepLockTimer();
    this._previousStep = null;
    const departed = this._departedStep;
    this._departedStep = null;
    this._stepLock = false;
    this._changed();
    if (departed !== null) {
      // Waits one frame after the slide so that the old step is out of view before its fields go
      // blank. The step is held in a local because the field was already reset.
      this._afterNextFrame(() => {
        if (this._mounted) this._clearDepartedRegisterStep(departed);
      });
    }
  }

  private _clearDepartedRegisterStep(step: RegisterStep): void {
    switch (step) {
      case 1: {
        const address = this._codeTarget ?? this.otpTarget;
        // A code answer still on its way becomes stale.
        this._sendSeq += 1;
        const deviceId = this._deviceId ?? '';
        // The server call needs an address and a device id of at least eight characters; without
        // them only the local state is cleared.
        if (address !== '' && deviceId.length >= 8) void this._invalidateRegisterOtp(address, deviceId);
        this._code = '';
        this._codeSent = false;
        this._codeTarget = null;
        break;
      }
      case 2:
        this._password = '';
        this._confirmation = '';
        break;
      case 3:
        // Set directly instead of through setUsernameText, which would run the format check on the
        // empty text and mark it unavailable. A late answer for the old name is dropped because
        // the text differs.
        this._username = '';
        this._usernameChecking = false;
        this._usernameAvailable = null;
        this._usernameError = null;
        this._termsAccepted = false;
        break;
      default:
        break;
    }
    this._changed();
  }

  // ---------------------------------------------------------------------------
  // Back

  /** The system back: closes the keyboard first, then goes one step back or leaves. */
  handleSystemBack(): void {
    if (this._backInProgress || this._leaving) return;
    const view = this._view;
    if (view?.hasFocusedField()) {
      // This press only closes the keyboard. Further presses are ignored until hiding has
      // finished, so a quick double press does not also leave the step.
      this._backInProgress = true;
      view.unfocus();
      void this._softInput.hideKeyboard().finally(() => {
        this._backInProgress = false;
      });
      return;
    }
    this.handleBack();
  }

  handleBack(): void {
    if (this._inviteChecking || this._stepLock || this._backInProgress || this._leaving) return;
    this._backInProgress = true;
    if (this._step === 0) this._returnToLandingAfterKeyboard();
    else this._goBackOneStepAfterKeyboardDismiss();
    // The flag guards against re-entry while view callbacks run. When the page is leaving it stays
    // set, and _leaving blocks further back actions as well.
    if (!this._leaving) this._backInProgress = false;
  }

  private _goBackOneStepAfterKeyboardDismiss(): void {
    this._view?.unfocus();
    void this._softInput.hideKeyboard();
    // Unfocusing runs view code, which may have detached the page or started a transition, so the
    // conditions are tested again.
    if (!this._mounted || this._stepLock || this._inviteChecking) return;
    this._departedStep = this._step;
    this._lockStepTransition();
    // handleBack sends step 0 to the landing route, so the step is at least 1 here and the result
    // stays within 0 to 2.
    this._setStep((this._step - 1) as RegisterStep, -1);
    this.clearError();
  }

  private _returnToLandingAfterKeyboard(): void {
    if (this._leaving) return;
    const view = this._view;
    // Not reset afterwards: the page is on its way out, further back presses are ignored, and
    // dispose leaves the soft input mode alone.
    this._leaving = true;
    this._cancelStepLockTimer();
    view?.unfocus();
    void this._softInput.fixed();
    void this._softInput.hideKeyboard();
    // The pop waits a frame after the keyboard is told to hide, and checks again, because the
    // route may have gone or become the last one by then.
    this._afterNextFrame(() => {
      if (this._mounted && view !== null && view.canPop()) view.pop();
    });
  }

  /**
   * The single way to notify listeners. Staying silent while detached keeps late timers and
   * answers from reaching a view that is gone.
   */
  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }
}
