/*
 * Draws the cashback screen, with the balance, the withdraw button, the rules and the rewards, and
 * a second page that lists past withdrawals. `CashbackPage` keeps one `CashbackController` while
 * mounted, starts it in an effect and redraws when it notifies, taking the figures from its
 * snapshot. Pressing the button runs `withdraw`, which turns the controller's outcome into a
 * wallet refresh and a banner. The history page receives a copy of the withdrawals made when its
 * button is pressed and has no tie to the controller, so later loads don't change an open history.
 */
import walletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/rounded/payments.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { useEffect, useState } from 'react';
import { LusketApiException } from '../../api/lusket_api_exception';
import { useOptionalCardsScope } from '../../state/cards_scope';
import { decimalOrZero } from '../../finance/decimal_amount';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext } from '../../navigation/screen_context';
import type { CardCashbackReward, CardCashbackSnapshot, CardCashbackWithdrawal } from '../../services/cards/card_cashback_records';
import { useListenable } from '../../state/use_listenable';
import { apiUserMessage } from '../../utils/api_user_message';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import type { MerchantLogoLoader } from '../../widgets/cards/merchant_brand_avatar';
import type { MerchantLogoSession } from '../../services/cards/merchant_logo_service';
import { Icon } from '../../widgets/lusket/icon';
import { LusketChromeIconButton } from '../../widgets/lusket/lusket_chrome_icon_button';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingMini } from '../../widgets/lusket/lusket_loading_mini';
import { ReferralRuleRow } from '../../widgets/referral_reward_rules';
import { CashbackController, type CashbackSource } from './cashback_controller';
import { _formatCardMerchantTitleForDisplay } from './card_transaction_records';
import { useMerchantLogoService } from './use_merchant_logo_service';
import { CardPurchaseTransactionAvatar } from './card_purchase_transaction_avatar';
import { formatDebitCardTransactionTime } from './card_transaction_time';
import { localMinuteText } from '../membership/benefit_number_forms';
import { WindowedList } from '../membership/windowed_list';
import { WithdrawalHistoryShell } from '../membership/withdrawal_history_shell';
import { withdrawalStatusKind, withdrawalStatusLabel } from '../membership/referral_withdrawal_history_page';
import '../membership/referral_pages.css';

export interface CashbackPageProps {
  /**
   * Narrowed to the members the page uses, so a small plain object is enough to render it in a
   * test.
   */
  readonly authController: {
    loadWalletPortfolio(forceBalances?: boolean): Promise<unknown>;
    /**
     * Selects the cache entry to start from when no `initialSnapshot` is given.
     */
    readonly userAccount: { readonly username: string };
    /** The transport of the reward avatars' logos; without it the avatars show their glyphs. */
    readonly authService?: MerchantLogoSession;
  };
  /**
   * Wins over the cached snapshot. With neither, the page opens in its loading state, under the
   * global overlay.
   */
  readonly initialSnapshot?: CardCashbackSnapshot | null;
  /** The app's cashback service by default. */
  readonly service?: CashbackSource | null;
}

/**
 * Refusals that share one text about the platform wallet or fuel. A code that isn't listed here
 * falls through to `apiUserMessage`, so adding one changes only the wording of the banner.
 */
const unavailableCodes = new Set([
  'REVENUE_WITHDRAW_INSUFFICIENT_BALANCE',
  'REVENUE_WITHDRAW_EXCEEDS_MAX',
  'REVENUE_BALANCE_UNAVAILABLE',
  'REVENUE_WALLET_NOT_READY',
  'PLATFORM_FUEL_WALLET_LOW',
]);

/** available / threshold clamped to 0..1; 0 for a threshold of 0 or less. */
export function cashbackProgress(snapshot: CardCashbackSnapshot): number {
  const threshold = decimalOrZero(snapshot.withdrawalThresholdUsdt);
  // Must come before the division: a zero threshold has no meaningful ratio, and the bar stays
  // empty.
  if (threshold.lte(0)) return 0;
  // The division is done on decimals and only the ratio becomes a number. 2.5 of 10 gives 0.25,
  // 12.5 of 10 gives 1.25 and is cut to 1, and a negative balance gives 0. The result is used
  // directly as the width of the bar, so it must not leave this range.
  return Math.max(0, Math.min(1, Number(decimalOrZero(snapshot.availableBalanceUsdt).div(threshold))));
}

/**
 * One reward in the history list. The time and the card digits are left out when the record has
 * none, which it expresses as an `earnedAt` of 0 and an empty `cardLast4`.
 */
