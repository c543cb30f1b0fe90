import { isWalletJsonMap } from '../../models/wallet_json';
import { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { CacheRevision, PerUserMemoryCache, perUserBoxKey, perUserKey, SessionBoxStore } from './per_user_cache';

// The deposit addresses of each user, in memory and in the session box, so
// the receive screen can show one at once. Every write, warm-up and clear of
// a user runs through the user's gate, so a save always merges over what is
// stored and a clear never interleaves with a save.

export const depositAddressStoragePrefix = 'deposit_address_map_v2_';
/** The key of an earlier layout: deleted whenever met, never read. */
export const legacyDepositAddressKey = 'deposit_address_map_json';

type AddressMap = Map<string, WalletDepositAddress>;

export class DepositAddressCache {
  private readonly _users = new PerUserMemoryCache<AddressMap>();
  /** Raised after every save and clear; the receive screen re-reads on it. */
  readonly _version = new CacheRevision();

  constructor(private readonly _box: SessionBoxStore) {}

  get version(): CacheRevision {
    return this._version;
  }

  /** ASSET:NETWORK, both trimmed and upper-cased ("USDT:TRC20"). */
  static _entryKey(asset: string, network: string): string {
    return `${asset.trim().toUpperCase()}:${network.trim().toUpperCase()}`;
  }

  static _storageKey(username: string): string {
    return perUserBoxKey(depositAddressStoragePrefix, username, { uriEncode: true });
  }

  /** The address held in memory; never waits and never reads storage. */
  peek(asset: string, network: string, username: string): WalletDepositAddress | null {
    const userKey = perUserKey(username);
    if (userKey === '') return null;
    return this._users.get(userKey)?.get(DepositAddressCache._entryKey(asset, network)) ?? null;
  }

  save(address: WalletDepositAddress, username: string): Promise<void> {
    return this.saveAll([address], username);
  }

  /** Stores the addresses for the user, merged over what memory and storage hold. */
  async saveAll(addresses: readonly WalletDepositAddress[], username: string): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '' || addresses.length === 0) return;
    await this._users.serialised(userKey, async () => {
      await this._warm(userKey);
      let map = this._users.get(userKey);
      if (!map) {
        map = new Map();
        this._users.set(userKey, map);
      }
      for (const address of addresses) map.set(DepositAddressCache._entryKey(address.asset, address.network), address);
      try {
        if (this._box.isOpen) {
          const stored = Object.fromEntries([...map].map(([key, value]) => [key, value.toStorageJson()]));
          await this._box.writeText(DepositAddressCache._storageKey(userKey), JSON.stringify(stored));
        }
      } finally {
        // Memory holds the addresses even when storage refused them.
        this._version.bump();
      }
    });
  }

  /** Reads the user's stored map into memory, once per process. */
  async warmFromDisk(username: string): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '') return;
    await this._users.serialised(userKey, () => this._warm(userKey));
  }

  /** Forgets the user's addresses in memory and storage; storage is not read back later. */
  async clearForUser(username: string): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '') return;
    await this._users.serialised(userKey, async () => {
      this._users.delete(userKey);
      this._users.markLoaded(userKey);
      try {
        if (this._box.isOpen) await this._box.deleteKeys([DepositAddressCache._storageKey(userKey), legacyDepositAddressKey]);
      } finally {
        this._version.bump();
      }
    });
  }

  // Runs inside the user's gate.
  private async _warm(userKey: string): Promise<void> {
    // A closed box leaves the user unmarked, so a later call tries again.
    if (this._users.isLoaded(userKey) || !this._box.isOpen) return;
    try {
      await this._box.deleteKeys([legacyDepositAddressKey]);
    } catch (e) {
      // A leftover of the old layout must not keep the user's addresses out.
      console.debug('[DepositAddressCache] legacy key delete failed', e);
    }
    const text = this._box.readText(DepositAddressCache._storageKey(userKey));
    this._users.markLoaded(userKey);
    if (text === null || text === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!isWalletJsonMap(decoded)) return;
    const map: AddressMap = new Map();
    for (const [key, value] of Object.entries(decoded)) {
      if (isWalletJsonMap(value)) map.set(key, WalletDepositAddress.fromJson(value));
    }
    this._users.set(userKey, map);
  }
}
