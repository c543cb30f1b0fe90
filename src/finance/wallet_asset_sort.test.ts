import { describe, expect, it } from 'vitest';
import { WalletAsset, type WalletAssetFields } from '../models/wallet_asset';
import { applyHomeAssetSort, compareExchangeDefault, portfolioKeyOf, sortWalletAssets } from './wallet_asset_sort';

function row(symbol: string, fields: Partial<WalletAssetFields> = {}): WalletAsset {
  return new WalletAsset({
    name: symbol,
    symbol,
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
    accentColor: 0,
    ...fields,
  });
}

const symbols = (rows: readonly WalletAsset[]) => rows.map((r) => r.symbol);

describe('exchange-default order', () => {
  it('puts the four core stablecoins first in fixed order, then other stablecoins, then crypto by rank', () => {
    const live = new Map([['USDC', 1], ['BUSD', 1], ['BTC', 50], ['ETH', 3]]);
    const rows = [row('BTC'), row('BUSD'), row('ETH'), row('USDE', { name: 'Ethena USDe' }), row('DAI'), row('USDC'), row('USDT')];
    expect(symbols(sortWalletAssets(rows, live))).toEqual(['USDT', 'USDC', 'DAI', 'BUSD', 'USDE', 'ETH', 'BTC']);
  });

  it('orders equal ranks by upper-cased symbol; the same symbol on two chains compares equal', () => {
    const ranks = new Map([['AAA', 7], ['BBB', 7]]);
    expect(symbols(sortWalletAssets([row('BBB'), row('aaa', { name: 'a' })], ranks))).toEqual(['aaa', 'BBB']);
    expect(compareExchangeDefault(row('BTC', { chainSlug: 'btc' }), row('BTC', { chainSlug: 'bsc' }), ranks)).toBe(0);
  });

  it('returns a shared empty list that cannot be changed, and never sorts the input', () => {
    const empty = sortWalletAssets([], null);
    expect(empty).toHaveLength(0);
    expect(Object.isFrozen(empty)).toBe(true);
    const input = [row('BTC'), row('USDT')];
    sortWalletAssets(input, null);
    expect(symbols(input)).toEqual(['BTC', 'USDT']);
  });
});

describe('home sort modes', () => {
  it('sorts by English sort name, ties by portfolio key', () => {
    const rows = [row('ETH', { name: 'ether' }), row('BTC', { name: 'zzz', chainSlug: 'btc' }), row('XYZ', { name: 'bitcoin' })];
    expect(symbols(applyHomeAssetSort(rows, 'nameAz', null))).toEqual(['BTC', 'XYZ', 'ETH']);
    expect(portfolioKeyOf(row('USDT', { chainSlug: 'trc20' }))).toBe('USDT:TRON');
    expect(portfolioKeyOf(row('USDT'))).toBe('USDT');
  });

  it('sorts high to low by the value text first, low to high by the stored value only', () => {
    const rows = [
      row('AAA', { valueUsd: '5', valueUsdDisplay: '1,234.50' }),
      row('BBB', { valueUsd: '100', valueUsdDisplay: '$9' }),
      row('CCC', { valueUsd: '200' }),
    ];
    expect(symbols(applyHomeAssetSort(rows, 'balanceDesc', null))).toEqual(['AAA', 'CCC', 'BBB']);
    expect(symbols(applyHomeAssetSort(rows, 'balanceAsc', null))).toEqual(['AAA', 'BBB', 'CCC']);
  });

  it('breaks balance ties by the exchange-default order', () => {
    const rows = [row('ETH', { valueUsd: '1' }), row('USDT', { valueUsd: '1' })];
    expect(symbols(applyHomeAssetSort(rows, 'balanceDesc', null))).toEqual(['USDT', 'ETH']);
    expect(symbols(applyHomeAssetSort(rows, 'balanceAsc', null))).toEqual(['USDT', 'ETH']);
  });
});
