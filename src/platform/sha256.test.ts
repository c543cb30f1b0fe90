/*
 * Checks the incremental hash against fixed vectors and against WebCrypto over pseudo-random input
 * split into uneven chunks.
 */
import { describe, expect, it } from 'vitest';
import { Sha256, sha256Hex, toLowerHex } from './sha256';

async function webCryptoHex(bytes: Uint8Array): Promise<string> {
  return toLowerHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}

function pseudoRandomBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  // Xorshift never leaves a zero state, so a zero seed becomes 1. The same length and seed give
  // the same bytes, so a failure can be repeated.
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

describe('Sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('matches the standard vector for %j', (text, hex) => {
    expect(sha256Hex(new TextEncoder().encode(text))).toBe(hex);
  });

  // The lengths sit around the padding limits: after 55 bytes the marker and the length still fit
  // in the last block, after 56 they need another. 119 and 120 repeat this one block later.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 70_001])(
    'gives WebCrypto’s digest for %i bytes fed in uneven chunks',
    async (length) => {
      const bytes = pseudoRandomBytes(length, length + 7);
      const hash = new Sha256();
      // Chunk sizes that cross block boundaries in every way.
      const sizes = [1, 63, 7, 64, 130, 5];
      let offset = 0;
      for (let i = 0; offset < length; i++) {
        const size = sizes[i % sizes.length]!;
        hash.update(bytes.subarray(offset, offset + size));
        // The offset may pass the end; subarray clamps, so the last chunk is just shorter.
        offset += size;
      }
      expect(toLowerHex(hash.digest())).toBe(await webCryptoHex(bytes));
    },
  );

  it('refuses to be fed after its digest', () => {
    const hash = new Sha256();
    hash.digest();
    expect(() => hash.update(new Uint8Array(1))).toThrow();
  });
});
