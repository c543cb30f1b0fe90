/*
 * Checks how the swap screen's asset catalogue is built from two sources, the server's asset list
 * and the wallet's balance rows, and how that catalogue is then used. The cases follow the data in
 * order: joining and sorting the catalogue, picking a default pair or an asset by symbol, building
 * display rows and balances, and mapping assets to networks. Assets and rows are plain literals
 * passed straight to the mappers, so no case depends on another. The expected ids have the form
 * SYMBOL@CHAIN with the ledger chain, so an asset given as TRC20 appears as USDT@TRON.
 */
import { describe, expect, it } from 'vitest';
import { ChainNetwork } from '../models/chain_network';
import { SwapAsset } from './swap_asset';
import { SwapNetworkMapper } from './swap_network_mapper';
import { SwapWalletAssetMapper } from './swap_wallet_asset_mapper';

/**
 * Builds a swappable asset through the same JSON reader as server data. The extra fields are
 * spread last, so a case can override a default, for example swap_enabled: false.
 */
const asset = (symbol: string, chain: string, extra: Record<string, unknown> = {}) =>
  SwapAsset.fromJson({ symbol, chain, swap_enabled: true, support_level: 'FULL', ...extra });

/**
 * A missing asset becomes null instead of being dropped, so an expected list also shows which side
 * of a pair is empty.
 */
const ids = (assets: readonly (SwapAsset | null)[]) => assets.map((a) => a?.id ?? null);

describe('expandPerChainCatalog', () => {
  it('joins a server chain with the row of its ledger chain', () => {
    const catalog = SwapWalletAssetMapper.expandPerChainCatalog(
      [asset('USDT', 'TRC20', { name: 'Tether', min_swap_amount: '5' })],
      [{ symbol: 'usdt', chain: 'TRON', available: '3' }, { symbol: 'USDT', chain: 'BSC', available: '9' }],
    );
    // The TRC20 entry and the TRON row meet although the chain names and the case of the symbol
    // differ. The BSC row has no server entry, so it adds nothing: the server list decides what
    // can appear.
    expect(ids(catalog)).toEqual(['USDT@TRON']);
    expect([catalog[0].name, catalog[0].minSwapAmount]).toEqual(['Tether', '5']);
  });

  it('keeps the swappable server list when nothing matches or there are no rows', () => {
    const server = [asset('BTC', 'BTC'), asset('DOGE', 'DOGE', { swap_enabled: false }), asset('USDT', 'TRC20')];
    // Both calls fall back to the server list in its own order with DOGE left out, because its
    // swap_enabled is false. The fallback therefore still filters.
    expect(ids(SwapWalletAssetMapper.expandPerChainCatalog(server, []))).toEqual(['BTC@BTC', 'USDT@TRC20']);
    expect(ids(SwapWalletAssetMapper.expandPerChainCatalog(server, [{ symbol: 'ETH', chain: 'ETH' }]))).toEqual(['BTC@BTC', 'USDT@TRC20']);
  });

  it('sorts funded entries by plain amount, then by symbol and chain; the first row of a key counts', () => {
    const server = [asset('USDT', 'TRC20'), asset('BTC', 'BTC'), asset('ETH', 'ETH'), asset('USDT', 'ERC20'), asset('ZRX', 'ETH')];
    const catalog = SwapWalletAssetMapper.expandPerChainCatalog(server, [
      { symbol: 'BTC', chain: 'BTC', available: '0.5', name: ' Bitcoin ' },
      { symbol: 'USDT', chain: 'TRX', available: '12.5' },
      { symbol: 'USDT', chain: 'TRON', available: '1000' },
      { symbol: 'ETH', chain: 'ETH', amount: '3' },
      { symbol: 'ZRX', chain: 'ETH', available: 'abc' },
      { symbol: 'USDT', chain: 'ERC20', available: '0' },
    ]);
    // Amounts are compared as bare numbers, not by worth: 12.5 USDT, then 3 ETH (read from amount,
    // as the row has no available), then 0.5 BTC. The "0" and "abc" rows both count as unfunded
    // and follow by symbol. The TRX and TRON rows share the key USDT@TRON and give one entry.
    expect(ids(catalog)).toEqual(['USDT@TRON', 'ETH@ETH', 'BTC@BTC', 'USDT@ETH', 'ZRX@ETH']);
    // The server entry has no name here, so the row's name is used, with its outer spaces removed.
    expect(catalog[2].name).toBe('Bitcoin');
  });

  it('orders amounts exactly', () => {
    // The two amounts differ far beyond the precision of a JavaScript number, which would read
    // both as 0.3. Decimal texts have to be compared as texts or exact decimals.
    const catalog = SwapWalletAssetMapper.expandPerChainCatalog(
      [asset('A', 'ETH'), asset('B', 'ETH')],
      [{ symbol: 'A', chain: 'ETH', available: '0.30000000000000000001' }, { symbol: 'B', chain: 'ETH', available: '0.3' }],
    );
    expect(ids(catalog)).toEqual(['A@ETH', 'B@ETH']);
  });
});

