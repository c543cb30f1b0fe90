import Big from 'big.js';

// Exact decimal amounts. The wire carries money as decimal text; every parse,
// comparison, sum and fixed-point text goes through big.js so that no digit
// the server sent is ever changed by binary floating point.
//
// Amounts held in records are canonical decimal texts ("10", "0.5", "-3"):
// plain notation, no exponent, no trailing fraction zeros.

export type DecimalText = string;

/** What the readers accept: a decimal, its text or a JSON number. */
export type DecimalInput = Big | string | number;

// Texts longer than this, or exponents beyond ±100, are not amounts; refusing
// them keeps a hostile answer from building megabyte-long strings.
const maxTextLength = 128;
const maxExponent = 100;

const zero = new Big(0);

function withinBounds(value: Big): boolean {
  if (value.eq(0)) return true;
  return value.e <= maxExponent && value.e >= -maxExponent;
}

/**
 * The exact decimal of a value: a finite JSON number, or a text of a decimal
 * number (blanks around it, a leading "+" and an exponent allowed). None for
 * anything else, never a throw.
 */
export function parseDecimal(value: unknown): Big | null {
  if (value instanceof Big) return withinBounds(value) ? value : null;
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: what the server wrote.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (text === '' || text.length > maxTextLength) return null;
  if (text.startsWith('+')) text = text.slice(1);
  if (!/^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  try {
    const parsed = new Big(text);
    if (!withinBounds(parsed)) return null;
    return parsed.eq(0) ? zero : parsed;
  } catch {
    return null;
  }
}

/** `parseDecimal`, or 0 when the value does not read as a decimal. */
export function decimalOrZero(value: unknown): Big {
  return parseDecimal(value) ?? zero;
}

/** The canonical text of a decimal: plain notation, no exponent, no "-0". */
export function decimalText(value: Big): DecimalText {
  if (value.eq(0)) return '0';
  return value.toFixed();
}

/** Canonical text of any input; 0 for what does not read as a decimal. */
export function toDecimalText(value: unknown): DecimalText {
  return decimalText(decimalOrZero(value));
}

/**
 * Fixed-point text with exactly `decimals` fraction digits, rounding half
 * away from zero (what a float's fixed-point text gives wherever the float is
 * exact). A value that rounds to zero is written without a sign.
 */
export function toFixedText(value: Big, decimals: number): string {
  const rounded = value.round(decimals, Big.roundHalfUp);
  if (rounded.eq(0)) return zero.toFixed(decimals);
  return rounded.toFixed(decimals);
}

/** The exact sum of the inputs; inputs that do not read as decimals count as 0. */
export function sumDecimals(values: Iterable<unknown>): Big {
  let total = zero;
  for (const value of values) total = total.plus(decimalOrZero(value));
  return total;
}
