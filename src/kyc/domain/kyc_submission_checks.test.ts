/*
 * Runs the submission checks and the flow policy against a fixed clock and an in-memory file
 * probe. Most cases start from one complete passport application and use rebuild to spoil the
 * answer under test, so the expected error key can only come from that change. Tables pin the
 * borders of names, video sizes and steps, and two property tests cover the ranges between them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { KycProfile } from './kyc_profile';
import { KycStatus } from './kyc_status';
import { KycApplicationFlowPolicy, KycSubmissionChecks, KycSubmissionMode, type KycFileProbe } from './kyc_submission_checks';

/**
 * Passed to each check that looks at expiry; without it they would read the real clock and the
 * results would change with time.
 */
const now = 1_700_000_000_000;

/**
 * Paths are the keys of the record. Asking the size of an absent path rejects, so code under test
 * has to ask exists first or handle the rejection.
 */
function probe(files: Record<string, Uint8Array>): KycFileProbe {
  return {
    exists: async (p) => p in files,
    size: async (p) => files[p].length,
    readFirstBytes: async (p, n) => files[p].slice(0, n),
  };
}

/**
 * A zero-filled file that begins with the given head. The head is cut to the length because
 * Uint8Array.set throws when the source does not fit.
 */
function bytes(length: number, head: number[] = []): Uint8Array {
  const b = new Uint8Array(length);
  b.set(head.slice(0, length));
  return b;
}

/**
 * The signature check compares indices 4 to 7 and wants at least 12 bytes; the zero fill from
 * bytes() supplies the rest.
 */
const ftyp = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70];

/**
 * Passes readyForPending as it stands. Keys left out take their defaults, so no proof of address
 * is required, and the passport expires one day after the fixed clock.
 */
const complete = KycProfile.fromJson({
  document_type: 'passport',
  first_name_latin: 'Ada',
  last_name_latin: 'Lovelace',
  nationality_iso2: 'GB',
  residence_iso2: 'GB',
  address_line1: '1 Street',
  address_state_province: 'London',
  address_city: 'London',
  address_postal_code: 'N1',
  passport_number: 'P123',
  passport_expires_at_ms: now + 86_400_000,
  passport_image_path: 'img/passport.jpg',
  liveness_image_path: 'img/liveness.mp4',
});

describe('field checks', () => {
  // The last rows are the subtle ones: "- '" has allowed characters but no letter, a combining
  // accent may not open a name, and 'Ⅻ' belongs to the Latin script but is a number, not a letter.
  it.each([
    ['  ', 'kycErrLatinName'],
    ['a'.repeat(80), null],
    ['a'.repeat(81), 'kycErrLatinName'],
    [' Ann ', null],
    ["Zoë O'Brien-Núñez", null],
    ['D\u2019Angelo', null],
    ['Jose\u0301', null],
    ['Łukasz Øster', null],
    ['李雷', 'kycErrLatinName'],
    ['😀😀', 'kycErrLatinName'],
    ['محمد', 'kycErrLatinName'],
    ['Иван', 'kycErrLatinName'],
    ['Ann2', 'kycErrLatinName'],
    ['Ann.', 'kycErrLatinName'],
    ["- '", 'kycErrLatinName'],
    ['\u0301a', 'kycErrLatinName'],
    ['Ⅻ', 'kycErrLatinName'],
  ])('latinName(%j) gives %s', (name, result) => {
    expect(KycSubmissionChecks.latinName(name)).toBe(result);
  });

  // Every character of the alphabet is allowed in a name, so only the trimmed length and the
  // presence of a letter can decide. Up to 120 characters are drawn to go past the limit of 80.
  it('accepts Latin names of exactly the trimmed lengths 1..80', () => {
    const latin = fc.constantFrom(...'abcXYZéÅß -\''.split(''));
    fc.assert(
      fc.property(fc.array(latin, { maxLength: 120 }), (chars) => {
        const s = chars.join('');
        const n = s.trim().length;
        const hasLetter = /[a-zA-Zéåßå]/iu.test(s);
        expect(KycSubmissionChecks.latinName(s) === null).toBe(n >= 1 && n <= 80 && hasLetter);
      }),
    );
  });

  it('names the problem of the identity document', () => {
    const national = complete.rebuild({ documentType: null });
    expect(KycSubmissionChecks.documentInfo(national, now)).toBe('kycErrIncomplete');
    // The expiry is still 1 ms ahead, so the blank number is the only problem left to report.
    const id = complete.rebuild({ documentType: 'national_id' as never, nationalIdNumber: '  ', nationalIdExpiresAtMs: now + 1 });
    expect(KycSubmissionChecks.documentInfo(id, now)).toBe('kycErrNationalId');
    // An expired national ID gives the same key as an expired passport.
    expect(KycSubmissionChecks.documentInfo(id.rebuild({ nationalIdNumber: 'X1', nationalIdExpiresAtMs: now - 60_000 }), now)).toBe(
      'kycErrPassportExpiry',
    );
    // documentInfo looks at type, number and expiry only; the missing photo is left to
    // identityDocumentPhotos.
    const noPhoto = complete.rebuild({ passportImagePath: null });
    expect(KycSubmissionChecks.documentInfo(noPhoto, now)).toBeNull();
    expect(KycSubmissionChecks.identityDocumentPhotos(noPhoto)).toBe('kycErrIncomplete');
  });

  it('reports the first failure of a submission', () => {
    // Both the name and the nationality are wrong; the name is checked first, so its key is the
    // one returned.
    const p = complete.rebuild({ firstNameLatin: 'a'.repeat(81), nationalityIso2: 'XX' });
    expect(KycSubmissionChecks.readyForPending(p, now)).toBe('kycErrLatinName');
    expect(KycSubmissionChecks.readyForPending(complete.rebuild({ residenceIso2: 'XX' }), now)).toBe('kycErrResidence');
    expect(KycSubmissionChecks.readyForPending(complete, now)).toBeNull();
  });

  it('needs a proof of address only when one is required', async () => {
    const files = probe({ 'img/passport.jpg': bytes(10), 'img/liveness.mp4': bytes(2000, ftyp) });
    expect(await KycSubmissionChecks.readyForPendingWithFiles(complete, files, now)).toBeNull();
    // The proof has a path but no file in the probe. The field checks therefore pass and only the
    // look at the files can fail.
    const required = complete.rebuild({ addressProofRequired: true, addressProofImagePath: 'img/proof.pdf' });
    expect(await KycSubmissionChecks.readyForPendingWithFiles(required, files, now)).toBe('kycErrIncomplete');
    expect(await KycSubmissionChecks.readyForPendingWithFiles(complete, probe({}), now)).toBe('kycErrIncomplete');
  });
});

