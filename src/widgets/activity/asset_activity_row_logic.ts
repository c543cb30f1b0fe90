import { parseDecimal } from '../../finance/decimal_amount';
import { depositPendingText } from '../../finance/deposit_pending_text';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { lenientInt, scalarText, type JsonRow } from '../../models/json_row';
import { belowMinimumDepositStatus, isEarnLedgerRow, isFuelLedgerRow } from './asset_activity_detail_openers';

// What one activity row shows: kind label, icon, shortened address, status
// note, signed amount and date. Rows stay the server's maps; every value is
// read leniently, so a malformed field shows nothing rather than failing.

function text(row: JsonRow, key: string): string {
  return (scalarText(row[key]) ?? '').trim();
}

function lower(row: JsonRow, key: string): string {
  return text(row, key).toLowerCase();
}

const exchangeKinds: ReadonlySet<string> = new Set(['exchange', 'swap', 'asset_exchange']);
const pendingStatuses: ReadonlySet<string> = new Set([
  'pending', 'queued', 'submitted', 'processing', 'reviewing', 'pending_risk', 'pending_review', 'approved',
  'broadcasting', 'broadcasted', 'confirming', 'sent', 'awaiting_payment', 'payment_detected', 'manual_review',
  'quoted', 'quote_pending', 'funding_pending', 'provider_funding_pending', 'awaiting_provider_funding', 'under_review',
]);
const pendingOperationKinds: ReadonlySet<string> = new Set(['withdraw', 'withdrawal', 'exchange', 'swap', 'asset_exchange']);
const cardTypes: ReadonlySet<string> = new Set(['kripicard_card_opening', 'kripicard_card_funding', 'kripicard_card_refund']);
const cardRefundPending: ReadonlySet<string> = new Set(['pending', 'pending_review', 'processing', 'reviewing']);
const tradFiTypes: ReadonlySet<string> = new Set(['tradfi_transfer_out', 'tradfi_transfer_in', 'wallet_to_stock', 'stock_to_wallet']);
const stableTwoDecimalAssets: ReadonlySet<string> = new Set(['USDT', 'USDC', 'DAI']);

export function isWithdrawActivityRow(row: JsonRow): boolean {
  const kind = lower(row, 'kind');
  const direction = lower(row, 'direction');
  return kind === 'withdraw' || kind === 'withdrawal' || direction === 'debit' || direction === 'out';
}

export function isInternalTransferActivityRow(row: JsonRow): boolean {
  return lower(row, 'kind') === 'internal_transfer';
}

export function isTradFiTransferActivityRow(row: JsonRow): boolean {
  return lower(row, 'kind') === 'tradfi_transfer' || lower(row, 'event_type') === 'tradfi_transfer' || tradFiTypes.has(lower(row, 'type'));
}

function isOnChainWithdrawalRow(row: JsonRow): boolean {
  const kind = lower(row, 'kind');
  return kind === 'withdraw' || kind === 'withdrawal';
}

/**
 * The order of a swap row that waits for the user's own payment to the
 * order's address (nothing has been paid or received yet), or none.
 */
export function awaitingPaymentSwapOrderId(row: JsonRow): string | null {
  if (!exchangeKinds.has(lower(row, 'kind')) || lower(row, 'status') !== 'awaiting_payment') return null;
  for (const key of ['order_no', 'order_id', 'reference_id', 'ref_id']) {
    const id = text(row, key);
    if (id !== '') return id;
  }
  return null;
}

function isPendingOperation(row: JsonRow): boolean {
  if (!pendingStatuses.has(lower(row, 'status'))) return false;
  return pendingOperationKinds.has(lower(row, 'kind')) || cardTypes.has(lower(row, 'type'));
}

export function isRejectedActivityRow(row: JsonRow): boolean {
  return lower(row, 'status') === 'rejected';
}

function isPendingCardRefund(row: JsonRow): boolean {
  return lower(row, 'type') === 'kripicard_card_refund' && cardRefundPending.has(lower(row, 'status'));
}

const labelByType: Readonly<Record<string, InlinePair>> = Object.freeze({
  withdraw_fuel_complete: inlinePair('Fuel fee', '燃料费'),
  withdraw_fuel_refund: inlinePair('Fuel refund', '燃料退回'),
  kripicard_card_opening: inlinePair('Card opening', '开卡'),
  kripicard_card_funding: inlinePair('Card funding', '卡片充值'),
  kripicard_card_refund: inlinePair('Card closure refund', '销卡退款'),
  referral_card_opening_reward: inlinePair('Invitation reward', '邀请奖励'),
  referral_reward_withdrawal: inlinePair('Benefit withdrawal', '福利提现'),
  card_cashback_withdrawal: inlinePair('Purchase cashback', '消费返现'),
  fee_refund: inlinePair('Fee refund', '费用退回'),
  balance_reconciliation: inlinePair('Balance reconciliation', '余额校准'),
});

