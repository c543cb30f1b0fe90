import { copyRow, isJsonRow, objectItems, trimmedText, type JsonRow } from '../../models/json_row';
import type { BoxDatabase } from '../../platform/box_database';
import { CacheRevision, isFreshAt, perUserKey, SessionBoxStore } from './per_user_cache';

// The recent activity rows of each asset on each chain, per user, in memory
// and in the session box, with the time each entry was filled and a revision
// counter that screens listen to.

export const walletActivityKeyPrefix = 'wallet_asset_activity_v3_';
/** Entries of these versions are deleted, never read. */
export const retiredWalletActivityKeyPrefixes: readonly string[] = Object.freeze([
  'wallet_asset_activity_v2_',
  'wallet_asset_activity_v1_',
]);

/** Per-asset activity, the full prefetch and the unified list are reused this long (exactly 60 s still counts). */
export const walletActivityFreshnessMs = 60_000;

export class WalletActivityCache {
  readonly _memory = new Map<string, JsonRow[]>();
  readonly _updatedAtMs = new Map<string, number>();
  readonly _userSnapshotUpdatedAtMs = new Map<string, number>();
  /** Rises by one on every change of the cache. */
  readonly revision = new CacheRevision();
  private readonly _store: SessionBoxStore;
  private readonly _now: () => number;

  constructor(boxes: BoxDatabase, options: { now?: () => number } = {}) {
    this._store = new SessionBoxStore(boxes);
    this._now = options.now ?? Date.now;
  }

  /** user key ":" ASSET ":" chain (lower case; empty when the entry has no chain). */
  static _cacheKey(asset: string, chain: string | null | undefined, username: string): string {
    return `${WalletActivityCache.userPrefix(username)}${asset.trim().toUpperCase()}:${(chain ?? '').trim().toLowerCase()}`;
  }

  static userPrefix(username: string): string {
    return `${walletActivityKeyPrefix}${perUserKey(username)}:`;
  }

  /** Stores a copy of the rows, stamped now, and writes them while the box is open; nothing for a blank username. */
  async save(asset: string, chain: string | null | undefined, rows: readonly JsonRow[], username: string): Promise<void> {
    if (perUserKey(username) === '') return;
    const key = WalletActivityCache._cacheKey(asset, chain, username);
    const copies = Object.freeze(rows.map(copyRow)) as JsonRow[];
    this._memory.set(key, copies);
    this._updatedAtMs.set(key, this._now());
    this.revision.bump();
    await this._store.writeText(key, JSON.stringify(copies));
  }

  /** A new list of copies of the held rows, or none. */
  peek(asset: string, chain: string | null | undefined, username: string): JsonRow[] | null {
    if (perUserKey(username) === '') return null;
    const rows = this._memory.get(WalletActivityCache._cacheKey(asset, chain, username));
    return rows ? rows.map(copyRow) : null;
  }

  isFresh(asset: string, chain: string | null | undefined, username: string): boolean {
    if (perUserKey(username) === '') return false;
    return isFreshAt(this._updatedAtMs.get(WalletActivityCache._cacheKey(asset, chain, username)), this._now(), walletActivityFreshnessMs);
  }

  /** Stamps a full prefetch of the user's assets. */
  markUserSnapshotFresh(username: string): void {
    const key = perUserKey(username);
    if (key !== '') this._userSnapshotUpdatedAtMs.set(key, this._now());
  }

  isUserSnapshotFresh(username: string): boolean {
    const key = perUserKey(username);
    return key !== '' && isFreshAt(this._userSnapshotUpdatedAtMs.get(key), this._now(), walletActivityFreshnessMs);
  }

