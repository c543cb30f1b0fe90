import { stockCompanyTickers } from '../../data/stock_company_names';
import { stockDisplayTicker, type StockAsset } from './stock_asset';

const publishedTickers: ReadonlySet<string> = new Set(stockCompanyTickers);

function _stockTicker(asset: StockAsset): string {
  return stockDisplayTicker(asset).toUpperCase();
}

/** A stock is published when its ticker has a row in the company-name table. */
export function isPublishedStockAsset(asset: StockAsset): boolean {
  return publishedTickers.has(_stockTicker(asset));
}

/** Where the stock list arrives. No screen lists stocks yet, so nothing is kept. */
export class StockRepository {
  /** Filters the list to the published stocks and keeps none of them. */
  seedBootstrapMarketSnapshot(assets: readonly StockAsset[]): void {
    if (assets.length === 0) return;
    assets.filter(isPublishedStockAsset);
  }
}
