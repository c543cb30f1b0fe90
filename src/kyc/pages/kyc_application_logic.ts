// The application form as plain data: what the page holds, the profile it
// describes, how a stored profile fills it, and the small rules of its
// pickers and file names. No React here.

import { kycVideoExtension } from '../domain/kyc_liveness_capture';
import { isRemoteDocument, KycDocumentType, KycProfile } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { KycApplicationFlowPolicy } from '../domain/kyc_submission_checks';

/** The in-memory store's paths: it keeps no application uploads. */
const memoryUploadScheme = 'memory://lusket-upload/';

export type KycTextFieldName =
  | 'firstName'
  | 'lastName'
  | 'state'
  | 'city'
  | 'street'
  | 'postal'
  | 'nationalIdNumber'
  | 'nationalIdExpiry'
  | 'passportNumber'
  | 'passportExpiry';

export type KycPhotoSlotName = 'nationalIdFront' | 'nationalIdBack' | 'passportPage';

export interface KycApplicationForm {
  readonly texts: Readonly<Record<KycTextFieldName, string>>;
  readonly nationality: string;
  readonly residence: string;
  readonly documentType: KycDocumentType;
  readonly nationalIdFront: string | null;
  readonly nationalIdBack: string | null;
  readonly passportPage: string | null;
  readonly livenessVideo: string | null;
  readonly nationalIdExpiry: number | null;
  readonly passportExpiry: number | null;
}

export const emptyKycTexts: Readonly<Record<KycTextFieldName, string>> = Object.freeze({
  firstName: '',
  lastName: '',
  state: '',
  city: '',
  street: '',
  postal: '',
  nationalIdNumber: '',
  nationalIdExpiry: '',
  passportNumber: '',
  passportExpiry: '',
});

export const emptyKycApplicationForm: KycApplicationForm = Object.freeze({
  texts: emptyKycTexts,
  nationality: '',
  residence: '',
  documentType: KycDocumentType.passport,
  nationalIdFront: null,
  nationalIdBack: null,
  passportPage: null,
  livenessVideo: null,
  nationalIdExpiry: null,
  passportExpiry: null,
});

/** Day/month/year of the date's own fields. */
export function formatExpiry(ms: number | null): string {
  if (ms === null) return '';
  const date = new Date(ms);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/**
 * The profile the form describes over `base`. Address verification, the
 * stored address proof and the granted tier are the base's: a draft edits
 * the answers, never what the review decided.
 */
export function buildKycDraftProfile(form: KycApplicationForm, base: KycProfile, serverCheckpointFlow: boolean, nowMs: number): KycProfile {
  const keepReview =
    base.status === KycStatus.returned ||
    base.status === KycStatus.rejected ||
    base.status === KycStatus.updating ||
    (base.status === KycStatus.approved && !serverCheckpointFlow);
  const national = form.documentType === KycDocumentType.nationalId;
  const t = form.texts;
  return base.rebuild({
    status: keepReview ? base.status : KycStatus.notStarted,
    submittedAtMs: keepReview ? base.submittedAtMs : null,
    estimatedReviewByMs: keepReview ? base.estimatedReviewByMs : null,
    reviewedAtMs: keepReview ? base.reviewedAtMs : null,
    rejectionReason: keepReview ? base.rejectionReason : null,
    flowStep: base.flowStep,
    schemaVersion: 2,
    documentType: form.documentType,
    firstNameLatin: t.firstName.trim(),
    lastNameLatin: t.lastName.trim(),
    addressLine1: t.street.trim(),
    addressStateProvince: t.state.trim(),
    addressCity: t.city.trim(),
    addressPostalCode: t.postal.trim(),
    nationalityIso2: form.nationality,
    residenceIso2: form.residence,
    nationalIdNumber: national ? t.nationalIdNumber.trim() : null,
    nationalIdExpiresAtMs: national ? form.nationalIdExpiry : null,
    nationalIdFrontPath: national ? form.nationalIdFront : null,
    nationalIdBackPath: national ? form.nationalIdBack : null,
    passportNumber: national ? null : t.passportNumber.trim(),
    passportExpiresAtMs: national ? null : form.passportExpiry,
    passportImagePath: national ? null : form.passportPage,
    livenessImagePath: form.livenessVideo,
    // The application has no address-proof step: an address proof is asked for
    // afterwards as a supplement, so the draft carries no such requirement.
    addressVerificationPending: false,
    addressProofRequired: false,
    addressValidationStatus: 'not_required',
    addressProofImagePath: null,
    verifiedTier: null,
    updatedAtMs: Math.floor(nowMs),
  });
}

/** A path of a photo held on this phone, or none. */
export function localPhotoPath(path: string | null | undefined): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '' || isRemoteDocument(trimmed) || trimmed.startsWith(memoryUploadScheme)) return null;
  return trimmed;
}