describe('liveness video', () => {
  // Sizes are tested at their edges: 11 bytes is one short of the minimum, 25_165_824 is the
  // largest accepted and one byte more is refused. The .mov row fails on its content, the .avi row
  // on its extension alone.
  it.each([
    ['video.mp4', bytes(11, ftyp), false],
    ['video.MP4', bytes(2000, ftyp), true],
    ['video.webm', bytes(100, [0x1a, 0x45, 0xdf, 0xa3]), true],
    ['video.mp4', bytes(25_165_825, ftyp), false],
    ['video.mp4', bytes(25_165_824, ftyp), true],
    ['video.mov', bytes(2000), false],
    ['video.avi', bytes(2000, ftyp), false],
  ])('%s of %# is usable: %s', async (name, content, usable) => {
    expect(await KycSubmissionChecks.isUsableLivenessVideo(name, probe({ [name]: content }))).toBe(usable);
  });

  it('reads a missing file or a failing store as not usable', async () => {
    // The file exists but its size cannot be read, which must come out as false and not as a
    // rejected promise.
    const failing: KycFileProbe = { exists: async () => true, size: async () => { throw new Error('io'); }, readFirstBytes: async () => new Uint8Array() };
    expect(await KycSubmissionChecks.isUsableLivenessVideo('video.mp4', failing)).toBe(false);
    expect(await KycSubmissionChecks.isUsableLivenessVideo('video.mp4', probe({}))).toBe(false);
  });
});

describe('flow policy', () => {
  // Steps out of range are clamped first, so 5 acts as 3 and -1 as 0. Without the checkpoint flow
  // the step does not matter.
  it.each([
    [3, false, KycSubmissionMode.fullLocalSubmission],
    [5, true, KycSubmissionMode.finalizeServerDraft],
    [2, true, KycSubmissionMode.checkpointLiveness],
    [1, true, KycSubmissionMode.resyncServerProgress],
    [-1, true, KycSubmissionMode.resyncServerProgress],
  ])('submissionMode(%s, %s) is %s', (step, checkpoint, mode) => {
    expect(KycApplicationFlowPolicy.submissionMode(step, checkpoint)).toBe(mode);
  });

  // The first two rows differ only in the tier: with none granted a finished application reopens
  // at page 0, with tier 1 step 3 is clamped to the last page, 2.
  it.each([
    [KycStatus.returned, 3, null, 0],
    [KycStatus.returned, 3, 1, 2],
    [KycStatus.notStarted, -1, null, 0],
    [KycStatus.notStarted, 1, null, 1],
    [KycStatus.notStarted, 3, null, 2],
  ])('initialStep(%s, %s, %s) is %s', (status, step, tier, page) => {
    expect(KycApplicationFlowPolicy.initialStep(status, step, tier)).toBe(page);
  });

  it('always opens on a page 0..2', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.values(KycStatus)), fc.integer({ min: -10, max: 10 }), fc.option(fc.integer({ min: -2, max: 4 })), (s, step, tier) => {
        const page = KycApplicationFlowPolicy.initialStep(s, step, tier);
        expect(page).toBeGreaterThanOrEqual(0);
        expect(page).toBeLessThanOrEqual(2);
      }),
    );
  });
});
