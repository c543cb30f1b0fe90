/*
 * Covers the header list, the fetch-based port and the scriptable fake that stands in for it. The
 * fetch port gets its fetch function and offline check through the constructor, so each test
 * supplies a stub, sends one request or more, and inspects either the arguments the stub received
 * or the way the promise settled. The fake's tests pin down the order in which queued handlers are
 * used and how a signal ends a request that never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpPort, FetchHttpPort, HttpClientException, HttpHeaders, type HttpRequest } from './http';

/**
 * Overrides are spread last and replace whole fields: passing headers drops the Accept entry
 * instead of adding to it. The URL and headers are built anew per call, so tests share no mutable
 * state.
 */
function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: new URL('https://api.lusket.com/api/x?a=1'),
    headers: new HttpHeaders([['Accept', 'application/json']]),
    ...overrides,
  };
}

describe('HttpHeaders', () => {
  it('keeps one entry per name regardless of case; a later set replaces and moves to the end', () => {
    const h = new HttpHeaders({ Authorization: 'Bearer a', Accept: 'x' });
    // set removes the entry under any casing and then appends, so the new spelling wins and Accept
    // moves to the front.
    h.set('authorization', 'Bearer b');
    expect(h.entries()).toEqual([
      ['Accept', 'x'],
      ['authorization', 'Bearer b'],
    ]);
    expect(h.get('AUTHORIZATION')).toBe('Bearer b');
    h.delete('ACCEPT');
    expect(h.has('accept')).toBe(false);
  });
});

describe('FetchHttpPort', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends method, headers and bytes, and returns status, lower-case headers and the body', async () => {
    // The stub declares both parameters, though it uses neither, so that its recorded calls are
    // typed as url and init.
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) =>
      new Response(new Uint8Array([1, 2, 3]), { status: 201, headers: { 'X-Thing': 'v' } }),
    );
    const port = new FetchHttpPort(fetchFn as typeof fetch);
    const res = await port.send(
      request({ method: 'POST', body: { kind: 'bytes', bytes: new TextEncoder().encode('{"a":1}') } }),
    );
    expect(res.status).toBe(201);
    expect(res.headers['x-thing']).toBe('v');
    expect([...res.bytes]).toEqual([1, 2, 3]);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('https://api.lusket.com/api/x?a=1');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual([['Accept', 'application/json']]);
    expect(init?.credentials).toBe('omit');
    // Wrapping the body in a Response reads back its bytes whatever form of body the port passed
    // to fetch.
    expect(new TextDecoder().decode(new Uint8Array(await new Response(init?.body).arrayBuffer()))).toBe('{"a":1}');
  });

  it('asks fetch to keep the request alive past the page only when the request says so', async () => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{}'));
    const port = new FetchHttpPort(fetchFn as typeof fetch);
    await port.send(request({ method: 'POST' }));
    await port.send({ ...request({ method: 'POST' }), keepalive: true });
    // The port adds the key only when the request has it as true, so the first call shows
    // undefined, not false.
    expect(fetchFn.mock.calls.map(([, init]) => init?.keepalive)).toEqual([undefined, true]);
  });

  it('builds multipart bodies as FormData with file names and types', async () => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{}'));
    await new FetchHttpPort(fetchFn as typeof fetch).send(
      request({
        method: 'POST',
        body: {
          kind: 'multipart',
          fields: [['step', 'id']],
          files: [
            { field: 'front', fileName: 'front.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([9]) },
            { field: 'extra', fileName: 'notes.bin', bytes: new Uint8Array([8]) },
          ],
        },
      }),
    );
    const form = fetchFn.mock.calls[0][1]?.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('step')).toBe('id');
    const front = form.get('front') as File;
    expect([front.name, front.type, front.size]).toEqual(['front.jpg', 'image/jpeg', 1]);
    // This file has no contentType, so its Blob is built without a type; the file name must still
    // reach the form.
    expect((form.get('extra') as File).name).toBe('notes.bin');
  });

  // The second constructor argument replaces the navigator.onLine check, so both states can be
  // tested without touching the global.
  it.each([
    ['online', false],
    ['offline', true],
  ])('turns a fetch TypeError into HttpClientException (%s)', async (_name, offline) => {
    const cause = new TypeError('Failed to fetch');
    const port = new FetchHttpPort((async () => Promise.reject(cause)) as typeof fetch, () => offline);
    const e = await port.send(request()).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpClientException);
    expect((e as HttpClientException).message).toBe('Failed to fetch');
    expect((e as HttpClientException).offline).toBe(offline);
    expect((e as HttpClientException).cause).toBe(cause);
  });

  it('rethrows the abort reason and passes other errors unchanged', async () => {
    // Like a fetch that never answers, this rejects on abort with a generic AbortError and not
    // with the reason. The port has to take the reason from the signal itself.
    const hanging = ((_: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )) as typeof fetch;
    const controller = new AbortController();
    const reason = new Error('time is up');
    const pending = new FetchHttpPort(hanging).send(request(), controller.signal);
    // send calls fetch before its first suspension, so the abort listener is already attached
    // here.
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);

    // Neither a TypeError nor an abort, so it must come out as the same object, unwrapped.
    const other = new RangeError('odd');
    await expect(new FetchHttpPort((async () => Promise.reject(other)) as typeof fetch).send(request())).rejects.toBe(other);
  });
});

describe('FakeHttpPort', () => {
  it('answers queued replies in order, then the fallback, and records requests', async () => {
    // Two handlers are queued for three requests: the first answers, the second throws, and the
    // third finds the queue empty and gets the fallback's 404.
    const port = new FakeHttpPort().enqueue(FakeHttpPort.json({ a: 1 })).fail(new HttpClientException('reset'));
    const first = await port.send(request());
    expect(new TextDecoder().decode(first.bytes)).toBe('{"a":1}');
    expect(first.headers['content-type']).toBe('application/json');
    await expect(port.send(request())).rejects.toThrow('reset');
    expect((await port.send(request())).status).toBe(404);
    // A request is recorded before its handler runs, so the failed one counts too.
    expect(port.requests).toHaveLength(3);
  });

  it('lets a hanging request end through its signal', async () => {
    // The queued handler's promise never settles; send races it against the signal, so only the
    // abort can end this request.
    const port = new FakeHttpPort().hang();
    const controller = new AbortController();
    const pending = port.send(request(), controller.signal);
    controller.abort('stop');
    await expect(pending).rejects.toBe('stop');
  });
});
