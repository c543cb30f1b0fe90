/*
 * Runs the home portfolio cache against a fake box database, covering what a save writes, what a
 * warm-up reads back and how clears, failures and damaged data leave memory and box. Much of it
 * turns on the per-user loaded mark, which lets a warm-up read storage once. A second cache over
 * the same database plays the part of a restart, as it starts with no entries and no marks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { WalletAsset, type WalletAssetFields } from '../../models/wallet_asset';
import { FakeBoxDatabase } from '../../platform/box_database';
import { HomePortfolioCache, homePortfolioBoxKey } from './home_portfolio_cache';

/**
 * The given fields are spread last, so they override these defaults.
 */
function asset(fields: Partial<WalletAssetFields> & { symbol: string }): WalletAsset {
  return new WalletAsset({
    name: fields.symbol,
    balanceAmount: 0,
    lockedAmount: 0,
    valueUsd: 0,
    lockedValueUsd: 0,
    valueUsdDisplay: null,
    isStablecoin: false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0xff627eea,
    ...fields,
  });
}

const usdt = asset({
  symbol: 'USDT',
  name: 'Tether US',
  balanceAmount: '15',
  valueUsd: '15.25',
  valueUsdDisplay: '15.25',
  isStablecoin: true,
  marketCapRank: 3,
  iconUrl: 'https://icons/usdt.png',
  chainSlug: 'tron',
  accentColor: 0xff26a17b,
});

