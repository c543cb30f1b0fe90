/*
 * Checks an uploaded identity supplement against the rules of its type, then records it on the
 * user and turns the result into snapshot rows. checkSupplement throws an ApiError with status 400
 * at the first broken rule and changes nothing, so it belongs before applySupplement, which does
 * no checking of its own. applySupplement writes to the user's supplements, requirements and
 * profile; supplementRows later reads the first two to choose each row. The requirements object is
 * optional, and without it only the set of received types decides.
 */
import { ApiError } from '../envelope';
import type { MultipartBody } from './kyc_multipart';
import type { Json, KycUserState } from './kyc_state';

// What each supplement must carry, and how a received one moves the user's
// review requirements and verification snapshot.

const addressKinds = ['utility_bill', 'bank_statement', 'lease_agreement', 'government_letter', 'tax_document'];
const residenceKinds = ['passport', 'national_id', 'driving_license', 'permanent_residence_card', 'refugee_certificate'];
const fundsKinds = ['salary_or_pension', 'self_employment_or_business', 'savings', 'investment_or_other'];
/**
 * The order matters: checkSupplement compares the received parts with this list index by index.
 */
const fundsParts = ['document', 'document_2', 'document_3', 'document_4', 'document_5'];

/**
 * Returning never tells the compiler that control does not come back, so callers need no return
 * after it.
 */
function incomplete(message: string): never {
  throw new ApiError(400, 'kycErrIncomplete', message);
}

function requireKind(kind: string, allowed: readonly string[]): void {
  if (!allowed.includes(kind)) throw new ApiError(400, 'INVALID_DOCUMENT_KIND', 'Unknown document kind');
}

function requireParts(body: MultipartBody, parts: readonly string[]): void {
  for (const part of parts) {
    // A part that arrived with zero bytes counts as missing.
    if (!body.files.some((f) => f.field === part && f.bytes.length > 0)) incomplete(`The part "${part}" is missing`);
  }
}

function requireOnly(body: MultipartBody, allowed: readonly string[]): void {
  // Looks at file parts only; extra text fields pass.
  if (body.files.some((f) => !allowed.includes(f.field))) throw new ApiError(400, 'INVALID_REQUEST', 'Unexpected file part');
}

function residenceNotes(notes: unknown): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof notes === 'string' ? notes : '');
  } catch {
    incomplete('The residence document details are missing');
  }
  const n = parsed as Json;
  // Valid JSON can still be null or a number, hence the optional chaining. A value that is absent
  // or not a string reads as blank and is refused below together with the truly blank ones.
  const text = (k: string) => (typeof n?.[k] === 'string' ? (n[k] as string).trim() : '');
  if (text('holder_name') === '' || text('document_number') === '' || !/^\d{4}-\d{2}-\d{2}$/.test(text('valid_until'))) {
    incomplete('The residence document details are incomplete');
  }
}

/** Refuses a supplement without the parts and notes its type needs. */
export function checkSupplement(type: string, kind: string, body: MultipartBody, payload: Json): void {
  switch (type) {
    case 'address_proof':
      requireKind(kind, addressKinds);
      requireParts(body, ['document']);
      requireOnly(body, ['document']);
      return;
    case 'risk_address_proof':
      requireKind(kind, ['address_proof']);
      requireParts(body, ['document']);
      requireOnly(body, ['document']);
      return;
    case 'residence_proof':
    case 'risk_residence_proof': {
      requireKind(kind, residenceKinds);
      // A passport needs one image, while the other residence kinds need both sides. The same list
      // serves as required and as allowed, so a passport sent with id_back is refused.
      const parts = kind === 'passport' ? ['document'] : ['id_front', 'id_back'];
      requireParts(body, parts);
      requireOnly(body, parts);
      residenceNotes(payload['notes']);
      return;
    }
    case 'source_of_funds': {
      requireKind(kind, fundsKinds);
      requireParts(body, ['document']);
      requireOnly(body, fundsParts);
      // Filtering fundsParts puts the received names in list order, whatever order they were
      // uploaded in. With document and document_3 received, index 1 holds document_3 where the
      // list has document_2, so the upload is refused.
      const present = fundsParts.filter((p) => body.files.some((f) => f.field === p));
      // Numbered in order: no gap after "document".
      if (present.some((p, i) => p !== fundsParts[i])) incomplete('The documents are not numbered in order');
      // Unlike the residence notes, these are free text and are not parsed as JSON.
      if (typeof payload['notes'] !== 'string' || payload['notes'].trim() === '') incomplete('The explanation is missing');
      return;
    }
    case 'identity_document_refresh': {
      requireKind(kind, ['national_id', 'passport']);
      const parts = kind === 'passport' ? ['passport'] : ['id_front', 'id_back'];
      requireParts(body, parts);
      requireOnly(body, parts);
      return;
    }
    default:
      throw new ApiError(400, 'INVALID_SUPPLEMENT_TYPE', 'Unknown supplement type');
  }
}

