/*
 * Lists the referral rules as rows of the same shape, with wording from the localisations and
 * amounts put in by the caller. The verification and card rules are shown in that order on each
 * render, and the withdrawal rule follows only when the caller asks for it. The amounts arrive as
 * finished strings, and no arithmetic is done on them here.
 */
import walletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app_localizations';
import { Icon } from './lusket/icon';
import './referral_reward_rules.css';

export interface ReferralRewardRulesProps {
  /**
   * Inserted into the rule text unchanged, so '5.00' stays '5.00'.
   */
  readonly kycAmount: string;
  /**
   * Loses only a fraction made up of zeros at the very end: '10' has no point and keeps its zero,
   * and '2.50' does not match because of the 5.
   */
  readonly cardAmount: string;
  /**
   * Adds the third row, whose amount is the fixed text '10' rather than a prop.
   */
  readonly showWithdrawalRule: boolean;
}

/** One rule: an icon, a heavy title and a line of secondary text. */
export function ReferralRuleRow({ icon, color, title, text, testId }: { icon: string; color: string; title: string; text: ReactNode; testId?: string }) {
  return (
    <div className="referral-rule-row" data-testid={testId ?? 'referral-rule-row'}>
      <span className="referral-rule-row__icon" style={{ color }}>
        <Icon svg={icon} size={25} />
      </span>
      <div className="referral-rule-row__texts">
        <div className="referral-rule-row__title">{title}</div>
        <div className="referral-rule-row__text">{text}</div>
      </div>
    </div>
  );
}

/** The referral reward rules shared by the rewards and invitations screens. */
export function ReferralRewardRules({ kycAmount, cardAmount, showWithdrawalRule }: ReferralRewardRulesProps) {
  const l10n = AppLocalizations.of();
  // Only the card amount drops an all-zero fraction: 2.00 reads 2, 2.50 stays.
  const card = cardAmount.replace(/\.0+$/, '');
  return (
    <div className="referral-reward-rules" data-testid="referral-reward-rules">
      <ReferralRuleRow icon={verifiedSvg} color="#1E6BFF" title={l10n.referralKycRewardTitle} text={l10n.referralKycRewardRule(kycAmount)} testId="referral-kyc-rule" />
      <ReferralRuleRow icon={creditCardSvg} color="#B58323" title={l10n.referralCardRewardTitle} text={l10n.referralCardRewardRule(card)} testId="referral-card-rule" />
      {showWithdrawalRule ? (
        <ReferralRuleRow icon={walletSvg} color="#E05272" title={l10n.withdrawPageTitle} text={l10n.referralWithdrawalRule('10')} testId="referral-withdrawal-rule" />
      ) : null}
    </div>
  );
}
