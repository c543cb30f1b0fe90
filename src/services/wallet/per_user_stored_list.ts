import { CacheRevision, PerUserMemoryCache, perUserBoxKey, perUserKey, type SessionBoxStore } from './per_user_cache';

// A short list per user, in memory and as JSON in the session box, read from
// storage once per process and written after every change; the per-user wipe
// forgets it for good. Damaged or foreign entries read as absent.

/** The session box key of a user's list under `prefix`. */
export function storedListKey(prefix: string, username: string): string {
  return perUserBoxKey(prefix, username, { uriEncode: true });
}

export class PerUserStoredList<T> {
  private readonly _users = new PerUserMemoryCache<readonly T[]>();
  /** Raised after every change. */
  readonly version = new CacheRevision();

  constructor(
    private readonly _box: SessionBoxStore,
    private readonly _options: {
      readonly keyPrefix: string;
      /** The entry stored as `value`, or none when it is not one. */
      readonly read: (value: unknown) => T | null;
      readonly same: (a: T, b: T) => boolean;
    },
  ) {}

  storageKey(username: string): string {
    return storedListKey(this._options.keyPrefix, username);
  }

  /** The user's entries as last written. */
  async entries(username: string): Promise<readonly T[]> {
    const userKey = perUserKey(username);
    if (userKey === '') return [];
    return this._users.serialised(userKey, () => {
      this._warm(userKey);
      return this._users.get(userKey) ?? [];
    });
  }

  /** Replaces the user's entries by `change` of them; nothing is written when they stay the same. */
  async update(username: string, change: (entries: readonly T[]) => readonly T[]): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '') return;
    await this._users.serialised(userKey, async () => {
      this._warm(userKey);
      const before = this._users.get(userKey) ?? [];
      const after = change(before);
      if (after.length === before.length && after.every((entry, i) => this._options.same(entry, before[i]!))) return;
      this._users.set(userKey, after);
      try {
        const key = this.storageKey(userKey);
        if (after.length === 0) await this._box.deleteKeys([key]);
        else await this._box.writeText(key, JSON.stringify(after));
      } finally {
        // Memory holds the entries even when storage refused them.
        this.version.bump();
      }
    });
  }

  /** Forgets the user's entries in memory and storage; storage is not read back later. */
  async clearForUser(username: string): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '') return;
    await this._users.serialised(userKey, async () => {
      this._users.delete(userKey);
      this._users.markLoaded(userKey);
      await this._box.deleteKeys([this.storageKey(userKey)]);
      this.version.bump();
    });
  }

  private _warm(userKey: string): void {
    if (this._users.isLoaded(userKey)) return;
    this._users.markLoaded(userKey);
    const stored = this._parse(this._box.readText(this.storageKey(userKey)));
    if (stored.length > 0 && this._users.get(userKey) === undefined) this._users.set(userKey, stored);
  }

  private _parse(text: string | null): T[] {
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.map((value) => this._options.read(value)).filter((entry): entry is T => entry !== null);
    } catch {
      return [];
    }
  }
}
