/*
 * Turns a sign-in error key into the sentence shown to the user. localizedAuthError handles the
 * timed cooldown first and then tries three tables in turn: catalog texts of the same name,
 * catalog texts under another name, and English and Chinese pairs that the bridge resolves for the
 * catalog's locale name. A key found in none of them ends at appErrorGeneric. The key types are
 * derived from the tables, so a new key needs an entry in one table and no change to the lookup.
 */
import type { AppLocalizations, AppLocalizationsMessages } from './app_localizations';
import { LusketI18nBridge } from './lusket_i18n_bridge';

// The one place that turns a sign-in error key ("authErrorCredentials") into the text
// the user sees. Keys are compared exactly; anything unknown gives the generic error.

type CatalogTextKey = {
  /**
   * Maps each plain text message to its own name and each other message to never; indexing by the
   * keys then leaves a union of the plain text names. A message that takes arguments thus fails
   * the satisfies checks below at compile time, instead of reaching the user as a function.
   */
  [K in keyof AppLocalizationsMessages]: AppLocalizationsMessages[K] extends string ? K : never;
}[keyof AppLocalizationsMessages];

/** Keys shown by the catalog message of the same name. */
const sameNameKeys = [
  'authErrorCredentials',
  'authErrorBanned',
  'authErrorEmailTaken',
  'authErrorPasswordMismatch',
  'authErrorRequired',
  'authErrorWeakPassword',
  'authErrorInvalidPassword',
  'authErrorPhoneTaken',
  'authErrorNoInternet',
  'authErrorServerUnavailable',
  'authErrorServiceFault',
  'authErrorRestricted',
  'authBanManualMessage',
  'authBanRiskMessage',
  'authSessionTerminated',
  'authErrorCurrentPassword',
  'authErrorSamePassword',
  'authErrorSameEmail',
  'authErrorSamePhone',
  'authErrorUsernameTaken',
  'authErrorUsernameRequired',
  'authErrorInvalidUsername',
  'authErrorCaptchaInvalid',
  'authErrorGraphicCaptchaInvalid',
  'authErrorCaptchaRequired',
  'authErrorLoginBadCredentials',
  'authErrorLoginCooldown',
  'authTermsAgreementRequired',
  'authErrorAccountRequired',
  'authErrorPasswordRequired',
  'authErrorNicknameRequired',
  'authErrorEmailRequired',
  'authErrorInvalidEmail',
  'authErrorConfirmPasswordRequired',
  'authErrorPhoneRequired',
  'authErrorCountryCodeRequired',
  'authErrorInvalidPhone',
  'authErrorEmailCodeRequired',
  'authErrorSmsCodeRequired',
  'authErrorTotpInvalid',
  'authErrorTotpNotConfigured',
] as const satisfies readonly CatalogTextKey[];

/**
 * "as const" keeps the literal names, so this is the exact union of the list and not just string.
 * That is what lets l10n[key] be typed as a text further down.
 */
type SameNameKey = (typeof sameNameKeys)[number];

/** Keys shown by a catalog message of another name. */
const renamedKeys = {
  authErrorVpnEnabled: 'registrationCloseVpn',
  authErrorVpnUnavailable: 'registrationVpnUnavailable',
  authErrorLocationRequired: 'registrationLocationRequired',
  authErrorLocationSettings: 'registrationLocationSettings',
  authErrorLocationServices: 'registrationLocationServices',
  authErrorLocationUnavailable: 'registrationLocationUnavailable',
} as const satisfies Readonly<Record<string, CatalogTextKey>>;

/**
 * The error keys on the left, not the catalog names they point to.
 */
type RenamedKey = keyof typeof renamedKeys;

/**
 * Like the other builders here, it takes only the locale name, so the table below can hold the
 * function itself. The text is resolved on each call and follows the language of the catalog
 * passed in.
 */
function _loginVerificationRequiredMessage(localeName: string): string {
  return LusketI18nBridge.byLocaleName(
    localeName,
    'Please complete the required sign-in verification.',
    '请完成所需的登录验证',
  );
}

function _verificationMethodUnavailableMessage(localeName: string): string {
  return LusketI18nBridge.byLocaleName(
    localeName,
    'This verification method is unavailable. Please choose another method.',
    '该验证方式当前不可用，请改用其他验证方式',
  );
}

function _authAccountClosedMessage(localeName: string): string {
  return LusketI18nBridge.byLocaleName(
    localeName,
    'This account has been closed. Please contact customer support to reactivate it.',
    '该账号已关闭，请联系客服重新激活',
  );
}

function _authAccountFrozenMessage(localeName: string): string {
  return LusketI18nBridge.byLocaleName(
    localeName,
    'This account is frozen. Some features are unavailable. Please contact customer support if needed.',
    '该账号已被冻结，部分功能暂不可用，如有疑问请联系客服',
  );
}

