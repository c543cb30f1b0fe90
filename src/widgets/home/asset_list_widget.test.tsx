/*
 * Runs the home asset list against a real HomePortfolioStore whose surroundings are small
 * in-memory objects. Rows enter through a snapshot, the store turns them into assets, and the list
 * is mounted inside a navigator so that the sort sheet can open as it does on a screen. The cases
 * cover formatting, masking, search, sorting, the loading and empty states, and the switch from an
 * animated list to a windowed one. Time runs on fake timers, so animations advance only when a
 * case moves the clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownWithBalances } from './balance_mask_test_support';
import { StaticQuoteRateSource } from '../../finance/quote_rate_source';
import { ensureAppLocalizationsLoaded, lookupAppLocalizations } from '../../l10n/app_localizations';
import { QuoteCurrency } from '../../models/quote_currency';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletSnapshotData } from '../../models/wallet_snapshot_data';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppNavigatorView } from '../../navigation/app_navigator_view';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { AppScreenScope } from '../../navigation/screen_context';
import { ChangeNotifier } from '../../platform/listenable';
import { FakePreferences } from '../../platform/preferences';
import { homeAssetSortModeKey, HomeAssetSortPreferences } from '../../services/wallet/home_asset_sort_preferences';
import { HomePortfolioStore } from '../../state/home_portfolio_store';
import { WidgetTestScope } from '../lusket/widget_test_scope';
import { AssetListWidget } from './asset_list_widget';
import { HomeAssetSearchField } from './home_asset_search_field';

/**
 * The shape of one entry in the snapshot body's balances, which walletAsset later turns into an
 * asset.
 */
interface Row {
  symbol: string;
  name?: string;
  balance: string;
  valueUsd: string;
  stable?: boolean;
  chain?: string;
}

/**
 * All assets share one market cap rank, so that field cannot tell rows apart. Without a name the
 * symbol is used, and nothing is locked.
 */
function walletAsset(row: Row): WalletAsset {
  return new WalletAsset({
    name: row.name ?? row.symbol,
    symbol: row.symbol,
    balanceAmount: row.balance,
    lockedAmount: '0',
    valueUsd: row.valueUsd,
    lockedValueUsd: '0',
    valueUsdDisplay: row.valueUsd,
    isStablecoin: row.stable ?? false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: row.chain ?? null,
    accentColor: 0xff336699,
  });
}

class Snapshots extends ChangeNotifier {
  current: WalletSnapshotData | null = null;
  install(rows: Row[]): void {
    // The new snapshot is in place before listeners are told, so whoever reads current during the
    // notification sees the new rows.
    this.current = WalletSnapshotData.fromBody({ balances: rows, total_usd: '0.00' }, 1);
    this.notifyListeners();
  }
}

/**
 * Null rows install no snapshot at all, which leaves the list loading; an empty array installs a
 * snapshot without rows, which gives the empty hint. Pass prefs to look at what the store saved.
 */
async function portfolio(rows: Row[] | null, prefs = new FakePreferences()) {
  const snapshots = new Snapshots();
  const store = new HomePortfolioStore(
    { isLoggedIn: true, localUser: { username: 'alice' }, syncHomeBalanceUsd: async () => {} },
    {
      snapshotStore: snapshots,
      registry: {
        homeSymbols: new Set(),
        // A body without balances yields an empty list rather than an error.
        homeAssetsFromBalanceBody: (body) => (((body as Record<string, unknown>)['balances'] ?? []) as Row[]).map(walletAsset),
      },
      marketRates: { ratesUsd: new Map() },
      ranks: { cachedRanks: new Map(), refreshIfStale: async () => new Map() },
      portfolioCache: { warmFromDisk: async () => {}, peek: () => null, save: async () => {} },
      sortPreferences: new HomeAssetSortPreferences(prefs),
    },
  );
  await store.reload();
  // Rows arrive after the reload through the same install call that a later case uses to change a
  // balance on a mounted list.
  if (rows !== null) snapshots.install(rows);
  return { store, snapshots, prefs };
}

/**
 * Filled in beforeAll and read when ListHarness renders, so nothing may be mounted before that
 * hook has finished.
 */
let en: ReturnType<typeof lookupAppLocalizations>;
const usd = QuoteCurrency.byId('usd');

