// The signed-in user's verification profile: the in-app application's answers,
// the document references and the review state the backend decides. Snake-case
// JSON on the wire, in the start-up snapshot and in the sealed local copy.

import { FormatError } from '../../api/format_error';
import { KycStatus, kycStatusFromWire } from './kyc_status';

export enum KycDocumentType {
  nationalId = 'national_id',
  passport = 'passport',
}

/**
 * Exact, case-sensitive match: 'passport' is read, while 'Passport', an empty text or null all
 * give null. The result is null rather than an error, so fromJson treats an unfamiliar document
 * type as a question not yet answered.
 */
export function kycDocumentTypeTryParse(text: string | null | undefined): KycDocumentType | null {
  if (text === KycDocumentType.nationalId) return KycDocumentType.nationalId;
  if (text === KycDocumentType.passport) return KycDocumentType.passport;
  return null;
}

export enum KycTierLevel {
  level0 = 0,
  level1 = 1,
  level2 = 2,
  level3 = 3,
}

/**
 * Drops the fraction toward zero, then clamps to the four levels: 2.9 gives level2, -1 gives
 * level0 and 7 gives level3. The cast holds because a finite input can only come out as 0, 1, 2 or
 * 3.
 */
export function kycTierFromIndex(index: number): KycTierLevel {
  return Math.min(3, Math.max(0, Math.trunc(index))) as KycTierLevel;
}

export enum KycHubPrimaryAction {
  start = 'start',
  resubmit = 'resubmit',
  updateDocuments = 'updateDocuments',
  continueVerify = 'continueVerify',
  underReview = 'underReview',
  viewPersonalInfo = 'viewPersonalInfo',
  none = 'none',
}

/** A document held by the backend, not yet on the phone. */
export const remoteDocumentPrefix = 'remote:';

/**
 * 24 hours in milliseconds; withNormalizedReviewEstimate adds it to the submission time.
 */
export const reviewEstimateMs = 86_400_000;

/**
 * Fields ending in Ms are milliseconds since the epoch. Required texts use '' for "not answered",
 * the optional ones use null, so a check for a missing answer has to cover both.
 */
export interface KycProfileFields {
  schemaVersion: number;
  status: KycStatus;
  /**
   * fromJson clamps this to 0..3. The constructor, copyWith and rebuild do not, so code that sets
   * it directly must keep the range itself.
   */
  flowStep: number;
  documentType: KycDocumentType | null;
  firstNameLatin: string;
  lastNameLatin: string;
  nationalityIso2: string;
  residenceIso2: string;
  nationalIdNumber: string | null;
  nationalIdExpiresAtMs: number | null;
  nationalIdFrontPath: string | null;
  nationalIdBackPath: string | null;
  passportNumber: string | null;
  passportExpiresAtMs: number | null;
  passportImagePath: string | null;
  addressProofImagePath: string | null;
  livenessImagePath: string | null;
  addressLine1: string;
  addressStateProvince: string;
  addressCity: string;
  addressPostalCode: string;
  submittedAtMs: number | null;
  estimatedReviewByMs: number | null;
  reviewedAtMs: number | null;
  rejectionReason: string | null;
  addressVerificationPending: boolean;
  addressProofRequired: boolean;
  addressValidationStatus: string;
  verifiedTier: number | null;
  updatedAtMs: number;
}

/**
 * Tells fromJson how to check and convert a column. A '?' marks a field that may be null but is
 * read like the plain kind, because null is skipped before the kind is looked at. 'step' is an int
 * that is also clamped.
 */
type Kind = 'int' | 'int?' | 'text' | 'text?' | 'bool' | 'status' | 'doc' | 'step';

