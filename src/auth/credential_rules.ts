// Client-side rules for login passwords and usernames, run before anything is sent.
// They return short codes; callers turn them into sign-in error keys.

export type PasswordFormatCode = 'PASSWORD_REQUIRED' | 'WEAK_PASSWORD' | 'INVALID_PASSWORD';
export type UsernameFormatCode = 'USERNAME_REQUIRED' | 'INVALID_USERNAME';

export const passwordMinLength = 8;
export const passwordMaxLength = 128;

/** ASCII letters and digits and exactly these 14 characters: @_.!#$%^&*+=?- */
const allowedPasswordPattern = /^[0-9A-Za-z@_.!#$%^&*+=?-]*$/;
const asciiLetterPattern = /[A-Za-z]/;
const asciiDigitPattern = /[0-9]/;

export const usernamePattern = /^[a-zA-Z0-9_]{3,20}$/;

function hasOnlyAllowedPasswordCharacters(text: string): boolean {
  return allowedPasswordPattern.test(text);
}

/** The password exactly as typed (never trimmed); null when acceptable. */
export function validatePasswordFormat(password: string): PasswordFormatCode | null {
  if (password.length === 0) return 'PASSWORD_REQUIRED';
  // Length (UTF-16 code units) is judged before the character set.
  if (password.length < passwordMinLength || password.length > passwordMaxLength) return 'WEAK_PASSWORD';
  if (!hasOnlyAllowedPasswordCharacters(password)) return 'INVALID_PASSWORD';
  if (!asciiLetterPattern.test(password) || !asciiDigitPattern.test(password)) return 'WEAK_PASSWORD';
  return null;
}

export function validateUsernameFormat(input: string): UsernameFormatCode | null {
  const trimmed = input.trim();
  if (trimmed === '') return 'USERNAME_REQUIRED';
  if (!usernamePattern.test(trimmed)) return 'INVALID_USERNAME';
  return null;
}

/** Trims and drops one leading "@", so "@bob" and "bob" name the same user. */
export function normalizeUsernameInput(input: string): string {
  const trimmed = input.trim();
  return trimmed.startsWith('@') ? trimmed.slice(1).trim() : trimmed;
}

/** The editable state of a text field, as far as the formatter needs it. */
export interface TextEditingValue {
  readonly text: string;
}

/**
 * Keeps a password field within the allowed characters and the maximum length: an
 * edit that would break either is refused as a whole and the old value stays.
 */
export class PasswordInputFormatter {
  formatEditUpdate<V extends TextEditingValue>(oldValue: V, newValue: V): V {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!hasOnlyAllowedPasswordCharacters(text)) return oldValue;
    if (text.length > passwordMaxLength) return oldValue;
    return newValue;
  }
}
