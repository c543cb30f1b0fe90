/*
 * Pure functions behind the top-up sheet, with no state, requests or locale. Typed text is parsed,
 * checked for sign and maximum, and only then priced by the policy; the minimum and the balance
 * are compared afterwards, and all the results feed the confirm flag. A second function covers the
 * time after submitting, mapping an error code to a text. Messages leave here as language pairs or
 * a bare amount, for the caller to localize.
 */
import Big from 'big.js';
import { LusketApiException } from '../../api/lusket_api_exception';
import { decimalOrZero, parseDecimal, toFixedText } from '../../finance/decimal_amount';
import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { kripicardFundingMaximumUsd, type KripicardFundingPolicy, type KripicardFundingQuote } from '../../services/cards/card_records';

// What the top-up sheet shows for the amount typed: the quote's rows, the
// status line and whether the top-up may be confirmed.

const tolerance = new Big('0.000001');

export const topUpMaximumText = inlinePair('Maximum top-up is 150,000.00 USD.', '单笔充值上限为 150,000.00 USD。');
export const topUpInsufficientText = inlinePair('Insufficient USDT/TRC20 balance.', 'USDT/TRC20 余额不足。');
export const topUpFeesOfflineText = inlinePair('Funding fees will sync automatically when the connection recovers.', '网络恢复后将自动同步充值费用。');

/**
 * A null `status` does not mean the top-up may go ahead: an empty field gives no status and
 * `canConfirm` false, so callers must read the flag.
 */
export interface TopUpEvaluation {
  /**
   * May be present while `canConfirm` is false, for example when the balance is too low, so the
   * rows can still show the cost.
   */
  readonly quote: KripicardFundingQuote | null;
  readonly canConfirm: boolean;
  /** The status line: a pair, a minimum (needs its amount), or none. */
  readonly status: { readonly pair: InlinePair } | { readonly minimum: string } | null;
  /**
   * This and the next two are display strings with two decimals, "0.00" when there is no quote.
   */
  readonly cardCredit: string;
  readonly serviceFee: string;
  readonly totalPayment: string;
}

export function evaluateTopUp(text: string, policy: KripicardFundingPolicy | null, saving: boolean, policyError: boolean): TopUpEvaluation {
  const amount = parseDecimal(text.trim());
  const positive = amount !== null && amount.gt(0);
  const overMax = amount !== null && amount.gt(kripicardFundingMaximumUsd);
  let quote: KripicardFundingQuote | null = null;
  // Zero, negative, unreadable and too large amounts are not sent to the policy for pricing.
  if (policy && positive && !overMax) {
    try {
      quote = policy.quote(amount.toString());
    } catch {
      // A policy that cannot price the amount leaves no quote, which blocks confirming and sets
      // the rows to zero.
      quote = null;
    }
  }
  const minimum = policy ? parseDecimal(policy.minimumCardAmountUsd) : null;
  // The tolerance forgives tiny decimal differences: with a minimum of 1.00, 0.9999995 passes
  // because 1.0000005 is not below it, while 0.50 is refused.
  const belowMin = policy !== null && positive && minimum !== null && minimum.gt(amount.plus(tolerance));
  // A missing policy or an unreadable balance counts as zero, so a real total is refused rather
  // than let through.
  const available = policy ? parseDecimal(policy.availableBalanceUsdt) ?? new Big(0) : new Big(0);
  // The total with fees is compared, not the card amount: 100 costs 107.00, so a balance of 106.99
  // is insufficient.
  const insufficient = policy !== null && quote !== null && decimalOrZero(quote.totalPaymentUsdt).gt(available.plus(tolerance));
  // The first match wins, so one reason shows at a time. `minimum!` holds because `belowMin` is
  // true only when the minimum was parsed.
  const status = policyError
    ? { pair: topUpFeesOfflineText }
    : belowMin
      ? { minimum: toFixedText(minimum!, 2) }
      : overMax
        ? { pair: topUpMaximumText }
        : insufficient
          ? { pair: topUpInsufficientText }
          : null;
  return {
    quote,
    canConfirm: !saving && policy !== null && quote !== null && !belowMin && !overMax && !insufficient,
    status,
    cardCredit: toFixedText(decimalOrZero(quote?.cardAmountUsd ?? 0), 2),
    serviceFee: toFixedText(decimalOrZero(quote?.totalFeeUsd ?? 0), 2),
    totalPayment: toFixedText(decimalOrZero(quote?.totalPaymentUsdt ?? 0), 2),
  };
}

/**
 * Keyed by the code of the API exception. Both pending codes share a text that warns against
 * submitting again, since the first top-up may still go through.
 */
const failureTexts: Readonly<Record<string, InlinePair>> = {
  CARD_PRODUCT_MAINTENANCE: inlinePair('We are currently performing maintenance.', '我们正在进行系统维护。'),
  INSUFFICIENT_USDT_BALANCE: inlinePair('Insufficient USDT/TRC20 balance.', 'USDT/TRC20 余额不足。'),
  KRIPICARD_FUND_AMOUNT_BELOW_MINIMUM: inlinePair('The amount is below the provider minimum.', '金额低于发卡方的最低要求。'),
  KRIPICARD_FUND_AMOUNT_ABOVE_MAXIMUM: inlinePair('A card top-up cannot exceed 150,000.00 USD.', '单笔卡片充值不能超过 150,000.00 USD。'),
  KRIPICARD_FUNDING_CONFIRMATION_PENDING: inlinePair('The top-up is being confirmed. Do not submit it again.', '充值正在确认中，请勿重复提交。'),
  KRIPICARD_FUNDING_OPERATION_PENDING: inlinePair('The top-up is being confirmed. Do not submit it again.', '充值正在确认中，请勿重复提交。'),
  KRIPICARD_UNSUPPORTED_FUNDING_RAIL: inlinePair('Card top-up currently supports USDT/TRC20 only.', '卡片充值目前仅支持 USDT/TRC20。'),
};

export const topUpFailedText = inlinePair('Unable to top up the card. Try again later.', '无法为卡片充值，请稍后重试。');

export function kripicardFundingFailureText(error: unknown): InlinePair {
  // Errors that are not API exceptions carry no code to look up here, so they get the general
  // text, as unknown codes do.
  if (!(error instanceof LusketApiException)) return topUpFailedText;
  return failureTexts[error.code] ?? topUpFailedText;
}
