/*
 * Turns backend failures into the keys of the messages shown to the user. Two tables, written as
 * key to codes for reading, are inverted once at load into code-to-key maps. Sign-in asks its own
 * map first and the general map second, while code sending and contact changes first test the
 * status, a few codes and the wording of the error before using the general map. An unknown code
 * ends as a service fault, so a lookup gives a key for any input.
 */
import type { LusketApiException } from '../api/lusket_api_exception';
import type { AuthErrorKey } from './auth_error_texts';

// Backend codes of the account operations, turned into the auth error keys
// the screens show through `localizedAuthError`. Each table is typed by its
// key union, so a key added to a union without codes fails the type check.
// Codes are compared exactly (same case, not trimmed) unless a function says
// otherwise.

/** Keys the sign-in map gives before falling back to the general map. */
export type LoginFailureKey =
  | 'authErrorNoInternet'
  | 'authErrorLoginBadCredentials'
  | 'authErrorLoginCooldown'
  | 'authErrorCaptchaInvalid'
  | 'authErrorCaptchaExpired'
  | 'authErrorCaptchaRequired'
  | 'authErrorUserNotFound'
  | 'authErrorGoogleNotConfigured'
  | 'authErrorGoogleUnavailable'
  | 'authErrorAppleNotConfigured'
  | 'authErrorAppleUnavailable'
  | 'authErrorXUnavailable'
  | 'authErrorTelegramUnavailable'
  | 'authErrorXNotLinked'
  | 'authErrorXAuthorizationExpired'
  | 'authErrorTelegramAuthorizationExpired'
  | 'authErrorExternalLoginChanged'
  | 'authErrorExternalIdentityAlreadyLinked'
  | 'authAccountClosedMessage'
  | 'authAccountFrozenMessage'
  | 'authBanRiskMessage'
  | 'authErrorRestricted';

/** Keys of the general map ("authErrorServiceFault" is also its fallback). */
export type GeneralAuthErrorKey =
  | 'authErrorCredentials'
  | 'authErrorNoInternet'
  | 'authErrorServiceFault'
  | 'authErrorRestricted'
  | 'authAccountClosedMessage'
  | 'authAccountFrozenMessage'
  | 'authBanRiskMessage'
  | 'authErrorInviteRequired'
  | 'authErrorInviteInvalid'
  | 'authErrorInviteTooManyAttempts'
  | 'authErrorInviteExpired'
  | 'authErrorInviteLimitReached'
  | 'authErrorEmailTaken'
  | 'authErrorPhoneTaken'
  | 'authErrorSameEmail'
  | 'authErrorSamePhone'
  | 'authErrorUsernameTaken'
  | 'authErrorUsernameRequired'
  | 'authErrorInvalidUsername'
  | 'authErrorInvalidEmail'
  | 'authErrorInvalidPhone'
  | 'authErrorLocationRequired'
  | 'authErrorGraphicCaptchaInvalid'
  | 'authErrorCaptchaExpired'
  | 'authErrorCaptchaRequired'
  | 'authErrorEmailCodeRequired'
  | 'authErrorSmsCodeRequired'
  | 'authErrorEmailRequired'
  | 'authErrorPhoneRequired'
  | 'authErrorCaptchaInvalid'
  | 'authErrorVerificationCodeInvalid'
  | 'authErrorLoginVerificationRequired'
  | 'authErrorVerificationMethodUnavailable'
  | 'authErrorAccountRequired'
  | 'authErrorRecoveryAccountNotFound'
  | 'authErrorOtpTooFrequent'
  | 'authErrorTotpInvalid'
  | 'authErrorTotpNotConfigured'
  | 'authErrorXUnavailable'
  | 'authErrorTelegramUnavailable'
  | 'authErrorAppleNotConfigured'
  | 'authErrorAppleUnavailable'
  | 'authErrorXNotLinked'
  | 'authErrorXAuthorizationExpired'
  | 'authErrorTelegramAuthorizationExpired'
  | 'authErrorExternalLoginChanged'
  | 'authErrorExternalIdentityAlreadyLinked'
  | 'authErrorWeakPassword'
  | 'authErrorInvalidPassword'
  | 'authErrorCurrentPassword'
  | 'authErrorPasswordMismatch'
  | 'authErrorSamePassword'
  | 'authErrorPasswordRequired';

/** Every key the two maps can give. */
export type MappedAuthErrorKey = LoginFailureKey | GeneralAuthErrorKey;

