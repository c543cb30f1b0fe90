import { copyRow, type JsonRow } from '../models/json_row';
import { _readTimestamp, activityText, UnifiedActivity } from '../models/unified_activity';
import { compareCodeUnits } from './code_unit_compare';

// Builds the all-activity list from the server's unified rows, the cached
// per-asset rows and the fiat transactions: card statement rows and fee rows
// attached to a swap or withdrawal are left out, the copies of one movement
// fold into one row by their dedupe key, newest first.

const exchangeKinds: ReadonlySet<string> = new Set(['exchange', 'swap', 'asset_exchange']);
const cardFlowTypes: ReadonlySet<string> = new Set(['kripicard_card_opening', 'kripicard_card_funding', 'kripicard_card_refund']);
const referencedKinds: ReadonlySet<string> = new Set(['deposit', 'withdraw', 'withdrawal', 'internal_transfer', 'tradfi_transfer']);
const completedStatuses: ReadonlySet<string> = new Set(['completed', 'complete', 'credited', 'success', 'succeeded', 'settled']);
const referenceKeys = ['reference_id', 'ref_id', 'order_no', 'transfer_no', 'provider_order_id', 'provider_transaction_id', 'reference'];
const cardStatementMarks = ['card_statement', 'card_merchant', 'card_purchase', 'card_payment', 'otp'];
const txHashKeys = ['tx_hash', 'txHash', 'transaction_hash', 'hash'];

function lower(row: JsonRow, key: string): string {
  return activityText(row[key]).toLowerCase();
}

/** The first non-empty text among the keys. */
function firstText(row: JsonRow, keys: readonly string[]): string {
  for (const key of keys) {
    const text = activityText(row[key]);
    if (text !== '') return text;
  }
  return '';
}

function kindOf(row: JsonRow): string {
  return firstText(row, ['kind', 'event_type']).toLowerCase();
}

function typeOf(row: JsonRow): string {
  return firstText(row, ['type', 'event_subtype', 'event_type']).toLowerCase();
}

/** The first usable reference (not empty, not "0"), else the row's "id" as text (possibly empty). */
export function _referenceId(row: JsonRow): string {
  for (const key of referenceKeys) {
    const text = activityText(row[key]);
    if (text !== '' && text !== '0') return text;
  }
  return activityText(row['id']);
}

/**
 * The key under which copies of one movement fold together: both legs of a
 * swap, or a deposit reported by both the unified and the per-asset feed.
 */
export function _dedupeKey(row: JsonRow): string {
  const kind = kindOf(row) || 'activity';
  const type = typeOf(row);
  const ref = _referenceId(row);
  const generic = [
    kind,
    type,
    lower(row, 'reference_type'),
    ref,
    lower(row, 'direction'),
    activityText(row['asset']).toUpperCase(),
    firstText(row, ['chain', 'network']).toUpperCase(),
  ].join(':');
  if (ref === '') {
    // Without a reference nothing ties two rows to one movement: only exact copies may fold.
    return `${generic}:${_readTimestamp(row)}:${activityText(row['amount'])}:${firstText(row, txHashKeys)}`;
  }
  if (exchangeKinds.has(kind)) return `exchange:${ref}`;
  if (kind === 'fiat') return `fiat:${ref}`;
  if (cardFlowTypes.has(type)) return `${type}:${ref}`;
  if (referencedKinds.has(kind)) return `${kind}:${ref}`;
  return generic;
}

function statusRank(row: JsonRow): number {
  return completedStatuses.has(lower(row, 'status')) ? 2 : 1;
}

function isDebit(row: JsonRow): boolean {
  const direction = lower(row, 'direction');
  return direction === 'debit' || direction === 'out';
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Folds two rows of one key: the completed, the debit leg of a swap, or the later row wins; blanks are filled from the other. */
export function _mergeRows(existing: JsonRow, incoming: JsonRow): JsonRow {
  const existingRank = statusRank(existing);
  const incomingRank = statusRank(incoming);
  const existingTime = _readTimestamp(existing);
  const incomingTime = _readTimestamp(incoming);
  let incomingWins: boolean;
  if (incomingRank !== existingRank) {
    incomingWins = incomingRank > existingRank;
  } else {
    const kind = kindOf(existing) || kindOf(incoming);
    if (exchangeKinds.has(kind) && isDebit(incoming) && !isDebit(existing)) incomingWins = true;
    else if (isDebit(incoming) === isDebit(existing)) incomingWins = incomingTime > existingTime;
    else incomingWins = false;
  }
  const winner = incomingWins ? incoming : existing;
  const other = incomingWins ? existing : incoming;
  const merged: JsonRow = {};
  for (const key of new Set([...Object.keys(winner), ...Object.keys(other)])) {
    merged[key] = isBlank(winner[key]) && !isBlank(other[key]) ? other[key] : winner[key];
  }
  if (existingRank === 2 || incomingRank === 2) merged['status'] = incomingRank === 2 ? incoming['status'] : existing['status'];
  merged['activity_at'] = Math.max(existingTime, incomingTime);
  return merged;
}

/** Card statement rows; the card opening, funding and refund flows always stay. */
export function _isExcludedCardStatement(row: JsonRow): boolean {
  const type = typeOf(row);
  if (cardFlowTypes.has(type)) return false;
  const kind = lower(row, 'kind');
  if (kind === 'card_transaction') return true;
  const marks = `${kind}:${type}:${lower(row, 'reference_type')}`;
  return cardStatementMarks.some((mark) => marks.includes(mark));
}

/** A service or network fee row that belongs to a swap or a withdrawal's fuel. */
export function _isAttachedTransactionFeeRow(row: JsonRow): boolean {
  const eventType = lower(row, 'event_type');
  const source = firstText(row, ['source_type', 'reference_type']).toLowerCase();
  if (eventType === 'service_fee') return source === 'swap' || source === 'swap_fee_adjustment';
  if (eventType === 'network_fee') return source === 'swap' || source === 'withdrawal_fuel';
  return false;
}

export function normalizeUnifiedActivities(rows: readonly JsonRow[]): UnifiedActivity[] {
  const byKey = new Map<string, JsonRow>();
  for (const row of rows) {
    if (_isExcludedCardStatement(row) || _isAttachedTransactionFeeRow(row)) continue;
    const copy = copyRow(row);
    const key = _dedupeKey(copy);
    const held = byKey.get(key);
    byKey.set(key, held ? _mergeRows(held, copy) : copy);
  }
  const list = [...byKey].map(([key, row]) => UnifiedActivity._fromMergedRow(row, key));
  return list.sort((a, b) => b.timestamp - a.timestamp || compareCodeUnits(b.key, a.key));
}
