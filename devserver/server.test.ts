// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connectSocket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError } from './envelope';
import { isLoopbackAddress } from './loopback';
import { buildDevServer, startDevServer, type StartedDevServer } from './server';
import { signedHeaders } from './test_support/sign';

/**
 * Builds a fresh server per call, so faults, outbox entries and state cannot leak between tests.
 * The extra routes must be added before the first inject, which makes Fastify ready and closes it
 * to new routes.
 */
function server() {
  const s = buildDevServer();
  s.app.get('/api/test/rate-limited', async () => {
    throw new ApiError(429, 'OTP_RATE_LIMIT', 'Too many codes', { detail: 'wait', retryAfterSec: 30 });
  });
  s.app.get('/api/test/crash', async () => {
    // The message must not show up in the answer: the table below expects only the generic
    // INTERNAL_ERROR text for this route.
    throw new TypeError('secret internals');
  });
  s.app.post('/api/test/ok', async () => ({ ok: true, done: 1 }));
  return s;
}

/**
 * Arms through the HTTP control route rather than the injector, so the route's validation is
 * covered too. A bad spec does not throw here; it comes back as a 400 response the caller has to
 * check.
 */
function arm(s: ReturnType<typeof server>, spec: object) {
  return s.app.inject({ method: 'POST', url: '/__control/faults', payload: spec });
}

describe('envelope', () => {
  it('answers "/health" with ok', async () => {
    const res = await server().app.inject({ url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: true, status: 'up' });
  });

  it.each([
    ['/api/test/rate-limited', 'GET', 429, { ok: false, code: 'OTP_RATE_LIMIT', message: 'Too many codes', detail: 'wait', retryAfterSec: 30 }],
    ['/api/test/crash', 'GET', 500, { ok: false, code: 'INTERNAL_ERROR', message: 'Internal server error' }],
    ['/api/unknown', 'GET', 404, { ok: false, code: 'NOT_FOUND', message: 'No route for GET /api/unknown' }],
    ['/api/unknown', 'DELETE', 404, { ok: false, code: 'NOT_FOUND', message: 'No route for DELETE /api/unknown' }],
  ])('%s (%s) answers %i with the exact envelope', async (url, method, status, body) => {
    // The error handler logs each answer of 500 or more, so the crash row would otherwise print a
    // stack trace into the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await server().app.inject({ url, method: method as 'GET' });
    spy.mockRestore();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('refuses a JSON body that does not parse with 400 "INVALID_JSON"', async () => {
    // The body is cut off mid-object. Parsing runs before the preValidation hook, so this 400
    // comes from the content type parser and the integrity check is never reached.
    const res = await server().app.inject({
      method: 'POST',
      url: '/api/test/ok',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, code: 'INVALID_JSON' });
  });
});

describe('integrity check on every route', () => {
  it('lets a signed POST through and reports it verified', async () => {
    const s = server();
    // The "ü" takes two bytes in UTF-8, so this body is 9 characters but 10 bytes. It verifies
    // only if both sides work on the bytes.
    const payload = '{"x":"ü"}';
    const res = await s.app.inject({
      method: 'POST',
      url: '/__control/echo?q=1',
      headers: { 'content-type': 'application/json', ...signedHeaders({ method: 'POST', url: '/__control/echo?q=1', token: 't1', body: payload }) },
      payload,
    });
    expect(res.json()).toMatchObject({ ok: true, integrity: 'verified', body: { x: 'ü' } });
  });

  it('refuses a bearer request without a valid signature with 401 "INVALID_SIGNATURE", even on an unknown path', async () => {
    const s = server();
    // The second address has no route, yet it answers 401 and not 404, because preValidation hooks
    // also run ahead of the not-found handler.
    for (const url of ['/api/test/ok', '/api/nowhere']) {
      // Signed over "{}" but sent as "{ }". Both parse to the same empty object, so the refusal
      // shows that the raw bytes are compared and not the parsed value.
      const headers = signedHeaders({ method: 'POST', url, token: 't1', body: '{}' });
      const res = await s.app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/json' }, payload: '{ }' });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        ok: false,
        code: 'INVALID_SIGNATURE',
        message: 'Request signature check failed',
        detail: 'body hash does not match the body',
      });
    }
  });

  it('passes requests without a bearer token unsigned', async () => {
    const res = await server().app.inject({ url: '/__control/echo' });
    expect(res.json()).toMatchObject({ ok: true, integrity: 'unsigned' });
  });
});

