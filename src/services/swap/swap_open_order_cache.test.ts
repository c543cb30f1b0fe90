/*
 * Checks the per-user list of open swap order ids on an in-memory fake of the session box. A
 * restart is played by closing the box database and building a second cache over the same storage,
 * so what the second one returns can only have come from storage. User names vary in case and
 * spacing to show that they reach one list.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase, MemoryBoxStorage } from '../../platform/box_database';
import { SessionBoxStore } from '../wallet/per_user_cache';
import { SwapOpenOrderCache, swapOpenOrdersLimit } from './swap_open_order_cache';

async function cacheOver(storage = new MemoryBoxStorage()) {
  const boxes = new FakeBoxDatabase(storage);
  await boxes.openBox(localSessionBoxName);
  return { boxes, storage, cache: new SwapOpenOrderCache(new SessionBoxStore(boxes)) };
}

describe('SwapOpenOrderCache', () => {
  it('keeps a user\'s open orders newest first across a restart, apart from other users', async () => {
    const { cache, storage, boxes } = await cacheOver();
    await cache.remember(' Ann ', 'swo_1');
    await cache.remember('ann', 'swo_2');
    // A repeated id moves to the front instead of appearing twice: the list goes from [swo_2,
    // swo_1] to [swo_1, swo_2].
    await cache.remember('ann', 'swo_1');
    await cache.remember('bob', 'swo_9');
    await boxes.close();

    const { cache: restarted } = await cacheOver(storage);
    expect(await restarted.idsForUser('ANN')).toEqual(['swo_1', 'swo_2']);
    expect(await restarted.idsForUser('bob')).toEqual(['swo_9']);
    expect(await restarted.idsForUser('')).toEqual([]);
  });

  it('forgets an order, and a full list drops the oldest', async () => {
    const { cache } = await cacheOver();
    // With a limit of 5 this remembers swo_1 to swo_6, so the list ends as swo_6 down to swo_2.
    for (let i = 1; i <= swapOpenOrdersLimit + 1; i++) await cache.remember('ann', `swo_${i}`);
    const ids = await cache.idsForUser('ann');
    expect(ids).toHaveLength(swapOpenOrdersLimit);
    expect(ids).not.toContain('swo_1');
    await cache.forget('ann', `swo_${swapOpenOrdersLimit + 1}`);
    expect((await cache.idsForUser('ann'))[0]).toBe(`swo_${swapOpenOrdersLimit}`);
  });

  it('the per-user wipe empties memory and storage and never reads storage back', async () => {
    const { cache, storage, boxes } = await cacheOver();
    await cache.remember('ann', 'swo_1');
    await cache.remember('bob', 'swo_2');
    await cache.clearForUser('ANN');
    expect(await cache.idsForUser('ann')).toEqual([]);
    await boxes.close();
    const { cache: restarted } = await cacheOver(storage);
    expect([await restarted.idsForUser('ann'), await restarted.idsForUser('bob')]).toEqual([[], ['swo_2']]);
  });

  it('reads a damaged entry as no orders', async () => {
    const { cache, boxes } = await cacheOver();
    // Written before the first read for this user, because the list reads storage once and answers
    // from memory afterwards.
    await boxes.box<string>(localSessionBoxName).put(SwapOpenOrderCache._storageKey('ann'), '{not json');
    expect(await cache.idsForUser('ann')).toEqual([]);
  });
});
