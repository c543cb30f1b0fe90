// Home tab benchmark (not a test): with N asset rows in the user's warm
// portfolio cache, how long until the balance and the asset list are drawn,
// and what one realtime price event costs (revaluation plus the redraw).
//
// Usage: npx tsx scripts/bench_home_list.ts [--rows 500] [--runs 20]
//
// The app's modules are loaded through Vite (style sheets, raw SVG imports
// and build settings resolve as in the app) and drawn into a jsdom document,
// so the figures cover the stores and React's work, not the browser's layout
// and paint. Rows off screen cost the browser little more: the long list
// leaves their layout and paint to content-visibility.

import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface BenchOptions {
  readonly rows: number;
  readonly runs: number;
}

/**
 * The lists get one entry per measured run, while the two counts are overwritten and end up with
 * the last run's value.
 */
interface BenchFigures {
  readonly storeReadyMs: number[];
  readonly firstRenderMs: number[];
  readonly revalueStoreMs: number[];
  readonly revalueTotalMs: number[];
  readonly rowsReplaced: number;
  readonly tilesDrawn: number;
}

/**
 * The folder above scripts, worked out from this module's own location, so the benchmark can be
 * started from any directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The script is loaded twice in one process, first as the entry and then through Vite. This global
 * flag tells the second copy not to start main again.
 */
const innerFlag = '__lusketHomeBenchInner';

/**
 * A missing flag, a flag without a value, zero, a negative number or a fraction gives the
 * fallback: "--rows 2.5" still runs with 500 rows.
 */
function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The part of jsdom the benchmark uses (the package ships no type declarations). */
type JsdomConstructor = new (html: string, options: Record<string, unknown>) => { window: unknown };

/**
 * Has to run before React and the app's modules are imported, because react-dom looks for a DOM
 * while its module is evaluated.
 */
function installDom(JSDOM: JsdomConstructor): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'https://localhost/', pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  const w = dom.window as unknown as Record<string, unknown>;
  for (const key of ['window', 'document', 'navigator', 'HTMLElement', 'HTMLInputElement', 'HTMLTextAreaElement', 'Element', 'Node', 'Event', 'KeyboardEvent', 'PointerEvent', 'MouseEvent', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'localStorage', 'matchMedia', 'CustomEvent', 'MutationObserver']) {
    if (w[key] === undefined) continue;
    // Functions with a lower-case name, such as getComputedStyle, are bound to the window they
    // expect as this; classes are passed as they are, to keep their static members and prototype.
    // Defining the property also replaces globals that Node exposes through a getter, where plain
    // assignment would fail.
    Object.defineProperty(g, key, { value: typeof w[key] === 'function' && /^[a-z]/.test(key) ? (w[key] as (...a: unknown[]) => unknown).bind(dom.window) : w[key], configurable: true, writable: true });
  }
  // Tells React that updates here are not wrapped in act, as they would be in a unit test.
  g.IS_REACT_ACT_ENVIRONMENT = false;
}

/**
 * Picks actual samples without interpolating: with 20 values the median is the 11th smallest and
 * p90 the 19th. It needs at least one value, which the minimum of one run provides.
 */
