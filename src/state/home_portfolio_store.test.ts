/*
 * Checks how wallet snapshots become sorted, priced home rows with a total, from the pure helpers
 * up to the whole store. The store tests push bodies through a fake snapshot holder whose
 * notification drives the store directly, while the portfolio cache and sort preferences are the
 * app's own classes over in-memory fakes. Most of them call reload before installing a snapshot,
 * and flush before checking saves or ranks, which finish in promises. Object identity is part of
 * what is checked: where nothing changed, the row, list, state or fiat list has to be the same
 * object as before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Big from 'big.js';
import { localSessionBoxName } from '../database/box_names';
import { portfolioKeyOf } from '../finance/wallet_asset_sort';
import { WalletAsset, type WalletAssetFields } from '../models/wallet_asset';
import { WalletSnapshotData } from '../models/wallet_snapshot_data';
import { FakeBoxDatabase } from '../platform/box_database';
import { ChangeNotifier } from '../platform/listenable';
import { FakePreferences } from '../platform/preferences';
import { HomeAssetSortPreferences } from '../services/wallet/home_asset_sort_preferences';
import { HomePortfolioCache } from '../services/wallet/home_portfolio_cache';
import {
  formatHomeValueUsd,
  homeFiatsFromBalanceBody,
  HomePortfolioStore,
  revalueHomeRows,
  shareHomeRows,
  type HomePortfolioStoreDeps,
} from './home_portfolio_store';

/**
 * Serves both as the argument of the asset helper and as a raw balance row in a snapshot body, so
 * the same literal can be used for either.
 */
interface RowSpec {
  symbol: string;
  balance?: string;
  locked?: string;
  valueUsd?: string;
  lockedValueUsd?: string;
  valueText?: string | null;
  stable?: boolean;
  rank?: number;
}

/**
 * Fills a whole asset from a few fields. Two calls with equal specs give different objects with
 * equal fields, which the row-sharing tests rely on.
 */
function asset(spec: RowSpec): WalletAsset {
  return new WalletAsset({
    name: spec.symbol,
    symbol: spec.symbol,
    balanceAmount: spec.balance ?? '0',
    lockedAmount: spec.locked ?? '0',
    valueUsd: spec.valueUsd ?? '0',
    lockedValueUsd: spec.lockedValueUsd ?? '0',
    valueUsdDisplay: spec.valueText ?? null,
    isStablecoin: spec.stable ?? false,
    marketCapRank: spec.rank ?? 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0xff000000,
  });
}

/** A snapshot store stand-in: holds one snapshot and notifies on every install. */
class FakeSnapshots extends ChangeNotifier {
  current: WalletSnapshotData | null = null;
  loadFailed = false;
  /**
   * Leaves the held snapshot alone, so a failure can be played both with and without rows on
   * screen. The flag stays up until a test lowers it.
   */
  fail(): void {
    this.loadFailed = true;
    this.notifyListeners();
  }
  install(rows: RowSpec[], extra: Record<string, unknown> = {}): void {
    // The extra fields are spread last and so override the defaults; a test that gives no total
    // sends '0.00'.
    this.current = WalletSnapshotData.fromBody({ balances: rows, total_usd: extra.total_usd ?? '0.00', ...extra }, 1);
    this.notifyListeners();
  }
  /** Announces a change while holding the same snapshot (a flag of the holder moved). */
  announce(): void {
    this.notifyListeners();
  }
}

/** Registry stand-in: balance rows of the body become assets, in the body's order. */
function fakeRegistry(homeSymbols: string[] = []) {
  // An empty symbol set, the default, plays a registry that does not know its home symbols yet.
  // That decides whether an empty snapshot is believed or ignored.
  return {
    homeSymbols: new Set(homeSymbols),
    homeAssetsFromBalanceBody(body: unknown): WalletAsset[] {
      const rows = ((body as Record<string, unknown>)['balances'] ?? []) as RowSpec[];
      return rows.map(asset);
    },
  };
}

/**
 * The user carries no balance of its own here; the last test adds one to show when the total is
 * handed over.
 */
function session(username = 'Alice') {
  return {
    isLoggedIn: true,
    localUser: { username },
    syncHomeBalanceUsd: vi.fn(async (_balance: string) => {}),
  };
}

/**
 * Builds the dependencies but not the store, so a test can change a mock, add a refresh or set a
 * time bound before the store sees them.
 */
async function setup(options: { ratesUsd?: Map<string, number>; homeSymbols?: string[]; cache?: HomePortfolioCache; prefs?: FakePreferences } = {}) {
  const boxes = new FakeBoxDatabase();
  // This database backs only the default portfolio cache. A test that passes its own cache also
  // opens its own database.
  await boxes.openBox(localSessionBoxName);
  const snapshots = new FakeSnapshots();
  const prefs = options.prefs ?? new FakePreferences();
  const warmup = { startOrdered: vi.fn() };
  // Answers with no ranks, so rows keep the rank they came with unless a test replaces this
  // implementation.
  const rankRefresh = vi.fn(async () => new Map<string, number>());
  const deps: HomePortfolioStoreDeps = {
    snapshotStore: snapshots,
    registry: fakeRegistry(options.homeSymbols),
    marketRates: { ratesUsd: options.ratesUsd ?? new Map() },
    ranks: { cachedRanks: new Map(), refreshIfStale: rankRefresh },
    portfolioCache: options.cache ?? new HomePortfolioCache(boxes),
    sortPreferences: new HomeAssetSortPreferences(prefs),
    iconWarmup: warmup,
  };
  return { deps, snapshots, prefs, warmup, rankRefresh, boxes };
}