describe('HomePortfolioCache', () => {
  let db: FakeBoxDatabase;
  let cache: HomePortfolioCache;
  // A function, not a constant, because the database is replaced before each test.
  const box = () => db.box(localSessionBoxName);

  beforeEach(async () => {
    db = new FakeBoxDatabase();
    await db.openBox(localSessionBoxName);
    cache = new HomePortfolioCache(db, { now: () => 1234 });
  });

  it('stores under the percent-encoded user key', async () => {
    // A retired global key; the save deletes it after its own writes, so the key list below holds
    // just the three new ones.
    await box().put('home_portfolio_assets_json', 'old');
    await cache.save([usdt], '15.25', ' Ann Lee ');
    expect(homePortfolioBoxKey('Ann Lee', 'assets_json')).toBe('home_portfolio_v4_ann%20lee_assets_json');
    expect(box().keys).toEqual([
      'home_portfolio_v4_ann%20lee_assets_json',
      'home_portfolio_v4_ann%20lee_total_usd',
      'home_portfolio_v4_ann%20lee_cached_at_ms',
    ]);
    expect(box().get('home_portfolio_v4_ann%20lee_cached_at_ms')).toBe('1234');
    // Amounts are stored as JSON numbers when the number gives back the same decimal text, as '15'
    // does.
    expect(JSON.parse(box().get('home_portfolio_v4_ann%20lee_assets_json') as string)[0]).toMatchObject({
      symbol: 'USDT',
      balanceAmount: 15,
      valueUsd: 15.25,
      accentColor: 0xff26a17b,
    });
  });

  it('reads a saved list back after a restart, every digit kept', async () => {
    // This balance has more digits than a number can hold, so it is stored as text. The value
    // '3000.10' comes back as '3000.1', the same amount without its trailing zero.
    const precise = asset({ symbol: 'ETH', balanceAmount: '1.123456789012345678', valueUsd: '3000.10' });
    await cache.save([usdt, precise], '3015.35', 'ann');
    const restarted = new HomePortfolioCache(db);
    await restarted.warmFromDisk('ANN');
    const entry = restarted.peek('ann')!;
    expect(entry.totalUsd).toBe('3015.35');
    expect(entry.assets.map((a) => [a.symbol, a.balanceAmount, a.valueUsd])).toEqual([
      ['USDT', '15', '15.25'],
      ['ETH', '1.123456789012345678', '3000.1'],
    ]);
    expect(entry.assets[0]).toMatchObject({ name: 'Tether US', isStablecoin: true, marketCapRank: 3, chainSlug: 'tron', iconUrl: 'https://icons/usdt.png' });
  });

  it('keeps the previous entry when given an empty list or user', async () => {
    await cache.save([usdt], '15.25', 'ann');
    await cache.save([], '0', 'ann');
    // A blank name trims to an empty user key, so nothing is stored and the box keeps one entry's
    // three values.
    await cache.save([usdt], '1', '  ');
    expect(cache.peek('ann')?.totalUsd).toBe('15.25');
    expect(box().length).toBe(3);
  });

  it('loads nothing after a clear in the same process, even if the box still held data', async () => {
    await cache.save([usdt], '15.25', 'ann');
    await cache.clearForUser('ann');
    // Put back by hand because the clear deleted it. The clear also marked the user as loaded, so
    // the warm-up returns before reading the box.
    await box().put(homePortfolioBoxKey('ann', 'assets_json'), JSON.stringify([{ symbol: 'BTC' }]));
    await cache.warmFromDisk('ann');
    expect(cache.peek('ann')).toBeNull();
  });

  it('runs a clear issued after a save after it', async () => {
    // Neither call is awaited here: both queue on the user's gate in call order, so the clear runs
    // last and removes what the save wrote.
    const save = cache.save([usdt], '15.25', 'ann');
    const clear = cache.clearForUser('ann');
    await Promise.all([save, clear]);
    expect(cache.peek('ann')).toBeNull();
    expect(box().keys).toEqual([]);
  });

  it('reads stored rows with their defaults and skips a damaged row, not the list', async () => {
    // ' btc ' becomes BTC and lends its symbol as the name; the blank symbol reads as '?' with an
    // empty name. ETH is dropped for an amount that does not parse, SOL for a rank stored as text,
    // and 'junk' for not being a row.
    await box().putAll({
      [homePortfolioBoxKey('bo', 'assets_json')]: JSON.stringify([
        { symbol: ' btc ' },
        { symbol: '  ' },
        { symbol: 'ETH', balanceAmount: 'lots' },
        { symbol: 'SOL', marketCapRank: '5' },
        'junk',
      ]),
      home_portfolio_v2_total_usd: 'old',
    });
    await cache.warmFromDisk('bo');
    const entry = cache.peek('bo')!;
    // No total was stored for this user, so the default is used.
    expect(entry.totalUsd).toBe('0.00');
    expect(entry.assets.map((a) => [a.symbol, a.name, a.marketCapRank, a.accentColor, a.balanceAmount])).toEqual([
      ['BTC', 'BTC', 999, 0xff627eea, '0'],
      ['?', '', 999, 0xff627eea, '0'],
    ]);
    expect(box().containsKey('home_portfolio_v2_total_usd')).toBe(false);
  });

  // The three texts stop at different steps: parsing fails, the value is not a list, or the list
  // has no rows.
  it.each(['{not json', '{"a":1}', '[]'])('leaves no entry for stored text %j', async (text) => {
    await box().put(homePortfolioBoxKey('cy', 'assets_json'), text);
    await cache.warmFromDisk('cy');
    expect(cache.peek('cy')).toBeNull();
  });

  it('tries again after a warm with the box closed', async () => {
    const closedDb = new FakeBoxDatabase();
    const lateCache = new HomePortfolioCache(closedDb);
    // With the box closed the warm-up returns before marking the user, which is why the second one
    // still reads storage.
    await lateCache.warmFromDisk('ann');
    const sessionBox = await closedDb.openBox(localSessionBoxName);
    await sessionBox.put(homePortfolioBoxKey('ann', 'assets_json'), JSON.stringify([{ symbol: 'BTC' }]));
    await lateCache.warmFromDisk('ann');
    expect(lateCache.peek('ann')?.assets.map((a) => a.symbol)).toEqual(['BTC']);
  });

  it('passes a failed write to the caller of save', async () => {
    db.storage.failWrites = true;
    await expect(cache.save([usdt], '1', 'ann')).rejects.toThrow();
    // Memory is set before the first write, so the new entry stays although the save rejected.
    expect(cache.peek('ann')?.totalUsd).toBe('1');
  });
});
