// One network an asset can be moved or shown on: the app's own network id
// with the server's codes for the same rail. Values built by the app alone
// (a screen's default network) carry empty server codes.

const apiNetworkById: Readonly<Record<string, string>> = Object.freeze({
  trc20: 'TRC20',
  erc20: 'ERC20',
  bep20: 'BEP20',
  eth: 'ETH',
  btc: 'BTC',
  ltc: 'LTC',
  doge: 'DOGE',
  bch: 'BCH',
  polygon: 'POLYGON',
  pol_native: 'POL',
  arbitrum: 'ARBITRUM',
  arbitrum_native: 'ARBITRUM',
  optimism: 'OPTIMISM',
  optimism_native: 'OPTIMISM',
  base: 'BASE',
  base_native: 'BASE',
  avax: 'AVAX',
  avax_native: 'AVAX',
  fantom: 'FANTOM',
  fantom_native: 'FANTOM',
  cronos: 'CRONOS',
  cronos_native: 'CRONOS',
  linea: 'LINEA',
  linea_native: 'LINEA',
  zksync: 'ZKSYNC',
  zksync_native: 'ZKSYNC',
  scroll: 'SCROLL',
  scroll_native: 'SCROLL',
  gate: 'GATE',
  gate_native: 'GATE',
  kcc: 'KCC',
  kcc_native: 'KCC',
  okc: 'OKC',
  okc_native: 'OKC',
  morph: 'MORPH',
  morph_native: 'MORPH',
  celo: 'CELO',
  celo_native: 'CELO',
});

/**
 * Immutable; no equality of its own (callers compare the fields they need).
 */
export class ChainNetwork {
  /** The app's network id, lower case ("trc20", "pol_native"). */
  readonly id: string;
  /** The server's network code, upper case; may be empty. */
  readonly serverNetwork: string;
  /** The server's ledger chain, upper case; may be empty. */
  readonly serverChain: string;

  constructor(args: { id: string; serverNetwork: string; serverChain: string }) {
    this.id = args.id;
    this.serverNetwork = args.serverNetwork;
    this.serverChain = args.serverChain;
    Object.freeze(this);
  }

  /** The server network code to send or compare for this network. */
  get apiNetwork(): string {
    return ChainNetworkL10n.apiNetwork(this);
  }
}

export const ChainNetworkL10n = Object.freeze({
  /**
   * The stored server network as is (not trimmed) when not empty; else the
   * code of the id, looked up exactly as written, or the id upper-cased.
   */
  apiNetwork(network: Pick<ChainNetwork, 'id' | 'serverNetwork'>): string {
    if (network.serverNetwork !== '') return network.serverNetwork;
    return Object.hasOwn(apiNetworkById, network.id) ? apiNetworkById[network.id] : network.id.toUpperCase();
  },
});
