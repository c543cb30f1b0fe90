import type { AppLocalizations } from '../../l10n/app_localizations';
import { CountryCatalog } from './country_catalog';
import type { CountryEntry } from './country_entry';
import { CountryNameCache, isTraditionalChineseLocaleName } from './country_name_cache';
import { CountrySortOrder, unrankedCountryRank } from './country_sort_order';

/** The country codes the text catalog names itself. */
const catalogNamedCountries = ['AU', 'CA', 'CN', 'FR', 'HK', 'JP', 'SG', 'KR', 'TW', 'GB', 'US'] as const;
type CatalogNamedCountry = (typeof catalogNamedCountries)[number];
type CountryNameKey = `countryName${CatalogNamedCountry}`;

/** What the country names need of the text catalog. */
export type CountryNameCatalog = Pick<AppLocalizations, CountryNameKey> & { readonly canonicalLocaleName: string };

function isCatalogNamed(code: string): code is CatalogNamedCountry {
  return (catalogNamedCountries as readonly string[]).includes(code);
}

/** The fixed Chinese forms of Hong Kong, Macau and Taiwan in every Chinese catalog. */
function chineseRegionName(code: string, localeName: string): string | null {
  if (!localeName.toLowerCase().startsWith('zh')) return null;
  const traditional = isTraditionalChineseLocaleName(localeName);
  switch (code) {
    case 'HK':
      return '香港';
    case 'MO':
      return traditional ? '澳門' : '澳门';
    case 'TW':
      return traditional ? '台灣' : '台湾';
    default:
      return null;
  }
}

/** The name of `entry` in the catalog's language. */
function localizedName(entry: CountryEntry, catalog: CountryNameCatalog): string {
  const code = entry.iso2;
  const fixed = chineseRegionName(code, catalog.canonicalLocaleName);
  if (fixed !== null) return fixed;
  if (isCatalogNamed(code)) return catalog[`countryName${code}`];
  return CountryNameCache.namesFor(catalog).get(code) ?? entry.name;
}

export const CountryEntryL10n = Object.freeze({ localizedName });

/** "Japan (JP)": the localized name and the code in parentheses. */
export function countryEntryLabel(catalog: CountryNameCatalog, entry: CountryEntry): string {
  return `${localizedName(entry, catalog)} (${entry.iso2})`;
}

/** The label of the catalog country `code`; another code shows as itself, an empty one as `fallback`. */
export function countryIso2Label(catalog: CountryNameCatalog, code: string, options: { fallback?: string } = {}): string {
  if (code === '') return options.fallback ?? '';
  const upper = code.toUpperCase();
  const entry = CountryCatalog.byIso2(upper);
  return entry ? countryEntryLabel(catalog, entry) : upper;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Entries by the language's country order, then by lower-cased name, then by code. */
export function localizedCountryComparator(catalog: CountryNameCatalog): (a: CountryEntry, b: CountryEntry) => number {
  const ranks = CountrySortOrder.ranksFor(catalog.canonicalLocaleName);
  return (a, b) => {
    const byRank = (ranks.get(a.iso2) ?? unrankedCountryRank) - (ranks.get(b.iso2) ?? unrankedCountryRank);
    if (byRank !== 0) return byRank;
    const byName = compareCodeUnits(localizedName(a, catalog).toLowerCase(), localizedName(b, catalog).toLowerCase());
    return byName !== 0 ? byName : compareCodeUnits(a.iso2, b.iso2);
  };
}

/** The languages whose names a country search matches besides the app's own. */
const searchLocaleNames = ['zh_CN', 'zh_HK', 'en', 'ja', 'ko', 'es', 'fr', 'de', 'it'] as const;

/** Lower-case text a search query is matched against: code, English, localized and foreign names. */
export function countrySearchText(catalog: CountryNameCatalog, entry: CountryEntry): string {
  const parts = [entry.iso2, entry.name, localizedName(entry, catalog)];
  for (const locale of searchLocaleNames) parts.push(CountryNameCache.namesForLocale(locale).get(entry.iso2) ?? '');
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const part of parts) {
    if (seen.has(part)) continue;
    seen.add(part);
    if (part.trim() !== '') kept.push(part);
  }
  return kept.join(' ').toLowerCase();
}
