/*
 * Turns one loosely typed invitee from the backend into a row, and offers the money format and row
 * key that the invitation page uses as well. Each field passes through text first, so missing
 * values become empty strings and numbers become text before they are trimmed, compared or parsed.
 */
import Big from 'big.js';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { LusketAccountAvatar } from '../../widgets/lusket/lusket_account_avatar';
import { localMinuteText, rewardMoney, rewardNumber } from './benefit_number_forms';
import { inviteeTimeMs } from './referral_overview_controller';

type Json = Record<string, unknown>;

/**
 * Objects are written as JSON so they do not read as "[object Object]"; null and undefined give
 * ''.
 */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Kept in lower case, since the row trims and lowercases a status before looking it up.
 */
const rewardedStatuses = new Set(['available', 'processing', 'credited', 'withdrawn']);

/** The two-decimal amount of a reward value; 0 for what does not read as a number. */
export function inviteRewardMoney(value: unknown): string {
  const n = rewardNumber(text(value), new Big(0));
  // The sign is put in front of the formatted absolute value, so -1.5 gives "-1.50".
  return n.lt(0) ? `-${rewardMoney(n.abs())}` : rewardMoney(n);
}

/**
 * Not unique: without a uid two people can share a username, and both can be missing. Lists
 * therefore append the index.
 */
export function inviteeRowKey(invitee: Json): string {
  const uid = text(invitee['uid']);
  return uid !== '' ? uid : (text(invitee['username']) || uid).trim();
}

/** One invited person: avatar, name, qualification or time, and the reward. */
export function InviteeRow({ invitee }: { readonly invitee: Json }) {
  const l10n = AppLocalizations.of();
  const name = (text(invitee['username']) || text(invitee['uid'])).trim();
  const initials = text(invitee['avatarInitials']).trim();
  const status = text(invitee['rewardStatus']).trim().toLowerCase();
  const hasReward = rewardedStatuses.has(status);
  const qualification = text(invitee['qualification']);
  const label =
    qualification === 'registered' ? l10n.referralInviteeRegistered : qualification === 'kyc_approved' ? l10n.referralInviteeVerified : l10n.referralInviteeCardOpened;
  // The time wins over the qualification label; '-' is the formatter's answer when there is no
  // usable time.
  const timeText = localMinuteText(inviteeTimeMs(invitee));
  const second = timeText === '-' ? label : timeText;
  // A registered invitee shows an amount even without a reward status, which reads 0.00 USDT when
  // none was sent. Others without a listed status read as pending.
  const showAmount = hasReward || qualification === 'registered';
  const amount = rewardNumber(text(invitee['rewardAmountUsdt']), new Big(0));
  return (
    <div className="referral-page__tile invitee-row" data-testid={`invitation-row-${inviteeRowKey(invitee)}`}>
      <LusketAccountAvatar accountName={initials !== '' ? initials : name} size={44} />
      <div className="invitee-row__name">
        <div className="referral-page__ellipsis" style={{ fontWeight: 800 }}>
          {`@${name === '' ? '-' : name}`}
        </div>
        <div className="referral-page__muted referral-page__ellipsis" data-testid="invitee-second-line">
          {second}
        </div>
      </div>
      {showAmount ? (
        <div className={`invitee-row__amount${amount.gt(0) ? ' invitee-row__amount--positive' : ''}`} data-testid="invitee-amount">
          {`${inviteRewardMoney(invitee['rewardAmountUsdt'])} USDT`}
        </div>
      ) : (
        <div className="invitee-row__amount referral-page__muted" data-testid="invitee-pending">
          {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Reward pending', '奖励待发放')}
        </div>
      )}
    </div>
  );
}
