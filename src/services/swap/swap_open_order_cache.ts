import type { CacheRevision, SessionBoxStore } from '../wallet/per_user_cache';
import { PerUserStoredList, storedListKey } from '../wallet/per_user_stored_list';

// The ids of each user's swap orders that still wait for the user's payment
// to an address and memo, in memory and in the session box: the swap page
// offers such an order again from here after the order page was left or the
// app restarted. The per-user wipe clears a user's ids.

export const swapOpenOrdersKeyPrefix = 'swap_open_orders_v1_';
/** More open orders than this are not expected; the oldest go first. */
export const swapOpenOrdersLimit = 5;

function readId(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export class SwapOpenOrderCache {
  private readonly _list: PerUserStoredList<string>;

  constructor(box: SessionBoxStore) {
    this._list = new PerUserStoredList(box, { keyPrefix: swapOpenOrdersKeyPrefix, read: readId, same: (a, b) => a === b });
  }

  /** Raised after every change; the swap page re-reads on it. */
  get version(): CacheRevision {
    return this._list.version;
  }

  static _storageKey(username: string): string {
    return storedListKey(swapOpenOrdersKeyPrefix, username);
  }

  /** The user's open order ids, newest first, read from storage once per process. */
  idsForUser(username: string): Promise<readonly string[]> {
    return this._list.entries(username);
  }

  /** Keeps `orderId` as the user's newest open order. */
  remember(username: string, orderId: string): Promise<void> {
    const id = orderId.trim();
    if (id === '') return Promise.resolve();
    return this._list.update(username, (ids) => [id, ...ids.filter((other) => other !== id)].slice(0, swapOpenOrdersLimit));
  }

  /** Drops an order that was paid, ended or is unknown to the backend. */
  forget(username: string, orderId: string): Promise<void> {
    const id = orderId.trim();
    return this._list.update(username, (ids) => ids.filter((other) => other !== id));
  }

  /** Forgets the user's ids in memory and storage; storage is not read back later. */
  clearForUser(username: string): Promise<void> {
    return this._list.clearForUser(username);
  }
}
