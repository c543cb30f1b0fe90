import { copyJson, isJsonRow, lenientInt, objectItems, scalarText, type JsonRow } from './json_row';

// The one backend answer that carries everything the home screen shows about
// money, stamped with an update time and a balance revision.

/** The entries of a snapshot body that readers of balances, totals and rates take. */
export const walletBalanceBodyKeys = [
  'balances',
  'fiat_balances',
  'total_usd',
  'valuations',
  'market_rates',
  'quote_rates',
] as const;

/** A JSON number truncated, else its text read as a whole number; 0 otherwise. */
function intOrZero(value: unknown): number {
  return lenientInt(value) ?? 0;
}

/** The object elements of a list, as they are. */
function ownRows(value: unknown): JsonRow[] {
  return Array.isArray(value) ? value.filter(isJsonRow) : [];
}

export class WalletSnapshotData {
  private constructor(
    /** Exactly the six balance entries of the body, each null when absent. */
    readonly balanceBody: Readonly<JsonRow>,
    readonly deposits: readonly JsonRow[],
    readonly withdrawals: readonly JsonRow[],
    /** ms since the epoch. */
    readonly updatedAt: number,
    readonly balanceRevision: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Parses a snapshot body: the snapshot endpoint's answer, the start-up
   * snapshot's "wallet" section or a stored cache entry. Never fails: wrong
   * types read as empty lists, 0 or now.
   */
  static fromBody(body: unknown, nowMs: number = Date.now()): WalletSnapshotData {
    return WalletSnapshotData._read(body, nowMs, true);
  }

  /**
   * Like `fromBody`, for a body nothing else holds (just decoded, or already
   * a copy): its entries are kept instead of copied again, and the caller
   * must not change them afterwards.
   */
  static fromOwnedBody(body: unknown, nowMs: number = Date.now()): WalletSnapshotData {
    return WalletSnapshotData._read(body, nowMs, false);
  }

  private static _read(body: unknown, nowMs: number, copy: boolean): WalletSnapshotData {
    const map: JsonRow = isJsonRow(body) ? body : {};
    const balanceBody: JsonRow = {};
    for (const key of walletBalanceBodyKeys) balanceBody[key] = (copy ? copyJson(map[key]) : map[key]) ?? null;

    let newestRowTime = 0;
    const balances = map['balances'];
    if (Array.isArray(balances)) {
      for (const row of balances) {
        if (isJsonRow(row)) newestRowTime = Math.max(newestRowTime, intOrZero(row['updated_at']));
      }
    }
    const revision = intOrZero(map['balance_revision'] ?? map['balanceRevision']);
    const updatedAt = intOrZero(map['updated_at']);
    return new WalletSnapshotData(
      Object.freeze(balanceBody),
      Object.freeze(copy ? objectItems(map['deposits']) : ownRows(map['deposits'])),
      Object.freeze(copy ? objectItems(map['withdrawals']) : ownRows(map['withdrawals'])),
      updatedAt < 1 ? nowMs : updatedAt,
      Math.max(revision, newestRowTime),
    );
  }

  /** The body's "total_usd" as text; "0.00" when it is absent. */
  get totalUsd(): string {
    const total = this.balanceBody['total_usd'];
    if (total === null || total === undefined) return '0.00';
    return scalarText(total) ?? JSON.stringify(total);
  }

  /**
   * The form stored in the per-user cache; rates are kept by the market-rate
   * cache instead. It shares the snapshot's own values: serialise it, never
   * change it.
   */
  toCacheJson(): JsonRow {
    return {
      balances: this.balanceBody['balances'] ?? null,
      fiat_balances: this.balanceBody['fiat_balances'] ?? null,
      total_usd: this.totalUsd,
      valuations: this.balanceBody['valuations'] ?? null,
      deposits: this.deposits,
      withdrawals: this.withdrawals,
      updated_at: this.updatedAt,
      balance_revision: this.balanceRevision,
    };
  }
}
