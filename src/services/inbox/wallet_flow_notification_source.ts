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

/** Whether a deposit is the payout of one of the swaps. */
export function isSwapPayoutDeposit(notice: InboxNotification, exchanges: readonly InboxNotification[]): boolean {
  const meta = notice.flowMeta;
  if (!meta || meta.kind !== 'deposit') return false;
  const hash = (meta.txHash ?? '').trim().toLowerCase();
  const asset = meta.asset.trim().toUpperCase();
  const network = (meta.network ?? '').trim().toUpperCase();
  const amount = parseAmount(meta.amount);
  for (const exchange of exchanges) {
    const x = exchange.flowMeta;
    if (!x) continue;
    const xHash = (x.txHashOut ?? x.txHash ?? '').trim().toLowerCase();
    if (hash !== '' && xHash !== '' && hash === xHash) return true;
    const xAsset = (x.toSymbol !== '' ? x.toSymbol : x.asset).trim().toUpperCase();
    const xNetwork = (x.toNetwork ?? x.network ?? '').trim().toUpperCase();
    if (xAsset !== asset || xNetwork !== network) continue;
    // Only a deposit arriving after the swap, within a day, can be its payout.
    const since = notice.createdAt - exchange.createdAt;
    if (since < 0 || since > swapPayoutWindowMs) continue;
    const xAmount = parseAmount(x.toAmount !== '' ? x.toAmount : x.amount);
    if (amount !== null && xAmount !== null && amount.minus(xAmount).abs().lt('1e-8')) return true;
  }
  return false;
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
    const exchanges = out.filter((n) => n.flowMeta?.kind === 'exchange');
    return out.filter((n) => !isSwapPayoutDeposit(n, exchanges));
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
    return out.filter((n) => !isSwapPayoutDeposit(n, exchanges)).sort(compareNotificationOrder);
  }
}
