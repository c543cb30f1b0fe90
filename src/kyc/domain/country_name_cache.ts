import { countryIso3Rows } from '../../data/country_iso3_rows';
import { countryTraditionalChineseNames } from '../../data/country_traditional_chinese_names';
import { IntlCountryNameSource, type LocalizedCountryNameSource } from './localized_country_name_source';

/** ISO-2 code → name, one entry per code of the ISO-3 table. */
export type CountryNameMap = ReadonlyMap<string, string>;

/** True for the Traditional Chinese locales: a "Hant" script or Taiwan, Hong Kong, Macau. */
export function isTraditionalChineseLocaleName(localeName: string): boolean {
  const name = localeName.toLowerCase().replace(/-/g, '_');
  return name.includes('hant') || name.endsWith('_tw') || name.endsWith('_hk') || name.endsWith('_mo');
}

const iso3Codes: readonly string[] = countryIso3Rows.map(([, iso3]) => iso3);
const maps = new Map<string, CountryNameMap>();
let source: LocalizedCountryNameSource = new IntlCountryNameSource();

function build(localeName: string): CountryNameMap {
  if (isTraditionalChineseLocaleName(localeName)) {
    return new Map(countryIso3Rows.map(([iso2]) => [iso2, countryTraditionalChineseNames[iso2] ?? iso2]));
  }
  // The source answers the locale's own names first, then its language's,
  // then English: the first name met for a code wins.
  const kept = new Map<string, string>();
  let answer: ReturnType<LocalizedCountryNameSource['namesFor']> = [];
  try {
    answer = source.namesFor(localeName, iso3Codes);
  } catch (e) {
    console.debug(`[CountryNames] name source failed locale=${localeName}`, e);
  }
  for (const { iso3, name } of answer) {
    if (!kept.has(iso3) && name.trim() !== '') kept.set(iso3, name);
  }
  return new Map(countryIso3Rows.map(([iso2, iso3]) => [iso2, kept.get(iso3) ?? iso2]));
}

/** Country names per locale, each map built once on first use and kept. */
export const CountryNameCache = Object.freeze({
  /** The name map of the catalog's locale. */
  namesFor(catalog: { readonly canonicalLocaleName: string }): CountryNameMap {
    return CountryNameCache.namesForLocale(catalog.canonicalLocaleName);
  },

  /** The name map of a locale name such as "en" or "zh_HK". */
  namesForLocale(localeName: string): CountryNameMap {
    let map = maps.get(localeName);
    if (map === undefined) {
      map = build(localeName);
      maps.set(localeName, map);
    }
    return map;
  },

  /** Installs the name source (composition root, tests) and forgets the built maps. */
  useSource(next: LocalizedCountryNameSource | null): void {
    source = next ?? new IntlCountryNameSource();
    maps.clear();
  },
});
