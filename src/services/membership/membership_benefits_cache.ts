import type { MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import { PerUserMemoryCache, perUserBoxKey, perUserKey, type SessionBoxStore } from '../wallet/per_user_cache';

export const membershipBenefitsKeyPrefix = 'membership_benefits_v1_';

export interface MembershipBenefitsCacheOptions {
  readonly store: SessionBoxStore;
}

/** The user's benefits snapshot in memory and in the session box; memory rules while the app runs. */
export class MembershipBenefitsCache {
  private readonly _store: SessionBoxStore;
  private readonly _memory = new PerUserMemoryCache<MembershipBenefitsSnapshot>();

  constructor(options: MembershipBenefitsCacheOptions) {
    this._store = options.store;
  }

  async saveForUser(username: string, snapshot: MembershipBenefitsSnapshot): Promise<void> {
    const key = perUserKey(username);
    if (key === '') return;
    // Memory first, so a peek during the write already sees the new value.
    this._memory.set(key, snapshot);
    await this._store.writeText(perUserBoxKey(membershipBenefitsKeyPrefix, key), JSON.stringify(snapshot.toJson()));
  }

  peekForUser(username: string): MembershipBenefitsSnapshot | null {
    const key = perUserKey(username);
    return key === '' ? null : (this._memory.get(key) ?? null);
  }

  async clearForUser(username: string): Promise<void> {
    const key = perUserKey(username);
    if (key === '') return;
    this._memory.delete(key);
    await this._store.deleteKeys([perUserBoxKey(membershipBenefitsKeyPrefix, key)]);
  }

  async warmFromDisk(): Promise<void> {
    if (!this._store.isOpen) return;
    const boxKeys = this._store.textKeysWithPrefix(membershipBenefitsKeyPrefix);
    if (boxKeys.length === 0) return;
    // The parser loads only when there is something to read, so a signed-out
    // start does not carry it. Should it fail to load, the cache stays cold
    // (the next benefits fetch fills it).
    let records: typeof import('../../models/membership_benefits');
    try {
      records = await import('../../models/membership_benefits');
    } catch {
      return;
    }
    const { MembershipBenefitsSnapshot } = records;
    for (const boxKey of boxKeys) {
      const key = boxKey.slice(membershipBenefitsKeyPrefix.length);
      // A snapshot saved since start-up is newer than any disk copy.
      if (this._memory.get(key) !== undefined) continue;
      const text = this._store.readText(boxKey);
      if (!text) continue;
      try {
        const decoded: unknown = JSON.parse(text);
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
          this._memory.set(key, MembershipBenefitsSnapshot.fromJson({ ...(decoded as Record<string, unknown>) }));
        }
      } catch {
        // A corrupt entry stays on disk until it is overwritten or cleared.
      }
    }
  }
}
