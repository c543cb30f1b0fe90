// The backend's allowed nationality and residence sets, the built-in fallback
// used until it answers, and the catalog-only country rules.

import { FormatError } from '../../api/format_error';
import { CountryCatalog } from './country_catalog';
import type { KycProfile } from './kyc_profile';

/**
 * Missing and blank codes both become the empty string, so callers need one check for either.
 */
function normalizedCode(code: string | null | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

/**
 * Cleans each item before the lookup, since the catalog ignores case but not spaces. Items of
 * other types go through String, so the number 12 is looked up as '12' and dropped; duplicates
 * merge in the set.
 */
function codeSet(value: unknown): ReadonlySet<string> {
  const out = new Set<string>();
  if (!Array.isArray(value)) return out;
  for (const item of value) {
    const code = String(item).trim().toUpperCase();
    if (CountryCatalog.byIso2(code)) out.add(code);
  }
  return out;
}

export class KycCountryPolicySnapshot {
  private constructor(
    readonly nationalityCountries: ReadonlySet<string>,
    readonly residenceCountries: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  static fallback(): KycCountryPolicySnapshot {
    const codes = CountryCatalog.fallbackPolicyCodes;
    // Each set is built separately, so the two never share one object.
    return new KycCountryPolicySnapshot(new Set(codes), new Set(codes));
  }

  /**
   * The iterables are spread into arrays because codeSet returns an empty set for whatever is not
   * an array, a Set included.
   */
  static of(nationality: Iterable<string>, residence: Iterable<string>): KycCountryPolicySnapshot {
    return new KycCountryPolicySnapshot(codeSet([...nationality]), codeSet([...residence]));
  }

  /** A missing or non-list set is empty (not the fallback); a non-number "updatedAt" fails the read. */
  static fromJson(map: Readonly<Record<string, unknown>>): KycCountryPolicySnapshot {
    const updatedAt = map['updatedAt'];
    // The value is checked but not kept in the snapshot; null passes like a missing key.
    if (updatedAt !== undefined && updatedAt !== null && typeof updatedAt !== 'number') {
      throw new FormatError('country policy: "updatedAt" is not a number');
    }
    return new KycCountryPolicySnapshot(codeSet(map['nationalityCountries']), codeSet(map['residenceCountries']));
  }

  allowsNationality(code: string | null | undefined): boolean {
    return this.nationalityCountries.has(normalizedCode(code));
  }

  allowsResidence(code: string | null | undefined): boolean {
    return this.residenceCountries.has(normalizedCode(code));
  }
}

export const CountryRules = Object.freeze({
  isKnownCountry(code: string | null | undefined): boolean {
    if ((code ?? '').trim() === '') return false;
    return CountryCatalog.byIso2(code) !== null;
  },

  /** Asks the catalog only, not the backend's policy; serves residence codes too. */
  isNationalityAllowed(code: string | null | undefined): boolean {
    // Trimming matters here because isKnownCountry hands its argument to the catalog unchanged: '
    // ru ' becomes 'RU' and is found.
    const c = normalizedCode(code);
    return c !== '' && CountryRules.isKnownCountry(c);
  },
});

export function cardApplicationCountryMatchesResidence(profile: Pick<KycProfile, 'residenceIso2'>, countryIso2: string): boolean {
  const residence = normalizedCode(profile.residenceIso2);
  const country = normalizedCode(countryIso2);
  // Two missing countries would compare equal, so blanks are ruled out before the comparison.
  return residence !== '' && country !== '' && residence === country;
}
