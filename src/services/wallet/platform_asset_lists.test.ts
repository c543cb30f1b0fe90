/*
 * Runs the deposit side of PlatformAssetLists as one sequence: a peek before any load, a load for
 * Ann, then peeks for Ann and for another user. The registry stub reads registryRows on each call,
 * so reassigning that variable changes what later calls find. Nothing is put in the home cache, so
 * it adds no rows.
 */
import { describe, expect, it } from 'vitest';
import { WalletAsset } from '../../models/wallet_asset';
import { WalletPortfolioData } from '../../models/wallet_portfolio_state';
import { FakeBoxDatabase } from '../../platform/box_database';
import { HomePortfolioCache } from './home_portfolio_cache';
import { PlatformAssetLists, type AssetListController } from './platform_asset_lists';

function row(symbol: string, balance = '0', chainSlug: string | null = null) {
  return new WalletAsset({
    name: symbol, symbol, balanceAmount: balance, lockedAmount: '0', valueUsd: balance, lockedValueUsd: '0', valueUsdDisplay: null,
    isStablecoin: false, marketCapRank: 999, iconUrl: null, iconFallbackUrl: null, chainSlug, accentColor: 0,
  });
}

function controller(username: string, assets: WalletAsset[]): AssetListController {
  return { localUser: { username }, loadWalletPortfolio: async () => new WalletPortfolioData(assets, '0', null) };
}

describe('PlatformAssetLists', () => {
  it('peeks nothing before any load, then each user peeks only their own list', async () => {
    let registryRows: WalletAsset[] = [];
    const lists = new PlatformAssetLists({
      ensureRegistryLoaded: async () => undefined,
      registry: {
        // A balance row replaces the registry row of its symbol: both BTC rows become Ann's row
        // with 2 and deduping leaves one, while ETH has no match and keeps 0.
        depositAssets: (o) => registryRows.map((r) => (o?.balanceBySymbol?.get(r.symbol) ?? r)),
        withdrawAssets: () => [],
      },
      ranks: { cachedRanks: null },
      homeCache: new HomePortfolioCache(new FakeBoxDatabase()),
    });
    const ann = controller('Ann', [row('BTC', '2')]);
    expect(lists.peekDepositReceivableOrderedAssets(ann)).toEqual([]);
    registryRows = [row('BTC'), row('BTC'), row('ETH')];
    const loaded = await lists.loadDepositReceivableOrderedAssets(ann);
    expect(loaded.map((a) => [a.symbol, a.balanceAmount])).toEqual([['BTC', '2'], ['ETH', '0']]);
    // With the registry empty again, Ann's rows can come only from the list her load remembered.
    registryRows = [];
    expect(lists.peekDepositReceivableOrderedAssets(ann).map((a) => a.balanceAmount)).toEqual(['2', '0']);
    expect(lists.peekDepositReceivableOrderedAssets(controller('bob', []))).toEqual([]);
  });
});
