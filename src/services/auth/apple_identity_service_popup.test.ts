/*
 * Runs the Apple credential service together with the real browser sign-in code, replacing just
 * the popup window and the random source. A test starts a request, waits for the popup, reads the
 * query it was opened with and posts an answer built from that query. This shows that the state
 * and nonce survive the round trip, and that a bad answer ends in the right error code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExternalAuthConfig } from '../../config/external_auth_config';
import { AppleIdentityService } from './apple_identity_service';
import { BrowserAppleSignIn } from '../../platform/apple_sign_in';
import { FakeCryptoPort, toBase64Url, toHex, utf8, WebCryptoPort } from '../../platform/crypto';
import { FakePopupHost } from '../../platform/oidc_popup';

const redirect = 'https://api.lusket.test/api/auth/linked-accounts/apple/callback';
const restores: Array<() => void> = [];
// Puts the overridden configuration back after each test and empties the list at the same time.
afterEach(() => restores.splice(0).forEach((r) => r()));

/**
 * Builds a token in the three-part JWT form. The last part is the same text whatever the claims
 * are, so equal claims give equal tokens and a test can build the expected one again.
 */
function idToken(claims: Record<string, unknown>): string {
  return `${toBase64Url(utf8.encode('{"alg":"ES256"}'))}.${toBase64Url(utf8.encode(JSON.stringify(claims)))}.c2ln`;
}

function setup() {
  restores.push(ExternalAuthConfig.overrideForTesting({ appleClientId: 'com.lusket.web', appleRedirectUrl: redirect }));
  const host = new FakePopupHost();
  const platform = new BrowserAppleSignIn({
    authorizationEndpoint: new URL('https://appleid.apple.com/auth/authorize'),
    // Accepts any address, which keeps the address policy out of these tests.
    isTrustedAddress: () => true,
    host,
    crypto: new FakeCryptoPort(5),
  });
  // The service and the popup code get separate random sources: this one feeds the raw nonce, the
  // other serves the popup side.
  const service = new AppleIdentityService({ platform, crypto: new FakeCryptoPort(9) });
  return { host, service };
}

/** Starts a request and waits until the popup is open. */
async function requested() {
  const { host, service } = setup();
  // Not awaited, because the request settles once the popup has answered or closed, and the test
  // has yet to do that.
  const credential = service.requestCredential();
  // The nonce is hashed asynchronously before the popup opens, so the query cannot be read right
  // after the call.
  await host.whenOpened();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited first, and the test would hang before it could answer.
  return { host, credential };
}

describe('Sign in with Apple in the browser', () => {
  it('asks for code and token by form post with the hashed nonce, and returns them with the raw nonce', async () => {
    const { host, credential } = await requested();
    const query = host.query;
    expect(Object.fromEntries(query)).toMatchObject({
      response_type: 'code id_token',
      response_mode: 'form_post',
      client_id: 'com.lusket.web',
      redirect_uri: redirect,
      scope: 'name email',
    });
    const nonce = query.get('nonce')!;
    // Echoes the state and puts the nonce from the query into the token, which makes this the
    // valid answer that the failing cases below depart from.
    host.answer({ state: query.get('state')!, code: 'c-123', id_token: idToken({ nonce }) });
    const result = await credential;
    expect(result.authorizationCode).toBe('c-123');
    expect(result.identityToken).toBe(idToken({ nonce }));
    // What goes to the backend hashes to what went to Apple.
    expect(toHex(await new WebCryptoPort().sha256(utf8.encode(result.rawNonce)))).toBe(nonce);
  });

  // Apart from the closed popup and the cancellation, each row spoils one part of a valid answer:
  // the state, the nonce, the sender's origin or the code. The first three are refused as
  // unavailable. The missing code ends as an invalid token instead, the code the service gives
  // when a value is empty.
  it.each([
    ['the popup closed', 'APPLE_AUTH_CANCELED', (_q: URLSearchParams, host: FakePopupHost) => host.closePopup()],
    ['the user cancelled', 'APPLE_AUTH_CANCELED', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, error: 'user_cancelled_authorize' })],
    ['a wrong state', 'APPLE_AUTH_UNAVAILABLE', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: 'Z'.repeat(43), code: 'c', id_token: idToken({ nonce: q.get('nonce') }) })],
    ['a token for another nonce', 'APPLE_AUTH_UNAVAILABLE', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, code: 'c', id_token: idToken({ nonce: 'f'.repeat(64) }) })],
    ['another origin', 'APPLE_AUTH_UNAVAILABLE', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, code: 'c', id_token: idToken({ nonce: q.get('nonce') }) }, { origin: 'https://appleid.apple.com' })],
    ['no code', 'APPLE_TOKEN_INVALID', (q: URLSearchParams, host: FakePopupHost) => host.answer({ state: q.get('state')!, id_token: idToken({ nonce: q.get('nonce') }) })],
  ])('fails with %s as %s', async (_name, code, answer) => {
    const { host, credential } = await requested();
    // The answer is given after the popup has opened, so the state and nonce come from this very
    // request.
    answer(host.query, host);
    await expect(credential).rejects.toMatchObject({ name: 'AppleIdentityException', code });
    // A failed request must also take its listeners off the host; one left behind could react to
    // the answer of a later request.
    expect(host.listenerCount).toBe(0);
  });
});
