import { normalizeUnifiedActivities } from '../../finance/unified_activity_normalizer';
import { copyRow, type JsonRow } from '../../models/json_row';
import { _absoluteDecimal, type UnifiedActivity } from '../../models/unified_activity';
import { CacheRevision, isFreshAt, perUserKey } from './per_user_cache';
import { walletActivityFreshnessMs, type WalletActivityCache } from './wallet_activity_cache';

// The merged all-activity list per user: the server's unified rows (fetched
// once and reused for a minute), the cached per-asset rows and the fiat
// account's transactions, folded and sorted newest first.

/** A fiat account transaction as the list reads it. */
export interface FiatProviderTransaction {
  readonly id: number;
  readonly provider: string;
  readonly providerTransactionId: string;
  readonly type: string;
  /** Upper case. */
  readonly currency: string;
  /** Decimal text, "0" when missing. */
  readonly amount: string;
  readonly feeAmount: string;
  readonly status: string;
  readonly description: string;
  readonly reference: string;
  /** "occurred_at". */
  readonly occurredAt: number;
  /** "updated_at". */
  readonly updatedAt: number;
}

/** The app-wide fiat account snapshot (none until seeded, none again after the wipe). */
export interface FiatTransactionsSource {
  readonly transactions: readonly FiatProviderTransaction[] | null;
}

export interface UnifiedActivityServiceDeps {
  /** GET "/api/wallet/activity?limit=1000" ("activities"). */
  fetchUnified: () => Promise<JsonRow[]>;
  activityCache: Pick<WalletActivityCache, 'snapshotForUser'>;
  fiat?: FiatTransactionsSource | null;
  now?: () => number;
}

const debitTypeWords = ['withdraw', 'payout', 'debit', 'payment'];

/** The list row of one fiat transaction. */
export function _fiatTransactionRow(transaction: FiatProviderTransaction): JsonRow {
  const type = transaction.type.trim().toLowerCase();
  const amount = transaction.amount.trim();
  const debit = amount.startsWith('-') || debitTypeWords.some((word) => type.includes(word)) || type.endsWith('_out');
  const id = String(transaction.id);
  return {
    id: `fiat_${id}`,
    ref_id: id,
    reference_id: id,
    canonical: true,
    kind: 'fiat',
    type: type === '' ? 'fiat_transaction' : type,
    event_type: 'fiat_transaction',
    asset: transaction.currency.toUpperCase(),
    chain: '',
    network: '',
    amount: _absoluteDecimal(amount),
    fee: _absoluteDecimal(transaction.feeAmount),
    direction: debit ? 'debit' : 'credit',
    status: transaction.status,
    description: transaction.description,
    provider: transaction.provider,
    provider_transaction_id: transaction.providerTransactionId,
    reference: transaction.reference,
    reference_type: 'fiat_transaction',
    created_at: transaction.occurredAt,
    completed_at: transaction.occurredAt,
    activity_at: transaction.occurredAt,
  };
}

export class UnifiedActivityService {
  readonly _serverRowsByUser = new Map<string, readonly JsonRow[]>();
  readonly _updatedAtMsByUser = new Map<string, number>();
  /** Rises by one whenever the held rows change. */
  readonly revision = new CacheRevision();
  private readonly _deps: UnifiedActivityServiceDeps | null;
  private readonly _now: () => number;

  constructor(deps: UnifiedActivityServiceDeps | null = null) {
    this._deps = deps;
    this._now = deps?.now ?? Date.now;
  }

  /** Fetches the unified rows and gives the merged list; a failure changes nothing and reaches the caller. */
  async refreshForUser(username: string): Promise<UnifiedActivity[]> {
    const key = perUserKey(username);
    if (key === '' || !this._deps) return [];
    const rows = await this._deps.fetchUnified();
    this._serverRowsByUser.set(key, Object.freeze(rows.map(copyRow)));
    this._updatedAtMsByUser.set(key, this._now());
    this.revision.bump();
    return this.cachedForUser(username);
  }

  /** The merged list from what is held, without a request. */
  cachedForUser(username: string): UnifiedActivity[] {
    const key = perUserKey(username);
    if (key === '') return [];
    const fiat = this._deps?.fiat?.transactions ?? [];
    return normalizeUnifiedActivities([
      ...(this._serverRowsByUser.get(key) ?? []),
      ...(this._deps?.activityCache.snapshotForUser(username) ?? []),
      ...fiat.map(_fiatTransactionRow),
    ]);
  }

  isFreshForUser(username: string): boolean {
    const key = perUserKey(username);
    return key !== '' && isFreshAt(this._updatedAtMsByUser.get(key), this._now(), walletActivityFreshnessMs);
  }

  /** Forgets the user's rows and fetch time; the revision rises only when rows were held. */
  clearForUser(username: string): void {
    const key = perUserKey(username);
    if (key === '') return;
    this._updatedAtMsByUser.delete(key);
    if (this._serverRowsByUser.delete(key)) this.revision.bump();
  }
}

