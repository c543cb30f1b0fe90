/*
 * Checks the host allow-list on its own, then the signing client over a fake port that records
 * what reaches it. The client tests send a request and read the headers back from that port. They
 * recompute the signature from the fixed time, the body hash and the nonce found in those headers.
 * The digests come from Node, so the nonce is the one signed value a test has to read back instead
 * of knowing it beforehand.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeCryptoPort, type CryptoPort } from '../platform/crypto';
import { FakeHttpPort, HttpHeaders, type HttpBody, type HttpMethod, type HttpRequest } from '../platform/http';
import { ApiHostGuard, BlockedApiHostError } from './api_host_guard';
import { GuardedHttpClient } from './guarded_http_client';
import { EMPTY_BODY_SHA256_HEX } from './request_signature';

const NOW = 1_700_000_000_123;
const guard = new ApiHostGuard(['api.lusket.com', 'lusket.com']);

// Digests from Node, so the test checks the signer against an independent implementation.
class NodeDigestCrypto extends FakeCryptoPort implements CryptoPort {
  /**
   * Only the digests are replaced here. The copy turns Node's Buffer into a plain Uint8Array.
   */
  override async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(createHash('sha256').update(data).digest());
  }
  override async hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(createHmac('sha256', key).update(data).digest());
  }
}

/**
 * The fallback answers any number of sends with an empty JSON object, so a test that sends twice
 * queues nothing.
 */
function setup() {
  const inner = new FakeHttpPort();
  inner.fallback = () => FakeHttpPort.json({});
  // The clock reads 1700000000123.9 while the tests expect 1700000000123 in the header, so the
  // time must be cut to whole milliseconds, not rounded up.
  const client = new GuardedHttpClient(inner, { guard, crypto: new NodeDigestCrypto(7), now: () => NOW + 0.9 });
  return { inner, client };
}

function request(method: HttpMethod, url: string, headers: [string, string][] = [], body?: HttpBody): HttpRequest {
  return { method, url: new URL(url), headers: new HttpHeaders(headers), body };
}

/**
 * Listed in the order the signer adds them. The tests compare names() with this array in order and
 * spelling, so moving an entry here or there fails them.
 */
const INTEGRITY = [
  'X-Lusket-App-Integrity',
  'X-Lusket-Request-Timestamp',
  'X-Lusket-Request-Nonce',
  'X-Lusket-Body-SHA256',
  'X-Lusket-Request-Signature',
];

/**
 * The signed text is method, path with query, timestamp, nonce and body hash, joined by newlines
 * with none at the end. The bearer token is the HMAC key, and the result is lower-case hex.
 */
function expectedSignature(token: string, lines: string[]): string {
  return createHmac('sha256', token).update(lines.join('\n')).digest('hex');
}

describe('ApiHostGuard', () => {
  // Hosts are matched whole and without regard to case: "API.Lusket.COM" passes, while a name that
  // merely begins with "api.lusket.com" does not. Port 8443 passes because ports are not compared,
  // and text that is no URL yields false instead of throwing.
  it.each([
    ['https://api.lusket.com/api/x', true],
    ['https://API.Lusket.COM/api/x', true],
    ['https://lusket.com:8443/x', true],
    ['http://api.lusket.com/api/x', false],
    ['wss://api.lusket.com/socket.io/', false],
    ['https://evil.example/api', false],
    ['https://api.lusket.com.evil.example/', false],
    ['https://10.0.0.2/', false],
    ['https://127.0.0.1/', false],
    ['not a url', false],
  ])('%s allowed: %s', (uri, allowed) => {
    expect(guard.isAllowedUri(uri)).toBe(allowed);
  });

  it('names the refused host', () => {
    // This host is on the list and is refused for its scheme alone, yet the message names only the
    // host.
    expect(() => guard.assertAllowed('http://api.lusket.com/x')).toThrow('Blocked API host: api.lusket.com');
    // Given an error object, toThrow compares messages, so this also pins the lower-case form of
    // the host.
    expect(() => guard.assertAllowed('https://Evil.Example/x')).toThrow(new BlockedApiHostError('evil.example'));
  });

  it('builds the default list from the configuration', () => {
    // The order matters to this comparison: the set behind hosts keeps the order in which the
    // configuration lists them.
    expect(ApiHostGuard.default.hosts).toEqual(['api.lusket.com', 'lusket.com']);
    expect(ApiHostGuard.isAllowedUri('https://lusket.com/')).toBe(true);
  });
});

