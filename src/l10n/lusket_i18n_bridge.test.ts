/*
 * Tests how the inline text bridge picks a text from a locale name, an English text and its
 * Chinese counterpart. Rules about lookup order and fallback run against a small fixture with
 * made-up rows, so the expected answer shows which row was used. Other cases go through the app's
 * bridge, whose tables must be loaded first. The suites move from plain lookups to Traditional
 * conversion, texts with a variable part, templates and finally locale objects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bridgeSourceTables } from './bridge/bridge_source_tables';
import type { BridgeTables } from './bridge/bridge_tables';
import { InlineTextResolver, LusketI18nBridge, ensureBridgeLanguageLoaded, inlinePair, isDynamicInlineText } from './lusket_i18n_bridge';

const bridge = LusketI18nBridge;

// The app's bridge reads the languages loaded so far; these tests read German,
// French and Traditional Chinese through it.
beforeAll(async () => {
  // Without this the app's bridge would answer German and French requests in English and leave
  // Chinese text Simplified. A test that reads another translated language through it has to add
  // that language here.
  await Promise.all(['de', 'fr', 'zh_HK'].map((name) => ensureBridgeLanguageLoaded(name)));
});

// Small tables that make each lookup rule visible on its own.
const fixtureTables: BridgeTables = {
  exactTraditional: { 已撤销: '已撤銷(exact)' },
  accountNotice: { de: { Reactivate: 'Reaktivieren' } },
  longText: { de: { Reactivate: 'long-de' }, de_ch: { Reactivate: 'long-de-ch' } },
  commonLabel: { de: { Cancel: 'Abbrechen' }, ja: { Cancel: 'キャンセル' } },
  generalText: { it: { Submit: 'Invia' }, de: { 'nationality {country}': 'Staatsangehörigkeit {country}' } },
  phrases: [
    ['用户名', '用戶名稱'],
    ['用户', '用戶'],
  ],
  characters: [
    ['户', '戶'],
    ['账', '賬'],
  ],
};
/**
 * The tables are passed in whole, so nothing has to be loaded for this resolver.
 */
const fixture = new InlineTextResolver(fixtureTables);

describe('byLocaleName: language choice', () => {
  it.each([
    ['de', 'Abbrechen'],
    ['de_', 'Abbrechen'],
    ['DE-at', 'Abbrechen'],
    ['ja', 'キャンセル'],
    ['it', 'Cancel'], // no Italian common labels, and no general row
    ['en', 'Cancel'],
    ['pt_br', 'Cancel'],
    ['', 'Cancel'],
    ['zh', '取消'],
    ['zh_cn', '取消'],
  ])('"Cancel" in %j gives %j', (name, expected) => {
    // Case, a hyphen and a trailing underscore don't matter: "DE-at" still reaches the de row. An
    // empty or unsupported name gives the English text, and Simplified Chinese gives the Chinese
    // argument unchanged.
    expect(fixture.byLocaleName(name, 'Cancel', '取消')).toBe(expected);
  });

  it('looks under the full locale name before the language, table by table', () => {
    // The account notice table is consulted first and holds the language row.
    expect(fixture.byLocaleName('de_ch', 'Reactivate', '重新激活')).toBe('Reaktivieren');
    const withoutNotice = new InlineTextResolver({ ...fixtureTables, accountNotice: {} });
    // With the notice table emptied, the long text table decides, and there de_ch comes before de.
    expect(withoutNotice.byLocaleName('de_ch', 'Reactivate', '重新激活')).toBe('long-de-ch');
    expect(withoutNotice.byLocaleName('de', 'Reactivate', '重新激活')).toBe('long-de');
  });

  it('the app has no Italian common labels, so Italian "Cancel" needs a general row', () => {
    expect(Object.keys(bridgeSourceTables.commonLabel)).not.toContain('it');
  });

  it('Italian reads the general text table', () => {
    expect(fixture.byLocaleName('it', 'Submit', '提交')).toBe('Invia');
  });

  it('does not treat object prototype names as rows', () => {
    // Plain objects inherit names such as "constructor" and "toString", so a lookup that didn't
    // check for own keys would return a function here instead of a text. The second call tries the
    // same with the locale name.
    expect(fixture.byLocaleName('de', 'constructor', '构造')).toBe('constructor');
    expect(fixture.byLocaleName('constructor', 'toString', '文本')).toBe('toString');
  });
});

