/*
 * Pins the lookup rules of the report catalog: symbol to asset, network text to option, and
 * category to icon. Each case calls the frozen catalog directly, with no setup or shared state.
 */
import { describe, expect, it } from 'vitest';
import { WalletWatchReportCatalog, WalletWatchReportNetworks, walletWatchCategoryVisual, WalletWatchReportCategories } from './wallet_watch_report_catalog';

describe('WalletWatchReportCatalog.targetFor', () => {
  it.each([
    ['TRX', 'TRON'],
    ['trc', 'TRON'],
    [' usdt ', 'USDT'],
    ['aethlbtc', 'aEthLBTC'],
  ])('%s is reported as %s', (symbol, reported) => {
    // The network stays "TRC20" even for aEthLBTC, because it does not affect the answer.
    expect(WalletWatchReportCatalog.targetFor(symbol, 'TRC20')?.symbol).toBe(reported);
  });

  it('gives none for an empty symbol or one the registry does not know', () => {
    expect(WalletWatchReportCatalog.targetFor('  ')).toBeNull();
    expect(WalletWatchReportCatalog.targetFor('DOGE', 'DOGE')).toBeNull();
  });
});

describe('WalletWatchReportNetworks.initialFor', () => {
  // Empty text and "SOL" match none of the three USDT options, so both rows get the first one,
  // tron.
  it.each([
    ['TRC20', 'tron'],
    ['TRON', 'tron'],
    ['Tron', 'tron'],
    ['BEP20', 'bsc'],
    ['bsc', 'bsc'],
    // The app's network id and the chain aliases name the option too.
    ['erc20', 'ethereum'],
    ['ETHEREUM', 'ethereum'],
    ['', 'tron'],
    ['SOL', 'tron'],
  ])('a USDT flow on "%s" preselects %s', (network, option) => {
    expect(WalletWatchReportNetworks.initialFor('USDT', network).id).toBe(option);
  });

  it('keeps the native symbol out of the match and falls back to ethereum for unknown assets', () => {
    // Neither "BNB" nor "TRX" is among its option's own names; these match through
    // `normalizeLedgerChain`.
    expect(WalletWatchReportNetworks.forAsset('BNB')[0]!.matches('BNB')).toBe(true);
    expect(WalletWatchReportNetworks.forAsset('USDT')[0]!.matches('TRX')).toBe(true);
    expect(WalletWatchReportNetworks.forAsset('XYZ').map((n) => n.id)).toEqual(['ethereum']);
    expect(WalletWatchReportNetworks.forAsset('aEthLBTC').map((n) => n.wireNetwork)).toEqual(['BTC']);
  });

  it('draws each option with the app network of its chain', () => {
    const tron = WalletWatchReportNetworks.forAsset('TRX')[0]!.chainNetwork;
    // The id comes from the option's app network id, the other two from its standard label and
    // wire network.
    expect([tron.id, tron.serverNetwork, tron.serverChain]).toEqual(['trc20', 'TRC20', 'TRON']);
    expect(WalletWatchReportNetworks.forAsset('BTC')[0]!.chainNetwork.id).toBe('btc');
  });
});

describe('report categories', () => {
  it('lists twelve categories, Scam first, each with its own icon', () => {
    expect(WalletWatchReportCategories).toHaveLength(12);
    expect(WalletWatchReportCategories[0]!.englishName).toBe('Scam');
    // A set drops repeats, so a size of 12 means no two categories share an icon.
    expect(new Set(WalletWatchReportCategories.map((c) => walletWatchCategoryVisual(c).icon)).size).toBe(12);
    // "Other" has no entry of its own and gets the fallback.
    expect(walletWatchCategoryVisual({ englishName: 'Other' }).icon).toBe('warningReport');
  });
});
