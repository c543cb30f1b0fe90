/*
 * Lists a card's bills in the order received, or a short note when there are none, and opens the
 * detail sheet when a row is tapped. The panel does no sorting or filtering of its own, so the
 * caller decides what appears and in which order.
 */
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import type { _CardTransactionRecord } from './card_transaction_records';
import { showCardBillDetailSheet } from './card_bill_detail_sheet';

// The card's bills under its actions: newest first as the provider sends them.

export function cardBillAmountText(record: _CardTransactionRecord): { text: string; positive: boolean } {
  // Rounding to whole cents first keeps the two parts consistent: 1.999 becomes 200 cents and
  // reads 2.00, with the carry reaching the units.
  const cents = Math.round(Math.abs(record.amount) * 100);
  const body = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  // The sign comes from the raw amount, as the cents have lost it. Zero gets no sign and is not
  // positive, so it misses the highlight class.
  return record.amount > 0 ? { text: `+${body}`, positive: true } : record.amount < 0 ? { text: `-${body}`, positive: false } : { text: body, positive: false };
}

export function CardBillsPanel({ records, bottomInset }: { records: readonly _CardTransactionRecord[]; bottomInset: number }) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const context = useScreenContext();
  return (
    <div className="card-bills-panel" data-testid="card-bills-panel" style={{ paddingBottom: bottomInset + 28 }}>
      <h2 className="card-bills-panel__title">{LusketI18nBridge.byLocaleName(locale, 'Bills', '账单')}</h2>
      {records.length === 0 ? (
        <p className="card-bills-panel__empty" data-testid="card-bills-empty">
          {LusketI18nBridge.byLocaleName(locale, 'No transactions yet', '暂无交易')}
        </p>
      ) : (
        <ul className="card-bills-panel__list">
          {records.map((record, index) => {
            const amount = cardBillAmountText(record);
            // The index is part of the key so that two records with the same provider id still get
            // distinct keys.
            return (
              <li
                key={`${record.providerTransactionId}-${index}`}
                className="card-bills-panel__row"
                data-testid="card-bill-row"
                onClick={() => void showCardBillDetailSheet(context, record)}
              >
                <span className="card-bills-panel__row-title">{record.title}</span>
                <span className={`card-bills-panel__amount${amount.positive ? ' card-bills-panel__amount--positive' : ''}`}>
                  {amount.text} {record.currency}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
