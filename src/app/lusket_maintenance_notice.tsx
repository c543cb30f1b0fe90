/*
 * Turns a maintenance message into an account notice card with fixed colours and icon: only the
 * title and text vary with the message, and the card is given neither a reason nor an action.
 */
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import type { AppMaintenanceMessage } from '../services/app_maintenance_status';
import { LusketAccountNoticeCard } from '../widgets/lusket/lusket_account_notice_card';

/** The amber notice card of a maintenance notice (the app stays usable). */
export function LusketMaintenanceNotice({ message }: { readonly message: AppMaintenanceMessage }) {
  return (
    <LusketAccountNoticeCard
      title={message.title}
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