describe('fault injection', () => {
  // Rows without a status pin the defaults: 503 for html, 200 for invalid_json and 500 for status.
  // A status fault with a code answers with an envelope, and one without a code has an empty body.
  it.each([
    [{ kind: 'html' }, 503, 'text/html', (b: string) => expect(b.startsWith('<!DOCTYPE html>')).toBe(true)],
    [{ kind: 'html', status: 200 }, 200, 'text/html', (b: string) => expect(b).toContain('<html>')],
    [{ kind: 'invalid_json' }, 200, 'application/json', (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [{ kind: 'status' }, 500, undefined, (b: string) => expect(b).toBe('')],
    [{ kind: 'status', status: 502, code: 'UPSTREAM_DOWN' }, 502, 'application/json', (b: string) => expect(JSON.parse(b)).toEqual({ ok: false, code: 'UPSTREAM_DOWN', message: '' })],
  ])('%o replaces the next response of the path once', async (spec, status, type, checkBody) => {
    const s = server();
    expect((await arm(s, { path: '/health', ...spec })).statusCode).toBe(200);
    // The fault was armed for the bare path, so the added query must not stop it from matching.
    const hit = await s.app.inject({ url: '/health?probe=1' });
    expect(hit.statusCode).toBe(status);
    if (type) expect(hit.headers['content-type']).toContain(type);
    checkBody(hit.body);
    // The fault was spent by the request before, so the real route answers again.
    const after = await s.app.inject({ url: '/health' });
    expect(after.json()).toMatchObject({ ok: true });
  });

  it('applies to unknown paths, signed requests and static pages alike, and honours method and times', async () => {
    const s = server();
    // The lower-case "post" must match the upper-case request method. The count runs 2, 1, 0: the
    // GET takes nothing, the next two POSTs get 503, and the third falls through to the 404.
    await arm(s, { path: '/api/nowhere', kind: 'status', status: 503, times: 2, method: 'post' });
    expect((await s.app.inject({ url: '/api/nowhere' })).statusCode).toBe(404);
    const headers = signedHeaders({ method: 'POST', url: '/api/nowhere', token: 't', body: '' });
    expect((await s.app.inject({ method: 'POST', url: '/api/nowhere', headers })).statusCode).toBe(503);
    expect((await s.app.inject({ method: 'POST', url: '/api/nowhere' })).statusCode).toBe(503);
    expect((await s.app.inject({ method: 'POST', url: '/api/nowhere' })).statusCode).toBe(404);
  });

  it('matches the query only when the fault names one', async () => {
    const s = server();
    // A query in the armed path makes the match exact: "?x=2" passes and leaves the fault armed,
    // so "?x=1" still hits it.
    await arm(s, { path: '/health?x=1', kind: 'status' });
    expect((await s.app.inject({ url: '/health?x=2' })).statusCode).toBe(200);
    expect((await s.app.inject({ url: '/health?x=1' })).statusCode).toBe(500);
  });

  it('holds a delayed response until the delay has passed', async () => {
    // Only setTimeout is faked. Inject depends on Node's other scheduling, which has to keep
    // running for the request to move on while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = server();
      await arm(s, { path: '/health', kind: 'delay', ms: 5000 });
      let settled = false;
      // The comma expression sets the flag and still passes the response on, so the test can look
      // at the flag without awaiting the request.
      const pending = s.app.inject({ url: '/health' }).then((r) => ((settled = true), r));
      // Tests the exact edge: after 4999 ms nothing may have been answered, and one more
      // millisecond reaches the 5000 that releases it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).json()).toMatchObject({ ok: true, status: 'up' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds a failure for its ms before answering with it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = server();
      // For a kind other than delay, ms is a wait before the failure. The request is held for 6000
      // ms and then gets the 503; it never reaches the route.
      await arm(s, { path: '/health', kind: 'status', status: 503, ms: 6000 });
      let settled = false;
      const pending = s.app.inject({ url: '/health' }).then((r) => ((settled = true), r));
      await vi.advanceTimersByTimeAsync(5999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).statusCode).toBe(503);
    } finally {
      // Runs even when an assertion fails, since a faked setTimeout left in place would stall
      // later tests.
      vi.useRealTimers();
    }
  });

  // One row per validation rule. The delay row leaves ms out and gets the same range message as a
  // negative value, so a delay has to state its length.
  it.each([
    [{ path: 'health', kind: 'html' }, 'path must begin with "/"'],
    [{ path: '/x', kind: 'status', ms: -1 }, 'ms must be a number from 0 to 600000'],
    [{ path: '/x', kind: 'explode' }, 'kind must be one of delay, status, html, invalid_json, drop'],
    [{ path: '/x', kind: 'delay' }, 'ms must be a number from 0 to 600000'],
    [{ path: '/x', kind: 'status', status: 200 }, 'a status fault needs a status of 400 or more'],
    [{ path: '/x', kind: 'html', times: 0 }, 'times must be a positive integer'],
  ])('refuses the bad fault %o', async (spec, message) => {
    const res = await arm(server(), spec);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, code: 'INVALID_REQUEST', message });
  });

  it('never breaks the control endpoint itself', async () => {
    const s = server();
    // Arming is accepted, but the fault hook returns for control paths before it takes anything.
    // Otherwise a drop armed here could cut a test off from the route that resets faults.
    await arm(s, { path: '/__control/echo', kind: 'drop' });
    expect((await s.app.inject({ url: '/__control/echo' })).json()).toMatchObject({ ok: true });
  });
});

