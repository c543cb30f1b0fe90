// Request signatures: the one definition of the signing string, shared by the
// app (which signs) and the local backend (which checks). Pure: only
// WebCrypto on globalThis.crypto and TextEncoder, so Node imports it as is.

export const REQUEST_INTEGRITY_VERSION = 'v1';

export const RequestIntegrityHeaders = {
  integrity: 'X-Lusket-App-Integrity',
  timestamp: 'X-Lusket-Request-Timestamp',
  nonce: 'X-Lusket-Request-Nonce',
  bodySha256: 'X-Lusket-Body-SHA256',
  signature: 'X-Lusket-Request-Signature',
} as const;

/** SHA-256 of zero bytes: the body hash of GET, DELETE and multipart requests. */
export const EMPTY_BODY_SHA256_HEX = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

export interface SigningInput {
  method: string;
  /** The percent-encoded path, with "?" and the query when the address has one. */
  pathAndQuery: string;
  /** Milliseconds since the Unix epoch, decimal. */
  timestamp: string;
  nonce: string;
  /** Lower-case hex. */
  bodySha256Hex: string;
}

export interface RequestSignature {
  signingString: string;
  /** Lower-case hex HMAC-SHA256 of the signing string, keyed with the token. */
  signature: string;
}

/** Five lines joined by "\n", no line feed at the end. */
export function buildSigningString(input: SigningInput): string {
  return [input.method.toUpperCase(), input.pathAndQuery, input.timestamp, input.nonce, input.bodySha256Hex].join('\n');
}

/**
 * The bearer token of an "Authorization" value: the trimmed value must begin
 * with "bearer " (any case, one blank); the rest, trimmed, is the token.
 * Null when there is none or it is empty.
 */
export function bearerTokenFromAuthorization(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  if (!trimmed.toLowerCase().startsWith('bearer ')) return null;
  const token = trimmed.slice(7).trim();
  return token.length > 0 ? token : null;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available');
  return s;
}

// A view over a fresh buffer: WebCrypto accepts views from any realm, while a
// bare ArrayBuffer made in another realm (a test environment's) is refused.
function toArrayBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(new ArrayBuffer(bytes.byteLength));
  out.set(bytes);
  return out;
}

function hex(buffer: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(buffer)) s += b.toString(16).padStart(2, '0');
  return s;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hex(await subtle().digest('SHA-256', toArrayBuffer(bytes)));
}

export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  const enc = new TextEncoder();
  const k = await subtle().importKey('raw', toArrayBuffer(enc.encode(key)), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return hex(await subtle().sign('HMAC', k, toArrayBuffer(enc.encode(message))));
}

/** The signing string of a request and the signature it must carry. */
export async function computeRequestSignature(input: SigningInput & { token: string }): Promise<RequestSignature> {
  const signingString = buildSigningString(input);
  return { signingString, signature: await hmacSha256Hex(input.token, signingString) };
}

function equalInConstantTime(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Whether `signature` is the one the token gives for the request. */
export async function verifyRequestSignature(
  input: SigningInput & { token: string; signature: string },
): Promise<boolean> {
  const { signature } = await computeRequestSignature(input);
  return equalInConstantTime(signature, input.signature.trim().toLowerCase());
}