/** `_kindLabel`: the first rule that matches. */
export function assetActivityKindLabel(row: JsonRow, l10n: AppLocalizations): string {
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese);
  const type = lower(row, 'type');
  if (isInternalTransferActivityRow(row)) {
    return isWithdrawActivityRow(row) ? pick(inlinePair('Transfer', '转账')) : pick(inlinePair('Received', '收款'));
  }
  if (isTradFiTransferActivityRow(row)) return pick(inlinePair('Transfer', '划转'));
  // The note under it says whether it is still gathering or was left uncredited.
  if (belowMinimumDepositStatus(row) !== null) return pick(inlinePair('Below minimum', '低于最低充值额'));
  if (isOnChainWithdrawalRow(row)) return pick(inlinePair('Withdrawal', '提现'));
  if (awaitingPaymentSwapOrderId(row) !== null) return l10n.swapOrderStatusAwaitingPayment;
  if (isPendingOperation(row)) return pick(inlinePair('Processing', '处理中'));
  if (isEarnLedgerRow(row)) return pick(inlinePair('Earn', '理财'));
  if (Object.hasOwn(labelByType, type)) return pick(labelByType[type]);
  // The kind exactly as sent.
  const kind = scalarText(row['kind']);
  if (kind !== null && exchangeKinds.has(kind)) return pick(inlinePair('Exchange', '兑换'));
  if (kind === 'ledger') return l10n.assetTxKindLedger;
  return l10n.assetTxKindDeposit;
}

export type AssetActivityIcon =
  | 'bolt'
  | 'savings'
  | 'cardOff'
  | 'giftCard'
  | 'priceCheck'
  | 'creditCard'
  | 'payments'
  | 'balance'
  | 'replay'
  | 'oppositeArrows'
  | 'currencyExchange'
  | 'arrowUp'
  | 'arrowDown';

export interface AssetActivityVisual {
  readonly icon: AssetActivityIcon;
  /** 32-bit ARGB, or the theme's primary colour. */
  readonly color: number | 'primary';
}

/** `_activityVisual`: the first rule that matches. */
export function assetActivityVisual(row: JsonRow): AssetActivityVisual {
  const type = lower(row, 'type');
  if (isFuelLedgerRow(row)) return { icon: 'bolt', color: 0xfff59e0b };
  if (isEarnLedgerRow(row)) return { icon: 'savings', color: 'primary' };
  if (isPendingCardRefund(row)) return { icon: 'cardOff', color: 0xffff3b4e };
  if (type === 'referral_card_opening_reward' || type === 'referral_reward_withdrawal') return { icon: 'giftCard', color: 0xffec5d8f };
  if (type === 'card_cashback_withdrawal') return { icon: 'priceCheck', color: 0xffe05272 };
  if (type === 'kripicard_card_opening') return { icon: 'creditCard', color: 0xff2f6bff };
  if (type === 'kripicard_card_funding') return { icon: 'payments', color: 0xfff4b000 };
  if (type === 'kripicard_card_refund' || type === 'fee_refund' || type === 'balance_reconciliation') {
    return {
      icon: type === 'balance_reconciliation' ? 'balance' : 'replay',
      color: isWithdrawActivityRow(row) ? 0xffff3b4e : 0xff18c77a,
    };
  }
  if (isInternalTransferActivityRow(row) || isTradFiTransferActivityRow(row)) return { icon: 'oppositeArrows', color: 0xffff8a00 };
  if (exchangeKinds.has(lower(row, 'kind'))) return { icon: 'currencyExchange', color: 0xff8b4dff };
  if (isWithdrawActivityRow(row)) return { icon: 'arrowUp', color: 0xffff3b4e };
  return { icon: 'arrowDown', color: 0xff18c77a };
}

/** The name on an internal transfer's avatar. */
export function assetActivityCounterpartyName(row: JsonRow): string {
  return text(row, 'counterparty_username') || text(row, 'counterparty_display') || 'Lusket';
}

const depositAddressKeys = ['from_address', 'fromAddress', 'source_address', 'address', 'to_address', 'toAddress', 'deposit_address', 'depositAddress'];
const otherAddressKeys = ['to_address', 'toAddress', 'destination_address', 'address', 'wallet_address', 'walletAddress', 'from_address', 'fromAddress'];

/** `_activityAddress`: the other party's address; none for internal transfers. */
export function assetActivityAddress(row: JsonRow): string | null {
  if (isInternalTransferActivityRow(row)) return null;
  const keys = lower(row, 'kind') === 'deposit' ? depositAddressKeys : otherAddressKeys;
  for (const key of keys) {
    const value = text(row, key);
    if (value !== '') return value;
  }
  return null;
}

