/*
 * Runs stored phone numbers through the formatter, covering numbers that parse and the trimmed
 * fallback for those that do not.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneForDisplay } from './phone_display';

describe('formatPhoneForDisplay', () => {
  it.each([
    ['0049 30 12345678', '+49 30 12345678'],
    ['+49 (30) 1234-5678', '+49 30 12345678'],
    ['  +8613812345678 ', '+86 138 1234 5678'],
    ['442079460958', '+44 20 7946 0958'],
    ['+44.20.7946.0958', '+44 20 7946 0958'],
  ])('%j gives %j', (raw, expected) => {
    // '0049 30 12345678' is tried first as '+493012345678', and the bare digits '442079460958' as
    // '+442079460958'.
    expect(formatPhoneForDisplay(raw)).toBe(expected);
  });

  it.each([
    ['  0301234567  ', '0301234567'],
    ['call me', 'call me'],
    ['', ''],
    ['   ', ''],
  ])('%j that does not parse comes back trimmed: %j', (raw, expected) => {
    expect(formatPhoneForDisplay(raw)).toBe(expected);
  });
});
