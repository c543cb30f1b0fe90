/*
 * Builds one brokerage, one stock and one earn holder per call, and wraps them in adapters that
 * turn a raw JSON section into typed values before the holder sees it. The adapters close over the
 * same instances that are returned beside them, so a seed through tradFi shows up at once on
 * tradFiService.
 */
import type { JsonRow } from '../../models/json_row';
import { EarnService } from './earn_service';
import { StockRepository } from './stock_repository';
import { TradFiService } from './tradfi_service';
import { TradFiSnapshot } from './tradfi_snapshot';
import { XStocksApiService } from './xstocks_api_service';

/** The three holders and the start-up snapshot's view of them: each takes its raw section and parses it. */
export function createStockSnapshotOwners() {
  const tradFiService = new TradFiService();
  const stockRepository = new StockRepository();
  const earnService = new EarnService();
  return {
    tradFiService,
    stockRepository,
    earnService,
    tradFi: {
      seedCachedSnapshot: (section: JsonRow) => tradFiService.seedCachedSnapshot(TradFiSnapshot.fromJson(section)),
      clearCache: () => tradFiService.clearCache(),
    },
    stockMarket: {
      seedBootstrapMarketSnapshot: (section: JsonRow) =>
        stockRepository.seedBootstrapMarketSnapshot(XStocksApiService.parseBackendMarketSnapshotBody(section)),
    },
    earn: { clearCache: () => earnService.clearCache() },
  };
}
