/*
 * Renders the top-up form and submits it. The typed text is the main state: each render evaluates
 * it against the policy, and the fee rows, status line, confirm button and spoken total all come
 * from that one evaluation. Submitting repeats the checks with a banner for most refusals, then
 * sends the card amount to the service. Success goes to `onDone`, maintenance to `onMaintenance`,
 * and other failures show a banner and leave the form usable.
 */
import { useState } from 'react';
import { LusketApiException } from '../../api/lusket_api_exception';
import { parseDecimal, toFixedText } from '../../finance/decimal_amount';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { type CardIssuingService } from '../../services/cards/card_issuing_service';
import { GnosisCardDailyLimit, kripicardFundingMaximumUsd, type KripicardFundingPolicy } from '../../services/cards/card_records';
import { cardAmountInputFormatter } from '../../swap/decimal_amount_input_formatter';
import { AmountPasteRefusedHint, useDecimalAmountField } from '../../swap/use_decimal_amount_field';
import { usePoliteAnnouncement } from '../../utils/live_announcements';
import { showLusketTopError } from '../../utils/top_banners';
import { assetEnglishDisplayName } from '../../finance/asset_labels';
import { ChainNetwork } from '../../models/chain_network';
import { LusketWalletSurface } from '../../widgets/lusket/lusket_wallet_surface';
import { ChainNetworkIcon, CryptoTokenIcon } from '../../widgets/lusket/token_icon';

const tetherAccent = 0xff26a17b;
import { evaluateTopUp, kripicardFundingFailureText } from './card_top_up_logic';

// The Kripicard top-up sheet: the amount credited to the card in USD, the
// fees, the USDT total, and the confirm.

const formatter = cardAmountInputFormatter();

export interface CardTopUpSheetProps {
  readonly service: CardIssuingService;
  readonly cardId: string;
  /**
   * Required and not null, so the caller has to load the terms before it shows the sheet.
   */
  readonly policy: KripicardFundingPolicy;
  /**
   * Gets the balance after the top-up and whether it is still pending. `saving` is not cleared on
   * success, so this mounted sheet takes no second submit afterwards.
   */
  readonly onDone: (result: GnosisCardDailyLimit) => void;
  /**
   * Awaited when the service answers with the maintenance code, in place of an error banner.
   */
  readonly onMaintenance: () => Promise<void>;
}

