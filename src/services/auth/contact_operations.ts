/*
 * Changes the e-mail address, phone number or password of the signed-in user through authenticated
 * posts. For a contact change the caller has the current contact verified, then hands the
 * resulting token, with the code for the new contact, to the change itself; this class keeps none
 * of it between calls. Inputs are checked before a request goes out, and API failures come back as
 * message keys or failure results, while other errors are thrown on. After a successful change the
 * new contact is pinned, written into the session user and followed by a reload in the background.
 */
import { LusketApiException } from '../../api/lusket_api_exception';
import { mapApiCodeToL10n, mapAuthApiError } from '../../auth/auth_error_codes';
import { validatePasswordFormat } from '../../auth/credential_rules';
import { ContactChangeVerificationResult } from '../../models/contact_change_verification_result';
import type { LocalUser } from '../../models/local_user';
import { RegisterOtpSendResult } from '../../models/register_otp_send_result';
import { trimmedText } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';
import type { SessionUserOperations } from './session_user_operations';
import { commitSessionUser, readSessionUser } from './session_user_store';

/** The contact a change is about; its name is sent as "kind". */
export type ChangeContactKind = 'email' | 'phone';

/**
 * "phone" is the full number and "phoneNumber" the part without the country code, such as
 * "+4915112345" and "15112345" with the code "+49". Only the full number and the code are checked
 * for being empty.
 */
export interface ChangePhoneArgs {
  code: string;
  countryCode: string;
  verificationToken: string;
  phone: string;
  phoneNumber: string;
}

/**
 * All three values are compared and sent exactly as typed, since a space may belong to a password.
 */
export interface ChangeLoginPasswordArgs {
  confirmNewPassword: string;
  currentPassword: string;
  newPassword: string;
}

/** E-mail, phone and password changes of the signed-in user. */
export class ContactOperations {
  constructor(
    private readonly _core: AuthSessionCore,
    private readonly _session: SessionUserOperations,
  ) {}

  /**
   * Takes free text as well as the two known kinds, so the value is normalised first: " Phone "
   * goes out as "phone".
   */
  sendCurrentContactVerificationCode(kind: ChangeContactKind | string): Promise<RegisterOtpSendResult> {
    return this._send('/api/auth/me/contact-change/current-code', { kind: kind.trim().toLowerCase() });
  }

  async verifyCurrentContact(code: string, kind: ChangeContactKind | string): Promise<ContactChangeVerificationResult> {
    const c = code.trim();
    if (c === '') return ContactChangeVerificationResult.failure('authErrorEmailCodeRequired');
    try {
      const response = await this._post('/api/auth/me/contact-change/verify-current', {
        kind: kind.trim().toLowerCase(),
        code: c,
      });
      // A numeric token is turned into text, so 7 becomes "7". A reply without a token gives an
      // empty text and is reported as a server failure, because the change that follows would have
      // nothing to present.
      const token = trimmedText(response['verificationToken']);
      if (token === '') return ContactChangeVerificationResult.failure('authErrorServerUnavailable');
      return new ContactChangeVerificationResult(token, null);
    } catch (e) {
      // Only API errors become results. Anything else, such as a programming error, must reach the
      // caller unchanged.
      if (e instanceof LusketApiException) return ContactChangeVerificationResult.failure(mapAuthApiError(e));
      throw e;
    }
  }

  sendChangeEmailCode(email: string): Promise<RegisterOtpSendResult> {
    const e = email.trim();
    // A missing address is a normal result and not a rejection, so callers handle it like a
    // failure from the backend.
    if (e === '') return Promise.resolve(RegisterOtpSendResult.failure('authErrorEmailRequired'));
    return this._send('/api/auth/me/email-code', { email: e });
  }

  sendChangePhoneCode(countryCode: string, phone: string, phoneNumber: string): Promise<RegisterOtpSendResult> {
    const p = phone.trim();
    if (p === '') return Promise.resolve(RegisterOtpSendResult.failure('authErrorPhoneRequired'));
    // The full number goes out under two names, "phone_full" and "phone"; changePhone does the
    // same, so keep the two bodies in step.
    return this._send('/api/auth/me/phone-code', {
      country_code: countryCode.trim(),
      phone_number: phoneNumber.trim(),
      phone_full: p,
      phone: p,
      delivery_method: 'sms',
    });
  }

