/*
 * Turns loosely typed JSON into frozen cashback records with every field filled, and turns those
 * records back into plain objects. Raw values pass through small readers that put a fallback in
 * place of missing or unreadable input, so the getters and callers work with normalised strings
 * and numbers. A snapshot owns the lists of rewards and withdrawals, and a withdrawal result wraps
 * the snapshot that came with it. Money stays decimal text with two places; only the snapshot's
 * value getters convert it to a number.
 */
import type { JsonMap } from '../../api/json';
import { parseDecimal, toFixedText } from '../../finance/decimal_amount';

// The cashback records as the summary and withdrawal answers carry them and
// as the device cache writes them back (same keys, same readers).

type Json = Record<string, unknown>;

/**
 * An object or array becomes its JSON text, so the pattern in `integer` rejects it like any other
 * unreadable text.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The fallback replaces only null and undefined. A blank string stays '', so a blank status does
 * not become 'available'.
 */
function text(value: unknown, fallback = ''): string {
  const t = textForm(value).trim();
  return value === null || value === undefined ? fallback : t;
}

/** Two decimals of a non-negative number; anything else gives `fallback`. */
function amount(value: unknown, fallback: string): string {
  // Numbers and strings take the same path, so 7.5 and '7.5' both give '7.50'. A negative such as
  // '-1' takes the fallback and is not clamped or made positive.
  const parsed = parseDecimal(textForm(value).trim());
  return parsed === null || parsed.lt(0) ? fallback : toFixedText(parsed, 2);
}

function integer(value: unknown): number {
  const t = textForm(value).trim();
  // Only an optional sign and digits pass: '1700' gives 1700, while 'soon', '12.5' and '1e3' give
  // 0.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // Digits beyond the safe integer range would lose precision as a number, so they also give 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Arrays and null also have the type 'object', so both are ruled out by hand. The empty object
 * lets the field reads that follow fall through to their defaults.
 */
function objectOf(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/**
 * Entries that are not plain objects are dropped, so the result can be shorter than the input:
 * [{…}, 3] keeps one entry.
 */
function objects(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter((e): e is Json => e !== null && typeof e === 'object' && !Array.isArray(e)) : [];
}

export class CardCashbackReward {
  constructor(
    readonly id: string,
    readonly cardTransactionId: string,
    readonly cardLast4: string,
    readonly merchantName: string,
    readonly merchantCategory: string,
    readonly transactionAmountUsd: string,
    readonly cashbackAmountUsdt: string,
    readonly status: string,
    readonly earnedAt: number,
    readonly withdrawnAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CardCashbackReward {
    return new CardCashbackReward(
      text(json['id']),
      text(json['cardTransactionId']),
      text(json['cardLast4']),
      text(json['merchantName']),
      text(json['merchantCategory']),
      amount(json['transactionAmountUsd'], '0.00'),
      amount(json['cashbackAmountUsdt'], '0.00'),
      text(json['status'], 'available').toLowerCase(),
      integer(json['earnedAt']),
      integer(json['withdrawnAt']),
    );
  }

  /**
   * The spread copies the instance's own fields, so the constructor's property names are the
   * stored keys. Renaming a property changes what `fromJson` must read.
   */
  toJson(): Json {
    return { ...(this as unknown as Json) };
  }
}

export class CardCashbackWithdrawal {
  constructor(
    readonly id: string,
    readonly amountUsdt: string,
    readonly rewardCount: number,
    readonly asset: string,
    readonly network: string,
    readonly status: string,
    readonly createdAt: number,
    readonly completedAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CardCashbackWithdrawal {
    return new CardCashbackWithdrawal(
      text(json['id']),
      amount(json['amountUsdt'], '0.00'),
      integer(json['rewardCount']),
      text(json['asset'], 'USDT').toUpperCase(),
      text(json['network'], 'TRC20').toUpperCase(),
      text(json['status'], 'processing').toLowerCase(),
      integer(json['createdAt']),
      integer(json['completedAt']),
    );
  }

  /**
   * The comparison is exact and relies on `fromJson` having trimmed and lowercased the status.
   */
  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  toJson(): Json {
    return { ...(this as unknown as Json) };
  }
}

export class CardCashbackSnapshot {
  constructor(
    readonly availableBalanceUsdt: string,
    readonly totalEarnedUsdt: string,
    readonly totalWithdrawnUsdt: string,
    readonly withdrawalThresholdUsdt: string,
    readonly amountUntilWithdrawableUsdt: string,
    readonly canWithdraw: boolean,
    readonly rewards: readonly CardCashbackReward[],
    readonly withdrawals: readonly CardCashbackWithdrawal[],
  ) {
    Object.freeze(this);
  }

  /**
   * Built while the class is being defined, and `fromJson` refers to the reward and withdrawal
   * classes, so both must be declared above this one. It holds zero balances, a threshold of
   * '10.00' and no entries.
   */
  static readonly empty = CardCashbackSnapshot.fromJson({});

  /**
   * Only a real `true` allows withdrawal; the text 'true' reads as false. The lists are frozen
   * separately because freezing the record does not reach into them.
   */
  static fromJson(json: JsonMap): CardCashbackSnapshot {
    return new CardCashbackSnapshot(
      amount(json['availableBalanceUsdt'], '0.00'),
      amount(json['totalEarnedUsdt'], '0.00'),
      amount(json['totalWithdrawnUsdt'], '0.00'),
      amount(json['withdrawalThresholdUsdt'], '10.00'),
      amount(json['amountUntilWithdrawableUsdt'], '10.00'),
      json['canWithdraw'] === true,
      Object.freeze(objects(json['rewards']).map(CardCashbackReward.fromJson)),
      Object.freeze(objects(json['withdrawals']).map(CardCashbackWithdrawal.fromJson)),
    );
  }

  get availableValue(): number {
    const n = Number(this.availableBalanceUsdt);
    return Number.isFinite(n) ? n : 0;
  }

  get thresholdValue(): number {
    const n = Number(this.withdrawalThresholdUsdt);
    // The fallback equals the '10.00' default of `fromJson`; it matters only for an instance
    // constructed with text that is not a number.
    return Number.isFinite(n) ? n : 10;
  }

  /**
   * Fields are listed by hand because the nested records convert themselves. A new field must be
   * added here and in `fromJson`, or it is lost on the way through the cache.
   */
  toJson(): Json {
    return {
      availableBalanceUsdt: this.availableBalanceUsdt,
      totalEarnedUsdt: this.totalEarnedUsdt,
      totalWithdrawnUsdt: this.totalWithdrawnUsdt,
      withdrawalThresholdUsdt: this.withdrawalThresholdUsdt,
      amountUntilWithdrawableUsdt: this.amountUntilWithdrawableUsdt,
      canWithdraw: this.canWithdraw,
      rewards: this.rewards.map((r) => r.toJson()),
      withdrawals: this.withdrawals.map((w) => w.toJson()),
    };
  }
}

export class CardCashbackWithdrawalResult {
  constructor(
    readonly amount: string,
    readonly cashback: CardCashbackSnapshot,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing withdrawal gives the amount '0.00', and a missing cashback object gives a snapshot
   * of defaults.
   */
  static fromJson(json: JsonMap): CardCashbackWithdrawalResult {
    return new CardCashbackWithdrawalResult(
      amount(objectOf(json['withdrawal'])['amountUsdt'], '0.00'),
      CardCashbackSnapshot.fromJson(objectOf(json['cashback'])),
    );
  }
}

export function cashbackObject(value: unknown): Json {
  return objectOf(value);
}
