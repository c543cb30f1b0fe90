/*
 * Checks tables of inputs against the exact redacted text that SecureLog returns for tokens and
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { SecureLog } from './secure_log';

describe('SecureLog', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['x'.repeat(300), '<token len=300>'],
  ])('redactToken(%j)', (token, expected) => {
    expect(SecureLog.redactToken(token)).toBe(expected);
  });

  // Length is measured after trimming: blanks count as 0, and ten characters is the longest
  // address reported by length alone.
  it.each([
    ['', ''],
    ['   ', '<addr len=0>'],
    ['0123456789', '<addr len=10>'],
    [' 0123456789 ', '<addr len=10>'],
    ['0x52908400098527886E0F7030069857D2E4169EE7', '0x5290...9EE7'],
  ])('redactAddress(%j)', (address, expected) => {
    expect(SecureLog.redactAddress(address)).toBe(expected);
  });
});
