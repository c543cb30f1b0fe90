/*
 * Exercises the icon warm-up with fake reads and yields, so no picture is loaded and batch sizes
 * can be counted exactly. The first two tests call _preloadBatch directly and check what counts
 * towards its limit. The last goes through startOrdered and holds the first batch open to see
 * which waiting list survives.
 */
import { describe, expect, it } from 'vitest';
import { CatalogBundledIcons } from '../../finance/token_icon_asset_resolver';
import { WalletAsset } from '../../models/wallet_asset';
import { CatalogIconWarmupService } from './catalog_icon_warmup_service';

function row(symbol: string) {
  return new WalletAsset({
    name: symbol, symbol, balanceAmount: '0', lockedAmount: '0', valueUsd: '0', lockedValueUsd: '0', valueUsdDisplay: null,
    isStablecoin: false, marketCapRank: 999, iconUrl: null, iconFallbackUrl: null, chainSlug: null, accentColor: 0,
  });
}

const withIcons = CatalogBundledIcons.symbols.map(row);

describe('CatalogIconWarmupService', () => {
  it('reads the first 120 icons of a long list; rows without icons, empty and repeated symbols do not count', async () => {
    const reads: string[] = [];
    let yields = 0;
    const service = new CatalogIconWarmupService(async (path) => void reads.push(path), async () => void yields++);
    // Two leading rows are skipped and the repeated first icon is read once, so the 120 reads
    // cover withIcons[0] to withIcons[119]; the list must hold more icons than that for the limit
    // to be what stops it.
    const list = [row(''), row('NO_ICON_HERE'), withIcons[0], withIcons[0], ...withIcons.slice(1, 200)];
    expect(await service._preloadBatch(list)).toBe(120);
    expect(reads).toHaveLength(120);
    expect(new Set(reads).size).toBe(120);
    // Once per 12 successful reads, and once more before the first (a count of 0).
    expect(yields).toBeGreaterThanOrEqual(10);
  });

  it('a failed read does not count and does not stop the batch', async () => {
    let n = 0;
    const service = new CatalogIconWarmupService(async () => {
      // Even-numbered reads fail: of ten attempts, 2, 4, 6, 8 and 10 throw, leaving five loaded.
      n += 1;
      if (n % 2 === 0) throw new Error('missing');
    }, async () => undefined);
    expect(await service._preloadBatch(withIcons.slice(0, 10))).toBe(5);
    expect(n).toBe(10);
  });

  it('three lists handed over during a batch lead to exactly one further batch, over the last', async () => {
    const batches: string[][] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const service = new CatalogIconWarmupService(async () => undefined, async () => undefined);
    // Bound before the method is replaced below; otherwise the wrapper would call itself without
    // end.
    const original = service._preloadBatch.bind(service);
    service._preloadBatch = async (assets) => {
      batches.push(assets.map((a) => a.symbol));
      if (batches.length === 1) await gate;
      return original(assets);
    };
    // This call takes its list out of _pending before it returns, then waits at the gate. The next
    // three calls overwrite _pending in turn, and the empty list returns early without clearing
    // it.
    service.startOrdered([withIcons[0]]);
    service.startOrdered([withIcons[1]]);
    service.startOrdered([withIcons[2]]);
    service.startOrdered([withIcons[3]]);
    service.startOrdered([]);
    release();
    // The drain is not handed back to the caller, so timer turns give its promise chain time to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(batches).toEqual([[withIcons[0].symbol], [withIcons[3].symbol]]);
    expect(service._running).toBe(false);
  });
});