const symbols = (store: HomePortfolioStore) => store.sortedAssets.map((a) => a.symbol);
/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It needs
 * the real setTimeout: under fake timers it would hang until they are advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('revalueHomeRows', () => {
  // Each case gives a name, a row, the prices and the expected total. Every price map has an
  // entry, even where the row's own symbol has no price, because an empty map skips revaluing
  // altogether. In the last case (2 + 1) × 3 gives 9.00.
  it.each([
    ['TRC valued with the TRX price', { symbol: 'TRC', balance: '10' }, new Map([['TRX', 0.25]]), '2.50'],
    ['TRX valued with the TRC price', { symbol: 'TRX', balance: '10' }, new Map([['TRC', 0.3]]), '3.00'],
    ['USDT without a price is a dollar per unit', { symbol: 'USDT', balance: '12.5' }, new Map([['BTC', 1]]), '12.50'],
    ['another stablecoin without a price keeps its server value', { symbol: 'USDC', balance: '5', valueUsd: '4.99', stable: true }, new Map([['BTC', 1]]), '4.99'],
    ['a price of 0 keeps the server value', { symbol: 'ETH', balance: '1', valueUsd: '3000' }, new Map([['ETH', 0]]), '3000.00'],
    ['a negative price keeps the server value', { symbol: 'ETH', balance: '1', valueUsd: '3000' }, new Map([['ETH', -5]]), '3000.00'],
    ['the server value text wins over the stored value', { symbol: 'ETH', balance: '1', valueUsd: '1', valueText: '2,5' }, new Map([['BTC', 1]]), '1.00'],
    ['a price beyond the amount bounds keeps the server value', { symbol: 'ETH', balance: '1', valueUsd: '3000' }, new Map([['ETH', 1e300]]), '3000.00'],
    ['locked quantities count: 2 + 1 locked at 3', { symbol: 'SOL', balance: '2', locked: '1' }, new Map([['SOL', 3]]), '9.00'],
  ] as const)('%s', (_name, spec, rates, total) => {
    // The total passed in is '0.00', which no case expects back, so the result must have been
    // added up from the rows.
    const result = revalueHomeRows([asset(spec)], '0.00', rates);
    expect(result.totalUsd).toBe(total);
  });

  it('replaces only the rows whose figures changed, and a second pass at the same prices changes nothing', () => {
    const btc = asset({ symbol: 'BTC', balance: '0.5' });
    const usdc = asset({ symbol: 'USDC', balance: '3', valueUsd: '3', stable: true });
    // BTC becomes 0.5 × 60000 = 30000 and gets a new row object. USDC has no price here and keeps
    // both its object and its value of 3, giving 30003.00.
    const first = revalueHomeRows([btc, usdc], '0.00', new Map([['BTC', 60000]]));
    expect(first.changed).toBe(true);
    expect(first.rows[0]).not.toBe(btc);
    expect(first.rows[0]!.valueUsdDisplay).toBe('30000.00');
    expect(first.rows[0]!.valueUsd).toBe('30000');
    expect(first.rows[1]).toBe(usdc);
    expect(first.totalUsd).toBe('30003.00');
    // Feeding the result back in has to settle at once. If it reported a change again, each
    // repeated price update would look like news to the listeners.
    const second = revalueHomeRows(first.rows, first.totalUsd, new Map([['BTC', 60000]]));
    expect(second.changed).toBe(false);
    expect(second.rows).toBe(first.rows);
  });

  it('changes nothing without rows or without prices', () => {
    const rows = [asset({ symbol: 'BTC', balance: '1' })];
    expect(revalueHomeRows(rows, '5.00', new Map()).changed).toBe(false);
    // Without rows the given total is passed through and not reset to zero, even though there are
    // prices.
    expect(revalueHomeRows([], '5.00', new Map([['BTC', 1]]))).toEqual({ rows: [], totalUsd: '5.00', changed: false });
  });
});

describe('formatHomeValueUsd', () => {
  // Two decimals are used from 0.01 up. Below that the digits are kept, since 0.009 would
  // otherwise round up to 0.01, and 0.0000005 is written with an exponent. Zero and negative
  // values both read 0.00.
  it.each([
    ['1234.5', '1234.50'],
    ['0.01', '0.01'],
    ['0.009', '0.009'],
    ['0.000001', '0.000001'],
    ['0.0000012', '0.0000012'],
    ['0.0000005', '5.00e-7'],
    ['0', '0.00'],
    ['-3', '0.00'],
  ])('%s gives %s', (value, text) => {
    expect(formatHomeValueUsd(new Big(value))).toBe(text);
  });
});