// JSON order is the order of this table.
const columns: ReadonlyArray<readonly [keyof KycProfileFields, string, Kind]> = [
  ['schemaVersion', 'schema_version', 'int'],
  ['status', 'status', 'status'],
  ['flowStep', 'flow_step', 'step'],
  ['documentType', 'document_type', 'doc'],
  ['firstNameLatin', 'first_name_latin', 'text'],
  ['lastNameLatin', 'last_name_latin', 'text'],
  ['nationalityIso2', 'nationality_iso2', 'text'],
  ['residenceIso2', 'residence_iso2', 'text'],
  ['nationalIdNumber', 'national_id_number', 'text?'],
  ['nationalIdExpiresAtMs', 'national_id_expires_at_ms', 'int?'],
  ['nationalIdFrontPath', 'national_id_front_path', 'text?'],
  ['nationalIdBackPath', 'national_id_back_path', 'text?'],
  ['passportNumber', 'passport_number', 'text?'],
  ['passportExpiresAtMs', 'passport_expires_at_ms', 'int?'],
  ['passportImagePath', 'passport_image_path', 'text?'],
  ['addressProofImagePath', 'address_proof_image_path', 'text?'],
  ['livenessImagePath', 'liveness_image_path', 'text?'],
  ['addressLine1', 'address_line1', 'text'],
  ['addressStateProvince', 'address_state_province', 'text'],
  ['addressCity', 'address_city', 'text'],
  ['addressPostalCode', 'address_postal_code', 'text'],
  ['submittedAtMs', 'submitted_at_ms', 'int?'],
  ['estimatedReviewByMs', 'estimated_review_by_ms', 'int?'],
  ['reviewedAtMs', 'reviewed_at_ms', 'int?'],
  ['rejectionReason', 'rejection_reason', 'text?'],
  ['addressVerificationPending', 'address_verification_pending', 'bool'],
  ['addressProofRequired', 'address_proof_required', 'bool'],
  ['addressValidationStatus', 'address_validation_status', 'text'],
  ['verifiedTier', 'verified_tier', 'int?'],
  ['updatedAtMs', 'updated_at_ms', 'int'],
];

/**
 * The path fields that copyWith accepts, next to its two time fields.
 */
export type KycDocumentField =
  | 'nationalIdFrontPath'
  | 'nationalIdBackPath'
  | 'passportImagePath'
  | 'addressProofImagePath'
  | 'livenessImagePath';

/** The five document fields with the kind each is downloaded by. */
export const kycDocumentKinds: ReadonlyArray<readonly [KycDocumentField, string]> = [
  ['nationalIdFrontPath', 'id_front'],
  ['nationalIdBackPath', 'id_back'],
  ['passportImagePath', 'passport'],
  ['addressProofImagePath', 'address_proof'],
  ['livenessImagePath', 'liveness'],
];

/**
 * The message names the wire key but not the value found, so answers such as a document number do
 * not end up in the error text.
 */
function wrongType(key: string): FormatError {
  return new FormatError(`kyc profile: "${key}" has the wrong type`);
}

/**
 * An immutable value: every change goes through a method that builds a new instance. The "!" on
 * the fields is needed because the constructor fills them through Object.assign, which the
 * compiler cannot follow.
 */
export class KycProfile implements KycProfileFields {
  readonly schemaVersion!: number;
  readonly status!: KycStatus;
  readonly flowStep!: number;
  readonly documentType!: KycDocumentType | null;
  readonly firstNameLatin!: string;
  readonly lastNameLatin!: string;
  readonly nationalityIso2!: string;
  readonly residenceIso2!: string;
  readonly nationalIdNumber!: string | null;
  readonly nationalIdExpiresAtMs!: number | null;
  readonly nationalIdFrontPath!: string | null;
  readonly nationalIdBackPath!: string | null;
  readonly passportNumber!: string | null;
  readonly passportExpiresAtMs!: number | null;
  readonly passportImagePath!: string | null;
  readonly addressProofImagePath!: string | null;
  readonly livenessImagePath!: string | null;
  readonly addressLine1!: string;
  readonly addressStateProvince!: string;
  readonly addressCity!: string;
  readonly addressPostalCode!: string;
  readonly submittedAtMs!: number | null;
  readonly estimatedReviewByMs!: number | null;
  readonly reviewedAtMs!: number | null;
  readonly rejectionReason!: string | null;
  readonly addressVerificationPending!: boolean;
  readonly addressProofRequired!: boolean;
  readonly addressValidationStatus!: string;
  readonly verifiedTier!: number | null;
  readonly updatedAtMs!: number;

