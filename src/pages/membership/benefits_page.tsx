/*
 * Shows the referral reward balance with its withdrawal button, the way to the invitations and the
 * rules for earning rewards. One controller per mounted page holds the figures, the load error and
 * the withdrawing flag; the page re-renders when it notifies and keeps no copy of its own. It
 * starts when the page mounts and is disposed when it unmounts, and work that resumes after an
 * await checks that it is still alive where the page may have been left. A withdrawal runs through
 * the controller, whose outcome decides the banner and whether the figures are loaded again. The
 * invitations and history screens are pushed on the navigator of the screen context.
 */
import walletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import redeemSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import syncProblemSvg from '@material-symbols/svg-400/rounded/sync_problem.svg?raw';
import { useEffect, useState, type ReactNode } from 'react';
import { useMembershipScope } from '../../state/membership_scope';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { apiUserMessage } from '../../utils/api_user_message';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketChromeIconButton } from '../../widgets/lusket/lusket_chrome_icon_button';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { ReferralRewardRules, ReferralRuleRow } from '../../widgets/referral_reward_rules';
import { InviteCodesPage } from './invite_codes_page';
import { rewardMoney } from './benefit_number_forms';
import { ReferralOverviewController, withdrawalCompleted, withdrawnAmount, type ReferralSession } from './referral_overview_controller';
import { ReferralWithdrawalHistoryPage } from './referral_withdrawal_history_page';
import './referral_pages.css';

export interface BenefitsPageProps {
  /**
   * The controller takes the session from the first render only; to show another session the page
   * has to be mounted anew.
   */
  readonly authController: ReferralSession;
  /** The invitations screen the invitations card opens; the app's own by default. */
  readonly invitationsPage?: (() => ReactNode) | null;
}

