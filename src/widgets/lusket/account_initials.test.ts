/*
 * Checks the avatar initials for names with separators, e-mail domains, combining accents and
 * joined emoji, and the fallback L.
 */
import { describe, expect, it } from 'vitest';
import { initialsForLusketAccount } from './account_initials';

describe('initialsForLusketAccount', () => {
  it.each([
    ['alice', 'AL'],
    ['alice.smith@example.com', 'AS'],
    ['bob_the_builder', 'BB'],
    ['   ', 'L'],
    ['', 'L'],
    ['@example.com', 'L'],
    ['éva', 'ÉV'],
    ['e\u0301va', 'E\u0301V'],
    ['x', 'X'],
    ['  mary-jane  watson ', 'MW'],
    ['._-', 'L'],
    ['👩‍👩‍👧‍👦bob', '👩‍👩‍👧‍👦B'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsForLusketAccount(name)).toBe(expected);
  });

  it('treats a missing name as blank', () => {
    expect(initialsForLusketAccount(null)).toBe('L');
    expect(initialsForLusketAccount(undefined)).toBe('L');
  });
});
