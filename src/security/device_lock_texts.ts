import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import {
  deviceLockCanceledMessage,
  deviceLockLockoutMessage,
  deviceLockNotSetUpMessage,
  deviceLockUnavailableMessage,
} from './device_lock_service';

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

/**
 * A reason on the lock screen, where the user is already locked in: the
 * reasons that another try will not cure name the way out as well.
 */
export function deviceLockScreenMessageText(localeName: string, message: string): string {
  switch (message) {
    case deviceLockNotSetUpMessage:
      return LusketI18nBridge.byLocaleName(
        localeName,
        'No face, fingerprint or screen lock is set up on this device. Turn one on in the system settings, or log out and sign in with your password.',
        '此设备未设置面容、指纹或屏幕锁。请在系统设置中开启，或退出登录后使用密码重新登录。',
      );
    case deviceLockCanceledMessage:
      return LusketI18nBridge.byLocaleName(
        localeName,
        'Verification was cancelled or did not succeed. If it keeps failing, this device may no longer hold the key of the app lock: log out and sign in with your password.',
        '验证已取消或未通过。如果一直失败，此设备可能已不再保存应用锁的密钥：请退出登录后使用密码重新登录。',
      );
    default:
      return deviceLockMessageText(localeName, message);
  }
}

/** The lock screen's name for assistive technology. */
export function deviceLockTitleText(localeName: string): string {
  return LusketI18nBridge.byLocaleName(localeName, 'Verify identity', '验证身份');
}
