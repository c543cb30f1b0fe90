/*
 * Runs the browser sign-in client against a fake popup host and a fake random source, so no window
 * opens and no provider is contacted. Each test starts signIn, lets the host play the provider by
 * reading state and nonce from the opened address, then checks how the promise settles. The
 * outcomes are an account, null when the user backs out, or a GoogleSignInPlatformException with a
 * code. The answer has to come after the popup has opened, because its values exist only in that
 * address.
 */
import { describe, expect, it } from 'vitest';
import { FakeCryptoPort, toBase64Url, utf8 } from './crypto';
import { BrowserGoogleSignInClient, GoogleSignInPlatformException } from './google_sign_in';
import { FakePopupHost } from './oidc_popup';

const endpoint = new URL('https://accounts.google.com/o/oauth2/v2/auth');
const redirectUri = new URL('https://app.lusket.test/auth_callback.html');

/** An id token as the provider hands it (the client reads it, the backend checks its signature). */
function idToken(claims: Record<string, unknown>): string {
  // Three base64url parts joined by dots, the shape of a JWT. Only the claims vary between tests;
  // header and signature stay constant.
  return `${toBase64Url(utf8.encode('{"alg":"ES256"}'))}.${toBase64Url(utf8.encode(JSON.stringify(claims)))}.c2ln`;
}

/**
 * The flag is the policy's verdict for every address. Each call builds its own host and client, so
 * no popup or listener carries over between tests.
 */
function setup(trusted = true) {
  const host = new FakePopupHost();
  const checked: URL[] = [];
  const client = new BrowserGoogleSignInClient({
    client: { scopes: ['email', 'profile'], serverClientId: 'lusket.apps.googleusercontent.com', clientId: null, signInOption: 'standard', forceCodeForRefreshToken: false },
    authorizationEndpoint: endpoint,
    redirectUri,
    // Records the address before giving the verdict, so a test can compare what was judged with
    // what was opened.
    isTrustedAddress: (url) => {
      checked.push(url);
      return trusted;
    },
    host,
    crypto: new FakeCryptoPort(3),
  });
  return { host, client, checked };
}

/** Starts a sign-in and hands back what the provider would, from the opened address's own state and nonce. */
async function signInWith(answer: (query: URLSearchParams, host: FakePopupHost) => void) {
  const { host, client } = setup();
  const result = client.signIn();
  // host.query is read from the opened address, so the answer must wait for the popup.
  await host.whenOpened();
  answer(host.query, host);
  // The promise travels inside an object because an async function adopts a promise it returns:
  // returned bare, awaiting this helper would already wait for the sign-in and throw its failure.
  return { result, host };
}

describe('BrowserGoogleSignInClient', () => {
  it('opens the authorization endpoint for an id token with fresh state and nonce, and returns the token that carries that nonce', async () => {
    const { host, client, checked } = setup();
    const first = client.signIn();
    await host.whenOpened();
    const query = host.query;
    expect(host.opened!.url.startsWith(`${endpoint.href}?`)).toBe(true);
    expect(Object.fromEntries(query)).toMatchObject({
      response_type: 'id_token',
      client_id: 'lusket.apps.googleusercontent.com',
      redirect_uri: redirectUri.href,
      scope: 'openid email profile',
      prompt: 'select_account',
    });
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 per
    // character is 42.67, rounded up.
    expect(query.get('state')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(query.get('nonce')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(query.get('state')).not.toBe(query.get('nonce'));
    // The policy is asked once, about the complete address with its query, and that same address
    // is opened.
    expect(checked.map((u) => u.href)).toEqual([host.opened!.url]);

    const token = idToken({ nonce: query.get('nonce'), email: 'demo.user@gmail.test' });
    host.answer({ state: query.get('state')!, id_token: token });
    const account = await first;
    expect(account?.email).toBe('demo.user@gmail.test');
    expect(await account!.authentication()).toEqual({ idToken: token });
    expect(host.opened!.window.closed).toBe(true);
    expect(host.listenerCount).toBe(0);

    // The next attempt asks with new values.
    const second = client.signIn();
    // signIn reaches runOidcPopup without an earlier await, so a single microtask turn is given
    // before the second address is read.
    await Promise.resolve();
    expect(host.query.get('state')).not.toBe(query.get('state'));
    expect(host.query.get('nonce')).not.toBe(query.get('nonce'));
    // Closing the popup settles the second attempt, so no promise is left pending.
    host.closePopup();
    expect(await second).toBeNull();
  });

  // The two rows reach null by different routes: a closed popup yields no parameters at all, while
  // a refusal arrives as an error parameter, of which only access_denied counts as a cancel.
  it.each([
    ['the popup closed', (_q: URLSearchParams, host: FakePopupHost) => host.closePopup()],
    ['consent refused', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, error: 'access_denied' })],
  ])('answers no account when %s', async (_name, answer) => {
    const { result, host } = await signInWith(answer);
    expect(await result).toBeNull();
    expect(host.listenerCount).toBe(0);
  });

  // Each row spoils one thing and keeps the rest valid, so the code can be tied to that check.
  // State and origin codes come from the popup step and are passed on by signIn; nonce_mismatch
  // and provider_error are raised by signIn itself.
  it.each([
    ['a wrong state', 'state_mismatch', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: 'X'.repeat(43), id_token: idToken({ nonce: q.get('nonce') }) })],
    ['a token for another nonce', 'nonce_mismatch', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, id_token: idToken({ nonce: 'other' }) })],
    ['a token that is no JWT', 'nonce_mismatch', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, id_token: 'opaque' })],
    ['the popup posting from another origin', 'origin_mismatch', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, id_token: idToken({ nonce: q.get('nonce') }) }, { origin: 'https://evil.example' })],
    ['a provider error', 'provider_error', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, error: 'invalid_request' })],
  ])('fails as a platform failure on %s', async (_name, code, answer) => {
    const { result, host } = await signInWith(answer);
    // Checking the name as well shows that popup failures arrive wrapped, not as the popup
    // module's own exception.
    await expect(result).rejects.toMatchObject({ name: 'GoogleSignInPlatformException', code });
    expect(host.listenerCount).toBe(0);
  });

  it('ignores messages from other windows and waits for the popup', async () => {
    const { result, host } = await signInWith((q, h) => {
      // This state would fail as state_mismatch if it came from the popup, so the later success
      // shows that the sender is checked first.
      h.answer({ state: 'X'.repeat(43) }, { source: {} });
      h.post('unrelated', {});
      h.post({ type: 'something-else' });
      // The provider's page talking to its opener is no hand-back.
      h.post({ type: 'provider-chatter' }, { origin: 'https://accounts.google.com' });
      h.answer({ state: q.get('state')!, id_token: idToken({ nonce: q.get('nonce'), email: 'a@gmail.test' }) });
    });
    expect((await result)?.email).toBe('a@gmail.test');
    expect(host.opened).not.toBeNull();
  });

  it('opens nothing for an address the policy refuses, and fails when the popup is blocked', async () => {
    const refused = setup(false);
    await expect(refused.client.signIn()).rejects.toBeInstanceOf(GoogleSignInPlatformException);
    // The policy is consulted before the popup step, so a refusal leaves the host untouched.
    expect(refused.host.opened).toBeNull();

    const blocked = setup();
    blocked.host.blocked = true;
    await expect(blocked.client.signIn()).rejects.toMatchObject({ code: 'popup_blocked' });
  });
});