function RewardRow({ reward, loader }: { reward: CardCashbackReward; loader: MerchantLogoLoader | null }) {
  // Only the visible title uses the formatted name; the avatar gets the merchant name and category
  // as they are in the record.
  const title = _formatCardMerchantTitleForDisplay(reward.merchantName);
  // Tested after trimming, so a name made of blanks also gets the fallback instead of an empty
  // line.
  const shown = title.trim() === '' ? 'Card purchase' : title;
  return (
    <div className="referral-page__tile invitee-row" data-testid={`cashback-reward-${reward.id}`}>
      <span data-testid={`cashback-transaction-icon-${reward.id}`}>
        <CardPurchaseTransactionAvatar merchantName={reward.merchantName} merchantCategory={reward.merchantCategory} size={44} loader={loader} />
      </span>
      <div className="invitee-row__name">
        <div className="referral-page__ellipsis" style={{ fontWeight: 800 }} data-testid="cashback-reward-title">
          {shown}
        </div>
        {reward.earnedAt > 0 ? <div className="referral-page__muted">{formatDebitCardTransactionTime(reward.earnedAt)}</div> : null}
      </div>
      <div style={{ textAlign: 'right' }}>
        <div className="invitee-row__amount--positive" style={{ fontWeight: 800 }}>{`+${reward.cashbackAmountUsdt}`}</div>
        {reward.cardLast4 !== '' ? (
          <div className="referral-page__muted" data-testid={`cashback-card-${reward.id}`}>{`···· ${reward.cardLast4}`}</div>
        ) : null}
      </div>
    </div>
  );
}

/** Past cashback withdrawals as they were when the page opened. */
export function CashbackWithdrawalHistoryPage({ withdrawals }: { readonly withdrawals: readonly CardCashbackWithdrawal[] }) {
  // Read once here and handed down to the rows, so the empty text and the row labels use the same
  // language.
  const localeName = AppLocalizations.of().canonicalLocaleName;
  // `WindowedList` is keyed by the withdrawal id alone here, so the ids must be unique within the
  // list. The rewards on the main page add the index to the key and therefore tolerate repeated
  // ids.
  return (
    <WithdrawalHistoryShell
      testId="cashback-withdrawal-history-page"
      isEmpty={withdrawals.length === 0}
      emptyTestId="cashback-withdrawal-history-static"
      empty={
        <div data-testid="cashback-withdrawal-empty-state" className="invite-empty__content">
          <Icon svg={receiptSvg} size={40} />
          {LusketI18nBridge.byLocaleName(localeName, 'No withdrawals yet', '暂无提现记录')}
        </div>
      }
      listTestId="cashback-withdrawal-history-scroll"
      list={() => <WindowedList items={withdrawals} gap={10} keyOf={(w) => w.id} render={(w) => <CashbackWithdrawalRow withdrawal={w} localeName={localeName} />} />}
    />
  );
}

/**
 * One past withdrawal, showing its amount, its time and its status.
 */
function CashbackWithdrawalRow({ withdrawal: w, localeName }: { withdrawal: CardCashbackWithdrawal; localeName: string }) {
  // This one value drives the label, the CSS class and `data-kind`, so the three can't disagree.
  // For example, the statuses `failed` and `REJECTED` both become `failed`, and `pending` becomes
  // `processing`.
  const kind = withdrawalStatusKind(w.status);
  // Prefers the completion time and falls back to the creation time while the withdrawal is
  // unfinished. If both are 0 the row shows no time at all.
  const time = w.completedAt > 0 ? w.completedAt : w.createdAt;
  return (
    <div className="referral-page__tile referral-history-row" data-testid={`cashback-withdrawal-${w.id}`}>
      <span style={{ color: '#E05272', background: 'rgba(224,82,114,0.12)', borderRadius: '50%', padding: 8, display: 'flex' }}>
        <Icon svg={paymentsSvg} size={22} />
      </span>
      <div className="referral-page__grow">
        <div style={{ fontWeight: 800 }}>{LusketI18nBridge.byLocaleName(localeName, 'Cashback withdrawal', '返现提现')}</div>
        {time > 0 ? <div className="referral-page__muted">{localMinuteText(time)}</div> : null}
      </div>
      <div style={{ textAlign: 'right' }}>
        <div className="invitee-row__amount--positive" style={{ fontWeight: 800 }}>{`+${w.amountUsdt}`}</div>
        <div className={`referral-status--${kind}`} data-testid="cashback-withdrawal-status" data-kind={kind}>
          {withdrawalStatusLabel(kind, localeName)}
        </div>
      </div>
    </div>
  );
}

