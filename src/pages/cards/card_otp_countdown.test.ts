/*
 * Checks the countdown text against a fixed clock, covering rounding up, zero padding of seconds
 * and codes that have already expired.
 */
import { describe, expect, it } from 'vitest';
import { otpRemainingText } from './card_otp_countdown';

describe('otpRemainingText', () => {
  it.each([
    [180_000, '3:00'],
    [170_001, '2:51'],
    [61_000, '1:01'],
    [9_500, '0:10'],
    [1, '0:01'],
    [0, '0:00'],
    [-5_000, '0:00'],
  ])('%d ms left reads %s', (left, text) => {
    expect(otpRemainingText(1_000_000 + left, 1_000_000)).toBe(text);
  });
});
