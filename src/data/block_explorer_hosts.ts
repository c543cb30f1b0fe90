// Public block explorer hosts, one per explorer kind. Configuration: a build
// may point any of them elsewhere; the path prefixes are fixed by each explorer.

export type BlockExplorerKind =
  | 'tron'
  | 'ethereum'
  | 'bnbSmartChain'
  | 'bitcoin'
  | 'multiChain'
  | 'polygon'
  | 'arbitrum'
  | 'optimism'
  | 'base'
  | 'avalanche'
  | 'fantom';

export type BlockExplorerHosts = Readonly<Record<BlockExplorerKind, string>>;

export const defaultBlockExplorerHosts: BlockExplorerHosts = Object.freeze({
  tron: 'tronscan.org',
  ethereum: 'etherscan.io',
  bnbSmartChain: 'bscscan.com',
  bitcoin: 'mempool.space',
  multiChain: 'blockchair.com',
  polygon: 'polygonscan.com',
  arbitrum: 'arbiscan.io',
  optimism: 'optimistic.etherscan.io',
  base: 'basescan.org',
  avalanche: 'snowtrace.io',
  fantom: 'ftmscan.com',
});
