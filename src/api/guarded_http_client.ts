import { WebCryptoPort, type CryptoPort } from '../platform/crypto';
import { FetchHttpPort, type HttpPort, type HttpRequest, type HttpResponse } from '../platform/http';
import { ApiHostGuard } from './api_host_guard';
import { attachRequestIntegrityHeaders } from './request_integrity';

export interface GuardedHttpClientOptions {
  guard?: ApiHostGuard;
  crypto?: CryptoPort;
  now?: () => number;
}

/**
 * The one way REST requests leave the app: refuses every address outside the
 * allow-list before anything goes on the wire, then signs requests that carry
 * a bearer token, then hands them to the platform client.
 */
export class GuardedHttpClient implements HttpPort {
  private readonly _guard: ApiHostGuard;
  private readonly _crypto: CryptoPort;
  private readonly _now: () => number;

  constructor(
    private readonly _inner: HttpPort,
    options: GuardedHttpClientOptions = {},
  ) {
    this._guard = options.guard ?? ApiHostGuard.default;
    this._crypto = options.crypto ?? new WebCryptoPort();
    this._now = options.now ?? Date.now;
  }

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this._guard.assertAllowed(request.url);
    // Sign a copy so the caller's request object stays as it was built.
    const signed: HttpRequest = { ...request, headers: request.headers.clone() };
    await attachRequestIntegrityHeaders(signed, { crypto: this._crypto, now: this._now });
    return this._inner.send(signed, signal);
  }

  close(): void {
    this._inner.close();
  }
}

/**
 * The platform HTTP client. The native client's fixed settings (15 s connect,
 * 30 s idle, 8 connections per host, no proxy, certificate errors never
 * accepted) are the browser's own here; see src/platform/http.ts.
 */
export function createPlatformLusketHttpClient(): HttpPort {
  return new FetchHttpPort();
}

/** A guarded client over a new platform client. */
export function createLusketHttpClient(inner: HttpPort = createPlatformLusketHttpClient()): GuardedHttpClient {
  return new GuardedHttpClient(inner);
}

let shared: GuardedHttpClient | null = null;

/**
 * The process-wide guarded client, made on first use and kept for the life of
 * the app; every `LusketApiClient` and the wallet session holder send through it.
 */
export function sharedLusketHttpClient(): GuardedHttpClient {
  return (shared ??= createLusketHttpClient());
}
