// HTTP port: the one way bytes leave the app. The browser implementation sends
// through `fetch`; a native shell can fill the same contract with its own
// client. Everything above this layer (host guard, request signing, envelope
// decoding) is the app's own and does not depend on which implementation runs.
//
// Connection settings. The app's native HTTP client is configured with a 15 s
// connection time-out, a 30 s idle time-out, at most 8 connections per host,
// no proxy (every address is reached directly) and no acceptance of
// certificate errors. In a browser all of these belong to the browser: page
// scripts cannot set connection or idle time-outs, the pool size, or the proxy,
// and a certificate error always fails the request (there is no script hook to
// accept one). The only time-out the app controls is the overall wait for a
// response, which callers pass as an AbortSignal.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Request headers in insertion order, one entry per name. Names compare
 * without regard to case; setting a name again replaces the earlier entry and
 * moves the header to the end.
 */
export class HttpHeaders {
  private _entries: Array<[string, string]> = [];

  constructor(init?: Iterable<readonly [string, string]> | Readonly<Record<string, string>>) {
    if (!init) return;
    const pairs: Iterable<readonly [string, string]> =
      Symbol.iterator in Object(init)
        ? (init as Iterable<readonly [string, string]>)
        : Object.entries(init as Record<string, string>);
    for (const [name, value] of pairs) this.set(name, value);
  }

  set(name: string, value: string): void {
    this.delete(name);
    this._entries.push([name, value]);
  }

  setAll(headers: Readonly<Record<string, string>>): void {
    for (const [name, value] of Object.entries(headers)) this.set(name, value);
  }

  get(name: string): string | null {
    const lower = name.toLowerCase();
    const hit = this._entries.find(([n]) => n.toLowerCase() === lower);
    return hit ? hit[1] : null;
  }

  has(name: string): boolean {
    return this.get(name) !== null;
  }

  delete(name: string): void {
    const lower = name.toLowerCase();
    this._entries = this._entries.filter(([n]) => n.toLowerCase() !== lower);
  }

  entries(): Array<[string, string]> {
    return this._entries.map(([n, v]) => [n, v]);
  }

  names(): string[] {
    return this._entries.map(([n]) => n);
  }

  clone(): HttpHeaders {
    return new HttpHeaders(this._entries);
  }
}

export interface MultipartFile {
  /** Form field name. */
  field: string;
  fileName: string;
  /** Absent: the transport's default for files (application/octet-stream). */
  contentType?: string;
  bytes: Uint8Array;
}

export type HttpBody =
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'multipart'; fields: ReadonlyArray<readonly [string, string]>; files: readonly MultipartFile[] };

export interface HttpRequest {
  method: HttpMethod;
  url: URL;
  headers: HttpHeaders;
  body?: HttpBody;
  /** Sent so that it outlives the page (a request made while the page goes away). */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Names lower-case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface HttpPort {
  /**
   * Sends the request and reads the whole body. Fails with
   * `HttpClientException` for socket and connection failures; when `signal`
   * aborts, fails with the signal's reason.
   */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
  close(): void;
}

/**
 * A socket or connection failure reported by the HTTP layer. `offline` is set
 * when the platform knew at the time of the failure that the device had no
 * network at all.
 */
export class HttpClientException extends Error {
  override readonly name = 'HttpClientException';
  readonly offline: boolean;

  constructor(message: string, options: { cause?: unknown; offline?: boolean } = {}) {
    super(message, { cause: options.cause });
    this.offline = options.offline ?? false;
  }
}

// A copy over a fresh ArrayBuffer, as BodyInit and Blob parts require.
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(new ArrayBuffer(bytes.byteLength));
  out.set(bytes);
  return out;
}

function fetchBody(body: HttpBody | undefined): BodyInit | undefined {
  if (!body) return undefined;
  if (body.kind === 'bytes') return ownBytes(body.bytes);
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    // An empty Blob type makes the browser label the part application/octet-stream.
    const blob = new Blob([ownBytes(file.bytes)], file.contentType ? { type: file.contentType } : {});
    form.append(file.field, blob, file.fileName);
  }
  return form;
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Browser implementation over `fetch`.
 *
 * Failure mapping: `fetch` rejects with a TypeError for every network-level
 * failure (DNS, refused or reset connection, TLS, CORS) and its message does
 * not say which ("Failed to fetch", "Load failed", "NetworkError when
 * attempting to fetch resource."). Such failures, and a body read that breaks
 * off, become `HttpClientException` with the browser's message; `offline`
 * records `navigator.onLine === false`, the one signal a browser gives that the
 * failure lies on the phone's side. An abort through `signal` rethrows the
 * abort reason (the caller's time-out error). Anything else passes unchanged.
 */
export class FetchHttpPort implements HttpPort {
  constructor(
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly _offline: () => boolean = isOffline,
  ) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    try {
      const res = await this._fetch(request.url.href, {
        method: request.method,
        headers: request.headers.entries(),
        body: fetchBody(request.body),
        signal,
        ...(request.keepalive === true ? { keepalive: true } : {}),
        // The native client keeps no cookie jar and no HTTP cache; neither does this one.
        credentials: 'omit',
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, headers, bytes };
    } catch (e) {
      if (signal?.aborted) throw signal.reason ?? e;
      if (e instanceof TypeError) {
        throw new HttpClientException(e.message, { cause: e, offline: this._offline() });
      }
      throw e;
    }
  }

  close(): void {
    // The browser owns the connection pool.
  }
}

// ---------------------------------------------------------------------------
// Test double

export interface FakeHttpReply {
  status: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
}

/** Answers a request; may throw to simulate a transport failure. */
export type FakeHttpHandler = (request: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;

/**
 * Scriptable in-memory transport. Each request takes the next queued handler,
 * or `fallback` when the queue is empty. Every request it receives is kept in
 * `requests`, exactly as sent (headers included).
 */
export class FakeHttpPort implements HttpPort {
  readonly requests: HttpRequest[] = [];
  fallback: FakeHttpHandler = () => ({ status: 404, body: '' });
  closed = false;
  private readonly _queue: FakeHttpHandler[] = [];

  static json(value: unknown, status = 200, headers: Record<string, string> = {}): FakeHttpReply {
    return { status, body: JSON.stringify(value), headers: { 'content-type': 'application/json', ...headers } };
  }

  static text(status: number, body: string | Uint8Array, contentType = 'text/plain'): FakeHttpReply {
    return { status, body, headers: { 'content-type': contentType } };
  }

  /** Queues a reply or a handler for the next request. */
  enqueue(reply: FakeHttpReply | FakeHttpHandler): this {
    this._queue.push(typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Queues a transport failure for the next request. */
  fail(error: unknown): this {
    return this.enqueue(() => {
      throw error;
    });
  }

  /** Queues a request that never answers (until its signal aborts). */
  hang(): this {
    return this.enqueue(() => new Promise<FakeHttpReply>(() => undefined));
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this.requests.push(request);
    const handler = this._queue.shift() ?? this.fallback;
    const answer = Promise.resolve().then(() => handler(request));
    const aborted = new Promise<never>((_, reject) => {
      if (!signal) return;
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    const reply = await Promise.race([answer, aborted]);
    const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
    return { status: reply.status, headers, bytes: bytes.slice() };
  }

  close(): void {
    this.closed = true;
  }
}
