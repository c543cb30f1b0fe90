/*
 * Checks the signing string, the signature and the token parsing, with Node's own HMAC as an
 * independent reference for the WebCrypto result. The signing cases share one input and override
 * single fields of it.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  EMPTY_BODY_SHA256_HEX,
  bearerTokenFromAuthorization,
  buildSigningString,
  computeRequestSignature,
  sha256Hex,
  verifyRequestSignature,
} from './request_signature';

const input = {
  method: 'post',
  pathAndQuery: '/api/wallet/withdraw?x=1',
  timestamp: '1700000000000',
  nonce: 'AAAAAAAAAAAAAAAAAAAAAAAA',
  bodySha256Hex: EMPTY_BODY_SHA256_HEX,
};

describe('request signature', () => {
  it('joins five lines without a trailing line feed, method upper-cased', () => {
    expect(buildSigningString(input)).toBe(
      `POST\n/api/wallet/withdraw?x=1\n1700000000000\nAAAAAAAAAAAAAAAAAAAAAAAA\n${EMPTY_BODY_SHA256_HEX}`,
    );
  });

  it('signs with HMAC-SHA256 keyed by the token and verifies', async () => {
    const { signingString, signature } = await computeRequestSignature({ ...input, token: 'tok' });
    expect(signature).toBe(createHmac('sha256', 'tok').update(signingString).digest('hex'));
    // Verification lower-cases the given signature, so upper-case hex passes; a changed token or
    // nonce gives another HMAC and fails.
    await expect(verifyRequestSignature({ ...input, token: 'tok', signature: signature.toUpperCase() })).resolves.toBe(true);
    await expect(verifyRequestSignature({ ...input, token: 'other', signature })).resolves.toBe(false);
    await expect(verifyRequestSignature({ ...input, nonce: 'B'.repeat(24), token: 'tok', signature })).resolves.toBe(false);
  });

  it('hashes zero bytes to the known empty digest', async () => {
    await expect(sha256Hex(new Uint8Array())).resolves.toBe(EMPTY_BODY_SHA256_HEX);
  });

  // The value is trimmed before the prefix test, so "Bearer" followed only by blanks loses the
  // required blank and gives null. The second row becomes "bearer   abc"; cutting 7 characters and
  // trimming again leaves "abc".
  it.each([
    ['Bearer abc', 'abc'],
    ['  bearer   abc  ', 'abc'],
    ['BEARER x.y.z', 'x.y.z'],
    ['Bearer    ', null],
    ['Basic abc', null],
    ['Bearerabc', null],
    ['', null],
    [null, null],
  ])('token of %j is %j', (value, token) => {
    expect(bearerTokenFromAuthorization(value)).toBe(token);
  });
});
