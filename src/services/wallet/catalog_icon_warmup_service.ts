import { TokenIconAssetResolver } from '../../finance/token_icon_asset_resolver';
import type { WalletAsset } from '../../models/wallet_asset';
import { bundledAssetUrl, fetchBundledAsset, type BundledAssetRead } from './bundled_asset_reader';
import { FailedAssetAddresses } from './failed_asset_addresses';

// Reads the token logos of the home list ahead of time, in list order, so
// they are warm when the list scrolls. One batch reads at a time; a list
// handed over meanwhile replaces any list still waiting.

export const warmupBatchLimit = 120;
/** Yield to the event loop after this many successful reads. */
export const warmupYieldEvery = 12;

const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export class CatalogIconWarmupService {
  static readonly instance = new CatalogIconWarmupService();

  _pending: readonly WalletAsset[] | null = null;
  _running = false;

  constructor(
    private readonly _read: BundledAssetRead = fetchBundledAsset,
    private readonly _yield: () => Promise<void> = yieldToEventLoop,
    private readonly _failures: () => FailedAssetAddresses = () => FailedAssetAddresses.shared,
  ) {}

  startOrdered(assets: readonly WalletAsset[]): void {
    if (assets.length === 0) return;
    this._pending = assets;
    void this._drain();
  }

  async _drain(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      while (this._pending !== null) {
        const batch = this._pending;
        this._pending = null;
        await this._preloadBatch(batch);
      }
    } finally {
      this._running = false;
    }
  }

  /** Reads up to 120 distinct icons; failed reads do not count and do not stop the batch. */
  async _preloadBatch(assets: readonly WalletAsset[]): Promise<number> {
    const seen = new Set<string>();
    let loaded = 0;
    for (const asset of assets) {
      if (loaded >= warmupBatchLimit) break;
      const symbol = asset.symbol.trim().toUpperCase();
      if (symbol === '' || seen.has(symbol)) continue;
      seen.add(symbol);
      const path = TokenIconAssetResolver.assetPath(symbol);
      if (path === null) continue;
      const failures = this._failures();
      const address = bundledAssetUrl(path);
      if (failures.has(address)) continue;
      try {
        await this._read(path);
        loaded += 1;
      } catch {
        // A missing logo shows its placeholder; nothing to warm, and nothing to ask for again.
        failures.markFailed(address);
      }
      if (loaded % warmupYieldEvery === 0) await this._yield();
    }
    return loaded;
  }
}
