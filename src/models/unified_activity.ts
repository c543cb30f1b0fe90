import { copyRow, scalarText, type JsonRow } from './json_row';

// One row of the all-activity list: a merged server row with its dedupe key
// and the fields the list shows.

const pendingStatuses: ReadonlySet<string> = new Set([
  'pending', 'queued', 'submitted', 'opening_pending', 'processing', 'reviewing', 'pending_risk', 'pending_review',
  'approved', 'broadcasting', 'broadcasted', 'confirming', 'sent', 'awaiting_payment', 'payment_detected',
  'manual_review', 'quoted', 'quote_pending', 'funding_pending', 'provider_funding_pending',
  'awaiting_provider_funding', 'under_review',
]);

const timestampKeys = ['activity_at', 'occurred_at', 'completed_at', 'credited_at', 'created_at', 'updated_at'] as const;

/** Milliseconds at or above this are milliseconds; smaller values are seconds. */
const millisecondThreshold = 100_000_000_000;

/** The value converted to text and trimmed; the empty text for a missing value. */
export function activityText(value: unknown): string {
  return (scalarText(value) ?? '').trim();
}

/** The first time key holding a whole number above 0, in ms; decimal and ISO texts are skipped; 0 when none. */
export function _readTimestamp(row: JsonRow): number {
  for (const key of timestampKeys) {
    const text = activityText(row[key]);
    if (!/^\+?\d+$/.test(text)) continue;
    const n = Number(text);
    if (!Number.isSafeInteger(n) || n <= 0) continue;
    return n >= millisecondThreshold ? n : n * 1000;
  }
  return 0;
}

/** The amount without its sign: a leading "-" or "+" removed, "0" for nothing left; no number parsing. */
export function _absoluteDecimal(value: unknown): string {
  const text = activityText(value);
  if (text === '') return '0';
  if (text.startsWith('-') || text.startsWith('+')) {
    const rest = text.slice(1);
    return rest === '' ? '0' : rest;
  }
  return text;
}

export class UnifiedActivity {
  readonly raw: Readonly<JsonRow>;
  readonly key: string;
  readonly kind: string;
  readonly asset: string;
  readonly network: string;
  readonly amount: string;
  readonly direction: string;
  readonly status: string;
  /** ms since the epoch; 0 when unknown. */
  readonly timestamp: number;

  private constructor(row: JsonRow, key: string) {
    this.raw = Object.freeze(copyRow(row));
    this.key = key;
    this.kind = (activityText(row['kind']) || activityText(row['event_type'])).toLowerCase();
    this.asset = activityText(row['asset']).toUpperCase();
    this.network = (activityText(row['network']) || activityText(row['chain'])).toUpperCase();
    this.amount = _absoluteDecimal(row['amount']);
    this.direction = activityText(row['direction']).toLowerCase();
    this.status = activityText(row['status']).toLowerCase();
    this.timestamp = _readTimestamp(row);
    Object.freeze(this);
  }

  /** For the list builder only: one merged row and its key. */
  static _fromMergedRow(row: JsonRow, key: string): UnifiedActivity {
    return new UnifiedActivity(row, key);
  }

  get isFiat(): boolean {
    return this.kind === 'fiat';
  }

  get isDebit(): boolean {
    return this.direction === 'debit' || this.direction === 'out';
  }

  get isExchange(): boolean {
    return this.kind === 'exchange' || this.kind === 'swap' || this.kind === 'asset_exchange';
  }

  get isPending(): boolean {
    return pendingStatuses.has(this.status);
  }
}
