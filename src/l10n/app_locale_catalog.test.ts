/*
 * Pins how arbitrary locales map onto the ones the app offers. Region, script and letter case are
 * folded away, so Chinese variants become `zh_HK` and `de_AT` becomes `de`, while an unsupported
 * or empty language becomes English.
 */
import { describe, expect, it } from 'vitest';
import { AppLocaleCatalog } from './app_locale_catalog';
import type { AppLocale } from './app_localizations';

/**
 * Missing parts are left out rather than set to undefined, so the objects have only the keys a
 * case names.
 */
const loc = (languageCode: string, countryCode?: string, scriptCode?: string): AppLocale => ({
  languageCode,
  ...(countryCode !== undefined ? { countryCode } : {}),
  ...(scriptCode !== undefined ? { scriptCode } : {}),
});
/**
 * Leaves the script code out, so these comparisons cannot notice one in a result.
 */
const tag = (l: AppLocale) => (l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode);

describe('AppLocaleCatalog.canonicalizeFor', () => {
  it.each([
    [loc('zh'), 'zh_HK'],
    [loc('zh', 'CN'), 'zh_HK'],
    [loc('zh', 'TW'), 'zh_HK'],
    [loc('zh', 'MO'), 'zh_HK'],
    [loc('zh', 'SG'), 'zh_HK'],
    [loc('zh', undefined, 'Hans'), 'zh_HK'],
    [loc('zh', 'TW', 'Hant'), 'zh_HK'],
    [loc('ZH', 'hk'), 'zh_HK'],
    [loc('de', 'AT'), 'de'],
    [loc('EN'), 'en'],
    [loc('en', 'GB'), 'en'],
    [loc('ja', 'JP'), 'ja'],
    [loc('pt', 'BR'), 'en'],
    [loc('ru'), 'en'],
    [loc(''), 'en'],
  ])('%j gives %s', (locale, expected) => {
    expect(tag(AppLocaleCatalog.canonicalizeFor(locale))).toBe(expected);
  });
});

describe('AppLocaleCatalog', () => {
  it.each([
    [loc('pt'), false],
    [loc('he'), false],
    [loc('zh', 'CN'), true],
    [loc('de', 'CH'), true],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(AppLocaleCatalog.isSupported(locale)).toBe(expected);
    // Ties both methods together: a locale is supported exactly when canonicalizing it gives a
    // non-null result.
    expect(AppLocaleCatalog.tryCanonicalizeSupported(locale) !== null).toBe(expected);
  });

  it.each([
    [loc('zh', 'CN'), '繁體中文'],
    [loc('de', 'DE'), 'Deutsch'],
    [loc('es'), 'Español'],
    [loc('ko'), '한국어'],
    [loc('pt'), 'English'],
  ])('endonymFor(%j) is %s', (locale, expected) => {
    expect(AppLocaleCatalog.endonymFor(locale)).toBe(expected);
  });

  it('offers eight locales sorted by English name, without Simplified Chinese, unmodifiable', () => {
    const list = AppLocaleCatalog.selectableLocalesFor();
    // The order follows Chinese, English, French, German and so on, not the codes or endonyms.
    expect(list.map(tag)).toEqual(['zh_HK', 'en', 'fr', 'de', 'it', 'ja', 'ko', 'es']);
    // The cast only lifts the compile-time restriction; the throw must come from the list itself.
    expect(() => (list as AppLocale[]).push(loc('pt'))).toThrow();
    expect(() => (list as AppLocale[]).pop()).toThrow();
  });
});