describe('test control', () => {
  // The whole 127.x.x.x range counts, also when written as an IPv4-mapped IPv6 address. The row
  // "127.evil.example" rules out a plain check for the prefix "127.", and an undefined address is
  // refused.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['192.168.1.2', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    ['127.evil.example', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it('refuses a peer that is not loopback with 403, for every control path', async () => {
    const s = server();
    for (const [method, url] of [['POST', '/__control/reset'], ['GET', '/__control/outbox'], ['POST', '/__control/faults'], ['GET', '/__control/echo']] as const) {
      // Each POST carries a fault spec that would be valid from loopback, so the empty pending
      // list checked after the loop proves the refusal came before anything was armed.
      const res = await s.app.inject({ method, url, remoteAddress: '10.0.0.7', payload: method === 'POST' ? { path: '/health', kind: 'drop' } : undefined });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toMatchObject({ ok: false, code: 'FORBIDDEN' });
    }
    expect(s.ctx.faults.pending()).toEqual([]);
  });

  it('lists sent codes by recipient and clears them, faults and state on reset', async () => {
    const s = server();
    // Recorded in mixed case and looked up in lower case below, so recipients have to compare
    // without regard to case.
    s.ctx.outbox.record({ channel: 'email', to: 'Demo@Lusket.test', code: '123456', purpose: 'login' });
    s.ctx.outbox.record({ channel: 'sms', to: '+15555550100', code: '654321', purpose: 'login' });
    // The section is created on first use and the same object is handed out afterwards, so this
    // write stays in the server's state until a reset.
    s.ctx.state.section('cards', () => ({ frozen: false })).frozen = true;
    await arm(s, { path: '/health', kind: 'drop' });

    const listed = await s.app.inject({ url: '/__control/outbox?to=demo@lusket.test' });
    expect(listed.json().items).toEqual([expect.objectContaining({ channel: 'email', code: '123456', purpose: 'login' })]);
    expect((await s.app.inject({ url: '/__control/outbox?channel=fax' })).statusCode).toBe(400);

    expect((await s.app.inject({ method: 'POST', url: '/__control/reset' })).json()).toEqual({ ok: true });
    expect((await s.app.inject({ url: '/__control/outbox' })).json().items).toEqual([]);
    expect(s.ctx.faults.pending()).toEqual([]);
    // The initial value is false again only because the reset dropped the section. Had it
    // survived, the initializer would not run and the true set above would come back.
    expect(s.ctx.state.section('cards', () => ({ frozen: false })).frozen).toBe(false);
    // Accounts are restored from the fixtures by the reset. The lookup trims and lower-cases, so "
    // DEMO_USER " finds the key "demo_user".
    expect(s.ctx.state.account(' DEMO_USER ')?.email).toBe('demo@lusket.test');
  });
});

