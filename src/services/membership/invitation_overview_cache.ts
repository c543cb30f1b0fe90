/*
 * Keeps one JSON object per user in memory, where peeks read it, and mirrors each save to a text
 * entry in the session box. Saving and clearing change memory before they await the box, so a peek
 * made right after the call already agrees with it. Stored entries come back after a restart only
 * through warmFromDisk; until that runs, peeks miss them.
 */
import type { JsonMap } from '../../api/json';
import { copyJson } from '../auth/auth_json';
import { PerUserMemoryCache, perUserBoxKey, perUserKey, type SessionBoxStore } from '../wallet/per_user_cache';

export const invitationOverviewKeyPrefix = 'invitation_overview_v1_';

/** The box and memory key of a user's referral overview. */
export function invitationOverviewKey(username: string): string {
  return perUserBoxKey(invitationOverviewKeyPrefix, username);
}

export interface InvitationOverviewCacheOptions {
  readonly store: SessionBoxStore;
}

/** The user's referral overview in memory and in the session box; peeks hand out copies. */
export class InvitationOverviewCache {
  private readonly _store: SessionBoxStore;
  private readonly _memory = new PerUserMemoryCache<JsonMap>();

  constructor(options: InvitationOverviewCacheOptions) {
    this._store = options.store;
  }

  async saveForUser(username: string, referral: JsonMap): Promise<void> {
    const key = perUserKey(username);
    // An empty overview is dropped, not stored, so it leaves an earlier one in place.
    if (key === '' || Object.keys(referral).length === 0) return;
    const copy = copyJson(referral);
    this._memory.set(key, copy);
    await this._store.writeText(invitationOverviewKey(key), JSON.stringify(copy));
  }

  peekForUser(username: string): JsonMap | null {
    const key = perUserKey(username);
    const held = key === '' ? undefined : this._memory.get(key);
    return held ? copyJson(held) : null;
  }

  async clearForUser(username: string): Promise<void> {
    const key = perUserKey(username);
    if (key === '') return;
    this._memory.delete(key);
    await this._store.deleteKeys([invitationOverviewKey(key)]);
  }

  async warmFromDisk(): Promise<void> {
    if (!this._store.isOpen) return;
    for (const boxKey of this._store.textKeysWithPrefix(invitationOverviewKeyPrefix)) {
      // What follows the prefix is the memory key: 'invitation_overview_v1_ann' gives 'ann'.
      const key = boxKey.slice(invitationOverviewKeyPrefix.length);
      // An entry already in memory wins, since a save made before warming is newer than what was
      // read at start-up.
      if (this._memory.get(key) !== undefined) continue;
      const text = this._store.readText(boxKey);
      if (!text) continue;
      try {
        const decoded: unknown = JSON.parse(text);
        // JSON.parse also accepts null, numbers and arrays, none of which may be held as an
        // overview.
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
          this._memory.set(key, { ...(decoded as JsonMap) });
        }
      } catch {
        // Skipped; the next save replaces it.
      }
    }
  }
}