  /**
   * Answers null on success and a message key on failure, so a caller must not read null as "no
   * answer".
   */
  async changeEmail(code: string, verificationToken: string, email: string): Promise<string | null> {
    const e = email.trim();
    const c = code.trim();
    if (e === '') return 'authErrorEmailRequired';
    if (c === '') return 'authErrorEmailCodeRequired';
    try {
      const response = await this._post('/api/auth/me/email', {
        email: e,
        code: c,
        current_verification_token: verificationToken.trim(),
      });
      // The commit is awaited before the reload starts. In the other order a reload that still
      // carries the old address could be handled before the new one is pinned.
      await this._commitContactChange(response['user'], { email: e });
      this._refreshQuietly();
      return null;
    } catch (err) {
      if (err instanceof LusketApiException) return mapAuthApiError(err);
      throw err;
    }
  }

  /**
   * Follows the same path as changeEmail, with the same null-for-success answer, but a missing
   * code has its own SMS key.
   */
  async changePhone(args: ChangePhoneArgs): Promise<string | null> {
    const p = args.phone.trim();
    const c = args.code.trim();
    if (p === '') return 'authErrorPhoneRequired';
    if (c === '') return 'authErrorSmsCodeRequired';
    try {
      const response = await this._post('/api/auth/me/phone', {
        country_code: args.countryCode.trim(),
        phone_number: args.phoneNumber.trim(),
        phone_full: p,
        phone: p,
        code: c,
        current_verification_token: args.verificationToken.trim(),
      });
      await this._commitContactChange(response['user'], { phone: p });
      this._refreshQuietly();
      return null;
    } catch (err) {
      if (err instanceof LusketApiException) return mapAuthApiError(err);
      throw err;
    }
  }

  async changeLoginPassword(args: ChangeLoginPasswordArgs): Promise<string | null> {
    // Checked first, so without a stored token the answer is the same whatever the passwords look
    // like, and nothing is sent.
    if (!this._core.accessTokenOrNull) return 'authErrorServerUnavailable';
    // Comes before the format check: "short" against "other" is reported as a mismatch, not as a
    // weak password.
    if (args.newPassword !== args.confirmNewPassword) return 'authErrorPasswordMismatch';
    const formatCode = validatePasswordFormat(args.newPassword);
    if (formatCode === 'WEAK_PASSWORD') return 'authErrorWeakPassword';
    if (formatCode === 'INVALID_PASSWORD') return 'authErrorInvalidPassword';
    try {
      await this._post('/api/auth/me/password', {
        currentPassword: args.currentPassword,
        newPassword: args.newPassword,
        confirmNewPassword: args.confirmNewPassword,
      });
      return null;
    } catch (e) {
      // Maps the code alone, where the contact calls hand over the whole exception:
      // CURRENT_PASSWORD_INVALID becomes "authErrorCurrentPassword".
      if (e instanceof LusketApiException) return mapApiCodeToL10n(e.code);
      throw e;
    }
  }

  /** Pins the new contact and writes it into the signed-in user. */
  private async _commitContactChange(userValue: unknown, contact: { email?: string; phone?: string }): Promise<void> {
    // The contact that isn't changing is passed as an empty text. An empty text in the returned
    // pair means there is nothing to put over the base user.
    const { phone, email } = this._core.pinned.pin(contact.phone ?? '', contact.email ?? '');
    // A reply user without a name is no account copy: the current user stays the base.
    const base: LocalUser | null = readSessionUser(userValue) ?? this._core.currentUser;
    // With neither a usable reply user nor a current one there is nothing to copy from, so the
    // user is loaded instead. The pin is already set by then.
    if (!base) {
      await this._session.refreshCachedUser();
      return;
    }
    const copy = base.copyWith({ phone: phone !== '' ? phone : base.phone, email: email !== '' ? email : base.email });
    await commitSessionUser(this._core, copy, { releaseIfMatched: false, preferLocalContact: false });
  }

  /**
   * Not awaited, because the change has already succeeded: a failed reload is logged and must
   * neither turn the result into an error nor leave an unhandled rejection.
   */
  private _refreshQuietly(): void {
    this._session.refreshCachedUser().catch((e: unknown) => console.debug('[AuthService] reload after contact change failed', e));
  }

  /**
   * The request is built inside the callback so that it uses the token the wrapper hands over, not
   * one read earlier.
   */
  private _post(path: string, body: Record<string, unknown>) {
    return this._core.withRefreshedToken((token) => this._core.api.postJson(path, body, { bearer: token }));
  }

  /**
   * The reply's content isn't looked at: a post that doesn't throw counts as a code sent.
   */
  private async _send(path: string, body: Record<string, unknown>): Promise<RegisterOtpSendResult> {
    try {
      await this._post(path, body);
      return RegisterOtpSendResult.success;
    } catch (e) {
      if (e instanceof LusketApiException) return RegisterOtpSendResult.failure(mapAuthApiError(e));
      throw e;
    }
  }
}
