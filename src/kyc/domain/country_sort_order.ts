import { countryOrderKey, countryOrderListFor, countryRankMapOf } from '../../data/country_dial_codes';
import { CountryCatalog } from './country_catalog';

export { unrankedCountryRank } from '../../data/country_dial_codes';

const cache = new Map<string, ReadonlyMap<string, number>>();

/**
 * The order of the 198 catalog countries per language: the dial-code order
 * restricted to them, so every country list agrees with the dial-code picker.
 */
export const CountrySortOrder = Object.freeze({
  ranksFor(localeName: string): ReadonlyMap<string, number> {
    const key = countryOrderKey(localeName);
    let ranks = cache.get(key);
    if (ranks === undefined) {
      ranks = countryRankMapOf(countryOrderListFor(key), (code) => CountryCatalog.byIso2(code) !== null);
      cache.set(key, ranks);
    }
    return ranks;
  },
});
