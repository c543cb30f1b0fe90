/*
 * Turns each recovery step into one POST and its reply into a result the screens can show. The
 * public methods only build the body and pass it to one of three private helpers: one for sending
 * codes, one for checking codes and one for final steps. A check yields a token, which the caller
 * must hold and pass to the next step, since nothing is stored here. API errors come back as error
 * keys inside the result; other exceptions reach the caller.
 */
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { mapAuthApiError } from '../../auth/auth_error_codes';
import { validatePasswordFormat } from '../../auth/credential_rules';
import { RecoveryCodeVerificationResult } from '../../models/recovery_code_verification_result';
import { RegisterOtpSendResult } from '../../models/register_otp_send_result';
import { firstNonNull, textOf, trimmedText } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';

export interface ResetPasswordArgs {
  confirmPassword: string;
  identifier: string;
  method: string;
  password: string;
  recoveryToken: string;
}

/**
 * Null and empty differ here: a null field is left out of the request, an empty one is sent as
 * empty text.
 */
export interface CredentialTargetCodeArgs {
  countryCode?: string | null;
  email?: string | null;
  phone?: string | null;
  phoneNumber?: string | null;
  recoveryToken: string;
  target: string;
}

/**
 * Only the email may be absent; the phone fields are required and are sent even when the target is
 * not a phone.
 */
export interface CompleteCredentialRecoveryArgs {
  code: string;
  countryCode: string;
  email?: string | null;
  phone: string;
  phoneNumber: string;
  recoveryToken: string;
  target: string;
}

/**
 * Selects which reply fields a successful check copies into its result.
 */
type CheckKind = 'password' | 'credential' | 'authenticator';

/**
 * Null becomes empty text, so a body value built with this is a string without outer spaces.
 */
const t = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Password recovery and credential recovery. Every request is public; none
 * touches the local session. Texts are trimmed, passwords sent as typed.
 */
export class RecoveryOperations {
  constructor(private readonly _core: AuthSessionCore) {}

  sendRecoveryCode(identifier: string, method: string): Promise<RegisterOtpSendResult> {
    return this._send('/api/auth/recovery/send-code', { identifier: t(identifier), method: t(method) });
  }

  /**
   * Only resetToken is accepted as the token key here, unlike the next-factor check; a reply with
   * just reset_token ends as a missing token.
   */
  verifyRecoveryCode(code: string, identifier: string, method: string): Promise<RecoveryCodeVerificationResult> {
    return this._verify(
      '/api/auth/recovery/verify-code',
      { identifier: t(identifier), method: t(method), code: t(code) },
      ['resetToken'],
      'password',
    );
  }

  sendRecoveryNextCode(recoveryToken: string): Promise<RegisterOtpSendResult> {
    return this._send('/api/auth/recovery/send-next-code', { recovery_token: t(recoveryToken) });
  }

  /**
   * Takes the token from the earlier check instead of the identifier and method. The key order
   * matters: resetToken wins over reset_token when both hold a value.
   */
  verifyRecoveryNextFactor(code: string, recoveryToken: string): Promise<RecoveryCodeVerificationResult> {
    return this._verify(
      '/api/auth/recovery/verify-next-code',
      { recovery_token: t(recoveryToken), code: t(code) },
      ['resetToken', 'reset_token'],
      'password',
    );
  }

  /**
   * Resolves to null on success and to an error key otherwise. A password refused here causes no
   * request, so the recovery token is not sent.
   */
  async resetPasswordWithRecovery(args: ResetPasswordArgs): Promise<string | null> {
    // Here the format comes before the comparison.
    const formatCode = validatePasswordFormat(args.password);
    // Other format results, such as the one for an empty password, fall through and are left to
    // the backend. For '1234abc' with a differing confirmation the answer is the weak-password
    // key, not the mismatch.
    if (formatCode === 'WEAK_PASSWORD') return 'authErrorWeakPassword';
    if (formatCode === 'INVALID_PASSWORD') return 'authErrorInvalidPassword';
    if (args.password !== args.confirmPassword) return 'authErrorPasswordMismatch';
    return this._final('/api/auth/recovery/reset-password', {
      identifier: t(args.identifier),
      method: t(args.method),
      recovery_token: t(args.recoveryToken),
      password: args.password,
      confirm_password: args.confirmPassword,
    });
  }

  sendCredentialRecoveryCode(identifier: string, method: string, target: string): Promise<RegisterOtpSendResult> {
    return this._send('/api/auth/recovery/credential/send-code', {
      target: t(target),
      identifier: t(identifier),
      method: t(method),
    });
  }

  verifyCredentialRecoveryCode(
    code: string,
    identifier: string,
    method: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this._verify(
      '/api/auth/recovery/credential/verify-code',
      { target: t(target), identifier: t(identifier), method: t(method), code: t(code) },
      ['recoveryToken', 'recovery_token'],
      'credential',
    );
  }

