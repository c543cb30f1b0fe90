/*
 * Drives LusketApiClient over a fake transport that records requests and hands out queued replies
 * in order. The tests pin what callers rely on: header order and body bytes, the exception each
 * bad reply or transport failure becomes, how long each method waits, and when the session
 * callback fires. Each setup call builds a new client and transport, so neither replies nor the
 * state of the callback gate pass from one test to the next. Failures go through failureOf, which
 * insists on a LusketApiException.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '../platform/file_store';
import { FakeHttpPort, HttpClientException } from '../platform/http';
import { ApiHostGuard } from './api_host_guard';
import { GuardedHttpClient } from './guarded_http_client';
import { LusketApiClient, type LusketApiClientOptions } from './lusket_api_client';
import { LusketApiException } from './lusket_api_exception';

/**
 * The order of the keys counts, because the expected header lists spread these entries in place.
 */
const DEVICE = { 'x-lusket-platform': 'android', 'x-lusket-app-version': '1.2.0' };

/**
 * The options are spread last, so a test can replace the origin, the device headers or the
 * transport. The returned http is still the fake made here, even when a test passes its own
 * transport.
 */
function setup(options: Partial<LusketApiClientOptions> = {}) {
  const http = new FakeHttpPort();
  const client = new LusketApiClient({
    transport: http,
    deviceHeaders: () => DEVICE,
    origin: 'https://api.lusket.com',
    ...options,
  });
  return { http, client };
}

async function failureOf(p: Promise<unknown>): Promise<LusketApiException> {
  // Both handlers belong to one then call, so the error thrown on success is not caught by the
  // second handler. It rejects the await and fails the test with its own message.
  const e = await p.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(LusketApiException);
  return e as LusketApiException;
}

afterEach(() => {
  // Runs after failed tests too, so a faked clock cannot leak into the next test and leave its
  // timers standing still.
  vi.useRealTimers();
});