/** The card cashback balance with its withdrawal, the rules and the cashback rewards. */
export function CashbackPage({ authController, initialSnapshot = null, service }: CashbackPageProps) {
  const l10n = AppLocalizations.of();
  // Optional, because the page also works without the scope when a `service` is passed in; it then
  // has no cached lookup and no card events.
  const cards = useOptionalCardsScope();
  const context = useScreenContext();
  const localeName = l10n.canonicalLocaleName;
  // The initializer runs on mount and not on later renders, so a changed `service` or
  // `initialSnapshot` prop has no effect until the page is mounted again. Creating the controller
  // in the render body would lose the snapshot and any running withdrawal on each redraw.
  const [controller] = useState(() => {
    const source = service ?? cards?.cashback ?? null;
    // Fails at once on a wrong setup, when there is neither a prop nor a scope, instead of showing
    // an empty balance that could never load.
    if (source === null) throw new Error('CashbackPage needs the cashback service of the cards scope.');
    // The prop comes first, then the scope's cache for this user, then null. The controller treats
    // null as not loaded yet: it shows zeros, disables the button and makes its first load a
    // visible one.
    const cached = initialSnapshot ?? cards?.cashback?.cache.peekForUser(authController.userAccount.username) ?? null;
    return new CashbackController({ service: source, initial: cached, events: cards?.cardEvents ?? null });
  });
  // Subscribes this component to the controller. Without it the getters read below would change
  // without a redraw.
  useListenable(controller);
  const logos = useMerchantLogoService(authController.authService ?? null);
  // Starting subscribes to events and may raise the overlay, which are side effects that don't
  // belong in rendering. The cleanup disposes the controller on unmount, which ends the
  // subscription and lowers an overlay still up.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Runs one withdrawal and reports it. The outcomes `ignored` and `gone` match neither branch and
  // do nothing: the first means that no request was sent, the second that the page is no longer
  // there to show a banner.
  const withdraw = async () => {
    const outcome = await controller.withdraw();
    if (outcome.kind === 'done') {
      // By now the withdrawal has succeeded and the new cashback snapshot is on screen. A failed
      // wallet refresh is swallowed so that it can't hold back the success message, which waits
      // for this call so that it appears after the wallet has been asked for its new balances.
      await authController.loadWalletPortfolio(true).catch(() => undefined);
      // The page may have been left during the wallet refresh, and the controller's own check was
      // made before that await. The failure branch needs no such test, because nothing is awaited
      // between the outcome and its banner.
      if (!controller.alive) return;
      showLusketTopSuccess(
        context,
        LusketI18nBridge.byLocaleNameTemplate(localeName, '{amount} USDT withdrawn to USDT / TRC20', { amount: outcome.result.amount }, '已提现 {amount} USDT 到 USDT / TRC20'),
      );
    } else if (outcome.kind === 'failed') {
      const error = outcome.error;
      // An API exception means the server refused, so its code can pick the text. Other errors
      // have no code and get the general message, without a reload.
      if (error instanceof LusketApiException) {
        // The most specific text wins: first the minimum, then the shared text for the codes in
        // `unavailableCodes`, then the general one. `REVENUE_WALLET_NOT_READY`, for instance,
        // gives the text about the platform wallet.
        const text =
          error.code === 'CARD_CASHBACK_MINIMUM_NOT_REACHED'
            ? LusketI18nBridge.byLocaleName(localeName, 'Cashback can be withdrawn from 10 USDT.', '返现余额满 10 USDT 后才可提现')
            : unavailableCodes.has(error.code)
              ? LusketI18nBridge.byLocaleName(localeName, 'The platform wallet or network fuel is temporarily insufficient.', '平台钱包或燃料暂时不足，请稍后再试')
              : apiUserMessage(error, l10n);
        showLusketTopError(context, text);
        // A refusal can mean that the shown balance is out of date, so the snapshot is loaded
        // again. It is silent, so a failure here adds no error line below the banner, and it isn't
        // awaited, as nothing follows it.
        void controller.load({ silent: true, force: false });
      } else {
        showLusketTopError(context, apiUserMessage(error, l10n));
      }
    }
  };

  // Never null, even before the first load, so the markup below needs no guards.
  const s = controller.snapshot;
  // Only feeds the bar. Whether the label says ready, and whether the button can be pressed,
  // depends on `canWithdraw` from the snapshot and not on this ratio reaching 1.
  const progress = cashbackProgress(s);
  // The rewards area has three states: the list when there are rewards, nothing while a visible
  // load runs, and the empty notice otherwise. Holding the notice back during loading avoids
  // claiming that there is no history before the answer is in. After a failed first load the error
  // line and the empty notice appear together.
  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(localeName, 'Cashback', '返现')}
      onBack={() => {
        // Acts only while this page is the current route, so a press that arrives when another
        // page is on top doesn't close that one.
        if (context.route?.isCurrent) context.navigator?.maybePop();
      }}
      trailing={
        <LusketChromeIconButton
          icon={<Icon svg={receiptSvg} size={24} />}
          size={56}
          tooltip={LusketI18nBridge.byLocaleName(localeName, 'Withdrawal history', '提现记录')}
          onPressed={() => void context.navigator?.push(AppPageRoute.fadeSlide(<CashbackWithdrawalHistoryPage withdrawals={[...controller.snapshot.withdrawals]} />))}
          testId="cashback-withdrawal-history-button"
        />
      }
      testId="cashback-page"
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="referral-page__list" style={{ paddingTop: topInset + 16 }}>
          <div className="referral-page__tile">
            <div className="referral-page__row">
              <span style={{ color: '#E05272' }}>
                <Icon svg={paymentsSvg} size={26} />
              </span>
              <strong>{LusketI18nBridge.byLocaleName(localeName, 'Cashback balance', '返现余额')}</strong>
            </div>
            <div className="referral-page__big" data-testid="cashback-balance">{`${s.availableBalanceUsdt} USDT`}</div>
            <div className="referral-page__bar">
              <div className="referral-page__bar-fill" style={{ width: `${progress * 100}%` }} data-testid="cashback-progress" data-progress={progress} />
            </div>
            <div className="referral-page__muted" style={{ marginTop: 8 }} data-testid="cashback-progress-label">
              {s.canWithdraw
                ? LusketI18nBridge.byLocaleName(localeName, 'Ready to withdraw', '已达到提现门槛')
                : LusketI18nBridge.byLocaleNameTemplate(localeName, '{amount} USDT until withdrawal', { amount: s.amountUntilWithdrawableUsdt }, '还差 {amount} USDT 可提现')}
            </div>
            <div className="referral-page__figures">
              <div className="referral-page__figure">
                <span className="referral-page__muted">{LusketI18nBridge.byLocaleName(localeName, 'Total earned', '累计返现')}</span>
                <strong>{`${s.totalEarnedUsdt} USDT`}</strong>
              </div>
              <div className="referral-page__split" />
              <div className="referral-page__figure referral-page__figure--end">
                <span className="referral-page__muted">{LusketI18nBridge.byLocaleName(localeName, 'Withdrawn', '已提现')}</span>
                <strong>{`${s.totalWithdrawnUsdt} USDT`}</strong>
              </div>
            </div>
            <button type="button" className="referral-page__filled" disabled={!controller.canPressWithdraw} onClick={() => void withdraw()} data-testid="cashback-withdraw-button">
              {controller.withdrawing ? <LusketLoadingMini size={18} /> : <Icon svg={walletSvg} size={20} />}
              {controller.withdrawing ? LusketI18nBridge.byLocaleName(localeName, 'Withdrawing', '正在提现') : LusketI18nBridge.byLocaleName(localeName, 'Withdraw', '提现')}
            </button>
          </div>
          {controller.loadError !== null ? (
            <div className="referral-page__error" data-testid="cashback-load-error">
              <Icon svg={infoSvg} size={20} />
              {LusketI18nBridge.byLocaleName(localeName, 'Cashback is temporarily unavailable.', '返现余额暂时无法同步，请稍后再试')}
            </div>
          ) : null}
          <h2 className="referral-page__heading">{LusketI18nBridge.byLocaleName(localeName, 'Cashback rules', '返现规则')}</h2>
          <div className="referral-reward-rules">
            <ReferralRuleRow
              icon={creditCardSvg}
              color="#E05272"
              title={LusketI18nBridge.byLocaleName(localeName, 'Debit card cashback', '借记卡消费返现')}
              text={LusketI18nBridge.byLocaleName(localeName, 'Eligible purchases receive cashback of up to 3% of the purchase amount.', '符合条件的消费返现最高不超过消费金额的 3%。')}
            />
            <ReferralRuleRow
              icon={walletSvg}
              color="#5367D8"
              title={LusketI18nBridge.byLocaleName(localeName, 'Withdrawal rules', '提现规则')}
              text={LusketI18nBridge.byLocaleName(localeName, 'Once the balance reaches 10 USDT, it can be withdrawn to the USDT / TRC20 balance.', '满 10 USDT 后可提现到 USDT / TRC20 余额。')}
            />
          </div>
          <h2 className="referral-page__heading">{LusketI18nBridge.byLocaleName(localeName, 'Cashback history', '返现记录')}</h2>
          {s.rewards.length > 0 ? (
            <WindowedList items={s.rewards} gap={10} keyOf={(reward, i) => `${reward.id}#${i}`} render={(reward) => <RewardRow reward={reward} loader={logos?.load ?? null} />} />
          ) : controller.loading ? null : (
            <div className="invite-empty" data-testid="cashback-empty-state">
              <div className="invite-empty__content">
                <Icon svg={receiptSvg} size={34} />
                {LusketI18nBridge.byLocaleName(localeName, 'No cashback history', '暂无返现记录')}
              </div>
            </div>
          )}
        </div>
      )}
    />
  );
}
