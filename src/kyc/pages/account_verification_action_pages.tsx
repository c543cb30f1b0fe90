import type { ReactNode } from 'react';
import { VerificationPlaceholderPage } from '../../pages/placeholders/verification_placeholder_page';
import { AccountVerificationAction } from '../domain/account_verification_snapshot';

/** The route name of every supplement screen the centre opens. */
export const accountVerificationSupplementRouteName = '/settings/account/verification/supplement';

type SupplementAction = Exclude<AccountVerificationAction, AccountVerificationAction.identity>;

/** The supplement screen of each action, as the centre opens it. */
export function accountVerificationSupplementPage(action: SupplementAction): ReactNode {
  return <VerificationPlaceholderPage testId={`placeholder-supplement-${action}`} />;
}
