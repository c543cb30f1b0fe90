// Benchmark: seed 1,000 balance rows into the asset registry and revalue
// them when a market-rate event arrives (new USD prices → exact row values
// → display-currency texts → total → exchange-default order).
//
// Run: node --expose-gc --max-semi-space-size=64 --import tsx scripts/bench_wallet_revalue.ts
//
// Time is the median of the measured runs. Allocation is the heap growth of
// one run with a collection just before it; the large young generation keeps
// the collector from running inside the measured step, so the growth is
// what the step allocated.

import Big from 'big.js';
import { performance } from 'node:perf_hooks';
import { verifiedWalletRailKeys } from '../src/data/verified_wallet_rails_data';
import { approxQuoteDisplay } from '../src/finance/asset_value_display';
import { decimalOrZero, sumDecimals, toFixedText } from '../src/finance/decimal_amount';
import { LiveQuoteRateSource } from '../src/finance/quote_rate_source';
import { sortWalletAssets } from '../src/finance/wallet_asset_sort';
import { QuoteCurrency } from '../src/models/quote_currency';
import type { WalletAsset } from '../src/models/wallet_asset';
import { FakeBoxDatabase } from '../src/platform/box_database';
import { FakePreferences } from '../src/platform/preferences';
import { AppAssetsCacheVersion } from '../src/services/wallet/app_assets_cache_version';
import { AppAssetsRegistry, unexpandedSwapCatalog } from '../src/services/wallet/app_assets_registry';
import { DepositNetworksCache } from '../src/services/wallet/deposit_networks_cache';
import { SessionBoxStore } from '../src/services/wallet/per_user_cache';
import { WalletMarketRateCache } from '../src/services/wallet/wallet_market_rate_cache';
import { WalletNetworkConfigCache } from '../src/services/wallet/wallet_network_config_cache';
import { WithdrawNetworksCache } from '../src/services/wallet/withdraw_networks_cache';

const rowCount = 1000;
/**
 * The first five passes run but are not recorded, so the cost of compiling cold code stays out of
 * the medians.
 */
const warmups = 5;
const runs = 30;

/**
 * Node defines this global only under --expose-gc; without it the script still reports times, but
 * no allocation.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Builds a registry with fresh caches over an in-memory box, so no seeding run can reuse rows an
 * earlier run left behind. The deposit and withdraw caches share one session store.
 */
function registry(): AppAssetsRegistry {
  const boxes = new FakeBoxDatabase();
  const box = new SessionBoxStore(boxes);
  return new AppAssetsRegistry({
    networkConfig: new WalletNetworkConfigCache(),
    depositNetworks: new DepositNetworksCache(box),
    withdrawNetworks: new WithdrawNetworksCache(box),
    cacheVersion: new AppAssetsCacheVersion(new FakePreferences()),
    swapCatalog: unexpandedSwapCatalog(),
  });
}

/**
 * Row i takes key i modulo the table length, so keys repeat if the table has fewer than 1,000.
 * Amounts are (i + 1) / 7 to eight places, giving long decimals: row 0 gets 0.14285714, and its
 * value at 2 USD is 0.29.
 */
function balanceBody(): Record<string, unknown> {
  const balances = Array.from({ length: rowCount }, (_, i) => {
    const [symbol, chain, network] = verifiedWalletRailKeys[i % verifiedWalletRailKeys.length].split('|');
    const amount = new Big(i + 1).div(7).round(8).toFixed();
    return {
      symbol,
      chain,
      network,
      amount,
      value_usd: new Big(amount).times(2).round(2).toFixed(),
      support_level: 'FULL',
      deposit_enabled: true,
      withdraw_enabled: true,
      adapter_ready: true,
      scanner_ready: true,
      row: i,
    };
  });
  return { balances, total_usd: '0', balance_revision: 1 };
}

/**
 * Step 1 prices every symbol at 1.0100 and step 35 at 1.3500, so each event changes the values.
 * Keys that share a symbol write the same rate, and updated_at grows with the step, so later
 * events carry later times.
 */
function ratePayload(step: number): Record<string, unknown> {
  const rates: Record<string, string> = {};
  for (const key of verifiedWalletRailKeys) rates[key.split('|')[0]] = (1 + step / 100).toFixed(4);
  return { rates_usd: rates, updated_at: 1_700_000_000_000 + step };
}

