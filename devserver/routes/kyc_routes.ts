/*
 * Runs a user's identity application from first step to review, on state kept on the dev context
 * and shared with the control routes. A user request goes through userOf, which demands a session
 * and finds the user's record; the application routes then refuse a closed application, check the
 * files, copy listed payload keys into the profile and store the documents. Those checks come
 * before the profile is changed, so a refused request leaves it as it was. The steps, the
 * submission and finalize all end in markPending, and "/state" lets a test set the outcome of the
 * review.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { requireWalletUser } from '../wallet/wallet_session';
import { countryCatalogRows } from '../../src/data/country_catalog_rows';
import { pushUserEvent } from '../realtime/user_socket';
import { applySupplement, checkSupplement } from '../kyc/kyc_supplements';
import { parseMultipart, type MultipartBody } from '../kyc/kyc_multipart';
import { derivedSnapshot, initialProfile, kycState, kycUser, storeDocuments, type Json, type KycUserState } from '../kyc/kyc_state';

// Identity verification under "/api/kyc/": the profile, the country policy,
// the application's steps and full submission, supplements, the risk-review
// requirements, the documents it holds, the vendor session and the account
// verification snapshot. The backend decides the address-proof and liveness
// rules. Test control under "/__control/kyc" (loopback only) puts any user
// in any state, sets the policy, requirements and snapshot, and lists the
// uploaded parts.

const livenessMinBytes = 12;
/**
 * 24 MiB: 24 * 1024 * 1024 bytes.
 */
const livenessMaxBytes = 25_165_824;
/**
 * One day; added to the submission time to give the estimated end of the review.
 */
const reviewMs = 86_400_000;

/**
 * Gives an empty object for anything that is not a plain JSON object. A Buffer is tested for by
 * name because it is an object too.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Json) : {};
}

/**
 * A value that is not a string counts as empty, so callers test for '' alone.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Handed to kycState as a function, so the list is built when kycState calls it.
 */
function catalogCodes(): string[] {
  return countryCatalogRows.map(([code]) => code);
}

/**
 * Parses the raw bytes, with the boundary taken from the content-type header. A form without a
 * "payload" part counts as an empty payload; one with broken JSON is refused.
 */
function multipartOf(request: FastifyRequest): { body: MultipartBody; payload: Json } {
  const body = parseMultipart(String(request.headers['content-type'] ?? ''), request.rawBody);
  if (!body) throw new ApiError(400, 'INVALID_REQUEST', 'Expected a multipart body');
  let payload: unknown;
  try {
    payload = JSON.parse(body.fields['payload'] ?? '{}');
  } catch {
    throw new ApiError(400, 'INVALID_REQUEST', 'The payload is not JSON');
  }
  // JSON such as null, 3 or [] parses without an error, so the shape needs its own check before
  // fields are read.
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) throw new ApiError(400, 'INVALID_REQUEST', 'The payload is not an object');
  return { body, payload: payload as Json };
}

/** Refuses a new application while one is under review, verified or finally rejected. */
function requireOpenApplication(user: KycUserState): void {
  // "not_started" and "returned" pass, so a returned application can be filled in and sent again.
  const status = user.profile['status'];
  if (status === 'pending') throw new ApiError(409, 'KYC_ALREADY_PENDING', 'Your KYC is already under review');
  if (status === 'approved' || status === 'updating') throw new ApiError(409, 'KYC_ALREADY_APPROVED', 'Your identity is already verified');
  if (status === 'rejected') throw new ApiError(409, 'KYC_REJECTED_FINAL', 'The application was permanently rejected');
}

/**
 * A key that is present overwrites even when its value is null, and an absent key keeps the
 * earlier value. Keys outside the list are not copied, so a payload cannot set "status" or
 * "verified_tier" this way.
 */
function copyKeys(user: KycUserState, payload: Json, keys: readonly string[]): void {
  for (const key of keys) if (key in payload) user.profile[key] = payload[key];
}

function requireIdentityFiles(body: MultipartBody, documentType: unknown): void {
  // A part with no bytes counts as missing.
  const has = (field: string) => body.files.some((f) => f.field === field && f.bytes.length > 0);
  // A national ID needs both sides, a passport one image. Any other document type is refused with
  // the same error as a missing photo.
  const ok = documentType === 'national_id' ? has('id_front') && has('id_back') : documentType === 'passport' ? has('passport') : false;
  if (!ok) throw new ApiError(400, 'KYC_IDENTITY_IMAGE_REQUIRED', 'The identity document photos are missing');
}

