/*
 * Tests the market-rank service: when it fetches, what it stores, how it acts on failure, and how
 * ranks are applied to rows. `setup` joins the service to a fake HTTP port, fake preferences and a
 * clock set by hand; a test queues replies, calls `refreshIfStale` and counts requests. One full
 * fetch is two requests, one for each page, so the counts below rise in steps of two unless a page
 * throws. The last group calls static methods and needs no service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalletAsset, type WalletAssetFields } from '../../models/wallet_asset';
import { FakeHttpPort, type FakeHttpReply } from '../../platform/http';
import { FakePreferences } from '../../platform/preferences';
import { builtInMarketCapRanks } from '../../finance/market_cap_rank_merge';
import {
  AssetMarketRankService,
  marketCapRanksAtKey,
  marketCapRanksKey,
  marketRankFreshnessMs,
  marketRankPageTimeoutMs,
  marketRankRetryAfterFailureMs,
} from './asset_market_rank_service';

const t0 = 1_700_000_000_000;
const hour = 3_600_000;

/**
 * `setNow` changes the variable that the service's clock reads, so freshness and the failure pause
 * move without fake timers. The page timeout uses `setTimeout` and is not affected by it.
 */
function setup() {
  const http = new FakeHttpPort();
  const prefs = new FakePreferences();
  let now = t0;
  const service = new AssetMarketRankService({ prefs, http, base: 'https://markets.example', now: () => now });
  return { http, prefs, service, setNow: (t: number) => (now = t) };
}

const page = (list: unknown): FakeHttpReply => FakeHttpPort.json(list);

/**
 * Starts at rank 999; pass `marketCapRank` to give a row another rank.
 */
function row(symbol: string, fields: Partial<WalletAssetFields> = {}): WalletAsset {
  return new WalletAsset({
    name: symbol, symbol, balanceAmount: 0, lockedAmount: 0, valueUsd: 0, lockedValueUsd: 0, valueUsdDisplay: null,
    isStablecoin: false, marketCapRank: 999, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0, ...fields,
  });
}

// Restores real timers even when the timeout test fails before its own restore.
afterEach(() => {
  vi.useRealTimers();
});