/** `_addressLabel`: up to 12 characters whole, else the first 5, "....", the last 5. */
export function assetActivityAddressLabel(address: string): string {
  const chars = Array.from(address);
  if (chars.length <= 12) return address;
  return `${chars.slice(0, 5).join('')}....${chars.slice(-5).join('')}`;
}

/** `_statusDetail`: the note under the kind label, or none. */
export function assetActivityStatusDetail(row: JsonRow, l10n: AppLocalizations): string | null {
  const name = l10n.canonicalLocaleName;
  // The status is lower-cased here but not trimmed, as the server sends it.
  const status = (scalarText(row['status']) ?? '').toLowerCase();
  if (lower(row, 'type') === 'kripicard_card_refund' && cardRefundPending.has(status)) {
    return LusketI18nBridge.byLocaleName(name, 'Pending Kripicard review; not yet included in available balance', 'Kripicard 审核中，尚未计入可用余额');
  }
  const belowMinimum = belowMinimumDepositStatus(row);
  if (belowMinimum === 'ignored') {
    const asset = text(row, 'asset').toUpperCase();
    return l10n.notifDepositIgnoredBody(compactCryptoAmount(row['amount'], asset), asset);
  }
  if (belowMinimum === 'pending_min') {
    const zh = text(row, 'hold_detail_zh');
    const en = text(row, 'hold_detail_en');
    if (zh === '' && en === '') return pendingMinimumText(row, name);
    if (zh === '') return en;
    // The server's own note in two languages: Chinese locales get its Chinese text.
    return LusketI18nBridge.byLocaleName(name, en === '' ? zh : en, zh);
  }
  return null;
}

/** The receive page's words for what has gathered and what is missing; none when the row does not say what is missing. */
function pendingMinimumText(row: JsonRow, localeName: string): string | null {
  const remaining = text(row, 'remaining');
  if (remaining === '') return null;
  return depositPendingText(localeName, text(row, 'accumulated') || text(row, 'amount') || '0', remaining, text(row, 'asset'));
}

function trimAmountZeros(value: string): string {
  if (!value.includes('.')) return value;
  return value.replace(/0+$/, '').replace(/\.$/, '');
}

/** `_compactCryptoAmount`: the amount without its sign, shortened for the list. */
export function compactCryptoAmount(amount: unknown, asset: string): string {
  let t = (scalarText(amount) ?? '0').trim();
  if (t === '') return '0';
  if (t.startsWith('-') || t.startsWith('+')) t = t.slice(1);
  const value = parseDecimal(t);
  if (value === null || value.lt(0)) return t;
  if (stableTwoDecimalAssets.has(asset.trim().toUpperCase())) return value.toFixed(2);
  if (value.eq(0)) return '0';
  if (value.gte(100)) return trimAmountZeros(value.toFixed(2));
  if (value.gte(1)) return trimAmountZeros(value.toFixed(6));
  const twelve = value.toFixed(12);
  // Rounding may carry into the units ("0.9999999999995" → "1.000000000000").
  if (!twelve.startsWith('0.')) return trimAmountZeros(twelve);
  const fraction = twelve.split('.')[1] ?? '';
  const firstNonZero = fraction.search(/[1-9]/);
  if (firstNonZero < 0) return '0';
  const kept = fraction.slice(0, Math.min(fraction.length, firstNonZero + 4));
  return trimAmountZeros(`0.${kept}`);
}

/**
 * `_signedAmount`: "+12.34 USDT", "-0.5 BTC". A swap awaiting the user's
 * payment moved nothing yet: it shows the amount to pay, without a sign.
 */
export function assetActivitySignedAmount(row: JsonRow): string {
  if (awaitingPaymentSwapOrderId(row) !== null) {
    const paying = text(row, 'from_asset').toUpperCase();
    if (paying !== '' && text(row, 'from_amount') !== '') return `${compactCryptoAmount(row['from_amount'], paying)} ${paying}`;
  }
  const asset = text(row, 'asset').toUpperCase();
  const sign = isWithdrawActivityRow(row) ? '-' : '+';
  return `${sign}${compactCryptoAmount(row['amount'], asset)} ${asset}`;
}

/** The latest instant a date can show. */
const maxDateMs = 8.64e15;

/** "created_at" as whole epoch milliseconds above 0 (and within what a date can hold), or none. */
export function assetActivityCreatedMs(row: JsonRow): number | null {
  const ms = lenientInt(row['created_at']);
  return ms !== null && ms > 0 && ms <= maxDateMs ? ms : null;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** `_dateLabel` of a device-local time: "2025年3月7日 09:05" for Chinese, else "2025-03-07 09:05". */
export function assetActivityDateLabel(local: Date, languageCode: string): string {
  const time = `${pad(local.getHours())}:${pad(local.getMinutes())}`;
  if (languageCode === 'zh') return `${local.getFullYear()}年${local.getMonth() + 1}月${local.getDate()}日 ${time}`;
  return `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${time}`;
}
