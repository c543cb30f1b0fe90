// @vitest-environment node
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer, startDevServer, type StartedDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

const deviceId = 'cccccccc0000000000000000000000cc';

/**
 * Goes through the real login route, so the token belongs to a session the server made itself.
 * Checking the status here makes a failed login show up as such, not as a confusing error in a
 * later step.
 */
async function signIn(app: ReturnType<typeof buildDevServer>['app']): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { identifier: 'demo_user', password: 'DemoPass123!', deviceId, platform: 'web', deviceModel: 'Test' },
  });
  expect(res.statusCode).toBe(200);
  return res.json().accessToken as string;
}

/**
 * Signs exactly the method and URL it sends, and returns the status with the body so that callers
 * can check both.
 */
async function snapshot(app: ReturnType<typeof buildDevServer>['app'], token: string) {
  const url = '/api/bootstrap/snapshot';
  const res = await app.inject({ method: 'GET', url, headers: signedHeaders({ method: 'GET', url, token }) });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

describe('start-up snapshot route', () => {
  it('answers every section for the signed-in user', async () => {
    const { app } = buildDevServer();
    const { status, body } = await snapshot(app, await signIn(app));
    expect(status).toBe(200);
    expect(body).toMatchObject({ ok: true, schema_version: 1, complete: true, missing_sections: [] });
    // Both lists are sorted, so the order of sections doesn't matter, but an extra or a missing
    // one fails the test.
    expect(Object.keys(body.sections).sort()).toEqual(
      ['cards', 'deposit_addresses', 'earn', 'fiat', 'inbox', 'kyc', 'membership', 'profile', 'referrals', 'stock_market', 'support', 'swap', 'tradfi', 'wallet', 'wallet_activity', 'wallet_catalog'].sort(),
    );
    // The top-level ok says nothing about single sections, which carry their own, so each envelope
    // is checked too.
    for (const envelope of Object.values(body.sections) as Array<Record<string, unknown>>) expect(envelope.ok).toBe(true);
    const { profile, wallet, wallet_catalog: catalog, deposit_addresses: addresses } = body.sections;
    expect(profile.data.user.username).toBe('demo_user');
    expect(wallet.data).toMatchObject({ balance_revision: expect.any(Number), balances: expect.any(Array) });
    expect(catalog.data.deposit_networks.length).toBeGreaterThan(0);
    expect(Object.keys(addresses.data.chains).length).toBeGreaterThan(0);
    await app.close();
  });

  it('refuses a request without a session and answers failed sections and another schema when told', async () => {
    const { app } = buildDevServer();
    // This request carries no signed headers at all, unlike those made through the helper.
    expect((await app.inject({ method: 'GET', url: '/api/bootstrap/snapshot' })).json()).toMatchObject({ ok: false, code: 'UNAUTHORIZED' });
    // The setting is made before the snapshot is read and lives in this test's own server, so the
    // other tests still see complete answers.
    await app.inject({ method: 'POST', url: '/__control/realtime/bootstrap', payload: { schemaVersion: 2, failedSections: ['cards'] } });
    const { body } = await snapshot(app, await signIn(app));
    expect(body).toMatchObject({ schema_version: 2, complete: false, missing_sections: ['cards'] });
    // The exact comparison proves that a failed section carries its code and no data field.
    expect(body.sections.cards).toEqual({ ok: false, code: 'SECTION_UNAVAILABLE' });
    await app.close();
  });
});

// These tests share one started server and its state, so what one of them changes, such as an
// account status, is still there for the next.
describe('user socket', () => {
  let started: StartedDevServer;
  // Collects each opened socket so that afterAll can disconnect it, even when the test that opened
  // it failed halfway.
  const sockets: Socket[] = [];
  beforeAll(async () => {
    started = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    // Clients go first, so the server doesn't have to close with test connections still open.
    for (const s of sockets) s.disconnect();
    await started.close();
  });

  function open(token: string): Socket {
    // A forced new connection keeps tests from sharing a transport through the client's cache.
    // With reconnection off, a dropped socket stays down and can't rejoin the user's room and
    // change the socket count.
    const socket = connectSocket(started.origin, {
      path: '/socket.io/',
      transports: ['websocket'],
      rejectUnauthorized: false,
      auth: { kind: 'user', token },
      forceNew: true,
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  }

  // The server builds the message as "unauthorized: " plus the reason code, so the code
  // UNAUTHORIZED yields the doubled wording. An expired token would carry another code after the
  // same prefix.
  it('refuses an unknown token with a connect error naming it unauthorized', async () => {
    const socket = open('not-a-token');
    const error = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
    expect(error.message).toBe('unauthorized: UNAUTHORIZED');
  });

  it('answers "realtime:sync" and pushes account events to the user, status changes included', async () => {
    const token = await signIn(started.app);
    const socket = open(token);
    // A refused handshake rejects at once with its own error, where waiting for connect alone
    // would end in a timeout.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // The promise is made before the sync goes out, so the listener is ready for the answer. The
    // pushes below follow the same order.
    const ready = new Promise<Record<string, unknown>>((resolve) => socket.once('realtime_ready', resolve));
    socket.emit('realtime:sync');
    // The name comes from the session behind the token, not from anything the client sent with the
    // sync.
    expect(await ready).toMatchObject({ username: 'demo_user' });

    const pushed = new Promise<unknown>((resolve) => socket.once('wallet_addresses_reset', resolve));
    const push = await started.app.inject({
      method: 'POST',
      url: '/__control/realtime/push',
      payload: { username: 'demo_user', event: 'wallet_addresses_reset', payload: { chain: 'TRON' } },
    });
    // One socket is counted: the connection opened in this test. The one refused earlier never got
    // as far as joining the user's room.
    expect(push.json()).toMatchObject({ ok: true, sockets: 1 });
    expect(await pushed).toEqual({ chain: 'TRON' });

    // A storm: "times" pushes the event that many times in a row.
    let stormed = 0;
    // Uses a lasting listener, as once would stop after the first event. The promise resolves on
    // the fifth arrival, so fewer than five would let the test time out.
    const storm = new Promise<void>((resolve) =>
      socket.on('deposit_address_changed', () => {
        stormed += 1;
        if (stormed === 5) resolve();
      }),
    );
    const many = await started.app.inject({
      method: 'POST',
      url: '/__control/realtime/push',
      payload: { username: 'demo_user', event: 'deposit_address_changed', payload: {}, times: 5 },
    });
    expect(many.statusCode).toBe(200);
    await storm;
    // A count of 0 is refused, not taken as a push that sends nothing.
    const tooMany = await started.app.inject({
      method: 'POST',
      url: '/__control/realtime/push',
      payload: { username: 'demo_user', event: 'deposit_address_changed', times: 0 },
    });
    expect(tooMany.statusCode).toBe(400);

    const frozen = new Promise<unknown>((resolve) => socket.once('account_status_changed', resolve));
    // Freezes the account for the rest of this server's life, so a test added after this one would
    // find demo_user frozen.
    await started.app.inject({ method: 'POST', url: '/__control/realtime/account-status', payload: { username: 'demo_user', status: 'frozen' } });
    // No reason was given, and the event still carries the field as an empty string.
    expect(await frozen).toEqual({ status: 'frozen', reason: '' });
    const url = '/api/auth/me';
    // Asks over HTTP with the same token, which shows that the stored account changed as well as
    // the event being sent, and that a frozen user's session can still read it.
    const me = await started.app.inject({ method: 'GET', url, headers: signedHeaders({ method: 'GET', url, token }) });
    expect(me.json().user.accountStatus).toBe('frozen');

    // The user is valid and the name of the event is not a known one, so the 400 comes from the
    // event.
    const unknown = await started.app.inject({ method: 'POST', url: '/__control/realtime/push', payload: { username: 'demo_user', event: 'rm -rf' } });
    expect(unknown.statusCode).toBe(400);
  });
});