describe('request headers and bodies', () => {
  it('sends each method with its headers in order, device headers and caller headers last', async () => {
    const { http, client } = setup();
    for (let i = 0; i < 7; i++) http.enqueue(FakeHttpPort.json({ ok: true }));

    // Blank tokens and padding are treated differently by each method. This one trims to "Bearer
    // tok", getJson sends its two blanks as given, making "Bearer" plus three blanks, and postJson
    // drops the header when the token is blank.
    await client.getJsonAuthenticated('/api/auth/me', '  tok  ');
    await client.getJson('/api/x', { bearer: '  ' });
    await client.getJsonPublic('/api/app/manifest');
    // The caller's platform value replaces the device one and moves behind the app version, so the
    // header appears once, in last place.
    await client.postJson('/api/auth/login', { u: 'é' }, { bearer: '  ', extraHeaders: { 'x-lusket-platform': 'override' } });
    await client.putJson('/api/cards/gnosis/daily-limit', { v: 1 }, ' tok ');
    await client.patchJson('/api/auth/me/language', { lang: 'fr' }, { Authorization: 'Bearer tok' });
    await client.deleteJson('/api/cards/questionnaire', { Authorization: 'Bearer tok' });

    // entries() gives ordered pairs, so the comparison checks the position and spelling of headers
    // as well as their values.
    const seen = http.requests.map((r) => [r.method, r.url.href, r.headers.entries()]);
    expect(seen).toEqual([
      ['GET', 'https://api.lusket.com/api/auth/me', [['Authorization', 'Bearer tok'], ['Accept', 'application/json'], ...Object.entries(DEVICE)]],
      ['GET', 'https://api.lusket.com/api/x', [['Authorization', 'Bearer   '], ['Accept', 'application/json'], ...Object.entries(DEVICE)]],
      ['GET', 'https://api.lusket.com/api/app/manifest', Object.entries(DEVICE)],
      ['POST', 'https://api.lusket.com/api/auth/login', [['Content-Type', 'application/json'], ['x-lusket-app-version', '1.2.0'], ['x-lusket-platform', 'override']]],
      ['PUT', 'https://api.lusket.com/api/cards/gnosis/daily-limit', [['Content-Type', 'application/json'], ['Authorization', 'Bearer tok'], ...Object.entries(DEVICE)]],
      ['PATCH', 'https://api.lusket.com/api/auth/me/language', [['Content-Type', 'application/json'], ...Object.entries(DEVICE), ['Authorization', 'Bearer tok']]],
      ['DELETE', 'https://api.lusket.com/api/cards/questionnaire', [...Object.entries(DEVICE), ['Authorization', 'Bearer tok']]],
    ]);
    const post = http.requests[3].body;
    // The kind test narrows the body type. A missing or multipart body makes the whole expression
    // something other than the expected text, and the assertion fails.
    expect(post?.kind === 'bytes' && new TextDecoder().decode(post.bytes)).toBe('{"u":"é"}');
    expect(http.requests[0].body).toBeUndefined();
    expect(http.requests[6].body).toBeUndefined();
  });

  it('reads the device headers when each request is built', async () => {
    let headers: Record<string, string> = {};
    // The closure reads the variable at call time. A client that kept the first answer would send
    // "/b" without the platform header.
    const { http, client } = setup({ deviceHeaders: () => headers });
    http.enqueue(FakeHttpPort.json({})).enqueue(FakeHttpPort.json({}));
    await client.getJsonPublic('/a');
    headers = { 'x-lusket-platform': 'android' };
    await client.getJsonPublic('/b');
    expect(http.requests.map((r) => r.headers.entries())).toEqual([[], [['x-lusket-platform', 'android']]]);
  });

  // An empty string and blanks alone both count as no token. The upload also names a file, and the
  // 401 must win over any trouble with reading it.
  it.each([
    ['getJsonAuthenticated', (c: LusketApiClient) => c.getJsonAuthenticated('/api/wallet/x', '   ')],
    ['getBytesAuthenticated', (c: LusketApiClient) => c.getBytesAuthenticated('/api/kyc/doc', '', 'doc')],
    ['postMultipart', (c: LusketApiClient) => c.postMultipart('/api/kyc/submit', ' ', {}, { f: '/a.jpg' }, 'kyc')],
  ])('%s with an empty token fails 401 UNAUTHORIZED without sending', async (_name, call) => {
    const { http, client } = setup();
    const e = await failureOf(call(client));
    expect([e.statusCode, e.code, e.message]).toEqual([401, 'UNAUTHORIZED', '']);
    expect(http.requests).toHaveLength(0);
  });
});

