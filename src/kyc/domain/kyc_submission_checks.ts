// Client-side checks of the in-app application before it leaves a step or is
// submitted, and the policy for how it is sent and where it opens. Each check
// answers none or the error key of the first problem. File checks ask an
// injected probe, so the checks stay free of any storage.

import { CountryRules } from './kyc_country_policy';
import { KycDocumentType, type KycProfile } from './kyc_profile';
import { KycStatus } from './kyc_status';

export type KycCheckResult = string | null;

/**
 * Methods may reject; the checks here count a rejection as a missing or unusable file. Only
 * isUsableLivenessVideo asks for sizes and bytes, photos are just tested for existence.
 */
export interface KycFileProbe {
  exists(path: string): Promise<boolean>;
  /** Bytes. */
  size(path: string): Promise<number>;
  /**
   * May give fewer bytes than asked for, as hasVideoSignature tests the length before it reads.
   */
  readFirstBytes(path: string, count: number): Promise<Uint8Array>;
}

/**
 * Both limits are inclusive. The minimum equals the 12 bytes that the second form in
 * hasVideoSignature needs.
 */
export const livenessVideoMinBytes = 12;
/**
 * 24 MiB: 24 * 1024 * 1024.
 */
export const livenessVideoMaxBytes = 25_165_824;
const livenessVideoExtensions: ReadonlySet<string> = new Set(['mp4', 'mov', 'm4v', 'webm']);

/**
 * Trims first, so '  ' is blank here but not empty for the function below. Null and undefined are
 * both.
 */
function blank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

function empty(text: string | null | undefined): boolean {
  return (text ?? '') === '';
}

/**
 * Takes functions rather than results, so checks after the first failure do not run. The order of
 * the arguments decides which problem the user is told about.
 */
function firstFailure(...checks: Array<() => KycCheckResult>): KycCheckResult {
  for (const check of checks) {
    const r = check();
    if (r !== null) return r;
  }
  return null;
}

/**
 * Accepts two forms: four fixed bytes at the very start, or four fixed bytes at indices 4 to 7
 * with any values before them. The length tests come first so that a short head is refused.
 */
function hasVideoSignature(head: Uint8Array): boolean {
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return true;
  return head.length >= 12 && head[4] === 0x66 && head[5] === 0x74 && head[6] === 0x79 && head[7] === 0x70;
}

/**
 * These patterns are anchored and test one code point at a time. A letter must match both this and
 * the next one, since the Latin script also holds characters that are not letters, such as 'Ⅻ'.
 */
const latinLetter = /^\p{Script=Latin}$/u;
const letter = /^\p{L}$/u;
const combiningMark = /^\p{M}$/u;
const nameSeparators: ReadonlySet<string> = new Set([' ', '-', "'", '\u2019']);

/**
 * Latin letters (with their accents, precomposed or combining), spaces,
 * hyphens and apostrophes, with at least one letter: the name is printed on
 * cards and matched against documents in Latin script.
 */
export function isLatinName(text: string): boolean {
  let letters = 0;
  let previous = '';
  // Iterates by code point, so a character made of two UTF-16 units is tested whole and not as two
  // halves.
  for (const ch of text) {
    if (letter.test(ch) && latinLetter.test(ch)) letters += 1;
    else if (combiningMark.test(ch)) {
      // A combining mark needs a letter or another mark before it: 'e' followed by U+0301 passes,
      // a mark after a space or at the start fails. Whatever previous holds was already accepted,
      // so a letter there is a Latin one.
      if (!(letter.test(previous) || combiningMark.test(previous))) return false;
    } else if (!nameSeparators.has(ch)) return false;
    previous = ch;
  }
  return letters > 0;
}

/**
 * The methods call one another through the constant and not through "this", so each can be handed
 * around as a plain function. They read the profile and never change it.
 */