/**
 * Holds the sign-in readings, which win over the general table. INVALID_CREDENTIALS gets a key of
 * its own here, and DEVICE_REQUIRED, FORBIDDEN and ACCOUNT_CLOSING have an entry only here. A code
 * left out is still looked up in the general table: NO_INTERNET, for one, gets its key that way.
 */
const loginFailureCodes: Readonly<Record<LoginFailureKey, readonly string[]>> = {
  authErrorNoInternet: ['CONNECTION_FAILED', 'REQUEST_TIMEOUT'],
  authErrorLoginBadCredentials: ['INVALID_CREDENTIALS', 'DEVICE_REQUIRED'],
  authErrorLoginCooldown: ['LOGIN_COOLDOWN'],
  authErrorCaptchaInvalid: ['CAPTCHA_INVALID'],
  // An expired captcha says so: its answer may have been right.
  authErrorCaptchaExpired: ['CAPTCHA_EXPIRED'],
  authErrorCaptchaRequired: ['CAPTCHA_REQUIRED'],
  authErrorUserNotFound: ['USER_NOT_FOUND'],
  authErrorGoogleNotConfigured: ['GOOGLE_AUTH_NOT_CONFIGURED'],
  authErrorGoogleUnavailable: ['GOOGLE_TOKEN_REQUIRED', 'GOOGLE_TOKEN_INVALID', 'GOOGLE_EMAIL_UNVERIFIED'],
  authErrorAppleNotConfigured: ['APPLE_AUTH_NOT_CONFIGURED'],
  authErrorAppleUnavailable: [
    'APPLE_TOKEN_REQUIRED',
    'APPLE_NONCE_REQUIRED',
    'APPLE_TOKEN_INVALID',
    'APPLE_EMAIL_UNVERIFIED',
    'APPLE_IDENTITY_PROVIDER_UNAVAILABLE',
  ],
  authErrorXUnavailable: [
    'X_AUTH_NOT_CONFIGURED',
    'X_TOKEN_EXCHANGE_FAILED',
    'X_IDENTITY_LOOKUP_FAILED',
    'X_IDENTITY_INVALID',
    'X_OAUTH_DENIED',
  ],
  authErrorTelegramUnavailable: [
    'TELEGRAM_AUTH_NOT_CONFIGURED',
    'TELEGRAM_TOKEN_EXCHANGE_FAILED',
    'TELEGRAM_IDENTITY_LOOKUP_FAILED',
    'TELEGRAM_IDENTITY_INVALID',
    'TELEGRAM_OAUTH_DENIED',
  ],
  authErrorXNotLinked: ['EXTERNAL_IDENTITY_NOT_LINKED'],
  authErrorXAuthorizationExpired: ['X_OAUTH_FLOW_EXPIRED', 'X_OAUTH_FLOW_SUPERSEDED', 'EXTERNAL_LOGIN_TOKEN_EXPIRED'],
  authErrorTelegramAuthorizationExpired: ['TELEGRAM_OAUTH_FLOW_EXPIRED', 'TELEGRAM_OAUTH_FLOW_SUPERSEDED'],
  authErrorExternalLoginChanged: ['EXTERNAL_LOGIN_TOKEN_INVALID'],
  authErrorExternalIdentityAlreadyLinked: ['EXTERNAL_IDENTITY_ALREADY_LINKED'],
  authAccountClosedMessage: [
    'ACCOUNT_CLOSED',
    'ACCOUNT_TEMP_BANNED',
    'ACCOUNT_BANNED_MANUAL',
    'ACCOUNT_PERMANENTLY_BANNED',
    'ACCOUNT_DISABLED',
    'ACCOUNT_BANNED',
    'USER_DISABLED',
    'USER_BANNED',
    'FORBIDDEN',
  ],
  authAccountFrozenMessage: ['ACCOUNT_FROZEN'],
  authBanRiskMessage: ['ACCOUNT_RISK_RESTRICTED', 'ACCOUNT_BANNED_RISK'],
  authErrorRestricted: ['ACCOUNT_RESTRICTED', 'ACCOUNT_CLOSING', 'ACCOUNT_UPDATE_REQUIRED'],
};

/**
 * A key can stand for different codes than in the sign-in table: CAPTCHA_INVALID gives
 * `authErrorGraphicCaptchaInvalid` here, while `authErrorCaptchaInvalid` covers contact
 * verification and recovery tokens. The codes under `authErrorServiceFault` would get that key
 * from the fallback anyway; listing them records that they are known. A code added to one table
 * does not reach the other, except that sign-in falls back to this one.
 */
