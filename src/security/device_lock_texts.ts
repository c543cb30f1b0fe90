import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { deviceLockLockoutMessage, deviceLockNotSetUpMessage, deviceLockUnavailableMessage } from './device_lock_service';

// The lock check reports its reasons as fixed Chinese texts, which also go to
// the phone's own prompt; the app's screens show them in the user's language.

/** A reason of the lock check in the user's language; any other text as it is. */
export function deviceLockMessageText(localeName: string, message: string): string {
  switch (message) {
    case deviceLockNotSetUpMessage:
      return LusketI18nBridge.byLocaleName(
        localeName,
        'Turn on face, fingerprint or screen lock in the system settings first, then try again.',
        '请先在系统设置中启用面容、指纹或屏幕锁后再开启。',
      );
    case deviceLockUnavailableMessage:
      return LusketI18nBridge.byLocaleName(localeName, 'This device cannot verify your identity right now.', '当前设备暂时无法完成身份验证。');
    case deviceLockLockoutMessage:
      return LusketI18nBridge.byLocaleName(
        localeName,
        'Too many attempts. Try again later or use your screen lock.',
        '验证次数过多，请稍后再试或使用屏幕锁验证。',
      );
    default:
      return message;
  }
}

/** The lock screen's name for assistive technology. */
export function deviceLockTitleText(localeName: string): string {
  return LusketI18nBridge.byLocaleName(localeName, 'Verify identity', '验证身份');
}
