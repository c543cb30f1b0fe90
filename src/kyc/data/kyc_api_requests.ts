// The identity-verification requests behind `KycApiService`; loaded on the
// first call, so a signed-out start does not carry them.

import type { JsonMap } from '../../api/json';
import type { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { FileStore } from '../../platform/file_store';
import { EphemeralUploadStore } from '../../utils/ephemeral_upload_store';
import { KycDocumentType, KycProfile, isRemoteDocument } from '../domain/kyc_profile';
import { KycCountryPolicySnapshot } from '../domain/kyc_country_policy';
import {
  kycCheckpointDocumentTimeoutMs,
  kycCheckpointPath,
  kycCountryPolicyPath,
  kycDocumentFilePath,
  kycFinalizePath,
  kycLivenessUploadTimeoutMs,
  kycMePath,
  kycSubmitPath,
  kycSubmitTimeoutMs,
  kycSumsubSyncPath,
  kycSumsubTokenPath,
  kycSupplementPath,
  kycSupplementRequirementsPath,
  kycSupplementTimeoutMs,
  type KycApiServiceOptions,
  type KycDownloadedDocument,
} from './kyc_api_definitions';
import { KycRiskSupplementRequirements, SumsubKycSession } from './kyc_api_records';
import { isJsonRow } from '../../models/json_row';

/**
 * Written in lower case with the dot, because they are compared with the end of a lower-cased file
 * name.
 */
const livenessExtensions = ['.mp4', '.mov', '.m4v', '.webm'];

function failure(status: number, code: string): LusketApiException {
  return new LusketApiException(status, code, '');
}

/**
 * Raised on the phone before anything is sent, in the same exception type the other failures here
 * use.
 */
const incomplete = (): LusketApiException => failure(400, 'kycErrIncomplete');

export class KycApiRequests {
  readonly apiClient: LusketApiClient;
  private readonly _files: Pick<FileStore, 'exists'>;
  private readonly _nowMicros: () => number;

  constructor(options: KycApiServiceOptions) {
    this.apiClient = options.apiClient;
    this._files = options.files;
    // Scales the millisecond clock to microseconds, so the default value moves in steps of 1000.
    this._nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
  }

  /**
   * `code` decides what an answer without a `kyc` row means. Null makes it an initial profile, as
   * for a user who has not begun; a code makes it a failure with status 500, for requests that
   * must return the saved profile.
   */
  private _profileOf(body: JsonMap, code: string | null): KycProfile {
    const kyc = body['kyc'];
    if (!isJsonRow(kyc)) {
      if (code === null) return KycProfile.initial();
      throw failure(500, code);
    }
    return KycProfile.fromJson(kyc);
  }

  /**
   * A store that fails to answer counts as a missing file, so callers have one case to handle.
   */
  private async _fileExists(path: string | null | undefined): Promise<boolean> {
    if (!path) return false;
    try {
      return await this._files.exists(path);
    } catch {
      return false;
    }
  }

  /**
   * Returns the path so that it can be placed straight into the upload map. The cast holds because
   * null and empty paths have already failed the existence check.
   */
  private async _requireFile(path: string | null | undefined): Promise<string> {
    if (!(await this._fileExists(path))) throw incomplete();
    return path as string;
  }

  /**
   * The extension is tested before the store is asked. "Clip.MOV" passes once lower-cased, while a
   * still picture such as "face.jpg" is reported as incomplete even if the file exists.
   */
  private async _requireLiveness(path: string | null | undefined): Promise<string> {
    const name = EphemeralUploadStore.fileNameForPath(path ?? '').toLowerCase();
    if (!path || !livenessExtensions.some((ext) => name.endsWith(ext))) throw incomplete();
    return this._requireFile(path);
  }

  /**
   * The keys become the names of the uploaded parts. A national ID needs both sides, a passport
   * one picture, and a profile with no type chosen is incomplete.
   */
  private async _identityFiles(profile: KycProfile): Promise<Record<string, string>> {
    switch (profile.documentType) {
      case KycDocumentType.nationalId:
        return {
          id_front: await this._requireFile(profile.nationalIdFrontPath),
          id_back: await this._requireFile(profile.nationalIdBackPath),
        };
      case KycDocumentType.passport:
        return { passport: await this._requireFile(profile.passportImagePath) };
      default:
        throw incomplete();
    }
  }

  /**
   * The `refresh` value changes as the clock moves, so an answer cached under an earlier address
   * is not taken for this one. An answer without a profile gives the initial one.
   */
  async fetchMe(token: string): Promise<KycProfile> {
    const body = await this.apiClient.getJson(`${kycMePath}?refresh=${Math.trunc(this._nowMicros())}`, { bearer: token });
    return this._profileOf(body, null);
  }

  async fetchCountryPolicy(token: string): Promise<KycCountryPolicySnapshot> {
    const body = await this.apiClient.getJson(kycCountryPolicyPath, { bearer: token });
    const policy = body['policy'];
    // There is no default policy to fall back on, unlike the missing profile in `fetchMe`.
    if (!isJsonRow(policy)) throw failure(500, 'KYC_COUNTRY_POLICY_INVALID');
    return KycCountryPolicySnapshot.fromJson(policy);
  }

  async fetchSupplementRequirements(token: string): Promise<KycRiskSupplementRequirements> {
    const body = await this.apiClient.getJson(kycSupplementRequirementsPath, { bearer: token });
    const requirements = body['requirements'];
    if (!isJsonRow(requirements)) throw failure(500, 'SOURCE_OF_FUNDS_REVIEW_NOT_REQUESTED');
    return KycRiskSupplementRequirements.fromJson(requirements);
  }

  async createSumsubSession(token: string): Promise<SumsubKycSession> {
    const body = await this.apiClient.postJson(kycSumsubTokenPath, {}, { bearer: token });
    const sumsub = body['sumsub'];
    if (!isJsonRow(sumsub)) throw failure(500, 'SUMSUB_TOKEN_FAILED');
    const session = SumsubKycSession.fromJson(sumsub);
    // `fromJson` turns a missing token into '', so this check catches both the absent and the
    // empty one.
    if (session.token === '') throw failure(500, 'SUMSUB_TOKEN_FAILED');
    return session;
  }

  /**
   * Sends back the two ids of the session but not its own token; `token` is the bearer of the
   * signed-in user.
   */
  async syncSumsubSession(token: string, session: SumsubKycSession): Promise<KycProfile> {
    const body = await this.apiClient.postJson(
      kycSumsubSyncPath,
      { applicantId: session.applicantId, externalUserId: session.externalUserId },
      { bearer: token },
    );
    // An answer without a profile costs a second request, which reads the current state. With the
    // row proven here, the null code cannot lead to an initial profile.
    return isJsonRow(body['kyc']) ? this._profileOf(body, null) : this.fetchMe(token);
  }

  /**
   * Saves one step of the draft and returns the profile the server answers with. Step 1 is plain
   * JSON, step 2 uploads the identity pictures and step 3 the liveness video. `finalize` has an
   * effect in step 3 alone and is ignored in the others.
   */
  async checkpoint(token: string, step: number, finalize: boolean, profile: KycProfile): Promise<KycProfile> {
    // Refuses other numbers before the payload is built, which also lets the last branch below
    // treat "not 2" as step 3.
    if (step !== 1 && step !== 2 && step !== 3) throw failure(400, 'KYC_STEP_INVALID');
    const payload: Record<string, unknown> = { completed_step: step };
    if (step === 1) {
      Object.assign(payload, {
        first_name_latin: profile.firstNameLatin,
        last_name_latin: profile.lastNameLatin,
        residence_iso2: profile.residenceIso2,
        address_line1: profile.addressLine1,
        address_state_province: profile.addressStateProvince,
        address_city: profile.addressCity,
        address_postal_code: profile.addressPostalCode,
      });
      // Here the payload travels as a nested object, while the multipart steps send it as a JSON
      // string in one form field.
      const body = await this.apiClient.postJson(kycCheckpointPath, { payload }, { bearer: token });
      return this._profileOf(body, 'KYC_CHECKPOINT_FAILED');
    }
    let files: Record<string, string>;
    if (step === 2) {
      Object.assign(payload, {
        document_type: profile.documentType ?? '',
        nationality_iso2: profile.nationalityIso2,
        national_id_number: profile.nationalIdNumber,
        national_id_expires_at_ms: profile.nationalIdExpiresAtMs,
        passport_number: profile.passportNumber,
        passport_expires_at_ms: profile.passportExpiresAtMs,
      });
      // Throws if a picture is missing, so no part of the step is sent.
      files = await this._identityFiles(profile);
    } else {
      // The key is left out entirely when not finalizing; it is never sent as false.
      if (finalize) payload['finalize'] = true;
      files = { liveness: await this._requireLiveness(profile.livenessImagePath) };
    }
    // The documents of step 2 get 90 seconds and the video of step 3 gets 180.
    const body = await this.apiClient.postMultipart(
      kycCheckpointPath,
      token,
      { payload: JSON.stringify(payload) },
      files,
      `kyc-checkpoint-${step}`,
      { timeout: step === 2 ? kycCheckpointDocumentTimeoutMs : kycLivenessUploadTimeoutMs },
    );
    return this._profileOf(body, 'KYC_CHECKPOINT_FAILED');
  }

  /**
   * Sends the whole profile with its files in one request, unlike `checkpoint`, which saves a step
   * at a time. The files are checked one after another before the upload starts, so a missing one
   * ends the call with nothing sent.
   */
  async submit(token: string, profile: KycProfile): Promise<KycProfile> {
    const type = profile.documentType;
    if (type === null) throw incomplete();
    const payload: Record<string, unknown> = {
      document_type: type,
      first_name_latin: profile.firstNameLatin,
      last_name_latin: profile.lastNameLatin,
      nationality_iso2: profile.nationalityIso2,
      residence_iso2: profile.residenceIso2,
      address_line1: profile.addressLine1,
      address_state_province: profile.addressStateProvince,
      address_city: profile.addressCity,
      address_postal_code: profile.addressPostalCode,
      address_verification_pending: profile.addressVerificationPending,
      address_proof_required: profile.addressProofRequired,
      address_validation_status: profile.addressValidationStatus,
      liveness_required: true,
    };
    // Just the number and expiry of the chosen document are sent, so details typed earlier for the
    // other kind stay out of the request.
    if (type === KycDocumentType.nationalId) {
      payload['national_id_number'] = profile.nationalIdNumber ?? '';
      payload['national_id_expires_at_ms'] = profile.nationalIdExpiresAtMs;
    } else {
      payload['passport_number'] = profile.passportNumber ?? '';
      payload['passport_expires_at_ms'] = profile.passportExpiresAtMs;
    }
    const files = await this._identityFiles(profile);
    const proof = profile.addressProofImagePath ?? '';
    if (profile.addressProofRequired) {
      // A required proof must be present in the phone's store; an empty path fails like a missing
      // file.
      files['address_proof'] = await this._requireFile(proof);
    } else if (proof !== '' && !isRemoteDocument(proof) && (await this._fileExists(proof))) {
      // Not asked for: a copy the phone does not hold is left out rather than failing the upload.
      files['address_proof'] = proof;
    }
    // Matches `liveness_required` in the payload: without a video in one of the accepted formats
    // the submission stops here.
    files['liveness'] = await this._requireLiveness(profile.livenessImagePath);
    const body = await this.apiClient.postMultipart(
      kycSubmitPath,
      token,
      { payload: JSON.stringify(payload) },
      files,
      'kyc-submit',
      { timeout: kycSubmitTimeoutMs },
    );
    return this._profileOf(body, 'KYC_SUBMIT_FAILED');
  }

  /**
   * Sends an empty body, so nothing from the phone's copy of the profile is included. An answer
   * without a profile is a failure here, not an initial profile.
   */
  async finalizeDraft(token: string): Promise<KycProfile> {
    const body = await this.apiClient.postJson(kycFinalizePath, {}, { bearer: token });
    return this._profileOf(body, 'KYC_SUBMIT_FAILED');
  }

  /**
   * Uploads extra documents under the part names the caller chose as keys of `files`. Type and
   * kind are trimmed and must not be empty, and at least one file is needed.
   */
  async submitSupplement(
    token: string,
    documentKind: string,
    files: Readonly<Record<string, string>>,
    notes: string | null | undefined,
    supplementType: string,
  ): Promise<KycProfile> {
    const type = supplementType.trim();
    const kind = documentKind.trim();
    const entries = Object.entries(files);
    if (type === '' || kind === '' || entries.length === 0) throw incomplete();
    for (const [, path] of entries) {
      // A path of spaces is not empty to `_fileExists` and would otherwise be looked up in the
      // store.
      if (path.trim() === '') throw incomplete();
      // Awaited one by one, so the first missing file ends the call before the upload begins.
      await this._requireFile(path);
    }
    const payload: Record<string, unknown> = { supplement_type: type, document_kind: kind };
    const trimmedNotes = (notes ?? '').trim();
    // Blank notes are omitted and not sent as an empty text.
    if (trimmedNotes !== '') payload['notes'] = trimmedNotes;
    const body = await this.apiClient.postMultipart(
      kycSupplementPath,
      token,
      { payload: JSON.stringify(payload) },
      files,
      'kyc-supplement',
      { timeout: kycSupplementTimeoutMs },
    );
    return this._profileOf(body, 'KYC_SUBMIT_FAILED');
  }

  /**
   * Returns the bytes with a name and type that are usable even when the headers are missing. The
   * kind is trimmed and lower-cased for the path, so " Passport " asks for "passport".
   */
  async downloadDocument(token: string, kind: string): Promise<KycDownloadedDocument> {
    const normalized = kind.trim().toLowerCase();
    const response = await this.apiClient.getBytesAuthenticated(kycDocumentFilePath(normalized), token, 'kyc-document');
    // The key is written in lower case, so the client's header map has to use lower-case names for
    // it to be found.
    const header = response.headers['x-lusket-file-name'];
    let fileName = '';
    if (header !== undefined) {
      try {
        // The header is percent-encoded: "my%20bill.pdf" gives "my bill.pdf". A malformed
        // sequence, as in "100%.pdf", makes the decoder throw, and the raw text is kept instead.
        fileName = decodeURIComponent(header);
      } catch {
        fileName = header;
      }
      fileName = fileName.trim();
    }
    // Covers both a missing header and one that is blank after trimming.
    if (fileName === '') fileName = normalized;
    // Drops parameters: "text/plain; charset=utf-8" becomes "text/plain". Without the header the
    // type is an empty string, which callers must expect.
    const contentType = (response.headers['content-type'] ?? '').split(';')[0].trim();
    return { bytes: response.bytes, fileName, contentType };
  }
}