describe('responses', () => {
  // An HTML page is refused before JSON parsing: below 500 it becomes HTML_RESPONSE, from 500 up
  // "HTTP_" and the status. An empty 500 has no envelope to name a code, so it gets HTTP_500 from
  // the fallback. An "ok" of false fails even with status 200, which the exception keeps, and the
  // blanks around its code are trimmed.
  it.each([
    ['200 HTML document', FakeHttpPort.text(200, '<!DOCTYPE html><p>login</p>', 'text/html'), 200, 'HTML_RESPONSE'],
    ['503 HTML page', FakeHttpPort.text(503, '<html><body>down</body></html>', 'text/html'), 503, 'HTTP_503'],
    ['500 empty', FakeHttpPort.text(500, ''), 500, 'HTTP_500'],
    ['200 ok false', FakeHttpPort.json({ ok: false, code: ' OTP_RATE_LIMIT ', retryAfterSec: '30' }), 200, 'OTP_RATE_LIMIT'],
    ['401 expired', FakeHttpPort.json({ code: 'TOKEN_EXPIRED' }, 401), 401, 'TOKEN_EXPIRED'],
  ])('%s fails with %i %s', async (_name, reply, status, code) => {
    const { http, client } = setup();
    http.enqueue(reply);
    const e = await failureOf(client.getJsonAuthenticated('/api/wallet/snapshot', 'tok'));
    expect([e.statusCode, e.code]).toEqual([status, code]);
    // Only this row sends a wait, and it does so as the text "30", which must come out as a
    // number.
    if (code === 'OTP_RATE_LIMIT') expect(e.retryAfterSec).toBe(30);
  });

  it('gives {} for a 204 and the object for {"ok": "false"}', async () => {
    const { http, client } = setup();
    // An empty body below status 400 decodes to an empty object. Only the boolean false marks a
    // failure, so the text "false" is passed on as a success.
    http.enqueue({ status: 204 }).enqueue(FakeHttpPort.json({ ok: 'false', v: 1 }));
    await expect(client.postJson('/api/auth/logout', {}, { bearer: 't' })).resolves.toEqual({});
    await expect(client.getJson('/api/x')).resolves.toEqual({ ok: 'false', v: 1 });
  });

  it('returns binary bodies untouched and decodes error statuses as envelopes', async () => {
    const { http, client } = setup();
    // Bytes such as 0x89 and 0xff do not form valid UTF-8 here, so a detour through text would
    // change them and the comparison would fail.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    http
      .enqueue({ status: 200, body: png, headers: { 'Content-Type': 'image/png' } })
      .enqueue({ status: 200, body: '<!DOCTYPE not html really>' })
      .enqueue(FakeHttpPort.json({ code: 'DOC_GONE' }, 404))
      .enqueue(FakeHttpPort.text(502, '<html>bad gateway</html>', 'text/html'));
    const ok = await client.getBytesAuthenticated('/api/kyc/doc/1', 'tok', 'doc');
    expect(ok.bytes).toEqual(png);
    // The reply was queued with "Content-Type" and comes back with a lower-case key, the form in
    // which decodeEnvelope looks it up.
    expect(ok.headers).toEqual({ 'content-type': 'image/png' });
    expect(http.lastRequest?.headers.get('accept')).toBe('application/octet-stream, image/*, video/*, application/pdf');
    // Success bodies are not inspected, even when they look like HTML.
    expect((await client.getBytesAuthenticated('/api/kyc/doc/2', 'tok', 'doc')).bytes.length).toBeGreaterThan(0);
    // From here the status is an error, so the body is read as an envelope after all: the 404
    // supplies its own code, and the HTML of the 502 gives HTTP_502.
    expect((await failureOf(client.getBytesAuthenticated('/api/kyc/doc/3', 'tok', 'doc'))).code).toBe('DOC_GONE');
    expect((await failureOf(client.getBytesAuthenticated('/api/kyc/doc/4', 'tok', 'doc'))).code).toBe('HTTP_502');
  });
});

describe('session termination', () => {
  it('calls onSessionInvalid once per gate for a replaced or revoked session', async () => {
    const { http, client } = setup();
    const onInvalid = vi.fn();
    client.onSessionInvalid = onInvalid;
    const revoked = FakeHttpPort.json({ code: 'SESSION_REVOKED' }, 401);
    http
      .enqueue(FakeHttpPort.json({ code: 'TOKEN_EXPIRED' }, 401))
      .enqueue(FakeHttpPort.json({ code: 'SESSION_REVOKED' }, 400))
      .enqueue(revoked)
      .enqueue(revoked)
      .enqueue(FakeHttpPort.json({ code: 'SESSION_REPLACED' }, 403));

    // Takes the first four replies: one expired token, then three revocations. A single call with
    // SESSION_REVOKED means that the expired token did not fire the callback and that the repeats
    // were held back.
    for (let i = 0; i < 4; i++) {
      const e = await failureOf(client.getJson('/api/auth/me'));
      expect(e.statusCode).toBeGreaterThanOrEqual(400);
    }
    expect(onInvalid.mock.calls).toEqual([['SESSION_REVOKED']]);

    // Reopens the gate, so the fifth reply is reported although the client has already called back
    // once. Without this call the second entry expected below would be missing.
    client.resetSessionInvalidGate();
    const e = await failureOf(client.getJson('/api/auth/me'));
    expect(e.code).toBe('SESSION_REPLACED');
    expect(onInvalid.mock.calls).toEqual([['SESSION_REVOKED'], ['SESSION_REPLACED']]);
  });

  it('calls back once for overlapping failures and still throws when the callback throws', async () => {
    const { http, client } = setup();
    // The listener throws on purpose. Its error must not take the place of the API failure that
    // the caller is waiting for.
    const onInvalid = vi.fn(() => {
      throw new Error('listener broke');
    });
    client.onSessionInvalid = onInvalid;
    http.fallback = () => FakeHttpPort.json({ code: 'SESSION_REVOKED' }, 401);
    // allSettled waits for all three calls, whereas Promise.all would reject at the first and hide
    // the other outcomes. The requests overlap, so the gate must already be shut when the second
    // failure arrives.
    const results = await Promise.allSettled([client.getJson('/a'), client.postJson('/b', {}), client.getJsonPublic('/c')]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as LusketApiException).code)).toEqual([
      'SESSION_REVOKED',
      'SESSION_REVOKED',
      'SESSION_REVOKED',
    ]);
    expect(onInvalid).toHaveBeenCalledTimes(1);
  });
});

