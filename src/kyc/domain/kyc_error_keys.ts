// The error keys the verification operations answer, and the texts of the
// two keys that are not in the catalog.

import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';

/** "NO_INTERNET": the phone has no connection. */
export const kycErrNoInternet = 'kycErrNoInternet';
/** "CONNECTION_FAILED", "REQUEST_TIMEOUT": the server could not be reached. */
export const kycErrServerUnreachable = 'kycErrServerUnreachable';

export const kycTransportErrorTexts: Readonly<Record<string, InlinePair>> = Object.freeze({
  [kycErrNoInternet]: inlinePair(
    'Unable to connect to the network. Check your connection and try again.',
    '无法连接到网络，请检查网络后再试',
  ),
  [kycErrServerUnreachable]: inlinePair(
    'Unable to connect to the server. Please try again later.',
    '无法连接到服务器，请稍后再试',
  ),
});

const passThrough: ReadonlySet<string> = new Set([
  'kycErrLatinName',
  'kycErrNationality',
  'kycErrResidence',
  'kycErrAddress',
  'kycErrIncomplete',
  'kycErrSession',
  'KYC_ADDRESS_PROOF_REQUIRED',
]);

const incomplete: ReadonlySet<string> = new Set([
  'INVALID_FILE_TYPE',
  'KYC_FILE_TOO_LARGE',
  'KYC_DOCUMENT_TYPE_CONFLICT',
  'KYC_UPLOAD_TOO_LARGE',
  'KYC_LIVENESS_VIDEO_REQUIRED',
  'KYC_LIVENESS_VIDEO_TOO_LARGE',
  'KYC_LIVENESS_VIDEO_TOO_SMALL',
  'KYC_FILE_TOO_SMALL',
  'KYC_IMAGE_INVALID',
  'KYC_IDENTITY_IMAGE_REQUIRED',
  'KYC_STEP_INVALID',
]);

const serverFault: ReadonlySet<string> = new Set([
  'KYC_STEP_OUT_OF_ORDER',
  'KYC_FLOW_UNAVAILABLE',
  'DB_SCHEMA_OUTDATED',
  'KYC_STORAGE_UNAVAILABLE',
  'KYC_SUBMIT_FAILED',
  'INTERNAL_ERROR',
]);

/** A backend or client code as the error key a screen shows. */
export function kycErrorKeyForCode(code: string): string {
  if (passThrough.has(code)) return code;
  if (incomplete.has(code)) return 'kycErrIncomplete';
  if (serverFault.has(code)) return 'kycErrSubmitServer';
  switch (code) {
    case 'KYC_ALREADY_PENDING':
      return 'kycErrAlreadyPending';
    case 'KYC_ALREADY_APPROVED':
      return 'kycErrAlreadyApproved';
    case 'KYC_REJECTED_FINAL':
      return 'kycErrRejectedFinal';
    case 'NO_INTERNET':
      return kycErrNoInternet;
    case 'CONNECTION_FAILED':
    case 'REQUEST_TIMEOUT':
      return kycErrServerUnreachable;
    default:
      return 'appErrorGeneric';
  }
}
