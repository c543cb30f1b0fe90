/*
 * Checks how the server's time is learnt from "Date" headers and how signed requests use it. The
 * first group drives `ServerClock` directly with a fixed device time. The second sends requests
 * through `GuardedHttpClient` over a fake port and reads the timestamps back from what reached
 * that port. Replies are set up before `send`, and each test builds its own client so that the
 * offset starts at 0.
 */
import { describe, expect, it } from 'vitest';
import { FakeCryptoPort } from '../platform/crypto';
import { FakeHttpPort, HttpHeaders, type HttpRequest } from '../platform/http';
import { ApiHostGuard } from './api_host_guard';
import { GuardedHttpClient } from './guarded_http_client';
import { ServerClock } from './server_clock';

const device = 1_700_000_000_000;
const minute = 60_000;
/**
 * `toUTCString` keeps whole seconds only; `device` falls on one, so formatting loses nothing here.
 */
const dateHeader = (ms: number) => new Date(ms).toUTCString();

describe('ServerClock', () => {
  it.each([
    ['ten minutes ahead of the device', device + 10 * minute, 10 * minute],
    ['ten minutes behind the device', device - 10 * minute, -10 * minute],
    ['a few seconds off: the header resolution and the network', device + 4000, 0],
  ])('learns a server %s', (_name, serverMs, offset) => {
    const clock = new ServerClock(() => device);
    // The two times lie 100 ms either side of `device`, so the midpoint is `device` itself. Ten
    // minutes ahead measures 600,500 ms with the half second added for the header, hence the
    // tolerance below; 4,000 becomes 4,500, under the 30,000 minimum, and the offset stays 0.
    clock.learnFromDateHeader(dateHeader(serverMs), device - 100, device + 100);
    expect(Math.abs(clock.offsetMs - offset)).toBeLessThan(1000);
    expect(Math.abs(clock.now() - (device + offset))).toBeLessThan(1000);
  });

  it('ignores unreadable headers and forgets the offset once the device is right again', () => {
    const clock = new ServerClock(() => device);
    expect(clock.learnFromDateHeader('not a date', device, device)).toBe(false);
    expect(clock.learnFromDateHeader(undefined, device, device)).toBe(false);
    clock.learnFromDateHeader(dateHeader(device + 10 * minute), device, device);
    // 602,500 measured against the learnt 600,500 differs by 2,000, too little to replace the
    // offset.
    expect(clock.learnFromDateHeader(dateHeader(device + 10 * minute + 2000), device, device)).toBe(false);
    // A measurement of 500 counts as no skew, and going from 600,500 to 0 is a large enough change
    // to be taken.
    clock.learnFromDateHeader(dateHeader(device), device, device);
    expect(clock.offsetMs).toBe(0);
  });
});

describe('GuardedHttpClient over a skewed device clock', () => {
  const guard = new ApiHostGuard(['api.lusket.com']);
  const request = (auth = true): HttpRequest => ({
    method: 'GET',
    url: new URL('https://api.lusket.com/api/auth/me'),
    headers: new HttpHeaders(auth ? [['Authorization', 'Bearer tok']] : []),
  });
  const refusal = (serverMs: number) => FakeHttpPort.json({ code: 'INVALID_SIGNATURE', message: 'Request signature check failed' }, 401, { date: dateHeader(serverMs) });
  const stamps = (inner: FakeHttpPort) => inner.requests.map((r) => Number(r.headers.get('X-Lusket-Request-Timestamp')));

  it('repeats a request refused for its timestamp once, signed with the server time', async () => {
    const server = device + 10 * minute;
    const inner = new FakeHttpPort().enqueue(refusal(server)).enqueue(FakeHttpPort.json({ ok: true }, 200, { date: dateHeader(server) }));
    const client = new GuardedHttpClient(inner, { guard, crypto: new FakeCryptoPort(1), now: () => device });
    const response = await client.send(request());
    expect(response.status).toBe(200);
    const [first, second] = stamps(inner);
    // No answer had been seen yet, so the first attempt carries the plain device time.
    expect(first).toBe(device);
    expect(Math.abs(second! - server)).toBeLessThan(1000);
    expect(inner.requests[0]!.headers.get('X-Lusket-Request-Nonce')).not.toBe(inner.requests[1]!.headers.get('X-Lusket-Request-Nonce'));
  });

  // The last column is the number of requests that reach the inner port. The first row queues a
  // second reply that must stay unused.
  it.each([
    ['a refusal whose answer shows no skew', () => [refusal(device), refusal(device)], true, 1],
    ['a second refusal after the repeat', () => [refusal(device + 10 * minute), refusal(device + 10 * minute)], true, 2],
    ['an unsigned request', () => [refusal(device + 10 * minute)], false, 1],
  ])('never repeats more than once: %s', async (_name, replies, auth, count) => {
    const inner = new FakeHttpPort();
    for (const reply of replies()) inner.enqueue(reply);
    const client = new GuardedHttpClient(inner, { guard, crypto: new FakeCryptoPort(1), now: () => device });
    expect((await client.send(request(auth))).status).toBe(401);
    expect(inner.requests).toHaveLength(count);
  });

  it('signs later requests with the learnt offset from the start', async () => {
    const server = device - 10 * minute;
    const inner = new FakeHttpPort();
    inner.fallback = () => FakeHttpPort.json({}, 200, { date: dateHeader(server) });
    const client = new GuardedHttpClient(inner, { guard, crypto: new FakeCryptoPort(1), now: () => device });
    await client.send(request());
    await client.send(request());
    // The first 200 answer already teaches the offset; no refusal is needed.
    expect(Math.abs(stamps(inner)[1]! - server)).toBeLessThan(1000);
  });
});
