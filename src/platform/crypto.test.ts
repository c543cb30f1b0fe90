/*
 * Checks the WebCrypto port against fixed digests, an AES round trip and an offset view, then the
 * seeded fake's random source. The port tests call the runtime's real WebCrypto, so they need
 * globalThis.crypto.subtle.
 */
import { describe, expect, it } from 'vitest';
import { FakeCryptoPort, WebCryptoPort, toHex, utf8 } from './crypto';

describe('WebCryptoPort', () => {
  const port = new WebCryptoPort();

  it('computes known SHA-256 and HMAC-SHA256 digests', async () => {
    expect(toHex(await port.sha256(new Uint8Array()))).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
    // RFC 4231 test case 2
    expect(toHex(await port.hmacSha256(utf8.encode('Jefe'), utf8.encode('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('round-trips AES-256-CBC and rejects a wrong key', async () => {
    const key = port.randomBytes(32);
    const iv = port.randomBytes(16);
    const plain = utf8.encode('balance 12.50 USDT');
    const cipher = await port.aesCbcEncrypt(key, iv, plain);
    // PKCS7 fills the last block: 18 plain bytes become 32.
    expect(cipher.length % 16).toBe(0);
    expect(utf8.decode(await port.aesCbcDecrypt(key, iv, cipher))).toBe('balance 12.50 USDT');
    // CBC has no authentication tag, so a wrong key shows up as bad padding after decryption.
    await expect(port.aesCbcDecrypt(port.randomBytes(32), iv, cipher)).rejects.toBeTruthy();
  });

  it('accepts views into a larger buffer', async () => {
    const big = utf8.encode('xxabcxx');
    // Hashing the whole backing buffer would include the x bytes and change the digest.
    const view = big.subarray(2, 5);
    expect(toHex(await port.sha256(view))).toBe(toHex(await port.sha256(utf8.encode('abc'))));
  });
});

describe('FakeCryptoPort', () => {
  it('is repeatable per seed and does not repeat between draws', () => {
    const a = new FakeCryptoPort(7);
    const b = new FakeCryptoPort(7);
    const first = a.randomBytes(32);
    expect(toHex(first)).toBe(toHex(b.randomBytes(32)));
    // The second draw continues from the state the first left behind.
    expect(toHex(a.randomBytes(32))).not.toBe(toHex(first));
    expect(new Set(first).size).toBeGreaterThan(8);
  });
});
