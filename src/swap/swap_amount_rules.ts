// Amount texts as the user types them and as the swap, withdraw and
// transfer screens compare them. Everything works on the digits of the text:
// a number would round an 18-digit fraction.

/** One to 18 integer digits, optionally a point and up to 18 fraction digits. */
const _completeAmountPattern = /^\d{1,18}(?:\.\d{0,18})?$/;

export const invalidSwapAmountMessage = 'Invalid swap amount';

/** The failure of `compareSwapAmountStrings` for a text that is not an amount. */
export class SwapAmountFormatError extends Error {
  readonly source: string;

  constructor(source: string) {
    super(invalidSwapAmountMessage);
    this.name = 'FormatException';
    this.source = source;
  }
}

/**
 * The canonical text of a typed amount ("007.50" gives "7.5", "." gives "0");
 * none when the text is not a plain decimal within 18 and 18 digits.
 */
export function normalizeSwapAmountInput(input: string): string | null {
  let text = input.trim();
  if (text.startsWith('.')) text = `0${text}`;
  if (!_completeAmountPattern.test(text)) return null;
  const point = text.indexOf('.');
  let whole = point < 0 ? text : text.slice(0, point);
  let fraction = point < 0 ? '' : text.slice(point + 1);
  whole = whole.replace(/^0+(?=\d)/, '');
  fraction = fraction.replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

function compareDigits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** -1, 0 or 1 by exact value; fails with "Invalid swap amount" when either text is not an amount. */
export function compareSwapAmountStrings(a: string, b: string): -1 | 0 | 1 {
  const left = normalizeSwapAmountInput(a);
  if (left === null) throw new SwapAmountFormatError(a);
  const right = normalizeSwapAmountInput(b);
  if (right === null) throw new SwapAmountFormatError(b);
  const [leftWhole, leftFraction = ''] = left.split('.');
  const [rightWhole, rightFraction = ''] = right.split('.');
  if (leftWhole.length !== rightWhole.length) return leftWhole.length < rightWhole.length ? -1 : 1;
  const byWhole = compareDigits(leftWhole, rightWhole);
  if (byWhole !== 0) return byWhole as -1 | 1;
  return compareDigits(leftFraction.padEnd(18, '0'), rightFraction.padEnd(18, '0')) as -1 | 0 | 1;
}
