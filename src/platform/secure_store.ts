// Secure key-value store port: the contract a native key-store plugin fills.
//
// A browser has no platform key store, so the browser implementation keeps
// values in IndexedDB encrypted with AES-256-GCM under a key that WebCrypto
// generates as non-extractable: script on the page can use the key but never
// read its bytes, and the database holds only ciphertext and IVs. Each value
// is bound to its entry name (GCM additional data), so entries cannot be
// swapped. When stored data cannot be decrypted (the key was lost or the data
// damaged) the store resets itself, as the native store does.

import { openDB, type IDBPDatabase } from 'idb';

export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  /** Several entries at once, in the order asked; a store without it is read key by key. */
  readMany?(keys: readonly string[]): Promise<Array<string | null>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

const keyStore = 'keys';
const entryStore = 'entries';
const masterKeyId = 'master_v1';

interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

function bytes(view: ArrayBufferView | ArrayBuffer): Uint8Array<ArrayBuffer> {
  // Copy: values read from storage may be views of another realm.
  const src = ArrayBuffer.isView(view) ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength) : new Uint8Array(view);
  const out = new Uint8Array(src.byteLength);
  out.set(src);
  return out;
}

export class BrowserSecureStore implements SecureKeyValueStore {
  private _db: Promise<IDBPDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private readonly _lanes = new Map<string, Promise<unknown>>();

  constructor(private readonly _dbName = 'lusket_secure_store') {}

  read(key: string): Promise<string | null> {
    return this._inOrder(key, () => this._read(key));
  }

  /** One transaction for all of them, behind the writes and deletes already issued for each. */
  readMany(keys: readonly string[]): Promise<Array<string | null>> {
    const previous = Promise.all(keys.map((key) => (this._lanes.get(key) ?? Promise.resolve()).catch(() => undefined)));
    const next = previous.then(() => this._readMany(keys));
    for (const key of keys) this._occupyLane(key, next);
    return next;
  }

  write(key: string, value: string): Promise<void> {
    return this._inOrder(key, () => this._write(key, value));
  }

  delete(key: string): Promise<void> {
    return this._inOrder(key, () => this._delete(key));
  }

  containsKey(key: string): Promise<boolean> {
    return this._inOrder(key, () => this._containsKey(key));
  }

  /**
   * A write waits for encryption while a delete does not, so without a lane
   * per key a delete issued after a write could land first and the value
   * would come back.
   */
  private _inOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this._lanes.get(key) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    this._occupyLane(key, next);
    return next;
  }

  /** Later operations on `key` wait until `operation` has settled. */
  private _occupyLane(key: string, operation: Promise<unknown>): void {
    const settled = operation.then(
      () => undefined,
      () => undefined,
    );
    this._lanes.set(key, settled);
    void settled.then(() => {
      if (this._lanes.get(key) === settled) this._lanes.delete(key);
    });
  }

  private async _read(key: string): Promise<string | null> {
    const db = await this._open();
    const sealed = (await db.get(entryStore, key)) as SealedValue | undefined;
    if (!sealed) return null;
    const cryptoKey = await this._masterKey();
    try {
      return await this._decrypt(cryptoKey, key, sealed);
    } catch (e) {
      await this._resetAfter(key, e);
      return null;
    }
  }

  private async _readMany(keys: readonly string[]): Promise<Array<string | null>> {
    const db = await this._open();
    const tx = db.transaction(entryStore, 'readonly');
    const [sealed] = await Promise.all([Promise.all(keys.map((key) => tx.store.get(key) as Promise<SealedValue | undefined>)), tx.done]);
    if (sealed.every((value) => !value)) return keys.map(() => null);
    const cryptoKey = await this._masterKey();
    const plain = await Promise.allSettled(keys.map((key, i) => (sealed[i] ? this._decrypt(cryptoKey, key, sealed[i]) : null)));
    const failed = plain.findIndex((p) => p.status === 'rejected');
    if (failed < 0) return plain.map((p) => (p as PromiseFulfilledResult<string | null>).value);
    // The store is reset, so none of the values read with the damaged one is kept either.
    await this._resetAfter(keys[failed], (plain[failed] as PromiseRejectedResult).reason);
    return keys.map(() => null);
  }

  private async _decrypt(cryptoKey: CryptoKey, key: string, sealed: SealedValue): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(sealed.iv), additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      bytes(sealed.data),
    );
    return new TextDecoder().decode(plain);
  }

  private async _resetAfter(key: string, error: unknown): Promise<void> {
    console.debug(`[SecureStore] entry could not be decrypted, store reset key=${key}`, error);
    await this._reset();
  }

  private async _write(key: string, value: string): Promise<void> {
    const cryptoKey = await this._masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this._open();
    const sealed: SealedValue = { iv, data: new Uint8Array(data) };
    await db.put(entryStore, sealed, key);
  }

  private async _delete(key: string): Promise<void> {
    const db = await this._open();
    await db.delete(entryStore, key);
  }

  private async _containsKey(key: string): Promise<boolean> {
    const db = await this._open();
    return (await db.getKey(entryStore, key)) !== undefined;
  }

  private _open(): Promise<IDBPDatabase> {
    if (!this._db) {
      this._db = openDB(this._dbName, 1, {
        upgrade(database) {
          database.createObjectStore(keyStore);
          database.createObjectStore(entryStore);
        },
      });
      this._db.catch(() => {
        this._db = null;
      });
    }
    return this._db;
  }

  /** One master key per origin; concurrent first uses (and other tabs) agree on it. */
  private _masterKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = this._loadOrCreateKey();
      this._key.catch(() => {
        this._key = null;
      });
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open();
    const existing = (await db.get(keyStore, masterKeyId)) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: keep whichever came first.
    const tx = db.transaction(keyStore, 'readwrite');
    const raced = (await tx.store.get(masterKeyId)) as CryptoKey | undefined;
    if (!raced) await tx.store.add(fresh, masterKeyId);
    await tx.done;
    return raced ?? fresh;
  }

  private async _reset(): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(entryStore, 'readwrite');
    await tx.store.clear();
    await tx.done;
  }
}

/** Test double: plain memory; `unavailable` makes every call fail like a missing key store. */
export class FakeSecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  unavailable = false;

  constructor(options: { unavailable?: boolean } = {}) {
    this.unavailable = options.unavailable ?? false;
  }

  private _check(): void {
    if (this.unavailable) throw new Error('secure key store unavailable');
  }
  async read(key: string): Promise<string | null> {
    this._check();
    return this.values.get(key) ?? null;
  }
  async readMany(keys: readonly string[]): Promise<Array<string | null>> {
    this._check();
    return keys.map((key) => this.values.get(key) ?? null);
  }
  async write(key: string, value: string): Promise<void> {
    this._check();
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this._check();
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    this._check();
    return this.values.has(key);
  }
}
