/*
 * Shows the two bottom sheets that explain why the VPN is refused. The restricted-account sheet
 * has a single button that closes it, while the verification sheet reuses the debit card one with
 * the VPN's message and leads on to verification.
 */
import keySvg from '@material-symbols/svg-400/rounded/key.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { ScreenContext } from '../../navigation/screen_context';
import { showDebitCardKycRequiredSheet } from '../../widgets/cards/debit_card_kyc_sheet';
import { LusketAccessRequirementBody } from '../../widgets/lusket/lusket_access_requirement_body';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';

function RestrictedBody({ onClose }: { onClose: () => void }) {
  const l10n = AppLocalizations.of();
  return (
    <LusketAccessRequirementBody
      message={l10n.vpnAccountRestricted}
      actionLabel={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Got it', '我已知晓')}
      onAction={onClose}
      icon={keySvg}
      iconColor={0xff7c3aed}
      testId="vpn-account-restricted-sheet"
    />
  );
}

/**
 * Resolves when the sheet has gone, however it was closed.
 */
export async function showVpnAccountRestrictedSheet(context: ScreenContext): Promise<void> {
  await showLusketModalBottomSheet<void>(
    context,
    (sheet) => (
      <RestrictedBody
        onClose={() => {
          // Pops only while the sheet is the top route. A second tap during closing would
          // otherwise pop the screen underneath.
          if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop();
        }}
      />
    ),
    { isScrollControlled: true, showDragHandle: true },
  );
}

/**
 * The message is passed as a function, so it is looked up with the texts the sheet itself
 * supplies.
 */
export function showVpnKycRequiredSheet(context: ScreenContext, openVerification: (context: ScreenContext) => Promise<unknown> | void): Promise<void> {
  return showDebitCardKycRequiredSheet(context, { message: (l10n) => l10n.vpnKycRequired, openVerification });
}
