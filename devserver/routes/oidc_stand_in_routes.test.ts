// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';
import { DevIdTokenAuthority, devIdTokenAuthority, GOOGLE_ISSUER } from '../external_auth/oidc_stand_in';

const deviceId = 'aaaaaaaa0000000000000000000000aa';
/**
 * The client ids and the origin have to match what the server accepts; the refusal cases below
 * change them one at a time.
 */
const googleClientId = 'lusket-dev.apps.googleusercontent.com';
const appleClientId = 'com.lusket.dev.web';
const origin = 'https://127.0.0.1:8444';

function server() {
  const s = buildDevServer();
  const post = (url: string, body: object, token?: string) => {
    const payload = JSON.stringify(body);
    const headers: Record<string, string> = { 'content-type': 'application/json', host: '127.0.0.1:8444' };
    if (token) Object.assign(headers, signedHeaders({ method: 'POST', url, token, body: payload }));
    return s.app.inject({ method: 'POST', url, payload, headers });
  };
  const get = (url: string) => s.app.inject({ method: 'GET', url, headers: { host: 'localhost:8444' } });
  return { s, post, get };
}

/**
 * A complete, acceptable request. Overrides are spread last, so a test can spoil one parameter; an
 * override of '' still sends the parameter, but empty.
 */
function googleQuery(overrides: Record<string, string> = {}): URLSearchParams {
  return new URLSearchParams({
    response_type: 'id_token',
    client_id: googleClientId,
    redirect_uri: `${origin}/auth_callback.html`,
    scope: 'openid email profile',
    state: 'S'.repeat(43),
    nonce: 'N'.repeat(43),
    prompt: 'select_account',
    ...overrides,
  });
}

/** Walks the Google stand-in as a user would: chooser, account, consent; returns the hand-back's fragment. */
async function googleAnswer(get: (url: string) => Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>, account: string, query = googleQuery()) {
  const chooser = await get(`/o/oauth2/v2/auth?${query}`);
  expect(chooser.statusCode).toBe(200);
  expect(chooser.body).toContain(`data-stand-in-account="${account}"`);
  // The provider's page keeps the popup reachable from the app.
  expect(chooser.headers['cross-origin-opener-policy']).toBeUndefined();
  // The original query is repeated at each step, with the chosen account and then the consent
  // added to it.
  const consent = await get(`/o/oauth2/v2/auth?${query}&stand_in_account=${encodeURIComponent(account)}`);
  expect(consent.body).toContain('data-stand-in-allow');
  const back = await get(`/o/oauth2/v2/auth?${query}&stand_in_account=${encodeURIComponent(account)}&stand_in_consent=allow`);
  expect(back.statusCode).toBe(302);
  const location = new URL(back.headers.location as string);
  expect(location.origin + location.pathname).toBe(`${origin}/auth_callback.html`);
  // The answer must travel in the fragment, which browsers do not send to a server; an empty query
  // shows that nothing leaked there.
  expect(location.search).toBe('');
  // `slice(1)` drops the leading '#', which would otherwise become part of the first parameter's
  // name.
  return new URLSearchParams(location.hash.slice(1));
}

async function signedInToken(post: ReturnType<typeof server>['post']): Promise<string> {
  const login = await post('/api/auth/login', { identifier: 'demo_user', password: 'DemoPass123!', deviceId, platform: 'web', deviceModel: 'Test' });
  return login.json().accessToken as string;
}

