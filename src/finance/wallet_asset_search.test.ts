import { describe, expect, it } from 'vitest';
import { WalletAsset, type WalletAssetFields } from '../models/wallet_asset';
import { filterWalletAssetsForSearch } from './wallet_asset_search';

function row(symbol: string, name = symbol, fields: Partial<WalletAssetFields> = {}): WalletAsset {
  return new WalletAsset({
    name,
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

const rows = [
  row('ETH', 'Ethereum'),
  row('BTC', 'Bitcoin'),
  row('TRC', 'TRON'),
  row('USDC', 'USD Coin'),
  row('USDT', 'Tether US'),
  row('USDTX', 'Tether Extra Stablecoin'),
  row('BCH', 'Bitcoin Cash'),
  row('WBTC', 'Wrapped Bitcoin'),
  row('ETHFI', 'ether.fi'),
  row('STETH', 'Lido Staked Ether'),
  row('DAI', 'Dai'),
  row('T', 'Threshold'),
  row('TON', 'Toncoin'),
];
const ranks = () => new Map<string, number>();
const search = (q: string) => filterWalletAssetsForSearch(rows, q, ranks).map((r) => r.symbol);

describe('filterWalletAssetsForSearch', () => {
  it('returns the very list for a blank query', () => {
    expect(filterWalletAssetsForSearch(rows, '  ', ranks)).toBe(rows);
  });

  it.each(['us', 'usd', 'stable', '美元', '稳定币'])('%j lists every fiat-backed stablecoin, core ones first', (q) => {
    expect(search(q)).toEqual(['USDT', 'USDC', 'DAI', 'USDTX']);
  });

  it('narrows a specific stablecoin query to matching stablecoins', () => {
    expect(search('usdt')).toEqual(['USDT', 'USDTX']);
    expect(search('tether')).toEqual(['USDT', 'USDTX']);
  });

  it.each(['btc', 'BTC wallet', '比特', 'bitcoin'])('%j lists the bitcoin family whatever else it says', (q) => {
    expect(search(q)).toEqual(['BTC', 'BCH', 'WBTC']);
  });

  it('picks bitcoin for "美元" with "比特"', () => {
    expect(search('比特美元')).toEqual(['BTC', 'BCH', 'WBTC']);
  });

  it('lists the ether family, not assets that only start with "eth"', () => {
    expect(search('eth')).toEqual(['ETH', 'STETH']);
  });

  it.each([
    ['t', ['T']],
    ['trx', ['TRC']],
    ['波场', ['TRC']],
    ['ton', ['TON']],
    ['tonc', ['TON']],
    ['oncoin', ['TON']],
    ['hold', ['T']],
    ['x', []],
  ])('%j finds %o', (q, found) => {
    expect(search(q)).toEqual(found);
  });
});
