/*
 * Checks the per-user deposit address cache against a fake box database, in memory and across a
 * simulated restart. A restart is a second database and cache built over the same
 * MemoryBoxStorage, so what comes back must have been written to the box. Because peek reads
 * memory alone, tests that plant text in the box call warmFromDisk before looking. The version
 * counter shows whether a save or clear took effect, as both raise it and a warm-up does not.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase, MemoryBoxStorage } from '../../platform/box_database';
import { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { DepositAddressCache } from './deposit_address_cache';
import { SessionBoxStore } from './per_user_cache';

/**
 * 34 characters in the outer shape of a Tron address.
 */
const tron = 'T' + 'A'.repeat(33);

function address(json: Record<string, unknown>): WalletDepositAddress {
  return WalletDepositAddress.fromJson({ address: tron, ...json });
}

/**
 * Pass an existing storage to see what an earlier cache wrote; pass open as false to leave the
 * session box closed.
 */
async function cacheOver(storage = new MemoryBoxStorage(), open = true) {
  const boxes = new FakeBoxDatabase(storage);
  if (open) await boxes.openBox(localSessionBoxName);
  return { boxes, storage, cache: new DepositAddressCache(new SessionBoxStore(boxes)) };
}

describe('DepositAddressCache', () => {
  it('saves per user under the encoded key and reads back after a restart without the unstored fields', async () => {
    const { cache, storage, boxes } = await cacheOver();
    await cache.save(address({ asset: 'usdt', network: 'trc20', min_deposit_usd: '5', token_contract: 'TC', pending_deposit: { pending_count: 1 } }), ' Ann Lee ');
    expect(cache.peek(' usdt ', 'TRC20', 'ann lee')?.minDepositUsd).toBe('5');
    expect(cache.version.value).toBe(1);
    // The user key is trimmed and lower-cased before it is URI-encoded, so " Ann Lee " is stored
    // under "ann%20lee" and "ANN LEE" finds it again below.
    const stored = boxes.box<string>(localSessionBoxName).get('deposit_address_map_v2_ann%20lee')!;
    expect(Object.keys(JSON.parse(stored))).toEqual(['USDT:TRC20']);

    await boxes.close();
    const { cache: restarted } = await cacheOver(storage);
    expect(restarted.peek('USDT', 'TRC20', 'Ann Lee')).toBeNull();
    await restarted.warmFromDisk('ANN LEE');
    const back = restarted.peek('USDT', 'TRC20', 'Ann Lee')!;
    // These fields went into the save but are left out of the stored JSON, so after a restart they
    // read as null while the address survives.
    expect(back).toMatchObject({ address: tron, minDepositUsd: null, pendingDeposit: null, addressSuffix: null, tokenContract: null });
  });

  it('merges a save over the stored map and keeps users apart', async () => {
    const { cache, storage, boxes } = await cacheOver();
    await cache.save(address({ asset: 'USDT', network: 'TRC20' }), 'ann');
    await boxes.close();
    const { cache: restarted } = await cacheOver(storage);
    // The new cache has nothing in memory, and a save writes the whole map. It therefore has to
    // warm first: without that, writing TRC:TRC20 would erase the USDT:TRC20 entry stored earlier.
    await restarted.save(address({ asset: 'TRC', network: 'TRC20' }), 'ann');
    await restarted.save(address({ asset: 'USDT', network: 'TRC20' }), 'bob');
    expect(restarted.peek('USDT', 'TRC20', 'ann')).not.toBeNull();
    expect(restarted.peek('TRC', 'TRC20', 'ann')).not.toBeNull();
    expect(restarted.peek('TRC', 'TRC20', 'bob')).toBeNull();
  });

  it('clearing forgets memory and storage, and a later warm does not read storage again', async () => {
    const { cache, boxes } = await cacheOver();
    const box = boxes.box<string>(localSessionBoxName);
    await box.put('deposit_address_map_json', '{"legacy":true}');
    await cache.save(address({}), 'ann');
    expect(box.containsKey('deposit_address_map_json')).toBe(false);
    // Put back after the save has marked the user as loaded, so the warm step will not delete it
    // again; the clear has to remove this key itself.
    await box.put('deposit_address_map_json', '{"legacy":true}');
    await cache.clearForUser('ann');
    expect(box.containsKey('deposit_address_map_v2_ann')).toBe(false);
    expect(box.containsKey('deposit_address_map_json')).toBe(false);
    // Planted behind the cache's back. Clearing marks the user as loaded, so the warm-up returns
    // before reading this text and the address stays forgotten.
    await box.put('deposit_address_map_v2_ann', JSON.stringify({ 'USDT:TRC20': { address: tron } }));
    await cache.warmFromDisk('ann');
    expect(cache.peek('USDT', 'TRC20', 'ann')).toBeNull();
    // One save and one clear make two.
    expect(cache.version.value).toBe(2);
  });

  // The first text fails to parse; the other two are valid JSON but not maps. In each case the
  // warm-up resolves without an error and leaves the user with no addresses.
  it.each([['not json'], ['[1,2]'], ['"text"']])('ignores a stored value of %j', async (text) => {
    const { cache, boxes } = await cacheOver();
    await boxes.box<string>(localSessionBoxName).put('deposit_address_map_v2_ann', text);
    await cache.warmFromDisk('ann');
    expect(cache.peek('USDT', 'TRC20', 'ann')).toBeNull();
  });

  it('skips bad entries of a stored map and keeps the good ones', async () => {
    const { cache, boxes } = await cacheOver();
    await boxes.box<string>(localSessionBoxName).put(
      'deposit_address_map_v2_ann',
      JSON.stringify({ 'USDT:TRC20': { address: tron }, 'BAD:X': 'junk', 'ETH:ERC20': [1] }),
    );
    await cache.warmFromDisk('ann');
    expect(cache.peek('USDT', 'TRC20', 'ann')?.address).toBe(tron);
    expect(cache.peek('BAD', 'X', 'ann')).toBeNull();
  });

  it('with a closed box keeps memory and warms later once the box opens', async () => {
    const storage = new MemoryBoxStorage();
    const { cache, boxes } = await cacheOver(storage, false);
    // With the box closed, this returns without marking the user as loaded, and the save that
    // follows skips the write but still fills memory.
    await cache.warmFromDisk('ann');
    await cache.save(address({ asset: 'USDT', network: 'TRC20' }), 'ann');
    expect(cache.peek('USDT', 'TRC20', 'ann')).not.toBeNull();
    const box = await boxes.openBox<string>(localSessionBoxName);
    // Written straight to the box for a user the cache has not met, so the address can reach peek
    // only by way of the warm-up.
    await box.put('deposit_address_map_v2_bob', JSON.stringify({ 'USDT:TRC20': { address: tron } }));
    await cache.warmFromDisk('bob');
    expect(cache.peek('USDT', 'TRC20', 'bob')).not.toBeNull();
  });

  it('runs a save and a clear of one user in call order', async () => {
    const { cache } = await cacheOver();
    // Deliberately not awaited: both calls are under way together, and the user's gate makes the
    // clear wait. Without the gate, the save could pause in its warm step, let the clear finish,
    // and then put the address back.
    const save = cache.save(address({}), 'ann');
    const clear = cache.clearForUser('ann');
    await Promise.all([save, clear]);
    expect(cache.peek('USDT', 'TRC20', 'ann')).toBeNull();
  });

  it('does nothing for an empty user or list', async () => {
    const { cache } = await cacheOver();
    await cache.saveAll([], 'ann');
    await cache.save(address({}), '  ');
    await cache.clearForUser('');
    // Still 0 because each call returned before entering the gate; a blank user name trims to the
    // empty key, which also makes peek answer null.
    expect(cache.version.value).toBe(0);
    expect(cache.peek('USDT', 'TRC20', '')).toBeNull();
  });
});
