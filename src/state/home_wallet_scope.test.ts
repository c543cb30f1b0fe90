/*
 * Builds both home stores through the scope's factory functions over one shared rate cache, then
 * follows a balances body through them. The body first fills the rate cache and then arrives as a
 * snapshot, from which the portfolio store lists and values its assets. A pushed price afterwards
 * goes through the cache to the portfolio store, while the quote store keeps the rates it was
 * created with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletSnapshotData } from '../models/wallet_snapshot_data';
import { ChangeNotifier } from '../platform/listenable';
import { FakePreferences } from '../platform/preferences';
import { registryFixture } from '../services/wallet/app_assets_registry_test_fixture';
import { HomePortfolioCache } from '../services/wallet/home_portfolio_cache';
import { WalletMarketRateCache } from '../services/wallet/wallet_market_rate_cache';
import { createHomePortfolioStore, createHomeQuoteRateStore, homeWalletServicesOf } from './home_wallet_scope';

class Snapshots extends ChangeNotifier {
  current: WalletSnapshotData | null = null;
  install(body: unknown): void {
    // Set before notifying, so a listener that reads `current` sees the new snapshot.
    this.current = WalletSnapshotData.fromBody(body);
    this.notifyListeners();
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('home stores over the app-wide wallet objects', () => {
  it('list a wallet one row per symbol, valued at the held prices and revalued at pushed ones', async () => {
    const { registry, boxes } = await registryFixture();
    const rateCache = new WalletMarketRateCache(boxes);
    const snapshots = new Snapshots();
    // Passing empty ranks keeps the shared rank service out of the test.
    const services = homeWalletServicesOf({
      snapshotStore: snapshots,
      registry,
      rateCache,
      portfolioCache: new HomePortfolioCache(boxes),
      preferences: new FakePreferences(),
      ranks: { cachedRanks: new Map(), refreshIfStale: async () => new Map() },
    });
    const session = { isLoggedIn: true, localUser: { username: 'demo_user' }, syncHomeBalanceUsd: vi.fn(async () => {}) };
    const store = createHomePortfolioStore(session, services);
    // Created while the rate cache is still unseeded. The services carry no quote-rate fetcher, so
    // the store builds its default one over this session.
    const quotes = createHomeQuoteRateStore({ getWalletJson: async () => ({}) }, services);
    await store.reload();

    // A balances body as the backend sends it: one row per asset and rail.
    const body = {
      balances: [
        { asset: 'USDT', chain: 'TRON', network: 'TRC20', amount: '1250.50', value_usd: '1250.50' },
        { asset: 'USDT', chain: 'ETH', network: 'ERC20', amount: '300', value_usd: '300' },
        { asset: 'BTC', chain: 'BTC', network: 'BTC', amount: '0.05', locked: '0.01', value_usd: '4500', locked_value_usd: '900' },
        { asset: 'ETH', chain: 'ETH', network: 'ETH', amount: '1.2', value_usd: '3600' },
        { asset: 'TRC', chain: 'TRON', network: 'TRC20', amount: '800', value_usd: '200' },
      ],
      total_usd: '10750.50',
      market_rates: { rates_usd: { BTC: 90000, ETH: 3000, TRX: 0.25, USDT: 1 }, updated_at: Date.now() },
      quote_rates: { units_per_usd: { eur: 0.93 }, updated_at: Date.now() },
    };
    // Seeded before the snapshot is installed, so this body's prices are already held when
    // listeners are notified.
    await rateCache.seedFromWalletBody(body);
    snapshots.install(body);

    const symbols = store.sortedAssets.map((a) => a.symbol);
    expect(symbols.length).toBeGreaterThanOrEqual(4);
    // The five rows name four symbols, USDT on two networks; a symbol listed twice would make the
    // set smaller than the list.
    expect(new Set(symbols).size).toBe(symbols.length);
    expect(symbols).toContain('USDT');
    expect(store.state.type).toBe('data');
    expect(Number(store.totalUsd)).toBeGreaterThan(0);
    expect(session.syncHomeBalanceUsd).toHaveBeenCalledWith(store.totalUsd);

    // A pushed BTC price moves the total by the bitcoin held, locked included, times the change.
    const btc = store.sortedAssets.find((a) => a.symbol === 'BTC')!;
    // Must be read before the push, as it is the baseline for the change.
    const before = Number(store.totalUsd);
    const price = rateCache.ratesUsd.get('BTC')!;
    // Spreading the held rates leaves BTC as the only price that moves, and the extra millisecond
    // puts the stamp after the seeded one. The `true` result shows that the cache took the
    // payload.
    expect(rateCache.applyMarketPayload({ rates_usd: { ...Object.fromEntries(rateCache.ratesUsd), BTC: price + 1000 }, updated_at: Date.now() + 1 })).toBe(true);
    store.applyMarketRates(rateCache.ratesUsd);
    // Other prices are unchanged, so the difference comes from bitcoin alone; the tolerance
    // absorbs floating-point error in the subtraction.
    expect(Number(store.totalUsd) - before).toBeCloseTo((Number(btc.balanceAmount) + Number(btc.lockedAmount)) * 1000, 6);
    // Still the built-in rate, although the body brought 0.93: the quote store copies the cache's
    // map only in its constructor, and later rates reach it through `refresh` or
    // `applyUnitsPerUsd`, neither of which runs here.
    expect(quotes.source.unitsPerUsd({ id: 'eur' })).toBe(0.92);
    store.dispose();
    quotes.dispose();
  });
});