/**
 * Both limits are inclusive: 12 bytes pass and 11 do not. If several "liveness" parts are sent,
 * the first one is judged.
 */
function requireLiveness(body: MultipartBody): void {
  const video = body.files.find((f) => f.field === 'liveness');
  if (!video) throw new ApiError(400, 'KYC_LIVENESS_VIDEO_REQUIRED', 'The liveness video is missing');
  if (video.bytes.length < livenessMinBytes) throw new ApiError(400, 'KYC_LIVENESS_VIDEO_TOO_SMALL', 'The liveness video is too small');
  if (video.bytes.length > livenessMaxBytes) throw new ApiError(400, 'KYC_LIVENESS_VIDEO_TOO_LARGE', 'The liveness video is too large');
}

/**
 * Puts the profile under review. The step is set to 3 because a full submission arrives here
 * without having gone through the checkpoints.
 */
function markPending(user: KycUserState, now: number): void {
  user.profile['status'] = 'pending';
  user.profile['flow_step'] = 3;
  user.profile['submitted_at_ms'] = now;
  user.profile['estimated_review_by_ms'] = now + reviewMs;
  // The rule is kept on the user record and copied into the profile here, so the client sees the
  // value that applied at submission.
  user.profile['address_proof_required'] = user.addressProofRequired;
  user.profile['address_verification_pending'] = user.addressProofRequired;
}

/**
 * The keys step 1 may write into the profile; submit accepts these together with the document
 * keys.
 */
const basicKeys = ['first_name_latin', 'last_name_latin', 'residence_iso2', 'address_line1', 'address_state_province', 'address_city', 'address_postal_code'];
const documentKeys = ['document_type', 'nationality_iso2', 'national_id_number', 'national_id_expires_at_ms', 'passport_number', 'passport_expires_at_ms'];

/**
 * The values "/state" accepts; another status is refused there with INVALID_STATUS.
 */
const statuses = ['not_started', 'pending', 'approved', 'returned', 'updating', 'rejected'];

