/*
 * Reads a pair's support flag and amount limits from a JSON body whose field names vary, and holds
 * them as an immutable value with the amounts kept as text.
 */
import { swapTrimmed, type SwapJson } from './swap_json';

const minKeys = ['min_swap_amount', 'minSwapAmount', 'minAmount', 'min_amount', 'minimumAmount'] as const;
const maxKeys = ['max_swap_amount', 'maxSwapAmount', 'maxAmount', 'max_amount', 'maximumAmount'] as const;

/**
 * The key order is the priority: the first key whose trimmed text is not null wins, and null means
 * none had one.
 */
function firstFilled(json: SwapJson, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = swapTrimmed(json, key);
    if (text !== null) return text;
  }
  return null;
}

/** Whether a pair is supported and within which amount limits. */
export class SwapPairInfo {
  readonly supported: boolean;
  readonly minAmount: string | null;
  readonly maxAmount: string | null;

  constructor(fields: { supported: boolean; minAmount: string | null; maxAmount: string | null }) {
    this.supported = fields.supported;
    this.minAmount = fields.minAmount;
    this.maxAmount = fields.maxAmount;
    Object.freeze(this);
  }

  /** The body itself (no "data" unwrapping); only JSON booleans count for support. */
  static fromJson(json: SwapJson): SwapPairInfo {
    // A body with just ok true counts as supported, and adding supported false turns that off. A
    // pairSupported of true is enough by itself, whatever the other two say.
    const supported =
      json['supported'] === true || (json['ok'] === true && json['supported'] !== false) || json['pairSupported'] === true;
    return new SwapPairInfo({ supported, minAmount: firstFilled(json, minKeys), maxAmount: firstFilled(json, maxKeys) });
  }
}
