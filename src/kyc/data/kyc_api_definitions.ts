// The identity-verification endpoints' paths, time-outs and options, shared by
// the service and the requests it loads on first use.

import type { LusketApiClient } from '../../api/lusket_api_client';
import type { FileStore } from '../../platform/file_store';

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
