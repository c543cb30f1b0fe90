/*
 * Turns a quote answer into a frozen record whose amounts stay text, and answers how long the
 * offer still holds. fromJson gathers the fields under their accepted key names, and the
 * constructor copies and freezes them. The expiry rule sits in the two methods that take a clock
 * value; the getters only hand them the current time.
 */
import { parseApiDateTime } from '../utils/api_date_time';
import { swapText, unwrapData, type SwapJson } from './swap_json';

/** A priced offer for one amount of one pair, valid until its expiry. Amounts stay as sent. */
export class SwapQuote {
  readonly quoteId: string;
  readonly fromAsset: string;
  readonly fromChain: string;
  readonly toAsset: string;
  readonly toChain: string;
  readonly fromAmount: string;
  readonly estimatedToAmount: string;
  readonly rate: string | null;
  readonly totalFeeUsd: string | null;
  readonly fee: string | null;
  readonly expiresAt: Date | null;
  readonly estimatedTime: string | null;

  /**
   * The derived members are left out so that a plain object will do. A new method or getter must
   * join this list, or fromJson would have to supply it.
   */
  constructor(fields: Omit<SwapQuote, 'isExpired' | 'remaining' | 'isExpiredAt' | 'remainingAt'>) {
    this.quoteId = fields.quoteId;
    this.fromAsset = fields.fromAsset;
    this.fromChain = fields.fromChain;
    this.toAsset = fields.toAsset;
    this.toChain = fields.toChain;
    this.fromAmount = fields.fromAmount;
    this.estimatedToAmount = fields.estimatedToAmount;
    this.rate = fields.rate;
    this.totalFeeUsd = fields.totalFeeUsd;
    this.fee = fields.fee;
    this.expiresAt = fields.expiresAt;
    this.estimatedTime = fields.estimatedTime;
    // Has to come last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Reads the "data" object when there is one, else the body. */
  static fromJson(body: SwapJson): SwapQuote {
    const json = unwrapData(body);
    // A missing name becomes an empty string instead of an error.
    const upper = (key: string) => (swapText(json, key) ?? '').toUpperCase();
    return new SwapQuote({
      quoteId: swapText(json, 'quoteId', 'quote_id') ?? '',
      fromAsset: upper('fromAsset'),
      fromChain: upper('fromChain'),
      toAsset: upper('toAsset'),
      toChain: upper('toChain'),
      fromAmount: swapText(json, 'fromAmount', 'from_amount') ?? '',
      estimatedToAmount: swapText(json, 'estimatedToAmount', 'estimated_to_amount') ?? '',
      rate: swapText(json, 'rate'),
      totalFeeUsd: swapText(json, 'totalFeeUsd', 'total_fee_usd'),
      fee: swapText(json, 'fee'),
      expiresAt: parseApiDateTime(json['expiresAt'] ?? json['expires_at']),
      estimatedTime: swapText(json, 'estimatedTime', 'estimated_time'),
    });
  }

  /** Expired strictly after `expiresAt`; a quote without expiry never expires. */
  isExpiredAt(nowMs: number): boolean {
    // With an expiry of 1000, a clock of 1000 is still in time and 1001 is not, although
    // remainingAt gives 0 for both.
    return this.expiresAt !== null && nowMs > this.expiresAt.getTime();
  }

  /** Milliseconds left, at least 0; none without expiry. */
  remainingAt(nowMs: number): number | null {
    return this.expiresAt === null ? null : Math.max(0, this.expiresAt.getTime() - nowMs);
  }

  get isExpired(): boolean {
    return this.isExpiredAt(Date.now());
  }

  /**
   * Each read takes the clock anew; use the methods with one shared time where both answers must
   * agree.
   */
  get remaining(): number | null {
    return this.remainingAt(Date.now());
  }
}
