/*
 * Turns wallet activities into what the screens show, holding no state of its own: a flat list
 * with month headers, a row for each tile, and a notice for the detail sheet. The page groups its
 * activities first, then derives a row from an activity with assetActivityRowOf and passes that
 * same row to activityNotification. The row has to exist before the notice, because most of the
 * notice's fields are looked up in it under several key spellings, while the time, status and
 * asset come from the activity itself.
 */
import { InboxCardFundingDetails } from '../../models/inbox_card_funding_details';
import { InboxFlowFee } from '../../models/inbox_flow_fee';
import { InboxFlowMeta } from '../../models/inbox_flow_meta';
import { InboxNotification } from '../../models/inbox_notification';
import { scalarText, type JsonRow } from '../../models/json_row';
import type { UnifiedActivity } from '../../models/unified_activity';
import type { WalletFlowKind } from '../../models/wallet_flow_kind';
import type { WalletFlowPhase } from '../../models/wallet_flow_phase';
import { belowMinimumDepositStatus } from '../../widgets/activity/asset_activity_detail_openers';

// The all-activity timeline: month headers in the device's zone, the row each
// activity's tile reads, and the notice its detail sheet shows.

export interface LocalYearMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** The device zone's year and month of an instant. */
export function deviceYearMonth(ms: number): LocalYearMonth {
  const date = new Date(ms);
  // getMonth counts from 0, so March arrives as 2 and is stored as 3.
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** "2025年3月" for Chinese (any script or region), else "2025-03". */
export function activityMonthLabel(value: LocalYearMonth, languageCode: string): string {
  // The match is exact, so callers pass the bare language code; a full locale name such as "zh_HK"
  // would fall through to the numeric form.
  if (languageCode === 'zh') return `${value.year}年${value.month}月`;
  return `${value.year}-${String(value.month).padStart(2, '0')}`;
}

/**
 * The kind field tells headers from rows. The keys serve as React keys in the rendered list, so
 * they have to be unique within one timeline; first lets the top header be styled apart from the
 * later ones.
 */
export type TimelineItem =
  | { readonly kind: 'month'; readonly key: string; readonly label: string; readonly first: boolean }
  | { readonly kind: 'activity'; readonly key: string; readonly activity: UnifiedActivity };

/**
 * The activities in the given order with a month header wherever the month
 * changes from the previous activity's (so a list out of time order may show
 * a month twice).
 */
export function buildActivityTimeline(
  activities: readonly UnifiedActivity[],
  languageCode: string,
  localYearMonth: (ms: number) => LocalYearMonth = deviceYearMonth,
): TimelineItem[] {
  const items: TimelineItem[] = [];
  // Null equals no month key, so the first activity opens a header whatever its month; an empty
  // list gives no items at all.
  let previous: string | null = null;
  for (const activity of activities) {
    const local = localYearMonth(activity.timestamp);
    // Used only for equality, so the month needs no padding. The year is part of it, which keeps
    // March 2024 and March 2025 apart.
    const monthKey = `${local.year}-${local.month}`;
    if (monthKey !== previous) {
      // The item's position is part of the key because a month can come up twice. One activity
      // each in April, March and April again gives month:0:2025-4, month:2:2025-3 and
      // month:4:2025-4, where the month alone would repeat a key.
      items.push({ kind: 'month', key: `month:${items.length}:${monthKey}`, label: activityMonthLabel(local, languageCode), first: items.length === 0 });
      previous = monthKey;
    }
    items.push({ kind: 'activity', key: activity.key, activity });
  }
  return items;
}

/** `_assetActivityRow`: the raw row with the activity's normalised values written over it. */
export function assetActivityRowOf(activity: UnifiedActivity): JsonRow {
  // The raw row is spread first so that the normalised values win. Its other keys, such as hashes
  // and addresses, survive for the lookups in activityNotification.
  const row: JsonRow = {
    ...activity.raw,
    created_at: activity.timestamp,
    activity_at: activity.timestamp,
    amount: activity.amount,
    asset: activity.asset,
    network: activity.network,
    direction: activity.direction,
    status: activity.status,
  };
  // All three type keys are overwritten together, so a reader that looks at any one of them sees a
  // fiat transfer, whatever the raw row said.
  if (activity.isFiat) {
    row['kind'] = 'tradfi_transfer';
    row['event_type'] = 'tradfi_transfer';
    row['type'] = activity.isDebit ? 'tradfi_transfer_out' : 'tradfi_transfer_in';
  }
  return row;
}

/** `_firstValue`: the first key's value, trimmed, that is present and not blank. */
export function firstActivityValue(row: JsonRow, keys: readonly string[]): string | null {
  // The order of the keys is their priority, and a blank value does not end the search: with
  // to_amount "  " and toAmt "5" the result is "5". Null means that no key had text.
  for (const key of keys) {
    const value = (scalarText(row[key]) ?? '').trim();
    if (value !== '') return value;
  }
  return null;
}

/**
 * Tried from left to right, with the row's own id last. The match becomes part of the notification
 * id, so reordering these can change the id of an existing activity.
 */
const referenceKeys = ['reference_id', 'ref_id', 'order_no', 'transfer_no', 'provider_order_id', 'provider_transaction_id', 'reference', 'id'];
/**
 * Compared with activity.status exactly as it stands, without changing case.
 */
const failedStatuses: ReadonlySet<string> = new Set(['failed', 'rejected', 'cancelled', 'canceled', 'error', 'expired']);

/**
 * The Record type requires an entry for each flow kind, so adding a kind fails type checking until
 * it has an action here.
 */
const actionByKind: Readonly<Record<WalletFlowKind, string>> = Object.freeze({
  deposit: 'asset_deposit',
  withdraw: 'asset_withdraw',
  exchange: 'asset_exchange',
  fuel: 'asset_transfer',
});

/**
 * `_activityNotification`: the notice the detail sheet shows for an activity
 * and its row; `statusNote` is the note the row's tile shows.
 */
export function activityNotification(activity: UnifiedActivity, row: JsonRow, statusNote: string | null = null): InboxNotification {
  // For comparisons only: a missing key becomes an empty string, which matches none of the types
  // below.
  const lower = (key: string) => (scalarText(row[key]) ?? '').trim().toLowerCase();
  const value = (keys: readonly string[]) => firstActivityValue(row, keys);
  const type = lower('type');
  const referenceType = lower('reference_type');
  const fuel = type === 'withdraw_fuel_complete' || type === 'withdraw_fuel_refund' || referenceType === 'withdrawal_fuel';
  const internal = activity.kind === 'internal_transfer';
  // The order decides overlaps. A debit row of type withdraw_fuel_complete is "fuel", not
  // "withdraw", and an exchange stays an exchange whatever its direction. An internal transfer
  // keeps the kind of its direction.
  const kind: WalletFlowKind = activity.isExchange ? 'exchange' : fuel ? 'fuel' : activity.isDebit ? 'withdraw' : 'deposit';
  const belowMinimum = belowMinimumDepositStatus(row);
  // Pending is tested before the failed statuses, so it wins over them; a status found in neither
  // counts as completed.
  let phase: WalletFlowPhase = activity.isPending ? 'inProgress' : failedStatuses.has(activity.status) ? 'failed' : 'completed';
  // Nothing of a deposit below the minimum has been credited yet.
  if (belowMinimum !== null) phase = belowMinimum === 'pending_min' ? 'inProgress' : 'ignored';
  // The activity's key is the last resort, so the notification id is never built from a missing
  // reference.
  const reference = value(referenceKeys) ?? activity.key;
  let operationType: string | null;
  // Fiat is tested before internal, and both give an operation type by direction. Other rows keep
  // their own type in lower case, or null when they have none.
  if (activity.isFiat) operationType = activity.isDebit ? 'tradfi_transfer_out' : 'tradfi_transfer_in';
  else if (internal) operationType = activity.isDebit ? 'internal_transfer_out' : 'internal_transfer_in';
  else operationType = type === '' ? null : type;

  let toAddress: string | null;
  if (internal) toAddress = null;
  else if (kind === 'deposit') toAddress = value(['from_address', 'fromAddress', 'source_address', 'to_address', 'toAddress']);
  else toAddress = value(['to_address', 'toAddress', 'destination_address', 'address']);

  // A withdrawal shows what arrives when the row says so: amount "0.5" with receive_amount "0.499"
  // gives "0.499". The status note is passed on only for a deposit below the minimum, and txHash
  // falls back to the outgoing hash when the row has no general one.
  const meta = new InboxFlowMeta({
    kind,
    phase,
    reference,
    status: activity.status === '' ? 'completed' : activity.status,
    amount: kind === 'withdraw' ? (value(['receive_amount', 'receiveAmount', 'net_amount']) ?? activity.amount) : activity.amount,
    asset: activity.asset,
    network: activity.network === '' ? null : activity.network,
    txHash: value(['tx_hash', 'txHash', 'tx_hash_out', 'txOut']),
    toAddress,
    holdDetail: belowMinimum !== null && (statusNote ?? '').trim() !== '' ? statusNote!.trim() : null,
    updatedMs: activity.timestamp,
    topUpSteps: [],
    fuelAsset: value(['fuel_for_asset']),
    fuelNetwork: value(['fuel_for_network']),
    fromAmount: value(['from_amount', 'fromAmt']) ?? '',
    fromSymbol: value(['from_asset', 'fromSym']) ?? '',
    fromNetwork: value(['from_chain', 'fromNet']),
    toAmount: value(['actual_to_amount', 'to_amount', 'toAmt', 'expected_to_amount']) ?? '',
    toSymbol: value(['to_asset', 'toSym']) ?? '',
    toNetwork: value(['to_chain', 'toNet']),
    txHashIn: value(['tx_hash_in', 'txIn']),
    txHashOut: value(['tx_hash_out', 'txOut']),
    orderNo: value(['order_no', 'transfer_no']),
    providerOrderId: value(['provider_order_id']),
    operationType,
    counterpartyDisplay: value(['counterparty_display', 'counterparty_identifier', 'counterparty_username']),
    counterpartyUsername: value(['counterparty_username']),
    counterpartyAvatar: value(['counterparty_avatar']),
    paymentCardId: value(['payment_card_id', 'paymentCardId']),
    providerCardId: value(['provider_card_id', 'providerCardId']),
    cardLast4: value(['card_last4', 'cardLast4', 'last4']),
    cardFundingDetails: type === 'kripicard_card_funding' ? InboxCardFundingDetails.fromActivity(row) : null,
    fee: InboxFlowFee.fromActivity(row, activity.asset),
  });
  // Only the kind and the reference go into the id; the time and status do not.
  return new InboxNotification({
    id: InboxFlowMeta.notificationId(kind, reference),
    action: actionByKind[kind],
    createdAt: activity.timestamp,
    read: false,
    flowMeta: meta,
  });
}
