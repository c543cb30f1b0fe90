// Streaming downloads: the body arrives chunk by chunk instead of as one
// buffer, so a large file (the update package) is hashed and written as it
// comes and never held in memory whole. A plain client: no device, signature
// or host-guard layer (those belong to the backend client).
import { HttpClientException } from './http';

export interface StreamingHttpResponse {
  readonly status: number;
  /** Names lower-case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body, chunk by chunk; a broken connection fails the iteration. */
  readonly body: AsyncIterable<Uint8Array>;
}

export interface StreamingHttpPort {
  get(url: string, headers: Readonly<Record<string, string>>, signal?: AbortSignal): Promise<StreamingHttpResponse>;
}

async function* readerChunks(body: ReadableStream<Uint8Array> | null): AsyncGenerator<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (e) {
        throw new HttpClientException(e instanceof Error ? e.message : String(e), { cause: e });
      }
      if (step.done) return;
      if (step.value.byteLength > 0) yield step.value;
    }
  } finally {
    reader.releaseLock();
    // Stops the download when the reader gives up early (a rejected size).
    body.cancel().catch(() => undefined);
  }
}

export class FetchStreamingHttpPort implements StreamingHttpPort {
  constructor(private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async get(url: string, headers: Readonly<Record<string, string>>, signal?: AbortSignal): Promise<StreamingHttpResponse> {
    let res: Response;
    try {
      res = await this._fetch(url, { method: 'GET', headers: { ...headers }, signal, credentials: 'omit', cache: 'no-store' });
    } catch (e) {
      if (signal?.aborted) throw signal.reason ?? e;
      if (e instanceof TypeError) throw new HttpClientException(e.message, { cause: e });
      throw e;
    }
    const out: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return { status: res.status, headers: out, body: readerChunks(res.body) };
  }
}

export interface FakeStreamingReply {
  status?: number;
  headers?: Record<string, string>;
  chunks?: readonly Uint8Array[];
  /** Thrown after the chunks have been delivered: a connection that broke off. */
  failAfterChunks?: unknown;
}

/** Answers every GET with the queued reply (or the last one), recording the requests. */
export class FakeStreamingHttpPort implements StreamingHttpPort {
  readonly requests: Array<{ url: string; headers: Readonly<Record<string, string>> }> = [];
  /** How many chunks the consumer has pulled, over every request. */
  chunksPulled = 0;
  private readonly _replies: FakeStreamingReply[] = [];

  reply(reply: FakeStreamingReply): this {
    this._replies.push(reply);
    return this;
  }

  async get(url: string, headers: Readonly<Record<string, string>>): Promise<StreamingHttpResponse> {
    this.requests.push({ url, headers: { ...headers } });
    const reply = (this._replies.length > 1 ? this._replies.shift() : this._replies[0]) ?? { status: 404 };
    const pulled = () => void (this.chunksPulled += 1);
    async function* body(): AsyncGenerator<Uint8Array> {
      for (const chunk of reply.chunks ?? []) {
        pulled();
        yield chunk;
      }
      if (reply.failAfterChunks !== undefined) throw reply.failAfterChunks;
    }
    return { status: reply.status ?? 200, headers: { ...(reply.headers ?? {}) }, body: body() };
  }
}
