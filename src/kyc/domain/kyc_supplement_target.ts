// What the backend asks of a user after verification, and which of it an
// account restriction reason points at.

export type KycSupplementTarget = 'riskReview' | 'addressProof' | 'residenceProof' | 'identityDocumentRefresh' | 'sourceOfFunds';

const identityRefreshMarkers = ['expiring', 'expired', 'expire_soon', 'renew_kyc', 'kyc_update', 'identity', 'document_exp', 'id_exp'];

export const KycSupplementTarget = Object.freeze({
  riskReview: 'riskReview',
  addressProof: 'addressProof',
  residenceProof: 'residenceProof',
  identityDocumentRefresh: 'identityDocumentRefresh',
  sourceOfFunds: 'sourceOfFunds',
  /** In their fixed order. */
  values: Object.freeze(['riskReview', 'addressProof', 'residenceProof', 'identityDocumentRefresh', 'sourceOfFunds'] as const),

  /** A refreshed identity document when the reason speaks of one, else the risk review. */
  fromAccountReason(reason: string | null | undefined): 'identityDocumentRefresh' | 'riskReview' {
    const text = (reason ?? '').trim().toLowerCase();
    return identityRefreshMarkers.some((marker) => text.includes(marker)) ? 'identityDocumentRefresh' : 'riskReview';
  },
} as const);
