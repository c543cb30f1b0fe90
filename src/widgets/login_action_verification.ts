import { AuthResendCooldownController } from '../auth/auth_resend_cooldown_controller';
import type { LoginTwoFactorStatus } from '../models/login_two_factor_status';
import type { LoginVerificationMethod } from '../models/login_verification_method';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import { ChangeNotifier } from '../platform/listenable';

// The second factor a sensitive action asks for first: the method the user
// chose (e-mail, SMS or authenticator), a code sent for e-mail and SMS, and the
// six digits typed. The sheet does not check the code; the caller sends method
// and code with its own request and the backend checks them there, either
// after the sheet closed or, given an attempt, while it stays open.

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
 * with the code), or the backend refused the code, which the sheet then says
 * while it stays open for another one.
 */
export type LoginActionVerificationAttemptResult = { readonly done: true } | { readonly codeRefused: string };

/** Runs the action with the typed code while the sheet stays open. */
export type LoginActionVerificationAttempt = (verification: LoginActionVerification) => Promise<LoginActionVerificationAttemptResult>;

/** The method to use: the selected one when enabled, else the first enabled one. */
export function chooseLoginActionMethod(status: LoginTwoFactorStatus | null): LoginVerificationMethod | null {
  const methods = status?.methods ?? [];
  const wanted = status?.selectedMethod ?? null;
  return methods.find((m) => m.enabled && m.type === wanted) ?? methods.find((m) => m.enabled) ?? null;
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
  private _view: LoginActionVerificationView | null = null;
  private _started = false;
  private _disposed = false;
  private _attempting = false;
  private _codeError: string | null = null;

  constructor(
    private readonly _session: LoginActionVerificationSession,
    readonly purpose: LoginActionVerificationPurpose,
    /** When given, the action runs from the sheet and a refused code keeps it open. */
    private readonly _attempt: LoginActionVerificationAttempt | null = null,
  ) {
    super();
    this.cooldown.addListener(() => this.notifyListeners());
  }

  /** The action is running with the typed code. */
  get attempting(): boolean {
    return this._attempting;
  }

  /** Why the backend refused the last code; cleared by the next edit. */
  get codeError(): string | null {
    return this._codeError;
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
    return !this._sending && this.cooldown.remainingSeconds === 0;
  }

  setCode(text: string): void {
    if (text === this._code) return;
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
    const method = this._method;
    if (method === null) {
      this._view?.showNoMethod();
      return;
    }
    if (this._attempting) return;
    const code = this._code.trim();
    if (code.length === codeLength) {
      this._view?.closeKeyboard();
      const verification = new LoginActionVerification(method.type, code);
      if (this._attempt === null) this._view?.close(verification);
      else void this._runAttempt(this._attempt, verification);
      return;
    }
    this._view?.showCodeLengthError();
    this._view?.focusCode();
  }

  private async _runAttempt(attempt: LoginActionVerificationAttempt, verification: LoginActionVerification): Promise<void> {
    this._attempting = true;
    this._codeError = null;
    this.notifyListeners();
    let result: LoginActionVerificationAttemptResult;
    try {
      result = await attempt(verification);
    } finally {
      this._attempting = false;
    }
    if (this._disposed) return;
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
