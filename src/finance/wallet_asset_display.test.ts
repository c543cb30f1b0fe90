import { describe, expect, it } from 'vitest';
import { WalletAsset } from '../models/wallet_asset';
import { WalletAssetDisplay } from './wallet_asset_display';

describe('WalletAssetDisplay.fromApiRow', () => {
  it('normalises symbol, name and chain, and classifies the asset', () => {
    const asset = WalletAssetDisplay.fromApiRow({ symbol: 'usdt ', name: ' Tether ', chain: 'tron' }, '12.5', '12.5');
    expect(asset).toMatchObject({
      symbol: 'USDT',
      name: 'Tether',
      chainSlug: 'tron',
      accentColor: 0xff26a17b,
      isStablecoin: true,
      marketCapRank: 999,
      balanceAmount: '12.5',
      lockedAmount: '0',
      valueUsdDisplay: null,
    });
    expect(asset.iconFallbackUrl).toMatch(/\/tron\/info\/logo\.png$/);
  });

  it.each([
    ['no name', { symbol: 'QQQUSD' }, 'QQQUSD', true],
    // The classifier gets the empty name, not the symbol.
    ['an empty name', { symbol: 'QQQ', name: '' }, 'QQQ', false],
    ['a junk name', { symbol: 'BTC', name: { x: 1 } }, 'BTC', false],
  ])('a row with %s shows the symbol', (_label, row, name, stable) => {
    const asset = WalletAssetDisplay.fromApiRow(row, 0, 0);
    expect(asset.name).toBe(name);
    expect(asset.isStablecoin).toBe(stable);
  });

  it('reads icon_url, and a blank iconUrl hides it but keeps the fallback', () => {
    expect(WalletAssetDisplay.fromApiRow({ symbol: 'ETH', icon_url: ' https://x/eth.png ' }, 0, 0).iconUrl).toBe('https://x/eth.png');
    const hidden = WalletAssetDisplay.fromApiRow({ symbol: 'ETH', iconUrl: ' ', icon_url: 'https://x/eth.png' }, 0, 0);
    expect(hidden.iconUrl).toBeNull();
    expect(hidden.iconFallbackUrl).toMatch(/\/ethereum\/info\/logo\.png$/);
  });

  it('a row without chain has no slug and its fallback depends on the symbol alone', () => {
    expect(WalletAssetDisplay.fromApiRow({ symbol: 'BTC' }, 0, 0)).toMatchObject({ chainSlug: null, accentColor: 0xfff7931a });
    expect(WalletAssetDisplay.fromApiRow({ symbol: 'USDC' }, 0, 0).iconFallbackUrl).toBeNull();
    expect(WalletAssetDisplay.fromApiRow({}, 0, 0)).toMatchObject({ symbol: '', name: '', accentColor: 0xff627eea });
  });

  it('keeps the amounts exactly as given', () => {
    const asset = WalletAssetDisplay.fromApiRow({ symbol: 'BTC' }, '0.123456789012345678', '98765432109876.54321', {
      lockedAmount: '0.1',
      lockedValueUsd: '0.2',
      valueUsdDisplay: '98765432109876.54',
    });
    expect([asset.balanceAmount, asset.valueUsd, asset.lockedAmount, asset.lockedValueUsd]).toEqual([
      '0.123456789012345678',
      '98765432109876.54321',
      '0.1',
      '0.2',
    ]);
    expect(asset.quantityDisplay).toBe('0.12345679');
  });
});

describe('WalletAsset', () => {
  const base = WalletAssetDisplay.fromApiRow({ symbol: 'USDT', chain: 'TRON' }, 10, 10, { valueUsdDisplay: '10.00' });

  it('copyWith replaces what is given and keeps the rest', () => {
    const copy = base.copyWith({ balanceAmount: '15', name: 'Tether' });
    expect(copy).not.toBe(base);
    expect(copy).toMatchObject({ balanceAmount: '15', name: 'Tether', symbol: 'USDT', valueUsdDisplay: '10.00', chainSlug: 'tron' });
  });

  it('the clear flags win over a value given beside them', () => {
    expect(base.copyWith({ valueUsdDisplay: '5', clearValueUsdDisplay: true }).valueUsdDisplay).toBeNull();
    expect(base.copyWith({ chainSlug: 'eth', clearChainSlug: true }).chainSlug).toBeNull();
    expect(base.copyWith({ chainSlug: 'eth' }).chainSlug).toBe('eth');
  });

  it('builds its icon key with an always-empty fourth segment', () => {
    expect(base.iconResolverKey).toBe(`USDT||${base.iconFallbackUrl}||tron`);
    expect(new WalletAsset({ ...base, iconFallbackUrl: null, chainSlug: null }).iconResolverKey).toBe('USDT||||');
  });
});
