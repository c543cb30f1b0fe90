// Which message a failed sign-in step shows and whether a captcha must be
// solved before the next try.

export enum LoginFailureCategory {
  /**
   * Members are numbered from 0 in this order, so accountDisabled is falsy: compare categories
   * with ===, not by truthiness.
   */
  accountDisabled,
  captchaRequired,
  captchaInvalid,
  invalidCredentials,
  loginCooldown,
  network,
  server,
  other,
}

const accountDisabledKeys: ReadonlySet<string> = new Set([
  'authBanManualMessage',
  'authBanPermanentMessage',
  'authBanTemporaryMessage',
  'authAccountFrozenMessage',
  'authAccountClosedMessage',
  'authBanRiskMessage',
  'authErrorBanned',
  'authErrorRestricted',
]);

/**
 * Codes are upper-cased before this lookup, so an entry must be in upper case or it never matches.
 * A FORBIDDEN code, for one, hides the captcha whatever key comes with it.
 */
const accountDisabledCodes: ReadonlySet<string> = new Set([
  'ACCOUNT_BANNED_MANUAL',
  'ACCOUNT_BANNED_RISK',
  'ACCOUNT_PERMANENTLY_BANNED',
  'ACCOUNT_TEMP_BANNED',
  'ACCOUNT_RISK_RESTRICTED',
  'ACCOUNT_FROZEN',
  'ACCOUNT_CLOSED',
  'ACCOUNT_DISABLED',
  'ACCOUNT_BANNED',
  'USER_DISABLED',
  'USER_BANNED',
  'FORBIDDEN',
]);

/**
 * Read before the code table, so a listed key beats the code: authErrorLoginCooldown with
 * CAPTCHA_REQUIRED gives loginCooldown. A key missing here, such as authErrorUserNotFound, leaves
 * the choice to the code.
 */
const categoryByKey: Readonly<Record<string, LoginFailureCategory>> = {
  authErrorCaptchaRequired: LoginFailureCategory.captchaRequired,
  authErrorCaptchaInvalid: LoginFailureCategory.captchaInvalid,
  authErrorCaptchaExpired: LoginFailureCategory.captchaInvalid,
  authErrorLoginBadCredentials: LoginFailureCategory.invalidCredentials,
  authErrorCredentials: LoginFailureCategory.invalidCredentials,
  authErrorLoginCooldown: LoginFailureCategory.loginCooldown,
  authErrorNoInternet: LoginFailureCategory.network,
  authErrorServerUnavailable: LoginFailureCategory.server,
};

const categoryByCode: Readonly<Record<string, LoginFailureCategory>> = {
  CAPTCHA_REQUIRED: LoginFailureCategory.captchaRequired,
  CAPTCHA_INVALID: LoginFailureCategory.captchaInvalid,
  CAPTCHA_EXPIRED: LoginFailureCategory.captchaInvalid,
  INVALID_CREDENTIALS: LoginFailureCategory.invalidCredentials,
  USER_NOT_FOUND: LoginFailureCategory.invalidCredentials,
  ACCOUNT_NOT_FOUND: LoginFailureCategory.invalidCredentials,
  WRONG_PASSWORD: LoginFailureCategory.invalidCredentials,
  DEVICE_REQUIRED: LoginFailureCategory.invalidCredentials,
  LOGIN_COOLDOWN: LoginFailureCategory.loginCooldown,
  NO_INTERNET: LoginFailureCategory.network,
  NETWORK: LoginFailureCategory.network,
  SERVER_UNAVAILABLE: LoginFailureCategory.server,
  INVALID_RESPONSE: LoginFailureCategory.server,
};

/**
 * A plain object inherits names such as constructor, and a bare lookup of such a key would return
 * a function instead of a category.
 */
const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

export class LoginFailureUi {
  private constructor(
    readonly category: LoginFailureCategory,
    /** The key to show, unchanged. */
    readonly errorKey: string,
    readonly showCaptcha: boolean,
    /** A new captcha must be fetched: the one on screen is spent. */
    readonly refreshCaptcha: boolean,
  ) {
    // readonly holds only at compile time; freezing also stops writes at run time.
    Object.freeze(this);
  }

  /**
   * The category alone sets both captcha flags. With a key in no table, WRONG_PASSWORD gives
   * invalidCredentials and both are true, while NO_INTERNET gives network and both are false.
   */
  static fromKeys(apiCode: string | null | undefined, key: string): LoginFailureUi {
    const category = LoginFailureUi._categoryOf(key, apiCode);
    const showCaptcha =
      category === LoginFailureCategory.captchaRequired ||
      category === LoginFailureCategory.captchaInvalid ||
      category === LoginFailureCategory.invalidCredentials;
    // The backend spends a captcha at its first check, so a refused answer
    // (wrong or expired) can never be right again: a new picture replaces it.
    return new LoginFailureUi(category, key, showCaptcha, showCaptcha);
  }

  /** The backend asked for a captcha, or refused the one sent. */
  get concernsCaptcha(): boolean {
    return this.category === LoginFailureCategory.captchaRequired || this.category === LoginFailureCategory.captchaInvalid;
  }

  static _categoryOf(key: string, apiCode: string | null | undefined): LoginFailureCategory {
    // A missing code becomes an empty string, which is in no table, so the key alone decides.
    const code = (apiCode ?? '').toUpperCase();
    // This check must come first: ACCOUNT_FROZEN with authErrorLoginBadCredentials would otherwise
    // match the key table and show a captcha.
    if (LoginFailureUi._isAccountDisabled(key, apiCode)) return LoginFailureCategory.accountDisabled;
    if (hasOwn(categoryByKey, key)) return categoryByKey[key]!;
    if (hasOwn(categoryByCode, code)) return categoryByCode[code]!;
    return LoginFailureCategory.other;
  }

  /**
   * Either one is enough: a listed code counts even when the key says something else, and a listed
   * key needs no code.
   */
  static _isAccountDisabled(key: string, apiCode: string | null | undefined): boolean {
    return accountDisabledKeys.has(key) || accountDisabledCodes.has((apiCode ?? '').toUpperCase());
  }
}
