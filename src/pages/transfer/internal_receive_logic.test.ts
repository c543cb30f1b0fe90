/*
 * Covers a usable username, a signed-out user and a name the link code refuses, comparing the
 * whole result each time.
 */
import { describe, expect, it } from 'vitest';
import { internalReceiveValues } from './internal_receive_logic';

describe('internalReceiveValues', () => {
  it('shows the nickname and links the username', () => {
    expect(internalReceiveValues(' demo_user ', 'Demo')).toEqual({
      username: 'demo_user',
      displayName: 'Demo',
      linkText: 'https://lusket.com/pay.html?username=demo_user',
    });
  });

  // A refused name still serves as the display name, while username and link fall back together.
  it.each([
    ['signed out', null, '', { username: '', displayName: 'Lusket', linkText: '-' }],
    ['a name the link rule refuses', 'a-b c', '', { username: '', displayName: 'a-b c', linkText: '-' }],
  ])('%s gives no username', (_name, raw, display, expected) => {
    expect(internalReceiveValues(raw, display)).toEqual(expected);
  });
});