describe('byLocaleName: Traditional Chinese', () => {
  it.each(['zh_hk', 'zh-TW', 'zh_hant_tw', 'zh_mo', 'zh_Hant'])('%j converts', (name) => {
    expect(fixture.byLocaleName(name, 'Username', '用户名')).toBe('用戶名稱');
  });

  it('prefers the exact row over conversion', () => {
    // Conversion alone would not add the "(exact)" mark, so the result shows that the exact row
    // was used.
    expect(fixture.byLocaleName('zh_hk', 'Revoked', '已撤销')).toBe('已撤銷(exact)');
  });

  it('applies phrase rows in order, then character rows; other characters stay', () => {
    // The phrase rows turn "用户名" into "用戶名稱" and the remaining "用户" into "用戶". The character rows
    // then change "账" to "賬", while "号" has no row and stays.
    expect(fixture.byLocaleName('zh_hk', 'x', '用户名和用户账号')).toBe('用戶名稱和用戶賬号');
  });

  it('with the app tables "用户名" becomes "用戶名稱" (the longer phrase row first)', () => {
    expect(bridge.byLocaleName('zh_hk', 'Username', '用户名')).toBe('用戶名稱');
    expect(bridge.byLocaleName('zh_hk', 'User', '用户')).toBe('用戶');
    expect(bridge.byLocaleName('zh_hk', 'x', '验证手机号')).toBe('驗證流動電話號碼');
    expect(bridge.byLocaleName('zh_hk', 'x', '隐私')).toBe('私隱');
  });
});

describe('dynamic texts', () => {
  it('fills the translated template with the untranslated variable part', () => {
    // The text matches the template "nationality {country}"; its German row is filled with "Iran"
    // as it stands.
    expect(fixture.byLocaleName('de', 'nationality Iran', 'x')).toBe('Staatsangehörigkeit Iran');
    // The fixture has no Italian row for the template, so the whole English text comes back.
    expect(fixture.byLocaleName('it', 'nationality Iran', 'x')).toBe('nationality Iran');
    // The rule for variable texts comes before the Chinese argument, which is why "x" doesn't
    // appear even for zh.
    expect(bridge.byLocaleName('zh', 'residence France', 'x')).toBe('居住地 France');
    expect(bridge.byLocaleName('zh_hk', 'nationality Iran', 'x')).toBe('國籍 Iran');
  });

  it('keeps the placeholder when the caller passes the template itself', () => {
    expect(bridge.byLocaleName('zh', 'nationality {country}', '国籍 {country}')).toBe('国籍 {country}');
    expect(
      bridge.byLocaleNameTemplate('de', 'nationality {country}', { country: 'Chile' }, '国籍 {country}'),
    ).toBe('Staatsangehörigkeit Chile');
  });

  it('recognises the profile rules only when the text holds both ends', () => {
    expect(bridge.byLocaleName('zh', 'Your current nationality Iran is not supported.', 'x')).toBe(
      '当前资料中的nationality Iran暂不支持。',
    );
    // This text starts with "Your current " and ends with " is not supported.", but the two share
    // one space, so no room is left for a profile part. It must count as a fixed text and give the
    // Chinese argument.
    expect(isDynamicInlineText('Your current is not supported.')).toBe(false);
    expect(bridge.byLocaleName('zh', 'Your current is not supported.', '中文')).toBe('中文');
  });

  it('translates the long identity notice around its profile part', () => {
    // The notice is a fixed opening, a profile sentence and a fixed ending. The profile sentence
    // stays in English inside the translation; the Chinese joins it without spaces, while the
    // German keeps a space on both sides.
    const english =
      'Your Lusket KYC can still be used for platform features, but Gnosis Pay cards are currently available only for supported nationality and legal residence profiles. ' +
      'Your current nationality Iran is not supported.' +
      ' If you have real supported identity, residence address, and proof of address, you can update your Lusket KYC profile for review; previous verified records will be kept in admin history.';
    const zh = bridge.byLocaleName('zh', english, 'x');
    expect(zh).toContain('开卡。Your current nationality Iran is not supported.如果你拥有');
    const de = bridge.byLocaleName('de', english, 'x');
    expect(de.startsWith('Ihre Lusket-KYC')).toBe(true);
    expect(de).toContain(' Your current nationality Iran is not supported. ');
    expect(de).not.toContain('{profile}');
  });
});

