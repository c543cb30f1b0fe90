/*
 * Checks that the portfolio loader can be made before the wallet caches exist and still load
 * through them later. The test builds a registry fixture, a backend that answers with fixed
 * balances and an in-memory home cache, then hands the loader a function that reads a local
 * variable. Setting that variable between two loads plays the part of start-up finishing. The same
 * record is inspected at the end, so the side effects on the backend and the home cache can be
 * asserted too.
 */
import { describe, expect, it, vi } from 'vitest';
import { WalletPortfolioData } from '../models/wallet_portfolio_state';
import { FakeBoxDatabase } from '../platform/box_database';
import { registryFixture } from '../services/wallet/app_assets_registry_test_fixture';
import { HomePortfolioCache } from '../services/wallet/home_portfolio_cache';
import type { AuthService } from '../services/auth/auth_service';
import type { AppWalletCaches } from '../services/startup/startup_snapshot_wallet_owners';
import { WalletBalanceDisplayModeService } from '../services/wallet/wallet_balance_display_mode_service';
import type { AssetRegistryBackend } from '../services/wallet/wallet_registry_backend';
import { appWalletPortfolioLoader } from './app_wallet_portfolio';

const open = { support_level: 'FULL', deposit_enabled: true, withdraw_enabled: true, adapter_ready: true, scanner_ready: true };

/**
 * Builds just the members that the loader reads, which is why the record is cast to the full
 * caches type. The two mocks are returned beside it so a test can ask whether they were called.
 */
async function caches(balances: Record<string, unknown>) {
  const f = await registryFixture();
  const backend: AssetRegistryBackend = {
    getWalletJson: vi.fn(async () => balances),
    fetchWalletDepositNetworksUncached: async () => [],
    fetchWalletWithdrawNetworksUncached: async () => [],
    fetchWalletNetworkConfigUncached: async () => [],
  };
  const displaySettings = vi.fn(async () => ({ mode: 'unified' }));
  const value = {
    backend,
    registry: f.registry,
    networkConfig: f.networkConfig,
    balanceDisplayMode: new WalletBalanceDisplayModeService(),
    endpoints: { fetchWalletDisplaySettings: displaySettings },
    homePortfolio: new HomePortfolioCache(new FakeBoxDatabase()),
  } as unknown as AppWalletCaches;
  return { value, backend, displaySettings };
}

const session = {
  currentUser: { username: 'demo_user' },
  applyMembershipFromJson: async () => false,
} as unknown as AuthService;

describe('the session controller portfolio load over the app wallet caches', () => {
  it('gives null while the caches are not made, then loads the balances over them once they are', async () => {
    const built = await caches({
      balances: [
        { symbol: 'USDT', chain: 'TRON', network: 'TRC20', amount: '1860.05', value_usd: '1860.05', ...open },
        { symbol: 'SOL', chain: 'SOL', network: 'SOL', amount: '4.45', value_usd: '801', ...open },
      ],
      total_usd: '2661.05',
    });
    // The loader gets a closure over this variable, not its value, so the later assignment is seen
    // by the same loader.
    let current: AppWalletCaches | null = null;
    const loader = appWalletPortfolioLoader(session, () => current, () => ({ cachedRanks: null }));
    // A null result must not be remembered: the loader returns before it creates its service, so
    // the next load asks for the caches again.
    expect(await loader.load(false)).toBeNull();

    current = built.value;
    const state = await loader.load(true);
    expect(state).toBeInstanceOf(WalletPortfolioData);
    const data = state as WalletPortfolioData;
    expect(data.totalUsd).toBe('2661.05');
    // Sorted before comparing, so the check covers which assets are present and not how they are
    // ranked.
    expect(data.assets.map((a) => a.symbol).sort()).toEqual(['SOL', 'USDT']);
    expect(built.backend.getWalletJson).toHaveBeenCalled();
    expect(built.displaySettings).toHaveBeenCalled();
    // The last portfolio is kept for the user, as the home screen's own load keeps it.
    expect(built.value.homePortfolio.peek('demo_user')?.totalUsd).toBe('2661.05');
  });
});
