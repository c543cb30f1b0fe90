// Sending the application, its steps and supplements, and restoring
// server-held documents: the verification controller loads this with the
// first of them, so a signed-out start does not carry it.

import { LusketApiException } from '../../api/lusket_api_exception';
import type { FileStore } from '../../platform/file_store';
import { kycErrorKeyForCode } from '../domain/kyc_error_keys';
import type { KycCountryPolicySnapshot } from '../domain/kyc_country_policy';
import { isRemoteDocument, kycDocumentKinds, type KycDocumentField, type KycProfile } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { KycSubmissionChecks, type KycCheckResult, type KycFileProbe } from '../domain/kyc_submission_checks';
import type { KycApiService, SumsubKycSession } from './kyc_api_service';
import type { KycCameraPort } from './kyc_capture_on_first_use';
import { downloadedDocumentName } from './kyc_paths';

/** What sending reads of the controller. */
export interface KycSendingPort {
  readonly profile: KycProfile;
  readonly countryPolicy: KycCountryPolicySnapshot;
  readonly files: FileStore;
  readonly fileProbe: KycFileProbe;
  readonly api: KycApiService;
  readonly camera: KycCameraPort;
  accountKey(): string | null;
  sessionKey(): string | null;
  token(): string | null;
  /**
   * Compared after each server answer with the keys captured before the request, so an answer for
   * an earlier account or session is dropped rather than seeded into the current one.
   */
  keysUnchanged(accountKey: string, sessionKey: string): boolean;
  now(): number;
  seedRemoteProfile(profile: KycProfile): Promise<void>;
  reload(options?: { silent?: boolean }): Promise<void>;
}

/**
 * Serves both moments of a lost session: a key or token missing before the request, and keys that
 * differ once the answer is back.
 */
function sessionChanged(): string {
  return 'kycErrSession';
}

function mapApiError(code: string): string {
  return kycErrorKeyForCode(code);
}

/**
 * Swaps server-held document references for local file paths, one field at a time. A field that
 * cannot be resolved keeps its remote reference, so one failed download does not hold back the
 * others. Without a token or an account the remote profile comes back as it was.
 */
export async function materializeRemoteDocuments(c: KycSendingPort, remote: KycProfile, previous: KycProfile): Promise<KycProfile> {
  const token = c.token();
  const accountKey = c.accountKey();
  if (token === null || accountKey === null) return remote;
  const resolved = await Promise.all(
    kycDocumentKinds.map(async ([field, kind]): Promise<readonly [KycDocumentField, string | null]> => {
      const value = remote[field];
      if (!isRemoteDocument(value)) return [field, value];
      const earlier = previous[field];
      // A local copy from the previous profile saves a download, but only while its file still
      // exists. A failing existence check counts as a missing file and leads on to the download.
      if (earlier && !isRemoteDocument(earlier) && (await c.files.exists(earlier).catch(() => false))) {
        return [field, earlier];
      }
      try {
        const doc = await c.api.downloadDocument(token, kind);
        // An empty body is not stored; the field keeps its remote reference, which a later restore
        // can try again.
        if (doc.bytes.length === 0) return [field, value];
        const path = await c.camera.persistBytes(accountKey, doc.bytes, downloadedDocumentName(doc.fileName, doc.contentType));
        return [field, path];
      } catch {
        return [field, value];
      }
    }),
  );
  // The pairs cover each field in kycDocumentKinds, changed or not, so the rebuild gets a value
  // for all of them.
  return remote.rebuild(Object.fromEntries(resolved));
}

/**
 * Sends one step and seeds the controller with the server's answer. Null means success, and any
 * other result is an error key.
 */
export async function checkpointStep(
c: KycSendingPort,
profile: KycProfile,
step: number,
options: { finalizeReview?: boolean } = {},
): Promise<KycCheckResult> {
  const finalizeReview = options.finalizeReview ?? false;
  const accountKey = c.accountKey();
  const sessionKey = c.sessionKey();
  const token = c.token();
  if (accountKey === null || sessionKey === null || token === null) return sessionChanged();
  try {
    const answer = (await c.api.checkpoint(token, step, finalizeReview, profile)).withNormalizedReviewEstimate();
    // The account or session may have changed while the request was under way, so this test has to
    // come before the seeding.
    if (!c.keysUnchanged(accountKey, sessionKey)) return sessionChanged();
    await c.seedRemoteProfile(answer);
    return null;
  } catch (e) {
    if (!(e instanceof LusketApiException)) return 'appErrorGeneric';
    // These codes mean that the server's state differs from the one the step was sent from. The
    // reload comes first because the status below is read from the controller's refreshed profile.
    if (e.code === 'KYC_STEP_OUT_OF_ORDER' || e.code === 'KYC_ALREADY_PENDING' || e.code === 'KYC_ALREADY_APPROVED') {
      await c.reload({ silent: true });
      const status = c.profile.status;
      // A finalizing step 3 that meets an application already pending or approved has reached its
      // goal. With KYC_ALREADY_PENDING and a reloaded status of pending, step 3 with
      // finalizeReview gives null, while step 2 still gives the error key.
      if (finalizeReview && step === 3 && (status === KycStatus.pending || status === KycStatus.approved)) return null;
    }
    return mapApiError(e.code);
  }
}

