/*
 * Pins the built-in rank table, the rule for merging it into an existing map, and the sort keys
 * derived from ranks.
 */
import { describe, expect, it } from 'vitest';
import { builtInMarketCapRanks, cryptoSortKey, mergeBuiltInMarketCapRanks, stableSortKey } from './market_cap_rank_merge';

describe('built-in ranks', () => {
  it('holds 293 symbols: the custodial table with the core stablecoins and the catalog ranks merged in', () => {
    const table = builtInMarketCapRanks();
    expect(table.size).toBe(293);
    expect([table.get('USDT'), table.get('USDC'), table.get('DAI'), table.get('BUSD')]).toEqual([1, 2, 3, 4]);
    expect([table.get('SCR'), table.get('BTSE'), table.get('MX'), table.get('TRC'), table.get('TRX')]).toEqual([200, 197, 214, 9000, undefined]);
  });

  it('keeps the smaller rank per symbol and always fixes the core four', () => {
    // BTC drops from 3 to the smaller built-in 1 and ETH keeps its 1, while USDC is overwritten
    // with 2 without any comparison.
    const map = new Map([['BTC', 3], ['ETH', 1], ['USDC', 9]]);
    mergeBuiltInMarketCapRanks(map);
    expect([map.get('BTC'), map.get('ETH'), map.get('USDC')]).toEqual([1, 1, 2]);
  });
});

describe('sort keys', () => {
  it('gives stablecoins their own keys and crypto the resolved rank', () => {
    expect(stableSortKey('usdc', 999, new Map([['USDC', 7]]))).toBe(2);
    // USDE is not a core stablecoin, so its resolved rank 24 gets the offset of 100.
    expect(stableSortKey('USDE', 999, null)).toBe(124);
    expect(cryptoSortKey('USDE', 999, false, null, 'Ethena USDe')).toBe(999_999);
    expect(cryptoSortKey('TRC', 999, false, new Map(), 'TRON')).toBe(9000);
    // A live rank listed under TRX serves TRC and replaces the 9000 of the line above.
    expect(cryptoSortKey('TRC', 999, false, new Map([['TRX', 11]]), 'TRON')).toBe(11);
  });
});
