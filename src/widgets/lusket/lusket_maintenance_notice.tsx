/*
 * Shows a maintenance message in the shared account notice card, with the title resolved for the
 * current locale and the message text passed on unchanged.
 */
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations';
import { shownNoticeTitle, type AppMaintenanceMessage } from '../../services/startup/app_maintenance_status';
import { LusketAccountNoticeCard } from './lusket_account_notice_card';

/** The amber notice card of a maintenance notice (the app stays usable). */
export function LusketMaintenanceNotice({ message }: { readonly message: AppMaintenanceMessage }) {
  // Only the locale's canonical name is used from here, to resolve the title. The card's reason
  // and action props are null because this notice offers nothing to press.
  const l10n = AppLocalizations.of();
  return (
    <LusketAccountNoticeCard
      title={shownNoticeTitle(message.title, l10n.canonicalLocaleName)}
      message={message.message}
      backgroundColor={0xffffb020}
      textColor={0xff2b1a00}
      icon={constructionSvg}
      iconColor={0xffd97706}
      shadowAlpha={0.2}
      reason={null}
      actionLabel={null}
      onAction={null}
      testId="lusket-maintenance-notice"
    />
  );
}