describe('the stand-in Google provider', () => {
  it('hands a signed id token back in the fragment, and the backend signs in its linked identity once', async () => {
    const { post, get } = server();
    const answer = await googleAnswer(get, 'demo_user');
    expect(answer.get('state')).toBe('S'.repeat(43));
    const idToken = answer.get('id_token')!;
    // Read with the authority instance whose signatures the server accepts. The chosen account
    // name becomes `sub`, and the nonce is the one from the request.
    expect(devIdTokenAuthority.read(idToken)).toMatchObject({ iss: GOOGLE_ISSUER, aud: googleClientId, sub: 'demo_user', nonce: 'N'.repeat(43) });

    const signIn = await post('/api/auth/google', { idToken, deviceId });
    // A valid token for a linked identity does not finish the sign-in; it leads to a verification
    // challenge for the owning user.
    expect(signIn.json()).toMatchObject({ ok: true, verificationRequired: true, challenge: { user: 'demo_user' } });
    // The same token (its nonce) is not taken twice.
    expect((await post('/api/auth/google', { idToken, deviceId })).json()).toMatchObject({ code: 'GOOGLE_TOKEN_INVALID' });

    // Uses a fresh nonce, because the first one is spent. The token itself is valid, so the
    // refusal names the missing link and not the token.
    const stranger = await googleAnswer(get, 'google-unlinked-7301', googleQuery({ nonce: 'M'.repeat(43) }));
    expect((await post('/api/auth/google', { idToken: stranger.get('id_token'), deviceId })).json()).toMatchObject({ code: 'EXTERNAL_IDENTITY_NOT_LINKED' });
  });

  it('answers a refusal with access_denied and the state', async () => {
    const { get } = server();
    const back = await get(`/o/oauth2/v2/auth?${googleQuery()}&stand_in_consent=deny`);
    expect(back.statusCode).toBe(302);
    expect(new URL(back.headers.location as string).hash).toBe(`#error=access_denied&state=${'S'.repeat(43)}`);
  });

  it.each([
    ['another client id', { client_id: 'someone-else.apps.googleusercontent.com' }],
    ['a redirect to another site', { redirect_uri: 'https://evil.example/auth_callback.html' }],
    ['a redirect to another page of the app', { redirect_uri: `${origin}/index.html` }],
    ['a plain-http redirect', { redirect_uri: 'http://127.0.0.1:8444/auth_callback.html' }],
    ['a code flow', { response_type: 'code' }],
    ['no nonce', { nonce: '' }],
    ['no state', { state: '' }],
  ])('refuses a request with %s and sends nothing back', async (_name, overrides) => {
    const { get } = server();
    // Account and consent are already supplied, so the spoiled parameter is the only thing that
    // can stop the redirect.
    const res = await get(`/o/oauth2/v2/auth?${googleQuery(overrides)}&stand_in_account=demo_user&stand_in_consent=allow`);
    expect(res.statusCode).toBe(400);
    // No redirect even to report the error: the address comes from the request that was just
    // refused.
    expect(res.headers.location).toBeUndefined();
  });

  it('refuses tokens that fail any check, at sign-in and at linking alike', async () => {
    const { post } = server();
    const token = await signedInToken(post);
    // JWT times count in seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Valid claims apart from the nonce, which the cases add. Each case then spoils one thing, so
    // a refusal points at one check.
    const good = { iss: GOOGLE_ISSUER, aud: googleClientId, sub: 'demo_user', email: 'd@gmail.test', iat: now, exp: now + 600 };
    const cases: [string, string][] = [
      ['another signing key', new DevIdTokenAuthority().sign({ ...good, nonce: 'n1' })],
      ['another issuer', devIdTokenAuthority.sign({ ...good, iss: 'https://accounts.example', nonce: 'n2' })],
      ['another audience', devIdTokenAuthority.sign({ ...good, aud: 'other-client', nonce: 'n3' })],
      ['an expired token', devIdTokenAuthority.sign({ ...good, exp: now - 1, nonce: 'n4' })],
      ['no nonce', devIdTokenAuthority.sign({ ...good })],
      ['a token that is no JWT', 'fake-google-id-token.demo_user'],
    ];
    for (const [name, idToken] of cases) {
      // Both routes get the same token and must give the same code; the case name is the failure
      // message.
      expect((await post('/api/auth/google', { idToken, deviceId })).json().code, name).toBe('GOOGLE_TOKEN_INVALID');
      expect((await post('/api/auth/me/linked-accounts/google', { idToken }, token)).json().code, name).toBe('GOOGLE_TOKEN_INVALID');
    }
  });
});

