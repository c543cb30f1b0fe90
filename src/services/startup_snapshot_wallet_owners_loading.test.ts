import { describe, expect, it, vi } from 'vitest';
import type { RegistrySwapAsset } from './app_assets_registry';
import { SwapAsset } from '../swap/swap_asset';
import { swapCatalogOnFirstUse, swapSourceLoading } from './startup_snapshot_wallet_owners';

const load = vi.hoisted(() => ({ failNext: true }));

vi.mock('../swap/swap_wallet_asset_mapper', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('../swap/swap_wallet_asset_mapper')>();
});

const usdt = SwapAsset.fromJson({ symbol: 'USDT', chain: 'TRON', swap_enabled: true, support_level: 'full' });

describe('swap catalog mapper loaded before the first swap list', () => {
  // First in the file: the mapper has not been loaded yet, and its first load fails.
  it('the swap fetch waits for the mapper: a failed load fails it as a request not sent, the next one loads', async () => {
    const catalog = swapCatalogOnFirstUse();
    const fetchAssets = vi.fn(async (): Promise<readonly RegistrySwapAsset[]> => [usdt]);
    const source = swapSourceLoading({ fetchAssets }, catalog);
    await expect(source.fetchAssets()).rejects.toMatchObject({ statusCode: 0 });
    expect(() => catalog.expandPerChainCatalog([usdt], [])).toThrow(/load/);
    expect(await source.fetchAssets()).toEqual([usdt]);
    expect(fetchAssets).toHaveBeenCalledTimes(2);
    const { swapWalletCatalogExpander } = await import('../swap/swap_wallet_asset_mapper');
    const rows = [{ symbol: 'USDT', chain: 'TRON', available: '2' }];
    expect(catalog.expandPerChainCatalog([usdt], rows)).toEqual(swapWalletCatalogExpander.expandPerChainCatalog([usdt], rows));
  });

  it('an empty catalog expands to an empty one before the mapper is in', () => {
    expect(swapCatalogOnFirstUse().expandPerChainCatalog([], [{ symbol: 'USDT' }])).toEqual([]);
  });
});