describe('homeFiatsFromBalanceBody', () => {
  it('keeps the ten currencies in their order, takes known codes and drops the rest', () => {
    // Four different entries: a lower-case code, an unknown code, a known code whose amount is no
    // number, and an entry that is not an object.
    const fiats = homeFiatsFromBalanceBody({
      fiat_balances: [{ currency: 'eur', available: '12.5' }, { currency: 'XYZ', available: '9' }, { symbol: 'GBP', amount: 'oops' }, 'junk'],
    })!;
    // The list has the same ten entries whatever the body names, so XYZ adds nothing and
    // currencies the body leaves out are still there.
    expect(fiats.map((f) => f.code)).toEqual(['USD', 'EUR', 'CNY', 'JPY', 'GBP', 'CHF', 'AUD', 'CAD', 'HKD', 'SGD']);
    expect(fiats.find((f) => f.code === 'EUR')!.balance).toBe('12.5');
    // An unreadable amount becomes '0'; the currency stays in the list.
    expect(fiats.find((f) => f.code === 'GBP')!.balance).toBe('0');
  });

  it('gives none for a body without the list, so the held list stays', () => {
    // Null means the body says nothing about fiats. A list of ten zeros would instead replace the
    // balances already held.
    expect(homeFiatsFromBalanceBody({ balances: [] })).toBeNull();
  });
});