export const KycSubmissionChecks = Object.freeze({
  latinName(text: string): KycCheckResult {
    const trimmed = text.trim();
    const length = trimmed.length;
    // The length is counted in UTF-16 units after trimming, so a letter with a combining accent
    // counts as two toward the 80.
    return length >= 1 && length <= 80 && isLatinName(trimmed) ? null : 'kycErrLatinName';
  },

  addressBlock(p: KycProfile): KycCheckResult {
    // All five must be filled in, and one key stands for any of them. The country of residence is
    // only tested for being present here.
    const fields = [p.residenceIso2, p.addressStateProvince, p.addressCity, p.addressLine1, p.addressPostalCode];
    return fields.some(blank) ? 'kycErrAddress' : null;
  },

  documentInfo(p: KycProfile, nowMs: number = Date.now()): KycCheckResult {
    if (p.documentType === null) return 'kycErrIncomplete';
    const national = p.documentType === KycDocumentType.nationalId;
    const number = national ? p.nationalIdNumber : p.passportNumber;
    const expires = national ? p.nationalIdExpiresAtMs : p.passportExpiresAtMs;
    if (blank(number)) return national ? 'kycErrNationalId' : 'kycErrPassport';
    // An expiry equal to nowMs already counts as expired. The key is shared by both document
    // types, unlike the one for a missing number.
    if (expires === null || expires <= nowMs) return 'kycErrPassportExpiry';
    return null;
  },

  // A national ID needs both sides, a passport one image, and no chosen type is incomplete. Only
  // the paths are looked at; documentFilesOnDisk asks for the files.
  identityDocumentPhotos(p: KycProfile): KycCheckResult {
    if (p.documentType === KycDocumentType.nationalId) {
      return empty(p.nationalIdFrontPath) || empty(p.nationalIdBackPath) ? 'kycErrIncomplete' : null;
    }
    if (p.documentType === KycDocumentType.passport) return empty(p.passportImagePath) ? 'kycErrIncomplete' : null;
    return 'kycErrIncomplete';
  },

  livenessStep(p: KycProfile): KycCheckResult {
    return blank(p.livenessImagePath) ? 'kycErrIncomplete' : null;
  },

  nationalityAndResidence(p: KycProfile): KycCheckResult {
    if (!CountryRules.isNationalityAllowed(p.nationalityIso2)) return 'kycErrNationality';
    // Residence follows the same country rule as nationality but has its own key, so the screen
    // can point at the right field.
    if (!CountryRules.isNationalityAllowed(p.residenceIso2)) return 'kycErrResidence';
    return null;
  },

  // Nationality is not tested in this step; identityDocumentStep does that, and readyForPending
  // tests both countries.
  basicInformationStep(p: KycProfile): KycCheckResult {
    return firstFailure(
      () => KycSubmissionChecks.latinName(p.firstNameLatin),
      () => KycSubmissionChecks.latinName(p.lastNameLatin),
      () => (CountryRules.isNationalityAllowed(p.residenceIso2) ? null : 'kycErrResidence'),
      () => KycSubmissionChecks.addressBlock(p),
    );
  },

  identityDocumentStep(p: KycProfile, nowMs: number = Date.now()): KycCheckResult {
    return firstFailure(
      () => (CountryRules.isNationalityAllowed(p.nationalityIso2) ? null : 'kycErrNationality'),
      () => KycSubmissionChecks.documentInfo(p, nowMs),
      () => KycSubmissionChecks.identityDocumentPhotos(p),
    );
  },

  documentPhotos(p: KycProfile): KycCheckResult {
    return firstFailure(
      () => KycSubmissionChecks.identityDocumentPhotos(p),
      () => (p.addressProofRequired && blank(p.addressProofImagePath) ? 'kycErrIncomplete' : null),
      () => KycSubmissionChecks.livenessStep(p),
    );
  },

  // Covers the whole application from its fields alone, without touching files. The address comes
  // last, so a user with a bad address and a missing photo hears about the photo first.
  readyForPending(p: KycProfile, nowMs: number = Date.now()): KycCheckResult {
    return firstFailure(
      () => KycSubmissionChecks.latinName(p.firstNameLatin),
      () => KycSubmissionChecks.latinName(p.lastNameLatin),
      () => KycSubmissionChecks.nationalityAndResidence(p),
      () => KycSubmissionChecks.documentInfo(p, nowMs),
      () => KycSubmissionChecks.documentPhotos(p),
      () => KycSubmissionChecks.addressBlock(p),
    );
  },

  async readyForPendingWithFiles(p: KycProfile, files: KycFileProbe, nowMs: number = Date.now()): Promise<KycCheckResult> {
    // The files are asked for only when the fields gave null; an error key skips the probe
    // altogether.
    return KycSubmissionChecks.readyForPending(p, nowMs) ?? (await KycSubmissionChecks.documentFilesOnDisk(p, files));
  },

  async documentFilesOnDisk(p: KycProfile, files: KycFileProbe): Promise<KycCheckResult> {
    // A rejected lookup counts as an absent file, so a storage error shows up as an incomplete
    // application.
    const present = async (path: string | null) => !empty(path) && (await files.exists(path as string).catch(() => false));
    if (p.documentType === KycDocumentType.nationalId) {
      if (!(await present(p.nationalIdFrontPath)) || !(await present(p.nationalIdBackPath))) return 'kycErrIncomplete';
    } else if (p.documentType === KycDocumentType.passport) {
      if (!(await present(p.passportImagePath))) return 'kycErrIncomplete';
    } else {
      return 'kycErrIncomplete';
    }
    // The path is tested before the video is read and the file itself only after it. Every failure
    // here returns the same key, so the order affects how many probe calls are made and not the
    // answer.
    if (p.addressProofRequired && empty(p.addressProofImagePath)) return 'kycErrIncomplete';
    if (empty(p.livenessImagePath) || !(await KycSubmissionChecks.isUsableLivenessVideo(p.livenessImagePath as string, files))) {
      return 'kycErrIncomplete';
    }
    if (p.addressProofRequired && !(await present(p.addressProofImagePath))) return 'kycErrIncomplete';
    return null;
  },

  /** Never fails: any error reads as not usable. */
  async isUsableLivenessVideo(path: string, files: KycFileProbe): Promise<boolean> {
    try {
      const trimmed = path.trim();
      if (trimmed === '') return false;
      const dot = trimmed.lastIndexOf('.');
      // Only the part after the last dot counts, in any case: 'a.b.MP4' is read as mp4. Trimming
      // serves this test alone; the probe gets the path as it was passed in.
      if (dot < 0 || !livenessVideoExtensions.has(trimmed.slice(dot + 1).toLowerCase())) return false;
      if (!(await files.exists(path))) return false;
      const size = await files.size(path);
      // Testing the size first avoids reading from a file that is refused anyway.
      if (size < livenessVideoMinBytes || size > livenessVideoMaxBytes) return false;
      // 16 bytes cover the 12 that the check needs. The await inside the try is what turns a
      // failed read into false.
      return hasVideoSignature(await files.readFirstBytes(path, 16));
    } catch {
      return false;
    }
  },
});

