import { AuthResendCooldownController } from './auth_resend_cooldown_controller';
import { RecoveryInputScreenModel, type RecoveryInputScreenView } from './recovery_input_screen_model';

// A recovery code screen: six digits, an optional resend with its 60 s
// cooldown, one request at a time. What a verification leads to and how a
// code is sent again is given by the flow that opens the screen.

const sixDigits = /^\d{6}$/;

/** The result of checking the code: a failure to show, or the way on. */
export type RecoveryStepOutcome =
  | { readonly kind: 'failure'; readonly key: string | null }
  | { readonly kind: 'next'; readonly go: () => void }
  /** The screen went away meanwhile. */
  | { readonly kind: 'gone' };

export interface RecoveryCodeScreenOptions {
  /** "totp": nothing is sent, so there is no resend and no cooldown. */
  readonly method: string;
  /** The code was just sent: the cooldown runs from the start. */
  readonly cooldownOnOpen: boolean;
  /** Target code screens always offer a resend, whatever the method. */
  readonly alwaysResend?: boolean;
  readonly verify: (code: string, isMounted: () => boolean) => Promise<RecoveryStepOutcome>;
  /** Sends the code again; the error key, none on success. */
  readonly resend: () => Promise<string | null>;
  /** Resend answers that still count as sent (an unknown account on password recovery). */
  readonly resendSucceededWith?: ReadonlySet<string>;
  /** Shown when a failed resend carries no key. */
  readonly resendFallbackKey?: string;
  readonly cooldown?: AuthResendCooldownController;
}

export type { RecoveryInputScreenView } from './recovery_input_screen_model';

export class RecoveryCodeScreenModel extends RecoveryInputScreenModel {
  readonly cooldown: AuthResendCooldownController;
  private _code = '';
  private _sending = false;
  private _opened = false;
  private readonly _removeCooldownListener: () => void;

  constructor(private readonly _options: RecoveryCodeScreenOptions) {
    super();
    this.cooldown = _options.cooldown ?? new AuthResendCooldownController();
    this._removeCooldownListener = this.cooldown.addListener(() => this._changed());
  }

  get method(): string {
    return this._options.method;
  }
  get codeText(): string {
    return this._code;
  }
  get sending(): boolean {
    return this._sending;
  }
  get hasResend(): boolean {
    return this._options.alwaysResend === true || this._options.method !== 'totp';
  }
  get codeValid(): boolean {
    return sixDigits.test(this._code.trim());
  }
  get continueEnabled(): boolean {
    return this.codeValid && !this._busy;
  }
  get resendEnabled(): boolean {
    return this.hasResend && !this._sending && !this._busy && this.cooldown.remainingSeconds === 0;
  }

  override attach(view: RecoveryInputScreenView): void {
    super.attach(view);
    if (this._opened) return;
    this._opened = true;
    if (this._options.cooldownOnOpen && this.hasResend) this.cooldown.start();
  }

  override dispose(): void {
    this._mounted = false;
    this._removeCooldownListener();
    this.cooldown.dispose();
    super.dispose();
  }

  setCode(text: string): void {
    if (text === this._code) return;
    this._code = text;
    this._errorKey = null;
    this._changed();
  }

  async continueWithCode(): Promise<void> {
    if (!this.codeValid || this._busy) return;
    this._busy = true;
    this._errorKey = null;
    this._changed();
    let outcome: RecoveryStepOutcome;
    try {
      outcome = await this._options.verify(this._code.trim(), () => this._mounted);
    } catch (e) {
      this._busy = false;
      this._changed();
      throw e;
    }
    if (!this._mounted || outcome.kind === 'gone') return;
    if (outcome.kind === 'failure') {
      this.showFailure(outcome.key);
      return;
    }
    this._busy = false;
    this._changed();
    outcome.go();
  }

  /** Clears busy, shows the key (a failure without one reads as an incorrect code) and brings the keyboard back. */
  showFailure(key: string | null): void {
    this._busy = false;
    this._errorKey = key ?? 'authErrorVerificationCodeInvalid';
    this._changed();
    this._view?.forceKeyboard();
  }

  async resend(): Promise<void> {
    if (!this.hasResend || this._sending || this.cooldown.remainingSeconds > 0) return;
    this._sending = true;
    this._errorKey = null;
    this._changed();
    let key: string | null;
    try {
      key = await this._options.resend();
    } catch (e) {
      this._sending = false;
      this._changed();
      throw e;
    }
    if (!this._mounted) return;
    const sent = key === null || key === '' || (this._options.resendSucceededWith?.has(key) ?? false);
    this._sending = false;
    this._errorKey = sent ? null : key || this._options.resendFallbackKey || 'authErrorServiceFault';
    if (sent) this.cooldown.start();
    this._changed();
    this._view?.forceKeyboard();
  }
}
