// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';
import { externalAuthStore, fakeProviderPrefix } from './external_auth_routes';

const deviceId = '0123456789abcdef0123456789abcdef';

/**
 * Each test builds its own backend, so flows, sessions and links made in one test are not shared
 * with another.
 */
function server() {
  return buildDevServer();
}
type Server = ReturnType<typeof server>;

async function post(s: Server, url: string, payload: unknown) {
  // The fixed Host header matters: the backend derives `redirect_uri` from it, and the X test
  // compares that address literally.
  return s.app.inject({ method: 'POST', url, payload: payload as object, headers: { host: '127.0.0.1:8444' } });
}

async function get(s: Server, url: string) {
  return s.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8444' } });
}

/**
 * The device id is the same on each call, so a second start for the same provider within a test
 * supersedes the first.
 */
async function startFlow(s: Server, provider: 'x' | 'telegram') {
  const res = await post(s, `/api/auth/login/${provider}/authorize`, { deviceId, platform: 'web' });
  expect(res.statusCode).toBe(200);
  return res.json() as { flowId: string; authorizationUrl: string; expiresAt: number; nativeAuthorization?: { android: Record<string, string> } };
}

/** What the browser does at the fake provider: consent, then follow the redirect to the callback. */
async function completeAtProvider(s: Server, authorizationUrl: string, extra = '') {
  const url = new URL(authorizationUrl);
  const provider = url.hostname === 'x.com' ? 'x' : 'telegram';
  const consent = await get(s, `${fakeProviderPrefix}/${provider}${url.pathname}${url.search}${extra}`);
  expect(consent.statusCode).toBe(302);
  // `inject` needs no network, so only the path and query of the redirect target are used.
  const back = new URL(consent.headers.location as string);
  return get(s, back.pathname + back.search);
}

function poll(s: Server, provider: string, flowId: string, device = deviceId) {
  return get(s, `/api/auth/login/${provider}/flows/${flowId}?deviceId=${device}`);
}

