/*
 * Pins the asset reference data and the lookups built on it: chain aliases, platform pairs,
 * catalog rows, sort ranks, stablecoin classification and icon addresses. The table sizes come
 * first because the later cases lean on particular rows, such as TRC at 9000 in the built-in
 * ranks. Most lookups are pure calls on shared tables, so the cases need no setup and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { custodialMarketCapRankRows } from '../data/custodial_market_cap_ranks_data';
import { exchangeCatalogEntries } from '../data/exchange_asset_catalog_data';
import { ledgerChainAliases } from '../data/ledger_chain_aliases';
import { AssetMarketCapRank } from './asset_market_cap_rank';
import { CatalogIconUrl } from './catalog_icon_url';
import { CustodialMarketCapRanks } from './custodial_market_cap_ranks';
import { normalizeLedgerChain } from './ledger_chain';
import { PlatformAssetSpecs } from './platform_asset_specs';
import { StableAssetClassifier } from './stable_asset_classifier';
import { TrustWalletNativeIcon } from './trust_wallet_native_icon';
import { WalletAssetCatalog } from './wallet_asset_catalog';

describe('built-in tables', () => {
  it('have the sizes and agreements the catalog relies on', () => {
    expect(Object.values(ledgerChainAliases).flat()).toHaveLength(57);
    expect(exchangeCatalogEntries).toHaveLength(59);
    expect(custodialMarketCapRankRows).toHaveLength(290);
    // The comparison is ordered, so these symbols must appear in the table in this sequence. TRC
    // being here is why it resolves to 9000 further down unless a live rank is given.
    expect(custodialMarketCapRankRows.filter(([, rank]) => rank === 9000).map(([s]) => s)).toEqual([
      'BLUR', 'CELO', 'DAI', 'FTM', 'GMX', 'KAVA', 'MKR', 'RPL', 'S', 'SCR', 'TRC', 'USDB',
    ]);
    // The generated catalog agrees with the built-in ranks except on three symbols.
    const differing = exchangeCatalogEntries.filter((e) => CustodialMarketCapRanks.rankFor(e.symbol) !== e.rank).map((e) => e.symbol);
    // These are the symbols where the lookup order in AssetMarketCapRank.resolve matters: the
    // generated rank is asked first, so SCR resolves to 200 and not to its built-in 9000.
    expect(differing).toEqual(['BTSE', 'SCR', 'MX']);
    expect(CustodialMarketCapRanks.rankFor('TRX')).toBeNull();
    expect(CustodialMarketCapRanks.rankFor(' ckb ')).toBe(397);
  });
});

describe('normalizeLedgerChain', () => {
  // Aliases map to one chain name whatever their case or padding. A chain without an alias is
  // kept, trimmed and upper-cased, and null or blank text becomes the empty string.
  it.each([
    [' trc20 ', 'TRON'],
    ['xdai', 'GNOSIS'],
    ['matic', 'POLYGON'],
    ['BTC', 'BTC'],
    [' hyperliquid ', 'HYPERLIQUID'],
    [null, ''],
    ['   ', ''],
  ])('%j gives %j', (input, chain) => {
    expect(normalizeLedgerChain(input)).toBe(chain);
  });
});

describe('PlatformAssetSpecs', () => {
  it('keeps all 32 pairs, each on a verified rail', () => {
    expect(PlatformAssetSpecs.entries).toHaveLength(32);
  });

  // The expected answers match the verified rails: a symbol that is true has at least two rails
  // (ARB on ETH and ARBITRUM), while BTC, BNB, OP and TRC have one each.
  it.each([
    ['usdt', true], ['ARB', true], ['BCH', true], ['ETH', true], ['POL', true], ['SOL', true], ['USDC', true],
    ['BTC', false], ['BNB', false], ['OP', false], ['TRC', false], ['', false],
  ])('isAggregatedHomeSymbol(%j) is %s', (symbol, expected) => {
    expect(PlatformAssetSpecs.isAggregatedHomeSymbol(symbol)).toBe(expected);
  });
});

describe('WalletAssetCatalog', () => {
  it('prefers the core row, converts a generated one, and knows nothing else', () => {
    expect(WalletAssetCatalog.entryForSymbol('btc')).toMatchObject({ rank: 1, ledgerChain: 'BTC', color: 0xff376bbe });
    // CRO has no core row, so this answer comes from the generated catalog, converted to the same
    // entry shape.
    expect(WalletAssetCatalog.entryForSymbol('CRO')).toMatchObject({ name: 'Cronos', rank: 34, ledgerChain: 'CRONOS' });
    expect(WalletAssetCatalog.entryForSymbol('XYZ')).toBeNull();
  });

  it('builds a zero-balance shell from a catalog row', () => {
    const shell = WalletAssetCatalog.shellFromEntry(WalletAssetCatalog.entryForSymbol('TRC')!);
    // The core row ranks TRC 14, but the shell carries the resolved rank: with no live ranks the
    // built-in 9000 wins over the row's own number.
    expect(shell).toMatchObject({
      symbol: 'TRC',
      name: 'TRON',
      balanceAmount: '0',
      valueUsd: '0',
      valueUsdDisplay: null,
      isStablecoin: false,
      marketCapRank: 9000,
      iconUrl: null,
      chainSlug: 'tron',
      accentColor: 0xffff0013,
    });
    expect(shell.iconFallbackUrl).toMatch(/\/blockchains\/tron\/info\/logo\.png$/);
    const usdt = WalletAssetCatalog.shellFromEntry(WalletAssetCatalog.entryForSymbol('USDT')!);
    expect(usdt).toMatchObject({ isStablecoin: true, marketCapRank: 1, chainSlug: null });
    // TRC may borrow the live rank of TRX, so 10 replaces 9000.
    const live = WalletAssetCatalog.shellFromEntry(WalletAssetCatalog.entryForSymbol('TRC')!, { liveRanks: new Map([['TRX', 10]]) });
    expect(live.marketCapRank).toBe(10);
  });
});

describe('AssetMarketCapRank.resolve', () => {
  // Each row stops at a different step of the lookup. DAI and usdc take their core stablecoin
  // rank, so even a live 7 for USDC is ignored. A live rank of 0 is not positive, so BTC falls
  // through to 1. An unknown symbol uses its fallback only between 0 and 900, both excluded: 12
  // stays 12, while 950 and 0 give 999. An empty symbol gives 999 before the fallback 5 is looked
  // at.
  it.each([
    ['TRC', 14, undefined, 9000],
    ['TRC', 14, new Map([['TRX', 10]]), 10],
    ['SCR', 0, undefined, 200],
    ['DAI', 0, undefined, 3],
    ['usdc', 0, new Map([['USDC', 7]]), 2],
    ['BTC', 0, new Map([['BTC', 3]]), 3],
    ['BTC', 0, new Map([['BTC', 0]]), 1],
    ['NOSUCH', 12, undefined, 12],
    ['NOSUCH', 950, undefined, 999],
    ['NOSUCH', 0, undefined, 999],
    ['', 5, undefined, 999],
  ] as const)('resolve(%j, %d, %o) is %d', (symbol, fallback, liveRanks, rank) => {
    expect(AssetMarketCapRank.resolve(symbol, fallback, { liveRanks })).toBe(rank);
  });
});

describe('StableAssetClassifier', () => {
  // QQQ is a symbol that decides nothing, so in those rows the name does: "stablecoin" is enough,
  // but "Yield fund" outweighs "US Dollar". An empty symbol is false whatever the name says.
  it.each([
    ['EURC', null, true],
    ['XAUT', null, false],
    ['USDY', null, false],
    ['USDT', 'anything', true],
    ['PYUSD', null, true],
    // Shape: three letters and USD, in no table.
    ['ABCUSD', null, true],
    ['QQQ', 'Acme stablecoin', true],
    ['QQQ', 'Acme US Dollar Yield fund', false],
    ['QQQ', 'Pegged to the USD, stable', true],
    ['QQQ', 'Quux token', false],
    ['', 'stablecoin', false],
  ])('isFiatStablecoin(%j, %j) is %s', (symbol, name, expected) => {
    expect(StableAssetClassifier.isFiatStablecoin(symbol, name)).toBe(expected);
  });

  it('takes the catalog flag but never against a treasury product', () => {
    expect(StableAssetClassifier.isFiatStablecoin('ZZZ', 'Zed', { catalogStable: true })).toBe(true);
    expect(StableAssetClassifier.isFiatStablecoin('BUIDL', null, { catalogStable: true })).toBe(false);
  });

  it('answers a repeated question as the first time, kept apart by symbol, name and catalog flag', () => {
    const asks: [string, string | null, boolean, boolean][] = [
      ['ZZZ', 'Zed', true, true],
      ['ZZZ', 'Zed', false, false],
      ['QQQ', 'Pegged to the USD, stable', false, true],
      ['QQQ', 'Quux token', false, false],
      ['QQQ', '', false, false],
      ['BUIDL', null, true, false],
    ];
    // The second round repeats every question after all the others were asked, so an answer
    // remembered under too narrow a key, such as ZZZ without its catalog flag, would show up as a
    // wrong result.
    for (let round = 0; round < 2; round++) {
      for (const [symbol, name, catalogStable, expected] of asks) {
        expect(StableAssetClassifier.isFiatStablecoin(symbol, name, { catalogStable }), `${symbol} ${name} ${catalogStable} round ${round}`).toBe(expected);
      }
    }
  });

  // Fund or yield wording makes an unknown symbol a treasury product, unless the symbol has the
  // USD shape (QQQUSD) or the name says stablecoin.
  it.each([
    ['pc0000999', null, true],
    ['QQQ', 'Acme Growth Fund', true],
    ['QQQUSD', 'Acme Dollar Fund', false],
    ['USDE', 'Ethena yield dollar', false],
    ['QQQ', 'Acme yield token', true],
    ['QQQ', 'Acme fund of stablecoin reserves', false],
  ])('isTreasurySecurityOrYield(%j, %j) is %s', (symbol, name, expected) => {
    expect(StableAssetClassifier.isTreasurySecurityOrYield(symbol, name)).toBe(expected);
  });
});

describe('icons', () => {
  it('logo addresses come from the symbol folder, else the chain', () => {
    const tron = TrustWalletNativeIcon.logoUrls('USDT', 'TRON');
    expect(tron).toHaveLength(2);
    for (const url of tron) expect(url.endsWith('/blockchains/tron/info/logo.png')).toBe(true);
    expect(tron[0]).toContain('cdn');
    // Without a chain, USDT has no folder to fall back on and yields no address, whereas BTC below
    // has a folder of its own.
    expect(TrustWalletNativeIcon.logoUrls('USDT', null)).toEqual([]);
    expect(TrustWalletNativeIcon.logoUrls('BTC', null)[0]).toMatch(/\/bitcoin\/info\/logo\.png$/);
    expect(TrustWalletNativeIcon.chainFolder('USDC', 'GNOSIS')).toBe('gnosis');
    expect(TrustWalletNativeIcon.chainFolder('USDC', 'BSC')).toBe('smartchain');
  });

  it('the catalog icon map is empty', () => {
    for (const symbol of ['BTC', 'TRC', 'USDT', '']) expect(CatalogIconUrl.forSymbol(symbol)).toBeNull();
  });
});