/**
 * Sends the application by one of two requests: finalizeDraft, which passes only the token, or
 * submit, which passes the whole profile. The country policy is tested before either.
 */
export async function submitForReview(c: KycSendingPort, profile: KycProfile, fullSubmission: boolean): Promise<KycCheckResult> {
  const accountKey = c.accountKey();
  if (accountKey === null) return sessionChanged();
  if (!c.countryPolicy.allowsNationality(profile.nationalityIso2)) return 'kycErrNationality';
  if (!c.countryPolicy.allowsResidence(profile.residenceIso2)) return 'kycErrResidence';
  // A full submission leaves this false. Otherwise a notStarted profile at flowStep 3 finalizes,
  // and so does a returned one at flowStep 3 with no verified tier; a returned profile with
  // verifiedTier 1 goes through submit instead.
  let finalize = false;
  if (!fullSubmission) {
    if (profile.status === KycStatus.notStarted) finalize = profile.flowStep === 3;
    else if (profile.status === KycStatus.returned) finalize = (profile.verifiedTier ?? 0) <= 0 && profile.flowStep === 3;
  }
  try {
    // Only a submit is checked against the local files, since finalizing sends nothing from this
    // profile.
    if (!finalize) {
    const check = await KycSubmissionChecks.readyForPendingWithFiles(profile, c.fileProbe, c.now());
      if (check !== null) return check;
    }
    const sessionKey = c.sessionKey();
    const token = c.token();
    if (sessionKey === null || token === null) return sessionChanged();
    const answer = (finalize ? await c.api.finalizeDraft(token) : await c.api.submit(token, profile)).withNormalizedReviewEstimate();
    if (!c.keysUnchanged(accountKey, sessionKey)) return sessionChanged();
    await c.seedRemoteProfile(answer);
    return null;
  } catch (e) {
    if (!(e instanceof LusketApiException)) return 'appErrorGeneric';
    // The server already holds a decided or waiting application here, so the local state is
    // refreshed. The error key is still returned, unlike the finalizing case in checkpointStep.
    if (e.code === 'KYC_ALREADY_PENDING' || e.code === 'KYC_ALREADY_APPROVED' || e.code === 'KYC_REJECTED_FINAL') {
      await c.reload();
    }
    return mapApiError(e.code);
  }
}

export async function submitSupplement(
  c: KycSendingPort,
  documentKind: string,
  files: Readonly<Record<string, string>>,
  supplementType: string,
  options: { notes?: string | null } = {},
): Promise<KycCheckResult> {
  const accountKey = c.accountKey();
  if (accountKey === null) return sessionChanged();
  // An empty file map is refused before any request is made.
  if (Object.keys(files).length === 0) return 'kycErrIncomplete';
  const sessionKey = c.sessionKey();
  const token = c.token();
  if (sessionKey === null || token === null) return sessionChanged();
  try {
    const answer = (await c.api.submitSupplement(token, documentKind, files, options.notes, supplementType)).withNormalizedReviewEstimate();
    if (!c.keysUnchanged(accountKey, sessionKey)) return sessionChanged();
    await c.seedRemoteProfile(answer);
    return null;
  } catch (e) {
    // No error code triggers a reload here; the caller gets the key and the profile stays as it
    // was.
    return e instanceof LusketApiException ? mapApiError(e.code) : 'appErrorGeneric';
  }
}

/**
 * Reports nothing to its caller. A failed sync or seeding falls back to a silent reload, and an
 * answer for changed keys is dropped without one.
 */
export async function syncSumsubSession(c: KycSendingPort, session: SumsubKycSession): Promise<void> {
  const accountKey = c.accountKey();
  const sessionKey = c.sessionKey();
  const token = c.token();
  if (accountKey === null || sessionKey === null || token === null) return;
  try {
    const answer = (await c.api.syncSumsubSession(token, session)).withNormalizedReviewEstimate();
    if (c.keysUnchanged(accountKey, sessionKey)) await c.seedRemoteProfile(answer);
  } catch {
    await c.reload({ silent: true });
  }
}
