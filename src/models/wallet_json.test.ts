/*
 * Pins which values `decimalOf` turns into an exact decimal and which it reads as null, comparing
 * through `toFixed()` so that the expected texts carry no exponent.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf } from './wallet_json';

describe('decimalOf', () => {
  it.each([
    ['12.5', '12.5'],
    [' 0.001 ', '0.001'],
    [3, '3'],
    ['1e3', '1000'],
    ['1e100', '1' + '0'.repeat(100)],
  ])('reads %j as %s', (value, text) => {
    expect(decimalOf(value)?.toFixed()).toBe(text);
  });

  // "1e100" above still reads while "1e100000" does not, so both sides of the bound are held.
  it.each([
    ['an exponent past the bounds', '1e100000'],
    ['a huge exponent', '1e10000000'],
    ['a tiny exponent', '1e-100000'],
    ['a text longer than an amount can be', '9'.repeat(129)],
    ['a non-finite number', Number.POSITIVE_INFINITY],
    ['text that is no number', 'n/a'],
    ['nothing', null],
  ])('reads %s as absent', (_label, value) => {
    expect(decimalOf(value)).toBeNull();
  });
});
