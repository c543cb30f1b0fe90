import { LusketApiException } from '../api/lusket_api_exception';
import { mapApiCodeToL10n } from '../auth/auth_error_codes';
import { AuthResendCooldownController } from '../auth/auth_resend_cooldown_controller';
import type { LoginTwoFactorStatus } from '../models/login_two_factor_status';
import type { LoginVerificationMethod } from '../models/login_verification_method';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import { ChangeNotifier } from '../platform/listenable';

// The second factor a sensitive action asks for first: the method the user
// chose (e-mail, SMS or authenticator), a code sent for e-mail and SMS, and the
// six digits typed. The sheet does not check the code; the backend checks it
// with the action's own request, which the caller sends after the sheet
// closed or hands to the sheet (an attempt): the sheet then shows it running,
// and a code the backend refuses keeps the sheet open for another one instead
// of ending the action.

export type LoginActionVerificationPurposeName =
  | 'walletWithdrawal'
  | 'crossChainWithdrawal'
  | 'internalTransfer'
  | 'swap'
  | 'cardOpening'
  | 'cardClosure';

/** What the second factor confirms, with the action string the backend receives. */
export class LoginActionVerificationPurpose {
  static readonly walletWithdrawal = new LoginActionVerificationPurpose('walletWithdrawal', 'wallet.withdraw');
  static readonly crossChainWithdrawal = new LoginActionVerificationPurpose('crossChainWithdrawal', 'wallet.cross_chain_withdraw');
  static readonly internalTransfer = new LoginActionVerificationPurpose('internalTransfer', 'wallet.internal_transfer');
  static readonly swap = new LoginActionVerificationPurpose('swap', 'swap.create_order');
  static readonly cardOpening = new LoginActionVerificationPurpose('cardOpening', 'card.open');
  static readonly cardClosure = new LoginActionVerificationPurpose('cardClosure', 'card.close');

  static readonly values: readonly LoginActionVerificationPurpose[] = Object.freeze([
    LoginActionVerificationPurpose.walletWithdrawal,
    LoginActionVerificationPurpose.crossChainWithdrawal,
    LoginActionVerificationPurpose.internalTransfer,
    LoginActionVerificationPurpose.swap,
    LoginActionVerificationPurpose.cardOpening,
    LoginActionVerificationPurpose.cardClosure,
  ]);

  private constructor(
    readonly name: LoginActionVerificationPurposeName,
    readonly action: string,
  ) {
    Object.freeze(this);
  }
}

