import { countryCatalogRows } from '../../data/country_catalog_rows';
import { CountryEntry } from './country_entry';

const countries: readonly CountryEntry[] = Object.freeze(countryCatalogRows.map(([iso2, name]) => new CountryEntry(iso2, name)));
const byCode: ReadonlyMap<string, CountryEntry> = new Map(countries.map((c) => [c.iso2, c]));

/** Not offered for verification until the backend's country policy says otherwise. */
const fallbackPolicyExcluded: ReadonlySet<string> = new Set([
  'AF', 'BY', 'CF', 'CD', 'CU', 'ER', 'GW', 'HT', 'IR', 'IQ', 'KP', 'LB',
  'LY', 'ML', 'MM', 'NI', 'RU', 'SD', 'SO', 'SS', 'SY', 'VE', 'YE', 'ZW',
]);
const fallbackPolicyCodes: readonly string[] = Object.freeze(
  countries.map((c) => c.iso2).filter((code) => !fallbackPolicyExcluded.has(code)),
);

/** The 198 countries the app offers for residence, nationality and cards, by ISO-2 code. */
export const CountryCatalog = Object.freeze({
  countries,

  /** The 174 codes both sets of the fallback country policy allow. */
  fallbackPolicyCodes,

  /** The catalog country of `code` (upper-cased, not trimmed); none for an empty code. */
  byIso2(code: string | null | undefined): CountryEntry | null {
    if (!code) return null;
    return byCode.get(code.toUpperCase()) ?? null;
  },
});
