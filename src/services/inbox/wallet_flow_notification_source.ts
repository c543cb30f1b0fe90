import { parseDecimal } from '../../finance/decimal_amount';
import { WalletFlowMapper } from '../../finance/wallet_flow_mapper';
import type { InboxNotification } from '../../models/inbox_notification';
import type { JsonRow } from '../../models/json_row';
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
    for (const row of this._ledger.snapshotForUser(username)) {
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