describe('time-outs', () => {
  // Measures a wait on the faked clock, which also drives Date.now. Time moves in steps of one
  // second until the call fails, so a wait of 5 000 ms takes five steps. A limit that is not a
  // whole second would be read as the next one up: 4 500 would measure as 5 000.
  async function waitedMs(call: (c: LusketApiClient) => Promise<unknown>): Promise<number> {
    vi.useFakeTimers();
    const { http, client } = setup();
    http.hang();
    const start = Date.now();
    let settled: LusketApiException | null = null;
    // The handler is attached before time moves, so the rejection is never left unhandled.
    call(client).catch((e: LusketApiException) => (settled = e));
    while (!settled) await vi.advanceTimersByTimeAsync(1_000);
    // The variable is assigned inside a callback, which TypeScript's flow analysis does not
    // follow, so the type has to be restored by a cast.
    const e = settled as LusketApiException;
    expect([e.statusCode, e.code, e.message]).toEqual([0, 'REQUEST_TIMEOUT', '']);
    return Date.now() - start;
  }

  // Path rules apply only to some methods. The same deposit address waits 60 000 ms through
  // getJsonAuthenticated but 20 000 through getJson, and patchJson and deleteJson also stay at the
  // default on wallet and earn paths. A time-out given by the caller beats both the rule and the
  // 90 000 of uploads.
  it.each([
    ['getJsonAuthenticated deposit address', (c: LusketApiClient) => c.getJsonAuthenticated('/api/wallet/deposit-address?asset=BTC', 't'), 60_000],
    ['getJson deposit address', (c: LusketApiClient) => c.getJson('/api/wallet/deposit-address?asset=BTC', { bearer: 't' }), 20_000],
    ['getJsonAuthenticated with override', (c: LusketApiClient) => c.getJsonAuthenticated('/api/wallet/x', 't', { timeout: 5_000 }), 5_000],
    ['postJson swap', (c: LusketApiClient) => c.postJson('/api/swap/quote', {}), 25_000],
    ['putJson card delete', (c: LusketApiClient) => c.putJson('/api/cards/kripicard/card/delete', {}, 't'), 120_000],
    ['patchJson wallet path', (c: LusketApiClient) => c.patchJson('/api/wallet/display', {}, {}), 20_000],
    ['deleteJson earn path', (c: LusketApiClient) => c.deleteJson('/api/earn/x', {}), 20_000],
    ['getBytesAuthenticated logo', (c: LusketApiClient) => c.getBytesAuthenticated('/api/cards/logo', 't', 'logo', { timeout: 7_000 }), 7_000],
    ['postMultipart default', (c: LusketApiClient) => c.postMultipart('/api/kyc/checkpoint', 't', { a: 'b' }, {}, 'kyc'), 90_000],
    ['postMultipart submission', (c: LusketApiClient) => c.postMultipart('/api/kyc/submit', 't', {}, {}, 'kyc', { timeout: 180_000 }), 180_000],
  ])('%s waits %i ms', async (_name, call, expected) => {
    expect(await waitedMs(call)).toBe(expected);
  });

  it('uses the constructor default for calls without a path rule', async () => {
    vi.useFakeTimers();
    const { http, client } = setup({ defaultTimeout: 3_000 });
    http.hang();
    // failureOf is called before the clock advances, so its handlers are in place when the
    // time-out fires.
    const p = failureOf(client.getJsonPublic('/api/app/maintenance'));
    await vi.advanceTimersByTimeAsync(3_000);
    expect((await p).code).toBe('REQUEST_TIMEOUT');
  });
});

