import type { AppLocalizations } from '../l10n/app_localizations';
import type { LoginAttemptResult, LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import type { LoginVerificationMethod } from '../models/login_verification_method';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import { VisualPreloads } from '../services/startup/visual_preload_services';
import type { LoginCodeStepPart, LoginPageHost } from './login_page_host';

// Step 2 of the sign-in page: the backend asked for a second factor after a
// password or outside-provider sign-in. Chooses the method, sends e-mail and
// SMS codes under a 60 s cooldown, submits the six digits (once by itself per
// visit), and withdraws a sent code when the user goes back.

export const loginVerificationCooldownMs = 60_000;
const codeLength = 6;
const verificationAgainKey = 'authErrorLoginVerificationRequired';

/**
 * When sending is allowed again, per identifier (or outside sign-in) and
 * method: shared by every sign-in page of the process, so leaving the page
 * does not reset the wait. Never stored.
 */
const verificationCooldowns = new Map<string, number>();

/** A stable 32-bit hash of a text, so an external login token never sits in a map key. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/** The bound and enabled method to use: the authenticator first, then e-mail, then SMS. */
export function preferredVerificationMethod(methods: readonly LoginVerificationMethod[]): LoginVerificationMethod | null {
  const candidates = methods.filter((m) => m.bound && m.enabled);
  if (candidates.length === 0) return null;
  for (const type of ['totp', 'email', 'sms']) {
    const found = candidates.find((m) => m.type === type);
    if (found) return found;
  }
  return candidates[0]!;
}

/** The word the step headline shows for a method. */
export function loginVerificationMethodWord(method: LoginVerificationMethod | null): 'Authenticator' | 'SMS' | 'Email' {
  if (method?.type === 'totp') return 'Authenticator';
  if (method?.type === 'sms') return 'SMS';
  return 'Email';
}

/** The key a missing or too early code shows, by method. */
function codeRequiredKey(method: LoginVerificationMethod): string {
  if (method.type === 'sms') return 'authErrorSmsCodeRequired';
  if (method.type === 'email') return 'authErrorEmailCodeRequired';
  return 'authErrorTotpInvalid';
}

export interface LoginCodeStepOptions {
  /** Warms the images of the signed-in shell; not awaited. */
  readonly preloadShellVisuals?: () => void;
  readonly now?: () => number;
}

export class LoginCodeStep implements LoginCodeStepPart {
  private _methods: readonly LoginVerificationMethod[] = [];
  private _method: LoginVerificationMethod | null = null;
  private _externalLoginToken: string | null = null;
  private _sendingCode = false;
  private _codeReady = false;
  private _autoSubmitStarted = false;
  private _cooldownSeconds: number | null = null;
  private _cooldownTicker: ReturnType<typeof setInterval> | null = null;
  /** Counts visits of the step; an answer made for an earlier visit is not applied. */
  private _visit = 0;
  /** Set while a re-entry keeps the "verify again" notice on screen. */
  private _keepNotice = false;
  private _localizations: AppLocalizations | null = null;
  private readonly _preloadShellVisuals: () => void;
  private readonly _now: () => number;

  constructor(
    private readonly _host: LoginPageHost,
    options: LoginCodeStepOptions = {},
  ) {
    this._preloadShellVisuals =
      options.preloadShellVisuals ??
      (() => {
        VisualPreloads.common.preload().catch((e: unknown) => console.debug('[LoginCode] shell preload failed', e));
      });
    this._now = options.now ?? Date.now;
  }

  // ---------------------------------------------------------------------------
  // State for the view

  get externalLoginToken(): string | null {
    return this._externalLoginToken;
  }
  get verificationMethods(): readonly LoginVerificationMethod[] {
    return this._methods;
  }
  get verificationMethod(): LoginVerificationMethod | null {
    return this._method;
  }
  get sendingCode(): boolean {
    return this._sendingCode;
  }
  get codeReady(): boolean {
    return this._codeReady;
  }
  get cooldownSeconds(): number | null {
    return this._cooldownSeconds;
  }
  get autoSubmitStarted(): boolean {
    return this._autoSubmitStarted;
  }
  /** The resend action is shown (a method that sends codes is chosen). */
  get showsResend(): boolean {
    return this._method !== null && this._method.type !== 'totp';
  }
  get canResend(): boolean {
    return !this._sendingCode && !this._host.submitting && this._cooldownSeconds === null;
  }
  get canSubmit(): boolean {
    return !this._host.submitting && !this._sendingCode;
  }

  /** The view hands over the current texts (the sent-code banner needs one). */
  bindLocalizations(localizations: AppLocalizations): void {
    this._localizations = localizations;
  }

  // ---------------------------------------------------------------------------
  // Entering and leaving

  async beginLoginVerification(challenge: LoginAttemptVerificationRequired): Promise<void> {
    await this._begin(challenge, false);
  }

  private async _begin(challenge: LoginAttemptVerificationRequired, keepNotice: boolean): Promise<void> {
    try {
      this._preloadShellVisuals();
    } catch (e) {
      console.debug('[LoginCode] shell preload failed', e);
    }
    await this._host.settleLoginKeyboardBeforeStepChange();
    if (!this._host.mounted) return;
    const freshVisit = this._host.step !== 2;
    const pick = preferredVerificationMethod(challenge.methods);
    if (freshVisit) this._autoSubmitStarted = false;
    this._visit += 1;
    this._externalLoginToken = challenge.externalLoginToken || null;
    this._methods = challenge.methods;
    this._method = pick;
    this._host.setCodeText('');
    this._codeReady = pick?.type === 'totp';
    this._cancelTicker();
    this._cooldownSeconds = null;
    this._sendingCode = false;
    this._keepNotice = keepNotice;
    if (!keepNotice) this._host.clearLoginErrorFields();
    this._host.notify();
    this._host.setLoginStep(2, 1);
    const visit = this._visit;
    this._host.afterNextFrame(() => {
      if (this._host.mounted && visit === this._visit) void this._startVerificationMethod();
    });
  }

  abandonLoginVerification(): void {
    const method = this._method;
    const token = this._externalLoginToken;
    this._visit += 1;
    this._externalLoginToken = null;
    this._cancelTicker();
    this._host.setCodeText('');
    this._codeReady = false;
    this._cooldownSeconds = null;
    this._keepNotice = false;
    this._host.notify();
    if (method === null || method.type === 'totp') return;
    // The identifier and password as they are now; any failure is ignored.
    const identifier = this._host.loginIdentifier();
    const password = this._host.passwordText;
    void (async () => {
      try {
        const deviceId = await this._host.deviceId();
        const controller = this._host.authController;
        if (token) {
          await controller.invalidateExternalLoginVerificationCode({ deviceId, externalLoginToken: token, method: method.type });
        } else {
          await controller.invalidateLoginVerificationCode({ deviceId, identifier, method: method.type, password });
        }
      } catch (e) {
        console.debug('[LoginCode] code withdrawal failed', e);
      }
    })();
  }

  clearVerificationMethods(): void {
    this._methods = [];
    this._method = null;
    this._host.notify();
  }

  dispose(): void {
    this._visit += 1;
    this._cancelTicker();
  }

  // ---------------------------------------------------------------------------
  // Method and sending

  private async _startVerificationMethod(): Promise<void> {
    const method = this._method ?? preferredVerificationMethod(this._methods);
    if (method === null) {
      this._host.showLoginError('authErrorVerificationMethodUnavailable');
      return;
    }
    this._method = method;
    this._host.setCodeText('');
    this._codeReady = method.type === 'totp';
    if (!this._keepNotice) this._host.clearLoginErrorFields();
    this._host.notify();
    if (method.type === 'totp') return;
    this._syncVerificationCooldown(method);
    // A cooldown of the same identifier and method still runs: nothing is
    // sent, the resend action shows the seconds left.
    if (this._remainingVerificationCooldown(method) < 1) await this.sendLoginVerificationCode({ announce: false });
  }

  /** Sends an e-mail or SMS code (the resend action, and the first send with `announce` false). */
  async sendLoginVerificationCode({ announce = true }: { announce?: boolean } = {}): Promise<void> {
    const method = this._method;
    if (method === null || method.type === 'totp' || this._sendingCode || this._host.submitting) return;
    if (this._remainingVerificationCooldown(method) >= 1) return;
    const visit = this._visit;
    const keepNotice = this._keepNotice;
    this._sendingCode = true;
    this._codeReady = false;
    this._host.setCodeText('');
    if (!keepNotice) this._host.clearLoginErrorFields();
    this._host.notify();

    let result: RegisterOtpSendResult | null = null;
    let failed = false;
    try {
      const deviceId = await this._host.deviceId();
      const controller = this._host.authController;
      const token = this._externalLoginToken;
      result = token
        ? await controller.sendExternalLoginVerificationCode({ deviceId, externalLoginToken: token, method: method.type })
        : await controller.sendLoginVerificationCode({
            deviceId,
            identifier: this._host.loginIdentifier(),
            method: method.type,
            password: this._host.passwordText,
          });
    } catch (e) {
      console.debug('[LoginCode] send failed', e);
      failed = true;
    } finally {
      // Whatever happened, the step can send again.
      this._sendingCode = false;
      if (this._host.mounted) this._host.notify();
    }
    if (!this._host.mounted) return;
    if (failed || result === null) {
      if (visit === this._visit) this._host.showLoginError('authErrorServiceFault');
      return;
    }
    if (result.errorKey !== null) {
      if (visit === this._visit) this._host.showLoginError(result.errorKey);
      return;
    }
    // The code is on its way whatever the step shows now, so its wait applies.
    this._startVerificationCooldown(method);
    if (visit !== this._visit) return;
    this._keepNotice = false;
    this._codeReady = true;
    this._host.notify();
    // A code typed or filled in while the send ran is submitted now.
    void this.maybeAutoSubmitLoginVerification(this._host.codeText.trim());
    if (announce) this._host.showTopSuccess(this._localizations?.securityCodeSent ?? 'Verification code sent');
  }

  // ---------------------------------------------------------------------------
  // Cooldown

  private _cooldownKey(method: LoginVerificationMethod): string {
    const token = this._externalLoginToken;
    if (token) return `external:${textHash(token)}:${method.type}`;
    return `${method.type}:${this._host.loginIdentifier().trim().toLowerCase()}`;
  }

  private _startVerificationCooldown(method: LoginVerificationMethod): void {
    verificationCooldowns.set(this._cooldownKey(method), this._now() + loginVerificationCooldownMs);
    this._syncVerificationCooldown(method);
  }

  /** Whole seconds (rounded up) before another send of this method. */
  private _remainingVerificationCooldown(method: LoginVerificationMethod): number {
    const key = this._cooldownKey(method);
    const until = verificationCooldowns.get(key);
    if (until === undefined) return 0;
    const left = Math.trunc(until - this._now());
    if (left > 0) return Math.ceil(left / 1000);
    verificationCooldowns.delete(key);
    return 0;
  }

  private _syncVerificationCooldown(method: LoginVerificationMethod): void {
    this._cancelTicker();
    if (method.type === 'totp') {
      this._cooldownSeconds = null;
      if (this._host.mounted) this._host.notify();
      return;
    }
    const refresh = (): void => {
      if (!this._host.mounted) return;
      const seconds = this._remainingVerificationCooldown(method);
      this._cooldownSeconds = seconds < 1 ? null : seconds;
      if (seconds < 1) this._cancelTicker();
      this._host.notify();
    };
    refresh();
    if (this._remainingVerificationCooldown(method) > 0) this._cooldownTicker = setInterval(refresh, 1000);
  }

  private _cancelTicker(): void {
    if (this._cooldownTicker !== null) clearInterval(this._cooldownTicker);
    this._cooldownTicker = null;
  }

  // ---------------------------------------------------------------------------
  // Submission

  /** The sixth digit: submits by itself once per visit of the step. */
  async maybeAutoSubmitLoginVerification(code: string): Promise<void> {
    if (this._host.step !== 2 || code.length !== codeLength) return;
    const method = this._method;
    if (method === null || this._autoSubmitStarted || this._host.submitting || this._sendingCode) return;
    if (method.type !== 'totp' && !this._codeReady) return;
    this._autoSubmitStarted = true;
    await this.submitLoginVerification();
  }

  async submitLoginVerification(): Promise<void> {
    const method = this._method;
    if (method === null || this._host.submitting || this._sendingCode) return;
    const code = this._host.codeText.trim();
    if (code.length !== codeLength || (method.type !== 'totp' && !this._codeReady)) {
      this._host.showLoginError(codeRequiredKey(method));
      return;
    }
    const token = this._externalLoginToken;
    // A password sign-in's code may be asked for a captcha; an outside one never is.
    if (!token && !this._host.validateVisibleCaptcha()) return;
    const { captchaId, captchaAnswer } = token ? { captchaId: null, captchaAnswer: null } : this._host.visibleCaptchaSubmission();
    const captchaSent = captchaId !== null && captchaAnswer !== null;
    const visit = this._visit;
    this._keepNotice = false;
    this._host.setSubmitting(true);
    let result: LoginAttemptResult | null = null;
    try {
      const deviceId = await this._host.deviceId();
      const controller = this._host.authController;
      result = token
        ? await controller.completeExternalLogin({ code, deviceId, externalLoginToken: token, method: method.type })
        : await controller.login({
            authFlowId: this._host.authFlowId,
            deviceId,
            identifier: this._host.loginIdentifier(),
            password: this._host.passwordText,
            captchaId,
            captchaAnswer,
            verificationMethods: [method.type],
            verificationCodes: [code],
          });
    } catch (e) {
      console.debug('[LoginCode] submit failed', e);
    } finally {
      if (this._host.mounted) this._host.setSubmitting(false);
    }
    if (!this._host.mounted) return;
    if (result === null) {
      this._host.discardPreparedLoginPreload();
      this._host.showLoginError('authErrorServiceFault');
      return;
    }
    switch (result.kind) {
      case 'success':
        this._host.completeLoginSuccess();
        return;
      case 'failure':
        this._host.discardPreparedLoginPreload();
        if (token) this._host.showLoginError(result.errorKey, result.apiCode, result.retryAfterSec);
        else this._host.handleCodeStepFailure(result, captchaSent);
        return;
      case 'verificationRequired':
        // The user went back meanwhile: the new challenge is for a step no longer shown.
        if (visit !== this._visit) {
          this._host.discardPreparedLoginPreload();
          return;
        }
        if (captchaSent) this._host.retireCodeStepCaptcha();
        this._host.startPreparedLoginPreload(result);
        this._host.showLoginError(verificationAgainKey);
        await this._begin(result, true);
        return;
    }
  }
}

/** For tests: forgets the process-wide cooldowns. */
export function resetLoginVerificationCooldownsForTesting(): void {
  verificationCooldowns.clear();
}
