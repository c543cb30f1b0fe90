import type { ReactNode } from 'react';
import { AccountVerificationAction } from '../domain/account_verification_snapshot';
import { KycSupplementPages } from './kyc_supplement_pages';

/** The route name of every supplement screen the centre opens. */
export const accountVerificationSupplementRouteName = '/settings/account/verification/supplement';

type SupplementAction = Exclude<AccountVerificationAction, AccountVerificationAction.identity>;

/** The supplement screen of each action, as the centre opens it. */
export function accountVerificationSupplementPage(action: SupplementAction): ReactNode {
  switch (action) {
    case AccountVerificationAction.identityDocumentRefresh:
      return <KycSupplementPages.identityDocumentRefresh preview={false} />;
    case AccountVerificationAction.addressProof:
      return <KycSupplementPages.addressProof riskMode={false} popOnSuccess preview={false} />;
    case AccountVerificationAction.riskAddressProof:
      return <KycSupplementPages.addressProof riskMode popOnSuccess preview={false} />;
    case AccountVerificationAction.residencePermit:
      return <KycSupplementPages.residenceProof supplementType="residence_proof" popOnSuccess preview={false} />;
    case AccountVerificationAction.riskResidencePermit:
      return <KycSupplementPages.residenceProof supplementType="risk_residence_proof" popOnSuccess preview={false} />;
    case AccountVerificationAction.sourceOfFunds:
      return <KycSupplementPages.sourceOfFunds preview={false} showReviewPendingOnDone />;
  }
}
