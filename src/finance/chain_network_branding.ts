import {
  genericRailIds,
  genericRailSymbols,
  networkIdTable,
  serverChainTable,
} from '../data/chain_network_tables';
import { ChainNetworkL10n, type ChainNetwork } from '../models/chain_network';

// Chain codes longer than this are not title-cased into a family name.
const maxTitleCasedChainLength = 12;

function upperTrimmed(text: string): string {
  return text.trim().toUpperCase();
}

function _titleCase(code: string): string {
  return code
    .toLowerCase()
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join(' ');
}

function _formatNetworkTag(code: string, id: string): string {
  switch (code) {
    case 'TRON':
      return id === 'trc20' ? 'TRC20' : 'TRON';
    case 'ETH':
      return 'ERC20';
    case 'BSC':
      return 'BEP20';
    default:
      return code;
  }
}

function _networkTag(network: ChainNetwork): string {
  const code = upperTrimmed(network.serverNetwork);
  if (code !== '') return _formatNetworkTag(code, network.id);
  return networkIdTable.get(network.id)?.tag ?? ChainNetworkL10n.apiNetwork(network);
}

function _chainFamilyName(network: ChainNetwork, tag: string): string {
  const chain = upperTrimmed(network.serverChain);
  if (chain !== '') {
    const named = serverChainTable.get(chain)?.family;
    if (named) return named;
    if (chain.length <= maxTitleCasedChainLength) return _titleCase(chain);
  }
  const family = networkIdTable.get(network.id)?.family;
  if (family) return family;
  return tag !== '' ? tag : ChainNetworkL10n.apiNetwork(network);
}

function _chainIconForServerChain(chain: string): string {
  return serverChainTable.get(chain)?.icon ?? chain;
}

function _chainIconForId(id: string): string | null {
  const lower = id.toLowerCase();
  const known = networkIdTable.get(lower);
  if (known) return known.icon;
  return lower.length < 7 && /^[a-z0-9_]+$/.test(lower) ? lower.toUpperCase() : null;
}

function _isGenericRailId(id: string): boolean {
  return genericRailIds.has(id);
}

function _isGenericRailSymbol(symbol: string): boolean {
  return genericRailSymbols.has(symbol);
}

/** What the user sees for a network: its label and the symbol whose logo stands for it. */
export const ChainNetworkBranding = Object.freeze({
  /** "Ethereum (ERC20)", "TRON (TRC20)"; the family alone when the tag adds nothing ("TON"). */
  withdrawConfirmLabel(network: ChainNetwork): string {
    const tag = _networkTag(network);
    const family = _chainFamilyName(network, tag);
    return tag !== '' && tag !== family ? `${family} (${tag})` : family;
  },

  /** An upper-case asset symbol, or none (the caller then shows a lettered placeholder). */
  chainIconSymbol(network: ChainNetwork): string | null {
    const id = network.id.toLowerCase();
    const chain = upperTrimmed(network.serverChain);
    const code = upperTrimmed(network.serverNetwork);
    // A token-standard rail run on another chain shows that chain's logo.
    if (_isGenericRailId(id) && chain !== '') {
      const symbol = _chainIconForServerChain(chain);
      if (!_isGenericRailSymbol(symbol)) return symbol;
    }
    const byId = _chainIconForId(network.id);
    if (byId) return byId;
    if (chain !== '') return _chainIconForServerChain(chain);
    if (code !== '') return _chainIconForId(code.toLowerCase());
    return null;
  },
});
