// Cryptography port. The browser implementation uses WebCrypto; a native
// shell can fill the same contract. Every operation works on bytes.

export interface CryptoPort {
  sha256(data: Uint8Array): Promise<Uint8Array>;
  hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** AES-256-CBC with PKCS7 padding. `key` is 32 bytes, `iv` 16 bytes. */
  aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Throws when the padding or key is wrong. */
  aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array>;
  randomBytes(length: number): Uint8Array;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (a secure context is required)');
  return s;
}

function buf(b: Uint8Array): Uint8Array<ArrayBuffer> {
  // Copy into a fresh, exactly sized buffer so views over shared or offset
  // buffers are safe. A typed-array view (not a bare ArrayBuffer) is what every
  // WebCrypto implementation accepts, the jsdom test realm's included.
  const out = new Uint8Array(new ArrayBuffer(b.byteLength));
  out.set(b);
  return out;
}

export class WebCryptoPort implements CryptoPort {
  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await subtle().digest('SHA-256', buf(data)));
  }

  async hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    const k = await subtle().importKey('raw', buf(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return new Uint8Array(await subtle().sign('HMAC', k, buf(data)));
  }

  async aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
    const k = await subtle().importKey('raw', buf(key), { name: 'AES-CBC' }, false, ['encrypt']);
    // WebCrypto's AES-CBC always applies PKCS7 padding.
    return new Uint8Array(await subtle().encrypt({ name: 'AES-CBC', iv: buf(iv) }, k, buf(plain)));
  }

  async aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
    const k = await subtle().importKey('raw', buf(key), { name: 'AES-CBC' }, false, ['decrypt']);
    return new Uint8Array(await subtle().decrypt({ name: 'AES-CBC', iv: buf(iv) }, k, buf(cipher)));
  }

  randomBytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    globalThis.crypto.getRandomValues(out);
    return out;
  }
}

/**
 * Test double: real digests (so signatures can be checked) with a seeded,
 * repeatable random source.
 */
export class FakeCryptoPort extends WebCryptoPort {
  private _seed: number;
  constructor(seed = 1) {
    super();
    this._seed = seed;
  }
  override randomBytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i++) {
      this._seed = (Math.imul(this._seed, 1103515245) + 12345) >>> 0;
      // The low bits of an LCG cycle quickly; take the high byte.
      out[i] = (this._seed >>> 24) & 0xff;
    }
    return out;
  }
}

export const utf8 = {
  encode: (s: string): Uint8Array => new TextEncoder().encode(s),
  decode: (b: Uint8Array): string => new TextDecoder('utf-8').decode(b),
};

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function toBase64Url(bytes: Uint8Array, pad = false): string {
  const s = toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
  return pad ? s : s.replace(/=+$/, '');
}
