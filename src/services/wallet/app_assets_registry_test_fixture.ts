/*
 * Wires a registry to in-memory storage and real cache classes, and hands back every part along
 * with it. Tests seed the box or preferences before calling the registry, then read the same
 * objects to see what was stored. Each call builds new objects, so nothing carries over between
 * tests.
 */
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { FakePreferences } from '../../platform/preferences';
import { AppAssetsCacheVersion } from './app_assets_cache_version';
import { AppAssetsRegistry, unexpandedSwapCatalog, type RegistrySwapAsset } from './app_assets_registry';
import { DepositNetworksCache } from './deposit_networks_cache';
import { SessionBoxStore } from './per_user_cache';
import { WalletNetworkConfigCache } from './wallet_network_config_cache';
import { WithdrawNetworksCache } from './withdraw_networks_cache';

/** A registry over fresh caches and an open session box, for tests. */
export async function registryFixture(options: { openBox?: boolean } = {}) {
  const boxes = new FakeBoxDatabase();
  // Pass `openBox: false` to start with the session box closed. When it is opened, this is awaited
  // before a cache can touch it.
  if (options.openBox !== false) await boxes.openBox(localSessionBoxName);
  const box = new SessionBoxStore(boxes);
  const preferences = new FakePreferences();
  const networkConfig = new WalletNetworkConfigCache();
  // The two rail caches get fixed clocks 500 ms apart, so their times can be told from each other.
  // Vitest's fake time does not move them.
  const depositNetworks = new DepositNetworksCache(box, () => 1_700_000_000_000);
  const withdrawNetworks = new WithdrawNetworksCache(box, () => 1_700_000_000_500);
  const registry = new AppAssetsRegistry<RegistrySwapAsset>({
    networkConfig,
    depositNetworks,
    withdrawNetworks,
    cacheVersion: new AppAssetsCacheVersion(preferences),
    swapCatalog: unexpandedSwapCatalog(),
  });
  return { boxes, box, preferences, networkConfig, depositNetworks, withdrawNetworks, registry };
}