/**
 * List and search field get the same query. The field's handlers do nothing, so the query changes
 * only through the prop, not by typing.
 */
function ListHarness({ store, query, masked = false, onTap = () => {} }: { store: HomePortfolioStore; query: string; masked?: boolean; onTap?: (a: WalletAsset) => void }) {
  const ref = createRef<HTMLInputElement>();
  return (
    <AssetListWidget
      localizations={en}
      store={store}
      query={query}
      searchField={<HomeAssetSearchField value={query} inputRef={ref} onChanged={() => {}} onClear={() => {}} />}
      rateSource={StaticQuoteRateSource}
      displayQuote={usd}
      masked={masked}
      onAssetTap={onTap}
    />
  );
}

/**
 * Builds a fresh navigator with the page as its initial route. The navigator is returned so that a
 * case can check that a sheet's route is gone again.
 */
function mount(page: () => React.ReactNode) {
  function Page() {
    return <>{page()}</>;
  }
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<Page />) });
  const view = render(
    <WidgetTestScope>
      <AppScreenScope navigator={navigator} overlay={new OverlayHost()}>
        <AppNavigatorView navigator={navigator} />
      </AppScreenScope>
    </WidgetTestScope>,
  );
  return { navigator, view };
}

/**
 * Queries the document anew on each call and returns an empty array when there are no tiles, which
 * the no-results case relies on.
 */
const tiles = () => screen.queryAllByTestId('asset-tile');
const tileSymbols = () => tiles().map((tile) => within(tile).getByTestId('asset-tile-symbol').textContent);

/**
 * Balances and dollar values rank differently on purpose of the sort cases: USDT has the largest
 * quantity, ETH the largest value. The lower-case "btc" exercises the upper-casing of symbols.
 */
const demo: Row[] = [
  { symbol: 'btc', balance: '0.5', valueUsd: '12.50' },
  { symbol: 'USDT', balance: '100', valueUsd: '100', stable: true },
  { symbol: 'ETH', balance: '2', valueUsd: '6000' },
  { symbol: 'USDC', balance: '50', valueUsd: '50', stable: true },
  { symbol: 'SOL', balance: '3', valueUsd: '450' },
];

