import type { ChainNetwork } from '../models/chain_network';
import type { WalletAsset } from '../models/wallet_asset';
import { normalizeLedgerChain } from './ledger_chain';

// The ledger chain code that balance rows, deposit requests and activity
// filters use for an app network id.

const fixedChains: Readonly<Record<string, string>> = Object.freeze({
  trc20: 'TRON',
  erc20: 'ETH',
  eth: 'ETH',
  bep20: 'BSC',
  polygon: 'POLYGON',
  pol_native: 'POLYGON',
});

/** Chains whose id is the chain's own word, alone or followed by "_native". */
const wordChains: ReadonlySet<string> = new Set([
  'arbitrum', 'optimism', 'base', 'avax', 'fantom', 'cronos', 'linea', 'zksync', 'scroll',
  'gate', 'kcc', 'okc', 'morph', 'celo', 'mantle', 'sonic', 'blast', 'gnosis',
]);

/** Ids that name their chain directly. */
const selfChains: ReadonlySet<string> = new Set(['sol', 'ton', 'xrp', 'ada', 'dot', 'atom', 'near', 'sui', 'btc', 'ltc', 'doge', 'bch']);

/** "trc20" gives "TRON", "arbitrum_native" "ARBITRUM"; other ids go through the chain alias table. */
export function ledgerChainFromNetworkId(networkId: string): string {
  const id = networkId.trim().toLowerCase();
  if (Object.hasOwn(fixedChains, id)) return fixedChains[id];
  const word = id.endsWith('_native') ? id.slice(0, -'_native'.length) : id;
  if (wordChains.has(word)) return word.toUpperCase();
  if (selfChains.has(id)) return id.toUpperCase();
  return normalizeLedgerChain(id);
}

/** The row moved onto the network's ledger chain (lower case); unchanged when the network names none. */
export function alignWalletAssetToNetwork(asset: WalletAsset, network: Pick<ChainNetwork, 'id'>): WalletAsset {
  const chain = ledgerChainFromNetworkId(network.id);
  return chain === '' ? asset : asset.copyWith({ chainSlug: chain.toLowerCase() });
}
