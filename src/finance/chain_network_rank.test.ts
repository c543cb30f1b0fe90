/*
 * Checks the order of networks: the rank lookup first, then the two sorts built on it. The ranks
 * come from the real tables, so a changed table row can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { networkIdTable } from '../data/chain_network_tables';
import { ChainNetwork } from '../models/chain_network';
import { ChainNetworkBranding } from './chain_network_branding';
import { ChainNetworkRank } from './chain_network_rank';

const net = (id: string, serverNetwork = '', serverChain = '') => new ChainNetwork({ id, serverNetwork, serverChain });

describe('ChainNetworkRank', () => {
  // Counts only rows that carry a rank, so giving another id a rank means raising this number too.
  it('ranks 90 ids by id', () => {
    expect([...networkIdTable.values()].filter((e) => e.rank !== undefined)).toHaveLength(90);
  });

  // The unknown id has no row of its own, so the last two cases reach the server network and
  // server chain lookups.
  it.each([
    [net('btc'), 50],
    [net('unknown', 'POL'), 155],
    [net('unknown', '', 'SCROLL'), 220],
  ])('rankFor %o is %i', (network, rank) => {
    expect(ChainNetworkRank.rankFor(network)).toBe(rank);
  });

  // Blanks and letter case are dropped before hashing, so both spellings share one rank.
  it('puts networks in no table between 9000 and 9999, stably', () => {
    const rank = ChainNetworkRank.rankFor(net('made_up_chain'));
    expect(rank).toBeGreaterThanOrEqual(9000);
    expect(rank).toBeLessThan(10000);
    expect(ChainNetworkRank.rankFor(net(' MADE_UP_CHAIN '))).toBe(rank);
  });

  // By text alone ETH would come before TRON, so trc20 ahead of erc20 proves that rank decides
  // first.
  it('sorts by rank with the text tie-break, never touching the input', () => {
    const input = [net('xlm'), net('trc20', 'TRC20', 'TRON'), net('bch'), net('btc'), net('erc20', 'ERC20', 'ETH')];
    const copy = [...input];
    const sorted = ChainNetworkRank.sortNetworks(input);
    expect(sorted.map((n) => n.id)).toEqual(['btc', 'trc20', 'erc20', 'bch', 'xlm']);
    expect(input).toEqual(copy);
    expect(sorted).not.toBe(input);
  });

  it('sorts alphabetically by label', () => {
    const sorted = ChainNetworkRank.sortNetworksAlphabetically([net('trc20', 'TRC20', 'TRON'), net('btc'), net('erc20', 'ERC20', 'ETH')]);
    expect(sorted.map((n) => ChainNetworkBranding.withdrawConfirmLabel(n))).toEqual([
      'Bitcoin (BTC)',
      'Ethereum (ERC20)',
      'TRON (TRC20)',
    ]);
  });

  // Checks identity, not just equality: the caller gets its own array back.
  it('returns lists of fewer than two as they are', () => {
    const one = [net('btc')];
    expect(ChainNetworkRank.sortNetworks(one)).toBe(one);
    const none: ChainNetwork[] = [];
    expect(ChainNetworkRank.sortNetworksAlphabetically(none)).toBe(none);
  });
});
