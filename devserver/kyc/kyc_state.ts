// The local backend's verification state per user: the profile it answers,
// the uploaded documents, the country policy, the risk-review requirements
// and the account verification snapshot.

import { supplementRows } from './kyc_supplements';
import type { DevContext } from '../context';
import type { UploadedPart } from './kyc_multipart';

export type Json = Record<string, unknown>;

export interface StoredDocument {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface KycUserState {
  profile: Json;
  /** By document kind ("id_front", "passport", "liveness", …). */
  documents: Map<string, StoredDocument>;
  /** Every part received, in order, for the test control. */
  uploads: Array<{ endpoint: string; field: string; fileName: string; contentType: string; size: number; head?: string; payload: Json }>;
  requirements: Json | null;
  /** The snapshot answered as is; null builds one from the profile. */
  snapshot: Json | null;
  /** The address check the backend decides: whether a proof must accompany the submission. */
  addressProofRequired: boolean;
  sumsubSessions: number;
  /** The supplement types received. */
  supplements: Set<string>;
}

export interface KycState {
  users: Map<string, KycUserState>;
  policy: Json;
  /** Off: the backend has no identity vendor and the app uses its own application. */
  vendorDisabled?: boolean;
}

export const fallbackExcluded = ['AF', 'BY', 'CF', 'CD', 'CU', 'ER', 'GW', 'HT', 'IR', 'IQ', 'KP', 'LB', 'LY', 'ML', 'MM', 'NI', 'RU', 'SD', 'SO', 'SS', 'SY', 'VE', 'YE', 'ZW'];

export function initialProfile(nowMs: number): Json {
  return {
    schema_version: 2,
    status: 'not_started',
    flow_step: 0,
    document_type: null,
    first_name_latin: '',
    last_name_latin: '',
    nationality_iso2: '',
    residence_iso2: '',
    national_id_number: null,
    national_id_expires_at_ms: null,
    national_id_front_path: null,
    national_id_back_path: null,
    passport_number: null,
    passport_expires_at_ms: null,
    passport_image_path: null,
    address_proof_image_path: null,
    liveness_image_path: null,
    address_line1: '',
    address_state_province: '',
    address_city: '',
    address_postal_code: '',
    submitted_at_ms: null,
    estimated_review_by_ms: null,
    reviewed_at_ms: null,
    rejection_reason: null,
    address_verification_pending: false,
    address_proof_required: false,
    address_validation_status: 'not_checked',
    verified_tier: null,
    updated_at_ms: nowMs,
  };
}

export function kycState(ctx: DevContext, countryCodes: () => string[]): KycState {
  return ctx.state.section<KycState>('kyc', () => {
    const allowed = countryCodes().filter((c) => !fallbackExcluded.includes(c));
    return { users: new Map(), policy: { nationalityCountries: allowed, residenceCountries: allowed, updatedAt: Date.now() } };
  });
}

export function kycUser(state: KycState, username: string): KycUserState {
  let user = state.users.get(username);
  if (!user) {
    user = {
      profile: initialProfile(Date.now()),
      documents: new Map(),
      uploads: [],
      supplements: new Set<string>(),
      requirements: null,
      snapshot: null,
      addressProofRequired: false,
      sumsubSessions: 0,
    };
    state.users.set(username, user);
  }
  return user;
}

/** Keeps the documents of an upload and names them in the profile as held by the backend. */
export function storeDocuments(user: KycUserState, endpoint: string, parts: UploadedPart[], payload: Json): void {
  const fieldOf: Record<string, string> = {
    id_front: 'national_id_front_path',
    id_back: 'national_id_back_path',
    passport: 'passport_image_path',
    address_proof: 'address_proof_image_path',
    liveness: 'liveness_image_path',
  };
  for (const part of parts) {
    user.documents.set(part.field, { fileName: part.fileName, contentType: part.contentType, bytes: part.bytes });
    user.uploads.push({ endpoint, field: part.field, fileName: part.fileName, contentType: part.contentType, size: part.bytes.length, head: part.bytes.subarray(0, 4).toString('hex'), payload });
    const key = fieldOf[part.field];
    if (key) user.profile[key] = `remote:${part.field}`;
  }
}

const categories = ['identity', 'address_proof', 'residence_permit', 'source_of_wealth', 'account_purpose'] as const;

/** The account verification snapshot as it follows from the profile. */
export function derivedSnapshot(username: string, user: KycUserState): Json {
  const status = String(user.profile['status'] ?? 'not_started');
  const identity =
    status === 'approved' || status === 'updating'
      ? { status: 'verified', required: false, action: null }
      : status === 'pending'
        ? { status: 'under_review', required: true, action: null }
        : status === 'rejected'
          ? { status: 'rejected', required: true, action: null }
          : { status: 'required', required: true, action: 'identity' };
  const supplements = supplementRows(user);
  const rows: Json[] = categories.map((type) =>
    type === 'identity'
      ? { type, ...identity }
      : type === 'account_purpose'
        ? { type, status: 'none', required: false, action: null }
        : { type, ...supplements[type] },
  );
  return { username, version: 1, updatedAt: Number(user.profile['updated_at_ms'] ?? 0), items: rows };
}