/** The revaluation a rate event triggers on the held rows. */
function revalue(rows: readonly WalletAsset[], cache: WalletMarketRateCache, step: number) {
  // The payload must go in before ratesUsd is read, or the rows would be valued at the previous
  // event's prices.
  cache.applyMarketPayload(ratePayload(step));
  const prices = cache.ratesUsd;
  const eur = QuoteCurrency.byId('eur');
  const source = LiveQuoteRateSource.fromSnapshot({ eur: 0.92 });
  const revalued = rows.map((row) => {
    // The lookup uses the upper-case symbol; a symbol without a rate is priced at 0, so its row is
    // valued at zero and not left at its old value.
    const price = prices.get(row.symbol.toUpperCase()) ?? 0;
    return row.copyWith({ valueUsd: decimalOrZero(row.balanceAmount).times(price), clearValueUsdDisplay: true });
  });
  const texts = revalued.map((row) => approxQuoteDisplay(row, eur, source));
  // The row values are summed as decimals and only the total is cut to two places, so rounding
  // errors do not add up across the rows.
  const total = toFixedText(sumDecimals(revalued.map((row) => row.valueUsd)), 2);
  const ordered = sortWalletAssets(revalued, null);
  return { texts, total, ordered };
}

/**
 * For an even count this takes the upper of the two middle values, not their mean: with 30 runs it
 * is index 15 of the sorted copy. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Returns null without running the step when the collector is not exposed, so callers cannot rely
 * on the step's side effects.
 */
function heapGrowth(step: () => void): number | null {
  if (!gc) return null;
  gc();
  const before = process.memoryUsage().heapUsed;
  step();
  return process.memoryUsage().heapUsed - before;
}

const body = balanceBody();
const seedTimes: number[] = [];
let rows: WalletAsset[] = [];
for (let i = 0; i < warmups + runs; i++) {
  // The registry is built before the clock starts, so only the seeding itself is timed.
  const r = registry();
  const start = performance.now();
  rows = r.homeAssetsFromBalanceBody(body, { aggregateBySymbol: false });
  if (i >= warmups) seedTimes.push(performance.now() - start);
}
// Stops the run if rows were merged or dropped, since the later figures would then describe a
// shorter list than the one printed.
if (rows.length !== rowCount) throw new Error(`seeded ${rows.length} rows, expected ${rowCount}`);
const seedBytes = heapGrowth(() => {
  rows = registry().homeAssetsFromBalanceBody(body, { aggregateBySymbol: false });
});

/**
 * One cache serves all the revaluations, unlike the registry, so each event lands on a cache that
 * already holds the rates of the one before.
 */
const cache = new WalletMarketRateCache(new FakeBoxDatabase());
const revalueTimes: number[] = [];
let last: ReturnType<typeof revalue> | null = null;
for (let i = 0; i < warmups + runs; i++) {
  const start = performance.now();
  last = revalue(rows, cache, i + 1);
  if (i >= warmups) revalueTimes.push(performance.now() - start);
}
/**
 * Step 36 follows the loop's last step, 35, so the measured event also brings new prices.
 */
const revalueBytes = heapGrowth(() => {
  last = revalue(rows, cache, warmups + runs + 1);
});

const mb = (bytes: number | null) => (bytes === null ? 'n/a (run with --expose-gc)' : `${(bytes / 1024 / 1024).toFixed(2)} MB`);
console.log(`[bench] rows=${rowCount} runs=${runs} node=${process.version}`);
console.log(`[bench] seed (registry rows + WalletAsset list): median=${median(seedTimes).toFixed(2)} ms alloc≈${mb(seedBytes)}`);
console.log(
  `[bench] revalue on rate event (prices, values, EUR texts, total, order): median=${median(revalueTimes).toFixed(2)} ms alloc≈${mb(revalueBytes)}`,
);
// Printing parts of the last result shows that the work produced real values. They come from step
// 36 when the heap was measured, and from step 35 otherwise.
console.log(`[bench] check total=${last!.total} first=${last!.ordered[0]?.symbol} text=${last!.texts[0]}`);
