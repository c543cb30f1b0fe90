/*
 * Drives WalletPortfolioService through a fixture registry, a home cache on a fake box database,
 * and a backend whose balances request is supplied by each case. The load cases follow that one
 * request to its outcome: built rows, cached rows, a mapped failure, the silent loading state or a
 * rethrown error. The remaining cases call the fiat, flag and portfolio key helpers directly, with
 * no service in between.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { portfolioKeyOf } from '../../finance/wallet_asset_sort';
import { HomeFiatCurrency, homeFiatCurrencies } from '../../models/home_fiat_currency';
import { WalletAsset } from '../../models/wallet_asset';
import { HomePortfolioErrorKind, WalletPortfolioData, WalletPortfolioFailure } from '../../models/wallet_portfolio_state';
import { FakeBoxDatabase } from '../../platform/box_database';
import { registryFixture } from './app_assets_registry_test_fixture';
import { HomePortfolioCache } from './home_portfolio_cache';
import { fiatsFromBalanceBody, WalletPortfolioService } from './wallet_portfolio_service';
import type { AssetRegistryBackend } from './wallet_registry_backend';

const open = { support_level: 'FULL', deposit_enabled: true, withdraw_enabled: true, adapter_ready: true, scanner_ready: true };

/**
 * Only the symbol, value and chain vary between cases. The chain defaults to null, which
 * portfolioKeyOf keys by the symbol alone.
 */
function asset(symbol: string, valueUsd: string, chainSlug: string | null = null) {
  return new WalletAsset({
    name: symbol,
    symbol,
    balanceAmount: '1',
    lockedAmount: '0',
    valueUsd,
    lockedValueUsd: '0',
    valueUsdDisplay: null,
    isStablecoin: false,
    marketCapRank: 999,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug,
    accentColor: 0,
  });
}

/**
 * The network row endpoints answer with empty lists, so what balances returns or throws decides
 * the outcome of a load. The session name ' Ann ' has spaces and a capital on purpose: the cases
 * read and save under 'ann' and must meet the same cache entry.
 */
async function setup(balances: () => Promise<Record<string, unknown>>) {
  const f = await registryFixture();
  const backend: AssetRegistryBackend = {
    getWalletJson: () => balances(),
    fetchWalletDepositNetworksUncached: async () => [],
    fetchWalletWithdrawNetworksUncached: async () => [],
    fetchWalletNetworkConfigUncached: async () => [],
  };
  const homeCache = new HomePortfolioCache(new FakeBoxDatabase());
  // Collects what load hands to the session. The fake answers false, which load awaits but does
  // not use.
  const memberships: unknown[] = [];
  const service = new WalletPortfolioService({
    session: { currentUser: { username: ' Ann ' }, applyMembershipFromJson: async (m) => (memberships.push(m), false) },
    backend,
    registry: f.registry,
    networkConfig: f.networkConfig,
    loadDisplayModeUnified: async () => true,
    ranks: { cachedRanks: null },
    homeCache,
  });
  return { service, homeCache, memberships };
}

const cachedAssets = [asset('BTC', '100')];