/**
 * The sentence speaks of the end of the restriction without a date, because a builder receives
 * nothing but the locale name.
 */
function _authBanTemporaryMessage(localeName: string): string {
  return LusketI18nBridge.byLocaleName(
    localeName,
    'This account is temporarily suspended. Some features are unavailable until the restriction ends.',
    '该账号已被临时封禁，限制解除前部分功能不可用',
  );
}

function _authBanPermanentMessage(localeName: string): string {
  return LusketI18nBridge.byLocaleName(
    localeName,
    'This account has been permanently suspended. Please contact customer support.',
    '该账号已被永久封禁，请联系客服',
  );
}

/**
 * Serves both authErrorInviteInvalid and authErrorInviteUsed, so the two keys cannot drift apart
 * in any language.
 */
function _invitationInvalidMessage(localeName: string): string {
  return LusketI18nBridge.byLocaleName(localeName, 'This invitation code is invalid.', '邀请码无效，请检查后再试');
}

/** Keys shown by an inline English and Simplified Chinese pair. */
const inlineKeys = {
  authBanPermanentMessage: _authBanPermanentMessage,
  authBanTemporaryMessage: _authBanTemporaryMessage,
  authAccountFrozenMessage: _authAccountFrozenMessage,
  authAccountClosedMessage: _authAccountClosedMessage,
  // n is the catalog's canonicalLocaleName, such as "zh_HK". The Chinese half is written in
  // Simplified script; the Traditional form comes from the bridge.
  authSessionReplaced: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'Your account has been signed in on another device.',
      '您的账户已在另一台设备上登录！',
    ),
  authErrorUsernameChecking: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'Checking username availability.', '正在检查用户名可用性'),
  authErrorUserNotFound: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'This user does not exist.', '该用户不存在'),
  authErrorGoogleNotConfigured: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'Google sign-in is not configured yet.', '谷歌登录尚未完成配置'),
  authErrorGoogleUnavailable: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'Google sign-in is unavailable. Please try again later.',
      '无法使用谷歌登录，请稍后再试',
    ),
  authErrorGoogleNotLinked: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'This Google account is not linked to a Lusket account.',
      '此谷歌账号尚未绑定 Lusket 账户',
    ),
  authErrorAppleNotConfigured: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'Apple sign-in is not configured yet.', '苹果登录尚未完成配置'),
  authErrorAppleUnavailable: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'Apple sign-in is unavailable. Please try again later.',
      '无法使用苹果登录，请稍后再试',
    ),
  authErrorAppleNotLinked: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'This Apple account is not linked to a Lusket account.',
      '此苹果账号尚未绑定 Lusket 账户',
    ),
  authErrorXUnavailable: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'X sign-in is unavailable. Please try again later.',
      '无法使用 X 登录，请稍后再试',
    ),
  authErrorXNotLinked: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'This X account is not linked to a Lusket account.',
      '此 X 账号尚未绑定 Lusket 账户',
    ),
  authErrorXAuthorizationExpired: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'X authorization expired. Please sign in again.',
      'X 授权已过期，请重新登录',
    ),
  authErrorTelegramUnavailable: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'Telegram sign-in is unavailable. Please try again later.',
      '无法使用 Telegram 登录，请稍后再试',
    ),
  authErrorTelegramNotLinked: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'This Telegram account is not linked to a Lusket account.',
      '此 Telegram 账号尚未绑定 Lusket 账户',
    ),
  authErrorTelegramAuthorizationExpired: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'Telegram authorization expired. Please sign in again.',
      'Telegram 授权已过期，请重新登录',
    ),
  authErrorExternalLoginChanged: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'This account link has changed. Please sign in again.',
      '该账号的绑定状态已变更，请重新登录',
    ),
  authErrorExternalIdentityAlreadyLinked: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'This account is already linked.', '该账号已被绑定'),
  // A wait passed to localizedAuthError does not reach this text; only the sign-in cooldown uses
  // it.
  authErrorOtpTooFrequent: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'Verification codes are being requested too often. Please try again later.',
      '获取验证码频繁，请稍后再试',
    ),
  // The sentence asks for the characters of a new picture, so it fits only where the screen shows
  // a fresh one after this error.
  authErrorCaptchaExpired: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'The security check has expired. Please enter the characters of the new picture.',
      '安全验证已过期，请输入新图片中的字符',
    ),
  authErrorVerificationCodeInvalid: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'The verification code is incorrect.', '验证码错误'),
  authErrorVerificationMethodUnavailable: _verificationMethodUnavailableMessage,
  authErrorLoginVerificationRequired: _loginVerificationRequiredMessage,
  authErrorInviteRequired: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'Enter an invitation code.', '请输入邀请码'),
  authErrorInviteInvalid: _invitationInvalidMessage,
  authErrorInviteUsed: _invitationInvalidMessage,
  authErrorInviteTooManyAttempts: (n: string) =>
    LusketI18nBridge.byLocaleName(
      n,
      'Too many incorrect attempts. Please try again later.',
      '错误次数过多，请稍后再试',
    ),
  authErrorInviteExpired: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'This invitation code has expired.', '这个邀请码已过期'),
  authErrorInviteLimitReached: (n: string) =>
    LusketI18nBridge.byLocaleName(n, 'Invitation code limit reached.', '邀请码数量已达上限'),
} as const satisfies Readonly<Record<string, (localeName: string) => string>>;

