import { WebCryptoPort, type CryptoPort } from '../platform/crypto';
import { FetchHttpPort, type HttpPort, type HttpRequest, type HttpResponse } from '../platform/http';
import { ApiHostGuard } from './api_host_guard';
import { attachRequestIntegrityHeaders, bearerTokenOf } from './request_integrity';
import { ServerClock } from './server_clock';

export interface GuardedHttpClientOptions {
  guard?: ApiHostGuard;
  crypto?: CryptoPort;
  /** The device clock. */
  now?: () => number;
  /** The corrected clock requests are signed with; one over `now` by default. */
  clock?: ServerClock;
}

const timestampRefusalCodes = new Set(['INVALID_SIGNATURE', 'REQUEST_TIMESTAMP_EXPIRED', 'TIMESTAMP_OUT_OF_RANGE']);

/** A 401 whose envelope names a refused signature or timestamp. */
function isSignatureRefusal(response: HttpResponse): boolean {
  if (response.status !== 401 || response.bytes.byteLength === 0 || response.bytes.byteLength > 4096) return false;
  try {
    const body: unknown = JSON.parse(new TextDecoder().decode(response.bytes));
    const code = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['code'] : undefined;
    return typeof code === 'string' && timestampRefusalCodes.has(code.toUpperCase());
  } catch {
    return false;
  }
}

/**
 * The one way REST requests leave the app: refuses every address outside the
 * allow-list before anything goes on the wire, then signs requests that carry
 * a bearer token, then hands them to the platform client.
 */
export class GuardedHttpClient implements HttpPort {
  private readonly _guard: ApiHostGuard;
  private readonly _crypto: CryptoPort;
  /** The server's clock as last seen; requests are signed with it. */
  readonly clock: ServerClock;

  constructor(
    private readonly _inner: HttpPort,
    options: GuardedHttpClientOptions = {},
  ) {
    this._guard = options.guard ?? ApiHostGuard.default;
    this._crypto = options.crypto ?? new WebCryptoPort();
    this.clock = options.clock ?? new ServerClock(options.now ?? Date.now);
  }

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this._guard.assertAllowed(request.url);
    const offsetUsed = this.clock.offsetMs;
    const response = await this._signedSend(request, signal);
    // Refused for a timestamp the answer shows to be off: once more, with the corrected time.
    if (bearerTokenOf(request) !== null && isSignatureRefusal(response) && this.clock.offsetMs !== offsetUsed) {
      return this._signedSend(request, signal);
    }
    return response;
  }

  private async _signedSend(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    // Sign a copy so the caller's request object stays as it was built.
    const signed: HttpRequest = { ...request, headers: request.headers.clone() };
    await attachRequestIntegrityHeaders(signed, { crypto: this._crypto, now: () => this.clock.now() });
    const sentAt = this.clock.deviceNow();
    const response = await this._inner.send(signed, signal);
    this.clock.learnFromDateHeader(response.headers['date'], sentAt, this.clock.deviceNow());
    return response;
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