describe('serving the built app', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'lusket-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.debug(1)');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // A path without a file extension is taken for a screen of the app and gets index.html. A
  // missing ".js" file must be a JSON 404, since HTML served in place of a script would hide the
  // real error.
  it.each([
    ['/', 200, 'text/html'],
    ['/home/asset/BTC', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/api/missing', 404, 'application/json'],
  ])('%s answers %i (%s)', async (url, status, type) => {
    const res = await buildDevServer({ distDir: dist }).app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });
});

describe('over TLS', () => {
  let started: StartedDevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The server is
    // shared by the tests of this block.
    started = await startDevServer({ port: 0 });
  });
  // Clears faults and state between tests on the shared server. It does not remove realtime
  // handlers, so those registered by one test stay for the next.
  afterEach(() => started.ctx.reset());
  afterAll(() => started.close());

  function get(path: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // The certificate is self-signed and made at start, so Node's default verification would
      // reject the connection.
      const req = httpsRequest(`${started.origin}${path}`, { rejectUnauthorized: false }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('serves "/health" and the Socket.IO handshake on one loopback origin', async () => {
    expect(started.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(JSON.parse((await get('/health')).body)).toMatchObject({ ok: true });
    // A bare polling request is enough for the handshake: the answer carries the new session id,
    // which shows the socket server shares the HTTPS port.
    const handshake = await get('/socket.io/?EIO=4&transport=polling');
    expect(handshake.status).toBe(200);
    expect(handshake.body).toContain('"sid"');
  });

  it('drops the connection without an answer for a "drop" fault', async () => {
    started.ctx.faults.arm({ path: '/health', kind: 'drop' });
    // Inject has no real connection to break, so this needs a live socket. Node words the broken
    // connection in either of two ways, and both are accepted.
    await expect(get('/health')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await get('/health')).status).toBe(200);
  });

  it('routes Socket.IO events through the hook registry, also for handlers added after connecting', async () => {
    const joined: string[] = [];
    // Registered before the client connects, so it sees the handshake's auth data and puts the
    // socket into the room used by the push further down.
    started.ctx.realtime.onConnection((socket) => {
      joined.push(String(socket.handshake.auth.kind));
      void socket.join('runtime');
    });
    const socket = connectSocket(started.origin, {
      path: '/socket.io/',
      transports: ['websocket'],
      rejectUnauthorized: false,
      auth: { kind: 'runtime' },
    });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      // The socket is already connected here, so the hub has to apply new event handlers to
      // existing connections as well.
      started.ctx.realtime.onEvent('sync', (s, args) => s.emit('synced', args[0]));
      // The listener is attached before the emit, so the reply cannot arrive unheard.
      const echoed = new Promise((resolve) => socket.once('synced', resolve));
      socket.emit('sync', { rev: 3 });
      expect(await echoed).toEqual({ rev: 3 });

      const pushed = new Promise((resolve) => socket.once('maintenance', resolve));
      // Sent to the "runtime" room only. It reaches the client because the connection handler
      // joined that room.
      started.ctx.realtime.emit('maintenance', { active: false }, 'runtime');
      expect(await pushed).toEqual({ active: false });
      expect(joined).toEqual(['runtime']);
    } finally {
      // An open client would keep its connection alive past the test, even when an assertion
      // fails.
      socket.disconnect();
    }
  });
});
