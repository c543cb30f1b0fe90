/*
 * Shows the invitation code, the available reward with its Withdraw button, the reward rules and
 * the first three invitees. A ReferralOverviewController, created once per mounted page, holds the
 * figures and the withdrawing state; the page re-renders when it notifies and reads the figures
 * anew. Taps go through withdraw, copy and showAll, which call the controller or the clipboard and
 * answer with a banner or a bottom sheet. After an await the controller's alive flag tells whether
 * the page is still there to show something. The error view replaces the content only when a load
 * failed and nothing is held.
 */
import walletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import groupAddSvg from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import keySvg from '@material-symbols/svg-400/rounded/key.svg?raw';
import linkOffSvg from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import redeemSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useMembershipScope } from '../../state/membership_scope';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { useWillPop } from '../../navigation/will_pop';
import { BrowserClipboard, type ClipboardPort } from '../../platform/clipboard';
import { useListenable } from '../../state/use_listenable';
import { useCommonTitleHeight } from './use_common_title_height';
import { apiUserMessage } from '../../utils/api_user_message';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingStage } from '../../widgets/lusket/lusket_loading_overlay';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { ReferralRewardRules } from '../../widgets/referral_reward_rules';
import { rewardMoney } from './benefit_number_forms';
import { InviteeRow, inviteeRowKey, inviteRewardMoney } from './invitee_row';
import { ReferralOverviewController, withdrawalCompleted, withdrawnAmount, type ReferralSession } from './referral_overview_controller';
import './referral_pages.css';

/**
 * Both props are read on the first render only, because the port and the controller are kept in
 * state. Passing another session later has no effect until the page is mounted again.
 */
export interface InviteCodesPageProps {
  readonly authController: ReferralSession;
  /**
   * When left out, the page makes its own BrowserClipboard; tests pass a fake to read the copied
   * text.
   */
  readonly clipboard?: ClipboardPort;
}

/**
 * Takes the sheet's own screen context rather than the page's, so that the button closes the sheet
 * and not the page under it.
 */
