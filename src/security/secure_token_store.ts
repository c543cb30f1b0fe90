// The secrets kept on the device: session tokens, the wallet session and the
// local cipher key, all in the secure key store.
//
// When the secure store turns out to be unusable (the first-use probe fails)
// values live in process memory only: nothing secret is ever written to a
// plain file or box. Earlier versions did write such fallback entries into
// the local session box ("secure_fb_" + key); they are moved on first read
// and deleted on any write or delete of their key.

import { toBase64Url, WebCryptoPort, type CryptoPort } from '../platform/crypto';
import { BrowserSecureStore, type SecureKeyValueStore } from '../platform/secure_store';
import type { Box, BoxDatabase } from '../platform/box_database';
import { appBoxDatabase } from '../database/app_box_database';
import { localSessionBoxName } from '../database/box_names';

export const mainAccessTokenKey = 'lusket_main_access_token_v1';
export const mainRefreshTokenKey = 'lusket_main_refresh_token_v1';
export const walletAccessTokenKey = 'lusket_wallet_access_token_v1';
export const walletUidKey = 'lusket_wallet_uid_v1';
export const localCipherKeyKey = 'lusket_local_cipher_key_v1';
const probeKey = '_lusket_secure_storage_probe';
/** What restoring a remembered session reads. */
const sessionKeys = [mainAccessTokenKey, mainRefreshTokenKey, walletAccessTokenKey, walletUidKey] as const;
const legacyPrefix = 'secure_fb_';

export class SecureTokenStore {
  private static _instance: SecureTokenStore | null = null;

  /** The app's store over the browser's secure store and the app box database. */
  static get instance(): SecureTokenStore {
    SecureTokenStore._instance ??= new SecureTokenStore(new BrowserSecureStore(), appBoxDatabase(), new WebCryptoPort());
    return SecureTokenStore._instance;
  }

  static set instance(store: SecureTokenStore) {
    SecureTokenStore._instance = store;
  }

  private _available: Promise<boolean> | null = null;
  private readonly _memory = new Map<string, string>();
  private _cipherKeyInFlight: Promise<string> | null = null;
  /**
   * Values read ahead for the first read of each key (undefined: none, the
   * read goes to the store); dropped by that read or by a write or delete of the key.
   */
  private readonly _readAhead = new Map<string, Promise<string | null | undefined>>();

  constructor(
    private readonly _store: SecureKeyValueStore,
    private readonly _boxes: BoxDatabase,
    private readonly _crypto: CryptoPort,
  ) {}

  readMainAccessToken(): Promise<string | null> {
    return this._read(mainAccessTokenKey);
  }
  readMainRefreshToken(): Promise<string | null> {
    return this._read(mainRefreshTokenKey);
  }
  readWalletAccessToken(): Promise<string | null> {
    return this._read(walletAccessTokenKey);
  }
  readWalletUid(): Promise<string | null> {
    return this._read(walletUidKey);
  }

  writeMainAccessToken(value: string | null | undefined): Promise<void> {
    return this._write(mainAccessTokenKey, value);
  }
  writeMainRefreshToken(value: string | null | undefined): Promise<void> {
    return this._write(mainRefreshTokenKey, value);
  }
  writeWalletAccessToken(value: string | null | undefined): Promise<void> {
    return this._write(walletAccessTokenKey, value);
  }
  writeWalletUid(value: string | null | undefined): Promise<void> {
    return this._write(walletUidKey, value);
  }

  deleteMainAccessTokenIfHeld(value: string): Promise<void> {
    return this._deleteIfHeld(mainAccessTokenKey, value);
  }
  deleteMainRefreshTokenIfHeld(value: string): Promise<void> {
    return this._deleteIfHeld(mainRefreshTokenKey, value);
  }

  async clearMainSession(): Promise<void> {
    await this._delete(mainAccessTokenKey);
    await this._delete(mainRefreshTokenKey);
  }

  /**
   * The local cipher key, created on first need. Creation is single-flight:
   * two first callers must not each store a key, or text encrypted under the
   * first key would no longer decrypt once the second overwrote it.
   */
  localCipherKey(): Promise<string> {
    if (!this._cipherKeyInFlight) {
      this._cipherKeyInFlight = this._readOrCreateCipherKey().finally(() => {
        this._cipherKeyInFlight = null;
      });
    }
    return this._cipherKeyInFlight;
  }

