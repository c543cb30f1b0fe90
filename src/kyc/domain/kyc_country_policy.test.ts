/*
 * Pins how country codes are cleaned and checked by the catalog lookup, the catalog-only rules and
 * the policy snapshot with its two sets. The catalog ignores case but not surrounding spaces,
 * whereas the nationality rule and the snapshot trim first. Snapshots are built through the
 * fallback and through JSON, and the last case compares a card application's country with the
 * residence.
 */
import { describe, expect, it } from 'vitest';
import { CountryCatalog } from './country_catalog';
import { CountryRules, KycCountryPolicySnapshot, cardApplicationCountryMatchesResidence } from './kyc_country_policy';

describe('country catalog and policy', () => {
  it('finds codes upper-cased but not trimmed', () => {
    expect(CountryCatalog.byIso2('gb')?.name).toBe('United Kingdom');
    expect(CountryCatalog.byIso2(' GB')).toBeNull();
    expect(CountryCatalog.byIso2('')).toBeNull();
    expect(CountryCatalog.byIso2('XK')).toBeNull();
  });

  it('asks only the catalog for allowed nationalities', () => {
    // RU passes here although the fallback policy refuses it, because this rule does not look at a
    // policy.
    expect(CountryRules.isNationalityAllowed(' ru ')).toBe(true);
    expect(CountryRules.isNationalityAllowed('')).toBe(false);
    expect(CountryRules.isKnownCountry('  ')).toBe(false);
  });

  it('has a fallback of 174 codes in both sets without the excluded countries', () => {
    const fallback = KycCountryPolicySnapshot.fallback();
    expect(fallback.nationalityCountries.size).toBe(174);
    expect(fallback.residenceCountries.size).toBe(174);
    expect(fallback.allowsNationality('de')).toBe(true);
    expect(fallback.allowsResidence(' de ')).toBe(true);
    for (const code of ['RU', 'IR', 'KP']) {
      expect(fallback.allowsNationality(code)).toBe(false);
      expect(fallback.allowsResidence(code)).toBe(false);
    }
  });

  it('keeps only catalog codes of a list and reads a missing set as empty', () => {
    // The padded FR is kept after trimming, XX and the number 12 are dropped, and the second DE
    // merges with the first.
    const policy = KycCountryPolicySnapshot.fromJson({ nationalityCountries: ['de', ' FR ', 'XX', 12, 'DE'] });
    expect([...policy.nationalityCountries].sort()).toEqual(['DE', 'FR']);
    expect(policy.residenceCountries.size).toBe(0);
    expect(policy.allowsResidence('DE')).toBe(false);
    // A bare string is not a list, so it gives an empty set rather than one code.
    expect(KycCountryPolicySnapshot.fromJson({ nationalityCountries: 'DE' }).nationalityCountries.size).toBe(0);
  });

  it('needs "updatedAt" to be a number when present', () => {
    expect(() => KycCountryPolicySnapshot.fromJson({ updatedAt: '2026-01-01' })).toThrow();
    expect(() => KycCountryPolicySnapshot.fromJson({ updatedAt: 17, residenceCountries: ['DE'] })).not.toThrow();
    expect(() => KycCountryPolicySnapshot.fromJson({ updatedAt: null })).not.toThrow();
  });

  it('matches the card country to the residence', () => {
    expect(cardApplicationCountryMatchesResidence({ residenceIso2: ' de' }, 'DE')).toBe(true);
    // Two blank countries are equal as strings but must not count as a match.
    expect(cardApplicationCountryMatchesResidence({ residenceIso2: '' }, '')).toBe(false);
    expect(cardApplicationCountryMatchesResidence({ residenceIso2: 'FR' }, 'DE')).toBe(false);
  });
});
