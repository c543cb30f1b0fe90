/*
 * Pins the choice between a verified display name and the username, including a display name that
 * is blank, null or an e-mail address.
 */
import { describe, expect, it } from 'vitest';
import { resolveAccountProfileName } from './account_profile_name';

describe('resolveAccountProfileName', () => {
  it.each([
    ['  Jane Doe ', 'approved', 'Jane Doe'],
    ['Jane Doe', 'updating', 'Jane Doe'],
    ['Jane Doe', 'pending', 'jane'],
    ['Jane Doe', 'notStarted', 'jane'],
    ['Jane Doe', null, 'jane'],
    ['jane@example.com', 'approved', 'jane'],
    ['   ', 'approved', 'jane'],
    [null, 'approved', 'jane'],
  ])('display name %j with status %j shows %j', (displayName, status, expected) => {
    // The username is padded in each row, so a fallback to "jane" also proves trimming.
    expect(resolveAccountProfileName(displayName, status, '  jane ')).toBe(expected);
  });
});
