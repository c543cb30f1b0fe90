/*
 * Pins down the fallbacks of the profile rows and the order in which the display currency is
 * chosen, using users built from partial API data.
 */
import { describe, expect, it } from 'vitest';
import { LocalUser } from '../../models/local_user';
import { QuoteCurrency } from '../../models/quote_currency';
import { accountProfileRows, profileDisplayCurrency } from './account_profile_logic';

const user = (fields: Record<string, unknown>) => LocalUser.fromApiJson({ username: 'bob', ...fields });

describe('accountProfileRows', () => {
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['an unverified user with a nickname sees the username', { nickname: 'Robert' }, 'pending', 'bob'],
    ['a verified user sees the nickname', { nickname: 'Robert' }, 'approved', 'Robert'],
    ['a verified nickname that looks like an address is not shown', { nickname: 'r@x.io' }, 'updating', 'bob'],
    ['no verification scope reads as unverified', { nickname: 'Robert' }, null, 'bob'],
  ])('%s', (_name, fields, status, fullName) => {
    expect(accountProfileRows(user(fields), status).fullName).toBe(fullName);
  });

  it.each<[Record<string, unknown>, Partial<ReturnType<typeof accountProfileRows>>]>([
    [{ username: '@@bob' }, { username: '@bob' }],
    [{ username: '  ' }, { username: '-', fullName: '-' }],
    [{ email: '  ', phone: '' }, { email: '-', phone: '-' }],
    [{ createdAtMs: 0 }, { registered: '-' }],
  ])('%o shows %o', (fields, expected) => {
    expect(accountProfileRows(user(fields), null)).toMatchObject(expected);
  });

  it('the registration date is the local calendar day', () => {
    // Months count from 0, so 2 is March. At 23:30 local time a zone behind UTC is already on 10
    // March in UTC, so a UTC-based format would fail there.
    const ms = new Date(2024, 2, 9, 23, 30).getTime();
    expect(accountProfileRows(user({ createdAtMs: ms }), null).registered).toBe('2024-03-09');
  });
});

describe('profileDisplayCurrency', () => {
  // Each row adds a stronger source: residence alone, then the account's currency, then the stored
  // choice. ' br ' also shows that the residence is trimmed and upper-cased before the lookup.
  it.each<[string | null, string, string, string]>([
    [null, '', 'DE', 'EUR'],
    [null, '', ' br ', 'USDT'],
    [null, 'jpy', 'DE', 'JPY'],
    ['gbp', 'jpy', 'DE', 'GBP'],
  ])('stored %s, account %s, residence %s: %s', (stored, account, residence, code) => {
    const u = user({ displayCurrency: account });
    expect(profileDisplayCurrency(stored === null ? null : QuoteCurrency.tryById(stored), u, residence).code).toBe(code);
  });
});