  sendCredentialRecoverySecondaryCode(recoveryToken: string, target: string): Promise<RegisterOtpSendResult> {
    return this._send('/api/auth/recovery/credential/send-secondary-code', {
      recovery_token: t(recoveryToken),
      target: t(target),
    });
  }

  /**
   * The token passed in comes from the earlier credential check; the result carries the token from
   * this reply, which the next step should use.
   */
  verifyCredentialRecoveryAuthenticator(
    code: string,
    recoveryToken: string,
    target: string,
  ): Promise<RecoveryCodeVerificationResult> {
    return this._verify(
      '/api/auth/recovery/credential/verify-authenticator',
      { target: t(target), recovery_token: t(recoveryToken), code: t(code) },
      ['recoveryToken', 'recovery_token'],
      'authenticator',
    );
  }

  /**
   * Removing the authenticator needs no code from the user, but the key is still sent with an
   * empty value.
   */
  completeCredentialRecoveryAuthenticator(recoveryToken: string): Promise<string | null> {
    return this._final('/api/auth/recovery/credential/remove-authenticator', {
      recovery_token: t(recoveryToken),
      code: '',
    });
  }

  /**
   * Adds only the contact fields that were given: a phone target with phone '+4915' and no email
   * sends phone and phone_full, both '+4915', and no email key.
   */
  sendCredentialRecoveryTargetCode(args: CredentialTargetCodeArgs): Promise<RegisterOtpSendResult> {
    const body: JsonMap = { target: t(args.target), recovery_token: t(args.recoveryToken) };
    if (args.email != null) body['email'] = t(args.email);
    if (args.countryCode != null) body['country_code'] = t(args.countryCode);
    if (args.phoneNumber != null) body['phone_number'] = t(args.phoneNumber);
    if (args.phone != null) {
      body['phone'] = t(args.phone);
      body['phone_full'] = t(args.phone);
    }
    return this._send('/api/auth/recovery/credential/send-target-code', body);
  }

  /**
   * Unlike the target-code request, the country code and phone keys are sent every time, possibly
   * empty; only a null email is left out.
   */
  completeCredentialRecovery(args: CompleteCredentialRecoveryArgs): Promise<string | null> {
    const body: JsonMap = { target: t(args.target), recovery_token: t(args.recoveryToken), code: t(args.code) };
    if (args.email != null) body['email'] = t(args.email);
    body['country_code'] = t(args.countryCode);
    body['phone_number'] = t(args.phoneNumber);
    body['phone'] = t(args.phone);
    body['phone_full'] = t(args.phone);
    return this._final('/api/auth/recovery/credential/complete', body);
  }

  /**
   * The reply body of a send is not read: a call that does not throw counts as sent.
   */
  private async _send(path: string, body: JsonMap): Promise<RegisterOtpSendResult> {
    try {
      await this._core.api.postJson(path, body);
      return RegisterOtpSendResult.success;
    } catch (e) {
      if (e instanceof LusketApiException) return RegisterOtpSendResult.failure(mapAuthApiError(e));
      // Anything but an API exception is not translated, so a programming error is not shown as a
      // failed send.
      throw e;
    }
  }

  /**
   * For steps that yield no token: null stands for success, so callers must not read null as a
   * missing answer.
   */
  private async _final(path: string, body: JsonMap): Promise<string | null> {
    try {
      await this._core.api.postJson(path, body);
      return null;
    } catch (e) {
      if (e instanceof LusketApiException) return mapAuthApiError(e);
      throw e;
    }
  }

  /**
   * Posts the code, takes the token by the given keys in order, and fills the result by kind. With
   * keys resetToken and reset_token, a blank first value and 't' in the second still end as a
   * missing token.
   */
  private async _verify(
    path: string,
    body: JsonMap,
    tokenKeys: readonly string[],
    kind: CheckKind,
  ): Promise<RecoveryCodeVerificationResult> {
    let response: JsonMap;
    try {
      response = await this._core.api.postJson(path, body);
    } catch (e) {
      if (e instanceof LusketApiException) return RecoveryCodeVerificationResult.failure(mapAuthApiError(e));
      throw e;
    }
    // The first key with a value decides, even when that value is blank.
    const token = (textOf(firstNonNull(response, tokenKeys)) ?? '').trim();
    // Reached after a successful reply: without a token the next step cannot be made, so the
    // result is a failure despite the success status.
    if (token === '') return RecoveryCodeVerificationResult.missingToken;
    switch (kind) {
      case 'password':
        return new RecoveryCodeVerificationResult(
          token,
          null,
          '',
          trimmedText(response['nextMethod']).toLowerCase(),
          response['verificationComplete'] === true,
        );
      // Fills the secondary method only; a nextMethod in the reply is ignored, so callers see it
      // as empty.
      case 'credential':
        return new RecoveryCodeVerificationResult(
          token,
          null,
          trimmedText(response['secondaryMethod']).toLowerCase(),
          '',
          false,
        );
      case 'authenticator':
        return new RecoveryCodeVerificationResult(token, null, '', '', false);
    }
  }
}
