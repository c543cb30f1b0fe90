/*
 * Checks the banner text for an app lock that could not be turned on, across several languages and
 * reasons.
 */
import { describe, expect, it } from 'vitest';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { deviceLockLockoutMessage, deviceLockNotSetUpMessage, deviceLockUnavailableMessage } from '../../security/device_lock_service';
import { deviceLockFailureText } from './login_two_factor_logic';

// The texts must be loaded before the table's rows ask for them.
await loadAllLocaleTexts();

describe('deviceLockFailureText', () => {
  // The reason constants are themselves Chinese texts, so the 'zh' row expects its input back
  // unchanged. The null and two-space rows both fall to the general failure, because a message is
  // trimmed before it is judged empty.
  it.each([
    ['en', deviceLockNotSetUpMessage, 'Turn on face, fingerprint or screen lock in the system settings first, then try again.'],
    ['de', deviceLockNotSetUpMessage, 'Aktivieren Sie zuerst Gesicht, Fingerabdruck oder Displaysperre in den Systemeinstellungen und versuchen Sie es dann erneut.'],
    ['zh_HK', deviceLockNotSetUpMessage, '請先在系統設定中啟用面容、指紋或螢幕鎖後再開啟。'],
    ['zh', deviceLockNotSetUpMessage, deviceLockNotSetUpMessage],
    ['en', deviceLockUnavailableMessage, 'This device cannot verify your identity right now.'],
    ['ja', deviceLockLockoutMessage, '試行回数が多すぎます。しばらくしてから再試行するか、画面ロックをご利用ください。'],
    ['en', null, 'Unable to enable owner verification'],
    ['en', '  ', 'Unable to enable owner verification'],
  ])('%s: %j is shown in the user language', (locale, message, expected) => {
    expect(deviceLockFailureText(locale, message)).toBe(expected);
  });
});
