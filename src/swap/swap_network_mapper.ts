/*
 * Turns swap catalog entries, which name a ledger chain, into the `ChainNetwork` values the
 * pickers show, and finds the entry again from a picked network. Each conversion goes through
 * `networkForAsset`: the chain is normalized, a network id comes from the platform specs or else
 * from the chain and symbol, and the server network name is derived from that id. Listing and
 * lookup share this conversion and the same filter of swappable entries, so a listed network leads
 * back to an entry while the catalog stays the same. The module keeps no state between calls.
 */
import { ChainNetworkRank } from '../finance/chain_network_rank';
import { normalizeLedgerChain } from '../finance/ledger_chain';
import { PlatformAssetSpecs } from '../finance/platform_asset_specs';
import { ChainNetwork } from '../models/chain_network';
import { isSwappable, type SwapAsset } from './swap_asset';

// Catalog entries carry ledger chains; the network pickers show networks.

const nativeSymbolByChain: Readonly<Record<string, string>> = Object.freeze({
  ARBITRUM: 'ETH',
  OPTIMISM: 'ETH',
  BASE: 'ETH',
  AVAX: 'AVAX',
  FANTOM: 'FTM',
  CRONOS: 'CRO',
});

/**
 * Names that can't be had from the chain alone: `trc20` belongs to chain TRON, `pol_native` to
 * POLYGON. `gate_native`, `kcc_native` and `okc_native` can arrive here only from a platform spec,
 * since `_networkIdFor` doesn't produce them.
 */
const fixedServerNetworks: Readonly<Record<string, string>> = Object.freeze({
  trc20: 'TRC20',
  erc20: 'ERC20',
  bep20: 'BEP20',
  eth: 'ETH',
  btc: 'BTC',
  ltc: 'LTC',
  doge: 'DOGE',
  bch: 'BCH',
  pol_native: 'POL',
  gate_native: 'GATE',
  kcc_native: 'KCC',
  okc_native: 'OKC',
  morph: 'MORPH',
});

/**
 * Expects a normalized chain and an upper-case symbol. A chain's own coin gets another id than the
 * tokens on it: ETH on ETH is `eth`, USDT on ETH is `erc20`.
 */
function _networkIdFor(chain: string, symbol: string): string {
  switch (chain) {
    case 'TRON':
      return 'trc20';
    case 'ETH':
      return symbol === 'ETH' ? 'eth' : 'erc20';
    case 'BSC':
      return 'bep20';
    case 'POLYGON':
      return symbol === 'POL' || symbol === 'MATIC' ? 'pol_native' : 'polygon';
    case 'BTC':
    case 'LTC':
    case 'DOGE':
    case 'BCH':
      return chain.toLowerCase();
  }
  // ETH on ARBITRUM gives `arbitrum_native`, USDT on ARBITRUM gives `arbitrum`. `hasOwn` keeps
  // inherited object keys from counting as chains.
  if (Object.hasOwn(nativeSymbolByChain, chain)) {
    const base = chain.toLowerCase();
    return symbol === nativeSymbolByChain[chain] ? `${base}_native` : base;
  }
  return chain.toLowerCase();
}

function _serverNetworkFor(id: string, chain: string): string {
  // The fixed names must come first: `pol_native` also ends in `_native`, but has to become POL
  // and not its chain POLYGON.
  if (Object.hasOwn(fixedServerNetworks, id)) return fixedServerNetworks[id];
  if (id.endsWith('_native')) return chain;
  return chain !== '' ? chain : id.toUpperCase();
}

/**
 * All three parts must agree, as two networks may share an id and still differ in server network
 * or chain.
 */
function sameNetwork(a: ChainNetwork, b: ChainNetwork): boolean {
  return a.id === b.id && a.serverNetwork === b.serverNetwork && a.serverChain === b.serverChain;
}

function swappableOf(catalog: readonly SwapAsset[], symbol: string): SwapAsset[] {
  const wanted = symbol.trim().toUpperCase();
  // A blank symbol selects nothing, even if the catalog holds entries with an empty symbol.
  if (wanted === '') return [];
  return catalog.filter((asset) => isSwappable(asset) && asset.symbol.toUpperCase() === wanted);
}

export const SwapNetworkMapper = Object.freeze({
  /** The network of a catalog entry; `serverChain` holds its ledger chain. */
  networkForAsset(asset: Pick<SwapAsset, 'symbol' | 'chain'>): ChainNetwork {
    const symbol = asset.symbol.toUpperCase();
    const chain = normalizeLedgerChain(asset.chain);
    const spec = PlatformAssetSpecs.entries.find((entry) => entry.symbol === symbol && entry.ledgerChain === chain);
    const id = spec ? spec.networkId : _networkIdFor(chain, symbol);
    return new ChainNetwork({ id, serverNetwork: _serverNetworkFor(id, chain), serverChain: chain });
  },

  /** The networks the symbol can be swapped on, each once, in network rank order. */
  networksForSymbol(catalog: readonly SwapAsset[], symbol: string): readonly ChainNetwork[] {
    const networks: ChainNetwork[] = [];
    for (const asset of swappableOf(catalog, symbol)) {
      const network = SwapNetworkMapper.networkForAsset(asset);
      // `networkForAsset` builds a new object per call, so duplicates are found by comparing
      // fields, not identity.
      if (!networks.some((taken) => sameNetwork(taken, network))) networks.push(network);
    }
    return ChainNetworkRank.sortNetworks(networks);
  },

  /** The entry of the symbol on the network; one with the same network id as the fallback. */
  findAssetForNetwork(catalog: readonly SwapAsset[], network: ChainNetwork, symbol: string): SwapAsset | null {
    const candidates = swappableOf(catalog, symbol);
    // The exact match is tried over all candidates before the id alone counts; a single pass
    // taking either could return an earlier, looser match.
    return (
      candidates.find((asset) => sameNetwork(SwapNetworkMapper.networkForAsset(asset), network)) ??
      candidates.find((asset) => SwapNetworkMapper.networkForAsset(asset).id === network.id) ??
      null
    );
  },
});
