// @vitest-environment node
// WebCrypto under jsdom refuses the ArrayBuffers the crypto port hands it; the browser and Node accept them.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeCryptoPort, WebCryptoPort } from '../platform/crypto';
import { FakeBoxDatabase } from '../platform/box_database';
import { FakeSecureStore } from '../platform/secure_store';
import { localCipherKeyKey, SecureTokenStore } from './secure_token_store';
import { cipherKeyBytes, SecureLocalCipher } from './secure_local_cipher';

/**
 * The key is put in the store before the cipher is created, so the test knows which key is in use.
 * The fake crypto port serves only the token store; the cipher gets the real WebCrypto one.
 */
async function cipherWithKey(keyText: string) {
  const secure = new FakeSecureStore();
  secure.values.set(localCipherKeyKey, keyText);
  const tokens = new SecureTokenStore(secure, new FakeBoxDatabase(), new FakeCryptoPort());
  return SecureLocalCipher.create(tokens, new WebCryptoPort());
}

/**
 * 44 characters, of which the cipher uses the first 32: the letters a to z and then 012345. The
 * key is taken as text and never base64-decoded.
 */
const key44 = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG=';

describe('SecureLocalCipher', () => {
  it('uses the first 32 characters of the key, padded with "0" when short', () => {
    expect(new TextDecoder().decode(cipherKeyBytes(key44))).toBe(key44.slice(0, 32));
    expect(new TextDecoder().decode(cipherKeyBytes('abc'))).toBe('abc' + '0'.repeat(29));
  });

  it('encrypts with a fresh IV into "iv:ciphertext" that AES-256-CBC reads back', async () => {
    const cipher = await cipherWithKey(key44);
    // Characters outside ASCII take several bytes in UTF-8, so the round trip also covers the text
    // encoding.
    const text = 'Profil {"name":"Zoë 张"}';
    const a = await cipher.encrypt(text);
    const b = await cipher.encrypt(text);
    // Text and key are the same, so only the IV can make the two payloads differ.
    expect(a).not.toBe(b);
    expect(await cipher.decrypt(a)).toBe(text);
    expect(await cipher.decrypt(b)).toBe(text);

    const [iv, data] = a.split(':');
    expect(Buffer.from(iv, 'base64')).toHaveLength(16);
    // Node's own cipher does the reading here, so the format is checked without relying on
    // decrypt. The key is plain ASCII, so 32 characters give exactly the 32 bytes AES-256 needs.
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key44.slice(0, 32)), Buffer.from(iv, 'base64'));
    expect(Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8')).toBe(text);
  });

  it('decrypts a payload made elsewhere with the same key', async () => {
    const iv = Buffer.alloc(16, 7);
    const enc = createCipheriv('aes-256-cbc', Buffer.from(key44.slice(0, 32)), iv);
    const payload = `${iv.toString('base64')}:${Buffer.concat([enc.update('hello'), enc.final()]).toString('base64')}`;
    expect(await (await cipherWithKey(key44)).decrypt(payload)).toBe('hello');
  });

  // Splitting at the colon gives one, three and one parts; anything but two is refused before
  // base64 decoding starts.
  it.each(['no-colon', 'a:b:c', ''])('refuses the payload %j', async (payload) => {
    const cipher = await cipherWithKey(key44);
    await expect(cipher.decrypt(payload)).rejects.toThrow(expect.objectContaining({ name: 'FormatError', message: 'invalid cipher payload' }));
  });

  it('keeps text readable when two ciphers are made at first start at once', async () => {
    const secure = new FakeSecureStore();
    const realRead = secure.read.bind(secure);
    // Each read takes its value first and hands it over one timer turn later, so both create calls
    // can find the key absent before either has stored one.
    secure.read = async (k) => {
      const value = await realRead(k);
      await new Promise((r) => setTimeout(r, 0));
      return value;
    };
    const tokens = new SecureTokenStore(secure, new FakeBoxDatabase(), new WebCryptoPort());
    const [first, second] = await Promise.all([SecureLocalCipher.create(tokens), SecureLocalCipher.create(tokens)]);
    const payloads = [await first.encrypt('one'), await second.encrypt('two')];
    // A third cipher takes its key from the same store. It can read both payloads only if the
    // first two ciphers ended up with that one key.
    const later = await SecureLocalCipher.create(tokens);
    expect(await Promise.all(payloads.map((p) => later.decrypt(p)))).toEqual(['one', 'two']);
  });

  it('fails under another key', async () => {
    // A fixed IV: with a random one, about one wrong key in 256 happens to leave a valid padding.
    const iv = Buffer.alloc(16, 7);
    const enc = createCipheriv('aes-256-cbc', Buffer.from(key44.slice(0, 32)), iv);
    const payload = `${iv.toString('base64')}:${Buffer.concat([enc.update('secret text'), enc.final()]).toString('base64')}`;
    // Reading the payload with the right key first shows that it is well formed, so the rejection
    // below comes from the key.
    expect(await (await cipherWithKey(key44)).decrypt(payload)).toBe('secret text');
    // The inner await builds the cipher outside the expectation, so only a rejection from decrypt
    // satisfies it.
    await expect((await cipherWithKey('Z'.repeat(44))).decrypt(payload)).rejects.toThrow();
  });
});
