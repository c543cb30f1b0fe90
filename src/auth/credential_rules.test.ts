/*
 * Pins the password and username rules and the input formatter with tables of inputs and expected
 * results. The password rows fix the order of the checks as well: length, then characters, then
 * the need for a letter and a digit. The username rows cover validation and normalization, alone
 * and combined.
 */
import { describe, expect, it } from 'vitest';
import {
  PasswordInputFormatter,
  normalizeUsernameInput,
  validatePasswordFormat,
  validateUsernameFormat,
} from './credential_rules';

/**
 * Written out instead of imported, so dropping one from the allowed pattern fails its case below.
 */
const specials = '@_.!#$%^&*+=?-';

describe('validatePasswordFormat', () => {
  it.each([
    ['', 'PASSWORD_REQUIRED'],
    ['abc 123', 'WEAK_PASSWORD'], // 7 characters: length is judged before the space
    ['abc,123', 'WEAK_PASSWORD'],
    ['abcdefg1', null],
    ['abcdefgh', 'WEAK_PASSWORD'],
    ['12345678', 'WEAK_PASSWORD'],
    ['abcd,1234', 'INVALID_PASSWORD'],
    ['abcd 1234', 'INVALID_PASSWORD'],
    ['abcd/1234', 'INVALID_PASSWORD'],
    ['abcd~1234', 'INVALID_PASSWORD'],
    ['abcdé1234', 'INVALID_PASSWORD'],
    ['abcd12345\n', 'INVALID_PASSWORD'],
    [' abcd1234 ', 'INVALID_PASSWORD'], // never trimmed
    ['a1' + 'x'.repeat(126), null],
    ['a1' + 'x'.repeat(127), 'WEAK_PASSWORD'],
    ['!!!!!!!!', 'WEAK_PASSWORD'], // allowed but no letter or digit
  ])('%j gives %s', (password, expected) => {
    expect(validatePasswordFormat(password)).toBe(expected);
  });

  // Each sample has exactly 8 characters with a letter and a digit, so only the special character
  // can cause a refusal.
  it.each([...specials])('accepts %j in any position', (ch) => {
    for (const p of [`${ch}abcdef1`, `abc${ch}def1`, `abcdef1${ch}`]) {
      expect(validatePasswordFormat(p)).toBeNull();
    }
  });
});

describe('usernames', () => {
  // Input is trimmed before the pattern runs, so a trailing newline passes here although it fails
  // for passwords.
  it.each([
    ['ab', 'INVALID_USERNAME'],
    ['abc', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), 'INVALID_USERNAME'],
    ['bob-smith', 'INVALID_USERNAME'],
    ['bob.smith', 'INVALID_USERNAME'],
    ['  bob_1  ', null],
    ['   ', 'USERNAME_REQUIRED'],
    ['', 'USERNAME_REQUIRED'],
    ['bob\n', null],
  ])('validateUsernameFormat(%j) is %s', (input, expected) => {
    expect(validateUsernameFormat(input)).toBe(expected);
  });

  it.each([
    [' @@bob ', '@bob'],
    ['  @ alice ', 'alice'],
    ['carol', 'carol'],
  ])('normalizeUsernameInput(%j) is %j', (input, expected) => {
    expect(normalizeUsernameInput(input)).toBe(expected);
  });

  it('a doubled "@" keeps one and fails the format', () => {
    expect(validateUsernameFormat(normalizeUsernameInput(' @@bob '))).toBe('INVALID_USERNAME');
  });
});

describe('PasswordInputFormatter', () => {
  const formatter = new PasswordInputFormatter();
  const old = { text: 'abc', selection: 3 };

  // Unfinished input such as 'abcd' is kept: the formatter leaves minimum length and required
  // digits to validation.
  it.each([
    ['', 'new'],
    ['abcd', 'new'],
    ['a'.repeat(128), 'new'],
    ['a'.repeat(129), 'old'],
    ['abc d', 'old'],
    ['abc,', 'old'],
  ] as const)('edit to %j keeps the %s value', (text, kept) => {
    const next = { text, selection: text.length };
    // toBe compares identity, so the formatter must return one of the two given objects, not a
    // copy.
    expect(formatter.formatEditUpdate(old, next)).toBe(kept === 'new' ? next : old);
  });
});
