/*
 * Checks the three address policies for outside sign-in pages against real URL objects, with the
 * settings passed in explicitly instead of taken from the app-wide configuration. Small builders
 * produce one address that has to pass, and the tables then change a single point of it and expect
 * a refusal. A refusal therefore speaks for the changed point only as long as the unchanged
 * address is still accepted, which the first test and the first row of the Google table establish.
 * The builders return fresh strings and no case changes shared state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { resolveExternalAuthSettings, type ExternalAuthSettings } from '../config/external_auth_config';
import { isTrustedExternalAuthorizationUri, isTrustedOidcAuthorizationUri, isTrustedTelegramNativeRedirectUri } from './external_authorization_uri_policy';

/**
 * The X host and callback address are not set here, so the X cases also depend on what the
 * resolver gives for an empty record and this API origin. Only the three Telegram values are fixed
 * by hand.
 */
const settings: ExternalAuthSettings = {
  ...resolveExternalAuthSettings({}, 'https://api.lusket.com'),
  telegramClientId: '7000000001',
  telegramCallbackUrl: 'https://lusket.com/auth/telegram/callback',
  telegramLoginRedirectHost: 'lusket.com',
};
/**
 * Exactly 43 characters, the one length the state pattern accepts. The refused cases shorten it to
 * 42 or swap its last character.
 */
const state = 'A'.repeat(43);
/**
 * 14 times 3 characters plus one makes 43, and the text holds both "_" and "-", the two signs the
 * pattern allows besides letters and digits.
 */
const challenge = 'b_-'.repeat(14) + 'c';

/**
 * Starts from the seven expected keys. Entries of `extra` replace a base value of the same key or
 * add a new key, and `drop` is applied last, so a key named in both ends up missing.
 * URLSearchParams cannot express a repeated key here, so the cases that need one append it to the
 * finished text.
 */
function query(extra: Record<string, string> = {}, drop: string[] = []): string {
  const base: Record<string, string> = {
    response_type: 'code',
    client_id: 'lusket-x_client',
    redirect_uri: 'https://api.lusket.com/api/auth/linked-accounts/x/callback',
    scope: 'tweet.read users.read',
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...extra,
  };
  for (const key of drop) delete base[key];
  return new URLSearchParams(base).toString();
}

/**
 * The prefix can be replaced on its own, so scheme, host, port and path vary while the query stays
 * valid.
 */
const xUrl = (q = query(), prefix = 'https://x.com/i/oauth2/authorize') => `${prefix}?${q}`;
const trustedX = (href: string, provider = 'x') => isTrustedExternalAuthorizationUri(new URL(href), provider, settings);

