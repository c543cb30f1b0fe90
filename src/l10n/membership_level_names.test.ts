/*
 * Checks the exact wording that the membership level names and three inline pairs resolve to in
 * several locales, all through the inline text bridge.
 */
import { describe, expect, it } from 'vitest';
import { loadAllLocaleTexts } from './locale_texts';
import { LusketI18nBridge } from './lusket_i18n_bridge';
import { membershipLevelName } from './membership_level_names';

// Must finish before the cases run: a language without loaded rows falls back to English, so 'ja'
// would read "Private".
await loadAllLocaleTexts();

// Names and controls that were left in English on Chinese and Japanese screens.
describe('texts that every language writes in its own words', () => {
  it.each([
    ['zh_HK', '私人', '標準'],
    ['ja', 'プライベート', 'スタンダード'],
    ['de', 'Privat', 'Standard'],
    ['en', 'Private', 'Standard'],
  ])('the membership levels in %s', (locale, privateName, standardName) => {
    expect([membershipLevelName(locale, true), membershipLevelName(locale, false)]).toEqual([privateName, standardName]);
  });

  it.each([
    ['zh_HK', '返回', '清除', '驗證碼'],
    ['ja', '戻る', 'クリア', 'ワンタイムコード'],
    ['ko', '뒤로', '지우기', '일회용 코드'],
  ])('the residence page controls and the card code in %s', (locale, back, clear, otp) => {
    // The OTP pair passes Simplified 验证码 and zh_HK expects 驗證碼, so this also exercises the
    // Traditional conversion.
    expect([
      LusketI18nBridge.byLocaleName(locale, 'Back', '返回'),
      LusketI18nBridge.byLocaleName(locale, 'Clear', '清除'),
      LusketI18nBridge.byLocaleName(locale, 'OTP', '验证码'),
    ]).toEqual([back, clear, otp]);
  });
});