describe('WalletPortfolioService.load', () => {
  it('sums the rows when the body has no total, and hands on the membership and the fiat rows', async () => {
    // There is no total_usd here, so load adds the row values, 10.25 + 2.5, and formats the sum
    // with two decimals as '12.75'. A total in the body would be taken as it is.
    const body = {
      membership: { level: 'private' },
      balances: [
        { symbol: 'BTC', chain: 'BTC', network: 'BTC', amount: '1', value_usd: '10.25', ...open },
        { symbol: 'ETH', chain: 'ETH', network: 'ETH', amount: '1', value_usd: '2.5', ...open },
      ],
      fiat_balances: [{ currency: 'eur', available: '12.5' }],
    };
    const { service, homeCache, memberships } = await setup(async () => body);
    const state = await service.load(false);
    expect(state).toBeInstanceOf(WalletPortfolioData);
    const data = state as WalletPortfolioData;
    expect(data.totalUsd).toBe('12.75');
    // Sorted by symbol because this case checks which rows arrive, not their display order.
    expect(data.assets.map((a) => a.symbol).sort()).toEqual(['BTC', 'ETH']);
    expect(data.fiats?.find((f) => f.code === 'EUR')?.balance).toBe('12.5');
    expect(memberships).toEqual([{ level: 'private' }]);
    // The cache save is started but not awaited by load, so one microtask turn passes before the
    // entry is read.
    await Promise.resolve();
    expect(homeCache.peek('ann')?.totalUsd).toBe('12.75');
  });

  // Status 0 alone does not give 'network'; the code must also be NO_INTERNET or NETWORK, so
  // REQUEST_TIMEOUT falls through to 'server'.
  it.each([
    ['401', new LusketApiException(401, 'UNAUTHORIZED'), 'unauthorized'],
    ['503 "HTTP_503"', new LusketApiException(503, 'HTTP_503'), 'server'],
    ['no connection', new LusketApiException(0, 'NO_INTERNET'), 'network'],
    ['a transport failure with another code', new LusketApiException(0, 'REQUEST_TIMEOUT'), 'server'],
    ['an unknown 400', new LusketApiException(400, 'WALLET_LOCKED'), 'server'],
  ] as const)('%s shows the cached rows, or the failure %s without a cache', async (_label, error, kind) => {
    const { service, homeCache } = await setup(async () => {
      throw error;
    });
    // This load has to run before the save below: the cache is looked up before the error is
    // mapped, so a held portfolio would hide the failure kind.
    expect(await service.load(false)).toEqual(new WalletPortfolioFailure(kind));
    await homeCache.save(cachedAssets, '100.00', 'ann');
    const cached = (await service.load(false)) as WalletPortfolioData;
    // Fiats are null rather than a list of zero balances, because a portfolio restored from the
    // cache has no fiat balances to show.
    expect([cached.assets, cached.totalUsd, cached.fiats]).toEqual([cachedAssets, '100.00', null]);
  });

  it('a session change during the load stays silent: no data, no failure', async () => {
    const { service, homeCache } = await setup(async () => {
      throw new LusketApiException(409, 'SESSION_CHANGED');
    });
    // Saved first so that the case proves the order of checks: a session change is answered before
    // the cache lookup, even when rows are held for the user.
    await homeCache.save(cachedAssets, '100.00', 'ann');
    expect(await service.load(false)).toEqual({ type: 'loading' });
  });

  it('passes on errors that are not backend failures', async () => {
    const { service } = await setup(async () => {
      // Not a LusketApiException, so load rethrows it instead of turning a programming error into
      // a failure state.
      throw new TypeError('bug');
    });
    await expect(service.load(false)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('home fiat rows and portfolio keys', () => {
  it('reads "fiat_balances" into the ten catalog rows, ignoring other codes and bad amounts', () => {
    // 'eur' is upper-cased to match its catalog row, XAU matches no row, 'lots' does not parse and
    // counts as '0', and the bare 'x' is skipped because it is not a row.
    const fiats = fiatsFromBalanceBody({
      fiat_balances: [{ currency: 'eur', available: '12.5' }, { asset: 'XAU', amount: '3' }, { symbol: 'JPY', amount: 'lots' }, 'x'],
    });
    expect(fiats.map((f) => f.code)).toEqual(homeFiatCurrencies.map((f) => f.code));
    expect(fiats.filter((f) => f.balance !== '0').map((f) => [f.code, f.balance])).toEqual([['EUR', '12.5']]);
    // A value that is not a list yields the catalog rows with their own balances.
    expect(fiatsFromBalanceBody({ fiat_balances: 'none' })).toEqual([...homeFiatCurrencies]);
  });

  it('names each fiat row its round flag', () => {
    expect(homeFiatCurrencies[1].iconAssetPath).toBe('assets/flags/circle-flags-raster/eu.png');
    expect(new HomeFiatCurrency({ code: 'NOK', name: 'Krone', order: 11, balance: 0 }).circleFlagIso).toBe('nok');
    expect(HomePortfolioErrorKind.text('network')).toBe('HomePortfolioErrorKind.network');
  });

  it('keys an aggregated symbol without chain by the symbol, and with "trc20" by symbol and TRON', () => {
    expect(portfolioKeyOf(asset('USDT', '1'))).toBe('USDT');
    expect(portfolioKeyOf(asset('USDT', '1', 'trc20'))).toBe('USDT:TRON');
  });
});
