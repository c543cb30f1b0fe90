/*
 * Gives networks a repeatable order, by rank or by label. A rank is looked up by id, then server
 * network, then server chain, and only then derived from a hash of the id. Both comparators fall
 * back to the raw codes on a tie, and both sorts work on a copy.
 */
import { networkIdTable, serverChainTable, serverNetworkRankTable } from '../data/chain_network_tables';
import type { ChainNetwork } from '../models/chain_network';
import { ChainNetworkBranding } from './chain_network_branding';
import { compareCodeUnits } from './code_unit_compare';

// 31-based string hash over code units, kept to 32 bits: stable across runs.
function stableHash(text: string): number {
  let h = 0;
  // The wrap to 32 bits can leave a negative number, which rankFor has to undo. For "ab": 97, then
  // 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function sortedCopy(networks: readonly ChainNetwork[], compare: (a: ChainNetwork, b: ChainNetwork) => number): readonly ChainNetwork[] {
  if (networks.length < 2) return networks;
  return [...networks].sort(compare);
}

/** Network order: by fixed rank, or alphabetically by label. */
export const ChainNetworkRank = Object.freeze({
  /** Lower first; networks in no table rank between 9000 and 9999. */
  rankFor(network: ChainNetwork): number {
    const id = network.id.trim().toLowerCase();
    const byId = networkIdTable.get(id)?.rank;
    // Tested against undefined, so a rank of 0 would still count as found.
    if (byId !== undefined) return byId;
    const byNetwork = serverNetworkRankTable.get(network.serverNetwork.trim().toUpperCase());
    if (byNetwork !== undefined) return byNetwork;
    const byChain = serverChainTable.get(network.serverChain.trim().toUpperCase())?.rank;
    if (byChain !== undefined) return byChain;
    // A hash of 3105 gives 9105. Different ids may share a rank, which compare then settles by
    // text.
    return 9000 + (Math.abs(stableHash(id)) % 1000);
  },

  compare(a: ChainNetwork, b: ChainNetwork): number {
    const byRank = ChainNetworkRank.rankFor(a) - ChainNetworkRank.rankFor(b);
    if (byRank !== 0) return byRank;
    return compareCodeUnits(
      `${a.serverChain}|${a.serverNetwork}|${a.id}`,
      `${b.serverChain}|${b.serverNetwork}|${b.id}`,
    );
  },

  compareAlphabetically(a: ChainNetwork, b: ChainNetwork): number {
    const byLabel = compareCodeUnits(
      ChainNetworkBranding.withdrawConfirmLabel(a).toLowerCase(),
      ChainNetworkBranding.withdrawConfirmLabel(b).toLowerCase(),
    );
    if (byLabel !== 0) return byLabel;
    // Networks with equal labels still get a fixed order, whatever order they came in.
    return compareCodeUnits(
      `${a.serverNetwork}|${a.serverChain}|${a.id}`.toLowerCase(),
      `${b.serverNetwork}|${b.serverChain}|${b.id}`.toLowerCase(),
    );
  },

  /** A list of fewer than two is returned as is; otherwise a new sorted list. */
  sortNetworks(networks: readonly ChainNetwork[]): readonly ChainNetwork[] {
    // The comparator is passed unbound, which works because it calls ChainNetworkRank by name and
    // not through this.
    return sortedCopy(networks, ChainNetworkRank.compare);
  },

  sortNetworksAlphabetically(networks: readonly ChainNetwork[]): readonly ChainNetwork[] {
    return sortedCopy(networks, ChainNetworkRank.compareAlphabetically);
  },
});
