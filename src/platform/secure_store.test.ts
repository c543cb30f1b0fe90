/*
 * Runs BrowserSecureStore against IndexedDB and WebCrypto, checking what callers read back and
 * what lies in the database. Each test takes a fresh database name, so no test sees another's
 * entries or key. A second instance on the same name stands for a later page load, since it shares
 * nothing with the first but the database. Some tests open that database through idb to inspect or
 * tamper with raw records, which ties them to the store names "entries" and "keys" and to the key
 * id.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { BrowserSecureStore } from './secure_store';

let counter = 0;
const freshName = () => `secure_test_${++counter}`;

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start position and gives it up at the first differing byte. An empty needle matches
  // at once.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserSecureStore', () => {
  it('keeps values across instances and deletes them', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('token', 'abc');
    // The new instance has no cached connection or key, so both the value and the key that opens
    // it must come from the database.
    expect(await new BrowserSecureStore(name).read('token')).toBe('abc');
    expect(await store.containsKey('token')).toBe(true);
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    expect(await store.containsKey('token')).toBe(false);
  });

  it('stores only ciphertext under a key that cannot be exported', async () => {
    const name = freshName();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.super-secret-access-token';
    await new BrowserSecureStore(name).write('lusket_main_access_token_v1', secret);

    // Without a version, openDB takes the database at its current one, so no upgrade runs.
    const raw = await openDB(name);
    const sealed = await raw.get('entries', 'lusket_main_access_token_v1');
    const key = (await raw.get('keys', 'master_v1')) as CryptoKey;
    raw.close();

    const stored = new Uint8Array(sealed.data);
    expect(new Uint8Array(sealed.iv).byteLength).toBe(12);
    expect(contains(stored, new TextEncoder().encode(secret))).toBe(false);
    // A fragment is searched for too, so plaintext stored only in part would also be caught.
    expect(contains(stored, new TextEncoder().encode('super-secret'))).toBe(false);
    expect(JSON.stringify(Array.from(stored))).not.toContain(secret);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('agrees on one key when two instances write first at the same time', async () => {
    const name = freshName();
    // Each instance caches its own key promise, so both may find no key and generate one. If each
    // kept its own, one value could not be decrypted later and the read would reset the store.
    await Promise.all([new BrowserSecureStore(name).write('a', '1'), new BrowserSecureStore(name).write('b', '2')]);
    const reader = new BrowserSecureStore(name);
    expect([await reader.read('a'), await reader.read('b')]).toEqual(['1', '2']);
  });

  it('resets itself when its data cannot be decrypted', async () => {
    const name = freshName();
    await new BrowserSecureStore(name).write('a', '1');
    await new BrowserSecureStore(name).write('b', '2');
    // A moved entry no longer matches its name and fails authentication.
    const raw = await openDB(name);
    await raw.put('entries', await raw.get('entries', 'a'), 'b');
    raw.close();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new BrowserSecureStore(name);
    expect(await store.read('b')).toBeNull();
    // Entry "a" was intact; it is gone because the failed read of "b" cleared every entry.
    expect(await store.read('a')).toBeNull();
    // The reset leaves the master key in place, so the same instance can go on writing.
    await store.write('c', '3');
    expect(await new BrowserSecureStore(name).read('c')).toBe('3');
    vi.mocked(console.debug).mockRestore();
  });

  it('reads several entries in one transaction, behind the writes and deletes issued before it', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('gone', 'soon');
    // Deliberately not awaited: readMany has to queue behind these through the lanes of its keys.
    void store.write('a', '1');
    void store.write('b', '2');
    void store.delete('gone');
    expect(await store.readMany(['b', 'missing', 'a', 'gone'])).toEqual(['2', null, '1', null]);

    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const reader = new BrowserSecureStore(name);
    // The first read opens the database and loads the key, which takes transactions of its own.
    // The count is cleared afterwards so that it covers readMany alone.
    await reader.read('a');
    transactions.mockClear();
    expect(await reader.readMany(['a', 'b'])).toEqual(['1', '2']);
    expect(transactions).toHaveBeenCalledTimes(1);
    transactions.mockRestore();
  });

  it('answers nothing for any entry read with one it cannot decrypt, and resets itself', async () => {
    const name = freshName();
    const writer = new BrowserSecureStore(name);
    await writer.write('a', '1');
    await writer.write('b', '2');
    const raw = await openDB(name);
    await raw.put('entries', await raw.get('entries', 'a'), 'b');
    raw.close();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new BrowserSecureStore(name);
    expect(await store.readMany(['a', 'b'])).toEqual([null, null]);
    // A fresh instance shows that "a" was removed from the database, not just withheld from the
    // answer.
    expect(await new BrowserSecureStore(name).read('a')).toBeNull();
    vi.mocked(console.debug).mockRestore();
  });

  it('lands a delete issued after a write after it, though the write still encrypts', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    // Opens the database and caches the key, so the next write is held back by little more than
    // its encryption, the case in which a delete could overtake it.
    await store.write('warm', 'up');
    const writing = store.write('token', 'a-new');
    const deleting = store.delete('token');
    await Promise.all([writing, deleting]);
    expect(await store.read('token')).toBeNull();
    expect(await new BrowserSecureStore(name).read('token')).toBeNull();
    await store.write('token', 'b');
    expect(await store.read('token')).toBe('b');
  });
});
