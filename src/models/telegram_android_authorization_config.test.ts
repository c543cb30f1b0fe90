/*
 * Pins down which JSON values tryParse accepts as a config. One test reads a well-formed value and
 * checks both fields, and the table feeds in malformed ones, which must all end in null rather
 * than an exception.
 */
import { describe, expect, it } from 'vitest';
import { TelegramAndroidAuthorizationConfig } from './telegram_android_authorization_config';

// The Telegram login redirect host defaults to the public web origin's host.
const redirect = 'https://lusket.com/tglogin';

describe('TelegramAndroidAuthorizationConfig.tryParse', () => {
  it('reads the client id and redirect address, trimmed', () => {
    // Twenty digits is the longest id allowed, and as a number it would lose digits, so it is
    // passed and compared as text.
    const config = TelegramAndroidAuthorizationConfig.tryParse({ clientId: ' 12345678901234567890 ', redirectUri: ` ${redirect} ` });
    expect(config?.clientId).toBe('12345678901234567890');
    expect(config?.redirectUri.href).toBe(redirect);
  });

  // The ids of 4 and 21 digits sit just outside the 5 to 20 range. The list wraps a valid object,
  // so only its container can cause the refusal.
  it.each([
    ['not an object', 'clientId=12345'],
    ['a list', [{ clientId: '12345', redirectUri: redirect }]],
    ['a client id of 4 digits', { clientId: '1234', redirectUri: redirect }],
    ['a client id of 21 digits', { clientId: '1'.repeat(21), redirectUri: redirect }],
    ['full-width digits', { clientId: '１２３４５', redirectUri: redirect }],
    ['the redirect port 8443', { clientId: '12345', redirectUri: 'https://lusket.com:8443/tglogin' }],
    ['the unencrypted web scheme', { clientId: '12345', redirectUri: 'http://lusket.com/tglogin' }],
    ['the path "/tglogin/"', { clientId: '12345', redirectUri: 'https://lusket.com/tglogin/' }],
    ['a query', { clientId: '12345', redirectUri: 'https://lusket.com/tglogin?a=1' }],
    ['an address that does not parse', { clientId: '12345', redirectUri: 'tglogin' }],
    ['no redirect', { clientId: '12345' }],
  ])('gives none for %s', (_label, value) => {
    expect(TelegramAndroidAuthorizationConfig.tryParse(value)).toBeNull();
  });
});
