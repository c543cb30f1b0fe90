import { FitLabel } from '../lusket/fit_label';
import './transaction_detail_amount.css';

export interface TransactionDetailAmountProps {
  readonly text: string;
  /** A rejected flow: muted and struck through. */
  readonly struckThrough: boolean;
}

/** The large amount line of a detail sheet: one centred line, shrunk to fit, never wrapped. */
export function TransactionDetailAmount({ text, struckThrough }: TransactionDetailAmountProps) {
  return (
    <div
      className={`lusket-transaction-detail-amount${struckThrough ? ' lusket-transaction-detail-amount--struck' : ''}`}
      data-testid="transaction-detail-amount"
      data-struck={struckThrough || undefined}
    >
      <FitLabel text={text} />
    </div>
  );
}