describe('HomePortfolioStore', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // Puts back console.debug and also removes the spies that single tests place on the cache's
    // save.
    vi.restoreAllMocks();
  });

  it('turns a snapshot into ordered, revalued rows, saves them and syncs the session total', async () => {
    const { deps, snapshots, warmup } = await setup({ ratesUsd: new Map([['BTC', 100000]]) });
    const user = session();
    const store = new HomePortfolioStore(user, deps);
    await store.reload();
    snapshots.install(
      [
        { symbol: 'ETH', balance: '2', valueUsd: '6000' },
        { symbol: 'USDT', balance: '10', valueUsd: '10', stable: true },
        { symbol: 'BTC', balance: '0.01', valueUsd: '900' },
      ],
      { total_usd: '6910.00' },
    );
    // There is no await after the install: the rows, state and total are in place by the time the
    // holder's notification returns.
    expect(store.state.type).toBe('data');
    // Fiat-backed stablecoins lead the default order, then market-cap rank.
    expect(symbols(store)).toEqual(['USDT', 'BTC', 'ETH']);
    // BTC revalued at the live price; ETH keeps its server value.
    expect(store.totalUsd).toBe('7010.00');
    // 10 + 0.01 × 100000 + 6000 = 7010, so the session receives the revalued total and not the
    // 6910.00 sent in the body.
    expect(user.syncHomeBalanceUsd).toHaveBeenLastCalledWith('7010.00');
    // With no afterPaint among the dependencies, the warm-up has already started when the install
    // returns.
    expect(warmup.startOrdered).toHaveBeenCalled();
    await flush();
    // The session's name is 'Alice' and the entry is found under 'alice', so the cache does not
    // tell the two spellings apart.
    const cache = deps.portfolioCache.peek('alice');
    expect(cache?.totalUsd).toBe('7010.00');
  });

  it('revalues at realtime prices without reordering, and notifies only for a change', async () => {
    const { deps, snapshots } = await setup();
    const store = new HomePortfolioStore(session(), deps);
    await store.reload();
    // Sorting by value makes an unwanted reorder visible: the later price lifts BTC to 0.01 ×
    // 1000000 = 10000, above ETH at 3000.
    await store.setSortMode('balanceDesc');
    snapshots.install([
      { symbol: 'ETH', balance: '1', valueUsd: '3000' },
      { symbol: 'BTC', balance: '0.01', valueUsd: '1000' },
    ]);
    expect(symbols(store)).toEqual(['ETH', 'BTC']);
    const listener = vi.fn();
    store.addListener(listener);
    const prices = new Map([['BTC', 1000000]]);
    store.applyMarketRates(prices);
    expect(listener).toHaveBeenCalledTimes(1);
    // Worth more than ETH now, yet the order holds until the next snapshot or sort.
    expect(symbols(store)).toEqual(['ETH', 'BTC']);
    expect(store.sortedAssets[1]!.valueUsdDisplay).toBe('10000.00');
    // A new map with the same prices brings no second notification, because what counts is whether
    // a row's figures change, not which map object arrives.
    store.applyMarketRates(new Map(prices));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps its rows when a snapshot comes back empty while the registry knows the home symbols', async () => {
    // Knowing BTC is what makes the registry's answer count here: an empty row list is then
    // ignored and the held rows and total stay.
    const { deps, snapshots } = await setup({ homeSymbols: ['BTC'] });
    const store = new HomePortfolioStore(session(), deps);
    await store.reload();
    snapshots.install([{ symbol: 'BTC', balance: '1', valueUsd: '5' }], {
      total_usd: '5.00',
      fiat_balances: [{ currency: 'EUR', available: '3' }],
    });
    snapshots.install([], { total_usd: '0.00', fiat_balances: [{ currency: 'EUR', available: '7' }] });
    expect(symbols(store)).toEqual(['BTC']);
    expect(store.totalUsd).toBe('5.00');
    // The fiat list is still taken from the ignored body.
    expect(store.fiats.find((f) => f.code === 'EUR')!.balance).toBe('7');
  });

  it('shows a failure, never an empty wallet, when the load failed with nothing held, and fills on retry', async () => {
    const { deps, snapshots } = await setup();
    // Object.assign returns the same object it was given, so failing and snapshots are one holder,
    // now with a refresh that retry can call.
    const failing = Object.assign(snapshots, {
      refresh: vi.fn(async () => {
        // The flag has to be lowered before the install, because the install notifies at once and
        // the store would otherwise be told of new rows while the failure still stands.
        failing.loadFailed = false;
        failing.install([{ symbol: 'BTC', balance: '1', valueUsd: '5' }], { total_usd: '5.00' });
      }),
    });
    const store = new HomePortfolioStore(session(), deps);
    await store.reload();
    failing.fail();
    // Nothing was held and nothing was cached, so the failure is shown as such and cannot be
    // mistaken for a wallet without assets.
    expect(store.state).toMatchObject({ type: 'failure', kind: 'server' });
    const seen: string[] = [];
    store.addListener(() => seen.push(store.state.type));
    await store.retry();
    // Only the first and last notices are pinned: loading must show before the retried answer, and
    // data must come at the end.
    expect([seen[0], seen.at(-1)]).toEqual(['loading', 'data']);
    expect(store.totalUsd).toBe('5.00');
    // A later failure with rows on screen keeps them.
    failing.fail();
    expect(store.state.type).toBe('data');
  });

  it('offers the failure once the load bound passes with nothing to show, and still takes a late answer', async () => {
    // Only the timeout functions are faked. Promises still run by themselves, and the async
    // advance lets awaited work go on between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { deps, snapshots } = await setup();
      // This refresh succeeds but installs nothing, so only the time bound can end the loading
      // state.
      const refresh = vi.fn(async () => {});
      const store = new HomePortfolioStore(session(), { ...deps, snapshotStore: Object.assign(snapshots, { refresh }), loadBoundMs: 12_000 });
      await store.reload();
      await vi.advanceTimersByTimeAsync(6_000);
      // Another reload (a session change) while waiting does not start the wait over.
      await store.reload();
      snapshots.announce();
      // 6000 + 5999 = 11999, one millisecond short of the 12000 bound. Had the second reload
      // restarted the wait, the failure would come at 18000 and the check after the next
      // millisecond would fail.
      await vi.advanceTimersByTimeAsync(5_999);
      expect(store.state.type).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      expect(store.state).toMatchObject({ type: 'failure' });
      // The holder announcing it is still waiting does not take the failure away.
      snapshots.announce();
      expect(store.state.type).toBe('failure');
      // A retry waits the whole bound again.
      await store.retry();
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(store.state.type).toBe('loading');
      // Counted from the retry, a full 12000 passes before the failure returns; time spent waiting
      // before the retry is not credited.
      await vi.advanceTimersByTimeAsync(12_000);
      expect(store.state.type).toBe('failure');
      snapshots.install([{ symbol: 'BTC', balance: '1', valueUsd: '5' }], { total_usd: '5.00' });
      expect(store.state.type).toBe('data');
      expect(store.totalUsd).toBe('5.00');
      // Data cancels the wait: nothing turns it back into a failure.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(store.state.type).toBe('data');
    } finally {
      // Restored even when an expectation throws, or every later flush would wait on a faked
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('offers no failure after dispose', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { deps } = await setup();
      const disposed = new HomePortfolioStore(session(), { ...deps, loadBoundMs: 100 });
      await disposed.reload();
      const seen = vi.fn();
      disposed.addListener(seen);
      disposed.dispose();
      // Ten times the bound of 100, so a timer left running after dispose would have fired by now.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(disposed.state.type).toBe('loading');
      expect(seen).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a row at its server value for a price beyond the exact reader', async () => {
    const { deps, snapshots } = await setup();
    const store = new HomePortfolioStore(session(), deps);
    await store.reload();
    snapshots.install([{ symbol: 'SOL', balance: '2', valueUsd: '360' }], { total_usd: '360.00' });
    // The product would be 2 × 1e200. The row is left at its 360 instead, so one absurd price
    // cannot spoil the total.
    store.applyMarketRates(new Map([['SOL', 1e200]]));
    expect(store.totalUsd).toBe('360.00');
  });

  it('shows an empty list for an empty snapshot while the registry does not know its symbols yet', async () => {
    const { deps, snapshots } = await setup();
    const store = new HomePortfolioStore(session(), deps);
    await store.reload();
    snapshots.install([{ symbol: 'BTC', balance: '1', valueUsd: '5' }], { total_usd: '5.00' });
    // The same kind of empty snapshot as in the test with known home symbols, with the opposite
    // result: here nothing marks it as doubtful, so it replaces the BTC row.
    snapshots.install([], { total_usd: '0.00' });
    expect(store.state.type).toBe('data');
    expect(store.sortedAssets).toEqual([]);
    // An empty list is an answer, so the store no longer counts as loading.
    expect(store.isLoadingInitial).toBe(false);
  });

  it('shows the cached rows at a cold start, revalued with the stored prices, before any snapshot', async () => {
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(localSessionBoxName);
    // Saved without a value text; after the reload the row shows '100.00', which is 2 × 50.
    await new HomePortfolioCache(boxes).save([asset({ symbol: 'BTC', balance: '2', valueUsd: '100' })], '100.00', 'alice');
    const { deps } = await setup({ ratesUsd: new Map([['BTC', 50]]), cache: new HomePortfolioCache(boxes) });
    const store = new HomePortfolioStore(session('Alice'), deps);
    // Building the store shows nothing yet, even with a filled cache; the cached rows are on
    // screen once reload has finished.
    expect(store.isLoadingInitial).toBe(true);
    await store.reload();
    expect(store.isLoadingInitial).toBe(false);
    expect(store.state.type).toBe('data');
    expect(store.totalUsd).toBe('100.00');
    expect(store.sortedAssets[0]!.valueUsdDisplay).toBe('100.00');
  });

  it('turns Loading into Data on a sort change and keeps the chosen order across a reload', async () => {
    // These preferences are all the two stores have in common. Each setup has its own database, so
    // the sort mode can only have come back through them.
    const prefs = new FakePreferences();
    const first = await setup({ prefs });
    const store = new HomePortfolioStore(session(), first.deps);
    // No reload and no snapshot here, so the store is still loading after its start-up work has
    // had time to run.
    await flush();
    expect(store.state.type).toBe('loading');
    await store.setSortMode('nameAz');
    expect(store.state.type).toBe('data');
    store.dispose();

    const second = await setup({ prefs });
    const reloaded = new HomePortfolioStore(session(), second.deps);
    await reloaded.reload();
    expect(reloaded.sortMode).toBe('nameAz');
    // The values are equal and the rows arrive as SOL, BTC, ETH, so neither value nor arrival
    // order can explain the result.
    second.snapshots.install([
      { symbol: 'SOL', balance: '1', valueUsd: '1' },
      { symbol: 'BTC', balance: '1', valueUsd: '1' },
      { symbol: 'ETH', balance: '1', valueUsd: '1' },
    ]);
    // Bitcoin, Ethereum, Solana.
    expect(symbols(reloaded)).toEqual(['BTC', 'ETH', 'SOL']);
  });

  it('re-sorts by the live ranks once they arrive, in the default order', async () => {
    const { deps, snapshots, rankRefresh } = await setup();
    let resolveRanks!: (ranks: Map<string, number>) => void;
    // Holds the refresh open so the order can be checked before and after the ranks. The resolver
    // is set only when the store asks for ranks, so it must not be called before that.
    rankRefresh.mockImplementation(() => new Promise((resolve) => (resolveRanks = resolve)));
    const store = new HomePortfolioStore(session(), deps);
    await store.reload();
    snapshots.install([
      { symbol: 'AAA', balance: '1' },
      { symbol: 'ZZZ', balance: '1' },
    ]);
    expect(symbols(store)).toEqual(['AAA', 'ZZZ']);
    const listener = vi.fn();
    store.addListener(listener);
    resolveRanks(new Map([['ZZZ', 1], ['AAA', 50]]));
    await flush();
    expect(symbols(store)).toEqual(['ZZZ', 'AAA']);
    // The live rank is written onto the row in place of the default 999, not just used for
    // sorting.
    expect(store.sortedAssets[0]!.marketCapRank).toBe(1);
    expect(listener).toHaveBeenCalled();
  });

  it('applies, writes and notifies nothing once disposed or signed out', async () => {
    const { deps, snapshots } = await setup();
    // Signed out from the start: the store still hears the snapshot but takes no rows and syncs no
    // total.
    const user = { ...session(), isLoggedIn: false };
    const store = new HomePortfolioStore(user, deps);
    await store.reload();
    snapshots.install([{ symbol: 'BTC', balance: '1' }]);
    expect(store.sortedAssets).toEqual([]);
    expect(user.syncHomeBalanceUsd).not.toHaveBeenCalled();

    const fresh = await setup();
    const other = new HomePortfolioStore(session(), fresh.deps);
    await other.reload();
    const listener = vi.fn();
    other.addListener(listener);
    other.dispose();
    // A snapshot, a price update and a sort change are each tried after dispose, and none may
    // change the list or reach the listener.
    fresh.snapshots.install([{ symbol: 'BTC', balance: '1' }]);
    other.applyMarketRates(new Map([['BTC', 2]]));
    await other.setSortMode('nameAz');
    expect(listener).not.toHaveBeenCalled();
    expect(other.sortedAssets).toEqual([]);
  });

  it('writes the cache and warms the icons after the frame is drawn, once for the latest rows', async () => {
    const { deps, snapshots, warmup } = await setup();
    const frames: Array<() => void> = [];
    // Plays the frame by hand: work waits in the list until the test runs it, and the returned
    // function takes waiting work out again.
    const afterPaint = vi.fn((work: () => void) => {
      frames.push(work);
      return () => frames.splice(frames.indexOf(work), 1);
    });
    const store = new HomePortfolioStore(session(), { ...deps, afterPaint });
    await store.reload();
    const save = vi.spyOn(deps.portfolioCache, 'save');
    snapshots.install([{ symbol: 'BTC', balance: '1', valueUsd: '5' }], { total_usd: '5.00' });
    snapshots.install([{ symbol: 'ETH', balance: '1', valueUsd: '7' }], { total_usd: '7.00' });
    // The rows and total are shown at once; the frame has not been drawn yet.
    expect(symbols(store)).toEqual(['ETH']);
    expect(store.totalUsd).toBe('7.00');
    expect(save).not.toHaveBeenCalled();
    expect(warmup.startOrdered).not.toHaveBeenCalled();
    // Two installs share one waiting piece of work. When it runs it uses the rows held at that
    // moment, so the BTC rows are not written at all.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(save).toHaveBeenCalledTimes(1);
    // Dropping the first argument, the rows, leaves the total and the user name, which is passed
    // on as the session spells it.
    expect(save.mock.calls[0]!.slice(1)).toEqual(['7.00', 'Alice']);
    expect(warmup.startOrdered).toHaveBeenCalledTimes(1);
    expect(warmup.startOrdered.mock.calls[0]![0].map(portfolioKeyOf)).toEqual(['ETH']);
    await flush();
    expect(deps.portfolioCache.peek('alice')?.totalUsd).toBe('7.00');

    // Closing the screen before its frame still writes what it was asked to, and warms nothing.
    snapshots.install([{ symbol: 'SOL', balance: '1', valueUsd: '9' }], { total_usd: '9.00' });
    // Dispose takes the waiting work out of the list and does the write itself, so the last rows
    // are not lost. The icons are skipped, since nobody will see them.
    store.dispose();
    expect(frames).toHaveLength(0);
    expect(save).toHaveBeenCalledTimes(2);
    expect(save.mock.calls[1]!.slice(1)).toEqual(['9.00', 'Alice']);
    expect(warmup.startOrdered).toHaveBeenCalledTimes(1);
  });

  it('hands out the same read-only list until the rows change', async () => {
    const { deps, snapshots } = await setup();
    const store = new HomePortfolioStore(session(), deps);
    await store.reload();
    snapshots.install([{ symbol: 'BTC', balance: '1', valueUsd: '1' }]);
    const list = store.sortedAssets;
    expect(store.sortedAssets).toBe(list);
    // The same list goes to every reader, so it is frozen to stop one of them from changing it for
    // the others.
    expect(Object.isFrozen(list)).toBe(true);
    // 1 × 7 differs from the server value of 1, so a row changes, and with it the list.
    store.applyMarketRates(new Map([['BTC', 7]]));
    expect(store.sortedAssets).not.toBe(list);
    expect(store.sortedAssets.map(portfolioKeyOf)).toEqual(['BTC']);
  });
});

