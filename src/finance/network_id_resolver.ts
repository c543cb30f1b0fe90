import { ethLayerTwoChains, nativeCoinByChain, singleNetworkChains, utxoCoins } from '../data/network_id_tables';

// The app's network id of a server rail (network code, asset symbol, ledger
// chain). The chain decides first; where it does not, the network code does.

function byNetwork(network: string, asset: string, chain: string): string {
  if (utxoCoins.has(asset) && (network === asset || chain === asset)) return asset.toLowerCase();
  if (network === 'TRC20' || network === 'TRON') return 'trc20';
  if (network === 'ERC20' || network === 'ETH' || network === 'ETHEREUM') {
    return network === 'ETH' && asset === 'ETH' ? 'eth' : 'erc20';
  }
  if (network === 'BEP20' || network === 'BSC') return 'bep20';
  if (utxoCoins.has(network)) return network.toLowerCase();
  return network.toLowerCase();
}

/** Lower-case network id ("trc20", "arbitrum_native"); empty when nothing names one. */
export function networkIdFor(serverNetwork: string, assetSymbol: string, serverChain: string): string {
  const network = serverNetwork.trim().toUpperCase();
  const asset = assetSymbol.trim().toUpperCase();
  const chain = serverChain.trim().toUpperCase();
  if (chain === 'POLYGON') return network === 'POL' && asset === 'POL' ? 'pol_native' : 'polygon';
  if (ethLayerTwoChains.has(chain)) return asset === 'ETH' ? `${chain.toLowerCase()}_native` : chain.toLowerCase();
  if (Object.hasOwn(nativeCoinByChain, chain)) {
    return asset === nativeCoinByChain[chain] ? `${chain.toLowerCase()}_native` : chain.toLowerCase();
  }
  if (chain === 'MORPH') return 'morph';
  if (singleNetworkChains.has(chain)) return chain.toLowerCase();
  if (chain === 'BSC') return 'bep20';
  if (chain === 'ETH') {
    if (network === 'ETH' && asset === 'ETH') return 'eth';
    if (network === 'ERC20') return 'erc20';
  }
  if (chain === 'TRON' && (network === 'TRC20' || network === 'TRON')) return 'trc20';
  return byNetwork(network, asset, chain);
}