describe('outside sign-in flows of the local backend', () => {
  it('runs an X sign-in from start through the fake provider to a succeeded poll with a challenge', async () => {
    const s = server();
    const flow = await startFlow(s, 'x');
    expect(flow.flowId).toMatch(/^[a-f0-9]{32}$/);
    const url = new URL(flow.authorizationUrl);
    expect(url.origin + url.pathname).toBe('https://x.com/i/oauth2/authorize');
    // Compares an array, so the order of the parameters counts as well as their names; adding or
    // moving one in `authorizationUrl` fails here.
    expect([...url.searchParams.keys()]).toEqual([
      'response_type',
      'client_id',
      'redirect_uri',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    expect(url.searchParams.get('redirect_uri')).toBe('http://127.0.0.1:8444/api/auth/linked-accounts/x/callback');
    // 43 base64url characters are what 32 bytes encode to without padding.
    expect(url.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(flow.nativeAuthorization).toBeUndefined();
    expect((await poll(s, 'x', flow.flowId)).json()).toMatchObject({ status: 'pending', verificationRequired: false });

    const callback = await completeAtProvider(s, flow.authorizationUrl);
    expect(callback.statusCode).toBe(200);
    const answer = (await poll(s, 'x', flow.flowId)).json();
    expect(answer).toMatchObject({ ok: true, status: 'succeeded', verificationRequired: true, challenge: { user: 'demo_user' } });
    // The token in the challenge must lead to a stored login bound to the device that started the
    // flow.
    expect(externalAuthStore(s.ctx).externalLogins.get(answer.challenge.externalLoginToken)).toMatchObject({ username: 'demo_user', deviceId });
  });

  it('fails the flow for an identity linked to no account, and for a refused consent', async () => {
    const s = server();
    const first = await startFlow(s, 'x');
    // Consent succeeds here; the flow fails later, in the callback, because no account is linked
    // to `stranger`. The browser only gets a page, so the error code is read by polling.
    await completeAtProvider(s, first.authorizationUrl, '&fake_user=stranger');
    expect((await poll(s, 'x', first.flowId)).json()).toMatchObject({ status: 'failed', errorCode: 'EXTERNAL_IDENTITY_NOT_LINKED' });
    const second = await startFlow(s, 'x');
    await completeAtProvider(s, second.authorizationUrl, '&fake_consent=deny');
    expect((await poll(s, 'x', second.flowId)).json()).toMatchObject({ status: 'failed', errorCode: 'X_OAUTH_DENIED' });
  });

  it('supersedes an older flow of the device, hides a flow from other devices, and refuses a replayed callback', async () => {
    const s = server();
    const older = await startFlow(s, 'x');
    await startFlow(s, 'x');
    // The owning device learns that its flow was superseded, while another device gets the same
    // 404 as for an unknown flow.
    expect((await poll(s, 'x', older.flowId)).json()).toMatchObject({ status: 'superseded', errorCode: 'X_OAUTH_FLOW_SUPERSEDED' });
    expect((await poll(s, 'x', older.flowId, 'ffffffffffffffff')).statusCode).toBe(404);
    // This third start supersedes the second one. Consent is done by hand instead of through
    // `completeAtProvider` so that the very same callback address can be sent twice.
    const flow = await startFlow(s, 'x');
    const url = new URL(flow.authorizationUrl);
    const consent = await get(s, `${fakeProviderPrefix}/x${url.pathname}${url.search}`);
    const back = new URL(consent.headers.location as string);
    expect((await get(s, back.pathname + back.search)).statusCode).toBe(200);
    // The first delivery finished the flow, so the repeat stops at the open check, before its code
    // is looked at.
    expect((await get(s, back.pathname + back.search)).statusCode).toBe(409);
  });

  it('refuses a fake-provider request whose challenge was changed', async () => {
    const s = server();
    const flow = await startFlow(s, 'x');
    const url = new URL(flow.authorizationUrl);
    // 43 characters is the length of an S256 challenge, so the request is refused for the value
    // and not for its shape.
    url.searchParams.set('code_challenge', 'x'.repeat(43));
    expect((await get(s, `${fakeProviderPrefix}/x${url.pathname}${url.search}`)).statusCode).toBe(400);
  });

  it('completes a Telegram sign-in with a native identity token, once', async () => {
    const s = server();
    const flow = await startFlow(s, 'telegram');
    expect(flow.nativeAuthorization?.android).toEqual({ clientId: '7000000001', redirectUri: 'https://lusket.com/tglogin' });
    const { idToken } = (await post(s, '/__control/external-auth/id-tokens', { provider: 'telegram', subject: 'demo_user' })).json();
    const path = `/api/auth/login/telegram/flows/${flow.flowId}/id-token`;
    // A token that is not accepted leaves the flow open; the valid one below can still finish it.
    expect((await post(s, path, { deviceId, identityToken: 'forged' })).json()).toMatchObject({ code: 'TELEGRAM_IDENTITY_INVALID' });
    // The device is checked before the token is read, so this 404 does not use up `idToken` for
    // the next request.
    expect((await post(s, path, { deviceId: 'another-device', identityToken: idToken })).statusCode).toBe(404);
    expect((await post(s, path, { deviceId, identityToken: idToken })).statusCode).toBe(200);
    expect((await poll(s, 'telegram', flow.flowId)).json()).toMatchObject({ status: 'succeeded', verificationRequired: true });
    // Flow status is also checked before the token, hence "completed" and not an identity error.
    expect((await post(s, path, { deviceId, identityToken: idToken })).json()).toMatchObject({ code: 'TELEGRAM_OAUTH_FLOW_COMPLETED' });
  });

  it('links Telegram to the signed-in account with a bearer token', async () => {
    const s = server();
    // Puts a session straight into the state, which spares the test a full sign-in.
    s.ctx.state.sessions.set('session-token', { username: 'demo_user', issuedAt: Date.now() });
    const { flowId } = (await post(s, '/__control/external-auth/link-flows', { username: 'demo_user', provider: 'telegram' })).json();
    const { idToken } = (await post(s, '/__control/external-auth/id-tokens', { provider: 'telegram', subject: 'tg-42' })).json();
    const url = `/api/auth/me/linked-accounts/telegram/flows/${flowId}/id-token`;
    // Serialized once, so the signature below covers exactly the bytes that are sent.
    const payload = JSON.stringify({ identityToken: idToken });
    const unsigned = await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
    expect(unsigned.statusCode).toBe(401);
    const res = await s.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/json', ...signedHeaders({ method: 'POST', url, token: 'session-token', body: payload }) },
    });
    expect(res.statusCode).toBe(200);
    // Finishing a link flow records the identity for the flow's account, whereas a login flow
    // needs the link to exist already.
    expect(externalAuthStore(s.ctx).linkedAccount('telegram', 'tg-42')?.username).toBe('demo_user');
  });

  it('answers Google sign-in with a challenge for a linked identity and refuses others', async () => {
    const s = server();
    const mint = async (subject: string) =>
      (await post(s, '/__control/external-auth/id-tokens', { provider: 'google', subject })).json().idToken as string;
    const linked = await post(s, '/api/auth/google', { idToken: await mint('demo_user'), deviceId });
    expect(linked.json()).toMatchObject({ ok: true, verificationRequired: true, challenge: { user: 'demo_user' } });
    expect((await post(s, '/api/auth/google', { idToken: await mint('nobody'), deviceId })).json()).toMatchObject({
      code: 'EXTERNAL_IDENTITY_NOT_LINKED',
    });
    expect((await post(s, '/api/auth/google', { idToken: 'made-up', deviceId })).json()).toMatchObject({ code: 'GOOGLE_TOKEN_INVALID' });
    // `short` has 5 characters, under the minimum of 8. The device is checked first, so the
    // equally useless token does not decide the answer.
    expect((await post(s, '/api/auth/google', { idToken: 'x', deviceId: 'short' })).json()).toMatchObject({ code: 'DEVICE_REQUIRED' });
  });

  it('refuses an unknown provider and forgets everything on reset', async () => {
    const s = server();
    // Google has its own endpoint and no authorization flow, so the flow routes treat it as
    // unknown.
    expect((await post(s, '/api/auth/login/google/authorize', { deviceId })).json()).toMatchObject({ code: 'PROVIDER_INVALID' });
    const flow = await startFlow(s, 'x');
    s.ctx.reset();
    expect((await poll(s, 'x', flow.flowId)).statusCode).toBe(404);
  });
});
