/*
 * Checks formatCountdown over a table: fractions are dropped, negatives and NaN give 0:00, and an
 * hour stays 60 minutes.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown } from './countdown_format';

describe('formatCountdown', () => {
  it.each([
    [0, '0:00'],
    [-5, '0:00'],
    [0.9, '0:00'],
    [59.9, '0:59'],
    [60, '1:00'],
    [754, '12:34'],
    [3600, '60:00'],
    [NaN, '0:00'],
  ])('%d s gives %j', (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });
});
