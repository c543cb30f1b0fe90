import { LusketApiException } from '../../api/lusket_api_exception';
import { ChainNetworkRank } from '../../finance/chain_network_rank';
import { networkIdFor } from '../../finance/network_id_resolver';
import { WalletCapabilityFlags } from '../../finance/wallet_capability_flags';
import { WalletRowEnrichment } from '../../finance/wallet_row_enrichment';
import { ChainNetwork } from '../../models/chain_network';
import type { WalletJsonMap } from '../../models/wallet_json';
import type { DepositNetworksCache } from './deposit_networks_cache';
import type { WalletNetworkConfigCache } from './wallet_network_config_cache';
import type { WalletNetworkRowsSource } from './wallet_registry_backend';
import type { WithdrawNetworksCache } from './withdraw_networks_cache';

// The networks on which one asset can be received or sent, in the order the
// pickers show them. The asset registry is asked first; the network caches
// with the configuration overlay are the fallback.

export type NetworkSelectPurpose = 'deposit' | 'withdraw';

export interface DepositNetworkServiceDeps {
  /** The stored access token of the signed-in session. */
  accessToken: () => string | null | undefined;
  backend: WalletNetworkRowsSource;
  registry: {
    depositNetworkRowsFor(symbol: string): WalletJsonMap[];
    withdrawNetworkRowsFor(symbol: string): WalletJsonMap[];
  };
  networkConfig: WalletNetworkConfigCache;
  depositNetworks: DepositNetworksCache;
  withdrawNetworks: WithdrawNetworksCache;
}

function railAllowed(row: WalletJsonMap, purpose: NetworkSelectPurpose): boolean {
  return purpose === 'withdraw' ? WalletCapabilityFlags.withdrawNetworkAllowed(row) : WalletCapabilityFlags.depositNetworkAllowed(row);
}

export class DepositNetworkService {
  constructor(private readonly _deps: DepositNetworkServiceDeps) {}

  static forAuth(deps: DepositNetworkServiceDeps): DepositNetworkService {
    return new DepositNetworkService(deps);
  }

  /** The ordered networks of an asset for a purpose; 401 "UNAUTHORIZED" without a stored token. */
  async loadSupportedNetworks(assetSymbol: string, purpose: NetworkSelectPurpose): Promise<readonly ChainNetwork[]> {
    const token = (this._deps.accessToken() ?? '').trim();
    if (token === '') throw new LusketApiException(401, 'UNAUTHORIZED', '');
    const symbol = assetSymbol.trim().toUpperCase();
    if (symbol !== '') {
      const registryRows =
        purpose === 'withdraw'
          ? this._deps.registry.withdrawNetworkRowsFor(symbol)
          : this._deps.registry.depositNetworkRowsFor(symbol);
      if (registryRows.length > 0) return DepositNetworkService.parseSupportedNetworks(symbol, purpose, registryRows);
    }
    const config = await this._deps.networkConfig.load(this._deps.backend);
    const rows =
      purpose === 'withdraw'
        ? await this._deps.withdrawNetworks.load(this._deps.backend)
        : await this._deps.depositNetworks.load(this._deps.backend);
    return DepositNetworkService.parseSupportedNetworks(symbol, purpose, WalletRowEnrichment.enrichAll(rows, config));
  }

  /** The allowed networks of the asset among `rows`: one per id and server codes, first row wins, sorted by label. */
  static parseSupportedNetworks(
    assetSymbol: string,
    purpose: NetworkSelectPurpose,
    rows: readonly WalletJsonMap[],
  ): readonly ChainNetwork[] {
    const symbol = assetSymbol.trim().toUpperCase();
    if (symbol === '') return [];
    const networks: ChainNetwork[] = [];
    const seen = new Set<string>();
    for (const row of rows) {
      if (WalletCapabilityFlags.assetSymbol(row) !== symbol || !railAllowed(row, purpose)) continue;
      const serverNetwork = WalletCapabilityFlags.network(row);
      const serverChain = WalletCapabilityFlags.ledgerChain(row);
      const id = networkIdFor(serverNetwork, symbol, serverChain);
      if (id === '') continue;
      const identity = `${id}|${serverNetwork}|${serverChain}`;
      if (seen.has(identity)) continue;
      seen.add(identity);
      networks.push(new ChainNetwork({ id, serverNetwork, serverChain }));
    }
    return ChainNetworkRank.sortNetworksAlphabetically(networks);
  }

  /** The network of a balance row; none when chain and network are both empty or name no id. */
  static resolveChainNetwork(assetSymbol: string, serverChain: string | null | undefined, serverNetwork: string | null | undefined): ChainNetwork | null {
    const chain = (serverChain ?? '').trim();
    const network = (serverNetwork ?? '').trim();
    if (chain === '' && network === '') return null;
    const id = networkIdFor(network, assetSymbol, chain);
    if (id === '') return null;
    return new ChainNetwork({ id, serverNetwork: network.toUpperCase(), serverChain: chain.toUpperCase() });
  }

  resolveChainNetwork(assetSymbol: string, serverChain: string | null | undefined, serverNetwork: string | null | undefined): ChainNetwork | null {
    return DepositNetworkService.resolveChainNetwork(assetSymbol, serverChain, serverNetwork);
  }
}
