/*
 * Reads the summary of deposits still under the minimum from a server map and tells whether one is
 * waiting. Each amount is looked up under one or more key names and kept as text; the count must
 * be a whole number. The result is frozen, and its getter combines the count with the accumulated
 * amount.
 */
import { decimalOrZero } from '../finance/decimal_amount';
import { scalarText } from '../finance/wallet_row_text';
import { isWalletJsonMap, type WalletJsonMap } from './wallet_json';

// Deposits seen below the minimum, which the receive screen reports.

function text(json: WalletJsonMap, keys: readonly string[]): string | null {
  // Keys are tried in order, and one whose value is null or has no text form does not stop the
  // search: { required: null, min_deposit: '10' } gives '10'.
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    const t = scalarText(value);
    if (t !== null) return t;
  }
  return null;
}

/** The value's text parsed as a whole number (blanks around allowed); none otherwise. */
export function integerOfText(value: unknown): number | null {
  const t = scalarText(value);
  if (t === null) return null;
  const trimmed = t.trim();
  // The whole text must match, because parseInt alone would read '12.5' or '12abc' as 12.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  // Beyond the safe range parseInt rounds: '9007199254740993' would become 9007199254740992, so
  // such a count is refused.
  return Number.isSafeInteger(n) ? n : null;
}

export class DepositPendingSummary {
  readonly accumulated: string;
  readonly required: string;
  readonly remaining: string;
  /**
   * Null means no dollar value was sent, whereas the amounts above fall back to '0'.
   */
  readonly accumulatedUsd: string | null;
  readonly requiredUsd: string | null;
  readonly remainingUsd: string | null;
  readonly pendingCount: number;

  constructor(fields: {
    accumulated: string;
    required: string;
    remaining: string;
    accumulatedUsd: string | null;
    requiredUsd: string | null;
    remainingUsd: string | null;
    pendingCount: number;
  }) {
    this.accumulated = fields.accumulated;
    this.required = fields.required;
    this.remaining = fields.remaining;
    this.accumulatedUsd = fields.accumulatedUsd;
    this.requiredUsd = fields.requiredUsd;
    this.remainingUsd = fields.remainingUsd;
    this.pendingCount = fields.pendingCount;
    Object.freeze(this);
  }

  /** Never fails; none for a value that is not an object. */
  static fromJson(json: unknown): DepositPendingSummary | null {
    if (!isWalletJsonMap(json)) return null;
    return new DepositPendingSummary({
      accumulated: text(json, ['accumulated']) ?? '0',
      required: text(json, ['required', 'min_deposit']) ?? '0',
      remaining: text(json, ['remaining']) ?? '0',
      accumulatedUsd: text(json, ['accumulated_usd']),
      requiredUsd: text(json, ['required_usd', 'min_deposit_usd']),
      remainingUsd: text(json, ['remaining_usd']),
      pendingCount: integerOfText(json['pendingCount']) ?? integerOfText(json['pending_count']) ?? 0,
    });
  }

  /** Some deposit is waiting: a pending count, or an accumulated amount above zero. */
  get hasPending(): boolean {
    // The count may be missing and so 0, in which case an accumulated '0.5' still counts as
    // pending.
    return this.pendingCount >= 1 || decimalOrZero(this.accumulated).gt(0);
  }
}