  /**
   * Trusts the caller to pass every field, as nothing is checked here. The freeze is shallow,
   * which is enough because all the fields hold primitives.
   */
  constructor(fields: KycProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The blank application. It is also the base that fromJson fills in, so a default changed here
   * also changes what a key absent from stored or received JSON means.
   */
  static initial(nowMs: number = Date.now()): KycProfile {
    return new KycProfile({
      schemaVersion: 2,
      status: KycStatus.notStarted,
      flowStep: 0,
      documentType: null,
      firstNameLatin: '',
      lastNameLatin: '',
      nationalityIso2: '',
      residenceIso2: '',
      nationalIdNumber: null,
      nationalIdExpiresAtMs: null,
      nationalIdFrontPath: null,
      nationalIdBackPath: null,
      passportNumber: null,
      passportExpiresAtMs: null,
      passportImagePath: null,
      addressProofImagePath: null,
      livenessImagePath: null,
      addressLine1: '',
      addressStateProvince: '',
      addressCity: '',
      addressPostalCode: '',
      submittedAtMs: null,
      estimatedReviewByMs: null,
      reviewedAtMs: null,
      rejectionReason: null,
      addressVerificationPending: false,
      addressProofRequired: false,
      addressValidationStatus: 'not_checked',
      verifiedTier: null,
      updatedAtMs: nowMs,
    });
  }

  /** Fails with a `FormatError` when a present key holds another JSON type. */
  static fromJson(map: Readonly<Record<string, unknown>>, nowMs: number = Date.now()): KycProfile {
    // The spread copies the frozen instance into a plain object that can be written to. Keys
    // absent from the map keep the blank profile's values.
    const fields: Record<string, unknown> = { ...KycProfile.initial(nowMs) };
    for (const [field, key, kind] of columns) {
      const value = map[key];
      // Null counts as absent even for required fields: a null "updated_at_ms" becomes nowMs and a
      // null "first_name_latin" becomes ''.
      if (value === undefined || value === null) continue;
      switch (kind) {
        case 'int':
        case 'int?':
        case 'step': {
          // Numbers sent as text are refused, so "2" throws, and so do NaN and the infinities.
          if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key);
          const n = Math.trunc(value);
          // Only the step is forced into range: 5 becomes 3 and -1 becomes 0. Other numbers lose
          // just their fraction; verifiedTier is clamped later, in resolveKycTier.
          fields[field] = kind === 'step' ? Math.min(3, Math.max(0, n)) : n;
          break;
        }
        case 'text':
        case 'text?':
        case 'status':
        case 'doc':
          if (typeof value !== 'string') throw wrongType(key);
          // Unknown text does not throw here: a status falls back to notStarted and a document
          // type to null. Only a value that is not text makes the read fail.
          fields[field] = kind === 'status' ? kycStatusFromWire(value) : kind === 'doc' ? kycDocumentTypeTryParse(value) : value;
          break;
        case 'bool':
          if (typeof value !== 'boolean') throw wrongType(key);
          fields[field] = value;
          break;
      }
    }
    // Normalizing last lets the submission time win over the estimate in the JSON whenever the
    // profile is pending.
    return new KycProfile(fields as unknown as KycProfileFields).withNormalizedReviewEstimate();
  }