/** The hidden fields of the first form on a page. */
function formFields(html: string, which: 'allow' | 'cancel'): { action: string; fields: Record<string, string> } {
  // `.` does not match a line break, so each form must be on one line with its attributes in this
  // order for the test to find it.
  const forms = [...html.matchAll(/<form method="post" action="([^"]+)">(.*?)<\/form>/g)];
  // Picked by its marker attribute, since a page may hold both an allow and a cancel form.
  const form = forms.find((f) => f[2].includes(`data-stand-in-${which}`))!;
  const fields = Object.fromEntries([...form[2].matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  // The action is HTML-escaped in the page, so '&amp;' is turned back into '&' before use; field
  // values are taken as they stand.
  return { action: form[1].replace(/&amp;/g, '&'), fields };
}

describe('the stand-in Apple provider', () => {
  const rawNonce = 'raw-nonce-of-this-attempt-0123456789';
  // The provider is sent only the SHA-256 hex digest of the nonce. The raw value goes to the
  // backend with the credential, which ties the token to the attempt that started it.
  const appleQuery = (raw = rawNonce) => new URLSearchParams({
    response_type: 'code id_token',
    response_mode: 'form_post',
    client_id: appleClientId,
    redirect_uri: `${origin}/api/auth/linked-accounts/apple/callback`,
    scope: 'name email',
    state: 'T'.repeat(43),
    nonce: createHash('sha256').update(raw).digest('hex'),
  });

  // Plays the browser's part: opens the consent page, submits its form to the backend as a
  // cross-page post, and reads the credential from the fragment of the redirect. `raw` must be
  // passed again when the credential is used.
  async function appleCredential(s: ReturnType<typeof server>, account: string, raw = rawNonce) {
    const consent = await s.get(`/auth/authorize?${appleQuery(raw)}&stand_in_account=${account}`);
    expect(consent.statusCode).toBe(200);
    // Its own policy lets the page post to the redirect address and nowhere else.
    expect(consent.headers['content-security-policy']).toContain(`form-action ${origin};`);
    const { action, fields } = formFields(consent.body, 'allow');
    expect(action).toBe(`${origin}/api/auth/linked-accounts/apple/callback`);
    const handBack = await s.s.app.inject({
      method: 'POST',
      url: '/api/auth/linked-accounts/apple/callback',
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8444' },
    });
    // 303 makes the browser follow with a GET, so the posted code and token are not posted again
    // to the app's page.
    expect(handBack.statusCode).toBe(303);
    const location = new URL(handBack.headers.location as string);
    // The backend's own origin (injected requests arrive over plain http).
    expect(location.host + location.pathname).toBe('127.0.0.1:8444/auth_callback.html');
    const answer = new URLSearchParams(location.hash.slice(1));
    expect(answer.get('state')).toBe('T'.repeat(43));
    return { identityToken: answer.get('id_token')!, authorizationCode: answer.get('code')! };
  }

  it('posts code and token to the backend, which hands them to the app and signs the linked identity in', async () => {
    const s = server();
    const credential = await appleCredential(s, 'apple.demo_user');
    // A raw nonce that does not hash to the token's nonce is refused, and so is a reused code.
    expect((await s.post('/api/auth/login/apple', { ...credential, rawNonce: 'another', deviceId })).json()).toMatchObject({ code: 'APPLE_TOKEN_INVALID' });
    expect((await s.post('/api/auth/login/apple', { ...credential, rawNonce, deviceId })).json()).toMatchObject({
      ok: true,
      verificationRequired: true,
      challenge: { user: 'demo_user' },
    });
    expect((await s.post('/api/auth/login/apple', { ...credential, rawNonce, deviceId })).json()).toMatchObject({ code: 'APPLE_TOKEN_INVALID' });

    // A different raw nonce makes this a separate attempt; its credential is valid, so only the
    // missing link is reported.
    const stranger = await appleCredential(s, 'apple-unlinked-8402', 'raw-nonce-of-another-attempt');
    expect((await s.post('/api/auth/login/apple', { ...stranger, rawNonce: 'raw-nonce-of-another-attempt', deviceId })).json()).toMatchObject({ code: 'EXTERNAL_IDENTITY_NOT_LINKED' });
  });

  it('links an Apple identity with its credential and refuses a code from another attempt', async () => {
    const s = server();
    const token = await signedInToken(s.post);
    // The account starts out with an Apple identity. Without removing it first, the final `linked:
    // true` would hold even if linking did nothing.
    const del = await s.s.app.inject({
      method: 'DELETE',
      url: '/api/auth/me/linked-accounts/apple',
      headers: { host: '127.0.0.1:8444', ...signedHeaders({ method: 'DELETE', url: '/api/auth/me/linked-accounts/apple', token, body: '' }) },
    });
    expect(del.statusCode).toBe(200);
    const first = await appleCredential(s, 'apple.demo_user');
    const second = await appleCredential(s, 'apple.demo_user', 'raw-nonce-second');
    // A genuine token is not enough on its own: the code beside it must be known as well. `second`
    // is kept unused for the successful link.
    const mixed = await s.post('/api/auth/me/linked-accounts/apple', { identityToken: first.identityToken, authorizationCode: 'c-unknown', rawNonce }, token);
    expect(mixed.json().code).toBe('APPLE_TOKEN_INVALID');
    const linked = await s.post('/api/auth/me/linked-accounts/apple', { ...second, rawNonce: 'raw-nonce-second' }, token);
    expect(linked.json().accounts).toContainEqual(expect.objectContaining({ provider: 'apple', linked: true }));
  });

  it('passes a cancel on as an error with the state, and refuses a hand-back without one', async () => {
    const s = server();
    const chooser = await s.get(`/auth/authorize?${appleQuery()}`);
    // The cancel form is already on the first page, before an account is chosen.
    const { fields } = formFields(chooser.body, 'cancel');
    expect(fields).toEqual({ error: 'user_cancelled_authorize', state: 'T'.repeat(43) });
    const post = (body: Record<string, string>, host = '127.0.0.1:8444') =>
      s.s.app.inject({
        method: 'POST',
        url: '/api/auth/linked-accounts/apple/callback',
        payload: new URLSearchParams(body).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', host },
      });
    const back = await post(fields);
    // Both fields must reach the app unchanged, since the state lets it match the cancel to its
    // own attempt.
    expect(Object.fromEntries(new URLSearchParams(new URL(back.headers.location as string).hash.slice(1)))).toEqual(fields);
    // An app opened under the other loopback name gets its answer there.
    expect(new URL((await post(fields, 'localhost:8444')).headers.location as string).host).toBe('localhost:8444');
    // Without a state the backend answers 400 itself and does not redirect to the app.
    expect((await post({ code: 'c1' })).statusCode).toBe(400);
  });
});
