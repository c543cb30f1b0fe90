import { positivePlainDecimal } from '../finance/flow_amount_text';
import { InboxFlowMeta } from './inbox_flow_meta';
import type { InboxFlowFee } from './inbox_flow_fee';

// Small values the transaction detail sheet derives from a flow.

const internalTransferTypes: ReadonlySet<string> = new Set(['internal_transfer_out', 'internal_transfer_in']);

export const InboxFlowMetaDetails = Object.freeze({
  isRejected(meta: InboxFlowMeta): boolean {
    return meta.status.trim().toLowerCase() === 'rejected';
  },

  isInternalTransfer(meta: InboxFlowMeta): boolean {
    return internalTransferTypes.has((meta.operationType ?? '').trim().toLowerCase());
  },

  /** "····" and the last four digits of the card; none when the text holds no digit. */
  maskedCardNumber(meta: InboxFlowMeta): string | null {
    const digits = (meta.cardLast4 ?? '').replace(/\D/g, '');
    if (digits === '') return null;
    return `····${digits.slice(-4)}`;
  },

  /** A copy with every field kept and the update time replaced. */
  copyWithUpdatedMs(meta: InboxFlowMeta, updatedMs: number): InboxFlowMeta {
    return new InboxFlowMeta({ ...meta, updatedMs });
  },

  /** The fee is worth showing: its amount is a positive plain decimal. */
  feeIsPositive(fee: InboxFlowFee): boolean {
    return positivePlainDecimal(fee.amount) !== null;
  },
});
