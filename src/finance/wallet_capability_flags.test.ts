import { describe, expect, it } from 'vitest';
import { WalletSupportLevel, parseWalletSupportLevel } from '../models/wallet_support_level';
import { VerifiedWalletRails } from './verified_wallet_rails';
import { WalletCapabilityFlags } from './wallet_capability_flags';
import { WalletRowEnrichment } from './wallet_row_enrichment';

const openTron = {
  symbol: 'usdt',
  chain: 'tron',
  network: 'trc20',
  support_level: 'full',
  deposit_enabled: true,
  withdraw_enabled: true,
  adapter_ready: true,
  scanner_ready: true,
};

describe('WalletCapabilityFlags readers', () => {
  it.each([[true], [1], [1.0], ['1'], ['true']])('deposit_enabled %j opens deposits', (value) => {
    expect(WalletCapabilityFlags.depositEnabled({ deposit_enabled: value })).toBe(true);
  });

  it.each([['TRUE'], [' true'], ['yes'], [0], [false], [null], [2], [{}], [[1]]])('deposit_enabled %j does not', (value) => {
    expect(WalletCapabilityFlags.depositEnabled({ deposit_enabled: value })).toBe(false);
  });

  it('an absent key does not open deposits', () => {
    expect(WalletCapabilityFlags.depositEnabled({})).toBe(false);
  });

  it('reads symbol, network, chain and the rail key with their fallbacks', () => {
    expect(WalletCapabilityFlags.assetSymbol({ asset: ' usdc ' })).toBe('USDC');
    expect(WalletCapabilityFlags.assetSymbol({ symbol: null, asset: 'eth' })).toBe('ETH');
    expect(WalletCapabilityFlags.assetSymbol({ symbol: '', asset: 'eth' })).toBe('');
    expect(WalletCapabilityFlags.assetSymbol({ symbol: { nested: 'junk' } })).toBe('');
    expect(WalletCapabilityFlags.railKey({ symbol: 'usdt', chain: 'ETH' })).toBe('USDT|ETH|ETH');
    expect(WalletCapabilityFlags.railKey(openTron)).toBe('USDT|TRON|TRC20');
    expect(WalletCapabilityFlags.railKey({})).toBe('||');
  });

  it.each([
    [null, WalletSupportLevel.unknown],
    [' full ', WalletSupportLevel.full],
    ['Partial', WalletSupportLevel.partial],
    ['PRICE_ONLY', WalletSupportLevel.priceOnly],
    ['price-only', WalletSupportLevel.unknown],
    [5, WalletSupportLevel.unknown],
  ])('support level %j is %s', (value, level) => {
    expect(parseWalletSupportLevel(value)).toBe(level);
  });
});

describe('deposit and withdrawal rules', () => {
  it('an open, ready, fully supported verified rail allows both', () => {
    expect(WalletCapabilityFlags.depositNetworkAllowed(openTron)).toBe(true);
    expect(WalletCapabilityFlags.withdrawNetworkAllowed(openTron)).toBe(true);
  });

  it.each([
    ['partial support', { ...openTron, support_level: 'PARTIAL' }],
    ['scanner not reported', (({ scanner_ready: _, ...rest }) => rest)(openTron)],
    ['TRC20 on the ETH chain', { ...openTron, chain: 'ETH' }],
    ['deposits closed', { ...openTron, deposit_enabled: 'false' }],
  ])('%s blocks deposits', (_label, row) => {
    expect(WalletCapabilityFlags.depositNetworkAllowed(row)).toBe(false);
  });

  it('withdrawal needs its own flag', () => {
    expect(WalletCapabilityFlags.withdrawNetworkAllowed({ ...openTron, withdraw_enabled: 0 })).toBe(false);
    expect(WalletCapabilityFlags.depositNetworkAllowed({ ...openTron, withdraw_enabled: 0 })).toBe(true);
  });
});

describe('VerifiedWalletRails', () => {
  it('holds 32 rails', () => {
    expect(VerifiedWalletRails.keys).toHaveLength(32);
    expect(new Set(VerifiedWalletRails.keys).size).toBe(32);
  });

  it.each([
    [{ symbol: 'USDT', chain: 'ETH' }, true],
    [{ symbol: 'DAI', chain: 'ETH' }, false],
    [{ symbol: 'USDT', network: 'ERC20' }, false],
    // "network" alone is read: no fallback to the chain here.
    [{ symbol: 'usdt', chain: 'eth', network: 'erc20' }, true],
    [{ asset: 'TRC', chain: 'TRON', network: 'TRC20' }, true],
    [{ symbol: 'USDT', chain: 'TRON', network: 'ERC20' }, false],
  ])('row %j on a verified rail: %s', (row, expected) => {
    expect(VerifiedWalletRails.containsRow(row)).toBe(expected);
  });

  it('filterRows keeps order and drops the rest', () => {
    const rows = [{ symbol: 'DAI', chain: 'ETH' }, openTron, { symbol: 'BTC', chain: 'BTC', network: 'BTC' }];
    expect(VerifiedWalletRails.filterRows(rows)).toEqual([openTron, rows[2]]);
  });
});

describe('homeListed', () => {
  const full = { symbol: 'USDT', chain: 'TRON', network: 'TRC20', support_level: 'FULL' };

  it.each([
    ['full support without visibility keys', full, true],
    ['visible_in_app false beats home_visible true', { ...full, visible_in_app: false, home_visible: true }, false],
    ['null visible_in_app falls back to home_visible', { ...full, visible_in_app: null, home_visible: '1' }, true],
    ['unknown level with a symbol', { symbol: 'USDT', chain: 'TRON', network: 'TRC20' }, true],
    ['unknown level and hidden', { symbol: 'USDT', chain: 'TRON', home_visible: 0 }, false],
    ['partial support', { ...full, support_level: 'partial', visible_in_app: true }, false],
    ['price only', { ...full, support_level: 'PRICE_ONLY' }, false],
    ['off the verified rails', { ...full, symbol: 'DAI' }, false],
  ])('%s: %s', (_label, row, expected) => {
    expect(WalletCapabilityFlags.homeListed(row)).toBe(expected);
  });
});

describe('WalletRowEnrichment', () => {
  const config = new Map([
    [
      'USDT|TRON|TRC20',
      { symbol: 'USDT', chain: 'TRON', network: 'TRC20', deposit_enabled: true, visible_in_app: false, scanner_ready: null, support_level: 'FULL' },
    ],
  ]);

  it('for home listing copies the flags but keeps the row\'s own visibility', () => {
    const row = { symbol: 'usdt', chain: 'tron', network: 'trc20', deposit_enabled: false, visible_in_app: true, scanner_ready: true };
    const [enriched] = WalletRowEnrichment.enrichAll([row], config, { forHomeListing: true });
    expect(enriched).toMatchObject({ deposit_enabled: true, visible_in_app: true, scanner_ready: true, support_level: 'FULL' });
    const [plain] = WalletRowEnrichment.enrichAll([row], config);
    expect(plain['visible_in_app']).toBe(false);
    expect(row.deposit_enabled).toBe(false);
  });

  it('without configuration returns independent copies', () => {
    const row = { symbol: 'BTC', nested: { a: 1 } };
    const [copy] = WalletRowEnrichment.enrichAll([row], new Map());
    (copy['nested'] as { a: number }).a = 2;
    copy['symbol'] = 'ETH';
    expect(row).toEqual({ symbol: 'BTC', nested: { a: 1 } });
  });
});