describe('shareHomeRows', () => {
  const base: RowSpec = { symbol: 'BTC', balance: '1', locked: '0.5', valueUsd: '10', lockedValueUsd: '5', valueText: '10.00', rank: 1 };
  const held = [asset(base), asset({ symbol: 'ETH', balance: '2', rank: 2 })];

  it('keeps the held list when every derived row equals the held row, in the same order', () => {
    const derived = [asset(base), asset({ symbol: 'ETH', balance: '2', rank: 2 })];
    // The derived rows are new objects with equal fields. Returning the held list itself lets a
    // caller detect "nothing changed" with a plain identity check.
    expect(shareHomeRows(held, derived)).toBe(held);
  });

  it('gives a new list of the held objects when only the order changed', () => {
    // The list must be new because the order is news, but its rows are the held objects, so only
    // positions have changed.
    const shared = shareHomeRows(held, [asset({ symbol: 'ETH', balance: '2', rank: 2 }), asset(base)]);
    expect(shared).not.toBe(held);
    expect(shared[0]).toBe(held[1]);
    expect(shared[1]).toBe(held[0]);
  });

  // Every field of a row with another value; a field added to rows without a line here fails the first test.
  const otherValues: { readonly [K in keyof WalletAssetFields]: WalletAssetFields[K] } = {
    name: 'Bitcoin',
    symbol: 'WBTC',
    balanceAmount: '1.1',
    lockedAmount: '0.4',
    valueUsd: '11',
    lockedValueUsd: '6',
    valueUsdDisplay: '11.00',
    isStablecoin: true,
    marketCapRank: 3,
    iconUrl: 'https://icons.example/btc.png',
    iconFallbackUrl: 'https://icons.example/btc2.png',
    chainSlug: 'eth',
    accentColor: 0xff112233,
  };

  it('compares every field a row has', () => {
    // Compares the keys an asset really has at run time with the table, so a field missing from
    // the table cannot go unnoticed by the cases below.
    expect(Object.keys(held[0]!).sort()).toEqual(Object.keys(otherValues).sort());
  });

  // One case for each field: a single differing value must be enough to take the derived row, or
  // the screen would keep showing the old one.
  it.each(Object.entries(otherValues))('takes the derived row when its %s differs, and keeps the other held rows', (field, value) => {
    const changed = new WalletAsset({ ...(held[0]! as unknown as WalletAssetFields), [field]: value });
    const shared = shareHomeRows(held, [changed, asset({ symbol: 'ETH', balance: '2', rank: 2 })]);
    expect(shared).not.toBe(held);
    expect(shared[0]).toBe(changed);
    expect(shared[1]).toBe(held[1]);
  });

  it('lets each held row stand in for one derived row only', () => {
    const twin = [asset({ symbol: 'USDT', balance: '1' }), asset({ symbol: 'USDT', balance: '1' })];
    const shared = shareHomeRows(twin, [asset({ symbol: 'USDT', balance: '1' }), asset({ symbol: 'USDT', balance: '1' })]);
    expect(shared).toBe(twin);
    // Three equal rows are derived and only two are held. If a held row could be used twice, the
    // result would hold one object in two places and the set would be smaller than three.
    const three = shareHomeRows(twin, [...twin.map(() => asset({ symbol: 'USDT', balance: '1' })), asset({ symbol: 'USDT', balance: '1' })]);
    expect(new Set(three).size).toBe(3);
  });
});

