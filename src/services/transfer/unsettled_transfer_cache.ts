import type { CacheRevision, SessionBoxStore } from '../wallet/per_user_cache';
import { PerUserStoredList } from '../wallet/per_user_stored_list';

// The request keys of each user's transfers whose outcome is not known (the
// answer was lost, or the backend failed without saying why), in memory and
// in the session box. Sending the same transfer again, also from a new page
// or after a restart, carries the same key, so the backend answers it as the
// transfer it may already have made instead of paying twice. An entry goes
// once an answer to its key tells the outcome; the per-user wipe clears a
// user's entries.

export const unsettledTransfersKeyPrefix = 'unsettled_transfers_v1_';
/** More open outcomes than this are not expected; the oldest go first. */
export const unsettledTransfersLimit = 10;

export interface UnsettledTransfer {
  /** What the transfer was: recipient, asset, chain, network and amount. */
  readonly fingerprint: string;
  readonly key: string;
}

function readEntry(value: unknown): UnsettledTransfer | null {
  if (value === null || typeof value !== 'object') return null;
  const { fingerprint, key } = value as Record<string, unknown>;
  if (typeof fingerprint !== 'string' || fingerprint === '' || typeof key !== 'string' || key.trim() === '') return null;
  return { fingerprint, key: key.trim() };
}

export class UnsettledTransferCache {
  private readonly _list: PerUserStoredList<UnsettledTransfer>;

  constructor(box: SessionBoxStore) {
    this._list = new PerUserStoredList(box, {
      keyPrefix: unsettledTransfersKeyPrefix,
      read: readEntry,
      same: (a, b) => a.fingerprint === b.fingerprint && a.key === b.key,
    });
  }

  get version(): CacheRevision {
    return this._list.version;
  }

  storageKey(username: string): string {
    return this._list.storageKey(username);
  }

  /** The key the user's unsettled transfer of `fingerprint` went with, or none. */
  async keyFor(username: string, fingerprint: string): Promise<string | null> {
    return (await this._list.entries(username)).find((e) => e.fingerprint === fingerprint)?.key ?? null;
  }

  /** Keeps `key` for the user's transfer of `fingerprint` until its outcome is known. */
  remember(username: string, fingerprint: string, key: string): Promise<void> {
    const clean = key.trim();
    if (fingerprint === '' || clean === '') return Promise.resolve();
    return this._list.update(username, (entries) =>
      [{ fingerprint, key: clean }, ...entries.filter((e) => e.fingerprint !== fingerprint)].slice(0, unsettledTransfersLimit),
    );
  }

  /** Forgets the transfer of `fingerprint`: an answer told its outcome. */
  settle(username: string, fingerprint: string): Promise<void> {
    return this._list.update(username, (entries) => entries.filter((e) => e.fingerprint !== fingerprint));
  }

  clearForUser(username: string): Promise<void> {
    return this._list.clearForUser(username);
  }
}
