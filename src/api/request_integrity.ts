import { toBase64Url, toHex, utf8, type CryptoPort } from '../platform/crypto';
import type { HttpRequest } from '../platform/http';
import {
  REQUEST_INTEGRITY_VERSION,
  RequestIntegrityHeaders,
  bearerTokenFromAuthorization,
  buildSigningString,
} from './request_signature';

/** 18 secure random bytes in URL-safe base64 without padding: 24 characters. */
export function secureNonce(crypto: CryptoPort): string {
  return toBase64Url(crypto.randomBytes(18));
}

/**
 * The path the signature covers: the encoded path as it goes on the wire, with
 * "?" and the encoded query when the address has a query (even an empty one).
 */
export function signingPathOf(url: URL): string {
  const withoutFragment = url.href.split('#', 1)[0];
  const hasQuery = url.search !== '' || withoutFragment.endsWith('?');
  return hasQuery ? `${url.pathname}?${url.search.slice(1)}` : url.pathname;
}

/** The bearer token of the request's "authorization" header, or null. */
export function bearerTokenOf(request: HttpRequest): string | null {
  return bearerTokenFromAuthorization(request.headers.get('authorization'));
}

export interface IntegritySigner {
  crypto: CryptoPort;
  /** Current time in milliseconds since the Unix epoch. */
  now: () => number;
}

/**
 * Adds the five integrity headers to a request that carries a bearer token;
 * a request without one is left as it is. Runs after the request's other
 * headers and body are final.
 */
export async function attachRequestIntegrityHeaders(request: HttpRequest, signer: IntegritySigner): Promise<void> {
  const token = bearerTokenOf(request);
  if (!token) return;
  const timestamp = String(Math.floor(signer.now()));
  const nonce = secureNonce(signer.crypto);
  // Multipart bodies are hashed as zero bytes, whatever their content.
  const bodyBytes = request.body?.kind === 'bytes' ? request.body.bytes : new Uint8Array();
  const bodySha256Hex = toHex(await signer.crypto.sha256(bodyBytes));
  const signingString = buildSigningString({
    method: request.method,
    pathAndQuery: signingPathOf(request.url),
    timestamp,
    nonce,
    bodySha256Hex,
  });
  const signature = toHex(await signer.crypto.hmacSha256(utf8.encode(token), utf8.encode(signingString)));
  const h = request.headers;
  h.set(RequestIntegrityHeaders.integrity, REQUEST_INTEGRITY_VERSION);
  h.set(RequestIntegrityHeaders.timestamp, timestamp);
  h.set(RequestIntegrityHeaders.nonce, nonce);
  h.set(RequestIntegrityHeaders.bodySha256, bodySha256Hex);
  h.set(RequestIntegrityHeaders.signature, signature);
}