describe('AssetMarketRankService.refreshIfStale', () => {
  it('asks two pages of the public list with an encoded query and merges them over the built-in table', async () => {
    const { http, prefs, service } = setup();
    // Queued replies are used in order, so this one answers page 1 and the next answers page 2.
    http.enqueue(page([{ symbol: 'btc', market_cap_rank: 1, name: 'Bitcoin' }, { symbol: 'usdc', market_cap_rank: 7 }, { symbol: 'trx', market_cap_rank: 8 }]));
    // 'junk' is skipped because it is not an object, and 'x' because its rank is not a number.
    // Neither spoils the rest of the page.
    http.enqueue(page([{ symbol: 'BUIDL', market_cap_rank: 30, name: 'BlackRock USD Institutional Digital Liquidity Fund' }, 'junk', { symbol: 'x', market_cap_rank: null }]));
    const ranks = await service.refreshIfStale();
    expect(http.requests.map((r) => r.url.href)).toEqual([
      'https://markets.example/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=250&page=1&sparkline=false',
      'https://markets.example/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=250&page=2&sparkline=false',
    ]);
    expect(http.requests[0].headers.get('Accept')).toBe('application/json');
    expect(http.requests[0].headers.has('User-Agent')).toBe(false);
    // USDC ends at 2 although the list says 7, and BUIDL at 39 instead of 30. DAI is not in the
    // list and comes from the built-in merge. TRC is not listed either and takes the 8 of TRX.
    expect([ranks.get('USDC'), ranks.get('DAI'), ranks.get('TRX'), ranks.get('TRC'), ranks.get('BUIDL'), ranks.has('X')]).toEqual([2, 3, 8, 8, 39, false]);
    // The merged map is what gets stored, so the derived TRC entry is saved as well.
    expect(JSON.parse(prefs.getString(marketCapRanksKey)!).TRC).toBe(8);
    expect(prefs.getInt(marketCapRanksAtKey)).toBe(t0);
    expect(service.cachedRanks).toEqual(ranks);
  });

  it('uses a stored entry 5 h 59 min old and fetches at 6 h', async () => {
    const { http, prefs, service, setNow } = setup();
    // Loading upper-cases the keys, cuts 1.9 down to 1 and drops the text value. The stored 2 for
    // BTC becomes 1 when the built-in table is merged in.
    await prefs.setString(marketCapRanksKey, JSON.stringify({ btc: 2, ETH: 1.9, bad: 'x' }));
    await prefs.setInt(marketCapRanksAtKey, t0);
    setNow(t0 + 6 * hour - 60_000);
    const fresh = await service.refreshIfStale();
    expect(http.requests).toHaveLength(0);
    expect([fresh.get('BTC'), fresh.get('ETH'), fresh.has('BAD')]).toEqual([1, 1, false]);

    const second = setup();
    await second.prefs.setString(marketCapRanksKey, JSON.stringify({ BTC: 1 }));
    await second.prefs.setInt(marketCapRanksAtKey, t0);
    // The age is now exactly the limit. Freshness is tested with `<`, so the entry counts as
    // stale.
    second.setNow(t0 + marketRankFreshnessMs);
    // An empty list still counts as a page read, so both pages are asked and the fetch succeeds.
    second.http.fallback = () => page([]);
    await second.service.refreshIfStale();
    expect(second.http.requests).toHaveLength(2);
  });

  it('answers from memory while fresh, handing out the held map', async () => {
    const { http, service, setNow } = setup();
    http.fallback = () => page([{ symbol: 'btc', market_cap_rank: 1 }]);
    const first = await service.refreshIfStale();
    setNow(t0 + hour);
    // Once ranks are held and fresh, the service returns the held map itself and not a copy, so
    // two calls give the same object.
    expect(await service.refreshIfStale()).toBe(await service.refreshIfStale());
    expect(http.requests).toHaveLength(2);
    expect(first.get('BTC')).toBe(1);
  });

  it('with nothing held or stored and no network, gives the built-in table and stores nothing', async () => {
    const { http, prefs, service } = setup();
    http.fallback = () => {
      // Thrown while page 1 is sent, which ends the whole fetch; page 2 is not asked.
      throw new TypeError('offline');
    };
    expect(await service.refreshIfStale()).toEqual(builtInMarketCapRanks());
    expect(service.cachedRanks).toEqual(builtInMarketCapRanks());
    expect(prefs.containsKey(marketCapRanksKey)).toBe(false);
  });

  it('stores nothing as fresh when no page could be read, keeps stale stored ranks and tries again after the pause', async () => {
    const { http, prefs, service, setNow } = setup();
    await prefs.setString(marketCapRanksKey, JSON.stringify({ BTC: 1, ZZZ: 5 }));
    // Seven hours old: too stale to stop a fetch, but still loaded into memory as the fallback.
    await prefs.setInt(marketCapRanksAtKey, t0 - 7 * hour);
    // Neither reply throws. The 429 and the body that is not a list each give no page, so both
    // pages are asked and zero are read.
    http.enqueue({ status: 429, body: '' }).enqueue(page({ error: 'busy' }));
    const ranks = await service.refreshIfStale();
    expect(ranks.get('ZZZ')).toBe(5);
    expect(service.cachedRanks.get('ZZZ')).toBe(5);
    // The stored time must not move after a failure, or the old ranks would pass as fresh for
    // another six hours.
    expect(prefs.getInt(marketCapRanksAtKey)).toBe(t0 - 7 * hour);
    setNow(t0 + marketRankRetryAfterFailureMs);
    http.fallback = () => page([{ symbol: 'zzz', market_cap_rank: 9 }]);
    expect((await service.refreshIfStale()).get('ZZZ')).toBe(9);
    expect(prefs.getInt(marketCapRanksAtKey)).toBe(t0 + marketRankRetryAfterFailureMs);
  });

  it('keeps one fetch in flight for overlapping callers', async () => {
    const { http, service } = setup();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    http.fallback = async () => {
      await held;
      return page([{ symbol: 'zzz', market_cap_rank: 4 }]);
    };
    const calls = [service.refreshIfStale(), service.refreshIfStale(), service.refreshIfStale()];
    // One turn of the event loop lets the waiting calls get as far as they can. Only page 1 has
    // been sent, because page 2 is asked after page 1 answers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.requests).toHaveLength(1);
    release();
    const results = await Promise.all(calls);
    expect(results.map((r) => r.get('ZZZ'))).toEqual([4, 4, 4]);
    // Each caller gets its own copy of the held ranks, including those that joined the running
    // fetch.
    expect(new Set(results).size).toBe(3);
    expect(http.requests).toHaveLength(2);
  });

  it('after an unusable answer fetches nothing for 60 s, keeps the stale ranks, and a success ends the pause', async () => {
    const { http, prefs, service, setNow } = setup();
    await prefs.setString(marketCapRanksKey, JSON.stringify({ ZZZ: 5 }));
    await prefs.setInt(marketCapRanksAtKey, t0 - 7 * hour);
    http.fallback = () => page({ error: 'busy' });
    // Only the first of the twelve calls fetches, which makes two requests. The others fall inside
    // the pause and answer with the stale ranks.
    for (let i = 0; i < 12; i++) expect((await service.refreshIfStale()).get('ZZZ')).toBe(5);
    expect(http.requests).toHaveLength(2);

    // 59,999 ms after the failure, one short of the pause, so the count stays at 2.
    setNow(t0 + marketRankRetryAfterFailureMs - 1);
    await service.refreshIfStale();
    expect(http.requests).toHaveLength(2);

    setNow(t0 + marketRankRetryAfterFailureMs);
    http.fallback = () => page([{ symbol: 'zzz', market_cap_rank: 9 }]);
    expect((await service.refreshIfStale()).get('ZZZ')).toBe(9);
    expect(http.requests).toHaveLength(4);

    // Fresh now; once stale again, a failure pauses from its own time, not the old one.
    const later = t0 + marketRankRetryAfterFailureMs + marketRankFreshnessMs;
    // The ranks stored by the success are now exactly six hours old, which makes them stale again.
    setNow(later);
    http.fallback = () => ({ status: 500, body: '' });
    expect((await service.refreshIfStale()).get('ZZZ')).toBe(9);
    expect(http.requests).toHaveLength(6);
    // 30 s after the new failure, so still inside its pause. The success had cleared the first
    // failure time, so the pause is measured from `later`.
    setNow(later + 30_000);
    await service.refreshIfStale();
    expect(http.requests).toHaveLength(6);
  });

  it('drops the whole fetch when a page times out or carries a non-text symbol', async () => {
    vi.useFakeTimers();
    const { http, prefs, service } = setup();
    // Page 1 reads well and page 2 never answers. The ranks already gathered from page 1 must be
    // dropped too, so a half-read list is not stored.
    http.enqueue(page([{ symbol: 'zzz', market_cap_rank: 3 }])).hang();
    const pending = service.refreshIfStale();
    // Advances just far enough for the page timer to abort the hanging request. The async form
    // also lets the promises between the two pages settle.
    await vi.advanceTimersByTimeAsync(marketRankPageTimeoutMs);
    expect((await pending).has('ZZZ')).toBe(false);
    expect(prefs.containsKey(marketCapRanksKey)).toBe(false);
    vi.useRealTimers();

    const other = setup();
    // A symbol that is not text throws, unlike the skipped rows in the first test, so the whole
    // fetch is given up.
    other.http.enqueue(page([{ symbol: 5, market_cap_rank: 3 }]));
    expect(await other.service.refreshIfStale()).toEqual(builtInMarketCapRanks());
    expect(other.prefs.containsKey(marketCapRanksKey)).toBe(false);
  });
});

