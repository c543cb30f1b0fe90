/*
 * Runs WalletSnapshotCache over a fake box database and compares what memory holds with what the
 * session box stores. Saves go through memory first, and the revision check there decides whether
 * the box is written at all. Cases that need entries unknown to memory put them into the box
 * directly and then warm the cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { FakeBoxDatabase } from '../../platform/box_database';
import { WalletSnapshotCache } from './wallet_snapshot_cache';

/**
 * The total defaults to the revision's text; cases pass their own total to tell apart two
 * snapshots of the same revision.
 */
const snapshot = (revision: number, total = String(revision)) =>
  WalletSnapshotData.fromBody({ balance_revision: revision, total_usd: total, updated_at: 1 });

describe('WalletSnapshotCache', () => {
  let db: FakeBoxDatabase;
  let cache: WalletSnapshotCache;

  // The session box must be open before a case reads it, and a new database keeps entries from
  // leaking between cases.
  beforeEach(async () => {
    db = new FakeBoxDatabase();
    await db.openBox(localSessionBoxName);
    cache = new WalletSnapshotCache(db);
  });

  const stored = (key: string) => db.box(localSessionBoxName).get(key);

  it('never lets an older revision replace a newer one, in memory or in the box', async () => {
    await cache.saveForUser(' Ann ', snapshot(9, 'nine'));
    // ' Ann ', 'ann' and 'ANN' all lead to this one key, as the name is normalised before the
    // prefix is added.
    const before = stored('wallet_snapshot_v3_ann');
    await cache.saveForUser('ann', snapshot(5));
    expect(cache.peekForUser('ANN')?.totalUsd).toBe('nine');
    expect(stored('wallet_snapshot_v3_ann')).toBe(before);

    // Only a lower revision is refused, so 9 over 9 replaces both the memory copy and the stored
    // text.
    await cache.saveForUser('ann', snapshot(9, 'nine again'));
    expect(cache.peekForUser('ann')?.totalUsd).toBe('nine again');
    expect(JSON.parse(stored('wallet_snapshot_v3_ann') as string).total_usd).toBe('nine again');
  });

  it('lets any revision replace a held revision of 0', async () => {
    // The revision check applies only when the held revision is 1 or more, so a held 0 blocks
    // nothing.
    await cache.saveForUser('ann', snapshot(0));
    await cache.saveForUser('ann', snapshot(0, 'again'));
    expect(cache.peekForUser('ann')?.totalUsd).toBe('again');
  });

  it('ignores an empty username', async () => {
    await cache.saveForUser('  ', snapshot(1));
    expect(cache.peekForUser('  ')).toBeNull();
    expect(db.box(localSessionBoxName).length).toBe(0);
  });

  it('warms every user, deletes retired entries and skips damaged ones', async () => {
    const box = db.box(localSessionBoxName);
    // One readable entry, one that is not JSON, one that is valid JSON but not an object, and one
    // under the retired prefix. Its higher revision 8 must not win over 3, since retired entries
    // are deleted unread.
    await box.putAll({
      wallet_snapshot_v3_ann: JSON.stringify(snapshot(3).toCacheJson()),
      wallet_snapshot_v3_bob: '{broken',
      wallet_snapshot_v3_cy: '[1,2]',
      wallet_snapshot_v2_ann: JSON.stringify(snapshot(8).toCacheJson()),
    });
    await cache.warmFromDisk();
    expect(cache.peekForUser('ann')?.balanceRevision).toBe(3);
    expect(cache.peekForUser('bob')).toBeNull();
    expect(cache.peekForUser('cy')).toBeNull();
    expect(box.containsKey('wallet_snapshot_v2_ann')).toBe(false);
    // Looks at the storage behind the box as well; warmFromDisk awaits the deletion, so it has
    // finished by now.
    expect(db.storage.boxes.get(localSessionBoxName)?.has('wallet_snapshot_v2_ann')).toBe(false);
  });

  it('keeps memory over storage when warming', async () => {
    await cache.saveForUser('ann', snapshot(4, 'memory'));
    // Written past the cache, so memory still holds revision 4. Warming skips a key that memory
    // already has, without comparing revisions.
    await db.box(localSessionBoxName).put('wallet_snapshot_v3_ann', JSON.stringify(snapshot(2, 'disk').toCacheJson()));
    await cache.warmFromDisk();
    expect(cache.peekForUser('ann')?.totalUsd).toBe('memory');
  });

  it('clears the user from memory and box, retired key included', async () => {
    await cache.saveForUser('ann', snapshot(2));
    await db.box(localSessionBoxName).put('wallet_snapshot_v2_ann', 'old');
    await cache.clearForUser(' Ann ');
    expect(cache.peekForUser('ann')).toBeNull();
    expect(db.box(localSessionBoxName).keys).toEqual([]);
  });

  it('keeps the memory copy while the box is closed', async () => {
    // The session box is not opened on this database, so warming returns at once and the save
    // still resolves with its snapshot in memory.
    const closed = new WalletSnapshotCache(new FakeBoxDatabase());
    await closed.saveForUser('ann', snapshot(1));
    await closed.warmFromDisk();
    expect(closed.peekForUser('ann')?.balanceRevision).toBe(1);
  });

  it('passes a failed box write to the caller', async () => {
    db.storage.failWrites = true;
    await expect(cache.saveForUser('ann', snapshot(1))).rejects.toThrow();
  });
});
