import { parseDecimal } from './decimal_amount';
import { formatAssetQuantity } from './format_asset_quantity';
import { scalarText } from '../models/json_row';

// Amount texts of wallet flows and their fees, kept exact: a quantity is
// re-written only when it reads as a decimal, and fee parts are added as big
// integers so that no digit is ever lost to binary floating point.

/**
 * The display form of a flow amount: trimmed; empty gives "0"; a decimal
 * number gets exactly eight decimals (1.5 gives "1.50000000"); any other text
 * stays as it is.
 */
export function normalizeFlowAmount(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '0';
  return parseDecimal(trimmed) === null ? trimmed : formatAssetQuantity(trimmed);
}

const plainDecimal = /^\+?(\d+)(?:\.(\d+))?$/;
// A fee text this long is no amount; refusing it keeps big-integer sums small.
const maxFeeTextLength = 128;

/**
 * The positive plain decimal of a value, the gate of every fee amount:
 * thousands separators and one leading "$" removed, then digits with an
 * optional fraction (a leading "+" dropped) holding a non-zero digit. None for
 * zero, negatives, exponents and anything else.
 */
export function positivePlainDecimal(value: unknown): string | null {
  const text = scalarText(value);
  if (text === null) return null;
  let rest = text.trim().replaceAll(',', '');
  if (rest.startsWith('$')) rest = rest.slice(1);
  if (rest.length > maxFeeTextLength) return null;
  if (!plainDecimal.test(rest) || !/[1-9]/.test(rest)) return null;
  return rest.startsWith('+') ? rest.slice(1) : rest;
}

/**
 * The exact sum of two fee parts; a side that is not a positive plain
 * decimal counts as "0". Trailing fraction zeros go, and the point with them
 * when nothing is left: 1 and 0.25 give "1.25", 0.5 and 0.5 give "1".
 */
export function exactDecimalSum(a: unknown, b: unknown): string {
  const left = positivePlainDecimal(a) ?? '0';
  const right = positivePlainDecimal(b) ?? '0';
  const split = (t: string): [string, string] => {
    const [whole, fraction = ''] = t.split('.');
    return [whole, fraction];
  };
  const [lw, lf] = split(left);
  const [rw, rf] = split(right);
  const scale = Math.max(lf.length, rf.length);
  const sum = BigInt(lw + lf.padEnd(scale, '0')) + BigInt(rw + rf.padEnd(scale, '0'));
  if (scale === 0) return sum.toString();
  const digits = sum.toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}