export function registerKycRoutes(app: DevApp, ctx: DevContext): void {
  // A function, so each request looks up the state on the context instead of keeping a reference
  // from start-up.
  const state = () => kycState(ctx, catalogCodes);
  // The session is checked first, so a request without one fails before any record is looked up.
  const userOf = (request: FastifyRequest) => {
    const username = requireWalletUser(request, ctx);
    return { username, user: kycUser(state(), username) };
  };
  // The client republishes it as a change of the account's verification.
  const announce = (username: string) => pushUserEvent(ctx, username, 'kyc_status_changed', {});
  // Stamps the change time, then answers the whole profile. Use it after a change; plain reads
  // answer the profile directly so that reading does not move "updated_at_ms".
  const answer = (user: KycUserState) => {
    user.profile['updated_at_ms'] = Date.now();
    return ok({ kyc: user.profile });
  };

  app.get('/api/kyc/me', async (request) => ok({ kyc: userOf(request).user.profile }));

  app.get('/api/kyc/country-policy', async (request) => {
    // The result is not used; the call is here to refuse a request without a session.
    userOf(request);
    return ok({ policy: state().policy });
  });

  app.post('/api/kyc/checkpoint', async (request) => {
    const { user } = userOf(request);
    // The content type decides the form: step 1 may come as JSON, while steps 2 and 3 carry files
    // and need multipart.
    const multipart = String(request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    const { body, payload } = multipart ? multipartOf(request) : { body: null, payload: (bodyOf(request)['payload'] ?? {}) as Json };
    requireOpenApplication(user);
    const step = payload['completed_step'];
    const recorded = Number(user.profile['flow_step'] ?? 0);
    // Strict comparison, so the string "1" or a missing step is refused.
    if (step !== 1 && step !== 2 && step !== 3) throw new ApiError(400, 'KYC_STEP_INVALID', 'Unknown step');
    // With step 1 recorded, steps 1 and 2 are accepted and step 3 is refused. Going back to an
    // earlier step is allowed.
    if (step > recorded + 1) throw new ApiError(409, 'KYC_STEP_OUT_OF_ORDER', 'Complete the earlier steps first');
    if (step === 1) {
      copyKeys(user, payload, basicKeys);
    } else {
      // "body" is null for a JSON request, which has no files to check.
      if (!body) throw new ApiError(400, 'INVALID_REQUEST', 'Expected a multipart body');
      if (step === 2) {
        requireIdentityFiles(body, payload['document_type']);
        copyKeys(user, payload, documentKeys);
      } else {
        requireLiveness(body);
      }
      // Runs after the file checks, so a refused video or photo is not stored.
      storeDocuments(user, 'checkpoint', body.files, payload);
    }
    // Redoing step 1 when step 2 is recorded keeps 2, so correcting a field does not force the
    // user through the later steps again.
    user.profile['flow_step'] = Math.max(recorded, step);
    // "finalize" is ignored on steps 1 and 2, and it must be the boolean true.
    if (step === 3 && payload['finalize'] === true) markPending(user, Date.now());
    return answer(user);
  });

  // Takes the whole application in one request, so it asks for the photos and the video together
  // and does not look at the recorded step.
  app.post('/api/kyc/submit', async (request) => {
    const { user } = userOf(request);
    const { body, payload } = multipartOf(request);
    requireOpenApplication(user);
    requireIdentityFiles(body, payload['document_type']);
    // The rule is read from the user record, not the payload, so the client cannot waive it.
    if (user.addressProofRequired && !body.files.some((f) => f.field === 'address_proof')) {
      throw new ApiError(400, 'KYC_ADDRESS_PROOF_REQUIRED', 'A proof of address is required');
    }
    requireLiveness(body);
    copyKeys(user, payload, [...basicKeys, ...documentKeys]);
    storeDocuments(user, 'submit', body.files, payload);
    markPending(user, Date.now());
    return answer(user);
  });

  app.post('/api/kyc/finalize', async (request) => {
    const { user } = userOf(request);
    requireOpenApplication(user);
    // For an application whose third step was saved without "finalize"; every file was checked at
    // its own step.
    if (Number(user.profile['flow_step'] ?? 0) < 3) throw new ApiError(409, 'KYC_STEP_OUT_OF_ORDER', 'Complete every step first');
    markPending(user, Date.now());
    return answer(user);
  });

  // requireOpenApplication is not called here, so that check does not hold back a supplement for a
  // pending or approved application.
  app.post('/api/kyc/supplement', async (request) => {
    const { username, user } = userOf(request);
    const { body, payload } = multipartOf(request);
    const type = text(payload['supplement_type']);
    const kind = text(payload['document_kind']);
    if (type === '' || kind === '' || body.files.length === 0) {
      throw new ApiError(400, 'kycErrIncomplete', 'The supplement is incomplete');
    }
    checkSupplement(type, kind, body, payload);
    storeDocuments(user, 'supplement', body.files, payload);
    // Gives applySupplement a fresh top-level object, so an earlier holder of the old one does not
    // see its fields change.
    if (user.requirements) user.requirements = { ...user.requirements };
    applySupplement(user, type);
    // The profile is stamped before the event goes out, so a client that reloads on the event
    // reads the finished state.
    const answered = answer(user);
    announce(username);
    return answered;
  });

  app.get('/api/kyc/supplement/requirements', async (request) => {
    const { user } = userOf(request);
    if (!user.requirements) throw new ApiError(404, 'SOURCE_OF_FUNDS_REVIEW_NOT_REQUESTED', 'No review was requested');
    return ok({ requirements: user.requirements });
  });

  app.get('/api/kyc/documents/:kind/file', async (request, reply) => {
    const { user } = userOf(request);
    const kind = String((request.params as Json)['kind'] ?? '').toLowerCase();
    // Kinds are looked up in lower case, and "/state" stores them in lower case too.
    const doc = user.documents.get(kind);
    if (!doc) throw new ApiError(404, 'KYC_DOCUMENT_NOT_FOUND', 'No such document');
    // A document set through the control may have an empty content type, which falls back to plain
    // bytes.
    reply.header('content-type', doc.contentType || 'application/octet-stream');
    // Header values cannot carry every character a file name can, so the name is percent-encoded:
    // "passport scan.jpg" becomes "passport%20scan.jpg".
    reply.header('x-lusket-file-name', encodeURIComponent(doc.fileName));
    return reply.send(doc.bytes);
  });

  app.post('/api/kyc/sumsub/access-token', async (request) => {
    const { username, user } = userOf(request);
    // Comes before the vendor check, so an approved user is told so even while the vendor is
    // switched off.
    requireOpenApplication(user);
    if (state().vendorDisabled) throw new ApiError(503, 'SUMSUB_NOT_CONFIGURED', 'No identity vendor is configured');
    // The counter is part of the token, so two calls for one user get different tokens. Each is
    // given an expiry ten minutes ahead.
    user.sumsubSessions += 1;
    return ok({
      sumsub: {
        applicantId: `applicant-${username}`,
        externalUserId: username,
        token: `_act-sbx-${username}-${user.sumsubSessions}`,
        levelName: 'basic-kyc-level',
        expiresAtMs: Date.now() + 600_000,
      },
    });
  });

  // Contacts no vendor: it answers the profile as it stands, the same as "/api/kyc/me".
  app.post('/api/kyc/sumsub/sync', async (request) => ok({ kyc: userOf(request).user.profile }));

  app.get('/api/kyc/account-verification', async (request) => {
    const { username, user } = userOf(request);
    // A set snapshot wins even when its item list is empty; the derived one is built on request
    // when none is set.
    return ok({ verification: user.snapshot ?? derivedSnapshot(username, user) });
  });

  app.register(
    async (scope) => {
      // The hook belongs to this scope, so the loopback rule does not touch the user routes
      // registered above.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });
      // Control requests have no session, so the user is named in the body. The name is lowercased
      // so that different spellings reach one record.
      const controlledUser = (body: Json) => {
        const username = text(body['username']).toLowerCase();
        if (username === '') throw new ApiError(400, 'USERNAME_REQUIRED', 'Name the user');
        return { username, user: kycUser(state(), username) };
      };

      /**
       * Puts a user in a state: "status" (each status), "flowStep" (steps recorded),
       * "verifiedTier" (a returned application at tier 0 or 1), "rejectionReason",
       * "addressProofRequired", "riskReview" (a review type, or null to clear),
       * "profile" (raw profile keys), "documents" (held documents as Base64).
       */
      scope.post('/state', async (request) => {
        const body = bodyOf(request);
        const { username, user } = controlledUser(body);
        const now = Date.now();
        // Runs first, so the other fields of the same request apply on top of the fresh profile.
        if (body['reset'] === true) {
          user.profile = initialProfile(now);
          user.documents.clear();
        }
        if (body['status'] !== undefined) {
          const status = text(body['status']);
          if (!statuses.includes(status)) throw new ApiError(400, 'INVALID_STATUS', 'Unknown status');
          user.profile['status'] = status;
          // A pending application has all its steps recorded; a "flowStep" in the same request is
          // applied later and overrides this.
          if (status === 'pending') {
            user.profile['submitted_at_ms'] = now;
            user.profile['flow_step'] = 3;
          }
          if (status === 'approved' || status === 'returned' || status === 'rejected' || status === 'updating') user.profile['reviewed_at_ms'] = now;
          // An approval without a stated tier gets tier 2. Any "verifiedTier" in the request, even
          // null, is written below instead.
          if (status === 'approved' && body['verifiedTier'] === undefined) user.profile['verified_tier'] = 2;
        }
        // Cut to a whole number and kept within 0 to 3: 2.9 becomes 2, 7 becomes 3 and -1 becomes
        // 0.
        if (typeof body['flowStep'] === 'number') user.profile['flow_step'] = Math.min(3, Math.max(0, Math.trunc(body['flowStep'])));
        if (body['verifiedTier'] !== undefined) user.profile['verified_tier'] = body['verifiedTier'];
        if (body['rejectionReason'] !== undefined) user.profile['rejection_reason'] = body['rejectionReason'];
        // Both places are written: the user record drives the submit check, and the profile is
        // what the client reads.
        if (typeof body['addressProofRequired'] === 'boolean') {
          user.addressProofRequired = body['addressProofRequired'];
          user.profile['address_proof_required'] = body['addressProofRequired'];
        }
        // Leaving the field out keeps the current review, null clears it, and a value that is
        // empty or not a string starts a "source_of_funds" review with nothing submitted.
        if (body['riskReview'] !== undefined) {
          const reviewType = body['riskReview'];
          user.requirements =
            reviewType === null
              ? null
              : {
                  reviewType: text(reviewType) || 'source_of_funds',
                  submitted: false,
                  addressProofRequired: reviewType === 'address_proof',
                  addressProofSubmitted: false,
                  residencePermitRequired: reviewType === 'residence_permit',
                  residencePermitSubmitted: false,
                  completed: false,
                };
        }
        const profile = body['profile'];
        // Applied after the named fields, so a raw key wins over them, except "updated_at_ms",
        // which is stamped below.
        if (profile !== null && typeof profile === 'object' && !Array.isArray(profile)) Object.assign(user.profile, profile);
        const documents = body['documents'];
        if (Array.isArray(documents)) {
          for (const d of documents as Json[]) {
            const kind = text(d['kind']).toLowerCase();
            // An entry without a kind has no key to be stored under and is skipped; the others are
            // still stored.
            if (kind === '') continue;
            user.documents.set(kind, {
              fileName: text(d['fileName']) || kind,
              contentType: text(d['contentType']),
              bytes: Buffer.from(text(d['base64']), 'base64'),
            });
          }
        }
        user.profile['updated_at_ms'] = now;
        announce(username);
        return ok({ username, kyc: user.profile, requirements: user.requirements });
      });

      scope.post('/policy', async (request) => {
        const body = bodyOf(request);
        // Trims and upper-cases each code, so " de " becomes "DE"; anything but an array gives an
        // empty list.
        const codes = (v: unknown) => (Array.isArray(v) ? v.map((c) => String(c).trim().toUpperCase()) : []);
        // Replaces the whole policy: a list left out of the request becomes empty instead of
        // keeping its old codes.
        state().policy = {
          nationalityCountries: codes(body['nationalityCountries']),
          residenceCountries: codes(body['residenceCountries']),
          updatedAt: Date.now(),
        };
        return ok({ policy: state().policy });
      });

      scope.post('/requirements', async (request) => {
        const body = bodyOf(request);
        const { username, user } = controlledUser(body);
        const requirements = body['requirements'];
        // The object is stored as given. Anything else clears the review, after which the
        // requirements route answers 404.
        user.requirements = requirements !== null && typeof requirements === 'object' ? (requirements as Json) : null;
        announce(username);
        return ok({ requirements: user.requirements });
      });

      /** Answers "snapshot" as the user's account verification snapshot as is; null returns to the derived one. */
      scope.post('/snapshot', async (request) => {
        const body = bodyOf(request);
        const { username, user } = controlledUser(body);
        const snapshot = body['snapshot'];
        // Leaving "snapshot" out clears it just as null does.
        user.snapshot = snapshot !== null && typeof snapshot === 'object' ? (snapshot as Json) : null;
        announce(username);
        return ok({ snapshot: user.snapshot });
      });

      /** "enabled": false answers the vendor session with SUMSUB_NOT_CONFIGURED, so the in-app application opens. */
      scope.post('/vendor', async (request) => {
        // The literal false switches the vendor off; any other value, or an empty body, switches
        // it on again.
        state().vendorDisabled = bodyOf(request)['enabled'] === false;
        return ok({ enabled: !state().vendorDisabled });
      });

      scope.get('/uploads', async (request) => {
        const username = text((request.query as Json)['username']).toLowerCase();
        // Looks in the map directly instead of through kycUser, so an unknown name gives an empty
        // list.
        const user = state().users.get(username);
        return ok({ uploads: user ? user.uploads : [] });
      });

      scope.get('/user', async (request) => {
        const username = text((request.query as Json)['username']).toLowerCase();
        const user = kycUser(state(), username);
        return ok({ kyc: user.profile, requirements: user.requirements, documents: [...user.documents.keys()] });
      });
    },
    { prefix: '/__control/kyc' },
  );
}

/** The "kyc" section of the start-up snapshot. */
export function kycSnapshotSection(ctx: DevContext, username: string): Json {
  // The same profile "/api/kyc/me" answers, so the start-up data and a later read agree.
  return { kyc: kycUser(kycState(ctx, catalogCodes), username).profile };
}