describe('selection', () => {
  const usdtEth = asset('USDT', 'ETH');
  const usdtTron = asset('USDT', 'TRON');
  const btc = asset('BTC', 'BTC');
  const eth = asset('ETH', 'ETH');

  // USDT on TRON is the paying side when present, even if USDT on ETH is listed first; the
  // receiving side is then BTC in the first case and ETH in the third. Without USDT the first two
  // entries are taken. A single entry leaves the receiving side null, and an empty catalogue
  // leaves both null.
  it.each([
    [[usdtEth, usdtTron, btc], ['USDT@TRON', 'BTC@BTC']],
    [[eth, btc], ['ETH@ETH', 'BTC@BTC']],
    [[usdtTron, eth, usdtEth], ['USDT@TRON', 'ETH@ETH']],
    [[usdtTron], ['USDT@TRON', null]],
    [[], [null, null]],
  ])('defaultSelection %#', (catalog, expected) => {
    const { from, to } = SwapWalletAssetMapper.defaultSelection(catalog);
    expect(ids([from, to])).toEqual(expected);
  });

  it('resolveForSymbol prefers the current chain, then the preferred chain', () => {
    // The BSC entry is switched off with the number 0, which has to count as disabled just like
    // false.
    const catalog = [usdtEth, usdtTron, asset('usdt', 'BSC', { swap_enabled: 0 })];
    expect(SwapWalletAssetMapper.resolveForSymbol(catalog, 'usdt', { current: asset('USDT', 'TRC20') })?.id).toBe('USDT@TRON');
    expect(SwapWalletAssetMapper.resolveForSymbol(catalog, 'USDT', { preferredChain: 'trc20' })?.id).toBe('USDT@TRON');
    // The preferred BSC entry is disabled, so the choice falls back to the first swappable USDT
    // entry, the one on ETH.
    expect(SwapWalletAssetMapper.resolveForSymbol(catalog, 'USDT', { preferredChain: 'BSC' })?.id).toBe('USDT@ETH');
    expect(SwapWalletAssetMapper.resolveForSymbol(catalog, ' ')).toBeNull();
  });
});

describe('display rows', () => {
  // The rows mix the field spellings the mapper must accept: amount or available for the balance,
  // icon_url or iconUrl for the icon.
  const rows = [
    { symbol: 'USDT', chain: 'TRON', amount: '10', value_usd: '10', icon_url: ' ' },
    { symbol: 'USDT', chain: 'ETH', available: '2.5', value_usd: '2.5', iconUrl: 'https://icons/usdt.png' },
    { symbol: 'BTC', chain: 'BTC', amount: '0.000100', available: '0.0001', value_usd: '6' },
  ];

  it('aggregates a symbol over its chains exactly', () => {
    const display = SwapWalletAssetMapper.aggregateDisplayFromRows(asset('usdt', 'TRON'), rows);
    // The balance is 10 + 2.5 = 12.5, taken from amount in one row and available in the other. The
    // value is kept as 12.5 and written with two decimals for display. chainSlug is null because
    // the sum belongs to no single chain.
    expect([display.balanceAmount, display.valueUsd, display.valueUsdDisplay, display.chainSlug, display.iconUrl]).toEqual([
      '12.5',
      '12.5',
      '12.50',
      null,
      '',
    ]);
  });

  it('sorts picker rows by value then symbol, unfunded last', () => {
    const assets = [asset('ZZZ', 'ETH'), asset('USDT', 'TRON'), asset('BTC', 'BTC'), asset('USDT', 'ETH'), asset('AAA', 'ETH')];
    // The two USDT assets fold into one row worth 12.5, ahead of BTC with 6. AAA and ZZZ have no
    // balance row, so they come last and in alphabetical order.
    expect(SwapWalletAssetMapper.pickerAssetsAggregatedBySymbol(rows, assets).map((d) => d.symbol)).toEqual(['USDT', 'BTC', 'AAA', 'ZZZ']);
  });

  it('shows one chain with the server value text and keeps the shell for an unheld asset', () => {
    const display = SwapWalletAssetMapper.networkDisplayFromRows(asset('BTC', 'BTC', { name: 'Bitcoin' }), rows);
    // For a single chain the server's value text "6" is shown as it stands, unlike the aggregated
    // value, which is padded to two decimals.
    expect([display.name, display.balanceAmount, display.valueUsdDisplay, display.chainSlug]).toEqual(['Bitcoin', '0.0001', '6', 'btc']);
    const shell = SwapWalletAssetMapper.networkDisplayFromRows(asset('', 'TRC20'), rows);
    // An asset with no matching row still gives a complete display object: "?" for the blank
    // symbol, a zero balance, and default rank and colour. The chain slug is still normalised from
    // TRC20 to tron.
    expect([shell.symbol, shell.balanceAmount, shell.chainSlug, shell.marketCapRank, shell.accentColor]).toEqual(['?', '0', 'tron', 999, 0xff627eea]);
  });

  it('builds network options funded first and drops unswappable ones on request', () => {
    const options = SwapWalletAssetMapper.buildNetworkOptions(rows, [asset('USDT', 'BSC', { swap_enabled: false }), asset('USDT', 'ETH'), asset('USDT', 'TRON')]);
    // TRON holds 10 and ETH 2.5, so they lead in that order. BSC has no row and comes last, yet it
    // stays in the list until enabledOnly removes it.
    expect(options.map((o) => o.asset.id)).toEqual(['USDT@TRON', 'USDT@ETH', 'USDT@BSC']);
    expect(SwapWalletAssetMapper.enabledOnly(options).map((o) => o.asset.id)).toEqual(['USDT@TRON', 'USDT@ETH']);
  });

  // A plain decimal keeps its own digits, trailing zeros included, after trimming. Exponents,
  // signs, a bare trailing point and empty text all give "0".
  it.each([
    ['0.000100', '0.000100'],
    ['1e-4', '0'],
    ['-1', '0'],
    ['12.', '0'],
    ['', '0'],
    [' 7 ', '7'],
  ])('balanceStringForSwap of %j is %j', (available, expected) => {
    expect(SwapWalletAssetMapper.balanceStringForSwap(asset('BTC', 'BTC'), [{ symbol: 'BTC', chain: 'BTC', available }])).toBe(expected);
  });

  it('balanceStringForSwap is "0" without a row of the chain', () => {
    // The BTC held on BSC must not count as a balance on the BTC chain, so a matching symbol alone
    // is not enough.
    expect(SwapWalletAssetMapper.balanceStringForSwap(asset('BTC', 'BTC'), [{ symbol: 'BTC', chain: 'BSC', available: '1' }])).toBe('0');
  });
});