  /**
   * Every held row of the user, copied and tagged with the asset and chain
   * of its entry where the row names none, entry by entry in memory order.
   */
  snapshotForUser(username: string): JsonRow[] {
    if (perUserKey(username) === '') return [];
    const prefix = WalletActivityCache.userPrefix(username);
    const out: JsonRow[] = [];
    for (const [key, rows] of this._memory) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const split = rest.indexOf(':');
      const asset = (split < 0 ? rest : rest.slice(0, split)).toUpperCase();
      const chain = split < 0 ? '' : rest.slice(split + 1);
      for (const row of rows) {
        const copy = copyRow(row);
        if (isAbsent(copy['asset'])) copy['asset'] = asset;
        if (isAbsent(copy['symbol'])) copy['symbol'] = asset;
        if (chain !== '') {
          if (isAbsent(copy['chain'])) copy['chain'] = chain;
          if (isAbsent(copy['ledger_chain'])) copy['ledger_chain'] = chain;
        }
        out.push(copy);
      }
    }
    return out;
  }

  /**
   * Replaces all of a user's entries with the given ones (objects with
   * "asset", "chain" and "activities"); entries without an asset are skipped
   * and a later entry of the same key wins. Memory changes before the first
   * awaited box step.
   */
  async replaceSnapshotForUser(entries: unknown, username: string): Promise<void> {
    if (perUserKey(username) === '') return;
    const prefix = WalletActivityCache.userPrefix(username);
    const fresh = new Map<string, JsonRow[]>();
    for (const entry of Array.isArray(entries) ? entries : []) {
      if (!isJsonRow(entry)) continue;
      const asset = trimmedText(entry['asset'])?.toUpperCase() ?? '';
      if (asset === '') continue;
      const chain = trimmedText(entry['chain']) || null;
      fresh.set(WalletActivityCache._cacheKey(asset, chain, username), objectItems(entry['activities']));
    }

    this._dropKeys((key) => key.startsWith(prefix));
    for (const [key, rows] of fresh) this._memory.set(key, rows);
    const now = this._now();
    for (const key of fresh.keys()) this._updatedAtMs.set(key, now);
    this._userSnapshotUpdatedAtMs.set(perUserKey(username), now);
    this.revision.bump();

    if (!this._store.isOpen) return;
    await this._store.deleteKeys(this._store.textKeysWithPrefix(prefix).filter((key) => !fresh.has(key)));
    await this._store.writeAll([...fresh].map(([key, rows]) => [key, JSON.stringify(rows)] as [string, string]));
  }

  /** Removes every entry of the user, of this version and of the retired ones. */
  async clearForUser(username: string): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '') return;
    const prefixes = [
      WalletActivityCache.userPrefix(username),
      ...retiredWalletActivityKeyPrefixes.map((prefix) => `${prefix}${userKey}:`),
    ];
    const matches = (key: string) => prefixes.some((prefix) => key.startsWith(prefix));
    this._dropKeys(matches);
    this._userSnapshotUpdatedAtMs.delete(userKey);
    this.revision.bump();
    await this._store.deleteKeys(prefixes.flatMap((prefix) => this._store.textKeysWithPrefix(prefix)));
  }

  /**
   * Deletes retired entries and loads stored entries that memory does not
   * hold yet. Warmed entries have no fill time, so they never count as fresh.
   */
  async warmFromDisk(): Promise<void> {
    if (!this._store.isOpen) return;
    const deletion = this._store.deleteKeys(
      retiredWalletActivityKeyPrefixes.flatMap((prefix) => this._store.textKeysWithPrefix(prefix)),
    );
    let loaded = 0;
    for (const key of this._store.textKeysWithPrefix(walletActivityKeyPrefix)) {
      if (this._memory.has(key)) continue;
      const text = this._store.readText(key);
      if (!text) continue;
      try {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) continue;
        this._memory.set(key, decoded.filter(isJsonRow).map(copyRow));
        loaded += 1;
      } catch {
        // A damaged entry is skipped; the next fill replaces it.
      }
    }
    if (loaded > 0) this.revision.bump();
    try {
      await deletion;
    } catch (e) {
      console.debug('[WalletActivityCache] retired entries not deleted', e);
    }
  }

  private _dropKeys(matches: (key: string) => boolean): void {
    for (const key of [...this._memory.keys()]) if (matches(key)) this._memory.delete(key);
    for (const key of [...this._updatedAtMs.keys()]) if (matches(key)) this._updatedAtMs.delete(key);
  }
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}
