// Client of the identity-verification endpoints under "/api/kyc/". Every
// call takes the caller's access token and sends it as is: no refresh, no
// retry. Missing local files are refused before anything is sent.

import type { LusketApiClient } from '../../api/lusket_api_client';
import type { FileStore } from '../../platform/file_store';
import type { KycProfile } from '../domain/kyc_profile';
import type { KycCountryPolicySnapshot } from '../domain/kyc_country_policy';
import type { KycApiRequests } from './kyc_api_requests';
import type { KycRiskSupplementRequirements, SumsubKycSession } from './kyc_api_records';
import { loadOnce } from '../../utils/load_once';

export const kycMePath = '/api/kyc/me';
export const kycCountryPolicyPath = '/api/kyc/country-policy';
export const kycCheckpointPath = '/api/kyc/checkpoint';
export const kycSubmitPath = '/api/kyc/submit';
export const kycFinalizePath = '/api/kyc/finalize';
export const kycSupplementPath = '/api/kyc/supplement';
export const kycSupplementRequirementsPath = '/api/kyc/supplement/requirements';
export const kycSumsubTokenPath = '/api/kyc/sumsub/access-token';
export const kycSumsubSyncPath = '/api/kyc/sumsub/sync';
export const kycDocumentFilePath = (kind: string): string => `/api/kyc/documents/${encodeURIComponent(kind)}/file`;

export const kycCheckpointDocumentTimeoutMs = 90_000;
export const kycLivenessUploadTimeoutMs = 180_000;
export const kycSubmitTimeoutMs = 180_000;
export const kycSupplementTimeoutMs = 90_000;

export type { KycRiskSupplementRequirements, SumsubKycSession } from './kyc_api_records';

export interface KycDownloadedDocument {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: string;
}

export interface KycApiServiceOptions {
  apiClient: LusketApiClient;
  /** The store uploads are read from, to check files before sending. */
  files: Pick<FileStore, 'exists'>;
  nowMicros?: () => number;
}

/**
 * The requests load with their first call (one shared import), so a
 * signed-out start carries only this class.
 */
export class KycApiService {
  readonly apiClient: LusketApiClient;
  private readonly _options: KycApiServiceOptions;
  private readonly _requests = loadOnce(() => import('./kyc_api_requests').then((m) => new m.KycApiRequests(this._options)));

  constructor(options: KycApiServiceOptions) {
    this.apiClient = options.apiClient;
    this._options = options;
  }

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

  async syncSumsubSession(token: string, session: SumsubKycSession): Promise<KycProfile> {
    return (await this._loaded()).syncSumsubSession(token, session);
  }

  async checkpoint(token: string, step: number, finalize: boolean, profile: KycProfile): Promise<KycProfile> {
    return (await this._loaded()).checkpoint(token, step, finalize, profile);
  }

  async submit(token: string, profile: KycProfile): Promise<KycProfile> {
    return (await this._loaded()).submit(token, profile);
  }

  async finalizeDraft(token: string): Promise<KycProfile> {
    return (await this._loaded()).finalizeDraft(token);
  }

  async submitSupplement(
    token: string,
    documentKind: string,
    files: Readonly<Record<string, string>>,
    notes: string | null | undefined,
    supplementType: string,
  ): Promise<KycProfile> {
    return (await this._loaded()).submitSupplement(token, documentKind, files, notes, supplementType);
  }

  async downloadDocument(token: string, kind: string): Promise<KycDownloadedDocument> {
    return (await this._loaded()).downloadDocument(token, kind);
  }
}