export function CardTopUpSheet({ service, cardId, policy, onDone, onMaintenance }: CardTopUpSheetProps) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(locale, pair.english, pair.chinese);
  const [text, setText] = useState('');
  // The hook is given the text and its setter and returns the input's handlers, so `text` stays
  // the single source for both the field and the evaluation.
  const amountField = useDecimalAmountField(formatter, text, setText);
  const [saving, setSaving] = useState(false);
  // `saving` is passed in so that the confirm button turns off during a request. The last argument
  // is false because a policy is always at hand here.
  const evaluation = evaluateTopUp(text, policy, saving, false);
  // The total follows the typed amount; a screen reader hears the figure it settles on.
  usePoliteAnnouncement(
    text.trim() === ''
      ? null
      : LusketI18nBridge.byLocaleNameTemplate(locale, 'Total payment {amount} USDT', { amount: evaluation.totalPayment }, '支付总额 {amount} USDT'),
  );
  // The USDT the top-up is paid from, as the terms report it: 8 decimals, and its US-dollar value.
  const availableDecimal = parseDecimal(policy.availableBalanceUsdt);
  // An unreadable balance shows as "--" rather than 0, though the evaluation counts it as zero
  // when it checks funds.
  const availableText = availableDecimal === null ? '--' : toFixedText(availableDecimal, 8);
  // No exchange rate is applied: the same number is shown with two decimals, so 106.99 reads as
  // 106.99000000 and ≈ $106.99.
  const availableUsd = availableDecimal === null ? '' : `≈ $${toFixedText(availableDecimal, 2)}`;
  // The fallbacks here and for the network below serve the display. The request sends
  // `policy.asset` and `policy.network` unchanged.
  const assetSymbol = policy.asset.trim().toUpperCase() || 'USDT';
  const fundingNetwork = new ChainNetwork({ id: 'trc20', serverNetwork: policy.network.trim().toUpperCase() || 'TRC20', serverChain: policy.chain.trim().toUpperCase() || 'TRON' });
  // The `in` check tells the two status shapes apart: a pair is ready to show, a minimum still
  // needs its amount put into the sentence.
  const status = evaluation.status
    ? 'pair' in evaluation.status
      ? pick(evaluation.status.pair)
      : LusketI18nBridge.byLocaleNameTemplate(locale, 'Minimum top-up is {amount} USD.', { amount: evaluation.status.minimum }, '最低充值金额为 {amount} USD。')
    : '';

  // The Enter key calls this even while the button is disabled, so it cannot rely on `canConfirm`
  // having been checked and goes through the limits itself, from the amount to the balance.
  const save = async () => {
    if (saving) return;
    const amount = parseDecimal(text.trim());
    // Covers an empty field too, for which the status line stays blank.
    if (amount === null || amount.lte(0)) {
      showLusketTopError(context, LusketI18nBridge.byLocaleName(locale, 'Enter a valid top-up amount.', '请输入有效的充值金额。'));
      return;
    }
    // Checked before the quote is read, because an amount above the maximum has none.
    if (amount.gt(kripicardFundingMaximumUsd)) {
      showLusketTopError(context, LusketI18nBridge.byLocaleName(locale, 'Maximum card top-up per transaction is 150,000.00 USD.', '单笔卡片充值上限为 150,000.00 USD。'));
      return;
    }
    // Comes from the same render as `text`, so the quote and the amount parsed above describe the
    // same input.
    const quote = evaluation.quote;
    // A refusal says why, rather than leaving the tap unanswered.
    const minimum = parseDecimal(policy.minimumCardAmountUsd);
    // Uses the same tolerance as evaluateTopUp. The two must stay in step, or the banner and the
    // button would disagree about amounts close to the minimum.
    if (minimum !== null && minimum.gt(amount.plus('0.000001'))) {
      showLusketTopError(
        context,
        LusketI18nBridge.byLocaleNameTemplate(locale, 'Minimum card top-up is {amount} USD.', { amount: toFixedText(minimum, 2) }, '最低卡片充值金额为 {amount} USD。'),
      );
      return;
    }
    // Sign and maximum have passed by now, so a null quote means the policy threw while pricing
    // the amount.
    if (!quote) return;
    const available = parseDecimal(policy.availableBalanceUsdt);
    const total = parseDecimal(quote.totalPaymentUsdt);
    if (total === null) return;
    // An unreadable balance is refused like one that is too low. The banner names the full total,
    // so a credit of 100 with a fee of 7 asks for 107.00 USDT.
    if (available === null || total.gt(available.plus('0.000001'))) {
      showLusketTopError(
        context,
        LusketI18nBridge.byLocaleNameTemplate(
          locale,
          'Insufficient USDT/TRC20 balance. {amount} USDT is required.',
          { amount: toFixedText(total, 2) },
          'USDT/TRC20 余额不足，需要 {amount} USDT。',
        ),
      );
      return;
    }
    // The last word stays with the flag that drives the button, so a condition added there also
    // stops a submit by Enter.
    if (!evaluation.canConfirm) return;
    // Set before the request: the button turns off, its label changes to processing, and a later
    // Enter returns at the first line.
    setSaving(true);
    try {
      // Sends the amount to be credited, not the total with fees, as text with two decimals: 100
      // becomes "100.00".
      const result = await service.fundKripicardCard({ asset: policy.asset, cardId, network: policy.network, amount: toFixedText(amount, 2) });
      const currency = result.details.currency.trim().toUpperCase();
      // A blank currency in the answer is taken as USD, so the caller does not receive an empty
      // code.
      onDone(new GnosisCardDailyLimit(result.details.balance, currency === '' ? 'USD' : currency, result.pending));
    } catch (e) {
      // Cleared before the two failure paths part, so the form can be used again after either of
      // them.
      setSaving(false);
      // Handled ahead of the general texts, although that table has an entry for this code, so the
      // caller decides what happens to the sheet.
      if (e instanceof LusketApiException && e.code === 'CARD_PRODUCT_MAINTENANCE') {
        await onMaintenance();
        return;
      }
      // Every other failure ends here. The typed amount is kept, so the owner can correct it or
      // try again.
      showLusketTopError(context, pick(kripicardFundingFailureText(e)));
    }
  };

  return (
    <div className="card-top-up" data-testid="card-top-up-sheet">
      <div className="card-top-up__rail">
        <LusketWalletSurface variant="panel" className="card-top-up__asset-panel" testId="card-top-up-asset-panel">
          <CryptoTokenIcon asset={{ symbol: assetSymbol }} accentColor={tetherAccent} size={38} />
          <span className="card-top-up__asset-names">
            <span className="card-top-up__asset-symbol">{assetSymbol}</span>
            <span className="card-top-up__asset-name">{assetEnglishDisplayName(assetSymbol)}</span>
          </span>
          <span className="card-top-up__asset-balance">
            <span className="card-top-up__available" data-testid="card-top-up-available">
              {availableText}
            </span>
            {availableUsd !== '' ? (
              <span className="card-top-up__available-usd" data-testid="card-top-up-available-usd">
                {availableUsd}
              </span>
            ) : null}
          </span>
        </LusketWalletSurface>
        <LusketWalletSurface variant="panel" className="card-top-up__network-panel" testId="card-top-up-network-panel">
          <ChainNetworkIcon network={fundingNetwork} size={38} />
          <span className="card-top-up__network-name" data-testid="card-top-up-network-name">
            {fundingNetwork.serverNetwork}
          </span>
        </LusketWalletSurface>
      </div>
      <p className="card-top-up__rail-note" data-testid="card-top-up-rail-note">
        {LusketI18nBridge.byLocaleNameTemplate(
          locale,
          'Only your {asset} balance on {network} can pay for a top-up.',
          { asset: assetSymbol, network: fundingNetwork.serverNetwork },
          '充值只能使用您在 {network} 网络上的 {asset} 余额支付。',
        )}
      </p>
      <label className="card-top-up__field">
        <span>{LusketI18nBridge.byLocaleName(locale, 'Amount credited to card', '到卡金额')}</span>
        <span className="card-top-up__input-row">
          <input
            data-testid="card-top-up-amount"
            inputMode="decimal"
            placeholder="1.00"
            value={text}
            onChange={amountField.onChange}
            onPaste={amountField.onPaste}
            onKeyDown={(e) => {
              // `void` drops the promise on purpose: failures of the request are caught inside
              // `save`, so there is no result to wait for.
              if (e.key === 'Enter') void save();
            }}
          />
          <span>USD</span>
        </span>
      </label>
      <AmountPasteRefusedHint visible={amountField.pasteRefused} testId="card-top-up-amount-paste-refused" />
      <dl className="card-top-up__fees">
        <div className="card-top-up__fee" data-testid="card-top-up-credit">
          <dt>{LusketI18nBridge.byLocaleName(locale, 'Card credit', '卡片入账')}</dt>
          <dd>{evaluation.cardCredit} USD</dd>
        </div>
        <div className="card-top-up__fee" data-testid="card-top-up-fee">
          <dt>{LusketI18nBridge.byLocaleName(locale, 'Service fee', '服务费')}</dt>
          <dd>{evaluation.serviceFee} USDT</dd>
        </div>
        <div className="card-top-up__fee card-top-up__fee--total" data-testid="card-top-up-total">
          <dt>{LusketI18nBridge.byLocaleName(locale, 'Total payment', '支付总额')}</dt>
          <dd>{evaluation.totalPayment} USDT</dd>
        </div>
      </dl>
      <p className="card-top-up__status" data-testid="card-top-up-status">
        {status}
      </p>
      <button type="button" className="lusket-filled-button card-top-up__confirm" data-testid="card-top-up-confirm" disabled={!evaluation.canConfirm} onClick={() => void save()}>
        {saving ? LusketI18nBridge.byLocaleName(locale, 'Processing', '处理中') : LusketI18nBridge.byLocaleName(locale, 'Confirm top-up', '确认充值')}
      </button>
    </div>
  );
}