/**
 * Taken from the table itself, so adding an entry above extends AuthErrorKey without another edit.
 */
type InlineKey = keyof typeof inlineKeys;

/** Every key with a text of its own; any other key reads as the generic error. */
export type AuthErrorKey = SameNameKey | RenamedKey | InlineKey;

/**
 * Typed as a set of string so that has() accepts an arbitrary key; with the literal type the
 * compiler would refuse the unchecked input.
 */
const sameNameKeySet: ReadonlySet<string> = new Set(sameNameKeys);
/**
 * Looks at own properties only. The "in" operator would also accept inherited names such as
 * "toString" and return something that is not a text.
 */
const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The cooldown text with how long to wait: seconds under a minute, else whole minutes rounded up. */
function _loginCooldownMessage(localeName: string, retryAfterSec: number): string {
  // The caller has already made sure of a whole number of at least 1. 59 is the last wait told in
  // seconds.
  if (retryAfterSec < 60) {
    // One second has its own sentence because the English noun changes. In the other case the
    // {count} placeholder must stay in both sentences, since that is where the number goes.
    return retryAfterSec === 1
      ? LusketI18nBridge.byLocaleName(localeName, 'Too many sign-in attempts. Please try again in 1 second.', '登录尝试次数过多，请1秒后再试。')
      : LusketI18nBridge.byLocaleNameTemplate(
          localeName,
          'Too many sign-in attempts. Please try again in {count} seconds.',
          { count: String(retryAfterSec) },
          '登录尝试次数过多，请{count}秒后再试。',
        );
  }
  // Rounding down would invite a retry that is still refused: 61 seconds would read as 1 minute.
  // Here 60 gives 1, 61 gives 2 and 120 gives 2. There is no step up to hours, so 7200 reads as
  // 120 minutes.
  const minutes = Math.ceil(retryAfterSec / 60);
  return minutes === 1
    ? LusketI18nBridge.byLocaleName(localeName, 'Too many sign-in attempts. Please try again in 1 minute.', '登录尝试次数过多，请1分钟后再试。')
    : LusketI18nBridge.byLocaleNameTemplate(
        localeName,
        'Too many sign-in attempts. Please try again in {count} minutes.',
        { count: String(minutes) },
        '登录尝试次数过多，请{count}分钟后再试。',
      );
}

/**
 * The text of an error key. `retryAfterSec`, the wait the backend asked for,
 * turns the sign-in cooldown into how long to wait.
 */
export function localizedAuthError(l10n: AppLocalizations, key: string | null | undefined, retryAfterSec?: number | null): string {
  // Covers null, undefined and the empty string at once, and narrows the key to a string for the
  // lookups below.
  if (!key) return l10n.appErrorGeneric;
  // Must come before the table lookups: the cooldown key is also in sameNameKeys, which would
  // return the text without a time. A wait of 0, a negative one, a fraction such as 1.5 or NaN
  // fails the test and falls through to that catalog text.
  if (key === 'authErrorLoginCooldown' && retryAfterSec != null && Number.isInteger(retryAfterSec) && retryAfterSec >= 1) {
    return _loginCooldownMessage(l10n.canonicalLocaleName, retryAfterSec);
  }
  // The set lookup proves the key is in the list, which the compiler cannot see from has(), hence
  // the cast. The casts below rest on hasOwn in the same way.
  if (sameNameKeySet.has(key)) return l10n[key as SameNameKey];
  // Two steps: authErrorVpnEnabled gives registrationCloseVpn, and that member is then read from
  // the catalog.
  if (hasOwn(renamedKeys, key)) return l10n[renamedKeys[key as RenamedKey]];
  if (hasOwn(inlineKeys, key)) return inlineKeys[key as InlineKey](l10n.canonicalLocaleName);
  // Reached by a key that no table knows, for example a new one from the backend, so the user
  // still sees a sentence and not the raw key.
  return l10n.appErrorGeneric;
}
