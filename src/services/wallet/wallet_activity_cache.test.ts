/*
 * Checks the activity cache in its memory maps and in the stored text of a fake session box, with
 * a clock fixed at 5000. The box is opened before each cache test because replacing and warming
 * skip their storage steps while it is closed. The last suite needs no box: it builds the unified
 * service without dependencies and seeds its maps directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { UnifiedActivityService } from './unified_activity_service';
import { WalletActivityCache } from './wallet_activity_cache';

describe('WalletActivityCache', () => {
  let db: FakeBoxDatabase;
  let cache: WalletActivityCache;
  let now: number;
  const box = () => db.box(localSessionBoxName);

  beforeEach(async () => {
    db = new FakeBoxDatabase();
    await db.openBox(localSessionBoxName);
    now = 5000;
    cache = new WalletActivityCache(db, { now: () => now });
  });

  it('keys entries by user, asset and chain', () => {
    // Each part is trimmed, then user and chain go to lower case and the asset to upper case, so
    // different spellings share one entry.
    expect(WalletActivityCache._cacheKey(' usdt ', ' TRON ', ' Ann ')).toBe('wallet_asset_activity_v3_ann:USDT:tron');
    expect(WalletActivityCache._cacheKey('BTC', null, 'ann')).toBe('wallet_asset_activity_v3_ann:BTC:');
  });

  it('replaces a user set: later entry of one key wins, stale entries go, others stay', async () => {
    await box().putAll({
      'wallet_asset_activity_v3_ann:ETH:eth': '[]',
      'wallet_asset_activity_v3_bob:ETH:eth': '[{"id":1}]',
    });
    // The first two entries fold to one key, so "second" replaces "first", and the string among
    // its activities is dropped. BTC has no activity array but still gets an entry with no rows.
    // The last two are skipped: one names no asset, the other is not an object.
    await cache.replaceSnapshotForUser(
      [
        { asset: 'USDT', chain: 'tron', activities: [{ id: 'first' }] },
        { asset: 'usdt', chain: 'TRON ', activities: [{ id: 'second' }, 'junk'] },
        { asset: 'BTC', activities: 'none' },
        { chain: 'eth', activities: [{ id: 'no asset' }] },
        'junk',
      ],
      'Ann',
    );
    // A Map keeps a key's first position when its value is replaced, so USDT stays ahead of BTC.
    expect([...cache._memory.keys()]).toEqual(['wallet_asset_activity_v3_ann:USDT:tron', 'wallet_asset_activity_v3_ann:BTC:']);
    expect(cache._memory.get('wallet_asset_activity_v3_ann:USDT:tron')).toEqual([{ id: 'second' }]);
    expect(cache._updatedAtMs.get('wallet_asset_activity_v3_ann:BTC:')).toBe(5000);
    expect(cache._userSnapshotUpdatedAtMs.get('ann')).toBe(5000);
    // Ann's stored ETH entry is gone because the new set lacks it; bob's key falls outside her
    // prefix.
    expect(box().keys.sort()).toEqual([
      'wallet_asset_activity_v3_ann:BTC:',
      'wallet_asset_activity_v3_ann:USDT:tron',
      'wallet_asset_activity_v3_bob:ETH:eth',
    ]);
    expect(box().get('wallet_asset_activity_v3_ann:USDT:tron')).toBe('[{"id":"second"}]');
  });

  it('raises the revision by exactly one for each replace and each clear', async () => {
    await cache.replaceSnapshotForUser([{ asset: 'BTC', activities: [] }], 'ann');
    await cache.replaceSnapshotForUser([], 'ann');
    await cache.clearForUser('ann');
    await cache.clearForUser('  ');
    // Two replaces, the empty one included, and one clear make 3; the blank username returns
    // before the bump.
    expect(cache.revision.value).toBe(3);
  });

  it('clears the user of every version, in memory and in the box', async () => {
    await cache.replaceSnapshotForUser([{ asset: 'BTC', chain: 'btc', activities: [{ id: 1 }] }], 'ann');
    await box().putAll({
      'wallet_asset_activity_v1_ann:BTC:btc': '[]',
      'wallet_asset_activity_v2_ann:BTC:': '[]',
      'wallet_asset_activity_v3_annie:BTC:': '[]',
    });
    await cache.clearForUser('ANN');
    expect(cache._memory.size).toBe(0);
    expect(cache._userSnapshotUpdatedAtMs.has('ann')).toBe(false);
    // The prefix ends with a colon after the user, so "ann:" does not match "annie:".
    expect(box().keys).toEqual(['wallet_asset_activity_v3_annie:BTC:']);
  });

  it('warms stored entries without fill times, drops retired ones and skips damaged ones', async () => {
    await box().putAll({
      'wallet_asset_activity_v3_ann:BTC:btc': '[{"id":1},2]',
      'wallet_asset_activity_v3_ann:ETH:eth': '{broken',
      'wallet_asset_activity_v3_ann:SOL:sol': '{"id":1}',
      'wallet_asset_activity_v2_ann:BTC:btc': '[{"id":"old"}]',
    });
    await cache.warmFromDisk();
    // Only BTC survives, without its non-object item 2: the ETH text fails to parse and the SOL
    // text is an object, not an array.
    expect([...cache._memory.entries()]).toEqual([['wallet_asset_activity_v3_ann:BTC:btc', [{ id: 1 }]]]);
    expect(cache._updatedAtMs.size).toBe(0);
    expect(box().containsKey('wallet_asset_activity_v2_ann:BTC:btc')).toBe(false);
  });
});

describe('UnifiedActivityService.clearForUser', () => {
  it('forgets rows and fetch time, raising the revision only when rows were held', () => {
    const service = new UnifiedActivityService();
    service._serverRowsByUser.set('ann', [{ id: 1 }]);
    service._updatedAtMsByUser.set('ann', 5);
    service.clearForUser(' Ann ');
    service.clearForUser('ann');
    // The first clear removes the seeded row and bumps to 1; the second finds no rows and leaves
    // it there.
    expect([service._serverRowsByUser.size, service._updatedAtMsByUser.size, service.revision.value]).toEqual([0, 0, 1]);
  });
});