/** The referral reward balance with its withdrawal, the invitations entry and the reward rules. */
export function BenefitsPage({ authController, invitationsPage }: BenefitsPageProps) {
  const l10n = AppLocalizations.of();
  const scope = useMembershipScope();
  const context = useScreenContext();
  const localeName = l10n.canonicalLocaleName;
  // The initializer function runs once per mount, so re-renders keep the same controller together
  // with its figures and any withdrawal under way.
  const [controller] = useState(() => new ReferralOverviewController({ session: authController, cache: scope.invitations, events: scope.invitationEvents }));
  // Without this subscription a finished load or withdrawal would change the controller but not
  // the screen.
  useListenable(controller);
  // Starting waits for the mount, so rendering itself triggers no load. Disposing on unmount is
  // paired with the alive checks in the handlers below.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Figures for this render only. The handlers read controller.figures again, because they may run
  // after the values here have been replaced.
  const f = controller.figures;
  const canWithdraw = f.canWithdraw;

  // Asks the controller to withdraw and reports the outcome: done refreshes the wallet and then
  // shows success, refused shows the reason and reloads, failed shows the error only. An outcome
  // of another kind ends without a banner.
  const withdraw = async () => {
    // Checks the controller directly rather than the rendered button state, since a second tap can
    // arrive before the re-render that disables the button.
    if (controller.withdrawing || !controller.figures.canWithdraw) return;
    const outcome = await controller.withdraw();
    if (outcome.kind === 'done') {
      // Awaited before the banner, so the success message appears only once the wallet refresh has
      // ended.
      await controller.refreshWallet();
      // The page may have been closed during the refresh; the banner is then dropped. The amount
      // shown below is built from the outcome and not from the figures, which the reply may
      // already have replaced: a withdrawal of 12.5 reads 12.50 while the card shows 0.00.
      if (!controller.alive) return;
      // Only a finished transfer is reported as withdrawn.
      showLusketTopSuccess(
        context,
        withdrawalCompleted(outcome.reply)
          ? LusketI18nBridge.byLocaleNameTemplate(localeName, '{amount} USDT withdrawn to USDT / TRC20', { amount: withdrawnAmount(outcome.reply, outcome.available) }, '{amount} USDT 已提现至 USDT / TRC20')
          : l10n.referralWithdrawalPending,
      );
    } else if (outcome.kind === 'refused') {
      // Only the minimum code has a text of its own; other refusals go through the general error
      // texts.
      showLusketTopError(context, outcome.error.code === 'REFERRAL_REWARD_MINIMUM_NOT_REACHED' ? l10n.referralRewardMinimum : apiUserMessage(outcome.error, l10n));
      // The refusal contradicts the figures that enabled the button, so they are fetched again.
      // The argument true makes the load silent: a failure there does not bring up the inline
      // error.
      void controller.load(true);
    } else if (outcome.kind === 'failed') {
      // No reload here, so the figures stay as they were and the user can try again.
      showLusketTopError(context, apiUserMessage(outcome.error, l10n));
    }
  };

  // Opens the invitations screen and reloads the overview silently once the push has completed, so
  // that a change made there shows up here.
  const openInvitation = async () => {
    if (!context.navigator) return;
    // Both a missing and a null invitationsPage lead to the built-in screen.
    const page = invitationsPage ? invitationsPage() : <InviteCodesPage authController={authController} />;
    await context.navigator.push(AppPageRoute.fadeSlide(page));
    // The page can be gone by the time the push completes, and a disposed controller must not
    // start a load.
    if (controller.alive) void controller.load(true);
  };

  // Hands over the withdrawals known at the moment of the tap; the opened screen receives them as
  // a fixed list and does not follow later loads. Without a navigator the tap does nothing.
  const openHistory = () => {
    void context.navigator?.push(AppPageRoute.fadeSlide(<ReferralWithdrawalHistoryPage withdrawals={controller.figures.withdrawals} />));
  };

  const qualifiedText = `${f.qualified} ${LusketI18nBridge.byLocaleName(localeName, 'qualified invitations', '位有效邀请')}`;
  // With code ALICE1 and 3 invitees this reads "My invitation code  ALICE1  ·  3 qualified
  // invitations"; without a code only the count remains. The double blanks are part of the text.
  const subtitle = f.code !== '' ? `${LusketI18nBridge.byLocaleName(localeName, 'My invitation code', '我的邀请码')}  ${f.code}  ·  ${qualifiedText}` : qualifiedText;
  // Formatted once and used in both the title and the text of the threshold row, so the two cannot
  // differ: 10 gives "10.00".
  const threshold = rewardMoney(f.threshold);

  // The bar width is the progress fraction times 100, so 0.25 fills 25%. The label follows
  // canWithdraw and not the bar, so a full bar can still read "0.00 USDT until withdrawal". The
  // rule amounts 0.50 and 2.00 are fallbacks for a reward that names none. The shared rules omit
  // their withdrawal row because the row after them states the threshold.
  return (
    <LusketFrostedPageShell
      title={l10n.moreBenefits}
      onBack={() => {
        // Pops only while this route is the current one; otherwise a late tap could close a
        // different screen.
        if (context.route?.isCurrent) context.navigator?.maybePop();
      }}
      trailing={
        <LusketChromeIconButton icon={<Icon svg={receiptSvg} size={24} />} size={56} tooltip={LusketI18nBridge.byLocaleName(localeName, 'Withdrawal history', '提现记录')} onPressed={openHistory} testId="benefits-withdrawal-history-button" />
      }
      testId="benefits-page"
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="referral-page__list" style={{ paddingTop: topInset + 16 }}>
          <div className="referral-page__tile" data-testid="benefits-reward-card">
            <div className="referral-page__row">
              <span style={{ color: '#E05272' }}>
                <Icon svg={redeemSvg} size={26} />
              </span>
              <strong>{l10n.referralRewardBalance}</strong>
            </div>
            <div className="referral-page__big" data-testid="benefits-available">{`${rewardMoney(f.available)} USDT`}</div>
            <div className="referral-page__bar">
              <div className="referral-page__bar-fill" style={{ width: `${f.progress * 100}%` }} data-testid="benefits-withdrawal-progress" data-progress={f.progress} />
            </div>
            <div className="referral-page__muted" style={{ marginTop: 8 }} data-testid="benefits-progress-label">
              {canWithdraw
                ? LusketI18nBridge.byLocaleName(localeName, 'Ready to withdraw', '可提现')
                : LusketI18nBridge.byLocaleNameTemplate(localeName, '{amount} USDT until withdrawal', { amount: rewardMoney(f.missing) }, '还差 {amount} USDT 可提现')}
            </div>
            <div className="referral-page__figures">
              <div className="referral-page__figure">
                <span className="referral-page__muted">{LusketI18nBridge.byLocaleName(localeName, 'Total rewards', '累计奖励')}</span>
                <strong data-testid="benefits-total-earned">{`${rewardMoney(f.number('totalEarnedUsdt'))} USDT`}</strong>
              </div>
              <div className="referral-page__split" />
              <div className="referral-page__figure referral-page__figure--end">
                <span className="referral-page__muted">{LusketI18nBridge.byLocaleName(localeName, 'Withdrawn', '已提现')}</span>
                <strong data-testid="benefits-total-withdrawn">{`${rewardMoney(f.number('totalWithdrawnUsdt'))} USDT`}</strong>
              </div>
            </div>
            <button type="button" className="referral-page__filled" disabled={!canWithdraw || controller.withdrawing} onClick={() => void withdraw()} data-testid="benefits-withdraw-button">
              <Icon svg={walletSvg} size={20} />
              {controller.withdrawing ? LusketI18nBridge.byLocaleName(localeName, 'Withdrawing', '提现中') : LusketI18nBridge.byLocaleName(localeName, 'Withdraw', '提现')}
            </button>
          </div>
          <button type="button" className="referral-page__tile referral-page__entry referral-page__row" onClick={() => void openInvitation()} data-testid="benefits-invitation-entry">
            <span style={{ color: '#E05272' }}>
              <Icon svg={personAddSvg} size={26} />
            </span>
            <span className="referral-page__grow">
              <strong>{LusketI18nBridge.byLocaleName(localeName, 'Invitations', '邀请')}</strong>
              <div className="referral-page__muted referral-page__wrap" data-testid="benefits-invitation-subtitle">
                {subtitle}
              </div>
            </span>
            <Icon svg={chevronSvg} size={22} />
          </button>
          {controller.loadError !== null ? (
            <div className="referral-page__error" data-testid="benefits-load-error">
              <Icon svg={syncProblemSvg} size={22} />
              {LusketI18nBridge.byLocaleName(localeName, 'The benefit balance is temporarily unavailable.', '奖励余额暂时无法加载。')}
            </div>
          ) : null}
          <h2 className="referral-page__heading">{LusketI18nBridge.byLocaleName(localeName, 'Reward rules', '奖励规则')}</h2>
          <ReferralRewardRules kycAmount={f.policyAmount('kyc', '0.50')} cardAmount={f.policyAmount('cardOpening', '2.00')} showWithdrawalRule={false} />
          <div style={{ height: 14 }} />
          <ReferralRuleRow
            icon={walletSvg}
            color="var(--lusket-color-on-surface-variant)"
            title={LusketI18nBridge.byLocaleNameTemplate(localeName, 'Withdraw from {threshold} USDT', { threshold }, '{threshold} USDT 起可提现')}
            text={l10n.referralWithdrawalRule(threshold)}
            testId="benefits-threshold-rule"
          />
        </div>
      )}
    />
  );
}
