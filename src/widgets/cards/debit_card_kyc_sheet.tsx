import verifiedUserSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { ScreenContext } from '../../navigation/screen_context';
import { LusketAccessRequirementBody } from '../lusket/lusket_access_requirement_body';
import { showLusketModalBottomSheet } from '../lusket/show_lusket_modal_bottom_sheet';

export interface DebitCardKycRequiredSheetOptions {
  /** The sheet's message; the cards' own verification title when absent. */
  readonly message?: (l10n: AppLocalizations) => string;
  /** Opens identity verification (through the app's destinations) over the screen of `context`. */
  readonly openVerification: (context: ScreenContext) => Promise<unknown> | void;
}

/** The cards' verification title names no level. */
export function _withoutKycLevel(text: string): string {
  return text.replace(/KYC[ -]2/g, 'KYC').replace(/kyc[ -]2/g, 'kyc');
}

function KycRequiredBody({ message, onAction }: { message?: (l10n: AppLocalizations) => string; onAction: () => void }) {
  const l10n = AppLocalizations.of();
  return (
    <LusketAccessRequirementBody
      message={message ? message(l10n) : _withoutKycLevel(l10n.cardsKycRequiredTitle)}
      actionLabel={l10n.cardsKycRequiredAction}
      onAction={onAction}
      icon={verifiedUserSvg}
      iconColor={0xff16a34a}
      testId="debit-card-kyc-required-sheet"
    />
  );
}

/** The identity-verification-required sheet; its button closes it and opens verification. Completes when it closes. */
export async function showDebitCardKycRequiredSheet(context: ScreenContext, options: DebitCardKycRequiredSheetOptions): Promise<void> {
  let go = false;
  await showLusketModalBottomSheet<void>(
    context,
    (sheet) => (
      <KycRequiredBody
        message={options.message}
        onAction={() => {
          if (sheet.route === null || !sheet.route.isCurrent) return;
          go = true;
          sheet.navigator?.pop();
        }}
      />
    ),
    { isScrollControlled: true, showDragHandle: true },
  );
  if (go) await options.openVerification(context);
}
