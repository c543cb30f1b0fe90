/*
 * Exercises the e-mail test, the sign-up form check and the mapping of server error keys on
 * AuthSubmitValidation. The sign-up cases share one form that passes and merge a small change over
 * it, so the key that comes back points to the check that caught the change. The real credential
 * rules run here without mocks, so a change to the username or password rules can fail these
 * tables too.
 */
import { describe, expect, it } from 'vitest';
import { AuthSubmitValidation, type RegisterFormInput } from './auth_submit_validation';

/**
 * Has to pass the whole check as it stands: a field that failed here would hide the failures that
 * later checks are meant to report.
 */
const complete: RegisterFormInput = {
  channel: 'email',
  contact: 'ana@example.com',
  code: '123456',
  password: 'Secret123',
  confirmation: 'Secret123',
  phoneValid: true,
  termsAccepted: true,
  username: 'ana_01',
  usernameAvailability: 'available',
  usernameChecking: false,
};

describe('AuthSubmitValidation.isValidEmail', () => {
  // The text is trimmed before matching, so outer spaces pass while an inner one fails; "x@y"
  // fails for want of a dot after the at sign.
  it.each([
    ['  ana@example.com  ', true],
    ['x@y', false],
    ['an a@example.com', false],
    ['a@b@example.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(AuthSubmitValidation.isValidEmail(text)).toBe(valid);
  });
});

describe('AuthSubmitValidation.validateRegister', () => {
  it('passes a complete form and accepts a username typed with one leading at sign', () => {
    expect(AuthSubmitValidation.validateRegister(complete)).toBeNull();
    expect(AuthSubmitValidation.validateRegister({ ...complete, username: '@ana_01' })).toBeNull();
  });

  // Some rows change several fields to get past earlier checks. For a refused phone number the
  // digits decide: "12" is invalid, while "abc" holds none and counts as not entered. Two spaces
  // as a password are not empty, so they reach the format check and come back as weak.
  it.each<[Partial<RegisterFormInput>, string]>([
    [{ username: '  ' }, 'authErrorUsernameRequired'],
    [{ username: 'a!' }, 'authErrorInvalidUsername'],
    [{ usernameChecking: true }, 'authErrorUsernameChecking'],
    [{ usernameAvailability: 'taken' }, 'authErrorUsernameTaken'],
    [{ usernameAvailability: 'undetermined' }, 'authErrorInvalidUsername'],
    [{ contact: ' ' }, 'authErrorEmailRequired'],
    [{ channel: 'phone', contact: ' ' }, 'authErrorPhoneRequired'],
    [{ contact: 'x@y' }, 'authErrorInvalidEmail'],
    [{ channel: 'phone', contact: '12', phoneValid: false }, 'authErrorInvalidPhone'],
    [{ channel: 'phone', contact: 'abc', phoneValid: false }, 'authErrorPhoneRequired'],
    [{ code: ' ' }, 'authErrorEmailCodeRequired'],
    [{ channel: 'phone', contact: '5551234', code: '' }, 'authErrorSmsCodeRequired'],
    [{ password: '' }, 'authErrorPasswordRequired'],
    [{ password: '  ', confirmation: '  ' }, 'authErrorWeakPassword'],
    [{ password: 'Secret12€', confirmation: 'Secret12€' }, 'authErrorInvalidPassword'],
    [{ confirmation: '' }, 'authErrorConfirmPasswordRequired'],
    [{ confirmation: 'Secret124' }, 'authErrorPasswordMismatch'],
    [{ termsAccepted: false }, 'authTermsAgreementRequired'],
  ])('%j → %s', (change, key) => {
    expect(AuthSubmitValidation.validateRegister({ ...complete, ...change })).toBe(key);
  });

  it('reports the first failing check only', () => {
    expect(AuthSubmitValidation.validateRegister({ ...complete, username: '', contact: '', password: '' })).toBe(
      'authErrorUsernameRequired',
    );
  });
});

describe('AuthSubmitValidation.normalizeRegisterApiError', () => {
  // The prefix decides, not a list of known keys: "authError" and "authBan" keys pass unchanged,
  // and anything else becomes the service fault.
  it.each([
    ['', 'authErrorServiceFault'],
    [null, 'authErrorServiceFault'],
    ['SERVER_UNAVAILABLE', 'authErrorServiceFault'],
    ['authBanTemporaryMessage', 'authBanTemporaryMessage'],
    ['authErrorEmailTaken', 'authErrorEmailTaken'],
  ])('%j → %s', (key, out) => {
    expect(AuthSubmitValidation.normalizeRegisterApiError(key)).toBe(out);
  });
});