describe('byLocaleNameTemplate', () => {
  const english = '{amount} {asset} has been credited to your wallet.';
  const chinese = '{amount} {asset} 已存入您的钱包';

  it('fills every placeholder with its value', () => {
    expect(bridge.byLocaleNameTemplate('en', english, { amount: '5', asset: 'USDT' }, chinese)).toBe(
      '5 USDT has been credited to your wallet.',
    );
    expect(bridge.byLocaleNameTemplate('de', english, { amount: '5', asset: 'USDT' }, chinese)).toBe(
      '5 USDT wurden Ihrer Wallet gutgeschrieben.',
    );
  });

  it('leaves a placeholder without a value as written', () => {
    // A missing value leaves "{asset}" visible instead of an empty gap or "undefined".
    expect(bridge.byLocaleNameTemplate('en', english, { amount: '5' }, chinese)).toBe(
      '5 {asset} has been credited to your wallet.',
    );
  });

  it('shows a value as given even when it looks like a placeholder', () => {
    // Filling the placeholders one after another would replace the inserted "{asset}" again and
    // give "USDT USDT".
    expect(
      bridge.byLocaleNameTemplate('en', english, { amount: '{asset}', asset: 'USDT' }, chinese),
    ).toBe('{asset} USDT has been credited to your wallet.');
    // "$&" and "$1" have a special meaning in a replacement string passed to String.replace, so
    // values must be inserted literally.
    expect(bridge.byLocaleNameTemplate('en', english, { amount: '$&', asset: '$1' }, chinese)).toBe(
      '$& $1 has been credited to your wallet.',
    );
  });

  it('pickTemplate builds the name from the locale', () => {
    // The locale becomes zh_HK, the Chinese template is converted to "賬戶 {n}", and the value 7
    // fills the placeholder.
    expect(
      bridge.pickTemplate({ languageCode: 'zh', countryCode: 'HK' }, 'Account {n}', { n: '7' }, '账户 {n}'),
    ).toBe('賬戶 7');
  });
});

describe('pick', () => {
  it.each([
    [{ languageCode: 'de' }, 'Abbrechen'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'Abbrechen'],
    [{ languageCode: 'it', countryCode: null }, 'Cancel'],
    [{ languageCode: 'zh', countryCode: 'HK' }, '取消'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '取消'],
  ])('%j', (locale, expected) => {
    // A null country behaves like an omitted one. Hong Kong gives "取消" unchanged because no
    // fixture row matches its characters.
    expect(fixture.pick(locale, 'Cancel', '取消')).toBe(expected);
  });

  it('resolves a pair kept as data', () => {
    const pair = inlinePair('This user does not exist.', '该用户不存在');
    // The pair carries both texts, so data can be defined before the locale is known and resolved
    // when it is shown.
    expect(bridge.byLocaleName('fr', pair.english, pair.chinese)).toBe("Cet utilisateur n'existe pas.");
  });
});