function MinimumSheet({ sheet }: { sheet: ScreenContext }) {
  const l10n = AppLocalizations.of();
  return (
    <div className="invite-sheet" data-testid="invitation-withdrawal-minimum-sheet">
      <span style={{ color: '#E05272' }}>
        <Icon svg={walletSvg} size={44} />
      </span>
      <div className="invite-sheet__text">{l10n.referralRewardMinimum}</div>
      <button
        type="button"
        className="referral-page__filled invite-sheet__button"
        data-testid="invitation-withdrawal-minimum-ok"
        onClick={() => {
          // A second quick tap finds the sheet no longer current and does nothing. Without the
          // check it could pop the route beneath, which is the invitation page.
          if (sheet.route?.isCurrent) sheet.navigator?.pop();
        }}
      >
        {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Got it', '知道了')}
      </button>
    </div>
  );
}

/** The user's invitation code, total rewards with the withdrawal, the rules and the invitees. */
export function InviteCodesPage({ authController, clipboard }: InviteCodesPageProps) {
  const l10n = AppLocalizations.of();
  const scope = useMembershipScope();
  const context = useScreenContext();
  const localeName = l10n.canonicalLocaleName;
  // The initializer form runs once, so renders after the first reuse the same port instead of
  // building a new one.
  const [port] = useState<ClipboardPort>(() => clipboard ?? new BrowserClipboard());
  // Kept in state so that one controller lives as long as the page. A new one on each render would
  // lose the figures and the running withdrawal, and the effect below would dispose and start
  // controllers over and over.
  const [controller] = useState(() => new ReferralOverviewController({ session: authController, cache: scope.invitations, events: scope.invitationEvents }));
  const statsRef = useCommonTitleHeight();
  // A ref and not state: a second tap may come before the next render and must already see the new
  // value. It also needs no render of its own, as nothing drawn depends on it.
  const sheetOpen = useRef(false);
  // The controller changes outside React, so this subscription is what makes new figures, errors
  // and the withdrawing state appear on screen.
  useListenable(controller);
  // Starting in an effect keeps the loading out of the render itself. The cleanup disposes the
  // controller when the page goes, and pending handlers then check alive before they show
  // anything.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // No back action closes the screen while a withdrawal runs.
  useWillPop(() => !controller.withdrawing);

  // Opens the minimum sheet at most once at a time. Both the tap without the right to withdraw and
  // the backend's minimum refusal come here, so the flag covers the two paths together.
  const showMinimum = async () => {
    if (sheetOpen.current) return;
    // Set before the await, since a second tap can run as soon as this function yields.
    sheetOpen.current = true;
    try {
      await showLusketModalBottomSheet(context, (sheet) => <MinimumSheet sheet={sheet} />, { showDragHandle: true, isScrollControlled: true });
    } catch {
      // Nothing to show when the sheet could not open.
    } finally {
      // Runs when the sheet's promise settles, also after a failure. Without it one failed opening
      // would keep the sheet from being shown again while the page is mounted.
      sheetOpen.current = false;
    }
  };

  // Checks in order for a running withdrawal, money already requested and the right to withdraw,
  // and only then calls the backend. The processing check comes before canWithdraw because after a
  // request the latter may be false too, and the user would then be told about a minimum that is
  // not the reason.
  const withdraw = async () => {
    // The button is disabled as well, but only from the next render on, so a quick second tap can
    // still arrive here.
    if (controller.withdrawing) return;
    const f = controller.figures;
    // Money already requested is being paid out: the button is off until the backend says it is done.
    if (f.processing.gt(0)) return;
    if (!f.canWithdraw) {
      void showMinimum();
      return;
    }
    // The outcome is a value with a kind, so this handler needs no try. A kind other than done,
    // refused or failed passes through without a message.
    const outcome = await controller.withdraw();
    if (outcome.kind === 'done') {
      // Not awaited, so the success banner does not wait for the wallet to load.
      void controller.refreshWallet();
      // A completed withdrawal names its amount; other accepted ones only say that it was
      // requested. The available balance from the outcome is passed along for replies without an
      // amount: with 12.5 available, the text reads 12.50 USDT.
      showLusketTopSuccess(
        context,
        withdrawalCompleted(outcome.reply) ? l10n.referralWithdrawalSuccess(withdrawnAmount(outcome.reply, outcome.available)) : l10n.referralWithdrawalPending,
      );
    } else if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      // Both conditions are needed: the code is read only from a refused outcome. The minimum case
      // is explained by the sheet, so the error banner is left out for it.
      const minimum = outcome.kind === 'refused' && outcome.error.code === 'REFERRAL_REWARD_MINIMUM_NOT_REACHED';
      if (!minimum) showLusketTopError(context, apiUserMessage(outcome.error, l10n));
      // Reloads after each refusal or failure, since the figures on screen may no longer match the
      // backend. It is not awaited, so the sheet can open while the reload runs.
      void controller.load(true);
      // The request took time, and the user may have left the page meanwhile; the sheet must not
      // open over another screen.
      if (minimum && controller.alive) await showMinimum();
    }
  };

  // Copies the code exactly as the figures hold it, with no label or link around it.
  const copy = async () => {
    const code = controller.figures.code;
    // The button is disabled for an empty code too; this keeps an empty text from overwriting the
    // clipboard if the handler is reached anyway.
    if (code === '') return;
    try {
      await port.setText(code);
    } catch (error) {
      // Writing to the clipboard is asynchronous and can be refused by the browser. The message is
      // dropped if the page was closed before the answer came.
      if (controller.alive) showLusketTopError(context, apiUserMessage(error, l10n));
      return;
    }
    if (controller.alive) showLusketTopSuccess(context, l10n.profileCopied);
  };

  const showAll = () => {
    // Read once at the tap, so the open sheet keeps this list even if a reload brings a different
    // one. The index in the row key keeps keys distinct when two invitees yield the same id or
    // name.
    const invitees = controller.figures.invitees;
    void showLusketModalBottomSheet(
      context,
      () => (
        <div className="invite-all" data-testid="invitation-all-sheet">
          <h2 className="invite-all__title">{l10n.referralMyInvitations}</h2>
          {invitees.map((invitee, i) => (
            <InviteeRow key={`${inviteeRowKey(invitee)}#${i}`} invitee={invitee} />
          ))}
        </div>
      ),
      { showDragHandle: true, isScrollControlled: true },
    );
  };

  // One read per render, so the balance, code, rules and invitees drawn together come from the
  // same figures.
  const f = controller.figures;
  const invitees = f.invitees;
  // Formats the amount per qualified invitee from one entry of the reward map. A missing or
  // malformed entry, or a null amount, gives the fallback; a present amount is always formatted.
  // For 'kyc', no entry gives 0.50, an amount of 'x' gives 0.00 and an amount of 1 gives 1.00.
  const policy = (key: string, fallback: string) => {
    const map = f.reward[key];
    // The null and array tests are needed because typeof reports 'object' for both, and reading a
    // property of null would throw during render.
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return fallback;
    const v = (map as Record<string, unknown>)['amountPerQualifiedInviteUsdt'];
    return v === null || v === undefined ? fallback : inviteRewardMoney(v);
  };
  // A failed load keeps the content on screen while there are figures to show, so cached data
  // outlives a lost connection.
  const errorShown = controller.loadError !== null && controller.isEmpty;
  // Drives both the note with the requested amount and the disabled button, so the two appear and
  // vanish together.
  const requested = f.processing.gt(0);

  return (
    <div className="invite-codes-page">
    <LusketLoadingStage loading={controller.withdrawing}>
      <LusketFrostedPageShell
        title={LusketI18nBridge.byLocaleName(localeName, 'Invitations', '邀请')}
        onBack={() => {
          // maybePop lets the will-pop callback above refuse while a withdrawal runs; a plain pop
          // would not ask it. The isCurrent check ignores the tap when another route lies on top.
          if (context.route?.isCurrent) context.navigator?.maybePop();
        }}
        testId="invite-codes-page"
        body={(scroll, topInset) =>
          errorShown ? (
            <div className="referral-page__center" style={{ paddingTop: topInset }} data-testid="invite-load-error">
              <span className="referral-status--failed">
                <Icon svg={linkOffSvg} size={34} />
              </span>
              {LusketI18nBridge.byLocaleName(localeName, 'Invitation details are temporarily unavailable.', '邀请信息暂时无法加载。')}
            </div>
          ) : (
            <div ref={scroll.attach} className="referral-page__list" style={{ paddingTop: topInset + 16 }}>
              <div ref={statsRef} className="invite-stats" data-testid="invite-stats">
              <div className="referral-page__tile invite-stat" data-testid="invite-reward-card">
                <div className="referral-page__grow">
                  <div className="referral-page__row invite-stat__head">
                    <span className="invite-stat__icon" style={{ color: '#E05272' }}>
                      <Icon svg={redeemSvg} size={29} />
                    </span>
                    <strong className="invite-stat__title" data-common-title="">{LusketI18nBridge.byLocaleName(localeName, 'Available rewards', '可提现奖励')}</strong>
                  </div>
                  {/* What Withdraw sends: after a withdrawal it drops to what is left. */}
                  <div className="invite-stat__value" data-testid="invite-total-reward">{`${inviteRewardMoney(f.reward['availableBalanceUsdt'])} USDT`}</div>
                  {requested ? (
                    <div className="invite-stat__note" data-testid="invite-withdrawal-requested">
                      {LusketI18nBridge.byLocaleNameTemplate(localeName, 'Withdrawal requested: {amount} USDT', { amount: rewardMoney(f.processing) }, '已申请提现：{amount} USDT')}
                    </div>
                  ) : null}
                </div>
                <button
                  type="button"
                  className="referral-page__compact"
                  disabled={controller.withdrawing || requested}
                  onClick={() => void withdraw()}
                  data-testid="invite-withdraw-button"
                >
                  {l10n.withdrawPageTitle}
                </button>
              </div>
              <div className="referral-page__tile invite-stat" data-testid="invite-code-card">
                <div className="referral-page__grow">
                  <div className="referral-page__row invite-stat__head">
                    <span className="invite-stat__icon" style={{ color: '#17A673' }} data-testid="invite-code-icon">
                      <Icon svg={keySvg} size={28} />
                    </span>
                    <strong className="invite-stat__title" data-common-title="">{LusketI18nBridge.byLocaleName(localeName, 'My invitation code', '我的邀请码')}</strong>
                  </div>
                  <div className="invite-stat__value" data-testid="invite-code-value">
                    {f.code === '' ? '-' : f.code}
                  </div>
                </div>
                <button type="button" className="referral-page__compact" disabled={f.code === ''} onClick={() => void copy()} data-testid="copy-invitation-code">
                  {l10n.referralCopyCodeAction}
                </button>
              </div>
              </div>
              <h2 className="referral-page__heading">{LusketI18nBridge.byLocaleName(localeName, 'Reward rules', '奖励规则')}</h2>
              <ReferralRewardRules kycAmount={policy('kyc', '0.50')} cardAmount={policy('cardOpening', '2.00')} showWithdrawalRule />
              <div className="referral-page__row" style={{ marginTop: 26, marginBottom: 12 }}>
                <h2 className="referral-page__heading referral-page__grow" style={{ margin: 0 }}>
                  {l10n.referralMyInvitations}
                </h2>
                {invitees.length > 3 ? (
                  <button type="button" className="invite-text-button" onClick={showAll} data-testid="invitation-view-all">
                    {LusketI18nBridge.byLocaleName(localeName, 'View all', '查看全部')}
                  </button>
                ) : null}
              </div>
              {invitees.length > 0 ? (
                invitees.slice(0, 3).map((invitee, i) => <InviteeRow key={`${inviteeRowKey(invitee)}#${i}`} invitee={invitee} />)
              ) : (
                <div className="invite-empty" data-testid="invitation-empty-region">
                  <div className="invite-empty__content" data-testid="invitation-empty-content">
                    <span style={{ opacity: 0.5 }}>
                      <Icon svg={groupAddSvg} size={34} />
                    </span>
                    {l10n.referralNoInvitations}
                  </div>
                </div>
              )}
            </div>
          )
        }
      />
    </LusketLoadingStage>
    </div>
  );
}
