import { depositConfirmationPolicy, withdrawPhaseByStatus } from '../data/wallet_flow_tables';
import { InboxFlowFee } from '../models/inbox_flow_fee';
import { InboxFlowMeta } from '../models/inbox_flow_meta';
import { InboxNotification } from '../models/inbox_notification';
import { isJsonRow, objectItems, trimmedText, type JsonRow } from '../models/json_row';
import type { WalletFlowKind } from '../models/wallet_flow_kind';
import type { WalletFlowPhase } from '../models/wallet_flow_phase';
import { parseApiDateTime } from '../utils/api_date_time';
import { normalizeFlowAmount } from './flow_amount_text';
import { WalletStatusL10n } from './wallet_status_l10n';

// Turns the backend's deposit and withdrawal rows into wallet-flow notices.
// Stateless; its only de-duplication is identity: every notice of one flow
// has the same id, so the inbox replaces the older notice with the newer one.

const txHashKeys = ['tx_hash', 'txHash', 'transaction_hash', 'hash'];
const networkKeys = ['network', 'chain', 'ledger_chain'];
const assetKeys = ['asset', 'symbol', 'fee_asset', 'feeAsset'];
const createdKeys = ['created_at', 'createdAt', 'detected_at', 'detectedAt'];
const canonicalIdKeys = ['ref_id', 'reference_id', 'deposit_id', 'withdraw_id', 'withdrawal_id', 'order_id', 'order_no'];
const idKeys = ['id', 'ref_id', 'deposit_id', 'withdraw_id', 'withdrawal_id', 'order_id', 'order_no', 'request_id', '_id'];
const depositAddressKeys = [
  'from_address',
  'fromAddress',
  'source_address',
  'sourceAddress',
  'sender_address',
  'senderAddress',
  'to_address',
  'toAddress',
];
const withdrawAddressKeys = [
  'to_address',
  'toAddress',
  'destination_address',
  'destinationAddress',
  'target_address',
  'targetAddress',
  'recipient_address',
  'recipientAddress',
  'payout_address',
  'payoutAddress',
];
const withdrawUpdateKeys = [
  'updated_at',
  'updatedAt',
  'completed_at',
  'completedAt',
  'failed_at',
  'failedAt',
  'broadcasted_at',
  'broadcastedAt',
  'created_at',
  'createdAt',
];

const exchangePhaseByStatus: Readonly<Record<string, WalletFlowPhase>> = Object.freeze({
  awaiting_payment: 'inProgress',
  payment_detected: 'inProgress',
  processing: 'inProgress',
  manual_review: 'inProgress',
  quoted: 'inProgress',
  quote_pending: 'inProgress',
  completed: 'completed',
  success: 'completed',
  done: 'completed',
  credited: 'completed',
  failed: 'failed',
  rejected: 'failed',
  canceled: 'failed',
  error: 'failed',
  expired: 'failed',
  refunded: 'failed',
});

const exchangeUpdateKeys = ['updated_at', 'updatedAt', 'completed_at', 'completedAt', 'created_at', 'createdAt'];

/** The asset of a row that names none; never a real symbol, so it is not mistaken for one. */
const unknownAsset = '?';

/** Current time in ms; callers pass one instant for a whole batch. */
export type FlowClock = () => number;

/** Trimmed text of a key; none for absent values. */
function textOf(row: JsonRow, key: string): string | null {
  return trimmedText(row[key]);
}

/**
 * One timestamp by the shared date reader: epoch milliseconds, epoch seconds
 * (scaled, so a seconds value never shows as 1970) or ISO text (device time
 * when it has no zone). None for anything else.
 */
function readTimeMs(value: unknown): number | null {
  const date = parseApiDateTime(value);
  return date === null ? null : date.getTime();
}

function confirmationPolicy(asset: string, network: string): number | null {
  const a = asset.trim().toUpperCase();
  const n = network.trim().toUpperCase() || a;
  for (const rule of depositConfirmationPolicy) {
    const matches =
      rule.networkContains?.some((part) => n.includes(part)) ||
      rule.networkIs?.includes(n) ||
      rule.assetIs?.includes(a) ||
      rule.networkOrAssetIs?.some((code) => code === n || code === a);
    if (matches) return rule.required;
  }
  return null;
}

/** The seen count raised to 0 and capped by a positive required count; none when nothing was seen. */
function clampConfirmations(seen: number | null, required: number | null): number | null {
  if (seen === null) return null;
  let value = Math.max(seen, 0);
  if (required !== null && required > 0 && required < value) value = required;
  return value;
}