beforeAll(async () => {
  // Loading must finish before the synchronous lookup on the next line.
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  en = lookupAppLocalizations({ languageCode: 'en' });
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a timer cleared on unmount is cleared
  // on the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AssetListWidget', () => {
  it('shows each row with the upper-case symbol, the English name, 8 decimals and the dollar value', async () => {
    const { store } = await portfolio([{ symbol: 'btc', balance: '0.5', valueUsd: '12.50' }]);
    const tapped = vi.fn();
    mount(() => <ListHarness store={store} query="" onTap={tapped} />);
    const tile = tiles()[0]!;
    expect(within(tile).getByTestId('asset-tile-symbol').textContent).toBe('BTC');
    // The row gives no name, so its asset is named "btc"; "Bitcoin" therefore has to come from
    // somewhere other than the row.
    expect(within(tile).getByTestId('asset-tile-name').textContent).toBe('Bitcoin');
    expect(within(tile).getByTestId('asset-tile-quantity').textContent).toBe('0.50000000');
    expect(within(tile).getByTestId('asset-tile-value').textContent).toBe('≈ $12.50');
    fireEvent.click(tile);
    expect(tapped).toHaveBeenCalledWith(store.sortedAssets[0]);
  });

  it('masks every quantity as "***" and every value line as "≈ $***"', async () => {
    const { store } = await portfolio(demo);
    mount(() => <ListHarness store={store} query="" masked />);
    for (const tile of tiles()) {
      const stars = within(tile).getByTestId('asset-tile-quantity-mask').querySelector('.lusket-amount-mask__stars')!;
      expect(stars.textContent).toBe('***');
      expect(shownWithBalances(stars)).toBe(true);
      expect(within(tile).getByTestId('decorated-amount-mask-value').textContent).toBe('≈ $***');
      expect(shownWithBalances(within(tile).getByTestId('decorated-amount-mask-value'))).toBe(true);
      // The unmasked elements must still exist, since getByTestId throws otherwise; masking hides
      // them instead of removing them.
      expect(shownWithBalances(within(tile).getByTestId('asset-tile-value'))).toBe(false);
      expect(shownWithBalances(within(tile).getByTestId('asset-tile-quantity'))).toBe(false);
    }
  });

  it('draws 40 rows as an animated list and 41 as a plain list of the rows near the viewport', async () => {
    // Padding gives equally long, distinct symbols, from T000 on.
    const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ symbol: `T${String(i).padStart(3, '0')}`, balance: '1', valueUsd: '1' }));
    const short = await portfolio(rows(40));
    const first = mount(() => <ListHarness store={short.store} query="" />);
    expect(screen.getByTestId('home-asset-rows').querySelector('[data-list]')!.getAttribute('data-list')).toBe('animated');
    expect(tiles()).toHaveLength(40);
    // Both lists use the same test ids and screen searches the whole document, so the first must
    // go before the second is mounted.
    first.view.unmount();

    const long = await portfolio(rows(41));
    mount(() => <ListHarness store={long.store} query="" />);
    const list = screen.getByTestId('home-asset-rows').querySelector('[data-list]')!;
    expect(list.getAttribute('data-list')).toBe('plain');
    const window = list.querySelector('[data-window]')!;
    // The attribute reads "start-end" with the end excluded: "0-20" would mean rows 0 to 19.
    const [start, end] = window.getAttribute('data-window')!.split('-').map(Number);
    expect(start).toBe(0);
    expect(end!).toBeLessThan(40);
    // The last row stays drawn; the spacer above it keeps the list as tall as all its rows.
    expect(tiles()).toHaveLength(end! + 1);
    // An undrawn row counts for 73 px. With an end of 20, 20 rows near the viewport and the last
    // one are drawn, so the spacer stands for 41 - 20 - 1 = 20 rows, or 1460 px.
    expect((window.querySelector('[data-spacer="below"]') as HTMLElement).style.height).toBe(`${(41 - end! - 1) * 73}px`);
    expect(window.lastElementChild!.getAttribute('aria-posinset')).toBe('41');
  });

  it('lets the keyboard walk a 1,000-row list from its first row to its last, each row telling its place in the whole list', async () => {
    const count = 1000;
    const rows = Array.from({ length: count }, (_, i) => ({ symbol: `T${String(i).padStart(4, '0')}`, balance: '1', valueUsd: '1' }));
    const long = await portfolio(rows);
    mount(() => <ListHarness store={long.store} query="" />);
    const list = screen.getByRole('list');
    // Looks the row up again on each call, because rows come and go as the window moves; positions
    // count from 1.
    const item = (position: number) => list.querySelector(`[role="listitem"][aria-posinset="${position}"]`);
    // Shows that the list starts out windowed; with all rows drawn, the walk below would prove
    // nothing.
    expect(list.querySelectorAll('[role="listitem"]').length).toBeLessThan(60);
    // Shift+Tab from below the list reaches its real last row, not the last one near the viewport.
    expect(item(count)?.getAttribute('aria-setsize')).toBe(String(count));
    const symbols: string[] = [];
    for (let position = 1; position <= count; position++) {
      const row = item(position);
      expect(row, `row ${position} is drawn when the keyboard comes to it`).not.toBeNull();
      // Plain selectors: a thousand steps of the library's queries cost more than the walk itself.
      const tile = (row as HTMLElement).querySelector<HTMLElement>('[data-testid="asset-tile"]')!;
      // Focusing a row is what brings the next one into the window; act flushes that render before
      // the following position is looked up.
      act(() => tile.focus());
      expect(document.activeElement).toBe(tile);
      symbols.push(tile.querySelector('[data-testid="asset-tile-symbol"]')?.textContent ?? '');
    }
    // A thousand different symbols mean that no position repeated another position's row.
    expect(new Set(symbols).size).toBe(count);
    // Walking back from the last row finds every previous row too.
    for (let position = count - 1; position >= count - 40; position--) {
      const row = item(position);
      expect(row, `row ${position} is drawn going back`).not.toBeNull();
      act(() => (row as HTMLElement).querySelector<HTMLElement>('[data-testid="asset-tile"]')!.focus());
    }
    // Two thousand renders of the window: room for a loaded machine.
  }, 120_000);

  it('shows the whole list in the store order for a query of spaces, without a clear button', async () => {
    const { store } = await portfolio(demo);
    await store.setSortMode('balanceDesc');
    mount(() => <ListHarness store={store} query="   " />);
    // By balance means by dollar value: ETH leads with 6000 for 2 units, while USDT with 100 units
    // is third at 100.
    expect(tileSymbols()).toEqual(['ETH', 'SOL', 'USDT', 'USDC', 'BTC']);
    expect(screen.queryByTestId('home-asset-search-clear')).toBeNull();
  });

  it('lists only the fiat-backed stablecoins for "usd", in the default order whatever the sort', async () => {
    const { store } = await portfolio([...demo, { symbol: 'DAI', balance: '5', valueUsd: '5', stable: true }]);
    await store.setSortMode('balanceDesc');
    mount(() => <ListHarness store={store} query="usd" />);
    // DAI has "usd" in neither the symbol nor the name given here, so a plain text match on the
    // row would miss it.
    expect(tileSymbols()).toEqual(['USDT', 'USDC', 'DAI']);
    expect(screen.getByTestId('home-asset-search-clear')).toBeTruthy();
  });

  it('shows the no-results panel with the trimmed query for "zzz"', async () => {
    const { store } = await portfolio(demo);
    // The blanks around the query must not show up in the message, which quotes just "zzz".
    mount(() => <ListHarness store={store} query="  zzz " />);
    expect(screen.getByText('No matching assets')).toBeTruthy();
    expect(screen.getByText('No assets match "zzz"')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });

  it('shows the skeleton while loading and the empty hint for a portfolio without rows', async () => {
    const loading = await portfolio(null);
    const first = mount(() => <ListHarness store={loading.store} query="" />);
    expect(screen.getByTestId('home-assets-loading')).toBeTruthy();
    first.view.unmount();
    const empty = await portfolio([]);
    mount(() => <ListHarness store={empty.store} query="" />);
    expect(screen.getByText('No assets yet. Balances will appear here after you receive funds.')).toBeTruthy();
  });

  it('offers three orders with the current one checked and stores the chosen one', async () => {
    const { store, prefs } = await portfolio(demo);
    const { navigator } = mount(() => <ListHarness store={store} query="" />);
    fireEvent.click(screen.getByTestId('home-sort-button'));
    // The sheet opens on the fake clock, so the time for it has to be moved by hand before its
    // contents are checked.
    await act(() => vi.advanceTimersByTimeAsync(300));
    const sheet = screen.getByTestId('home-sort-sheet');
    expect(within(sheet).getAllByRole('menuitemradio').map((b) => b.textContent)).toEqual(['Default', 'Name A-Z', 'By balance']);
    expect(within(sheet).getByTestId('home-sort-defaultRank').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(sheet).getByTestId('home-sort-nameAz'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(store.sortMode).toBe('nameAz');
    // These are the same preferences the store was built with, so the chosen order can be read
    // back directly.
    expect(prefs.getString(homeAssetSortModeKey)).toBe('nameAz');
    // One route left means that choosing an order also closed the sheet.
    expect(navigator.routes).toHaveLength(1);
    // Bitcoin, Ethereum, Solana, Tether, USD Coin.
    expect(tileSymbols()).toEqual(['BTC', 'ETH', 'SOL', 'USDT', 'USDC']);
  });

  it('animates a changed balance in a short list: the old row leaves while the new one enters', async () => {
    const { store, snapshots } = await portfolio(demo);
    mount(() => <ListHarness store={store} query="" />);
    // The snapshot is rebuilt and walletAsset makes new objects for all five rows, yet only ETH
    // differs in content. One leaving and one entering row below thus show that rows are not
    // matched by object identity.
    act(() => snapshots.install(demo.map((row) => (row.symbol === 'ETH' ? { ...row, balance: '3', valueUsd: '9000' } : row))));
    const phases = [...screen.getByTestId('home-asset-rows').querySelectorAll('[data-phase]')].map((e) => e.getAttribute('data-phase'));
    // Checked before the clock moves, while the old and the new ETH row are both in the document.
    expect(phases.filter((p) => p === 'leaving')).toHaveLength(1);
    expect(phases.filter((p) => p === 'entering')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // After 300 ms the old row is gone and the new one has settled, which brings the count back to
    // five.
    expect(screen.getByTestId('home-asset-rows').querySelectorAll('[data-phase="present"]')).toHaveLength(5);
    expect(tiles()).toHaveLength(5);
  });
});
