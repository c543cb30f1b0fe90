import { normalizeUsernameInput, validatePasswordFormat, validateUsernameFormat } from './credential_rules';

// The sign-up form check and the e-mail pattern shared by the auth screens.

export type RegisterChannel = 'email' | 'phone';

/** The username availability check: its answer, or undetermined when it failed. */
export type UsernameAvailability = 'available' | 'taken' | 'undetermined';

export interface RegisterFormInput {
  readonly channel: RegisterChannel;
  readonly contact: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
  readonly phoneValid: boolean;
  readonly termsAccepted: boolean;
  readonly username: string;
  readonly usernameAvailability: UsernameAvailability;
  readonly usernameChecking: boolean;
}

// Built once; case-sensitive; no white space or second at sign anywhere.
const _emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const AuthSubmitValidation = Object.freeze({
  isValidEmail(text: string): boolean {
    return _emailPattern.test(text.trim());
  },

  /** The first failing check's auth error key, or null when the form is complete. */
  validateRegister(input: RegisterFormInput): string | null {
    const usernameCode = validateUsernameFormat(normalizeUsernameInput(input.username));
    if (usernameCode === 'USERNAME_REQUIRED') return 'authErrorUsernameRequired';
    if (usernameCode === 'INVALID_USERNAME') return 'authErrorInvalidUsername';
    if (input.usernameChecking) return 'authErrorUsernameChecking';
    if (input.usernameAvailability === 'taken') return 'authErrorUsernameTaken';
    if (input.usernameAvailability === 'undetermined') return 'authErrorInvalidUsername';

    const phone = input.channel === 'phone';
    const contact = input.contact.trim();
    if (contact === '') return phone ? 'authErrorPhoneRequired' : 'authErrorEmailRequired';
    if (!phone && !AuthSubmitValidation.isValidEmail(contact)) return 'authErrorInvalidEmail';
    if (phone && !input.phoneValid) return /[0-9]/.test(input.contact) ? 'authErrorInvalidPhone' : 'authErrorPhoneRequired';
    if (input.code.trim() === '') return phone ? 'authErrorSmsCodeRequired' : 'authErrorEmailCodeRequired';

    // The password is never trimmed: spaces are characters the format check judges.
    if (input.password.length === 0) return 'authErrorPasswordRequired';
    const passwordCode = validatePasswordFormat(input.password);
    if (passwordCode === 'WEAK_PASSWORD' || passwordCode === 'PASSWORD_REQUIRED') return 'authErrorWeakPassword';
    if (passwordCode === 'INVALID_PASSWORD') return 'authErrorInvalidPassword';
    if (input.confirmation.length === 0) return 'authErrorConfirmPasswordRequired';
    if (input.password !== input.confirmation) return 'authErrorPasswordMismatch';
    if (!input.termsAccepted) return 'authTermsAgreementRequired';
    return null;
  },

  /** A key the sign-up page may show: raw server codes become the service-fault key. */
  normalizeRegisterApiError(key: string | null | undefined): string {
    const k = key ?? '';
    if (k === '') return 'authErrorServiceFault';
    if (k.startsWith('authError') || k.startsWith('authBan')) return k;
    return 'authErrorServiceFault';
  },
});
