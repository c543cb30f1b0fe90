// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';
import { fakeProviderPrefix } from './external_auth_routes';

/**
 * The login below registers this device, and the last test expects to find it in the device list.
 */
const deviceA = 'aaaaaaaa0000000000000000000000aa';

/**
 * Signs in through the login route instead of planting a session, so the account also has a device
 * on record. The returned token is what the tests pass to `call`.
 */
async function signedIn() {
  const s = buildDevServer();
  // Leaving out the body sends neither payload nor content type, and an empty string is signed in
  // its place. Passing `{}` is different: it sends and signs two characters of JSON. Without a
  // token, as at login, the request goes out unsigned.
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, body?: object, token?: string) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    if (token) Object.assign(headers, signedHeaders({ method, url, token, body: payload ?? '' }));
    // Set after the signed headers are merged in, so this host is the one that counts.
    headers.host = '127.0.0.1:8444';
    const res = await s.app.inject({ method, url, payload, headers });
    return { status: res.statusCode, body: res.json() as Record<string, any>, headers: res.headers };
  };
  const login = await call('POST', '/api/auth/login', { identifier: 'demo_user', password: 'DemoPass123!', deviceId: deviceA, platform: 'web', deviceModel: 'Test' });
  const token = login.body.accessToken as string;
  // Turns the account list into a map from provider to its linked flag, so the tests do not depend
  // on the order of the list.
  const linked = (body: Record<string, any>) => Object.fromEntries((body.accounts as { provider: string; linked: boolean }[]).map((a) => [a.provider, a.linked]));
  return { s, call, token, linked };
}

describe('linked accounts of the local backend', () => {
  it('lists four providers, unlinks X, then links it again through an X flow and the fake provider page', async () => {
    const { s, call, token, linked } = await signedIn();
    const list = await call('GET', '/api/auth/me/linked-accounts', undefined, token);
    expect(list.status).toBe(200);
    // `toEqual` compares the whole map, so a fifth provider would fail this check just as a
    // missing one would.
    expect(linked(list.body)).toEqual({ google: true, apple: true, x: true, telegram: true });

    const unlinked = await call('DELETE', '/api/auth/me/linked-accounts/x', undefined, token);
    expect(linked(unlinked.body).x).toBe(false);
    // Unlinking a second time is an error with its own code, not a silent success.
    expect((await call('DELETE', '/api/auth/me/linked-accounts/x', undefined, token)).body.code).toBe('EXTERNAL_IDENTITY_NOT_LINKED');

    const start = await call('POST', '/api/auth/me/linked-accounts/x/authorize', {}, token);
    expect(start.body.flowId).toMatch(/^[a-f0-9]{32}$/);
    const pending = await call('GET', `/api/auth/me/linked-accounts/x/flows/${start.body.flowId}`, undefined, token);
    expect(pending.body.status).toBe('pending');

    // The authorization URL is not fetched as it stands. Its path and query are placed behind the
    // fake provider's prefix, which keeps the request inside the injected server.
    const url = new URL(start.body.authorizationUrl);
    const consent = await s.app.inject({ method: 'GET', url: `${fakeProviderPrefix}/x${url.pathname}${url.search}` });
    expect(consent.statusCode).toBe(302);
    // `inject` does not follow redirects, so the test takes the callback address from the header
    // and calls it itself. The address must be absolute for `new URL` to accept it.
    const back = new URL(consent.headers.location as string);
    expect((await s.app.inject({ method: 'GET', url: back.pathname + back.search })).statusCode).toBe(200);

    // The callback's own answer is checked only for its status; the outcome is read by polling the
    // flow that was started above, which also returns the updated accounts.
    const done = await call('GET', `/api/auth/me/linked-accounts/x/flows/${start.body.flowId}`, undefined, token);
    expect(done.body.status).toBe('succeeded');
    expect(linked(done.body).x).toBe(true);
  });

  it('links Google with a minted token and refuses an identity of another account', async () => {
    const { s, call, token, linked } = await signedIn();
    // Google is linked at the start, so it is unlinked first; otherwise the later success would
    // prove nothing.
    await call('DELETE', '/api/auth/me/linked-accounts/google', undefined, token);
    const mint = async (subject: string) =>
      (await s.app.inject({ method: 'POST', url: '/__control/external-auth/id-tokens', payload: { provider: 'google', subject } })).json().idToken as string;
    // The token itself is properly minted, but its subject belongs to another account, so the
    // refusal is about ownership. The forged string at the end fails earlier, as a token.
    const taken = await call('POST', '/api/auth/me/linked-accounts/google', { idToken: await mint('totp_user') }, token);
    expect(taken.body.code).toBe('EXTERNAL_IDENTITY_ALREADY_LINKED');
    const ok = await call('POST', '/api/auth/me/linked-accounts/google', { idToken: await mint('demo.google') }, token);
    expect(linked(ok.body).google).toBe(true);
    expect((await call('POST', '/api/auth/me/linked-accounts/google', { idToken: 'forged' }, token)).body.code).toBe('GOOGLE_TOKEN_INVALID');
  });

  it('ends a Telegram link flow through the test control, and a poll of someone else\'s flow reads as unknown', async () => {
    const { s, call, token } = await signedIn();
    await call('DELETE', '/api/auth/me/linked-accounts/telegram', undefined, token);
    const start = await call('POST', '/api/auth/me/linked-accounts/telegram/authorize', {}, token);
    expect(start.body.nativeAuthorization.android.clientId).toMatch(/^\d+$/);
    // The control call names no flow id; the user and the provider are enough to find the flow
    // started just above.
    const control = await s.app.inject({ method: 'POST', url: '/__control/linked-accounts/flows/complete', payload: { username: 'demo_user', provider: 'telegram', outcome: 'deny' } });
    expect(control.json().status).toBe('failed');
    const poll = await call('GET', `/api/auth/me/linked-accounts/telegram/flows/${start.body.flowId}`, undefined, token);
    expect(poll.body).toMatchObject({ status: 'failed', errorCode: 'TELEGRAM_OAUTH_DENIED' });
    // The same user asks for the Telegram flow's id under the `x` path. The id exists, but not for
    // that provider, so the answer is 404.
    expect((await call('GET', `/api/auth/me/linked-accounts/x/flows/${start.body.flowId}`, undefined, token)).status).toBe(404);
  });

  it('signs the account in on a second device through the test control', async () => {
    const { s, call, token } = await signedIn();
    // The second device never logs in itself; the control route adds it to the account, and the
    // first device's token is then used to list both.
    const res = await s.app.inject({ method: 'POST', url: '/__control/devices/sign-in', payload: { username: 'demo_user', deviceId: 'bbbbbbbb0000000000000000000000bb' } });
    expect(res.statusCode).toBe(200);
    const devices = await call('GET', '/api/auth/me/devices', undefined, token);
    // Sorting makes the check independent of the server's order, and the expected ids are already
    // in sorted order. An extra or repeated device would still fail it.
    expect((devices.body.devices as { deviceId: string }[]).map((d) => d.deviceId).sort()).toEqual([deviceA, 'bbbbbbbb0000000000000000000000bb']);
  });
});
