import { parseDecimal } from '../../finance/decimal_amount';
import { WalletFlowMapper } from '../../finance/wallet_flow_mapper';
import { InboxFlowFee } from '../../models/inbox_flow_fee';
import type { InboxNotification } from '../../models/inbox_notification';
import type { JsonRow } from '../../models/json_row';
import { parseApiDateTime } from '../../utils/api_date_time';
import { compareNotificationOrder } from './inbox_notice_rules';

// The wallet categories' view of the inbox: each flow once, in its latest
// ledger state, without the deposits that are only the payout of a swap.
// Pure over its inputs and the ledger cache.

/** A swap's payout lands within this long after the swap began. */
export const swapPayoutWindowMs = 86_400_000;

export interface LedgerRows {
  snapshotForUser(username: string): JsonRow[];
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return String(value);
}

function parseAmount(text: string | null | undefined): ReturnType<typeof parseDecimal> {
  const cleaned = (text ?? '').trim().replace(/,/g, '');
  return cleaned === '' ? null : parseDecimal(cleaned);
}

function flowKey(n: InboxNotification): string | null {
  const meta = n.flowMeta;
  if (!meta) return null;
  const tx = (meta.txHash ?? '').trim().toLowerCase();
  if (tx !== '') return `${meta.kind}:tx:${tx}`;
  const ref = meta.reference.trim().toLowerCase();
  return ref === '' ? null : `${meta.kind}:ref:${ref}`;
}

interface PayoutCandidate {
  readonly createdAt: number;
  readonly amount: ReturnType<typeof parseDecimal>;
}

/**
 * Tells the swap payouts among deposits. The swaps are read once, so
 * checking every deposit of a long ledger stays linear.
 */
export function swapPayoutMatcher(exchanges: readonly InboxNotification[]): (notice: InboxNotification) => boolean {
  const hashes = new Set<string>();
  const byTarget = new Map<string, PayoutCandidate[]>();
  for (const exchange of exchanges) {
    const x = exchange.flowMeta;
    if (!x) continue;
    const hash = (x.txHashOut ?? x.txHash ?? '').trim().toLowerCase();
    if (hash !== '') hashes.add(hash);
    const asset = (x.toSymbol !== '' ? x.toSymbol : x.asset).trim().toUpperCase();
    const network = (x.toNetwork ?? x.network ?? '').trim().toUpperCase();
    const key = `${asset}|${network}`;
    const list = byTarget.get(key) ?? [];
    list.push({ createdAt: exchange.createdAt, amount: parseAmount(x.toAmount !== '' ? x.toAmount : x.amount) });
    byTarget.set(key, list);
  }
  return (notice) => {
    const meta = notice.flowMeta;
    if (!meta || meta.kind !== 'deposit') return false;
    const hash = (meta.txHash ?? '').trim().toLowerCase();
    if (hash !== '' && hashes.has(hash)) return true;
    const candidates = byTarget.get(`${meta.asset.trim().toUpperCase()}|${(meta.network ?? '').trim().toUpperCase()}`);
    if (!candidates) return false;
    const amount = parseAmount(meta.amount);
    if (amount === null) return false;
    return candidates.some((c) => {
      // Only a deposit arriving after the swap, within a day, can be its payout.
      const since = notice.createdAt - c.createdAt;
      return since >= 0 && since <= swapPayoutWindowMs && c.amount !== null && amount.minus(c.amount).abs().lt('1e-8');
    });
  };
}

/** Whether a deposit is the payout of one of the swaps. */
export function isSwapPayoutDeposit(notice: InboxNotification, exchanges: readonly InboxNotification[]): boolean {
  return swapPayoutMatcher(exchanges)(notice);
}

const exchangeKinds: ReadonlySet<string> = new Set(['exchange', 'swap', 'asset_exchange']);
/** The keys naming the swap order a ledger leg belongs to. */
const swapReferenceKeys = ['reference_id', 'ref_id', 'order_id', 'order_no'];

