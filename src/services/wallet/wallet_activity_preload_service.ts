import { normalizeLedgerChain } from '../../finance/ledger_chain';
import type { JsonRow } from '../../models/json_row';
import type { WalletAsset } from '../../models/wallet_asset';
import { WalletActivityCache } from './wallet_activity_cache';
import { failureLabel } from './wallet_log';

// Fills the activity cache: one asset for a screen, or every asset of the
// portfolio with at most four requests at a time after a wallet event.

/** The asset-activity request: asset, chain (or none) and row limit. */
export type AssetActivityFetcher = (asset: string, chain: string | null, limit: number) => Promise<JsonRow[]>;

export const assetActivityRowLimit = 50;
export const assetActivityTimeoutMs = 8_000;
/** A screen waits longer than the background prefetch. */
export const ensureFreshTimeoutMs = 12_000;
export const preloadWorkerCount = 4;

/** The fetch did not answer in time; counts as a failure. */
export class ActivityFetchTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'ActivityFetchTimeout';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ActivityFetchTimeout(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class WalletActivityPreloadService {
  /** The running single-asset refresh per cache key. */
  static readonly _inflight = new Map<string, Promise<JsonRow[]>>();

  constructor(
    private readonly _fetcher: AssetActivityFetcher,
    private readonly _cache: WalletActivityCache,
  ) {}

  /** Fetches up to 50 rows and caches them; a late answer fails with a time-out. */
  async fetchAndCacheAsset(
    asset: string,
    chain: string | null | undefined,
    username: string,
    options: { timeout?: number } = {},
  ): Promise<JsonRow[]> {
    const c = chain ?? null;
    const rows = await withTimeout(this._fetcher(asset, c, assetActivityRowLimit), options.timeout ?? assetActivityTimeoutMs);
    await this._cache.save(asset, c, rows, username);
    return rows;
  }

  /** False when the cached rows are fresh; otherwise fetches (or joins the fetch of the same key) and gives true. */
  async ensureFreshAsset(asset: string, chain: string | null | undefined, username: string): Promise<boolean> {
    if (this._cache.isFresh(asset, chain, username)) return false;
    const key = WalletActivityCache._cacheKey(asset, chain, username);
    const running = WalletActivityPreloadService._inflight.get(key);
    if (running) {
      await running;
      return true;
    }
    const operation = this.fetchAndCacheAsset(asset, chain, username, { timeout: ensureFreshTimeoutMs });
    WalletActivityPreloadService._inflight.set(key, operation);
    try {
      await operation;
    } finally {
      if (WalletActivityPreloadService._inflight.get(key) === operation) WalletActivityPreloadService._inflight.delete(key);
    }
    return true;
  }

  /** Every asset, four at a time; the user counts as prefetched only when none failed. */
  async preloadAssets(assets: readonly WalletAsset[], username: string): Promise<void> {
    if (username.trim() === '' || assets.length === 0) return;
    let cursor = 0;
    let failed = false;
    const worker = async (): Promise<void> => {
      while (cursor < assets.length) {
        const asset = assets[cursor++];
        const chain = normalizeLedgerChain(asset.chainSlug);
        try {
          await this.fetchAndCacheAsset(asset.symbol, chain === '' ? null : chain, username);
        } catch (e) {
          failed = true;
          console.debug(`[activity-preload] asset=${asset.symbol} failed error=${failureLabel(e)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(preloadWorkerCount, assets.length) }, worker));
    if (!failed) this._cache.markUserSnapshotFresh(username);
  }
}