  private async _readOrCreateCipherKey(): Promise<string> {
    const existing = await this._read(localCipherKeyKey);
    if (existing != null && existing.length >= 32) return existing;
    const key = toBase64Url(this._crypto.randomBytes(32), true);
    await this._write(localCipherKeyKey, key);
    return key;
  }

  /**
   * Starts the store's first use and reads the session's entries in one go,
   * so a restore that follows finds them read (start-up runs this while the
   * boxes open). Never fails: a failed read-ahead leaves each key to its own
   * read, which fails as it would have.
   */
  readSessionAhead(): void {
    const store = this._store;
    const read = this._useNativeSecureStorage().then((available) => {
      if (!available) return null;
      return store.readMany ? store.readMany(sessionKeys) : Promise.all(sessionKeys.map((key) => store.read(key)));
    });
    sessionKeys.forEach((key, i) => {
      if (!this._readAhead.has(key)) {
        this._readAhead.set(
          key,
          read.then(
            (values) => values?.[i],
            () => undefined,
          ),
        );
      }
    });
  }

  // -------------------------------------------------------------------------

  /** The value read ahead for `key`, once; undefined when there is none or it failed. */
  private _takeReadAhead(key: string): Promise<string | null | undefined> {
    const ahead = this._readAhead.get(key);
    this._readAhead.delete(key);
    return ahead ?? Promise.resolve(undefined);
  }

  private _useNativeSecureStorage(): Promise<boolean> {
    this._available ??= (async () => {
      try {
        await this._store.write(probeKey, 'ok');
        await this._store.delete(probeKey);
        return true;
      } catch (e) {
        console.debug('[SecureTokenStore] secure store unavailable, keeping secrets in memory for this run', e);
        return false;
      }
    })();
    return this._available;
  }

  private _sessionBox(): Box | null {
    return this._boxes.isBoxOpen(localSessionBoxName) ? this._boxes.box(localSessionBoxName) : null;
  }

  private _legacyValue(key: string): { box: Box; value: string } | null {
    const box = this._sessionBox();
    if (!box || !box.containsKey(legacyPrefix + key)) return null;
    const raw = box.get(legacyPrefix + key);
    return { box, value: typeof raw === 'string' ? raw : raw == null ? '' : String(raw) };
  }

  private async _deleteLegacy(key: string): Promise<void> {
    const box = this._sessionBox();
    if (box?.containsKey(legacyPrefix + key)) await box.delete(legacyPrefix + key);
  }

  private async _write(key: string, value: string | null | undefined): Promise<void> {
    this._readAhead.delete(key);
    const trimmed = (value ?? '').trim();
    if (await this._useNativeSecureStorage()) {
      if (trimmed) await this._store.write(key, trimmed);
      else await this._store.delete(key);
    } else if (trimmed) {
      this._memory.set(key, trimmed);
    } else {
      this._memory.delete(key);
    }
    await this._deleteLegacy(key);
  }

  private async _read(key: string): Promise<string | null> {
    if (await this._useNativeSecureStorage()) {
      const ahead = await this._takeReadAhead(key);
      const stored = ahead === undefined ? await this._store.read(key) : ahead;
      if (stored != null) return stored;
      const legacy = this._legacyValue(key);
      if (!legacy) return null;
      const value = legacy.value.trim();
      if (value) await this._store.write(key, value);
      await legacy.box.delete(legacyPrefix + key);
      return value || null;
    }
    const held = this._memory.get(key);
    if (held != null) return held;
    const legacy = this._legacyValue(key);
    if (!legacy) return null;
    const value = legacy.value.trim();
    if (value) this._memory.set(key, value);
    await legacy.box.delete(legacyPrefix + key);
    return value || null;
  }

  private async _deleteIfHeld(key: string, value: string): Promise<void> {
    if ((await this._read(key)) === value.trim()) await this._delete(key);
  }

  private async _delete(key: string): Promise<void> {
    this._readAhead.delete(key);
    if (await this._useNativeSecureStorage()) await this._store.delete(key);
    else this._memory.delete(key);
    await this._deleteLegacy(key);
  }
}
