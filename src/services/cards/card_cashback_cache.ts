/*
 * Keeps the latest cashback summary per user in two layers. Saving and clearing touch memory first
 * and then the session store, while reads look at memory only, so a stored summary stays invisible
 * until warmFromDisk has copied it over. This import is type-only on purpose: a value import would
 * load the records module at once and defeat the dynamic import further down.
 */
import type { CardCashbackSnapshot } from './card_cashback_records';
import { PerUserMemoryCache, isFreshAt, perUserBoxKey, perUserKey, type SessionBoxStore } from '../wallet/per_user_cache';

export const cardCashbackKeyPrefix = 'card_cashback_v1_';
/**
 * Limits only isFreshForUser; peekForUser still returns an older summary.
 */
export const cardCashbackFreshMs = 45_000;

interface Entry {
  readonly snapshot: CardCashbackSnapshot;
  readonly savedAtMs: number;
}

export interface CardCashbackCacheOptions {
  readonly store: SessionBoxStore;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The user's cashback summary with its save time, in memory and in the session box. */
export class CardCashbackCache {
  private readonly _store: SessionBoxStore;
  private readonly _now: () => number;
  private readonly _memory = new PerUserMemoryCache<Entry>();

  constructor(options: CardCashbackCacheOptions) {
    this._store = options.store;
    this._now = options.now ?? Date.now;
  }

  static _userKey(username: string | null | undefined): string {
    return perUserKey(username);
  }

  /**
   * Memory is updated before the await, so a peek sees the new summary while the write is pending,
   * and keeps it if the write fails. A name that gives an empty key is ignored.
   */
  async saveForUser(username: string, snapshot: CardCashbackSnapshot): Promise<void> {
    const key = perUserKey(username);
    if (key === '') return;
    const savedAtMs = this._now();
    this._memory.set(key, { snapshot, savedAtMs });
    // The time is floored because warmFromDisk accepts whole digits only; a stored 1700000000000.5
    // would be skipped there.
    await this._store.writeText(
      perUserBoxKey(cardCashbackKeyPrefix, key),
      JSON.stringify({ savedAt: Math.floor(savedAtMs), snapshot: snapshot.toJson() }),
    );
  }

  peekForUser(username: string): CardCashbackSnapshot | null {
    const key = perUserKey(username);
    return key === '' ? null : (this._memory.get(key)?.snapshot ?? null);
  }

  /**
   * Needs no empty-key check, since nothing is ever stored in memory under an empty key.
   */
  isFreshForUser(username: string): boolean {
    const entry = this._memory.get(perUserKey(username));
    return entry !== undefined && isFreshAt(entry.savedAtMs, this._now(), cardCashbackFreshMs);
  }

  async clearForUser(username: string): Promise<void> {
    const key = perUserKey(username);
    if (key === '') return;
    this._memory.delete(key);
    await this._store.deleteKeys([perUserBoxKey(cardCashbackKeyPrefix, key)]);
  }

  /**
   * Does nothing while the store is closed or the load fails, and can be called again later, as
   * users already in memory are skipped.
   */
  async warmFromDisk(): Promise<void> {
    if (!this._store.isOpen) return;
    const boxKeys = this._store.textKeysWithPrefix(cardCashbackKeyPrefix);
    if (boxKeys.length === 0) return;
    // The parser loads only when there is something to read, so a signed-out
    // start does not carry it. Should it fail to load, the cache stays cold
    // (the next summary fetch fills it) rather than failing the start.
    let records: typeof import('./card_cashback_records');
    try {
      records = await import('./card_cashback_records');
    } catch {
      return;
    }
    const { CardCashbackSnapshot } = records;
    for (const boxKey of boxKeys) {
      const key = boxKey.slice(cardCashbackKeyPrefix.length);
      // Checked after the awaited load, so a summary saved in the meantime is not overwritten by
      // the older stored text.
      if (key === '' || this._memory.get(key) !== undefined) continue;
      const text = this._store.readText(boxKey);
      if (!text) continue;
      try {
        const decoded = JSON.parse(text) as unknown;
        if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) continue;
        const entry = decoded as Record<string, unknown>;
        const savedAt = String(entry['savedAt'] ?? '').trim();
        // Anything but whole digits becomes 0, which the check below rejects.
        const savedAtMs = /^[+-]?\d+$/.test(savedAt) ? Number(savedAt) : 0;
        const snapshot = entry['snapshot'];
        if (savedAtMs > 0 && snapshot !== null && typeof snapshot === 'object' && !Array.isArray(snapshot)) {
          // Keeps the original save time, so a warmed summary may be stale from the start.
          this._memory.set(key, { snapshot: CardCashbackSnapshot.fromJson(snapshot as Record<string, unknown>), savedAtMs });
        }
      } catch {
        // One corrupt entry never stops the others.
      }
    }
  }
}