describe('GuardedHttpClient', () => {
  it('refuses a blocked host before the inner client sees anything', async () => {
    const { inner, client } = setup();
    // send is async, so the refusal arrives as a rejected promise and not as a synchronous throw.
    // The request carries a token, yet the guard runs before any signing.
    await expect(client.send(request('GET', 'http://api.lusket.com/api/x', [['Authorization', 'Bearer t']]))).rejects.toThrow(
      BlockedApiHostError,
    );
    expect(inner.requests).toHaveLength(0);
  });

  it('signs a GET with a bearer token over the empty body', async () => {
    const { inner, client } = setup();
    // The token has two blanks before it and one after, but the expected key is "tok-1", so the
    // blanks must be stripped before signing. The "%20" in the query is signed as written, not
    // decoded.
    const original = request('GET', 'https://api.lusket.com/api/wallet/deposit-address?asset=BTC&n=a%20b', [
      ['Authorization', 'Bearer  tok-1 '],
      ['Accept', 'application/json'],
    ]);
    await client.send(original);
    const h = inner.lastRequest!.headers;
    expect(h.names()).toEqual(['Authorization', 'Accept', ...INTEGRITY]);
    expect(h.get('x-lusket-app-integrity')).toBe('v1');
    expect(h.get('x-lusket-request-timestamp')).toBe(String(NOW));
    expect(h.get('x-lusket-body-sha256')).toBe(EMPTY_BODY_SHA256_HEX);
    const nonce = h.get('x-lusket-request-nonce')!;
    // 24 characters of the URL-safe base64 alphabet can carry 24 × 6 = 144 bits, which is 18 bytes
    // and needs no padding.
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(h.get('x-lusket-request-signature')).toBe(
      expectedSignature('tok-1', ['GET', '/api/wallet/deposit-address?asset=BTC&n=a%20b', String(NOW), nonce, EMPTY_BODY_SHA256_HEX]),
    );
    // The caller's request is left as it was built.
    expect(original.headers.names()).toEqual(['Authorization', 'Accept']);
  });

  it('hashes the exact body bytes of a JSON request and zero bytes of a multipart one', async () => {
    const { inner, client } = setup();
    // "é" takes two bytes in UTF-8, so the hash has to cover the encoded bytes, not the characters
    // of the string.
    const json = new TextEncoder().encode('{"amount":"1.50","note":"é"}');
    // The lower-case header name and scheme must be recognised just like "Authorization" and
    // "Bearer".
    await client.send(request('POST', 'https://api.lusket.com/api/wallet/withdraw', [['authorization', 'bearer tok']], { kind: 'bytes', bytes: json }));
    const post = inner.lastRequest!.headers;
    const bodyHash = createHash('sha256').update(json).digest('hex');
    expect(post.get('x-lusket-body-sha256')).toBe(bodyHash);
    expect(post.get('x-lusket-request-signature')).toBe(
      expectedSignature('tok', ['POST', '/api/wallet/withdraw', String(NOW), post.get('x-lusket-request-nonce')!, bodyHash]),
    );

    const multipart: HttpBody = { kind: 'multipart', fields: [['a', 'b']], files: [{ field: 'f', fileName: 'x.jpg', bytes: new Uint8Array([1, 2]) }] };
    await client.send(request('POST', 'https://api.lusket.com/api/kyc/submit', [['Authorization', 'Bearer tok']], multipart));
    expect(inner.lastRequest!.headers.get('x-lusket-body-sha256')).toBe(EMPTY_BODY_SHA256_HEX);
  });

  // Having no usable token is not an error: these requests still go out, merely without the
  // integrity headers. "Bearertok" shows that a blank must separate the scheme from the token.
  it.each([
    ['no authorization', []],
    ['another scheme', [['Authorization', 'Basic dXNlcjpwdw==']]],
    ['bearer and blanks only', [['Authorization', 'Bearer    ']]],
    ['bearer without a blank', [['Authorization', 'Bearertok']]],
  ] as [string, [string, string][]][])('sends %s unsigned', async (_name, headers) => {
    const { inner, client } = setup();
    await client.send(request('GET', 'https://api.lusket.com/api/app/manifest', headers));
    expect(inner.lastRequest!.headers.names().filter((n) => n.toLowerCase().startsWith('x-lusket-'))).toEqual([]);
  });

  it('signs the path alone without a query, and with "?" for an empty query', async () => {
    const { inner, client } = setup();
    await client.send(request('DELETE', 'https://api.lusket.com/api/auth/me/linked/google', [['Authorization', 'Bearer t']]));
    // URL.search is empty both for "/api/x" and for "/api/x?", so a signer relying on it would
    // lose the question mark that the expected text contains.
    await client.send(request('GET', 'https://api.lusket.com/api/x?', [['Authorization', 'Bearer t']]));
    const [a, b] = inner.requests.map((r) => r.headers);
    expect(a.get('x-lusket-request-signature')).toBe(
      expectedSignature('t', ['DELETE', '/api/auth/me/linked/google', String(NOW), a.get('x-lusket-request-nonce')!, EMPTY_BODY_SHA256_HEX]),
    );
    expect(b.get('x-lusket-request-signature')).toBe(
      expectedSignature('t', ['GET', '/api/x?', String(NOW), b.get('x-lusket-request-nonce')!, EMPTY_BODY_SHA256_HEX]),
    );
  });

  it('replaces integrity headers a caller set and gives each request its own nonce', async () => {
    const { inner, client } = setup();
    const forged: [string, string][] = [
      ['Authorization', 'Bearer t'],
      ['x-lusket-request-nonce', 'forged'],
    ];
    await client.send(request('GET', 'https://api.lusket.com/a', forged));
    await client.send(request('GET', 'https://api.lusket.com/a', forged));
    const [a, b] = inner.requests.map((r) => r.headers);
    // The caller's lower-case nonce header is gone and the signer's own spelling stands in its
    // usual place, so the old entry is replaced and not sent twice.
    expect(a.names()).toEqual(['Authorization', ...INTEGRITY]);
    // With the clock fixed, two identical requests share a timestamp, which leaves the nonce to
    // tell them apart.
    expect(a.get('x-lusket-request-timestamp')).toBe(b.get('x-lusket-request-timestamp'));
    expect(a.get('x-lusket-request-nonce')).not.toBe(b.get('x-lusket-request-nonce'));
    expect(a.get('x-lusket-request-nonce')).not.toBe('forged');
  });
});
