// Server chains whose app network id is the chain itself, lower-cased.

export const singleNetworkChains: ReadonlySet<string> = new Set([
  'SOL', 'TON', 'XRP', 'ADA', 'DOT', 'ATOM', 'NEAR', 'SUI', 'XLM', 'HBAR', 'ICP', 'ALGO', 'APT', 'ETC', 'FIL',
  'SEI', 'INJ', 'XTZ', 'STX', 'KAS', 'VET', 'EGLD', 'ZEC', 'DASH', 'RUNE', 'KAVA', 'XMR', 'HYPERLIQUID', 'PI',
  'TAO', 'CANTON', 'RAIN', 'FLR', 'XDC', 'KAIA', 'QTUM', 'ZK', 'STRK', 'GLM', 'LPT', 'WEMIX', 'RON', 'CTC',
  'BERA', 'TIA', 'MINA', 'NEO', 'THETA', 'IOTA', 'AKT', 'KSM', 'RVN', 'ORDI', 'AR', 'QRL', 'POLYX', 'BSV',
  'DCR', 'ZEN', 'XEC', 'CKB',
]);

/** Layer-2 chains whose native coin is ETH: "arbitrum_native" for ETH, "arbitrum" for tokens. */
export const ethLayerTwoChains: ReadonlySet<string> = new Set(['ARBITRUM', 'OPTIMISM', 'BASE', 'LINEA', 'ZKSYNC', 'SCROLL', 'BLAST']);

/** Chains with their own native coin: "<chain>_native" for that coin, "<chain>" for tokens. */
export const nativeCoinByChain: Readonly<Record<string, string>> = Object.freeze({
  AVAX: 'AVAX',
  FANTOM: 'FTM',
  CRONOS: 'CRO',
  GATE: 'GT',
  KCC: 'KCS',
  OKC: 'OKB',
  CELO: 'CELO',
  MANTLE: 'MNT',
  SONIC: 'S',
  GNOSIS: 'XDAI',
});

/** Coins whose own chain carries them under their own symbol. */
export const utxoCoins: ReadonlySet<string> = new Set(['BTC', 'LTC', 'DOGE', 'BCH']);
