/*
 * Checks that decimal amounts keep their digits through parsing, summing and formatting. Fixed
 * tables cover the accepted spellings, the refusals and the rounding edges. Two property tests
 * then run 500 seeded rounds each, so a failure shows up again on the next run.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal, sumDecimals, toDecimalText, toFixedText } from './decimal_amount';
import { formatAssetQuantity } from './format_asset_quantity';

describe('parseDecimal', () => {
  it.each([
    ['12.5', '12.5'],
    [' 0.1 ', '0.1'],
    ['+3', '3'],
    ['1e3', '1000'],
    ['.5', '0.5'],
    ['-0', '0'],
    [0.1, '0.1'],
    [12, '12'],
  ])('reads %j as %s', (input, text) => {
    expect(decimalText(parseDecimal(input)!)).toBe(text);
  });

  // The last two are well-formed numbers refused for size: an exponent beyond 100 and a text
  // longer than 128 characters.
  it.each([['abc'], [''], ['-'], ['1,000'], ['NaN'], ['Infinity'], [Number.NaN], [Number.POSITIVE_INFINITY], [null], [{}], [[1]], [true], ['1e1000000'], ['9'.repeat(200)]])(
    'refuses %j',
    (input) => {
      expect(parseDecimal(input)).toBeNull();
    },
  );
});

// Half of the eighth decimal rounds up, a negative that rounds to zero loses its sign, and
// unreadable text counts as zero.
describe('fixed-point texts', () => {
  it.each([
    [1.5, '1.50000000'],
    [0, '0.00000000'],
    ['123456789012345678.123456789', '123456789012345678.12345679'],
    ['0.000000005', '0.00000001'],
    ['-0.000000004', '0.00000000'],
    ['junk', '0.00000000'],
  ])('formatAssetQuantity(%j) is %s', (input, text) => {
    expect(formatAssetQuantity(input)).toBe(text);
  });

  // These values are exact in binary too, so each one is a true tie.
  it('rounds half away from zero, as an exact float would', () => {
    expect(toFixedText(new Big('0.125'), 2)).toBe('0.13');
    expect(toFixedText(new Big('-0.125'), 2)).toBe('-0.13');
    expect(toFixedText(new Big('2.5'), 0)).toBe('3');
  });

  it('sums exactly where floats drift', () => {
    expect(decimalText(sumDecimals(['0.1', '0.2']))).toBe('0.3');
    expect(decimalText(sumDecimals(['10', 'junk', 5]))).toBe('15');
    expect(toDecimalText('1.2300')).toBe('1.23');
  });
});

// A small seeded generator keeps the property test repeatable.
function generator(seed: number): () => number {
  // Kept as an unsigned 32-bit number, so the division below yields a value from 0 up to but not
  // including 1.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomAmount(next: () => number): string {
  // One to twenty integer digits and at most eight fraction digits, so formatting to eight
  // decimals has nothing to round.
  const intDigits = 1 + Math.floor(next() * 20);
  const fracDigits = Math.floor(next() * 9);
  // The first digit is 1 to 9, because a leading zero would not survive parsing.
  let int = String(1 + Math.floor(next() * 9));
  for (let i = 1; i < intDigits; i++) int += String(Math.floor(next() * 10));
  if (next() < 0.2) int = '0';
  let frac = '';
  for (let i = 0; i < fracDigits; i++) frac += String(Math.floor(next() * 10));
  return frac === '' ? int : `${int}.${frac}`;
}

describe('amount digits survive (property)', () => {
  it('formatting keeps every digit of an amount with up to eight decimals', () => {
    const next = generator(20240601);
    for (let i = 0; i < 500; i++) {
      const amount = randomAmount(next);
      const [int, frac = ''] = amount.split('.');
      expect(formatAssetQuantity(amount)).toBe(`${int}.${frac.padEnd(8, '0')}`);
      expect(formatAssetQuantity(`  ${amount} `)).toBe(`${int}.${frac.padEnd(8, '0')}`);
    }
  });

  it('summing and subtracting back gives the input digits again', () => {
    const next = generator(7);
    for (let i = 0; i < 500; i++) {
      const a = randomAmount(next);
      const b = randomAmount(next);
      const total = sumDecimals([a, b]);
      // The input may end in zeros, such as 1.50, so it is compared in canonical form, 1.5.
      expect(decimalText(total.minus(b))).toBe(toDecimalText(a));
      // Column addition on the texts agrees with the library.
      const scale = Math.max((a.split('.')[1] ?? '').length, (b.split('.')[1] ?? '').length);
      // Drops the point after padding both fractions to one scale: 0.1 and 0.02 at scale 2 become
      // 10 and 2.
      const asInt = (x: string) => BigInt((x.split('.')[0] ?? '0') + (x.split('.')[1] ?? '').padEnd(scale, '0'));
      // Padding keeps a digit before the point: 12 becomes 012, then 0.12.
      const sum = (asInt(a) + asInt(b)).toString().padStart(scale + 1, '0');
      // Scale 0 needs its own branch, since slice(0, -0) would return an empty text.
      const expected = scale === 0 ? sum : `${sum.slice(0, -scale)}.${sum.slice(-scale)}`;
      expect(toFixedText(total, scale)).toBe(expected);
    }
  });
});