const generalCodes: Readonly<Record<GeneralAuthErrorKey, readonly string[]>> = {
  authErrorCredentials: ['INVALID_CREDENTIALS'],
  authErrorNoInternet: ['NO_INTERNET', 'NETWORK', 'CONNECTION_FAILED', 'REQUEST_TIMEOUT'],
  authErrorServiceFault: [
    'SERVER_UNAVAILABLE',
    'INVALID_RESPONSE',
    'INTERNAL_ERROR',
    'OTP_DELIVERY_FAILED',
    'OTP_PROVIDER_UNAVAILABLE',
    'SMS_VERIFY_NOT_CONFIGURED',
    'TOTP_SETUP_FAILED',
    'DELETE_FAILED',
  ],
  authErrorRestricted: ['ACCOUNT_RESTRICTED'],
  authAccountClosedMessage: [
    'ACCOUNT_CLOSED',
    'ACCOUNT_TEMP_BANNED',
    'ACCOUNT_PERMANENTLY_BANNED',
    'ACCOUNT_BANNED_MANUAL',
  ],
  authAccountFrozenMessage: ['ACCOUNT_FROZEN'],
  authBanRiskMessage: ['ACCOUNT_RISK_RESTRICTED', 'ACCOUNT_BANNED_RISK'],
  authErrorInviteRequired: ['INVITE_CODE_REQUIRED'],
  authErrorInviteInvalid: ['INVITE_CODE_INVALID', 'INVITE_CODE_USED'],
  authErrorInviteTooManyAttempts: ['INVITE_CODE_TOO_MANY_ATTEMPTS'],
  authErrorInviteExpired: ['INVITE_CODE_EXPIRED'],
  authErrorInviteLimitReached: ['INVITE_LIMIT_REACHED'],
  authErrorEmailTaken: ['EMAIL_TAKEN'],
  authErrorPhoneTaken: ['PHONE_TAKEN'],
  authErrorSameEmail: ['SAME_EMAIL'],
  authErrorSamePhone: ['SAME_PHONE'],
  authErrorUsernameTaken: ['USERNAME_TAKEN'],
  authErrorUsernameRequired: ['USERNAME_REQUIRED'],
  authErrorInvalidUsername: ['INVALID_USERNAME'],
  authErrorInvalidEmail: ['EMAIL_OR_PHONE_REQUIRED', 'INVALID_EMAIL'],
  authErrorInvalidPhone: ['INVALID_PHONE'],
  authErrorLocationRequired: ['REGISTRATION_LOCATION_REQUIRED'],
  authErrorGraphicCaptchaInvalid: ['CAPTCHA_INVALID'],
  authErrorCaptchaExpired: ['CAPTCHA_EXPIRED'],
  authErrorCaptchaRequired: ['CAPTCHA_REQUIRED'],
  authErrorEmailCodeRequired: ['EMAIL_CODE_REQUIRED'],
  authErrorSmsCodeRequired: ['SMS_CODE_REQUIRED'],
  authErrorEmailRequired: ['CURRENT_EMAIL_REQUIRED'],
  authErrorPhoneRequired: ['CURRENT_PHONE_REQUIRED'],
  authErrorCaptchaInvalid: [
    'CURRENT_CONTACT_VERIFICATION_REQUIRED',
    'CURRENT_CONTACT_VERIFICATION_INVALID',
    'RECOVERY_TOKEN_INVALID',
    'RECOVERY_TOKEN_EXPIRED',
  ],
  authErrorVerificationCodeInvalid: ['EMAIL_CODE_INVALID', 'SMS_CODE_INVALID'],
  authErrorLoginVerificationRequired: ['LOGIN_VERIFICATION_REQUIRED'],
  authErrorVerificationMethodUnavailable: [
    'LOGIN_VERIFICATION_METHOD_UNAVAILABLE',
    'PHONE_VERIFICATION_METHOD_UNAVAILABLE',
    'CREDENTIAL_RECOVERY_TARGET_INVALID',
  ],
  authErrorAccountRequired: ['RECOVERY_IDENTIFIER_REQUIRED'],
  authErrorRecoveryAccountNotFound: ['RECOVERY_ACCOUNT_NOT_FOUND'],
  authErrorOtpTooFrequent: ['OTP_RATE_LIMIT'],
  authErrorTotpInvalid: ['TOTP_INVALID'],
  authErrorTotpNotConfigured: ['TOTP_NOT_CONFIGURED'],
  authErrorXUnavailable: [
    'X_AUTH_NOT_CONFIGURED',
    'X_TOKEN_EXCHANGE_FAILED',
    'X_IDENTITY_LOOKUP_FAILED',
    'X_IDENTITY_INVALID',
    'X_OAUTH_DENIED',
    'X_OAUTH_STATE_REQUIRED',
    'X_OAUTH_STATE_INVALID',
    'X_OAUTH_STATE_ALREADY_USED',
    'X_AUTHORIZATION_CODE_REQUIRED',
  ],
  authErrorTelegramUnavailable: [
    'TELEGRAM_AUTH_NOT_CONFIGURED',
    'TELEGRAM_TOKEN_EXCHANGE_FAILED',
    'TELEGRAM_IDENTITY_LOOKUP_FAILED',
    'TELEGRAM_IDENTITY_INVALID',
    'TELEGRAM_OAUTH_DENIED',
    'TELEGRAM_OAUTH_STATE_REQUIRED',
    'TELEGRAM_OAUTH_STATE_INVALID',
    'TELEGRAM_OAUTH_STATE_ALREADY_USED',
    'TELEGRAM_AUTHORIZATION_CODE_REQUIRED',
  ],
  authErrorAppleNotConfigured: ['APPLE_AUTH_NOT_CONFIGURED'],
  authErrorAppleUnavailable: [
    'APPLE_TOKEN_REQUIRED',
    'APPLE_NONCE_REQUIRED',
    'APPLE_TOKEN_INVALID',
    'APPLE_EMAIL_UNVERIFIED',
    'APPLE_IDENTITY_PROVIDER_UNAVAILABLE',
  ],
  authErrorXNotLinked: ['EXTERNAL_IDENTITY_NOT_LINKED'],
  authErrorXAuthorizationExpired: ['X_OAUTH_FLOW_EXPIRED', 'EXTERNAL_LOGIN_TOKEN_EXPIRED'],
  authErrorTelegramAuthorizationExpired: ['TELEGRAM_OAUTH_FLOW_EXPIRED'],
  authErrorExternalLoginChanged: ['EXTERNAL_LOGIN_TOKEN_INVALID'],
  authErrorExternalIdentityAlreadyLinked: ['EXTERNAL_IDENTITY_ALREADY_LINKED'],
  authErrorWeakPassword: ['WEAK_PASSWORD'],
  authErrorInvalidPassword: ['INVALID_PASSWORD'],
  authErrorCurrentPassword: ['CURRENT_PASSWORD_INVALID'],
  authErrorPasswordMismatch: ['PASSWORD_MISMATCH'],
  authErrorSamePassword: ['SAME_PASSWORD'],
  authErrorPasswordRequired: ['PASSWORD_REQUIRED'],
};