describe('transport failures', () => {
  // Status 0 stands for a call that got no answer. The offline flag or the text of a failed host
  // lookup gives NO_INTERNET. Other errors, even a RangeError that is no HTTP exception, end as
  // CONNECTION_FAILED.
  it.each([
    ['browser offline', new HttpClientException('Failed to fetch', { offline: true }), 'NO_INTERNET'],
    ['fetch failure while online', new HttpClientException('Failed to fetch'), 'CONNECTION_FAILED'],
    ['native DNS failure text', new HttpClientException('Failed host lookup: api.lusket.com'), 'NO_INTERNET'],
    ['connection reset text', new HttpClientException('Connection reset by peer'), 'CONNECTION_FAILED'],
    ['anything else', new RangeError('boom'), 'CONNECTION_FAILED'],
  ])('%s gives status 0 %s', async (_name, error, code) => {
    const { http, client } = setup();
    http.fail(error);
    const e = await failureOf(client.postJson('/api/auth/login', {}));
    expect([e.statusCode, e.code, e.message]).toEqual([0, code, '']);
    // toBe checks identity: the cause must be the very error the transport raised, not a copy or a
    // wrapper.
    expect(e.cause).toBe(error);
  });

  it('reports an address that cannot be parsed as INVALID_JSON with status 0', async () => {
    // Ports end at 65535, so the URL parser rejects 99999 and the call fails before a request
    // exists.
    const { http, client } = setup({ origin: 'https://api.lusket.com:99999' });
    const e = await failureOf(client.getJsonPublic('/x'));
    expect([e.statusCode, e.code]).toEqual([0, 'INVALID_JSON']);
    expect(e.message).toContain('Invalid request address');
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['http to an allowed host', 'http://api.lusket.com'],
    ['another host', 'https://evil.example'],
    ['a private address', 'https://192.168.1.10'],
  ])('refuses %s with status 0 CONNECTION_FAILED and sends nothing', async (_name, origin) => {
    const inner = new FakeHttpPort();
    const guard = new ApiHostGuard(['api.lusket.com', 'lusket.com']);
    // A real guarded client sits between the API client and the fake, so the refusal comes from
    // the guard itself. Callers see the general connection code, and the blocked host can be read
    // only from the cause.
    const client = new LusketApiClient({ transport: new GuardedHttpClient(inner, { guard }), origin, deviceHeaders: () => ({}) });
    const e = await failureOf(client.getJsonAuthenticated('/api/wallet/x', 'tok'));
    expect([e.statusCode, e.code]).toEqual([0, 'CONNECTION_FAILED']);
    expect(String((e.cause as Error).message)).toMatch(/^Blocked API host: /);
    expect(inner.requests).toHaveLength(0);
  });
});

