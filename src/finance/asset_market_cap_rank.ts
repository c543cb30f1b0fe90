import { coreStablecoinRanks } from '../data/stable_asset_sets';
import { unrankedMarketCapRank } from '../models/wallet_asset';
import { CustodialMarketCapRanks } from './custodial_market_cap_ranks';
import { ExchangeAssetCatalogGenerated } from './exchange_asset_catalog_generated';

/** Upper-case symbol to live market-cap rank (lower sorts first). */
export type MarketCapRankMap = ReadonlyMap<string, number>;

function positive(rank: number | null | undefined): rank is number {
  return typeof rank === 'number' && Number.isFinite(rank) && rank > 0;
}

export const AssetMarketCapRank = Object.freeze({
  /**
   * The rank an asset sorts by: the core stablecoin rank, a live rank (for
   * "TRC" also the live rank of "TRX"), the generated catalog's, the built-in
   * one, a fallback below 900, else 999 (unranked).
   */
  resolve(symbol: string | null | undefined, fallbackRank: number, options: { liveRanks?: MarketCapRankMap | null } = {}): number {
    const key = (symbol ?? '').trim().toUpperCase();
    if (key === '') return unrankedMarketCapRank;
    if (Object.hasOwn(coreStablecoinRanks, key)) return coreStablecoinRanks[key];
    const live = options.liveRanks;
    if (live) {
      const own = live.get(key);
      if (positive(own)) return Math.trunc(own);
      if (key === 'TRC') {
        const trx = live.get('TRX');
        if (positive(trx)) return Math.trunc(trx);
      }
    }
    const generated = ExchangeAssetCatalogGenerated.bySymbol.get(key)?.rank;
    if (positive(generated)) return generated;
    const builtIn = CustodialMarketCapRanks.rankFor(key);
    if (positive(builtIn)) return builtIn;
    if (Number.isFinite(fallbackRank) && fallbackRank > 0 && fallbackRank < 900) return Math.trunc(fallbackRank);
    return unrankedMarketCapRank;
  },
});
