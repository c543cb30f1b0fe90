import {
  EMPTY_BODY_SHA256_HEX,
  REQUEST_INTEGRITY_VERSION,
  RequestIntegrityHeaders,
  bearerTokenFromAuthorization,
  sha256Hex,
  verifyRequestSignature,
} from '../src/api/request_signature';

// Server side of the request-integrity contract: a request that carries a
// bearer token must carry the five integrity headers, and the signature
// must be the HMAC-SHA256 (keyed with that token) of
//   METHOD \n path[?query] \n timestamp \n nonce \n body-sha256
// The signing string comes from the client's own module, so both sides share
// one definition; the check is strict so every browser test also proves the
// client signs exactly what it sends.

export type HeaderBag = Record<string, string | string[] | undefined>;

export interface IntegrityInput {
  method: string;
  /** Path and query exactly as they arrived on the wire (percent-encoded form). */
  url: string;
  headers: HeaderBag;
  /** The raw body bytes; empty for requests without a body. */
  body: Uint8Array;
}

export type IntegrityResult =
  | { kind: 'unsigned' }
  | { kind: 'verified'; token: string }
  | { kind: 'refused'; reason: string };

const noncePattern = /^[A-Za-z0-9_-]{24}$/;
const hex64 = /^[0-9a-f]{64}$/;

/** Node keeps header names lower-case. */
function header(headers: HeaderBag, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerTokenOf(headers: HeaderBag): string | undefined {
  return bearerTokenFromAuthorization(header(headers, 'authorization')) ?? undefined;
}

export function isMultipart(headers: HeaderBag): boolean {
  return (header(headers, 'content-type') ?? '').trim().toLowerCase().startsWith('multipart/');
}

export interface RequestIntegrityVerifierOptions {
  now?: () => number;
  /** Accepted clock difference either way. */
  maxSkewMs?: number;
}

export class RequestIntegrityVerifier {
  private readonly _now: () => number;
  private readonly _maxSkewMs: number;
  /** Nonces seen inside the time window, to refuse replays. */
  private _seen = new Map<string, number>();

  constructor(options: RequestIntegrityVerifierOptions = {}) {
    this._now = options.now ?? Date.now;
    this._maxSkewMs = options.maxSkewMs ?? 5 * 60_000;
  }

  async verify(input: IntegrityInput): Promise<IntegrityResult> {
    const token = bearerTokenOf(input.headers);
    if (token === undefined) return { kind: 'unsigned' };
    const refused = (reason: string): IntegrityResult => ({ kind: 'refused', reason });
    const H = RequestIntegrityHeaders;

    const names = Object.keys(H) as (keyof typeof H)[];
    const found: Partial<Record<keyof typeof H, string>> = {};
    for (const name of names) {
      const value = header(input.headers, H[name]);
      if (value === undefined) return refused(`missing ${H[name]}`);
      found[name] = value;
    }
    const { integrity: marker, timestamp, nonce, bodySha256: bodyHash, signature } = found as Record<keyof typeof H, string>;
    if (marker !== REQUEST_INTEGRITY_VERSION) return refused(`unknown ${H.integrity}`);
    if (!/^\d{1,16}$/.test(timestamp)) return refused('malformed timestamp');
    const now = this._now();
    if (Math.abs(now - Number(timestamp)) > this._maxSkewMs) return refused('timestamp outside the accepted window');
    if (!noncePattern.test(nonce)) return refused('malformed nonce');
    if (!hex64.test(bodyHash) || !hex64.test(signature)) return refused('malformed hash or signature');

    // Multipart bodies are signed as zero bytes whatever they hold.
    const expectedBodyHash = isMultipart(input.headers) ? EMPTY_BODY_SHA256_HEX : await sha256Hex(input.body);
    if (bodyHash !== expectedBodyHash) return refused('body hash does not match the body');

    const valid = await verifyRequestSignature({
      method: input.method,
      pathAndQuery: input.url,
      timestamp: timestamp,
      nonce: nonce,
      bodySha256Hex: bodyHash,
      token,
      signature: signature,
    });
    if (!valid) return refused('signature does not match');

    this._prune(now);
    if (this._seen.has(nonce)) return refused('nonce already used');
    this._seen.set(nonce, now + this._maxSkewMs * 2);
    return { kind: 'verified', token };
  }

  private _prune(now: number): void {
    if (this._seen.size < 1024) return;
    for (const [nonce, expiresAt] of this._seen) if (expiresAt < now) this._seen.delete(nonce);
  }

  reset(): void {
    this._seen.clear();
  }
}