describe('isTrustedExternalAuthorizationUri', () => {
  // The URL parser has already lower-cased the scheme and host and dropped ":443" before the
  // policy looks. The scope is compared as a set: " users.read  tweet.read users.read " splits
  // into three pieces but leaves two distinct values, which match.
  it('accepts the address the backend hands out, also with an upper-case scheme, port 443 and a padded provider', () => {
    expect(trustedX(xUrl())).toBe(true);
    expect(trustedX(xUrl(query(), 'HTTPS://X.com:443/i/oauth2/authorize'))).toBe(true);
    expect(trustedX(xUrl(query({ scope: ' users.read  tweet.read users.read ' })), ' X ')).toBe(true);
  });

  // Each row changes one thing in the accepted address. The state with a dot keeps its 43
  // characters, so it fails on the alphabet and not on the length. The address ending in a bare
  // "#" has an empty `hash`, so only a look at the full `href` can tell it from the accepted one.
  it.each([
    ['an extra query key', xUrl(`${query()}&prompt=consent`)],
    ['a repeated key', xUrl(`${query()}&state=${state}`)],
    ['a missing key', xUrl(query({}, ['code_challenge_method']))],
    ['a third scope', xUrl(query({ scope: 'tweet.read users.read offline.access' }))],
    ['a single scope', xUrl(query({ scope: 'tweet.read' }))],
    ['a 42-character state', xUrl(query({ state: 'A'.repeat(42) }))],
    ['a state with a dot', xUrl(query({ state: `${'A'.repeat(42)}.` }))],
    ['port 8443', xUrl(query(), 'https://x.com:8443/i/oauth2/authorize')],
    ['a fragment', `${xUrl()}#frag`],
    ['an empty fragment', `${xUrl()}#`],
    ['user information', xUrl(query(), 'https://user@x.com/i/oauth2/authorize')],
    ['the plain web scheme', xUrl(query(), 'http://x.com/i/oauth2/authorize')],
    ['another host', xUrl(query(), 'https://x.com.evil.test/i/oauth2/authorize')],
    ['a path of another case', xUrl(query(), 'https://x.com/i/OAuth2/authorize')],
    ['another redirect', xUrl(query({ redirect_uri: 'https://api.lusket.com/api/auth/linked-accounts/x/callback/' }))],
    ['a plain challenge method', xUrl(query({ code_challenge_method: 'plain' }))],
    ['a token response type', xUrl(query({ response_type: 'token' }))],
    ['a client id with a blank', xUrl(query({ client_id: 'a b c' }))],
  ])('refuses an X address with %s', (_label, href) => {
    expect(trustedX(href)).toBe(false);
  });

  // The address itself is valid for X, so the refusal comes from the provider name alone, which
  // normalises to null.
  it('refuses every provider but X and Telegram', () => {
    expect(trustedX(xUrl(), 'google')).toBe(false);
  });

  // `configured` replaces the settings for one call, which lets a case set the client id in the
  // address and the one in the settings independently.
  const telegram = (clientId: string, configured = settings) =>
    isTrustedExternalAuthorizationUri(
      new URL(
        `https://oauth.telegram.org/auth?${new URLSearchParams({
          response_type: 'code',
          client_id: clientId,
          redirect_uri: 'https://lusket.com/auth/telegram/callback',
          scope: 'openid profile',
          state,
          code_challenge: challenge,
          code_challenge_method: 'S256',
        })}`,
      ),
      'telegram',
      configured,
    );

  // The id is compared as text, so a leading zero makes it a different id although it still
  // consists of digits. In the last case both ids are empty and would be equal; the separate test
  // for an unset id is what refuses it.
  it('accepts Telegram only with the configured client id', () => {
    expect(telegram('7000000001')).toBe(true);
    expect(telegram('07000000001')).toBe(false);
    expect(telegram('', { ...settings, telegramClientId: '' })).toBe(false);
  });
});

describe('isTrustedTelegramNativeRedirectUri', () => {
  // A bare "?" or "#" leaves `search` and `hash` empty, so those two rows hold only because the
  // policy searches the whole `href`. The path is compared exactly, which is why a trailing slash
  // is refused.
  it.each([
    ['https://lusket.com/tglogin', true],
    ['HTTPS://LUSKET.COM:443/tglogin', true],
    ['https://lusket.com:8443/tglogin', false],
    ['http://lusket.com/tglogin', false],
    ['https://lusket.com/tglogin/', false],
    ['https://lusket.com/tglogin?x=1', false],
    ['https://lusket.com/tglogin?', false],
    ['https://lusket.com/tglogin#', false],
    ['https://a@lusket.com/tglogin', false],
    ['https://evil.test/tglogin', false],
  ])('%s → %s', (href, trusted) => {
    expect(isTrustedTelegramNativeRedirectUri(new URL(href), settings)).toBe(trusted);
  });
});

describe('a provider host set with a port (a local stand-in page)', () => {
  const local: ExternalAuthSettings = { ...settings, xAuthorizationHost: '127.0.0.1:8443' };
  it.each([
    ['https://127.0.0.1:8443/i/oauth2/authorize', true],
    ['https://127.0.0.1/i/oauth2/authorize', false],
    ['https://127.0.0.1:9443/i/oauth2/authorize', false],
    ['https://localhost:8443/i/oauth2/authorize', false],
  ])('%s is trusted: %s', (prefix, trusted) => {
    expect(isTrustedExternalAuthorizationUri(new URL(xUrl(query(), prefix)), 'x', local)).toBe(trusted);
  });
});