/**
 * Turns key-to-codes into code-to-key, so a lookup needs no search through the lists. From
 * `EMAIL_OR_PHONE_REQUIRED` and `INVALID_EMAIL` under one key come two entries with the same
 * value.
 */
function invert<K extends string>(table: Readonly<Record<K, readonly string[]>>): ReadonlyMap<string, K> {
  const out = new Map<string, K>();
  // `Object.keys` is typed as plain strings, so the cast restores the key type; it holds as long
  // as a table has no properties beyond its union.
  for (const key of Object.keys(table) as K[]) {
    // If a code stood under two keys, the one written first in the table would win, since object
    // keys of this kind are visited in the order they are written.
    for (const code of table[key]) if (!out.has(code)) out.set(code, key);
  }
  return out;
}

/**
 * Built once when the module loads, so both maps must stay below the tables they read. Later
 * lookups share them without copying.
 */
const loginFailureByCode = invert(loginFailureCodes);
const generalByCode = invert(generalCodes);

/** The general map; any code it does not list, the empty one included, is a service fault. */
export function mapApiCodeToL10n(code: string | null | undefined): GeneralAuthErrorKey {
  // Null and undefined become the empty string, which no list contains, so they take the fallback
  // as well.
  return generalByCode.get(code ?? '') ?? 'authErrorServiceFault';
}

/** The sign-in map, falling back to the general map. */
export function mapLoginFailure(code: string | null | undefined): MappedAuthErrorKey {
  // The two tables are tried in turn with the same code. FORBIDDEN stops at the first with the
  // closed-account message; EMAIL_CODE_INVALID is missing there and gets
  // `authErrorVerificationCodeInvalid` from the second; HTTP_503 is in neither and becomes a
  // service fault.
  return loginFailureByCode.get(code ?? '') ?? mapApiCodeToL10n(code);
}