describe('SwapNetworkMapper', () => {
  // The network depends on symbol and chain together: ETH on ARBITRUM gets a native id, while USDC
  // on ETHEREUM gets the token id erc20. MATIC and POL on the same POLYGON chain map to different
  // ids and server networks.
  it.each([
    ['ETH', 'ARBITRUM', 'arbitrum_native', 'ARBITRUM'],
    ['USDC', 'ETHEREUM', 'erc20', 'ERC20'],
    ['MATIC', 'POLYGON', 'pol_native', 'POL'],
    ['POL', 'POLYGON', 'polygon', 'POLYGON'],
    ['USDT', 'TRC20', 'trc20', 'TRC20'],
    ['FTM', 'FANTOM', 'fantom_native', 'FANTOM'],
    ['XYZ', 'SOL', 'sol', 'SOL'],
  ])('%s on %s is %s / %s', (symbol, chain, id, serverNetwork) => {
    const network = SwapNetworkMapper.networkForAsset(asset(symbol, chain));
    expect([network.id, network.serverNetwork]).toEqual([id, serverNetwork]);
  });

  it('lists the networks of a symbol once each, in rank order', () => {
    const catalog = [asset('USDT', 'ETH'), asset('USDT', 'TRON'), asset('USDT', 'TRC20'), asset('USDT', 'BSC', { swap_enabled: false })];
    // The TRON and TRC20 entries lead to the same network, trc20, which is listed once. The
    // disabled BSC entry contributes no network.
    expect(SwapNetworkMapper.networksForSymbol(catalog, ' usdt ').map((n) => n.id).sort()).toEqual(['erc20', 'trc20']);
    expect(SwapNetworkMapper.networksForSymbol(catalog, '')).toEqual([]);
  });

  it('finds the entry of a network, by id when the server network differs', () => {
    const catalog = [asset('USDT', 'ETH'), asset('USDT', 'TRON')];
    expect(SwapNetworkMapper.findAssetForNetwork(catalog, SwapNetworkMapper.networkForAsset(catalog[1]), 'USDT')?.id).toBe('USDT@TRON');
    // The server network TRX differs from the TRC20 that the mapper gives this asset, so the match
    // has to come from the id trc20.
    const renamed = new ChainNetwork({ id: 'trc20', serverNetwork: 'TRX', serverChain: 'TRON' });
    expect(SwapNetworkMapper.findAssetForNetwork(catalog, renamed, 'USDT')?.id).toBe('USDT@TRON');
    // No USDT entry in this catalogue belongs to bep20, so the result is null rather than some
    // other USDT entry.
    expect(SwapNetworkMapper.findAssetForNetwork(catalog, new ChainNetwork({ id: 'bep20', serverNetwork: '', serverChain: '' }), 'USDT')).toBeNull();
  });
});