function rowText(row: JsonRow, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function firstText(row: JsonRow, keys: readonly string[]): string {
  for (const key of keys) {
    const text = rowText(row, key);
    if (text !== '') return text;
  }
  return '';
}

const feeKeys = [
  'fee_amount', 'feeAmount', 'fee_asset', 'feeAsset', 'fee', 'total_fee', 'totalFee', 'total_fee_usd', 'totalFeeUsd',
  'platform_fee', 'platformFee', 'network_fee', 'networkFee',
];

function isPayingLeg(row: JsonRow): boolean {
  const direction = rowText(row, 'direction').toLowerCase();
  if (direction !== '') return direction === 'debit' || direction === 'out';
  return rowText(row, 'amount').startsWith('-');
}

/** The later of two row times, read as the mapper reads them; the first when neither reads. */
function laterTime(a: unknown, b: unknown): unknown {
  const ta = parseApiDateTime(a)?.getTime() ?? null;
  const tb = parseApiDateTime(b)?.getTime() ?? null;
  if (ta === null) return tb === null ? a : b;
  return tb !== null && tb > ta ? b : a;
}

/**
 * The paying leg and the payout leg of one swap as one row: the ledger books
 * a swap as two rows of one order, and each alone tells only its own side.
 * The result names both amounts, both assets and each asset's own network.
 */
export function mergeSwapLegs(paying: JsonRow, payout: JsonRow, reference: string): JsonRow {
  const fromAmount = firstText(paying, ['from_amount', 'fromAmt']) || rowText(paying, 'amount').replace(/^-/, '');
  const merged: JsonRow = {
    ...paying,
    ...payout,
    id: reference,
    reference_id: reference,
    direction: '',
    from_asset: firstText(paying, ['from_asset', 'fromSym']) || firstText(paying, ['asset', 'symbol']),
    from_amount: fromAmount,
    from_chain: firstText(paying, ['from_chain', 'fromNet']) || firstText(paying, ['network', 'chain', 'ledger_chain']),
    to_asset: firstText(payout, ['asset', 'symbol']) || firstText(paying, ['to_asset', 'toSym']),
    to_amount: rowText(payout, 'amount') || firstText(paying, ['to_amount', 'toAmt']),
    to_chain: firstText(payout, ['network', 'chain', 'ledger_chain']) || firstText(payout, ['to_chain', 'toNet']),
    // The swap began with the payment; its latest change is whichever leg moved last.
    created_at: paying['created_at'] ?? payout['created_at'],
    updated_at: laterTime(paying['updated_at'] ?? paying['created_at'], payout['updated_at'] ?? payout['created_at']),
  };
  const hashIn = firstText(paying, ['tx_hash_in', 'txIn', 'tx_hash']);
  const hashOut = firstText(payout, ['tx_hash_out', 'txOut', 'tx_hash']);
  if (hashIn !== '') merged['tx_hash_in'] = hashIn;
  if (hashOut !== '') merged['tx_hash_out'] = hashOut;
  delete merged['tx_hash'];
  // A fee is charged on the paying side, in the paying asset unless it names another.
  for (const key of feeKeys) delete merged[key];
  const fee = InboxFlowFee.fromActivity(paying, firstText(paying, ['asset', 'symbol']).toUpperCase() || '?');
  if (fee !== null) {
    merged['fee_amount'] = fee.amount;
    merged['fee_asset'] = fee.asset;
  }
  return merged;
}

/** The ledger rows with the two legs of each swap joined into one row, in the place of the first leg. */
export function joinSwapLegs(rows: readonly JsonRow[]): JsonRow[] {
  const legs = new Map<string, { paying: JsonRow | null; payout: JsonRow | null; count: number }>();
  const referenceOf = (row: JsonRow): string => {
    if (!exchangeKinds.has(rowText(row, 'kind').toLowerCase())) return '';
    return firstText(row, swapReferenceKeys);
  };
  for (const row of rows) {
    const reference = referenceOf(row);
    if (reference === '') continue;
    const entry = legs.get(reference) ?? { paying: null, payout: null, count: 0 };
    entry.count += 1;
    if (isPayingLeg(row)) entry.paying ??= row;
    else entry.payout ??= row;
    legs.set(reference, entry);
  }
  const out: JsonRow[] = [];
  const placed = new Set<string>();
  for (const row of rows) {
    const reference = referenceOf(row);
    const entry = reference === '' ? undefined : legs.get(reference);
    if (!entry || entry.paying === null || entry.payout === null) {
      out.push(row);
      continue;
    }
    if (placed.has(reference)) continue;
    placed.add(reference);
    out.push(mergeSwapLegs(entry.paying, entry.payout, reference));
  }
  return out;
}

export class WalletFlowNotificationSource {
  constructor(
    private readonly _ledger: LedgerRows,
    private readonly _now: () => number = Date.now,
  ) {}

  notificationFromActivityRow(row: JsonRow, nowMs: number): InboxNotification | null {
    const kind = String(row['kind'] ?? '').trim().toLowerCase();
    switch (kind) {
      case 'deposit':
        return WalletFlowMapper.depositNotification(
          row,
          row['hold_detail_zh'] !== undefined ? textOrNull(row['hold_detail_zh']) : textOrNull(row['hold_detail_en']),
          nowMs,
        );
      case 'withdraw':
      case 'withdrawal':
        return WalletFlowMapper.withdrawNotification(row, nowMs);
      case 'exchange':
      case 'swap':
      case 'asset_exchange':
        return WalletFlowMapper.exchangeNotification(row, nowMs);
      default:
        return null;
    }
  }

  notificationsFromCachedLedger(username: string): InboxNotification[] {
    const nowMs = this._now();
    const seen = new Set<string>();
    const out: InboxNotification[] = [];
    for (const row of joinSwapLegs(this._ledger.snapshotForUser(username))) {
      const notice = this.notificationFromActivityRow(row, nowMs);
      if (!notice || seen.has(notice.id)) continue;
      seen.add(notice.id);
      out.push(notice);
    }
    out.sort(compareNotificationOrder);
    const isPayout = swapPayoutMatcher(out.filter((n) => n.flowMeta?.kind === 'exchange'));
    return out.filter((n) => !isPayout(n));
  }

  /** The display form of the store's list for a user; the very list when the ledger adds nothing. */
  canonicalize(items: readonly InboxNotification[], username: string | null): readonly InboxNotification[] {
    if (username === null || username.trim() === '') return items;
    const readById = new Map(items.map((n) => [n.id, n.read]));
    const ledger = this.notificationsFromCachedLedger(username);
    if (ledger.length === 0) return items;
    const exchanges = [...items, ...ledger].filter((n) => n.flowMeta?.kind === 'exchange');
    const ledgerIds = new Set(ledger.map((n) => n.id));
    const ledgerKeys = new Set(ledger.map(flowKey).filter((k): k is string => k !== null));
    const out: InboxNotification[] = items.filter((n) => {
      if (!n.flowMeta) return true;
      const key = flowKey(n);
      return !ledgerIds.has(n.id) && (key === null || !ledgerKeys.has(key));
    });
    for (const n of ledger) {
      const read = readById.get(n.id) ?? true;
      out.push(n.read === read ? n : n.copyWith({ read }));
    }
    const isPayout = swapPayoutMatcher(exchanges);
    return out.filter((n) => !isPayout(n)).sort(compareNotificationOrder);
  }
}
