import { custodialMarketCapRankRows } from '../data/custodial_market_cap_ranks_data';

const rankBySymbol: ReadonlyMap<string, number> = new Map(custodialMarketCapRankRows);

export const CustodialMarketCapRanks = Object.freeze({
  /** The rows in table order. */
  rows: custodialMarketCapRankRows,

  /** The built-in rank of a symbol (trimmed, upper-cased), or none. */
  rankFor(symbol: string | null | undefined): number | null {
    return rankBySymbol.get((symbol ?? '').trim().toUpperCase()) ?? null;
  },
});
