// Encrypts local text (the identity-verification profile file) with
// AES-256-CBC/PKCS7 under the local cipher key of the secure token store.
// Payload: base64(iv) + ":" + base64(ciphertext), a fresh 16-byte IV each time.

import { fromBase64, toBase64, utf8, WebCryptoPort, type CryptoPort } from '../platform/crypto';
import { FormatError } from './errors';
import { SecureTokenStore } from './secure_token_store';

/** The key text padded with "0" to 32 characters, cut to 32, as UTF-8 bytes. */
export function cipherKeyBytes(keyText: string): Uint8Array {
  return utf8.encode(keyText.padEnd(32, '0').slice(0, 32));
}

export class SecureLocalCipher {
  private constructor(
    private readonly _key: Uint8Array,
    private readonly _crypto: CryptoPort,
  ) {}

  static async create(
    tokens: SecureTokenStore = SecureTokenStore.instance,
    crypto: CryptoPort = new WebCryptoPort(),
  ): Promise<SecureLocalCipher> {
    return new SecureLocalCipher(cipherKeyBytes(await tokens.localCipherKey()), crypto);
  }

  async encrypt(text: string): Promise<string> {
    const iv = this._crypto.randomBytes(16);
    const cipher = await this._crypto.aesCbcEncrypt(this._key, iv, utf8.encode(text));
    return `${toBase64(iv)}:${toBase64(cipher)}`;
  }

  /** Base64 and decryption failures (a wrong key shows as bad padding) pass to the caller. */
  async decrypt(payload: string): Promise<string> {
    const parts = payload.split(':');
    if (parts.length !== 2) throw new FormatError('invalid cipher payload');
    const iv = fromBase64(parts[0]);
    const cipher = fromBase64(parts[1]);
    return utf8.decode(await this._crypto.aesCbcDecrypt(this._key, iv, cipher));
  }

  /** The bytes form for files: the 16-byte vector followed by the ciphertext. */
  async encryptBytes(plain: Uint8Array): Promise<Uint8Array> {
    const iv = this._crypto.randomBytes(16);
    const cipher = await this._crypto.aesCbcEncrypt(this._key, iv, plain);
    const out = new Uint8Array(16 + cipher.length);
    out.set(iv, 0);
    out.set(cipher, 16);
    return out;
  }

  async decryptBytes(sealed: Uint8Array): Promise<Uint8Array> {
    if (!SecureLocalCipher._wellFormed(sealed)) throw new FormatError('invalid cipher payload');
    return this._crypto.aesCbcDecrypt(this._key, sealed.subarray(0, 16), sealed.subarray(16));
  }

  /** The plain length of a sealed value, from its last block alone. */
  async sealedPlainLength(sealed: Uint8Array): Promise<number> {
    if (!SecureLocalCipher._wellFormed(sealed)) throw new FormatError('invalid cipher payload');
    const n = sealed.length;
    // In CBC the block before the last is the last block's vector; its padding tells the tail.
    const tail = await this._crypto.aesCbcDecrypt(this._key, sealed.subarray(n - 32, n - 16), sealed.subarray(n - 16));
    return n - 32 + tail.length;
  }

  private static _wellFormed(sealed: Uint8Array): boolean {
    return sealed.length >= 32 && sealed.length % 16 === 0;
  }
}
