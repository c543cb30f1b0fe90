import { normalizeUnifiedActivities } from '../../finance/unified_activity_normalizer';
import { copyRow, type JsonRow } from '../../models/json_row';
import { _absoluteDecimal, type UnifiedActivity } from '../../models/unified_activity';
import { CacheRevision, isFreshAt, perUserKey } from './per_user_cache';
import { walletActivityFreshnessMs, type WalletActivityCache } from './wallet_activity_cache';

// The merged all-activity list per user: the server's unified rows (the
// first page fetched once and reused for a minute, later pages as the list
// is read on), the cached per-asset rows and the fiat account's
// transactions, folded and sorted newest first.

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

/** One page of the server's rows and the cursor of the next, none after the last. */
export interface UnifiedActivityRowsPage {
  readonly rows: readonly JsonRow[];
  readonly nextCursor: string | null;
}

/** Rows the server sends per page: enough to fill a screen many times over. */
export const unifiedActivityPageSize = 100;

export interface UnifiedActivityServiceDeps {
  /** GET "/api/wallet/activity" ("activities", "nextCursor"): the first page without a cursor. */
  fetchUnified: (cursor: string | null) => Promise<UnifiedActivityRowsPage>;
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
  /** The cursor of the next page per user; none once the last page is held. */
  private readonly _nextCursorByUser = new Map<string, string | null>();
  private readonly _moreInFlight = new Map<string, Promise<UnifiedActivity[]>>();
  /** Rises by one whenever the held rows change. */
  readonly revision = new CacheRevision();
  private readonly _deps: UnifiedActivityServiceDeps | null;
  private readonly _now: () => number;

  constructor(deps: UnifiedActivityServiceDeps | null = null) {
    this._deps = deps;
    this._now = deps?.now ?? Date.now;
  }

  /** Fetches the first page of the unified rows and gives the merged list; a failure changes nothing and reaches the caller. */
  async refreshForUser(username: string): Promise<UnifiedActivity[]> {
    const key = perUserKey(username);
    if (key === '' || !this._deps) return [];
    const page = await this._deps.fetchUnified(null);
    this._serverRowsByUser.set(key, Object.freeze(page.rows.map(copyRow)));
    this._nextCursorByUser.set(key, page.nextCursor);
    this._updatedAtMsByUser.set(key, this._now());
    this.revision.bump();
    return this.cachedForUser(username);
  }

  /** Whether the server has rows after the ones held; false before the first page. */
  hasMoreForUser(username: string): boolean {
    const key = perUserKey(username);
    return key !== '' && (this._nextCursorByUser.get(key) ?? null) !== null;
  }

  /**
   * Fetches the page after the held ones and adds it; one request at a time
   * per user. A failure changes nothing and reaches the caller.
   */
  loadMoreForUser(username: string): Promise<UnifiedActivity[]> {
    const key = perUserKey(username);
    const cursor = key === '' ? null : (this._nextCursorByUser.get(key) ?? null);
    if (cursor === null || !this._deps) return Promise.resolve(this.cachedForUser(username));
    const running = this._moreInFlight.get(key);
    if (running) return running;
    const deps = this._deps;
    const load = (async () => {
      const page = await deps.fetchUnified(cursor);
      // A refresh or a wipe meanwhile started the list over: this page belongs to the old one.
      if ((this._nextCursorByUser.get(key) ?? null) !== cursor) return this.cachedForUser(username);
      this._serverRowsByUser.set(key, Object.freeze([...(this._serverRowsByUser.get(key) ?? []), ...page.rows.map(copyRow)]));
      this._nextCursorByUser.set(key, page.nextCursor);
      this.revision.bump();
      return this.cachedForUser(username);
    })();
    this._moreInFlight.set(key, load);
    const settle = () => {
      if (this._moreInFlight.get(key) === load) this._moreInFlight.delete(key);
    };
    load.then(settle, settle);
    return load;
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
    this._nextCursorByUser.delete(key);
    this._moreInFlight.delete(key);
    if (this._serverRowsByUser.delete(key)) this.revision.bump();
  }
}