/** Records a received supplement on the user's review and verification rows. */
export function applySupplement(user: KycUserState, type: string): void {
  user.supplements.add(type);
  const r = user.requirements;
  if (r) {
    // Turns a missing or non-boolean value into a plain false, and keeps an earlier true.
    r['submitted'] = r['submitted'] === true;
    if (type === 'risk_address_proof') r['addressProofSubmitted'] = true;
    if (type === 'risk_residence_proof') r['residencePermitSubmitted'] = true;
    // Computed after the two flags above are set, so the supplement just received already counts.
    // If both proofs are required and only the address proof has come, residenceOpen is still true
    // and submitted stays as it was; the residence proof then completes the review.
    const addressOpen = r['addressProofRequired'] === true && r['addressProofSubmitted'] !== true;
    const residenceOpen = r['residencePermitRequired'] === true && r['residencePermitSubmitted'] !== true;
    if (type === 'source_of_funds' && r['reviewType'] === 'source_of_funds') r['submitted'] = true;
    else if ((type === 'risk_address_proof' || type === 'risk_residence_proof') && !addressOpen && !residenceOpen) r['submitted'] = true;
  }
  if (type === 'address_proof' || type === 'risk_address_proof') user.profile['address_verification_pending'] = true;
  // The requested refresh has come: the user stays verified while the new
  // document is checked, and nothing asks for the update any more.
  if (type === 'identity_document_refresh' && user.profile['status'] === 'updating') user.profile['status'] = 'approved';
}

type Row = { status: string; required: boolean; action: string | null };
/**
 * These two rows are shared constants handed out for every user, so treat them as read-only; the
 * snapshot spreads them into new objects.
 */
const none: Row = { status: 'none', required: false, action: null };
const review: Row = { status: 'under_review', required: true, action: null };

/** The rows of proof of address, residence permit and proof of funds. */
export function supplementRows(user: KycUserState): { address_proof: Row; residence_permit: Row; source_of_wealth: Row } {
  // A requirement from the review takes precedence over a supplement sent without one. While
  // addressProofRequired is true, a plain address_proof does not move the row; only
  // addressProofSubmitted does, which applySupplement sets for risk_address_proof.
  const r = user.requirements;
  const sent = (type: string) => user.supplements.has(type);
  const address: Row =
    r && r['addressProofRequired'] === true
      ? r['addressProofSubmitted'] === true
        ? review
        : { status: 'required', required: true, action: 'risk_address_proof' }
      : sent('address_proof')
        ? review
        : none;
  const residence: Row =
    r && r['residencePermitRequired'] === true
      ? r['residencePermitSubmitted'] === true
        ? review
        : { status: 'required', required: true, action: 'risk_residence_permit' }
      : sent('residence_proof')
        ? review
        : none;
  // Has no branch for a supplement sent unasked: without a source_of_funds review the row stays
  // none even if that type was received.
  const funds: Row =
    r && r['reviewType'] === 'source_of_funds'
      ? r['submitted'] === true
        ? review
        : { status: 'required', required: true, action: 'source_of_funds' }
      : none;
  return { address_proof: address, residence_permit: residence, source_of_wealth: funds };
}
