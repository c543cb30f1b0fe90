// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

/**
 * Each call builds its own server and writes two sessions straight into its state, so the tests
 * need no login and share no conversations. tok1 belongs to demo_user and is the default; tok2
 * exists to check what a second user can see.
 */
function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  s.ctx.state.sessions.set('tok2', { username: 'other_user', issuedAt: Date.now() });
  // The body is serialised once, and that same string is both signed and sent, so the signature
  // matches the bytes. A call without a body signs an empty string and sends no content type.
  const call = async (method: 'GET' | 'POST', url: string, body?: Record<string, unknown>, token = 'tok1') => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = { ...signedHeaders({ method, url, token, body: payload ?? '' }), ...(payload ? { 'content-type': 'application/json' } : {}) };
    const res = await s.app.inject({ method, url, headers, payload });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  return { s, call };
}

describe('support routes', () => {
  it('opens one conversation per user, answers the first message once and keeps the read mark', async () => {
    const { call } = backend();
    // A plain load creates nothing, so a user without a conversation gets null.
    expect((await call('GET', '/api/support/conversation')).json['conversation']).toBeNull();
    const created = (await call('POST', '/api/support/conversation', {})).json['conversation'];
    // With ensure=1 the route may create, but here it has to find the conversation that already
    // exists.
    expect((await call('GET', '/api/support/conversation?ensure=1')).json['conversation'].id).toBe(created.id);
    const sent = (await call('POST', '/api/support/messages', { content: ' hi ', appLanguage: 'en' })).json;
    expect(sent['message']).toMatchObject({ content: 'hi', senderType: 'user', conversationId: created.id });
    expect(sent['autoReplyMessage']).toMatchObject({ senderType: 'system' });
    expect((await call('POST', '/api/support/messages', { content: 'again' })).json['autoReplyMessage']).toBeUndefined();
    // The three are the trimmed "hi", the automatic reply and "again"; a second automatic reply
    // would make four.
    expect((await call('GET', '/api/support/messages?afterId=0')).json['messages']).toHaveLength(3);
    const read = await call('POST', `/api/support/conversations/${created.id}/read`, { upToMessageId: 2 });
    expect(read.json).toMatchObject({ ok: true, upToMessageId: 2 });
    // The mark must be a JSON number, so the string "2" is refused even though 2 was accepted just
    // before.
    expect((await call('POST', `/api/support/conversations/${created.id}/read`, { upToMessageId: '2' })).status).toBe(400);
    // Another user sees neither the conversation nor its thread.
    expect((await call('GET', `/api/support/conversations/${created.id}/messages?afterId=0`, undefined, 'tok2')).status).toBe(404);
    expect((await call('POST', '/api/support/messages', { content: '' })).status).toBe(400);
  });

  it('closes through the hook, lists the closed conversation in the history and starts a new one on the next open', async () => {
    const { s, call } = backend();
    const first = (await call('POST', '/api/support/conversation', {})).json['conversation'];
    // This goes through inject directly because the control route takes no session or signature;
    // inject reports a loopback remote address by default, which the route's hook requires.
    const closed = await s.app.inject({ method: 'POST', url: '/__control/support/close', payload: { username: 'demo_user' } });
    expect(closed.json()).toMatchObject({ conversation: { id: first.id, status: 'closed' } });
    expect((await call('GET', '/api/support/conversations/history')).json['conversations'].map((c: any) => c.status)).toEqual(['closed']);
    expect((await call('GET', '/api/support/conversation')).json['conversation']).toBeNull();
    // With the first conversation closed there is no open one to reuse, so a new id has to come
    // back.
    expect((await call('POST', '/api/support/conversation', {})).json['conversation'].id).not.toBe(first.id);
    expect((await call('GET', '/api/support/conversation', undefined, 'nope')).status).toBe(401);
  });
});
