/*
 * Turns one card transaction record into its detail view, as a pure list of sections and as the
 * React tree that draws them. Opening goes through a general dialog whose page is a draggable
 * sheet, and the sheet wraps content that can also be rendered alone. The content reads the locale
 * once per render, makes a `pick` function from it and passes that to the section builder, so the
 * builder depends on no locale state. One-time code records are handled apart throughout: they
 * open no dialog, and their content has a single date row and no order actions.
 */
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { LusketFrostedPopupSurface } from '../../widgets/lusket/lusket_frosted_popup_surface';
import { Icon } from '../../widgets/lusket/icon';
import { showLusketGeneralDialog } from '../../widgets/lusket/show_lusket_general_dialog';
import { detailSheetFadeSlideUp, useDismissibleDetailSheet } from '../../widgets/lusket/use_dismissible_detail_sheet';
import type { MerchantLogoLoader } from '../../widgets/cards/merchant_brand_avatar';
import { TransactionDetailAmount } from '../../widgets/activity/transaction_detail_amount';
import '../../widgets/activity/asset_flow_transaction_detail_sheet.css';
import { CardCategoryBadge, CardTransactionAvatar } from './card_transaction_avatar';
import {
  _cardMerchantName,
  _cardOrderId,
  _cardTransactionType,
  _formatCardDetailAmount,
  _formatCardFeeAmount,
  _localizedTransactionStatus,
  type _CardTransactionRecord,
  verificationCodeText,
} from './card_transaction_records';
import { _formatCardDetailDateTime, _formatCardDetailRecordDate } from './card_transaction_time';
import { openSupportChat } from '../support/open_support_chat';

// A card bill's detail, dragged away like the wallet's transaction details.

const cashbackGreen = 'var(--lusket-credit-text)';

/**
 * These labels stay as English and Chinese pairs because the module is evaluated once, while the
 * language is only chosen when `pick` runs during a render.
 */
const statusLabel = inlinePair('Status', '状态');
const orderIdLabel = inlinePair('Order ID', '订单号');
const dateLabel = inlinePair('Date', '日期');
const merchantLabel = inlinePair('Merchant', '商户');
const transactionTypeLabel = inlinePair('Transaction type', '交易类型');
const debitedLabel = inlinePair('Debited', '已扣款');
const cashbackLabel = inlinePair('Transaction cashback', '交易返现');
const orderActionsHeading = inlinePair('Order actions', '订单操作');

/**
 * One line of a section, with text that is already localized and formatted. The label also serves
 * as the React key, so two rows of the same section must not share one.
 */
export interface CardBillDetailRow {
  readonly label: string;
  readonly value: string;
  readonly emphasis?: boolean;
  /**
   * Adds two class names at once, the shared `--full` modifier and this sheet's own `--mono` one.
   */
  readonly monospace?: boolean;
  /**
   * A CSS colour put in the inline style, so a `var(...)` reference works; without it the
   * stylesheet decides.
   */
  readonly valueColor?: string;
  readonly badge?: boolean;
}

/** The sections under the amount; a verification row has only its date. */
export function cardBillDetailSections(record: _CardTransactionRecord, pick: (pair: InlinePair) => string): CardBillDetailRow[][] {
  // Returning here keeps a code record's status, merchant and amount out of the rows, whatever
  // values they hold.
  if (record.isOtpVerification) {
    return [[{ label: pick(dateLabel), value: _formatCardDetailDateTime(record.occurredAt) }]];
  }
  // These two sections exist for every record that gets this far, and the debited one can only
  // come third. The tests read sections by index, so a new section belongs after these or needs
  // those indexes changed.
  const sections: CardBillDetailRow[][] = [
    [
      { label: pick(statusLabel), value: _localizedTransactionStatus(pick, record.status), emphasis: true },
      { label: pick(orderIdLabel), value: _cardOrderId(record), monospace: true },
      { label: pick(dateLabel), value: _formatCardDetailRecordDate(record) },
    ],
    [
      { label: pick(merchantLabel), value: _cardMerchantName(record), emphasis: true },
      { label: pick(transactionTypeLabel), value: _cardTransactionType(pick, record), badge: true },
    ],
  ];
  // Only money that left the card gets a third section. A completed -9.99 passes; +25 and 0 fail
  // on the sign, and a declined or reversed -9.99 fails on its status.
  if (record.amount < 0 && record.status !== 'declined' && record.status !== 'reversed') {
    // The label already says the money went out, so the sign is dropped: -9.99 reads "9.99 USD"
    // here, while the large amount above keeps its minus.
    const spent: CardBillDetailRow[] = [{ label: pick(debitedLabel), value: _formatCardFeeAmount(record.currency, Math.abs(record.amount)), emphasis: true }];
    // Nested in the debited case, so cashback is never listed for a declined, reversed or incoming
    // bill. An amount of 0 adds no row; 0.3 gives "+0.30 USDT", with the plus written here.
    if (record.cashbackAmountUsdt > 0) {
      spent.push({
        label: pick(cashbackLabel),
        value: `+${_formatCardFeeAmount('USDT', record.cashbackAmountUsdt)}`,
        emphasis: true,
        valueColor: cashbackGreen,
      });
    }
    sections.push(spent);
  }
  return sections;
}

/** Opens a bill's detail; a one-time code row has none. */
export function showCardBillDetailSheet(context: ScreenContext, record: _CardTransactionRecord, loader: MerchantLogoLoader | null = null): Promise<void> {
  // Resolves at once, so a caller can wait on the result without checking the kind of record
  // first.
  if (record.isOtpVerification) return Promise.resolve();
  // Whatever value the dialog closes with is discarded; callers learn only that it has settled,
  // and a rejection still reaches them.
  return showLusketGeneralDialog<void>(context, {
    barrierLabel: 'Dismiss',
    transitionBuilder: detailSheetFadeSlideUp,
    // The record is captured when the sheet opens, so a list refreshed later does not change a
    // sheet already on screen.
    pageBuilder: () => <CardBillDetailDialog record={record} loader={loader} />,
  }).then(() => undefined);
}

