/*
 * Draws the body of a modal bottom sheet with an icon, a message and one button, and opens it
 * through showLusketModalBottomSheet. The button does not settle the caller's promise itself: it
 * asks the sheet's navigator to pop, and the awaited sheet call then ends the function with no
 * result value.
 */
import keySvg from '@material-symbols/svg-400/rounded/key.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { ScreenContext } from '../../navigation/screen_context';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { Icon } from './icon';
import { showLusketModalBottomSheet } from './show_lusket_modal_bottom_sheet';
import './account_restriction_sheet.css';

function AccountRestrictionSheetBody({ message, onClose }: { message: string; onClose: () => void }) {
  const l10n = AppLocalizations.of();
  const metrics = useLusketMediaQuery();
  // A null metrics object or a missing inset counts as 0, and a negative inset is raised to 0, so
  // the padding is never below 24: an inset of 34 gives 58, none gives 24.
  const bottom = 24 + Math.max(0, metrics?.padding.bottom ?? 0);
  return (
    <div className="lusket-account-restriction-sheet" style={{ paddingBottom: bottom }} data-testid="lusket-account-restriction-sheet">
      <div className="lusket-account-restriction-sheet__icon">
        <Icon svg={keySvg} size={34} color="#7c3aed" />
      </div>
      <h2 className="lusket-account-restriction-sheet__message">{message}</h2>
      <button type="button" className="lusket-filled-button lusket-account-restriction-sheet__button" onClick={onClose} data-testid="lusket-account-restriction-ack">
        {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Got it', '我已知晓')}
      </button>
    </div>
  );
}

/**
 * Explains why the account's state refused an action, in a small sheet with
 * one acknowledgement button; completes when the sheet is closed.
 */
export async function showAccountRestrictionSheet(context: ScreenContext, message: string): Promise<void> {
  // A rejection from the sheet call also passes through this await to the caller.
  await showLusketModalBottomSheet<void>(
    context,
    (sheet) => (
      <AccountRestrictionSheetBody
        message={message}
        onClose={() => {
          // Only the sheet closes, and only while it is still the top route.
          if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop();
        }}
      />
    ),
    { showDragHandle: true },
  );
}
