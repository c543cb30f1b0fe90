import { exchangeCatalogEntries } from '../data/exchange_asset_catalog_data';
import { coreStablecoinRanks } from '../data/stable_asset_sets';
import { AssetMarketCapRank, type MarketCapRankMap } from './asset_market_cap_rank';
import { CustodialMarketCapRanks } from './custodial_market_cap_ranks';
import { StableAssetClassifier } from './stable_asset_classifier';

// The built-in rank table and the sort keys of the exchange-default order.
// Merges keep, per symbol, the smallest of the map's rank and the built-in
// one; the four core stablecoins always hold 1 to 4.

/** Sort key of every fiat-backed stablecoin among crypto rows (they sort apart). */
export const stablecoinCryptoSortKey = 999_999;
/** Added to the resolved rank of a stablecoin that is not one of the core four. */
export const nonCoreStablecoinOffset = 100;

function putIfSmaller(map: Map<string, number>, symbol: string, rank: number): void {
  if (rank <= 0) return;
  const held = map.get(symbol);
  if (held === undefined || held > rank) map.set(symbol, rank);
}

/** Adds the custodial table into the map, in table order. */
export function mergeCustodialMarketCapRanks(map: Map<string, number>): void {
  for (const [symbol, rank] of CustodialMarketCapRanks.rows) putIfSmaller(map, symbol, rank);
}

/** Adds the built-in table (core stablecoins, generated catalog, custodial table) into the map. */
export function mergeBuiltInMarketCapRanks(map: Map<string, number>): void {
  for (const [symbol, rank] of Object.entries(coreStablecoinRanks)) map.set(symbol, rank);
  for (const entry of exchangeCatalogEntries) {
    if (Object.hasOwn(coreStablecoinRanks, entry.symbol)) continue;
    putIfSmaller(map, entry.symbol, entry.rank);
  }
  mergeCustodialMarketCapRanks(map);
}

/** A new map holding the built-in table. */
export function builtInMarketCapRanks(): Map<string, number> {
  const map = new Map<string, number>();
  mergeBuiltInMarketCapRanks(map);
  return map;
}

/** The market-cap rank a crypto row sorts by; fiat-backed stablecoins get a key after every rank. */
export function cryptoSortKey(
  symbol: string,
  marketCapRank: number,
  catalogStable: boolean,
  ranks: MarketCapRankMap | null,
  name: string | null,
): number {
  if (StableAssetClassifier.isFiatStablecoin(symbol, name, { catalogStable })) return stablecoinCryptoSortKey;
  return AssetMarketCapRank.resolve(symbol, marketCapRank, { liveRanks: ranks });
}

/** 1 to 4 for the core stablecoins; every other stablecoin follows them. */
export function stableSortKey(symbol: string, marketCapRank: number, ranks: MarketCapRankMap | null): number {
  const key = symbol.trim().toUpperCase();
  if (Object.hasOwn(coreStablecoinRanks, key)) return coreStablecoinRanks[key];
  return AssetMarketCapRank.resolve(symbol, marketCapRank, { liveRanks: ranks }) + nonCoreStablecoinOffset;
}