describe('live ranks on rows', () => {
  it('applies ranks with fixed core stablecoins and TRX standing in for TRC', () => {
    const rows = [row('USDC'), row('TRC'), row('btc'), row('NOPE', { marketCapRank: 12 }), row('NONE', { marketCapRank: 950 })];
    const out = AssetMarketRankService.applyLiveRanks(rows, new Map([['USDC', 9], ['TRX', 8], ['BTC', 1]]));
    // USDC stays at its fixed 2 despite the 9 in the map, TRC takes the 8 of TRX, and 'btc'
    // matches in upper case. NOPE is not in the map and keeps 12, while NONE goes from 950 to 999.
    expect(out.map((r) => r.marketCapRank)).toEqual([2, 8, 1, 12, 999]);
    expect(AssetMarketRankService.applyLiveRanks(rows, new Map())).toBe(rows);
    // Applying them again moves no rank: the same rows, the same list, nothing for the page to redraw.
    const again = AssetMarketRankService.applyLiveRanks(out, new Map([['USDC', 9], ['TRX', 8], ['BTC', 1]]));
    expect(again).toBe(out);
    const oneMoved = AssetMarketRankService.applyLiveRanks(out, new Map([['USDC', 9], ['TRX', 8], ['BTC', 3]]));
    // Only BTC moved, from 1 to 3, so only the third row is a new object.
    expect(oneMoved.map((r, i) => r === out[i])).toEqual([true, true, false, true, true]);
  });

  it('tells whether new ranks reorder the rows', () => {
    const rows = [row('AAA'), row('BBB')];
    // With no earlier ranks the answer is true at once, without sorting the rows.
    expect(AssetMarketRankService.orderWouldChange(rows, new Map(), new Map([['AAA', 1]]))).toBe(true);
    const before = new Map([['AAA', 1], ['BBB', 2]]);
    // Both ranks change, from 1 and 2 to 5 and 6, but AAA still comes first. It is the order that
    // counts; with 7 and 6 below, BBB moves ahead.
    expect(AssetMarketRankService.orderWouldChange(rows, before, new Map([['AAA', 5], ['BBB', 6]]))).toBe(false);
    expect(AssetMarketRankService.orderWouldChange(rows, before, new Map([['AAA', 7], ['BBB', 6]]))).toBe(true);
  });
});