describe('isTrustedOidcAuthorizationUri', () => {
  const callback = 'https://app.lusket.test/auth_callback.html';
  const appleRedirect = 'https://api.lusket.com/api/auth/linked-accounts/apple/callback';
  // Works like `query` above, with the keys of Google's id_token request: a nonce and a prompt
  // take the place of the code challenge.
  const googleQuery = (extra: Record<string, string> = {}, drop: string[] = []) => {
    const base: Record<string, string> = {
      response_type: 'id_token',
      client_id: 'lusket.apps.googleusercontent.com',
      redirect_uri: callback,
      scope: 'openid email profile',
      state,
      nonce: 'n'.repeat(43),
      prompt: 'select_account',
      ...extra,
    };
    for (const key of drop) delete base[key];
    return new URLSearchParams(base).toString();
  };
  // The expected client id and redirect stay fixed, so a row that changes either one in the
  // address creates a mismatch.
  const google = (href: string, s = settings) =>
    isTrustedOidcAuthorizationUri(new URL(href), 'google', { clientId: 'lusket.apps.googleusercontent.com', redirectUri: callback }, s);
  const endpoint = 'https://accounts.google.com/o/oauth2/v2/auth';

  // The wider scope is refused because this policy compares the scope as one exact text, unlike
  // the set comparison used for X. The repeated state brings the key count to eight where seven
  // are expected.
  it.each([
    ['the expected address', `${endpoint}?${googleQuery()}`, true],
    ['another host', `https://accounts.google.com.evil.test/o/oauth2/v2/auth?${googleQuery()}`, false],
    ['another port', `https://accounts.google.com:8443/o/oauth2/v2/auth?${googleQuery()}`, false],
    ['plain http', `http://accounts.google.com/o/oauth2/v2/auth?${googleQuery()}`, false],
    ['another path', `https://accounts.google.com/o/oauth2/auth?${googleQuery()}`, false],
    ['another client id', `${endpoint}?${googleQuery({ client_id: 'other' })}`, false],
    ['another redirect', `${endpoint}?${googleQuery({ redirect_uri: 'https://evil.test/auth_callback.html' })}`, false],
    ['a code flow', `${endpoint}?${googleQuery({ response_type: 'code' })}`, false],
    ['a wider scope', `${endpoint}?${googleQuery({ scope: 'openid email profile drive' })}`, false],
    ['a short state', `${endpoint}?${googleQuery({ state: 'abc' })}`, false],
    ['no nonce', `${endpoint}?${googleQuery({}, ['nonce'])}`, false],
    ['an extra key', `${endpoint}?${googleQuery({ login_hint: 'a@b.c' })}`, false],
    ['a key twice', `${endpoint}?${googleQuery()}&state=${state}`, false],
    ['a fragment', `${endpoint}?${googleQuery()}#x`, false],
    ['user info', `https://a@accounts.google.com/o/oauth2/v2/auth?${googleQuery()}`, false],
  ])('Google: %s → %s', (_name, href, trusted) => {
    expect(google(href)).toBe(trusted);
  });

  // The comparison uses the whole origin, so once the settings name a local authority the public
  // Google address is refused too.
  it('follows the authority origin the build names, port included', () => {
    const local: ExternalAuthSettings = { ...settings, googleAuthorityOrigin: 'https://localhost:8443' };
    expect(google(`https://localhost:8443/o/oauth2/v2/auth?${googleQuery()}`, local)).toBe(true);
    expect(google(`${endpoint}?${googleQuery()}`, local)).toBe(false);
    expect(google(`https://localhost:9443/o/oauth2/v2/auth?${googleQuery()}`, local)).toBe(false);
  });

  // Apple's nonce must be 64 lower-case hex digits. The 43-character text that would do as a
  // Google nonce is refused here, which shows that the two providers do not share a nonce rule.
  it('takes Apple\'s form-post request with a hashed nonce on the configured redirect', () => {
    const apple = (extra: Record<string, string> = {}) => {
      const query = new URLSearchParams({
        response_type: 'code id_token',
        response_mode: 'form_post',
        client_id: 'com.lusket.web',
        redirect_uri: appleRedirect,
        scope: 'name email',
        state,
        nonce: 'a'.repeat(64),
        ...extra,
      });
      return isTrustedOidcAuthorizationUri(new URL(`https://appleid.apple.com/auth/authorize?${query}`), 'apple', { clientId: 'com.lusket.web', redirectUri: appleRedirect }, settings);
    };
    expect(apple()).toBe(true);
    expect(apple({ nonce: 'n'.repeat(43) })).toBe(false);
    expect(apple({ response_mode: 'fragment' })).toBe(false);
    expect(apple({ redirect_uri: 'https://evil.test/cb' })).toBe(false);
    expect(apple({ client_id: '' })).toBe(false);
  });
});