export const WalletFlowMapper = Object.freeze({
  notificationsFromDeposits(rows: readonly unknown[], clock: FlowClock): InboxNotification[] {
    const out: InboxNotification[] = [];
    for (const row of rows) {
      if (!isJsonRow(row)) continue;
      const notice = WalletFlowMapper.depositNotification(row, null, clock());
      if (notice) out.push(notice);
    }
    return out;
  },

  notificationsFromWithdrawals(rows: readonly unknown[], clock: FlowClock): InboxNotification[] {
    const out: InboxNotification[] = [];
    for (const row of rows) {
      if (!isJsonRow(row)) continue;
      const notice = WalletFlowMapper.withdrawNotification(row, clock());
      if (notice) out.push(notice);
    }
    return out;
  },

  /** A notice for a credited deposit; none for any other status or a row without identity. */
  depositNotification(row: JsonRow, holdDetail: string | null, nowMs: number): InboxNotification | null {
    const reference = WalletFlowMapper._rowId(row);
    if (reference === '') return null;
    const status = WalletStatusL10n.normalize(textOf(row, 'status'));
    if (status !== 'credited') return null;

    const asset = WalletFlowMapper._resolveAsset(row);
    const network = WalletFlowMapper._network(row);
    const createdAt = WalletFlowMapper._createdMs(row) ?? nowMs;
    const seen = WalletFlowMapper._readInt(row['confirmations']);
    const required =
      confirmationPolicy(asset, network ?? '') ??
      (seen !== null && seen > 0 ? seen : WalletFlowMapper._readInt(row['confirmations_required']));

    return flowNotice('deposit', 'asset_deposit', createdAt, {
      kind: 'deposit',
      reference,
      status,
      phase: 'completed',
      amount: WalletFlowMapper._normalizeAmount(row['amount']),
      asset,
      network,
      txHash: WalletFlowMapper._txHash(row),
      toAddress: WalletFlowMapper._firstNonEmpty(row, depositAddressKeys),
      holdDetail,
      // A completed flow takes no later update time.
      updatedMs: createdAt,
      confirmations: clampConfirmations(seen, required),
      confirmationsRequired: required,
      minDepositUsd: textOf(row, 'min_deposit_usd'),
      accumulatedUsd: textOf(row, 'accumulated_usd') ?? textOf(row, 'pending_accumulated_usd'),
      remainingUsd: textOf(row, 'remaining_usd'),
      topUpSteps: objectItems(row['top_up_steps']),
    });
  },

  /** A notice for a withdrawal whose status has a phase; none otherwise. */
  withdrawNotification(row: JsonRow, nowMs: number): InboxNotification | null {
    const reference = WalletFlowMapper._rowId(row);
    if (reference === '') return null;
    const status = WalletStatusL10n.normalize(textOf(row, 'status'));
    const phase = WalletFlowMapper.withdrawPhase(status);
    if (phase === null) return null;

    const asset = WalletFlowMapper._resolveAsset(row);
    const createdAt = WalletFlowMapper._createdMs(row) ?? nowMs;
    const updatedMs =
      phase === 'inProgress' ? (WalletFlowMapper._timeMs(row, withdrawUpdateKeys) ?? createdAt) : createdAt;
    const required = WalletFlowMapper._readInt(row['confirmations_required']);

    return flowNotice('withdraw', 'asset_withdraw', createdAt, {
      kind: 'withdraw',
      reference,
      status,
      phase,
      amount: WalletFlowMapper._normalizeAmount(
        WalletFlowMapper._firstNonEmpty(row, ['receive_amount', 'receiveAmount', 'net_amount']) ?? row['amount'],
      ),
      asset,
      network: WalletFlowMapper._network(row),
      txHash: WalletFlowMapper._txHash(row),
      toAddress: WalletFlowMapper._firstNonEmpty(row, withdrawAddressKeys),
      updatedMs,
      confirmations: clampConfirmations(WalletFlowMapper._readInt(row['confirmations']), required),
      confirmationsRequired: required,
      fee: InboxFlowFee.fromActivity(row, asset),
    });
  },

  withdrawPhase(status: string | null | undefined): WalletFlowPhase | null {
    const word = WalletStatusL10n.normalize(status);
    return Object.hasOwn(withdrawPhaseByStatus, word) ? withdrawPhaseByStatus[word] : null;
  },

  /** The phase of a swap order's status; none for a status that gives no notice. */
  exchangePhase(status: string | null | undefined): WalletFlowPhase | null {
    const word = WalletStatusL10n.normalize(status);
    return Object.hasOwn(exchangePhaseByStatus, word) ? exchangePhaseByStatus[word] : null;
  },

  /** The notice of a swap order row; none without an identity or for a status without a phase. */
  exchangeNotification(row: JsonRow, fallbackCreatedMs: number): InboxNotification | null {
    const reference = WalletFlowMapper._rowId(row);
    if (reference === '') return null;
    const status = WalletStatusL10n.normalize(textOf(row, 'status'));
    const phase = WalletFlowMapper.exchangePhase(status);
    if (phase === null) return null;

    const direction = (textOf(row, 'direction') ?? '').toLowerCase();
    const asset = WalletFlowMapper._resolveAsset(row);
    const amount = WalletFlowMapper._normalizeAmount(row['amount']);
    const network = WalletFlowMapper._network(row);
    const createdAt = WalletFlowMapper._createdMs(row) ?? fallbackCreatedMs;
    const updatedMs = WalletFlowMapper._timeMs(row, exchangeUpdateKeys) ?? createdAt;
    const outgoing = direction === 'debit' || direction === 'out';
    const legHash = outgoing
      ? WalletFlowMapper._firstNonEmpty(row, ['tx_hash_in', 'txIn'])
      : WalletFlowMapper._firstNonEmpty(row, ['tx_hash_out', 'txOut']);
    const fromAmountText = WalletFlowMapper._firstNonEmpty(row, ['from_amount', 'fromAmt']);

    const flowKey = [reference, direction, asset, network ?? ''].filter((part) => part !== '').join(':');
    return new InboxNotification({
      id: InboxFlowMeta.notificationId('exchange', flowKey),
      action: 'asset_exchange',
      createdAt,
      read: false,
      flowMeta: new InboxFlowMeta({
        kind: 'exchange',
        reference,
        status,
        phase,
        amount,
        asset,
        network,
        txHash: legHash ?? textOf(row, 'tx_hash'),
        updatedMs,
        topUpSteps: [],
        fromAmount: fromAmountText === null ? '' : normalizeFlowAmount(fromAmountText),
        fromSymbol: (WalletFlowMapper._firstNonEmpty(row, ['from_asset', 'fromSym']) ?? '').toUpperCase(),
        fromNetwork: WalletFlowMapper._firstNonEmpty(row, ['from_chain', 'fromNet']),
        toAmount: WalletFlowMapper._normalizeAmount(WalletFlowMapper._firstNonEmpty(row, ['to_amount', 'toAmt', 'actual_to_amount', 'amount'])),
        // A row that names no asset keeps "?" rather than an invented symbol.
        toSymbol: (WalletFlowMapper._firstNonEmpty(row, ['to_asset', 'toSym']) ?? asset).toUpperCase(),
        toNetwork: WalletFlowMapper._firstNonEmpty(row, ['to_chain', 'toNet', 'network', 'chain']),
        txHashIn: WalletFlowMapper._firstNonEmpty(row, ['tx_hash_in', 'txIn']),
        txHashOut: WalletFlowMapper._firstNonEmpty(row, ['tx_hash_out', 'txOut']),
        orderNo: textOf(row, 'order_no') || null,
        providerOrderId: textOf(row, 'provider_order_id') || null,
        fee: InboxFlowFee.fromActivity(row, asset),
      }),
    });
  },

  // Row readers, shared with the exchange notice.

  /** The row's identity; the empty text when it has none (and then yields no notice). */
  _rowId(row: JsonRow): string {
    if (row['canonical'] === true) {
      for (const key of canonicalIdKeys) {
        const text = textOf(row, key);
        if (text && text !== '0') return text;
      }
    }
    const id = WalletFlowMapper._firstNonEmpty(row, idKeys);
    if (id !== null) return id;
    const hash = WalletFlowMapper._txHash(row);
    if (hash !== null) return hash;
    const created = WalletFlowMapper._createdMs(row);
    if (created !== null) {
      const kind = textOf(row, 'kind')?.toLowerCase() || 'flow';
      const amount = textOf(row, 'amount') ?? '0';
      return `${kind}_${WalletFlowMapper._resolveAsset(row)}_${amount}_${created}`;
    }
    return '';
  },

  _createdMs(row: JsonRow): number | null {
    return WalletFlowMapper._timeMs(row, createdKeys);
  },

  /** The first of `keys` that reads as a time. */
  _timeMs(row: JsonRow, keys: readonly string[]): number | null {
    for (const key of keys) {
      const ms = readTimeMs(row[key]);
      if (ms !== null) return ms;
    }
    return null;
  },

  _firstNonEmpty(row: JsonRow, keys: readonly string[]): string | null {
    for (const key of keys) {
      const text = textOf(row, key);
      if (text) return text;
    }
    return null;
  },

  _txHash(row: JsonRow): string | null {
    return WalletFlowMapper._firstNonEmpty(row, txHashKeys);
  },

  _network(row: JsonRow): string | null {
    return WalletFlowMapper._firstNonEmpty(row, networkKeys);
  },

  _normalizeAmount(value: unknown): string {
    return normalizeFlowAmount(trimmedText(value));
  },

  /** The row's own asset, upper-cased; "?" when it names none, never a guess. */
  _resolveAsset(row: JsonRow): string {
    for (const key of assetKeys) {
      const text = textOf(row, key);
      if (text && text !== unknownAsset) return text.toUpperCase();
    }
    return unknownAsset;
  },

  /** A whole number by its text; none otherwise. */
  _readInt(value: unknown): number | null {
    const text = trimmedText(value);
    if (text === null || !/^[+-]?\d+$/.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : null;
  },
});

function flowNotice(
  kind: WalletFlowKind,
  action: string,
  createdAt: number,
  fields: ConstructorParameters<typeof InboxFlowMeta>[0],
): InboxNotification {
  return new InboxNotification({
    id: InboxFlowMeta.notificationId(kind, fields.reference),
    action,
    createdAt,
    read: false,
    flowMeta: new InboxFlowMeta(fields),
  });
}
