/*
 * Holds one snapshot of fiat transactions and offers it through the transactions getter. Seeding
 * parses the section's rows into frozen records and replaces the former snapshot whole; clearing
 * returns to null. A reader can thus tell null, where nothing is seeded, from an empty list, where
 * a section came without usable rows.
 */
import { isJsonRow, lenientInt, scalarText, type JsonRow } from '../../models/json_row';
import type { FiatProviderTransaction, FiatTransactionsSource } from '../wallet/unified_activity_service';

// The user's fiat account transactions, known only from the start-up
// snapshot's "fiat" section and kept in memory for the all-activity list.

function text(value: unknown, fallback = ''): string {
  return scalarText(value) ?? fallback;
}

function integer(value: unknown): number {
  return lenientInt(value) ?? 0;
}

/**
 * Amounts stay text: 12.5 becomes '12.5' and a missing amount '0'. An id that is no number, such
 * as 'abc', becomes 0, so several rows can share that id.
 */
export function fiatProviderTransactionFromJson(json: JsonRow): FiatProviderTransaction {
  return Object.freeze({
    id: integer(json['id']),
    provider: text(json['provider']),
    providerTransactionId: text(json['provider_transaction_id']),
    type: text(json['type']),
    currency: text(json['currency']).toUpperCase(),
    amount: text(json['amount'], '0'),
    feeAmount: text(json['fee_amount'], '0'),
    status: text(json['status']),
    description: text(json['description']),
    reference: text(json['reference']),
    occurredAt: integer(json['occurred_at']),
    updatedAt: integer(json['updated_at']),
  });
}

export class FiatAccountSnapshot {
  constructor(readonly transactions: readonly FiatProviderTransaction[]) {
    Object.freeze(this);
  }
}

export class FiatAccountService implements FiatTransactionsSource {
  snapshot: FiatAccountSnapshot | null = null;

  /** Replaces the snapshot: a section without a transaction list leaves an empty one. */
  seedSnapshot(section: JsonRow): void {
    const listed = section['transactions'];
    // filter builds a new array, so freezing the result leaves the section's own list untouched.
    // map also passes an index, which a second parameter on the row parser would pick up.
    const transactions = Array.isArray(listed) ? listed.filter(isJsonRow).map(fiatProviderTransactionFromJson) : [];
    this.snapshot = new FiatAccountSnapshot(Object.freeze(transactions));
  }

  clearSeededSnapshot(): void {
    this.snapshot = null;
  }

  get transactions(): readonly FiatProviderTransaction[] | null {
    return this.snapshot?.transactions ?? null;
  }
}
