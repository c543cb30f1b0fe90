import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { LocalUser } from '../../models/local_user';
import { LoginTwoFactorStatus } from '../../models/login_two_factor_status';
import { LoginVerificationMethod } from '../../models/login_verification_method';
import { deviceLockMessageText } from '../../security/device_lock_texts';

/** The methods the local profile shows before the backend answers: the first one selected. */
export function statusFromLocalProfile(user: LocalUser | null): LoginTwoFactorStatus {
  const methods: LoginVerificationMethod[] = [];
  if (user !== null) {
    if (user.email.trim() !== '') methods.push(new LoginVerificationMethod('email', '', true, false));
    if (user.phone.trim() !== '') methods.push(new LoginVerificationMethod('sms', '', true, false));
    if (user.totpEnabled) methods.push(new LoginVerificationMethod('totp', '', true, false));
  }
  if (methods.length === 0) return new LoginTwoFactorStatus(false, false, [], '');
  return new LoginTwoFactorStatus(true, true, methods, '').select(methods[0]!.type);
}

/** A method's title from its type alone; an unknown type reads as an authenticator. */
export function methodTitle(localeName: string, type: string): string {
  if (type === 'email') return LusketI18nBridge.byLocaleName(localeName, 'Email code', '邮箱验证码');
  if (type === 'sms') return LusketI18nBridge.byLocaleName(localeName, 'SMS code', '短信验证码');
  return LusketI18nBridge.byLocaleName(localeName, 'Authenticator', '身份验证器');
}

/** The banner text of a refused method change. */
export function loginTwoFactorErrorText(localeName: string, code: string): string {
  switch (code) {
    case 'LOGIN_VERIFICATION_METHOD_REQUIRED':
      return LusketI18nBridge.byLocaleName(localeName, 'Select another login verification method first', '请先选择另一种登录验证方式');
    case 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE':
      return LusketI18nBridge.byLocaleName(localeName, 'This verification method is unavailable', '当前验证方式不可用');
    case 'EMAIL_CODE_INVALID':
      return LusketI18nBridge.byLocaleName(localeName, 'Invalid email code', '邮箱验证码无效');
    case 'SMS_CODE_INVALID':
      return LusketI18nBridge.byLocaleName(localeName, 'Invalid SMS code', '短信验证码无效');
    case 'TOTP_INVALID':
      return LusketI18nBridge.byLocaleName(localeName, 'Invalid authenticator code', '身份验证器验证码无效');
    default:
      return LusketI18nBridge.byLocaleName(localeName, 'Action failed. Please try again.', '操作失败，请稍后再试');
  }
}

/**
 * The banner text of an app lock that could not be turned on. The lock check
 * reports its reasons as fixed Chinese texts (they also go to the phone's own
 * prompt); here they are shown in the user's language, and a check without a
 * message (a cancelled prompt) reads as the general failure.
 */
export function deviceLockFailureText(localeName: string, message: string | null): string {
  if (message === null || message.trim() === '') {
    return LusketI18nBridge.byLocaleName(localeName, 'Unable to enable owner verification', '无法开启机主身份验证');
  }
  return deviceLockMessageText(localeName, message);
}