/** The sheet's result: the method type as the backend named it and the six digits. */
export class LoginActionVerification {
  constructor(
    readonly method: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * What an action run from inside the sheet answers: done (the sheet closes
 * with the code), the backend refused the code (the sheet says why and stays
 * open for another one), or another failure (the sheet closes and the caller
 * reports it).
 */
export type LoginActionVerificationAttemptResult =
  | { readonly done: true }
  | { readonly codeRefused: string }
  | { readonly failure: unknown };

/** Runs the action with the typed code while the sheet stays open. */
export type LoginActionVerificationAttempt = (verification: LoginActionVerification) => Promise<LoginActionVerificationAttemptResult>;

/** The method to use: the selected one when enabled, else the first enabled one. */
export function chooseLoginActionMethod(status: LoginTwoFactorStatus | null): LoginVerificationMethod | null {
  const methods = status?.methods ?? [];
  const wanted = status?.selectedMethod ?? null;
  return methods.find((m) => m.enabled && m.type === wanted) ?? methods.find((m) => m.enabled) ?? null;
}

/** The codes with which the backend refuses the typed second-factor code itself. */
const wrongCodeCodes: ReadonlySet<string> = new Set(['EMAIL_CODE_INVALID', 'SMS_CODE_INVALID', 'TOTP_INVALID', 'EMAIL_CODE_REQUIRED', 'SMS_CODE_REQUIRED']);

/** Whether a failed action was refused for its second-factor code (another code may pass). */
export function isWrongSecondFactorCode(error: unknown): boolean {
  return wrongCodeCodes.has(normalizedCode(error));
}

function normalizedCode(error: unknown): string {
  return error instanceof LusketApiException ? String(error.code ?? '').trim().toUpperCase() : '';
}

/** The action a sheet runs with the code: it fails as the action's request does. */
export type LoginActionSend = (verification: LoginActionVerification) => Promise<void>;

/**
 * The attempt of a send: done when it succeeds; a refused code said by
 * `refusal` of its text key; any other failure passed on to the caller.
 */
export function attemptOfSend(send: LoginActionSend, refusal: (errorKey: string) => string): LoginActionVerificationAttempt {
  return async (verification) => {
    try {
      await send(verification);
      return { done: true };
    } catch (error) {
      if (!isWrongSecondFactorCode(error)) return { failure: error };
      return { codeRefused: refusal(mapApiCodeToL10n(normalizedCode(error))) };
    }
  };
}

/** What the sheet needs of the session controller. */
export interface LoginActionVerificationSession {
  readonly cachedLoginTwoFactorStatus: LoginTwoFactorStatus | null;
  fetchLoginTwoFactorStatus(): Promise<LoginTwoFactorStatus>;
  sendSessionVerificationCode(action: string, method: string): Promise<RegisterOtpSendResult>;
}

/** What the model asks of the sheet's view. */
export interface LoginActionVerificationView {
  showSendFailure(errorKey: string): void;
  showCodeSent(): void;
  showNoMethod(): void;
  showCodeLengthError(): void;
  focusCode(): void;
  closeKeyboard(): void;
  close(result: LoginActionVerification): void;
  /** Closes the sheet with the action's failure, which the caller then reports. */
  fail(error: unknown): void;
  afterNextFrame(callback: () => void): void;
}

const codeLength = 6;

/** The state of the sheet's body, from the method choice to the result. */
export class LoginActionVerificationModel extends ChangeNotifier {
  readonly cooldown = new AuthResendCooldownController();
  private _method: LoginVerificationMethod | null = null;
  private _loading = true;
  private _sending = false;
  private _code = '';
  private _attempting = false;
  private _codeError: string | null = null;
  private _view: LoginActionVerificationView | null = null;
  private _started = false;
  private _disposed = false;

  constructor(
    private readonly _session: LoginActionVerificationSession,
    readonly purpose: LoginActionVerificationPurpose,
    /** When given, the action runs from the sheet and a refused code keeps it open. */
    private readonly _attempt: LoginActionVerificationAttempt | null = null,
  ) {
    super();
    this.cooldown.addListener(() => this.notifyListeners());
  }

  get method(): LoginVerificationMethod | null {
    return this._method;
  }
  get loading(): boolean {
    return this._loading;
  }
  get sending(): boolean {
    return this._sending;
  }
  get code(): string {
    return this._code;
  }
  get canResend(): boolean {
    return !this._sending && !this._attempting && this.cooldown.remainingSeconds === 0;
  }
  /** The action runs with the typed code; the sheet takes no input and does not close. */
  get attempting(): boolean {
    return this._attempting;
  }
  /** Why the backend refused the last code typed, until a new code is typed. */
  get codeError(): string | null {
    return this._codeError;
  }

  setCode(text: string): void {
    if (this._attempting || text === this._code) return;
    this._code = text;
    if (text !== '') this._codeError = null;
    this.notifyListeners();
  }

  /** Binds the view and chooses the method (once). */
  start(view: LoginActionVerificationView): void {
    this._view = view;
    if (this._started) return;
    this._started = true;
    void this._loadMethod();
  }

  /** Chooses the method again, after the user may have chosen one elsewhere. */
  reloadMethod(): void {
    if (this._disposed || this._loading) return;
    this._loading = true;
    this._method = null;
    this.notifyListeners();
    void this._loadMethod();
  }

  private async _loadMethod(): Promise<void> {
    let status = this._session.cachedLoginTwoFactorStatus;
    try {
      status = await this._session.fetchLoginTwoFactorStatus();
    } catch (e) {
      // The cached choice (possibly none) stands; no banner.
      console.debug('[SecondFactor] status request failed', e);
    }
    if (this._disposed) return;
    this._method = chooseLoginActionMethod(status);
    this._loading = false;
    this.notifyListeners();
    if (this._method === null) return;
    if (this._method.type !== 'totp') void this.sendCode({ automatic: true });
    this._view?.afterNextFrame(() => {
      if (!this._disposed) this._view?.focusCode();
    });
  }

  /** Sends an e-mail or SMS code; the first, automatic send shows no banner. */
  async sendCode({ automatic = false }: { automatic?: boolean } = {}): Promise<void> {
    const method = this._method;
    if (this._sending || this.cooldown.remainingSeconds !== 0 || method === null || method.type === 'totp') return;
    this._sending = true;
    this.notifyListeners();
    let errorKey: string | null;
    try {
      errorKey = (await this._session.sendSessionVerificationCode(this.purpose.action, method.type)).errorKey;
    } catch (e) {
      console.debug('[SecondFactor] send failed', e);
      errorKey = 'authErrorServiceFault';
    } finally {
      // Cleared on every outcome so resend never stays disabled.
      this._sending = false;
    }
    if (this._disposed) return;
    this.notifyListeners();
    if (errorKey === null || errorKey === '') {
      this.cooldown.start();
      this.setCode('');
      this._view?.focusCode();
      if (!automatic) this._view?.showCodeSent();
    } else {
      this._view?.showSendFailure(errorKey);
    }
  }

  submit(): void {
    if (this._attempting) return;
    const method = this._method;
    if (method === null) {
      this._view?.showNoMethod();
      return;
    }
    const code = this._code.trim();
    if (code.length !== codeLength) {
      this._view?.showCodeLengthError();
      this._view?.focusCode();
      return;
    }
    this._view?.closeKeyboard();
    const verification = new LoginActionVerification(method.type, code);
    if (this._attempt === null) {
      this._view?.close(verification);
      return;
    }
    void this._runAttempt(this._attempt, verification);
  }

  private async _runAttempt(attempt: LoginActionVerificationAttempt, verification: LoginActionVerification): Promise<void> {
    this._attempting = true;
    this._codeError = null;
    this.notifyListeners();
    let result: LoginActionVerificationAttemptResult;
    try {
      result = await attempt(verification);
    } catch (error) {
      result = { failure: error };
    } finally {
      this._attempting = false;
    }
    if (this._disposed) return;
    if ('failure' in result) {
      this.notifyListeners();
      this._view?.fail(result.failure);
      return;
    }
    if ('codeRefused' in result) {
      // Stays open: the refusal in words, an empty field for the next code.
      this._codeError = result.codeRefused;
      this._code = '';
      this.notifyListeners();
      this._view?.focusCode();
      return;
    }
    this.notifyListeners();
    this._view?.close(verification);
  }

  override dispose(): void {
    this._disposed = true;
    this._view = null;
    this.cooldown.dispose();
    super.dispose();
  }
}