/** A "remote:" marker stays; a local path only when it names a video file. */
export function localLivenessVideoPath(path: string | null | undefined): string | null {
  const trimmed = (path ?? '').trim();
  if (isRemoteDocument(trimmed)) return trimmed;
  const local = localPhotoPath(trimmed);
  return local !== null && kycVideoExtension(local) !== null ? local : null;
}

export function usesServerCheckpointFlow(profile: KycProfile): boolean {
  return KycApplicationFlowPolicy.usesCheckpointFlow(profile.status, profile.verifiedTier);
}

export interface KycHydration {
  readonly form: KycApplicationForm;
  readonly serverCheckpointFlow: boolean;
  /** The step to show; none keeps the page's own. */
  readonly step: number | null;
}

/** The form a stored profile fills; `flowProfile` decides the flow (the profile beneath a draft). */
export function hydrateKycForm(profile: KycProfile, flowProfile: KycProfile = profile): KycHydration {
  const serverCheckpointFlow = usesServerCheckpointFlow(flowProfile);
  const tier = profile.verifiedTier ?? 0;
  const dropVideo = profile.status === KycStatus.returned && tier < 1 && profile.flowStep >= 3;
  const documentType = profile.documentType ?? KycDocumentType.passport;
  const national = documentType === KycDocumentType.nationalId;
  const form: KycApplicationForm = {
    texts: {
      firstName: profile.firstNameLatin,
      lastName: profile.lastNameLatin,
      state: profile.addressStateProvince,
      city: profile.addressCity,
      street: profile.addressLine1,
      postal: profile.addressPostalCode,
      nationalIdNumber: national ? (profile.nationalIdNumber ?? '') : '',
      nationalIdExpiry: national ? formatExpiry(profile.nationalIdExpiresAtMs) : '',
      passportNumber: national ? '' : (profile.passportNumber ?? ''),
      passportExpiry: national ? '' : formatExpiry(profile.passportExpiresAtMs),
    },
    nationality: profile.nationalityIso2,
    residence: profile.residenceIso2,
    documentType,
    nationalIdExpiry: national ? profile.nationalIdExpiresAtMs : null,
    passportExpiry: national ? null : profile.passportExpiresAtMs,
    nationalIdFront: national ? localPhotoPath(profile.nationalIdFrontPath) : null,
    nationalIdBack: national ? localPhotoPath(profile.nationalIdBackPath) : null,
    passportPage: national ? null : localPhotoPath(profile.passportImagePath),
    livenessVideo: dropVideo ? null : localLivenessVideoPath(profile.livenessImagePath),
  };
  const step = serverCheckpointFlow ? KycApplicationFlowPolicy.initialStep(profile.status, profile.flowStep, profile.verifiedTier) : null;
  return { form, serverCheckpointFlow, step };
}

/**
 * The form after choosing `type`. What was entered for the other document
 * stays, so switching back finds it again; only the chosen document goes
 * into the profile (`buildKycDraftProfile`).
 */
export function switchDocumentType(form: KycApplicationForm, type: KycDocumentType): KycApplicationForm {
  return type === form.documentType ? form : { ...form, documentType: type };
}

/** The photos taken for the document that is not chosen: nothing the profile refers to. */
export function unchosenDocumentPhotos(form: KycApplicationForm): string[] {
  const paths = form.documentType === KycDocumentType.nationalId ? [form.passportPage] : [form.nationalIdFront, form.nationalIdBack];
  return paths.filter((p): p is string => p !== null);
}

export const kycPhotoSlotFiles: Readonly<Record<KycPhotoSlotName, { readonly fileName: string; readonly type: KycDocumentType }>> = Object.freeze({
  nationalIdFront: { fileName: 'national_id_front.jpg', type: KycDocumentType.nationalId },
  nationalIdBack: { fileName: 'national_id_back.jpg', type: KycDocumentType.nationalId },
  passportPage: { fileName: 'passport_main.jpg', type: KycDocumentType.passport },
});

export function kycPhotoFileName(slot: KycPhotoSlotName, preview: boolean): string {
  return `${preview ? 'preview_' : ''}${kycPhotoSlotFiles[slot].fileName}`;
}

function localMidnight(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** First, initial and last date of an expiry picker. */
export function kycExpiryPickerRange(stored: number | null, nowMs: number, type: KycDocumentType): { first: Date; initial: Date; last: Date } {
  const today = localMidnight(nowMs);
  const storedDay = stored === null ? null : localMidnight(stored);
  const initial = storedDay === null || storedDay.getTime() < today.getTime() ? today : storedDay;
  const years = type === KycDocumentType.passport ? 20 : 30;
  return { first: today, initial, last: new Date(today.getFullYear() + years, 11, 31) };
}

/** The chosen day's local midnight. */
export function kycExpiryOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function clampStep(step: number): number {
  return Math.min(2, Math.max(0, Math.trunc(step)));
}
