import { countryCatalogRows } from '../../data/country_catalog_rows';
import { CountryEntry } from './country_entry';

const countries: readonly CountryEntry[] = Object.freeze(countryCatalogRows.map(([iso2, name]) => new CountryEntry(iso2, name)));
const byCode: ReadonlyMap<string, CountryEntry> = new Map(countries.map((c) => [c.iso2, c]));

/** The 198 countries the app offers for residence, nationality and cards, by ISO-2 code. */
export const CountryCatalog = Object.freeze({
  countries,

  /** The catalog country of `code` (upper-cased, not trimmed); none for an empty code. */
  byIso2(code: string | null | undefined): CountryEntry | null {
    if (!code) return null;
    return byCode.get(code.toUpperCase()) ?? null;
  },
});
