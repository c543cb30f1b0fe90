import { isJsonRow } from '../../models/json_row';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import type { BoxDatabase } from '../../platform/box_database';
import { perUserBoxKey, perUserKey, SessionBoxStore } from './per_user_cache';

// The last wallet snapshot of each user, in memory and in the session box,
// so a returning user sees the wallet before any request returns. A snapshot
// never replaces a held one of a higher balance revision.

export const walletSnapshotKeyPrefix = 'wallet_snapshot_v3_';
/** Entries of this version are deleted, never read. */
export const retiredWalletSnapshotKeyPrefix = 'wallet_snapshot_v2_';

export class WalletSnapshotCache {
  private readonly _memory = new Map<string, WalletSnapshotData>();
  private readonly _store: SessionBoxStore;

  constructor(boxes: BoxDatabase) {
    this._store = new SessionBoxStore(boxes);
  }

  static cacheKey(username: string): string {
    return perUserBoxKey(walletSnapshotKeyPrefix, username);
  }

  /** Memory only: the held snapshot of a user, or none. */
  peekForUser(username: string): WalletSnapshotData | null {
    if (perUserKey(username) === '') return null;
    return this._memory.get(WalletSnapshotCache.cacheKey(username)) ?? null;
  }

  /**
   * Holds the snapshot unless the held one has a revision of 1 or more above
   * it. The check runs on memory before the awaited box write, so a refused
   * snapshot is never written.
   */
  async saveForUser(username: string, data: WalletSnapshotData): Promise<void> {
    if (perUserKey(username) === '') return;
    const key = WalletSnapshotCache.cacheKey(username);
    const held = this._memory.get(key)?.balanceRevision ?? 0;
    if (held >= 1 && data.balanceRevision < held) return;
    this._memory.set(key, data);
    await this._store.writeText(key, JSON.stringify(data.toCacheJson()));
  }

  async clearForUser(username: string): Promise<void> {
    if (perUserKey(username) === '') return;
    const keys = [WalletSnapshotCache.cacheKey(username), perUserBoxKey(retiredWalletSnapshotKeyPrefix, username)];
    for (const key of keys) this._memory.delete(key);
    await this._store.deleteKeys(keys);
  }

  /** Loads every user's stored snapshot that memory does not hold yet; unreadable entries are skipped. */
  async warmFromDisk(): Promise<void> {
    if (!this._store.isOpen) return;
    const deletion = this._store.deleteKeys(this._store.textKeysWithPrefix(retiredWalletSnapshotKeyPrefix));
    for (const key of this._store.textKeysWithPrefix(walletSnapshotKeyPrefix)) {
      if (this._memory.has(key)) continue;
      const text = this._store.readText(key);
      if (!text) continue;
      try {
        const decoded: unknown = JSON.parse(text);
        if (isJsonRow(decoded)) this._memory.set(key, WalletSnapshotData.fromOwnedBody(decoded));
      } catch {
        // A damaged entry is skipped; the next accepted save replaces it.
      }
    }
    try {
      await deletion;
    } catch (e) {
      // Memory no longer holds them; storage is tried again at the next warm.
      console.debug('[WalletSnapshotCache] retired entries not deleted', e);
    }
  }
}
