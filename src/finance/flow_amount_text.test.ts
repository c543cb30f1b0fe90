/*
 * Pins the texts that the three amount helpers return, through fixed tables and two property runs.
 * The runs draw decimal texts from a seeded generator and compare results as strings, so a changed
 * digit or format shows. For sums, big.js acts as the reference against which the BigInt addition
 * is checked.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { exactDecimalSum, normalizeFlowAmount, positivePlainDecimal } from './flow_amount_text';

// A small seeded generator keeps the property runs repeatable.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // A state below 2^32 times 1664525 stays under 2^53, so the product is still exact when >>> 0
    // cuts it back to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state;
  };
  const digits = (count: number) => Array.from({ length: count }, () => String(next() % 10)).join('');
  return {
    /** A decimal text with up to 20 integer digits and up to `maxFraction` fraction digits. */
    amount(maxFraction: number): string {
      // Leading zeros go but one digit stays ("007" gives "7", "000" gives "0"), since the
      // eight-decimals property reuses this whole part in its expected text.
      const whole = digits(1 + (next() % 20)).replace(/^0+(?=\d)/, '');
      const fractionLength = next() % (maxFraction + 1);
      return fractionLength === 0 ? whole : `${whole}.${digits(fractionLength)}`;
    },
  };
}

describe('normalizeFlowAmount', () => {
  it.each([
    ['1.5', '1.50000000'],
    ['12', '12.00000000'],
    [' 0.1 ', '0.10000000'],
    ['', '0'],
    [null, '0'],
    ['-', '-'],
    ['abc', 'abc'],
    ['1e400', '1e400'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeFlowAmount(input)).toBe(expected);
  });

  it('keeps every digit of amounts with up to eight decimals (property)', () => {
    const random = generator(20240611);
    for (let i = 0; i < 2000; i++) {
      const amount = random.amount(8);
      const [whole, fraction = ''] = amount.split('.');
      expect(normalizeFlowAmount(amount)).toBe(`${whole}.${fraction.padEnd(8, '0')}`);
    }
  });
});

describe('exactDecimalSum', () => {
  it.each([
    ['1', '0.25', '1.25'],
    ['0.5', '0.5', '1'],
    ['0.10', '0.20', '0.3'],
    ['x', '2', '2'],
    ['0', '0', '0'],
    ['$1,000', '0.001', '1000.001'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(exactDecimalSum(a, b)).toBe(sum);
  });

  it('equals the exact decimal sum of random amounts (property)', () => {
    const random = generator(7);
    for (let i = 0; i < 2000; i++) {
      const a = random.amount(18);
      const b = random.amount(18);
      const expected = new Big(a).plus(b);
      const sum = exactDecimalSum(a, b);
      // No digit lost: the text reads back as the exact sum and carries no float noise.
      expect(new Big(sum).eq(expected)).toBe(true);
      // Numeric equality would accept "1.50" for 1.5; toFixed() without an argument also pins
      // plain notation without trailing zeros.
      expect(sum).toBe(expected.toFixed());
    }
  });
});

describe('positivePlainDecimal', () => {
  it('returns the digits it was given, leading zeros included', () => {
    expect(positivePlainDecimal('007.50')).toBe('007.50');
  });
});