describe('multipart uploads', () => {
  function uploadSetup() {
    const files = new FakeFileStore();
    // The stub answers false, and a successful upload must still resolve, so the result of remove
    // does not decide the outcome.
    const uploads = { remove: vi.fn(() => false) };
    const s = setup({ files, uploads });
    return { ...s, files, uploads };
  }

  it('names and types files, skips empty paths, and clears sent paths after success', async () => {
    const { http, client, files, uploads } = uploadSetup();
    // The part up to the double underscore is dropped from the name that is sent, leaving
    // "bill.PDF". The upper-case extension still maps to application/pdf, while ".txt" is sent
    // without a type.
    files.files.set('/docs/u1/address_proof__bill.PDF', new Uint8Array([1]));
    files.files.set('/docs/u1/selfie.jpeg', new Uint8Array([2]));
    files.files.set('/docs/u1/notes.txt', new Uint8Array([3]));
    http.enqueue(FakeHttpPort.json({ ok: true, id: 'k1' }));

    const result = await client.postMultipart(
      '/api/kyc/supplement',
      ' tok ',
      { step: 'address', note: '中文' },
      { proof: '/docs/u1/address_proof__bill.PDF', selfie: '/docs/u1/selfie.jpeg', extra: '/docs/u1/notes.txt', none: '' },
      'kyc',
    );
    expect(result).toEqual({ ok: true, id: 'k1' });
    const req = http.lastRequest!;
    expect(req.headers.entries()).toEqual([['Authorization', 'Bearer tok'], ['Accept', 'application/json'], ...Object.entries(DEVICE)]);
    expect(req.body?.kind).toBe('multipart');
    // The assertion above has already failed the test for another kind; this return only narrows
    // the type for the lines below.
    if (req.body?.kind !== 'multipart') return;
    expect(req.body.fields).toEqual([['step', 'address'], ['note', '中文']]);
    expect(req.body.files.map((f) => [f.field, f.fileName, f.contentType, [...f.bytes]])).toEqual([
      ['proof', 'bill.PDF', 'application/pdf', [1]],
      ['selfie', 'selfie.jpeg', 'image/jpeg', [2]],
      ['extra', 'notes.txt', undefined, [3]],
    ]);
    // Paths are removed in the order of the file map, and the empty path is not among them.
    expect(uploads.remove.mock.calls).toEqual([['/docs/u1/address_proof__bill.PDF'], ['/docs/u1/selfie.jpeg'], ['/docs/u1/notes.txt']]);
  });

  it('fails an unreadable file with LusketApiException before sending', async () => {
    const { http, client } = uploadSetup();
    // Nothing was stored under this path, so reading it fails. The path is reported in the detail,
    // while the message stays empty as for time-outs and connection failures.
    const e = await failureOf(client.postMultipart('/api/kyc/submit', 'tok', {}, { id: '/docs/missing.jpg' }, 'kyc'));
    expect([e.statusCode, e.code, e.message]).toEqual([0, 'FILE_READ_FAILED', '']);
    expect(e.detail).toContain('/docs/missing.jpg');
    expect(e.cause).toBeInstanceOf(Error);
    expect(http.requests).toHaveLength(0);
  });

  it('keeps registered files after a failed upload and maps broken responses', async () => {
    const { http, client, files, uploads } = uploadSetup();
    files.files.set('/a.png', new Uint8Array([1]));
    http
      .enqueue(FakeHttpPort.json({ code: 'KYC_REJECTED' }, 422))
      .enqueue({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) })
      .enqueue(FakeHttpPort.text(200, '{"ok": tru'))
      .enqueue(FakeHttpPort.text(502, '<html>gateway</html>', 'text/html'));
    const codes = [];
    for (let i = 0; i < 4; i++) {
      const e = await failureOf(client.postMultipart('/api/kyc/submit', 'tok', {}, { f: '/a.png' }, 'kyc'));
      codes.push([e.statusCode, e.code]);
    }
    expect(codes).toEqual([
      [422, 'KYC_REJECTED'],
      [0, 'CONNECTION_FAILED'],
      [200, 'INVALID_JSON'],
      [502, 'HTTP_502'],
    ]);
    // None of the four failures may clear the file, so a later attempt can send the same path
    // again, as the loop does with "/a.png".
    expect(uploads.remove).not.toHaveBeenCalled();
  });
});