function stats(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, min ${sorted[0]!.toFixed(2)} ms`;
}

/** Runs inside the Vite module graph. */
export async function runHomeListBench(options: BenchOptions): Promise<BenchFigures> {
  // Imported inside the function, because the entry copy of this file is loaded before the DOM
  // exists and outside Vite. Static imports would pull in the app's modules at that point.
  const { createElement, useState } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');
  const { localSessionBoxName } = await import('../src/database/box_names');
  const { FakeBoxDatabase } = await import('../src/platform/box_database');
  const { FakePreferences } = await import('../src/platform/preferences');
  const { WalletAsset } = await import('../src/models/wallet_asset');
  const { QuoteCurrency } = await import('../src/models/quote_currency');
  const { LiveQuoteRateSource } = await import('../src/finance/quote_rate_source');
  const { formatHomeBalanceCollapsed, homeCombinedTotalUsd, convertUsdToQuote } = await import('../src/finance/asset_value_display');
  const { HomePortfolioCache } = await import('../src/services/wallet/home_portfolio_cache');
  const { HomeAssetSortPreferences } = await import('../src/services/wallet/home_asset_sort_preferences');
  const { HomePortfolioStore, revalueHomeRows } = await import('../src/state/home_portfolio_store');
  const { useListenable } = await import('../src/state/use_listenable');
  const { ensureAppLocalizationsLoaded, lookupAppLocalizations } = await import('../src/l10n/app_localizations');
  const { WidgetTestScope } = await import('../src/widgets/lusket/widget_test_scope');
  const { AppNavigator } = await import('../src/navigation/app_navigator');
  const { AppPageRoute } = await import('../src/navigation/app_page_route');
  const { OverlayHost } = await import('../src/navigation/overlay_host');
  const { AppScreenScope } = await import('../src/navigation/screen_context');
  const { BalanceSectionWidget } = await import('../src/widgets/home/balance_section_widget');
  const { AssetListWidget } = await import('../src/widgets/home/asset_list_widget');
  const { HomeAssetSearchField } = await import('../src/widgets/home/home_asset_search_field');

  const symbols = Array.from({ length: options.rows }, (_, i) => (i < 4 ? ['BTC', 'ETH', 'USDT', 'SOL'][i]! : `T${String(i).padStart(3, '0')}`));
  // The figures follow from the index, so runs with the same row count are comparable. Row 100
  // gets a balance of 4.0100, a locked amount of 0.5 and a value of 11 * 3.25 = 35.75 USD.
  const rows = symbols.map(
    (symbol, i) =>
      new WalletAsset({
        name: symbol,
        symbol,
        balanceAmount: `${(i % 97) + 1}.${String(i).padStart(4, '0')}`,
        lockedAmount: i % 5 === 0 ? '0.5' : '0',
        valueUsd: String((i % 89) * 3.25),
        lockedValueUsd: '0',
        valueUsdDisplay: ((i % 89) * 3.25).toFixed(2),
        isStablecoin: symbol === 'USDT',
        marketCapRank: i + 1,
        iconUrl: null,
        iconFallbackUrl: null,
        chainSlug: null,
        accentColor: 0xff336699,
      }),
  );
  const prices = new Map(symbols.map((s, i) => [s, 1 + (i % 113) * 0.37]));
  // Raises each price by 1 %, so the event changes the rate of every symbol: the fifth goes from
  // 2.48 to about 2.50.
  const bumped = new Map([...prices].map(([s, p]) => [s, p * 1.01]));
  // The user name must match the one the portfolio is saved under below, or the store would not be
  // looking at that user's cache.
  const session = { isLoggedIn: true, localUser: { username: 'bench' }, syncHomeBalanceUsd: async () => {} };
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  const usd = QuoteCurrency.byId('usd');
  const quotes = LiveQuoteRateSource.fallback();

  // The app's scopes are mounted once, as the root app does; each run draws the home tab into them.
  let show: (tab: ReturnType<typeof createElement> | null) => void = () => {};
  // Hands its state setter out through show, so the loop can swap the tab without rendering the
  // scopes again. The setter is assigned during the first render, which therefore has to be
  // finished before the loop begins.
  function Host() {
    const [tab, setTab] = useState<ReturnType<typeof createElement> | null>(null);
    show = setTab;
    return tab;
  }
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(createElement('p')) });
  const container = document.createElement('div');
  document.body.appendChild(container);
  const reactRoot = createRoot(container);
  flushSync(() =>
    reactRoot.render(createElement(WidgetTestScope, null, createElement(AppScreenScope, { navigator, overlay: new OverlayHost() }, createElement(Host)))),
  );

  const figures: BenchFigures = { storeReadyMs: [], firstRenderMs: [], revalueStoreMs: [], revalueTotalMs: [], rowsReplaced: 0, tilesDrawn: 0 };
  // Makes one pass more than asked for: 20 runs take 21 passes, and pass 0 is left out of the
  // timings.
  for (let run = 0; run <= options.runs; run++) {
    // The user's last portfolio on disk, as after an earlier session.
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(localSessionBoxName);
    // Written before the clock starts, so the figures cover reading the cache but not filling it.
    // A new database per pass keeps the passes apart.
    await new HomePortfolioCache(boxes).save(rows, '0.00', 'bench');
    const rateCache = { ratesUsd: prices };

    const started = performance.now();
    const store = new HomePortfolioStore(session, {
      snapshotStore: null,
      registry: { homeSymbols: new Set(), homeAssetsFromBalanceBody: () => [] },
      marketRates: rateCache,
      ranks: { cachedRanks: new Map(), refreshIfStale: async () => new Map() },
      portfolioCache: new HomePortfolioCache(boxes),
      sortPreferences: new HomeAssetSortPreferences(new FakePreferences()),
    });
    await store.reload();
    const ready = performance.now();

    // Declared inside the loop to close over this pass's store. The subscription through
    // useListenable is what makes a price event redraw the tab.
    function HomeTab() {
      useListenable(store);
      const total = convertUsdToQuote(usd, quotes, homeCombinedTotalUsd(store.totalUsd, quotes));
      const searchRef = { current: null as HTMLInputElement | null };
      return createElement(
        'div',
        null,
        createElement(BalanceSectionWidget, {
          title: l10n.homeTotalBalanceTitle,
          amountText: `${formatHomeBalanceCollapsed(usd, total)} ${usd.code}`,
          masked: false,
          semanticsLabel: l10n.homeBalanceAmountHint,
          onAmountTap: () => {},
        }),
        createElement(AssetListWidget, {
          localizations: l10n,
          store,
          query: '',
          searchField: createElement(HomeAssetSearchField, { value: '', inputRef: searchRef, onChanged: () => {}, onClear: () => {} }),
          rateSource: quotes,
          displayQuote: usd,
          masked: false,
          onAssetTap: () => {},
        }),
      );
    }
    // flushSync commits the tree before it returns. With an ordinary update the clock would be
    // read before React had drawn anything.
    flushSync(() => show(createElement(HomeTab)));
    const drawn = performance.now();

    // One realtime price event for every row.
    const before = store.sortedAssets;
    const storeStart = performance.now();
    // The result is dropped: this times the calculation alone, without notifying listeners. The
    // store gets the new prices in the next step.
    revalueHomeRows(before, store.totalUsd, bumped);
    const storeEnd = performance.now();
    const totalStart = performance.now();
    // The store's listeners ask for the redraw inside flushSync, so its cost falls within the
    // measured span.
    flushSync(() => store.applyMarketRates(bumped));
    const totalEnd = performance.now();

    if (run > 0) {
      // The first run warms the JIT and module caches.
      figures.storeReadyMs.push(ready - started);
      // Counted from the same start as the store figure, so it already includes that time and the
      // two must not be added up.
      figures.firstRenderMs.push(drawn - started);
      figures.revalueStoreMs.push(storeEnd - storeStart);
      figures.revalueTotalMs.push(totalEnd - totalStart);
    }
    const after = store.sortedAssets;
    // Compares row objects by identity, position by position. A row that was kept but moved to
    // another place by sorting counts as replaced too.
    (figures as { rowsReplaced: number }).rowsReplaced = after.filter((row, i) => row !== before[i]).length;
    // Read while the tab is still mounted; once it is taken down there are no tiles left to count.
    (figures as { tilesDrawn: number }).tilesDrawn = container.querySelectorAll('[data-testid="asset-tile"]').length;
    // The tab is taken down before the store is disposed, so no component still listens to it, and
    // the next pass draws into an empty host.
    flushSync(() => show(null));
    store.dispose();
  }
  reactRoot.unmount();
  container.remove();
  return figures;
}

async function main(): Promise<void> {
  const options: BenchOptions = { rows: argument('rows', 500), runs: argument('runs', 20) };
  // With the name in a variable the type checker doesn't try to resolve the package, and the cast
  // supplies the type instead.
  const jsdomModule = 'jsdom';
  const { JSDOM } = (await import(jsdomModule)) as { JSDOM: JsdomConstructor };
  installDom(JSDOM);
  // React's production build, and no file watcher competing for the CPU.
  process.env.NODE_ENV = 'production';
  const { createServer } = await import('vite');
  // Middleware mode opens no port of its own: the server serves here as a module loader that
  // applies the app's Vite configuration.
  const server = await createServer({
    root,
    mode: 'production',
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    // Set before the module is loaded, since the second copy checks the flag while it is being
    // evaluated.
    (globalThis as Record<string, unknown>)[innerFlag] = true;
    // Loads this same file through Vite, so the imports within runHomeListBench resolve there as
    // well.
    const inner = (await server.ssrLoadModule('/scripts/bench_home_list.ts')) as { runHomeListBench: typeof runHomeListBench };
    const figures = await inner.runHomeListBench(options);
    console.log(`[bench-home] rows=${options.rows} runs=${options.runs} tiles=${figures.tilesDrawn}`);
    console.log(`[bench-home] store ready from warm cache: ${stats(figures.storeReadyMs)}`);
    console.log(`[bench-home] first render (store + balance + list): ${stats(figures.firstRenderMs)}`);
    console.log(`[bench-home] revaluation, store only: ${stats(figures.revalueStoreMs)} (rows replaced ${figures.rowsReplaced})`);
    console.log(`[bench-home] revaluation with redraw: ${stats(figures.revalueTotalMs)}`);
  } finally {
    // Closed even when a run throws, so that the server's open handles don't keep the process
    // alive.
    await server.close();
  }
}

// Starts the benchmark only when this file is the script being run, not when another module
// imports it or Vite loads the second copy.
if (!(globalThis as Record<string, unknown>)[innerFlag] && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
