// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RequestIntegrityVerifier, type HeaderBag } from './integrity';
import { signedHeaders } from './test_support/sign';

/**
 * Signer and verifier share this fixed instant, so the timestamp checks give the same result
 * whenever the tests run.
 */
const now = 1_750_000_000_000;
/**
 * The "é" takes two bytes in UTF-8, so a hash taken over anything but the encoded bytes would not
 * match.
 */
const body = '{"amount":"1.50","note":"café"}';

function verifier() {
  return new RequestIntegrityVerifier({ now: () => now });
}

/**
 * The defaults are the request that good() signs. An override changes what is sent but not the
 * headers, which is how the refusal cases alter a request after signing.
 */
function input(headers: HeaderBag, over: { method?: string; url?: string; body?: string } = {}) {
  return {
    method: over.method ?? 'POST',
    url: over.url ?? '/api/wallet/withdraw?asset=USDT',
    headers,
    body: new TextEncoder().encode(over.body ?? body),
  };
}

/**
 * Builds a new headers object on each call because the tamper callbacks edit it in place; a shared
 * one would carry one case's damage into the next.
 */
const good = () => signedHeaders({ method: 'POST', url: '/api/wallet/withdraw?asset=USDT', token: 'tok-A', body, timestamp: now });

describe('RequestIntegrityVerifier', () => {
  it('accepts a correctly signed request and reports its token', async () => {
    expect(await verifier().verify(input(good()))).toEqual({ kind: 'verified', token: 'tok-A' });
  });

  it('accepts a lower-case scheme word, a GET without body and a multipart upload hashed as zero bytes', async () => {
    const v = verifier();
    const get = signedHeaders({ method: 'GET', url: '/api/a', token: 't', timestamp: now });
    // The signature was made for the token "t", so this passes only if the blanks around it are
    // dropped.
    get.authorization = '  bearer   t ';
    expect((await v.verify({ method: 'GET', url: '/api/a', headers: get, body: new Uint8Array(0) })).kind).toBe('verified');

    // The signature covers an empty body while real form bytes are sent; the content type, added
    // after signing, marks the request as multipart.
    const multipart = {
      ...signedHeaders({ method: 'POST', url: '/api/kyc/upload', token: 't', hashAsEmpty: true, timestamp: now }),
      'content-type': 'multipart/form-data; boundary=x',
    };
    const form = new TextEncoder().encode('--x\r\ncontent-disposition: form-data; name="a"\r\n\r\n1\r\n--x--');
    expect((await v.verify({ method: 'POST', url: '/api/kyc/upload', headers: multipart, body: form })).kind).toBe('verified');
  });

  it.each([
    ['no authorization header', {}],
    ['another scheme', { authorization: 'Basic dXNlcjpwdw==' }],
    ['the scheme word followed by blanks only', { authorization: 'Bearer    ' }],
  ])('treats %s as an unsigned request', async (_, headers) => {
    expect((await verifier().verify(input(headers))).kind).toBe('unsigned');
  });

  // Each row breaks one thing and pins the reason reported. Changing 1.50 to 150 leaves the old
  // hash header and fails on the body hash, while a changed query or method leaves the hash right
  // and fails on the signature. The stale row signs everything again at six minutes before now, so
  // only its age can be refused.
  it.each<[string, (h: Record<string, string>) => void, { method?: string; url?: string; body?: string }, string]>([
    ['missing signature', (h) => delete h['x-lusket-request-signature'], {}, 'missing X-Lusket-Request-Signature'],
    ['bearer only, no integrity headers', (h) => { for (const k of Object.keys(h)) if (k !== 'authorization') delete h[k]; }, {}, 'missing X-Lusket-App-Integrity'],
    ['another token', (h) => (h.authorization = 'Bearer tok-B'), {}, 'signature does not match'],
    ['a changed body', () => {}, { body: '{"amount":"150","note":"café"}' }, 'body hash does not match the body'],
    ['a changed query', () => {}, { url: '/api/wallet/withdraw?asset=BTC' }, 'signature does not match'],
    ['a changed method', () => {}, { method: 'PUT' }, 'signature does not match'],
    ['a stale timestamp', (h) => Object.assign(h, signedHeaders({ method: 'POST', url: '/api/wallet/withdraw?asset=USDT', token: 'tok-A', body, timestamp: now - 6 * 60_000 })), {}, 'timestamp outside the accepted window'],
    ['a short nonce', (h) => (h['x-lusket-request-nonce'] = 'abc'), {}, 'malformed nonce'],
    ['an upper-case signature', (h) => (h['x-lusket-request-signature'] = h['x-lusket-request-signature'].toUpperCase()), {}, 'malformed hash or signature'],
    ['another integrity version', (h) => (h['x-lusket-app-integrity'] = 'v2'), {}, 'unknown X-Lusket-App-Integrity'],
  ])('refuses %s', async (_, tamper, over, reason) => {
    const headers = good();
    tamper(headers);
    expect(await verifier().verify(input(headers, over))).toEqual({ kind: 'refused', reason });
  });

  it('refuses a second request with the same nonce', async () => {
    const v = verifier();
    const headers = good();
    // The first pass must succeed, so that the nonce is the only thing wrong with the identical
    // second request.
    expect((await v.verify(input(headers))).kind).toBe('verified');
    expect(await v.verify(input(headers))).toEqual({ kind: 'refused', reason: 'nonce already used' });
  });
});
