// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

/**
 * Each test gets its own server, with the session "tok1" written straight into the state so no
 * sign-in has to run first. "call" turns the body into a string once, then signs and sends that
 * same string.
 */
function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  const call = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: Record<string, unknown>, token = 'tok1') => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // The signature covers the payload string as sent, so serializing the body a second time here
    // could break the match. A call without a body gets no content-type header.
    const headers = { ...signedHeaders({ method, url, token, body: payload ?? '' }), ...(payload ? { 'content-type': 'application/json' } : {}) };
    const res = await s.app.inject({ method, url, headers, payload });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  return { s, call };
}

const listUrl = '/api/auth/inbox?limit=1000&platform=android&buildCode=1&versionName=1.0.0';

describe('inbox routes', () => {
  it('lists the demo notices of every category newest first, and marks one or all read', async () => {
    const { call } = backend();
    const list = await call('GET', listUrl);
    expect(list.status).toBe(200);
    const items = list.json['items'] as Array<Record<string, unknown>>;
    expect(items.map((i) => i['actionId'])).toEqual(
      expect.arrayContaining(['welcome', 'system_risk', 'platform_broadcast', 'system_maintenance', 'asset_deposit', 'asset_withdraw']),
    );
    const times = items.map((i) => i['createdAt'] as number);
    // The list is copied before sorting because sort works in place; sorting "times" itself would
    // make the comparison pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await call('PATCH', '/api/auth/inbox/1001/read', {})).status).toBe(200);
    // An id the user has no notice for is a 404, not a silent success.
    expect((await call('PATCH', '/api/auth/inbox/nope/read', {})).status).toBe(404);
    const after = (await call('GET', listUrl)).json['items'] as Array<Record<string, unknown>>;
    expect(after.find((i) => i['id'] === '1001')?.['read']).toBe(true);
    await call('POST', '/api/auth/inbox/read-all', {});
    const all = (await call('GET', listUrl)).json['items'] as Array<Record<string, unknown>>;
    expect(all.every((i) => i['read'] === true)).toBe(true);
  });

  it('refuses requests without a session', async () => {
    const { s } = backend();
    // Goes around "call", so neither a session token nor a signature is sent.
    const res = await s.app.inject({ method: 'GET', url: listUrl });
    expect(res.statusCode).toBe(401);
  });

  it('registers a push token, checking its fields', async () => {
    const { s, call } = backend();
    const deviceId = '0123456789abcdef0123456789abcdef';
    expect((await call('POST', '/api/auth/push-token', { token: 't1', platform: 'android', deviceId })).status).toBe(200);
    // The same token with a platform other than android or ios; the entry stored by the first call
    // must survive this refusal.
    expect((await call('POST', '/api/auth/push-token', { token: 't1', platform: 'web', deviceId })).status).toBe(400);
    expect((await call('POST', '/api/auth/push-token', { token: '', platform: 'android', deviceId })).status).toBe(400);
    const state = (await s.app.inject({ method: 'GET', url: '/__control/inbox/state' })).json();
    // One entry remains after three calls, so the two refused ones stored nothing. The username
    // comes from the session, as the request body has none.
    expect(state.tokens).toEqual([{ token: 't1', platform: 'android', deviceId, username: 'demo_user' }]);
  });

  it('queues push messages for the test provider in order, and adds notices', async () => {
    const { s, call } = backend();
    await s.app.inject({ method: 'POST', url: '/__control/inbox/push', payload: { data: { code: 'SESSION_REVOKED' } } });
    await s.app.inject({ method: 'POST', url: '/__control/inbox/push', payload: { data: { type: 'inbox' } } });
    // Each call removes a message from the queue, so the order of the three expectations below
    // matters: two messages in, two out, then null.
    const take = async () => (await s.app.inject({ method: 'POST', url: '/__control/inbox/push/next' })).json().message;
    expect(await take()).toEqual({ code: 'SESSION_REVOKED' });
    expect(await take()).toEqual({ type: 'inbox' });
    expect(await take()).toBeNull();
    // "createdAt" is left out, so the route stamps the notice with the current time; that makes it
    // the newest and puts it at index 0.
    await s.app.inject({ method: 'POST', url: '/__control/inbox/notices', payload: { username: 'demo_user', id: '77', actionId: 'system_promo' } });
    const items = (await call('GET', listUrl)).json['items'] as Array<Record<string, unknown>>;
    expect(items[0]).toMatchObject({ id: '77', actionId: 'system_promo', read: false });
  });

  it('gives the start-up snapshot the same list', async () => {
    const { s } = backend();
    const { inboxSection } = await import('../inbox/inbox_state');
    // Reads the section from the context directly, without a request or a session.
    const section = inboxSection(s.ctx, 'demo_user');
    expect((section['items'] as unknown[]).length).toBeGreaterThan(5);
    // The count is compared with the unread items of the section itself, so changing the demo
    // notices does not break the test.
    expect(section['unread_count']).toBe((section['items'] as Array<{ read: boolean }>).filter((i) => !i.read).length);
  });
});
