import type { CountryDialCode } from '../data/country_dial_codes';
import type { RecoveryCodeVerificationResult } from '../models/recovery_code_verification_result';
import type { RegisterOtpSendResult } from '../models/register_otp_send_result';
import type { ResetPasswordArgs } from '../services/auth/recovery_operations';
import { validatePasswordFormat } from './credential_rules';
import type { RecoveryCodeScreenOptions } from './recovery_code_screen_model';
import { RecoveryIdentifierFieldModel } from './recovery_identifier_field_model';
import { RecoveryInputScreenModel } from './recovery_input_screen_model';

// The forgotten-password flow: identifier → one code screen per factor →
// new password → success. An unknown account is never revealed: sending to
// it looks like a success.

export const accountNotFoundKey = 'authErrorRecoveryAccountNotFound';
/**
 * Kept for callers that name the old single rule text; a broken rule now shows
 * the sign-up's own text for that rule.
 */
export const passwordRuleMarker = 'recoveryPasswordRule';

export interface PasswordResetAuthPort {
  sendRecoveryCode(identifier: string, method: string): Promise<RegisterOtpSendResult>;
  verifyRecoveryCode(code: string, identifier: string, method: string): Promise<RecoveryCodeVerificationResult>;
  sendRecoveryNextCode(recoveryToken: string): Promise<RegisterOtpSendResult>;
  verifyRecoveryNextFactor(code: string, recoveryToken: string): Promise<RecoveryCodeVerificationResult>;
  resetPasswordWithRecovery(args: ResetPasswordArgs): Promise<string | null>;
}

export interface ResetCodeArgs {
  /** Normalised e-mail or "+" phone number. */
  readonly identifier: string;
  /** The method of the first code. */
  readonly initialMethod: string;
  /** The method of this factor. */
  readonly method: string;
  /** Empty on the first factor. */
  readonly recoveryToken: string;
}

export interface ResetNewPasswordArgs {
  readonly identifier: string;
  readonly initialMethod: string;
  readonly recoveryToken: string;
}

/** Where the flow goes next; the views push the screens. */
export interface PasswordResetNavigation {
  openCode(args: ResetCodeArgs): void;
  openNewPassword(args: ResetNewPasswordArgs): void;
  /** Replaces the new-password screen by the success screen. */
  replaceWithSuccess(): void;
}

/** The first screen: which e-mail address or phone number the account uses. */
export class ResetPasswordEmailModel extends RecoveryInputScreenModel {
  readonly field: RecoveryIdentifierFieldModel;

  constructor(
    private readonly _auth: Pick<PasswordResetAuthPort, 'sendRecoveryCode'>,
    private readonly _navigation: Pick<PasswordResetNavigation, 'openCode'>,
    initialCountry: CountryDialCode,
  ) {
    super();
    this.field = new RecoveryIdentifierFieldModel(
      { initialCountry, initialPhoneMode: false, adaptsMode: true },
      () => {
        this._errorKey = null;
        this._changed();
      },
    );
  }

  get continueEnabled(): boolean {
    return this.field.normalizedIdentifier !== null && !this._busy;
  }

  async submit(): Promise<void> {
    const identifier = this.field.normalizedIdentifier;
    if (identifier === null || this._busy) return;
    const method = this.field.phoneMode ? 'sms' : 'email';
    this._view?.forceKeyboard();
    const sent = await this._request(() => this._auth.sendRecoveryCode(identifier, method));
    if (sent === 'gone') return;
    const key = sent.value.errorKey;
    // An unknown account goes on as if the code was sent.
    if (key !== null && key !== accountNotFoundKey) {
      this._showError(key || 'authErrorServiceFault');
      return;
    }
    this._changed();
    this._navigation.openCode({ identifier, initialMethod: method, method, recoveryToken: '' });
  }
}

/** What a reset code screen does: the first factor by identifier, later ones by token. */
export function resetCodeScreenOptions(
  auth: PasswordResetAuthPort,
  navigation: Pick<PasswordResetNavigation, 'openCode' | 'openNewPassword'>,
  args: ResetCodeArgs,
): RecoveryCodeScreenOptions {
  const first = args.recoveryToken === '';
  return {
    method: args.method,
    cooldownOnOpen: true,
    resendSucceededWith: new Set([accountNotFoundKey]),
    resendFallbackKey: 'authErrorServiceFault',
    verify: async (code, isMounted) => {
      const result = first
        ? await auth.verifyRecoveryCode(code, args.identifier, args.method)
        : await auth.verifyRecoveryNextFactor(code, args.recoveryToken);
      if (!isMounted()) return { kind: 'gone' };
      if (!result.ok) return { kind: 'failure', key: result.errorKey };
      if (result.nextMethod !== '') {
        return {
          kind: 'next',
          go: () =>
            navigation.openCode({
              identifier: args.identifier,
              initialMethod: args.initialMethod,
              method: result.nextMethod,
              recoveryToken: result.token,
            }),
        };
      }
      if (result.verificationComplete) {
        return {
          kind: 'next',
          go: () =>
            navigation.openNewPassword({
              identifier: args.identifier,
              initialMethod: args.initialMethod,
              recoveryToken: result.token,
            }),
        };
      }
      return { kind: 'failure', key: 'authErrorServiceFault' };
    },
    resend: async () =>
      (first ? await auth.sendRecoveryCode(args.identifier, args.method) : await auth.sendRecoveryNextCode(args.recoveryToken))
        .errorKey,
  };
}

/** The new password, checked locally before anything is sent. */
export class ResetPasswordNewPasswordModel extends RecoveryInputScreenModel {
  private _text = '';

  constructor(
    private readonly _auth: Pick<PasswordResetAuthPort, 'resetPasswordWithRecovery'>,
    private readonly _navigation: Pick<PasswordResetNavigation, 'replaceWithSuccess'>,
    private readonly _args: ResetNewPasswordArgs,
  ) {
    super();
  }

  get text(): string {
    return this._text;
  }
  /** A catalog key. */
  override get errorKey(): string | null {
    return this._errorKey;
  }
  get continueEnabled(): boolean {
    return this._text !== '' && !this._busy;
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this._errorKey = null;
    this._changed();
  }

  async submit(): Promise<void> {
    if (!this.continueEnabled) return;
    const broken = validatePasswordFormat(this._text);
    if (broken !== null) {
      // The same words as at sign-up: the length and the mix, or the characters.
      this._showError(broken === 'INVALID_PASSWORD' ? 'authErrorInvalidPassword' : 'authErrorWeakPassword');
      return;
    }
    const sent = await this._request(() =>
      this._auth.resetPasswordWithRecovery({
        password: this._text,
        confirmPassword: this._text,
        identifier: this._args.identifier,
        method: this._args.initialMethod,
        recoveryToken: this._args.recoveryToken,
      }),
    );
    if (sent === 'gone') return;
    const key = sent.value;
    if (key !== null) {
      this._showError(key === accountNotFoundKey ? 'authErrorCaptchaInvalid' : key);
      return;
    }
    this._changed();
    this._navigation.replaceWithSuccess();
  }
}
