import type { ReactNode } from 'react';
import { AppPageRoute } from '../../navigation/app_page_route';
import { preloadableLazy } from '../../navigation/preloadable_lazy';
import type { KycSupplementTarget } from '../domain/kyc_supplement_target';

// The supplement screens, each loaded on its first build, and the route each
// supplement target opens.

// A page not there yet draws nothing until it arrives, without a suspension.
const lazyPage = preloadableLazy;

export const KycSupplementPages = {
  riskReview: lazyPage(() => import('./kyc_risk_review_supplement_page').then((m) => m.KycRiskReviewSupplementPage)),
  addressProof: lazyPage(() => import('./kyc_address_proof_supplement_page').then((m) => m.KycAddressProofSupplementPage)),
  residenceProof: lazyPage(() => import('./kyc_residence_proof_supplement_page').then((m) => m.KycResidenceProofSupplementPage)),
  identityDocumentRefresh: lazyPage(() => import('./kyc_identity_document_refresh_page').then((m) => m.KycIdentityDocumentRefreshPage)),
  sourceOfFunds: lazyPage(() => import('./kyc_source_of_funds_supplement_page').then((m) => m.KycSourceOfFundsSupplementPage)),
} as const;

/** The page of each target with the arguments it opens with. */
export function kycSupplementPage(target: KycSupplementTarget): ReactNode {
  switch (target) {
    case 'riskReview':
      return <KycSupplementPages.riskReview initialRequirements={null} preview={false} previewReviewType="source_of_funds" />;
    case 'addressProof':
      return <KycSupplementPages.addressProof riskMode={false} popOnSuccess={false} preview={false} onSubmitted={null} />;
    case 'residenceProof':
      return <KycSupplementPages.residenceProof supplementType="residence_proof" popOnSuccess={false} preview={false} onSubmitted={null} />;
    case 'identityDocumentRefresh':
      return <KycSupplementPages.identityDocumentRefresh preview={false} />;
    case 'sourceOfFunds':
      return <KycSupplementPages.sourceOfFunds preview={false} showReviewPendingOnDone={false} />;
  }
}

export const KycSupplementRoute = Object.freeze({
  /** Completes with true when the user leaves through "Done", none after the back button. */
  route(target: KycSupplementTarget): AppPageRoute<boolean | undefined> {
    return AppPageRoute.fadeSlide<boolean | undefined>(kycSupplementPage(target));
  },
});
