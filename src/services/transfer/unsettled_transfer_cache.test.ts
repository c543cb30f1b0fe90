/*
 * Checks that a transfer's request key can be found again by user and fingerprint until it is
 * settled, pushed out or wiped. The tests run on an in-memory fake of the session box, and a
 * second cache over the same storage stands for the restarted app. Two users hold different keys
 * for one fingerprint, which shows that lookups and wipes stay within a user.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase, MemoryBoxStorage } from '../../platform/box_database';
import { SessionBoxStore } from '../wallet/per_user_cache';
import { UnsettledTransferCache, unsettledTransfersLimit } from './unsettled_transfer_cache';

async function cacheOver(storage = new MemoryBoxStorage()) {
  const boxes = new FakeBoxDatabase(storage);
  await boxes.openBox(localSessionBoxName);
  return { boxes, storage, cache: new UnsettledTransferCache(new SessionBoxStore(boxes)) };
}

/**
 * The cache compares this text as a whole and never splits it, so a change in any part, such as
 * the amount, makes it a different transfer.
 */
const friend5 = 'demo_friend|USDT|TRON|TRC20|5';

describe('UnsettledTransferCache', () => {
  it('keeps the key of a transfer with an unknown outcome across a restart, per user and per transfer', async () => {
    const { cache, storage, boxes } = await cacheOver();
    await cache.remember(' Ann ', friend5, 'internal-a');
    await cache.remember('bob', friend5, 'internal-b');
    await boxes.close();

    const { cache: restarted } = await cacheOver(storage);
    expect(await restarted.keyFor('ANN', friend5)).toBe('internal-a');
    expect(await restarted.keyFor('bob', friend5)).toBe('internal-b');
    // Another amount is another transfer.
    expect(await restarted.keyFor('ann', 'demo_friend|USDT|TRON|TRC20|6')).toBeNull();
    expect(await restarted.keyFor('', friend5)).toBeNull();
  });

  it('forgets a transfer once its outcome is known, and a full list drops the oldest', async () => {
    const { cache } = await cacheOver();
    await cache.remember('ann', friend5, 'internal-a');
    await cache.settle('ann', friend5);
    expect(await cache.keyFor('ann', friend5)).toBeNull();
    // The bound is inclusive: with a limit of 10 this adds eleven entries, f0 to f10, and the last
    // one pushes f0 out.
    for (let i = 0; i <= unsettledTransfersLimit; i++) await cache.remember('ann', `f${i}`, `k${i}`);
    expect(await cache.keyFor('ann', 'f0')).toBeNull();
    expect(await cache.keyFor('ann', `f${unsettledTransfersLimit}`)).toBe(`k${unsettledTransfersLimit}`);
  });

  it('the per-user wipe empties memory and storage; a damaged entry reads as none', async () => {
    const { cache, storage, boxes } = await cacheOver();
    await cache.remember('ann', friend5, 'internal-a');
    await cache.remember('bob', friend5, 'internal-b');
    await cache.clearForUser('Ann');
    expect(await cache.keyFor('ann', friend5)).toBeNull();
    await boxes.close();
    const { cache: restarted, boxes: again } = await cacheOver(storage);
    expect([await restarted.keyFor('ann', friend5), await restarted.keyFor('bob', friend5)]).toEqual([null, 'internal-b']);
    // Valid JSON whose entry has a number as fingerprint and no key, so the entry reader rejects
    // it. It goes into the second database, since the first is already closed.
    await again.box<string>(localSessionBoxName).put(restarted.storageKey('carl'), '[{"fingerprint":1}]');
    expect(await restarted.keyFor('carl', friend5)).toBeNull();
  });
});
