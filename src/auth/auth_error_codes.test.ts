/*
 * Pins the code-to-key maps with tables of cases: the sign-in map beside the general one, then the
 * map for sending codes, whose result also depends on the status and wording of the error. The
 * rows concentrate on codes where two maps disagree or where the order of the checks decides.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { looksLikeEmailTakenError, mapApiCodeToL10n, mapAuthApiError, mapLoginFailure } from './auth_error_codes';

describe('sign-in map and general map', () => {
  // Each row is a code, its sign-in key and its general key. FORBIDDEN means a closed account at
  // sign-in but is unlisted in the general map, hence a service fault. The lower-case and
  // space-led rows hold the lookup to exact matching.
  it.each([
    ['HTTP_503', 'authErrorServiceFault', 'authErrorServiceFault'],
    ['NO_INTERNET', 'authErrorNoInternet', 'authErrorNoInternet'],
    ['INVALID_CREDENTIALS', 'authErrorLoginBadCredentials', 'authErrorCredentials'],
    ['CAPTCHA_INVALID', 'authErrorCaptchaInvalid', 'authErrorGraphicCaptchaInvalid'],
    ['CAPTCHA_EXPIRED', 'authErrorCaptchaExpired', 'authErrorCaptchaExpired'],
    ['EMAIL_CODE_INVALID', 'authErrorVerificationCodeInvalid', 'authErrorVerificationCodeInvalid'],
    ['SMS_CODE_INVALID', 'authErrorVerificationCodeInvalid', 'authErrorVerificationCodeInvalid'],
    ['FORBIDDEN', 'authAccountClosedMessage', 'authErrorServiceFault'],
    ['ACCOUNT_CLOSING', 'authErrorRestricted', 'authErrorServiceFault'],
    ['X_OAUTH_FLOW_SUPERSEDED', 'authErrorXAuthorizationExpired', 'authErrorServiceFault'],
    ['X_OAUTH_STATE_INVALID', 'authErrorXUnavailable', 'authErrorXUnavailable'],
    ['invalid_credentials', 'authErrorServiceFault', 'authErrorServiceFault'],
    [' INVALID_CREDENTIALS', 'authErrorServiceFault', 'authErrorServiceFault'],
    ['', 'authErrorServiceFault', 'authErrorServiceFault'],
  ])('%j gives %s at sign-in and %s elsewhere', (code, login, general) => {
    expect(mapLoginFailure(code)).toBe(login);
    expect(mapApiCodeToL10n(code)).toBe(general);
  });
});

describe('code-sending map', () => {
  // Builds an error from status and code; the message is empty and the detail undefined unless a
  // row is about wording.
  const e = (status: number, code: string, message = '', detail?: string) =>
    new LusketApiException(status, code, message, { detail });

  // The 409 rows test the wording: 'email' in the message and 'duplicate' in the detail count
  // together, while 'E-MAIL' does not contain 'email'. The same text with status 400 is not read
  // at all, and the 503 row shows that a server error outranks even EMAIL_TAKEN.
  it.each([
    [e(409, 'CONFLICT', 'Email already exists'), 'authErrorEmailTaken'],
    [e(409, 'CONFLICT', 'Conflict', 'E-MAIL duplicate'), 'authErrorServiceFault'],
    [e(409, 'CONFLICT', 'email', 'is a duplicate'), 'authErrorEmailTaken'],
    [e(400, 'CONFLICT', 'Email already exists'), 'authErrorServiceFault'],
    [e(503, 'EMAIL_TAKEN'), 'authErrorServiceFault'],
    [e(400, 'email_taken'), 'authErrorEmailTaken'],
    [e(400, 'EMAIL_ALREADY_REGISTERED'), 'authErrorEmailTaken'],
    [e(0, 'NETWORK'), 'authErrorNoInternet'],
    [e(400, 'OTP_PROVIDER_UNAVAILABLE'), 'authErrorServiceFault'],
    [e(429, 'OTP_RATE_LIMIT'), 'authErrorOtpTooFrequent'],
  ])('%s gives %s', (error, key) => {
    expect(mapAuthApiError(error)).toBe(key);
  });

  it('reads a lower-case taken code as taken only in the e-mail check', () => {
    expect(mapApiCodeToL10n('email_taken')).toBe('authErrorServiceFault');
    // The padded lower-case code matches although the status is 400, because the code check looks
    // at neither case, outer spaces nor status.
    expect(looksLikeEmailTakenError(e(400, ' email_exists '))).toBe(true);
  });
});
