/*
 * Turns the notice kind chosen elsewhere into what is drawn above the balance. An account card
 * kind goes through homeAccountNoticeCard, whose plain data is mapped onto the card component; a
 * tap hands the card's action name to onAction, so navigation stays with the caller. Maintenance
 * draws its own component from the message prop.
 */
import priorityHighSvg from '@material-symbols/svg-400/rounded/priority_high.svg?raw';
import snowflakeSvg from '@material-symbols/svg-400/rounded/ac_unit.svg?raw';
import documentSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import homeWorkSvg from '@material-symbols/svg-400/rounded/home_work.svg?raw';
import { LusketMaintenanceNotice } from '../lusket/lusket_maintenance_notice';
import { AccountNoticeKind, accountNoticeKey } from '../../auth/account_notice_policy';
import type { AppMaintenanceMessage } from '../../services/startup/app_maintenance_status';
import { LusketAccountNoticeCard } from '../lusket/lusket_account_notice_card';
import { useLocaleName } from '../lusket/use_locale_name';
import {
  homeAccountNoticeCard,
  isHomeAccountCardKind,
  type HomeAccountNoticeInputs,
  type HomeNoticeAction,
  type HomeNoticeIcon,
} from './home_account_notices';
import './home_account_notice_slot.css';

/**
 * Card data names its icon by a word, which keeps SVG imports out of the notice rules. The Record
 * type demands an entry for each name.
 */
const noticeIcons: Readonly<Record<HomeNoticeIcon, string>> = {
  priorityHigh: priorityHighSvg,
  snowflake: snowflakeSvg,
  document: documentSvg,
  badge: badgeSvg,
  homeWork: homeWorkSvg,
};

export interface HomeAccountNoticeSlotProps {
  /** From the account notice policy. */
  readonly kind: AccountNoticeKind;
  readonly inputs: HomeAccountNoticeInputs;
  readonly maintenance: AppMaintenanceMessage;
  readonly onAction: (action: HomeNoticeAction) => void;
}

/** At most one notice above the home balance, followed by 10 px of space; nothing for `none`. */
export function HomeAccountNoticeSlot({ kind, inputs, maintenance, onAction }: HomeAccountNoticeSlotProps) {
  // The hook has to run before the early return, or the hook order would change when the kind
  // switches to or from `none`.
  const localeName = useLocaleName();
  if (kind === AccountNoticeKind.none) return <div className="home-account-notice-slot--empty" />;
  const key = accountNoticeKey(kind);
  let content;
  if (isHomeAccountCardKind(kind)) {
    const card = homeAccountNoticeCard(kind, inputs, localeName);
    content = (
      <LusketAccountNoticeCard
        title={card.title}
        message={card.body}
        reason={card.reason}
        backgroundColor={card.background}
        textColor={card.foreground}
        icon={noticeIcons[card.icon]}
        iconColor={card.iconColor}
        shadowAlpha={card.glowAlpha}
        actionLabel={card.actionLabel}
        onAction={() => onAction(card.action)}
        testId={`${key}-card`}
      />
    );
  } else {
    // Only maintenance gets here, since `none` has returned and the guard took the card kinds.
    content = <LusketMaintenanceNotice message={maintenance} />;
  }
  // Keyed by kind, so a different notice mounts afresh instead of inheriting the previous one's
  // component state.
  return (
    <div key={key} className="home-account-notice-slot" data-testid={key}>
      {content}
    </div>
  );
}