describe('HomePortfolioStore with nothing new', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // With BTC priced at 100000 these rows come to 10 + 1000 + 6000 = 7010.00, while the body's own
  // total says 6910.00.
  const rows: RowSpec[] = [
    { symbol: 'BTC', balance: '0.01', valueUsd: '900' },
    { symbol: 'ETH', balance: '2', valueUsd: '6000' },
    { symbol: 'USDT', balance: '10', valueUsd: '10', stable: true },
  ];
  const body = { total_usd: '6910.00', fiat_balances: [{ currency: 'EUR', available: '4' }] };

  /** A store showing `rows`, with its first write, sync and warm-up done, and spies on what follows. */
  async function shown(options: { ratesUsd?: Map<string, number> } = {}) {
    const ctx = await setup({ ratesUsd: options.ratesUsd ?? new Map([['BTC', 100000]]) });
    const user = session();
    const store = new HomePortfolioStore(user, ctx.deps);
    await store.reload();
    ctx.snapshots.install(rows, body);
    // The first save has to finish before the spies go in; otherwise it could be counted against
    // the step under test.
    await flush();
    const save = vi.spyOn(ctx.deps.portfolioCache, 'save');
    const listener = vi.fn();
    store.addListener(listener);
    // Forgets the calls made for the first snapshot but keeps the mock working.
    user.syncHomeBalanceUsd.mockClear();
    ctx.warmup.startOrdered.mockClear();
    return { ...ctx, store, user, save, listener };
  }

  it.each([
    ['the same snapshot announced again', (s: Awaited<ReturnType<typeof shown>>) => s.snapshots.announce()],
    ['an equal snapshot fetched again', (s: Awaited<ReturnType<typeof shown>>) => s.snapshots.install(rows, body)],
    ['a reload on a session change', (s: Awaited<ReturnType<typeof shown>>) => s.store.reload()],
  ])('%s keeps the list, the state and the fiats, notifies nobody and hands nothing out again', async (_name, again) => {
    const s = await shown();
    const before = { list: s.store.sortedAssets, state: s.store.state, fiats: s.store.fiats, rows: [...s.store.sortedAssets] };
    // Announcing and installing return nothing, while reload returns a promise; awaiting covers
    // both.
    await again(s);
    await flush();
    expect(s.store.sortedAssets).toBe(before.list);
    // Compared with a copy of the rows taken earlier, so the check does not depend on the list
    // object alone.
    expect(s.store.sortedAssets.every((row, i) => row === before.rows[i])).toBe(true);
    expect(s.store.state).toBe(before.state);
    expect(s.store.fiats).toBe(before.fiats);
    expect(s.store.totalUsd).toBe('7010.00');
    expect(s.listener).not.toHaveBeenCalled();
    expect(s.save).not.toHaveBeenCalled();
    expect(s.user.syncHomeBalanceUsd).not.toHaveBeenCalled();
    expect(s.warmup.startOrdered).not.toHaveBeenCalled();
  });

  it('replaces only the row that changed, and notifies, writes and syncs once for it', async () => {
    const s = await shown();
    const [usdt, btc, eth] = s.store.sortedAssets;
    s.snapshots.install(
      rows.map((row) => (row.symbol === 'ETH' ? { ...row, balance: '3', valueUsd: '9000' } : row)),
      { ...body, total_usd: '9910.00' },
    );
    await flush();
    expect(symbols(s.store)).toEqual(['USDT', 'BTC', 'ETH']);
    expect(s.store.sortedAssets[0]).toBe(usdt);
    // The body brings BTC at 900 again while the held row says 1000. The object can stay the same
    // only if the row is compared after pricing.
    expect(s.store.sortedAssets[1]).toBe(btc);
    expect(s.store.sortedAssets[2]).not.toBe(eth);
    expect(s.store.sortedAssets[2]!.balanceAmount).toBe('3');
    // 10 + 1000 + 9000 = 10010, against 9910.00 in the body.
    expect(s.store.totalUsd).toBe('10010.00');
    expect(s.listener).toHaveBeenCalledTimes(1);
    expect(s.save).toHaveBeenCalledTimes(1);
    expect(s.user.syncHomeBalanceUsd).toHaveBeenCalledWith('10010.00');
  });

  it('still notifies and reorders for a changed sort mode, and not for the mode it already has', async () => {
    const s = await shown();
    const held = new Set(s.store.sortedAssets);
    await s.store.setSortMode('balanceDesc');
    expect(symbols(s.store)).toEqual(['ETH', 'BTC', 'USDT']);
    // A new sort mode moves the held row objects around and makes no copies.
    expect(s.store.sortedAssets.every((row) => held.has(row))).toBe(true);
    expect(s.listener).toHaveBeenCalledTimes(1);
    expect(s.warmup.startOrdered).toHaveBeenCalledTimes(1);
    await s.store.setSortMode('balanceDesc');
    expect(s.listener).toHaveBeenCalledTimes(1);
    // The new order is written with the next snapshot, even one with the same rows.
    s.snapshots.install(rows, body);
    await flush();
    // The sort change alone wrote nothing. The rows equal those saved before, so it is their new
    // order that makes this write necessary.
    expect(s.save).toHaveBeenCalledTimes(1);
    expect(s.save.mock.calls[0]![0].map(portfolioKeyOf)).toEqual(['ETH', 'BTC', 'USDT']);
  });

  it('keeps the rows once the live ranks are on them, when the same snapshot comes again', async () => {
    const s = await shown();
    const live = new Map([['ETH', 1], ['BTC', 2]]);
    // As the rank service does: the refreshed ranks are the held ones from then on.
    s.rankRefresh.mockImplementation(async () => {
      // Without this the next snapshot would be derived with the old ranks again, and the rows
      // would change back and forth.
      for (const [symbol, rank] of live) s.deps.ranks.cachedRanks.set(symbol, rank);
      return live;
    });
    s.snapshots.install(rows, body);
    await flush();
    // USDT stays first although it has no live rank, since stablecoins lead the default order; ETH
    // with rank 1 now comes before BTC with rank 2.
    expect(symbols(s.store)).toEqual(['USDT', 'ETH', 'BTC']);
    expect(s.listener).toHaveBeenCalledTimes(1);
    const list = s.store.sortedAssets;
    s.snapshots.install(rows, body);
    await flush();
    expect(s.store.sortedAssets).toBe(list);
    expect(s.listener).toHaveBeenCalledTimes(1);
  });

  it('writes the same rows again after a failed write', async () => {
    const s = await shown();
    // Only the next save fails; later ones reach the cache's own save again.
    s.save.mockRejectedValueOnce(new Error('disk full'));
    s.snapshots.install(rows.map((row) => (row.symbol === 'ETH' ? { ...row, balance: '3' } : row)), body);
    await flush();
    expect(s.save).toHaveBeenCalledTimes(1);
    // Nothing is new in this notice, yet it triggers a write, because a failed write does not
    // count as done. The third notice, after a successful one, writes nothing.
    s.snapshots.announce();
    await flush();
    expect(s.save).toHaveBeenCalledTimes(2);
    expect(s.save.mock.calls[1]![0]).toBe(s.save.mock.calls[0]![0]);
    s.snapshots.announce();
    await flush();
    expect(s.save).toHaveBeenCalledTimes(2);
  });

  it('writes, syncs and warms up again for the first snapshot after a sign-out and sign-in', async () => {
    const s = await shown();
    Object.assign(s.user, { isLoggedIn: false });
    // Reloading while signed out ends the old sign-in for the store, so what was already written,
    // synced and warmed up no longer holds anything back.
    await s.store.reload();
    Object.assign(s.user, { isLoggedIn: true });
    // These are the very rows shown before the sign-out; within one sign-in they would cause no
    // write at all.
    s.snapshots.install(rows, body);
    await flush();
    expect(s.save).toHaveBeenCalledTimes(1);
    expect(s.user.syncHomeBalanceUsd).toHaveBeenCalledWith('7010.00');
    expect(s.warmup.startOrdered).toHaveBeenCalledTimes(1);
  });

  it('hands the total to the session whenever the session holds another one', async () => {
    const s = await shown();
    // The same session object under a wider type, so that a balance can be set on its user.
    const user = s.user as ReturnType<typeof session> & { localUser: { username: string; balanceUsd?: string } };
    user.localUser = { username: 'Alice', balanceUsd: '7010.00' };
    // ETH's quantity changes but its server value stays 6000, so a row is replaced while the total
    // remains 7010.00.
    s.snapshots.install(rows.map((row) => (row.symbol === 'ETH' ? { ...row, balance: '3' } : row)), body);
    // The session already holds this total: nothing to hand over.
    expect(user.syncHomeBalanceUsd).not.toHaveBeenCalled();
    // Something else replaced it (a fresh profile): the next application puts it back.
    user.localUser = { username: 'Alice', balanceUsd: '1.00' };
    // The snapshot is unchanged; the difference between the session's 1.00 and the store's 7010.00
    // is enough to hand the total over, within the notification itself.
    s.snapshots.announce();
    expect(user.syncHomeBalanceUsd).toHaveBeenCalledWith('7010.00');
  });
});
