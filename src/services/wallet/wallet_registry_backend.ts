import type { JsonMap } from '../../api/json';
import type { WalletJsonMap } from '../../models/wallet_json';

// What the wallet caches and the asset registry load from: the authenticated
// wallet GET of the session and the uncached row endpoints. `AuthService`
// gives the first, `WalletEndpoints` the rest; `walletBackendOf` joins them.

export interface WalletNetworkConfigSource {
  fetchWalletNetworkConfigUncached(): Promise<WalletJsonMap[]>;
}

export interface WalletDepositNetworksSource {
  fetchWalletDepositNetworksUncached(): Promise<WalletJsonMap[]>;
}

export interface WalletWithdrawNetworksSource {
  fetchWalletWithdrawNetworksUncached(): Promise<WalletJsonMap[]>;
}

export interface WalletNetworkRowsSource
  extends WalletNetworkConfigSource,
    WalletDepositNetworksSource,
    WalletWithdrawNetworksSource {}

/** The swap catalog (`SwapService.fetchAssets`). */
export interface SwapAssetsSource<S> {
  fetchAssets(): Promise<readonly S[]>;
}

export interface AssetRegistryBackend<S = unknown> extends WalletNetworkRowsSource {
  getWalletJson(path: string, logLabel: string): Promise<JsonMap>;
  /** Absent until the swap subsystem is wired in; the registry then keeps the swap assets it holds. */
  readonly swap?: SwapAssetsSource<S> | null;
}

/** One backend over the session's wallet GET, the wallet row endpoints and, when present, the swap catalog. */
export function walletBackendOf<S>(
  session: { getWalletJson(path: string, logLabel: string): Promise<JsonMap> },
  endpoints: WalletNetworkRowsSource,
  swap: SwapAssetsSource<S> | null = null,
): AssetRegistryBackend<S> {
  return {
    getWalletJson: (path, logLabel) => session.getWalletJson(path, logLabel),
    fetchWalletDepositNetworksUncached: () => endpoints.fetchWalletDepositNetworksUncached(),
    fetchWalletWithdrawNetworksUncached: () => endpoints.fetchWalletWithdrawNetworksUncached(),
    fetchWalletNetworkConfigUncached: () => endpoints.fetchWalletNetworkConfigUncached(),
    swap,
  };
}
