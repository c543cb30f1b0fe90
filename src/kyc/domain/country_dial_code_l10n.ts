/*
 * Names and sorts the entries of a dial-code list in the language of a text catalog. Three
 * territories take their names from a table held here, chosen by the catalog's locale name, and
 * every other code is passed on to CountryEntryL10n. The comparator uses the same naming path, so
 * entries that tie on rank are sorted by the name a user would see.
 */
import { CountryDialCodeSortOrder, unrankedCountryRank, type CountryDialCode } from '../../data/country_dial_codes';
import { CountryEntry } from './country_entry';
import { CountryEntryL10n, type CountryNameCatalog } from './country_entry_l10n';
import { isTraditionalChineseLocaleName } from './country_name_cache';

type SpecialDialCountry = 'AC' | 'TA' | 'XK';
type SpecialNameLanguage = 'de' | 'en' | 'es' | 'fr' | 'it' | 'ja' | 'ko' | 'zh' | 'zhHant';

// Ascension, Tristan da Cunha and Kosovo have no names of their own in every
// locale's data; these are the app's.
const specialDialCountryNames: Readonly<Record<SpecialNameLanguage, Readonly<Record<SpecialDialCountry, string>>>> = {
  de: { AC: 'Ascension', TA: 'Tristan da Cunha', XK: 'Kosovo' },
  en: { AC: 'Ascension Island', TA: 'Tristan da Cunha', XK: 'Kosovo' },
  es: { AC: 'Isla Ascensión', TA: 'Tristán de Acuña', XK: 'Kosovo' },
  fr: { AC: 'Île de l’Ascension', TA: 'Tristan da Cunha', XK: 'Kosovo' },
  it: { AC: 'Isola di Ascensione', TA: 'Tristan da Cunha', XK: 'Kosovo' },
  ja: { AC: 'アセンション島', TA: 'トリスタンダクーニャ', XK: 'コソボ' },
  ko: { AC: '어센션섬', TA: '트리스탄다쿠냐', XK: '코소보' },
  zh: { AC: '阿森松岛', TA: '特里斯坦-达库尼亚', XK: '科索沃' },
  zhHant: { AC: '阿森松島', TA: '特里斯坦-達庫尼亞', XK: '科索沃' },
};

function isSpecialDialCountry(code: string): code is SpecialDialCountry {
  return code === 'AC' || code === 'TA' || code === 'XK';
}

/**
 * Reduces a locale name to a key of the table above: 'zh-HK' becomes 'zh_hk' and gives zhHant,
 * 'de_AT' gives de, and 'pt_BR' falls back to en because the table has no Portuguese.
 */
function specialNameLanguage(localeName: string): SpecialNameLanguage {
  const name = localeName.toLowerCase().replace(/-/g, '_');
  const language = name.split('_')[0]!;
  if (language === 'zh') return isTraditionalChineseLocaleName(name) ? 'zhHant' : 'zh';
  // An own-property check, since `in` would also accept inherited names such as 'constructor'.
  return Object.prototype.hasOwnProperty.call(specialDialCountryNames, language) ? (language as SpecialNameLanguage) : 'en';
}

/** The name of a dial-code entry (`iso2` and English name) in the catalog's language. */
function localizedDialEntryName(entry: CountryEntry, catalog: CountryNameCatalog): string {
  // Tested before the general lookup, so these three codes never take a name from the catalog or
  // the name cache.
  if (isSpecialDialCountry(entry.iso2)) {
    return specialDialCountryNames[specialNameLanguage(catalog.canonicalLocaleName)][entry.iso2];
  }
  return CountryEntryL10n.localizedName(entry, catalog);
}

export const CountryDialCodeL10n = Object.freeze({
  localizedName(row: CountryDialCode, catalog: CountryNameCatalog): string {
    // The row's own name serves only as the last resort, when no localized name is found.
    return localizedDialEntryName(new CountryEntry(row.iso2, row.name), catalog);
  },
  localizedEntryName: localizedDialEntryName,
});

/**
 * Plain code-unit order, not the language's collation: 'é' sorts after 'z'.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Dial-code entries by the language's order, then by lower-cased name, then by code. */
export function localizedDialCountryEntryComparator(
  catalog: CountryNameCatalog,
): (a: CountryEntry, b: CountryEntry) => number {
  // Ranks are fetched once per comparator, not once per comparison.
  const ranks = CountryDialCodeSortOrder.ranksFor(catalog.canonicalLocaleName);
  return (a, b) => {
    // Entries without a rank share one fallback value, so two of them give 0 and go on to the
    // name. That value has to be finite, since Infinity minus Infinity is NaN.
    const byRank = (ranks.get(a.iso2) ?? unrankedCountryRank) - (ranks.get(b.iso2) ?? unrankedCountryRank);
    if (byRank !== 0) return byRank;
    const byName = compareCodeUnits(
      localizedDialEntryName(a, catalog).toLowerCase(),
      localizedDialEntryName(b, catalog).toLowerCase(),
    );
    // The code settles equal names, so the result does not depend on the input order.
    return byName !== 0 ? byName : compareCodeUnits(a.iso2, b.iso2);
  };
}