/**
 * Entries must be upper case, because the code is upper-cased before it is looked up here. Apart
 * from EMAIL_TAKEN these spellings are not in the general table, so without this set they would
 * read as a service fault.
 */
const emailTakenCodes: ReadonlySet<string> = new Set([
  'EMAIL_TAKEN',
  'EMAIL_EXISTS',
  'EMAIL_ALREADY_EXISTS',
  'EMAIL_ALREADY_REGISTERED',
]);

/**
 * Only the fields the checks read, so a plain object with them serves as well as the exception.
 * The detail may be missing or null.
 */
type ApiFailure = Pick<LusketApiException, 'statusCode' | 'code' | 'message'> & { detail?: string | null };

/** A taken e-mail address, told by its code or, for a 409, by the server's wording. */
export function looksLikeEmailTakenError(error: ApiFailure): boolean {
  // The code alone is enough, whatever the status: ' email_exists ' is trimmed and upper-cased to
  // EMAIL_EXISTS and matches even with status 400.
  if (emailTakenCodes.has((error.code ?? '').trim().toUpperCase())) return true;
  // Wording counts only for a conflict. With another status, a text that merely mentions an e-mail
  // address must not be taken for this error.
  if (error.statusCode !== 409) return false;
  // Message and detail are searched as one text, so the two words may be split between them:
  // 'email' and 'is a duplicate' join to 'email is a duplicate'. Lower-casing here is why the
  // words below are written in lower case.
  const text = `${error.message ?? ''} ${error.detail ?? ''}`.toLowerCase();
  // Keeps conflicts about something else, such as a username that is taken, from being shown as an
  // e-mail problem.
  if (!text.includes('email')) return false;
  return ['taken', 'exists', 'registered', 'duplicate'].some((w) => text.includes(w));
}

/**
 * These codes settle the result before the wording is examined. A 409 with OTP_DELIVERY_FAILED and
 * a text containing 'email' and 'registered' thus stays a service fault. They are matched exactly,
 * unlike the e-mail codes.
 */
const serviceFaultCodes: ReadonlySet<string> = new Set([
  'SERVER_UNAVAILABLE',
  'INTERNAL_ERROR',
  'OTP_DELIVERY_FAILED',
  'OTP_PROVIDER_UNAVAILABLE',
  'SMS_VERIFY_NOT_CONFIGURED',
]);

/** The map of code sending, recovery and contact changes. */
export function mapAuthApiError(error: ApiFailure): GeneralAuthErrorKey {
  const code = error.code ?? '';
  // Tested before the status, so these two codes mean no connection whatever status comes with
  // them, as in status 0 with NETWORK. The other connection codes are left to the general map at
  // the end.
  if (code === 'NO_INTERNET' || code === 'NETWORK') return 'authErrorNoInternet';
  // From 500 up the code is no longer consulted: 503 with EMAIL_TAKEN is a service fault, not a
  // taken address.
  if (error.statusCode >= 500) return 'authErrorServiceFault';
  if (serviceFaultCodes.has(code)) return 'authErrorServiceFault';
  // Must come before the general map, which knows only the exact EMAIL_TAKEN; 'email_taken' would
  // otherwise end as a service fault.
  if (looksLikeEmailTakenError(error)) return 'authErrorEmailTaken';
  // What remains is decided by the code alone: 429 with OTP_RATE_LIMIT gives
  // `authErrorOtpTooFrequent`, and a 409 CONFLICT that does not speak of an e-mail address gives a
  // service fault.
  return mapApiCodeToL10n(code);
}

// Every key the maps give has a text of its own, except the recovery
// screens' "account not found", which they handle as a sent code.
type KeysWithoutText = Exclude<MappedAuthErrorKey, AuthErrorKey>;
/**
 * A check made by the compiler: if another mapped key is missing from `AuthErrorKey`, the type
 * becomes `never` and `true` can no longer be assigned. The brackets compare the union as a whole
 * instead of member by member. The `void` line below has no effect at run time and merely counts
 * as a use of the constant.
 */
const _everyMappedKeyHasText: [KeysWithoutText] extends ['authErrorRecoveryAccountNotFound'] ? true : never = true;
void _everyMappedKeyHasText;
