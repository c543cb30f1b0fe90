/*
 * Checks that start-up initialization can be repeated, and that user records written through one
 * database object can be read through a second one over the same storage.
 */
import { describe, expect, it } from 'vitest';
import { FakeBoxDatabase, IndexedDbBoxStorage, LocalBoxDatabase } from '../platform/box_database';
import { LocalUser, LocalUserAdapter } from '../models/local_user';
import { appBoxNames, localUsersBoxName } from './box_names';
import { HiveInitializer } from './hive_initializer';

describe('HiveInitializer.init', () => {
  it('registers the user record once and opens the four boxes', async () => {
    const db = new FakeBoxDatabase();
    // Opened beforehand, so init has to skip this box and open the other three.
    await db.openBox('lusket_inbox_v1');
    await HiveInitializer.init(db);
    await HiveInitializer.init(db);
    expect(db.isAdapterRegistered(LocalUserAdapter.typeId)).toBe(true);
    expect(appBoxNames.map((n) => db.isBoxOpen(n))).toEqual([true, true, true, true]);
  });

  it('reads user records of earlier versions after a restart', async () => {
    const storage = new IndexedDbBoxStorage('hive_test:');
    const before = new LocalBoxDatabase(storage);
    await HiveInitializer.init(before);
    await before.box(localUsersBoxName).put('alice', LocalUser.fromApiJson({ username: 'alice', balanceUsd: '3.10' }));
    await before.close();

    // Only the storage object is shared, so init must register the adapter and open the boxes
    // again before the record can be read.
    const after = new LocalBoxDatabase(storage);
    await HiveInitializer.init(after);
    const user = after.box<LocalUser>(localUsersBoxName).get('alice');
    expect(user).toBeInstanceOf(LocalUser);
    // The stored JSON had no language, so 'en' is a default.
    expect(user).toMatchObject({ username: 'alice', balanceUsd: '3.10', language: 'en' });
  });
});
