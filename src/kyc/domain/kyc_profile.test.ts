/*
 * Pins how a KycProfile is read from JSON, copied and written back, and how the tier and the hub
 * action follow from it. The reader falls back to defaults for missing keys and unrecognised wire
 * words, but throws when a value has another JSON type. The tier and hub cases build their
 * profiles through the same reader, so a change in its defaults can show up there too.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  KycDocumentOptions,
  KycDocumentType,
  KycHubPrimaryAction,
  KycProfile,
  KycTierLevel,
  resolveKycHubPrimaryAction,
  resolveKycTier,
} from './kyc_profile';
import { KycStatus, kycStatusFromWire } from './kyc_status';

describe('KycProfile.fromJson', () => {
  it.each([
    [7, 3],
    [-2, 0],
    [2.9, 2],
  ])('reads "flow_step" %s as %s', (raw, step) => {
    expect(KycProfile.fromJson({ flow_step: raw }).flowStep).toBe(step);
  });

  it('clamps any number of steps into 0..3 and truncates it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }), (n) => {
        const step = KycProfile.fromJson({ flow_step: n }).flowStep;
        // toBe tells -0 from 0, but Math.max(0, -0) is 0, so a fraction such as -0.5 is expected
        // as plain 0.
        expect(step).toBe(Math.min(3, Math.max(0, Math.trunc(n))));
      }),
    );
  });

  // Wire words are case-sensitive, so 'APPROVED' is not recognised and reads as not started.
  it.each([
    ['none', KycStatus.notStarted],
    ['APPROVED', KycStatus.notStarted],
    ['approved', KycStatus.approved],
    ['returned', KycStatus.returned],
    [undefined, KycStatus.notStarted],
  ])('reads the status %s as %s', (wire, status) => {
    expect(kycStatusFromWire(wire)).toBe(status);
    // An absent status is tested by leaving the key out, not by storing undefined under it.
    expect(KycProfile.fromJson(wire === undefined ? {} : { status: wire }).status).toBe(status);
  });

  it('reads a document type only in its exact wire form', () => {
    expect(KycProfile.fromJson({ document_type: 'Passport' }).documentType).toBeNull();
    expect(KycProfile.fromJson({ document_type: 'national_id' }).documentType).toBe(KycDocumentType.nationalId);
  });

  // None of these values is converted, not even '2' to a number or 'true' to a boolean.
  it.each([
    [{ schema_version: '2' }],
    [{ address_proof_required: 'true' }],
    [{ first_name_latin: 5 }],
    [{ status: 1 }],
  ])('fails on a value of another JSON type: %j', (map) => {
    expect(() => KycProfile.fromJson(map)).toThrow();
  });

  it('reads {} as the initial profile, stamped with the time of the read', () => {
    // The read time is fixed at 42 so that both profiles carry the same stamp and can be compared
    // whole.
    const read = KycProfile.fromJson({}, 42);
    expect(read).toEqual(KycProfile.initial(42));
    expect(read.updatedAtMs).toBe(42);
  });

  it('sets a pending review estimate to the submission time plus a day, and keeps it otherwise', () => {
    // A day is 86,400,000 ms, so the estimate becomes 86,405,000 and replaces the 9000 that was
    // sent. Without a submission time, or once approved, the 9000 stays.
    expect(KycProfile.fromJson({ status: 'pending', submitted_at_ms: 5000, estimated_review_by_ms: 9000 }).estimatedReviewByMs).toBe(
      5000 + 86_400_000,
    );
    expect(KycProfile.fromJson({ status: 'pending', estimated_review_by_ms: 9000 }).estimatedReviewByMs).toBe(9000);
    expect(KycProfile.fromJson({ status: 'approved', submitted_at_ms: 5000, estimated_review_by_ms: 9000 }).estimatedReviewByMs).toBe(9000);
  });

  it('writes all thirty keys in order and reads them back to an equal profile', () => {
    const json = KycProfile.initial(7).toJson();
    // The count and the two end positions are fixed, so adding or moving a field can require a
    // change here. Empty values are written as null and not left out.
    expect(Object.keys(json)).toHaveLength(30);
    expect(Object.keys(json)[0]).toBe('schema_version');
    expect(Object.keys(json)[29]).toBe('updated_at_ms');
    expect(json['document_type']).toBeNull();
    expect(json['address_validation_status']).toBe('not_checked');
    expect(KycProfile.fromJson(json)).toEqual(KycProfile.initial(7));
  });

  it('copyWith keeps a path that is given as none', () => {
    const p = KycProfile.initial(1).copyWith({ passportImagePath: '/a.jpg' });
    // A null path means no change, while updatedAtMs in the same call is still applied.
    expect(p.copyWith({ passportImagePath: null, updatedAtMs: 9 })).toMatchObject({ passportImagePath: '/a.jpg', updatedAtMs: 9 });
  });
});

describe('tier and hub action', () => {
  const profile = (json: Record<string, unknown>) => KycProfile.fromJson(json);

  // For an approved profile a given tier of 9 is capped at level 3. Without one it gets level 2,
  // or level 1 while the address is pending. A returned profile drops to level 0 even with a
  // stored tier of 2.
  it.each([
    [{ status: 'approved', verified_tier: 9 }, KycTierLevel.level3],
    [{ status: 'approved', address_verification_pending: true }, KycTierLevel.level1],
    [{ status: 'approved' }, KycTierLevel.level2],
    [{ status: 'updating' }, KycTierLevel.level1],
    [{ status: 'returned', verified_tier: 2 }, KycTierLevel.level0],
  ])('%j resolves to tier %s', (json, tier) => {
    expect(resolveKycTier(profile(json))).toBe(tier);
  });

  // The two not_started rows differ in flow_step alone: step 2 offers to continue, and no step
  // offers to start.
  it.each([
    [{ status: 'not_started', flow_step: 2 }, KycHubPrimaryAction.continueVerify],
    [{ status: 'not_started' }, KycHubPrimaryAction.start],
    [{ status: 'pending' }, KycHubPrimaryAction.underReview],
    [{ status: 'returned' }, KycHubPrimaryAction.resubmit],
    [{ status: 'updating' }, KycHubPrimaryAction.updateDocuments],
    [{ status: 'approved' }, KycHubPrimaryAction.viewPersonalInfo],
    [{ status: 'rejected' }, KycHubPrimaryAction.none],
  ])('%j gives %s', (json, action) => {
    expect(resolveKycHubPrimaryAction(profile(json))).toBe(action);
  });

  it('labels a document choice whatever the nationality', () => {
    const l10n = { kycDocPassport: 'Passport', kycDocNationalId: 'National ID card' };
    expect(KycDocumentOptions.labelFor(l10n, KycDocumentType.passport, 'CN')).toBe('Passport');
    expect(KycDocumentOptions.labelFor(l10n, KycDocumentType.nationalId, 'US')).toBe('National ID card');
  });
});