function CardBillDetailDialog({ record, loader }: { record: _CardTransactionRecord; loader: MerchantLogoLoader | null }) {
  // The hook's pieces belong to specific elements: `sheetRef` and `height` to the sheet,
  // `scrollController.attach` to the scrolling box inside it. While `dragged` is set that box
  // takes no pointer events, so the support button in it cannot be pressed. A tap on the backdrop
  // leaves through the same `gesture` object.
  const { height, sheetRef, scrollController, gesture, dragged } = useDismissibleDetailSheet();
  return (
    <div className="lusket-asset-flow-detail-dialog" data-testid="card-bill-detail-dialog">
      <div className="lusket-asset-flow-detail-dialog__backdrop lusket-popup-hit" onClick={() => gesture.slideOut(0)} data-testid="card-bill-detail-backdrop" />
      <div ref={sheetRef} className="lusket-asset-flow-detail-dialog__sheet lusket-popup-hit" style={{ height }} data-testid="card-bill-detail-sheet">
        <LusketFrostedPopupSurface kind="bottomSheet" radius={{ topLeft: 30, topRight: 30 }} className="lusket-asset-flow-detail-dialog__surface">
          <div className="lusket-asset-flow-detail-dialog__handle" aria-hidden="true" />
          <div ref={scrollController.attach} className="lusket-asset-flow-detail-dialog__scroll" style={dragged ? { pointerEvents: 'none' } : undefined}>
            <CardBillDetailContent record={record} loader={loader} />
          </div>
        </LusketFrostedPopupSurface>
      </div>
    </div>
  );
}

export function CardBillDetailContent({ record, loader }: { record: _CardTransactionRecord; loader: MerchantLogoLoader | null }) {
  const l10n = AppLocalizations.of();
  // Taken during render because a hook cannot be called from the support button's click handler,
  // which needs this context to open the chat.
  const context = useScreenContext();
  const locale = l10n.canonicalLocaleName;
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(locale, pair.english, pair.chinese);
  const heading = record.isOtpVerification ? pick(verificationCodeText) : _cardMerchantName(record);
  // A code is trimmed, so " 482913 " shows as "482913", and a blank one falls back to the short
  // localized word. Other records show their signed amount with its currency, such as "-9.99 USD".
  const amount = record.isOtpVerification ? record.otpCode.trim() || pick(inlinePair('OTP', '验证码')) : _formatCardDetailAmount(record);
  // Sections have no identifier and keep a fixed order, so their index is enough as a key. The
  // support button's catch stops a chat that fails to open from becoming an unhandled rejection,
  // and logs just the error's name or type.
  return (
    <div className="lusket-asset-flow-detail card-bill-detail" data-testid="card-bill-detail">
      <div className="card-bill-detail__avatar">
        <CardTransactionAvatar record={record} size={70} loader={loader} />
      </div>
      <h2 className="lusket-asset-flow-detail__title card-bill-detail__title" data-testid="card-bill-detail-heading">
        {heading}
      </h2>
      <TransactionDetailAmount text={amount} struckThrough={false} />
      {cardBillDetailSections(record, pick).map((rows, index) => (
        <DetailSection key={index} rows={rows} record={record} />
      ))}
      {record.isOtpVerification ? null : (
        <>
          <h3 className="lusket-asset-flow-detail__heading">{pick(orderActionsHeading)}</h3>
          <button
            type="button"
            className="lusket-asset-flow-detail__section lusket-asset-flow-detail__action"
            onClick={() => {
              // The sheet stays open under the chat.
              void openSupportChat(context).catch((e: unknown) => console.debug(`[CardBillDetail] support chat failed error=${e instanceof Error ? e.name : typeof e}`));
            }}
            data-testid="card-bill-detail-support"
          >
            <Icon svg={supportAgentSvg} size={24} className="lusket-asset-flow-detail__action-icon" />
            <span className="lusket-asset-flow-detail__action-label">{l10n.legalChannelLiveChat}</span>
            <Icon svg={chevronSvg} size={24} className="lusket-asset-flow-detail__action-chevron" />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Takes the whole record beside its rows because a row only flags that it wants a badge; the badge
 * itself is worked out from the record.
 */
function DetailSection({ rows, record }: { rows: readonly CardBillDetailRow[]; record: _CardTransactionRecord }) {
  return (
    <div className="lusket-asset-flow-detail__section">
      {rows.map((row) => {
        // Unused modifiers are empty strings and are filtered out before joining, so the class
        // list has no stray spaces.
        const valueClass = [
          'lusket-asset-flow-detail__value',
          row.emphasis ? 'lusket-asset-flow-detail__value--emphasis' : '',
          row.monospace ? 'lusket-asset-flow-detail__value--full card-bill-detail__value--mono' : '',
        ]
          .filter((c) => c !== '')
          .join(' ');
        const badge: ReactNode = row.badge ? <CardCategoryBadge record={record} /> : null;
        return (
          <div key={row.label} className="lusket-asset-flow-detail__row" data-testid="card-bill-detail-row" data-label={row.label}>
            <span className="lusket-asset-flow-detail__label">{row.label}</span>
            <span className="lusket-asset-flow-detail__value-line">
              {badge}
              <span className={valueClass} style={row.valueColor ? { color: row.valueColor } : undefined} data-testid="card-bill-detail-value">
                {row.value}
              </span>
            </span>
          </div>
        );
      })}
    </div>
  );
}
