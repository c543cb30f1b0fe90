import { CacheRevision, PerUserMemoryCache, perUserBoxKey, perUserKey, type SessionBoxStore } from '../wallet/per_user_cache';

// The ids of each user's swap orders that still wait for the user's payment
// to an address and memo, in memory and in the session box: the order is in
// no activity list until it is paid, so the swap page offers it again from
// here after the order page was left or the app restarted. The per-user wipe
// clears a user's ids.

export const swapOpenOrdersKeyPrefix = 'swap_open_orders_v1_';
/** More open orders than this are not expected; the oldest go first. */
export const swapOpenOrdersLimit = 5;

function storedIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((id): id is string => typeof id === 'string' && id.trim() !== '').map((id) => id.trim());
  } catch {
    return [];
  }
}

export class SwapOpenOrderCache {
  private readonly _users = new PerUserMemoryCache<readonly string[]>();
  /** Raised after every change; the swap page re-reads on it. */
  readonly version = new CacheRevision();

  constructor(private readonly _box: SessionBoxStore) {}

  static _storageKey(username: string): string {
    return perUserBoxKey(swapOpenOrdersKeyPrefix, username, { uriEncode: true });
  }

  /** The user's open order ids, newest first, read from storage once per process. */
  async idsForUser(username: string): Promise<readonly string[]> {
    const userKey = perUserKey(username);
    if (userKey === '') return [];
    return this._users.serialised(userKey, () => {
      this._warm(userKey);
      return this._users.get(userKey) ?? [];
    });
  }

  /** Keeps `orderId` as the user's newest open order. */
  remember(username: string, orderId: string): Promise<void> {
    const id = orderId.trim();
    if (id === '') return Promise.resolve();
    return this._update(username, (ids) => [id, ...ids.filter((other) => other !== id)].slice(0, swapOpenOrdersLimit));
  }

  /** Drops an order that was paid, ended or is unknown to the backend. */
  forget(username: string, orderId: string): Promise<void> {
    const id = orderId.trim();
    return this._update(username, (ids) => ids.filter((other) => other !== id));
  }

  /** Forgets the user's ids in memory and storage; storage is not read back later. */
  async clearForUser(username: string): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '') return;
    await this._users.serialised(userKey, async () => {
      this._users.delete(userKey);
      this._users.markLoaded(userKey);
      await this._box.deleteKeys([SwapOpenOrderCache._storageKey(userKey)]);
      this.version.bump();
    });
  }

  private async _update(username: string, change: (ids: readonly string[]) => readonly string[]): Promise<void> {
    const userKey = perUserKey(username);
    if (userKey === '') return;
    await this._users.serialised(userKey, async () => {
      this._warm(userKey);
      const before = this._users.get(userKey) ?? [];
      const after = change(before);
      if (after.length === before.length && after.every((id, i) => id === before[i])) return;
      this._users.set(userKey, after);
      try {
        const key = SwapOpenOrderCache._storageKey(userKey);
        if (after.length === 0) await this._box.deleteKeys([key]);
        else await this._box.writeText(key, JSON.stringify(after));
      } finally {
        // Memory holds the ids even when storage refused them.
        this.version.bump();
      }
    });
  }

  private _warm(userKey: string): void {
    if (this._users.isLoaded(userKey)) return;
    this._users.markLoaded(userKey);
    const stored = storedIds(this._box.readText(SwapOpenOrderCache._storageKey(userKey)));
    if (stored.length > 0 && this._users.get(userKey) === undefined) this._users.set(userKey, stored);
  }
}