export enum KycSubmissionMode {
  fullLocalSubmission = 'fullLocalSubmission',
  resyncServerProgress = 'resyncServerProgress',
  checkpointLiveness = 'checkpointLiveness',
  finalizeServerDraft = 'finalizeServerDraft',
}

/**
 * Drops the fraction before clamping: 2.9 gives 2 and, with a lower limit of 0, -1 gives 0.
 */
function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, Math.trunc(n)));
}

export const KycApplicationFlowPolicy = Object.freeze({
  // Without the checkpoint flow everything is sent at once, whatever the step. With it, step 3 or
  // more finalizes, 2 saves the liveness stage and 0 or 1 only syncs progress again.
  submissionMode(flowStep: number, checkpointFlow: boolean): KycSubmissionMode {
    if (!checkpointFlow) return KycSubmissionMode.fullLocalSubmission;
    const step = clamp(flowStep, 0, 3);
    if (step === 3) return KycSubmissionMode.finalizeServerDraft;
    if (step === 2) return KycSubmissionMode.checkpointLiveness;
    return KycSubmissionMode.resyncServerProgress;
  },

  /** Whether the application goes step by step: not started, or returned before any tier was granted. */
  usesCheckpointFlow(status: KycStatus, verifiedTier: number | null): boolean {
    // A missing tier counts as 0. A user returned after tier 1 or higher is therefore outside the
    // checkpoint flow.
    return status === KycStatus.notStarted || (status === KycStatus.returned && (verifiedTier ?? 0) < 1);
  },

  /** The zero-based page the application opens on. */
  initialStep(status: KycStatus, flowStep: number, verifiedTier: number | null): number {
    // A finished application returned before any tier was granted starts over at page 0. Returned
    // at step 2 it reopens on page 2, and with tier 1 step 3 also lands on page 2 through the
    // clamp below.
    if (status === KycStatus.returned && (verifiedTier ?? 0) < 1 && flowStep >= 3) return 0;
    return clamp(flowStep, 0, 2);
  },
});