  /**
   * Walks the same table as fromJson, so a field left out of the table would be neither saved nor
   * read. Enum members are their own wire text and need no conversion.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, key] of columns) {
      const value = (this as unknown as Record<string, unknown>)[field];
      // JSON.stringify drops undefined values; writing null keeps every key in the output.
      out[key] = value === undefined ? null : value;
    }
    return out;
  }

  /** Replaces only the values given; a none value keeps the current one. */
  copyWith(changes: Partial<Pick<KycProfileFields, KycDocumentField | 'estimatedReviewByMs' | 'updatedAtMs'>>): KycProfile {
    const next: Record<string, unknown> = { ...(this as KycProfileFields) };
    for (const [k, v] of Object.entries(changes)) {
      // Only null and undefined are skipped; 0 and '' are real values and replace the current
      // ones. Clearing a field to null needs rebuild.
      if (v !== undefined && v !== null) next[k] = v;
    }
    return new KycProfile(next as unknown as KycProfileFields);
  }

  /** A copy with any fields replaced, none values included (screens that edit the application). */
  rebuild(changes: Partial<KycProfileFields>): KycProfile {
    // Here a key that is present with undefined overwrites too, unlike in copyWith. The review
    // estimate is not recomputed, so a caller that changes the status or submission time has to
    // call withNormalizedReviewEstimate on the result.
    return new KycProfile({ ...this, ...changes });
  }

  /**
   * Derives the estimate only for a pending profile with a submission time: submitted at
   * 1_700_000_000_000 gives 1_700_086_400_000. In other states the stored estimate stays as it is.
   */
  withNormalizedReviewEstimate(): KycProfile {
    if (this.status !== KycStatus.pending || this.submittedAtMs === null) return this;
    const estimate = this.submittedAtMs + reviewEstimateMs;
    // Returning the same instance when nothing changes makes repeated calls free of new objects.
    if (estimate === this.estimatedReviewByMs) return this;
    return new KycProfile({ ...this, estimatedReviewByMs: estimate });
  }
}

export function isRemoteDocument(path: string | null | undefined): boolean {
  return typeof path === 'string' && path.startsWith(remoteDocumentPrefix);
}

/**
 * A stored tier counts only while approved or updating, and then wins over the rules below:
 * updating with tier 2 gives level2, updating with null gives level1. A pending, returned or
 * rejected profile is level0 even if it carries a tier.
 */
export function resolveKycTier(profile: KycProfile): KycTierLevel {
  const { status } = profile;
  if ((status === KycStatus.approved || status === KycStatus.updating) && profile.verifiedTier !== null) {
    return kycTierFromIndex(profile.verifiedTier);
  }
  // Reached only when no tier is stored; a pending address check holds an approved user at level1.
  if (status === KycStatus.approved) return profile.addressVerificationPending ? KycTierLevel.level1 : KycTierLevel.level2;
  if (status === KycStatus.updating) return KycTierLevel.level1;
  return KycTierLevel.level0;
}

/**
 * One case for each status and no default, so under strict null checks a new KycStatus member
 * fails to compile until it gets an action.
 */
export function resolveKycHubPrimaryAction(profile: KycProfile): KycHubPrimaryAction {
  switch (profile.status) {
    case KycStatus.notStarted:
      // Step 0 offers a fresh start; from step 1 on the user is invited to continue.
      return profile.flowStep > 0 ? KycHubPrimaryAction.continueVerify : KycHubPrimaryAction.start;
    case KycStatus.pending:
      return KycHubPrimaryAction.underReview;
    case KycStatus.returned:
      return KycHubPrimaryAction.resubmit;
    case KycStatus.updating:
      return KycHubPrimaryAction.updateDocuments;
    case KycStatus.approved:
      return KycHubPrimaryAction.viewPersonalInfo;
    case KycStatus.rejected:
      return KycHubPrimaryAction.none;
  }
}

export const KycDocumentOptions = Object.freeze({
  // Any type other than passport gets the national ID label.
  labelFor(
    l10n: { readonly kycDocPassport: string; readonly kycDocNationalId: string },
    documentType: KycDocumentType,
    nationalityIso2: string,
  ): string {
    void nationalityIso2;
    return documentType === KycDocumentType.passport ? l10n.kycDocPassport : l10n.kycDocNationalId;
  },
});
