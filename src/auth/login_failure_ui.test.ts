/*
 * Runs a table of code and key pairs through LoginFailureUi and checks the category and the two
 * captcha flags that come out. Each row goes through _categoryOf and then fromKeys, and the case
 * name carries the pair, so a failure tells which one was sorted differently.
 */
import { describe, expect, it } from 'vitest';
import { LoginFailureCategory, LoginFailureUi } from './login_failure_ui';

describe('LoginFailureUi', () => {
  // The columns are code, key, category, showCaptcha and refreshCaptcha. The lower-case
  // user_not_found row shows that the code's case does not matter: its key has no table entry, so
  // the code decides.
  it.each<[string | null, string, LoginFailureCategory, boolean, boolean]>([
    ['INVALID_CREDENTIALS', 'authErrorLoginBadCredentials', LoginFailureCategory.invalidCredentials, true, true],
    ['USER_NOT_FOUND', 'authErrorUserNotFound', LoginFailureCategory.invalidCredentials, true, true],
    ['user_not_found', 'authErrorUserNotFound', LoginFailureCategory.invalidCredentials, true, true],
    ['CAPTCHA_REQUIRED', 'authErrorCaptchaRequired', LoginFailureCategory.captchaRequired, true, true],
    // A refused answer spent its captcha: wrong or expired, a new one replaces it.
    ['CAPTCHA_INVALID', 'authErrorCaptchaInvalid', LoginFailureCategory.captchaInvalid, true, true],
    ['CAPTCHA_EXPIRED', 'authErrorCaptchaExpired', LoginFailureCategory.captchaInvalid, true, true],
    ['ACCOUNT_BANNED', 'authErrorBanned', LoginFailureCategory.accountDisabled, false, false],
    // A ban code wins over a key that alone would ask for a captcha.
    ['ACCOUNT_FROZEN', 'authErrorLoginBadCredentials', LoginFailureCategory.accountDisabled, false, false],
    ['LOGIN_COOLDOWN', 'authErrorLoginCooldown', LoginFailureCategory.loginCooldown, false, false],
    ['NO_INTERNET', 'authErrorNoInternet', LoginFailureCategory.network, false, false],
    ['INVALID_RESPONSE', 'authErrorServerUnavailable', LoginFailureCategory.server, false, false],
    ['HTTP_502', 'authErrorServiceFault', LoginFailureCategory.other, false, false],
    [null, 'authErrorServiceFault', LoginFailureCategory.other, false, false],
  ])('code %j key %s', (code, key, category, showCaptcha, refreshCaptcha) => {
    // Checked on its own because the match below leaves the category out. The key comes first
    // here, but the code comes first in fromKeys.
    expect(LoginFailureUi._categoryOf(key, code)).toBe(category);
    const ui = LoginFailureUi.fromKeys(code, key);
    expect(ui).toMatchObject({ errorKey: key, showCaptcha, refreshCaptcha });
  });
});
