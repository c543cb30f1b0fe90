/*
 * Maps a locale of any letter case or region onto an entry of a frozen table, and reads display
 * names and the picker's list from that same table. Name lookups go through canonicalizeFor first,
 * so they agree with the locale that resolution picks. An unknown language has two outcomes:
 * canonicalizeFor falls back to English, while tryCanonicalizeSupported returns null so that a
 * caller can try its next candidate.
 */
import type { AppLocale } from './app_localizations';

// The interface languages the app offers, and the one place that turns any locale
// (device, stored tag, a choice on a screen) into one of them. Pure functions over a
// constant table.

export interface AppLocaleDefinition {
  readonly locale: AppLocale;
  readonly englishName: string;
  readonly endonym: string;
}

function definition(
  languageCode: string,
  countryCode: string | undefined,
  englishName: string,
  endonym: string,
): AppLocaleDefinition {
  const locale: AppLocale = countryCode
    ? Object.freeze({ languageCode, countryCode })
    : Object.freeze({ languageCode });
  return Object.freeze({ locale, englishName, endonym });
}

const definitions: readonly AppLocaleDefinition[] = Object.freeze([
  definition('de', undefined, 'German', 'Deutsch'),
  definition('en', undefined, 'English', 'English'),
  definition('es', undefined, 'Spanish', 'Español'),
  definition('fr', undefined, 'French', 'Français'),
  definition('it', undefined, 'Italian', 'Italiano'),
  definition('ja', undefined, 'Japanese', '日本語'),
  definition('ko', undefined, 'Korean', '한국어'),
  definition('zh', 'CN', 'Chinese (Simplified)', '简体中文'),
  definition('zh', 'HK', 'Chinese (Traditional)', '繁體中文'),
]);

const englishLocale: AppLocale = Object.freeze({ languageCode: 'en' });
const traditionalChineseLocale: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'HK' });

/**
 * Lower case matches the table's codes, so "DE" finds "de". A missing code reads as "", which
 * matches no entry and so ends at English.
 */
function languageOf(locale: AppLocale): string {
  return (locale.languageCode ?? '').toLowerCase();
}

function countryOf(locale: AppLocale): string {
  return (locale.countryCode ?? '').toUpperCase();
}

function _isSimplifiedChinese(locale: AppLocale): boolean {
  return languageOf(locale) === 'zh' && countryOf(locale) === 'CN';
}

/**
 * Falls back to English, so callers get a locale for any input. An entry without a country serves
 * every region of its language: de_AT stops at "de" and loses its country, while pt_BR matches no
 * entry and becomes "en".
 */
function canonicalizeFor(locale: AppLocale): AppLocale {
  const lang = languageOf(locale);
  const country = countryOf(locale);
  // Every Chinese locale, Simplified ones included, resolves to the Traditional entry.
  if (lang === 'zh') return traditionalChineseLocale;
  for (const def of definitions) {
    if (def.locale.languageCode !== lang) continue;
    const defCountry = def.locale.countryCode ?? '';
    if (defCountry === '') return Object.freeze({ languageCode: lang });
    if (defCountry === country) return def.locale;
  }
  const sameLanguage = definitions.find((def) => def.locale.languageCode === lang);
  return sameLanguage ? sameLanguage.locale : englishLocale;
}

function tryCanonicalizeSupported(locale: AppLocale): AppLocale | null {
  const lang = languageOf(locale);
  if (lang === 'zh' || definitions.some((def) => def.locale.languageCode === lang)) {
    return canonicalizeFor(locale);
  }
  return null;
}

/**
 * Canonicalizes before the search, so zh_CN finds the zh_HK entry and an unsupported language
 * finds the English one.
 */
function _match(locale: AppLocale): AppLocaleDefinition | null {
  const canonical = canonicalizeFor(locale);
  const country = canonical.countryCode ?? '';
  return (
    definitions.find(
      (def) =>
        def.locale.languageCode === canonical.languageCode &&
        (def.locale.countryCode ?? '') === country,
    ) ?? null
  );
}

function endonymFor(locale: AppLocale): string {
  return _match(locale)?.endonym ?? 'English';
}

function _sortKeyFor(locale: AppLocale): string {
  return _match(locale)?.englishName ?? endonymFor(locale);
}

// Plain code-unit order, not a locale collation: the list must not depend on the device.
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Simplified Chinese would resolve to the Traditional entry, so listing it would offer two choices
 * with one result. The sort works on the new array from filter and map; sorting the frozen
 * definitions in place would throw. Keys are the English names, so Chinese (Traditional) comes
 * first and Spanish last.
 */
const selectableLocales: readonly AppLocale[] = Object.freeze(
  definitions
    .filter((def) => !_isSimplifiedChinese(def.locale))
    .map((def) => def.locale)
    .sort((a, b) => compareCodeUnits(_sortKeyFor(a), _sortKeyFor(b))),
);

function selectableLocalesFor(): readonly AppLocale[] {
  return selectableLocales;
}

export const AppLocaleCatalog = Object.freeze({
  definitions,
  canonicalizeFor,
  tryCanonicalizeSupported,
  isSupported: (locale: AppLocale): boolean => tryCanonicalizeSupported(locale) !== null,
  endonymFor,
  selectableLocalesFor,
});
