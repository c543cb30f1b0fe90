// Client of the identity-verification endpoints under "/api/kyc/". Every
// call takes the caller's access token and sends it as is: no refresh, no
// retry. Missing local files are refused before anything is sent.

import type { LusketApiClient } from '../../api/lusket_api_client';
import type { KycApiServiceOptions, KycDownloadedDocument } from './kyc_api_definitions';
import type { KycProfile } from '../domain/kyc_profile';
import type { KycCountryPolicySnapshot } from '../domain/kyc_country_policy';
import type { KycApiRequests } from './kyc_api_requests';
import type { KycRiskSupplementRequirements, SumsubKycSession } from './kyc_api_records';
import { loadOnce } from '../../utils/load_once';

export {
  kycMePath,
  kycCountryPolicyPath,
  kycCheckpointPath,
  kycSubmitPath,
  kycFinalizePath,
  kycSupplementPath,
  kycSupplementRequirementsPath,
  kycSumsubTokenPath,
  kycSumsubSyncPath,
  kycDocumentFilePath,
  kycCheckpointDocumentTimeoutMs,
  kycLivenessUploadTimeoutMs,
  kycSubmitTimeoutMs,
  kycSupplementTimeoutMs,
  type KycApiServiceOptions,
  type KycDownloadedDocument,
} from './kyc_api_definitions';

export type { KycRiskSupplementRequirements, SumsubKycSession } from './kyc_api_records';

/**
 * The requests load with their first call (one shared import), so a
 * signed-out start carries only this class.
 */
export class KycApiService {
  readonly apiClient: LusketApiClient;
  private readonly _options: KycApiServiceOptions;
  /**
   * The callback reads `_options` only when it runs. This initialiser executes before the
   * constructor body has assigned the field, so building the requests here directly would hand
   * them undefined options.
   */
  private readonly _requests = loadOnce(() => import('./kyc_api_requests').then((m) => new m.KycApiRequests(this._options)));

  constructor(options: KycApiServiceOptions) {
    this.apiClient = options.apiClient;
    this._options = options;
  }

  /**
   * Every endpoint method awaits this first, so a failed import reaches the caller as a rejection
   * of the method it called, beside the API's own errors.
   */
  private _loaded(): Promise<KycApiRequests> {
    return this._requests();
  }

  async fetchMe(token: string): Promise<KycProfile> {
    return (await this._loaded()).fetchMe(token);
  }

  async fetchCountryPolicy(token: string): Promise<KycCountryPolicySnapshot> {
    return (await this._loaded()).fetchCountryPolicy(token);
  }

  async fetchSupplementRequirements(token: string): Promise<KycRiskSupplementRequirements> {
    return (await this._loaded()).fetchSupplementRequirements(token);
  }

  async createSumsubSession(token: string): Promise<SumsubKycSession> {
    return (await this._loaded()).createSumsubSession(token);
  }

  /**
   * Answers with a profile in each case: when the sync reply carries none, the requests object
   * fetches it from the profile endpoint with the same token.
   */
  async syncSumsubSession(token: string, session: SumsubKycSession): Promise<KycProfile> {
    return (await this._loaded()).syncSumsubSession(token, session);
  }

  /**
   * `step` runs from 1 to 3 and anything else is rejected before a request is made. Step 1 goes
   * out as JSON, steps 2 and 3 as multipart with the local files the profile points to.
   */
  async checkpoint(token: string, step: number, finalize: boolean, profile: KycProfile): Promise<KycProfile> {
    return (await this._loaded()).checkpoint(token, step, finalize, profile);
  }

  async submit(token: string, profile: KycProfile): Promise<KycProfile> {
    return (await this._loaded()).submit(token, profile);
  }

  /**
   * Takes no profile, because it finalises what earlier checkpoints have already recorded on the
   * server. Use `submit` when the data and files have to travel again.
   */
  async finalizeDraft(token: string): Promise<KycProfile> {
    return (await this._loaded()).finalizeDraft(token);
  }

  /**
   * `files` maps the form field name to a local path, for example `address_proof` to `p.pdf`. At
   * least one file and a non-blank kind are required; blank notes are left out.
   */
  async submitSupplement(
    token: string,
    documentKind: string,
    files: Readonly<Record<string, string>>,
    notes: string | null | undefined,
    supplementType: string,
  ): Promise<KycProfile> {
    return (await this._loaded()).submitSupplement(token, documentKind, files, notes, supplementType);
  }

  /**
   * `kind` is trimmed and lower-cased before it goes into the path, so ` ID_Front ` asks for
   * `id_front`.
   */
  async downloadDocument(token: string, kind: string): Promise<KycDownloadedDocument> {
    return (await this._loaded()).downloadDocument(token, kind);
  }
}
