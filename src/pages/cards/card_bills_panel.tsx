/*
 * Draws a card's transactions as a list, or a placeholder box when there are none. Rows follow the
 * order of `records`, with no sorting or filtering here. Two exported helpers decide a row's title
 * and amount text, which keeps those rules testable without rendering. Tapping an ordinary row
 * opens its detail sheet with the same record and logo loader, while a one-time code row shows no
 * amount or status and does not react to taps.
 */
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import type { MerchantLogoLoader } from '../../widgets/cards/merchant_brand_avatar';
import { fittedTitleClass, useFittedTitle } from '../../widgets/lusket/use_fitted_title';
import { showCardBillDetailSheet } from './card_bill_detail_sheet';
import { CardTransactionAvatar } from './card_transaction_avatar';
import {
  _cardTransactionIncreasesBalance,
  _formatCardAmount,
  _localizedTransactionStatus,
  type _CardTransactionRecord,
} from './card_transaction_records';
import { _formatCardTransactionTime } from './card_transaction_time';
import { formatTransactionMerchantLabel } from '../../utils/transaction_merchant_label';

// The card's bills under its actions: newest first as the provider sends them.

/** The row's signed amount; green only for money that reached the card. */
export function cardBillAmountText(record: _CardTransactionRecord): { text: string; positive: boolean } {
  // Zero is written out here so that it gets no sign. The colour flag does not follow the sign: a
  // purchase of 3 gives "+3.00" with `positive` false, a top-up of 25 gives "+25.00" with true.
  return {
    text: record.amount === 0 && !record.isOtpVerification ? '0.00' : _formatCardAmount(record),
    positive: _cardTransactionIncreasesBalance(record),
  };
}

export function cardBillRowTitle(record: _CardTransactionRecord): string {
  // Trimmed before the check, so a code made only of spaces counts as missing and the row falls
  // back to the merchant label.
  const code = record.otpCode.trim();
  return record.isOtpVerification && code !== '' ? code : formatTransactionMerchantLabel(record.title);
}

/** A bill's kind or merchant: two lines, and a word wider than the row shrinks rather than loses its end. */
function CardBillRowTitle({ text }: { text: string }) {
  // The hook hands out one ref for one element. Having a component per row gives each title its
  // own, which calling the hook inside the list's `map` would not allow.
  const ref = useFittedTitle<HTMLSpanElement>();
  return (
    <span ref={ref} className={`card-bills-panel__row-title ${fittedTitleClass}`}>
      {text}
    </span>
  );
}

export interface CardBillsPanelProps {
  readonly records: readonly _CardTransactionRecord[];
  readonly bottomInset: number;
  /** Height of the empty state's box. */
  readonly emptyHeight?: number;
  /**
   * Goes to each row's avatar and on to the detail sheet; when omitted, both receive null.
   */
  readonly loader?: MerchantLogoLoader | null;
}

export function CardBillsPanel({ records, bottomInset, emptyHeight = 160, loader = null }: CardBillsPanelProps) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(locale, pair.english, pair.chinese);
  // Read during render, since the click handlers that open the sheet cannot call a hook.
  const context = useScreenContext();
  // A numeric padding is in pixels, so an inset of 0 still leaves 28 below the last row.
  return (
    <div className="card-bills-panel" data-testid="card-bills-panel" style={{ paddingBottom: bottomInset + 28 }}>
      <h2 className="card-bills-panel__title">{LusketI18nBridge.byLocaleName(locale, 'Bills', '账单')}</h2>
      {records.length === 0 ? (
        <p className="card-bills-panel__empty" data-testid="card-bills-empty" style={{ height: emptyHeight }}>
          {LusketI18nBridge.byLocaleName(locale, 'No transactions yet', '暂无交易')}
        </p>
      ) : (
        <ul className="card-bills-panel__list">
          {records.map((record, index) => {
            const amount = cardBillAmountText(record);
            // The index in the key keeps rows distinct even if two records carry the same
            // transaction id. The cost is that a record added at the front shifts every index, so
            // "tx-1-0" becomes "tx-1-1" and the existing rows mount anew.
            return (
              <li
                key={`${record.providerTransactionId}-${index}`}
                className={`card-bills-panel__row${record.isOtpVerification ? ' card-bills-panel__row--static' : ''}`}
                data-testid="card-bill-row"
                onClick={record.isOtpVerification ? undefined : () => void showCardBillDetailSheet(context, record, loader)}
              >
                <CardTransactionAvatar record={record} size={50} loader={loader} />
                <span className="card-bills-panel__row-text">
                  <CardBillRowTitle text={cardBillRowTitle(record)} />
                  <span className="card-bills-panel__row-time">{_formatCardTransactionTime(record)}</span>
                </span>
                {record.isOtpVerification ? null : (
                  <span className="card-bills-panel__row-end">
                    <span className={`card-bills-panel__amount${amount.positive ? ' card-bills-panel__amount--positive' : ''}`} data-testid="card-bill-amount">
                      {amount.text}
                    </span>
                    <span className="card-bills-panel__row-status">{_localizedTransactionStatus(pick, record.status)}</span>
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
