// The generated exchange catalog: well-known assets with their market-cap
// rank, colour, stablecoin flag and chain code.

export interface ExchangeCatalogEntry {
  /**
   * Upper case and unique within the table, so it can serve as a lookup key.
   */
  readonly symbol: string;
  /**
   * Display text that cannot be derived from the symbol: KCS is listed as "KuCoin".
   */
  readonly name: string;
  /**
   * Ranks rise through the table but have gaps, so a rank is not a position: XRP is the second row
   * and has rank 5.
   */
  readonly rank: number;
  /** 32-bit ARGB. */
  readonly color: number;
  /**
   * True for the dollar-named coins USDE, PYUSD, TUSD, FDUSD and FRAX. The gold tokens XAUT and
   * PAXG carry false.
   */
  readonly stable: boolean;
  /**
   * Often equal to the symbol, but not to be computed from it: CRO has CRONOS, OKB has OKC and BGB
   * has MORPH.
   */
  readonly chain: string;
}

/**
 * Arguments are positional, and symbol, name and chain are all strings while rank and colour are
 * both numbers, so the compiler does not notice two of a kind swapped. A colour such as 0xff376bbe
 * splits into alpha ff, red 37, green 6b and blue be. It is above the signed 32-bit range, so
 * bitwise operators give a negative result unless `>>>` is used, as in `color >>> 24`, which gives
 * 255.
 */
function entry(symbol: string, name: string, rank: number, color: number, stable: boolean, chain: string): ExchangeCatalogEntry {
  // The fields are all primitives, so this shallow freeze makes the whole entry immutable.
  return Object.freeze({ symbol, name, rank, color, stable, chain });
}

/**
 * Rows stand in ascending rank, so a new one belongs where its rank falls. This outer freeze
 * protects only the array; each entry is frozen by `entry`.
 */
export const exchangeCatalogEntries: readonly ExchangeCatalogEntry[] = Object.freeze([
  entry('BTC', 'Bitcoin', 1, 0xff376bbe, false, 'BTC'),
  entry('XRP', 'XRP', 5, 0xffa7be37, false, 'XRP'),
  entry('SOL', 'Solana', 7, 0xff377fbe, false, 'SOL'),
  entry('DOGE', 'Dogecoin', 10, 0xff37be5d, false, 'DOGE'),
  entry('WBT', 'WhiteBIT Coin', 12, 0xffbeb737, false, 'WBT'),
  entry('LEO', 'LEO Token', 15, 0xffbe5637, false, 'LEO'),
  entry('ADA', 'Cardano', 16, 0xff3795be, false, 'ADA'),
  entry('BCH', 'Bitcoin Cash', 17, 0xffbeb337, false, 'BCH'),
  entry('LINK', 'Chainlink', 19, 0xffbe3c37, false, 'LINK'),
  entry('TON', 'Toncoin', 21, 0xff78be37, false, 'TON'),
  entry('XLM', 'Stellar', 22, 0xff3937be, false, 'XLM'),
  entry('USDE', 'Ethena USDe', 24, 0xff376fbe, true, 'USDE'),
  entry('SUI', 'Sui', 26, 0xffbe7d37, false, 'SUI'),
  entry('LTC', 'Litecoin', 27, 0xff54be37, false, 'LTC'),
  entry('AVAX', 'Avalanche', 28, 0xff37be40, false, 'AVAX'),
  entry('HBAR', 'Hedera', 30, 0xff9cbe37, false, 'HBAR'),
  entry('PYUSD', 'PayPal USD', 31, 0xffbe9c37, true, 'PYUSD'),
  entry('SHIB', 'Shiba Inu', 33, 0xffbeb037, false, 'SHIB'),
  entry('CRO', 'Cronos', 34, 0xffbea337, false, 'CRONOS'),
  entry('XAUT', 'Tether Gold', 36, 0xff49be37, false, 'XAUT'),
  entry('UNI', 'Uniswap', 40, 0xffb537be, false, 'UNI'),
  entry('NEAR', 'NEAR Protocol', 41, 0xff6d37be, false, 'NEAR'),
  entry('MNT', 'Mantle', 42, 0xff37bebb, false, 'MANTLE'),
  entry('PAXG', 'PAX Gold', 44, 0xff37b5be, false, 'PAXG'),
  entry('DOT', 'Polkadot', 45, 0xff378fbe, false, 'DOT'),
  entry('HTX', 'HTX DAO', 48, 0xff4037be, false, 'HTX'),
  entry('OKB', 'OKB', 52, 0xff37a7be, false, 'OKC'),
  entry('PEPE', 'Pepe', 55, 0xff37beb9, false, 'PEPE'),
  entry('ETC', 'Ethereum Classic', 57, 0xff3764be, false, 'ETC'),
  entry('BGB', 'Bitget Token', 58, 0xff37beae, false, 'MORPH'),
  entry('ICP', 'Internet Computer', 59, 0xffbe37a7, false, 'ICP'),
  entry('AAVE', 'Aave', 60, 0xffbe5937, false, 'AAVE'),
  entry('KCS', 'KuCoin', 65, 0xff9cbe37, false, 'KCC'),
  entry('ALGO', 'Algorand', 67, 0xffbeaa37, false, 'ALGO'),
  entry('ATOM', 'Cosmos Hub', 69, 0xffb3be37, false, 'ATOM'),
  entry('POL', 'POL (ex-MATIC)', 73, 0xff3786be, false, 'POLYGON'),
  entry('KAS', 'Kaspa', 76, 0xffbe5437, false, 'KAS'),
  entry('NEXO', 'NEXO', 77, 0xff5637be, false, 'NEXO'),
  entry('APT', 'Aptos', 80, 0xff3750be, false, 'APT'),
  entry('FIL', 'Filecoin', 82, 0xff37be4b, false, 'FIL'),
  entry('GT', 'Gate', 83, 0xff37be42, false, 'GATE'),
  entry('ARB', 'Arbitrum', 87, 0xff8137be, false, 'ARBITRUM'),
  entry('VET', 'VeChain', 95, 0xff7837be, false, 'VET'),
  entry('TUSD', 'TrueUSD', 104, 0xff37bea7, true, 'TUSD'),
  entry('INJ', 'Injective', 107, 0xff9c37be, false, 'INJ'),
  entry('STX', 'Stacks', 113, 0xffbe5937, false, 'STX'),
  entry('SEI', 'Sei', 120, 0xff5937be, false, 'SEI'),
  entry('TIA', 'Celestia', 125, 0xff5237be, false, 'TIA'),
  entry('FDUSD', 'First Digital USD', 126, 0xffbe375b, true, 'FDUSD'),
  entry('XTZ', 'Tezos', 128, 0xff37be68, false, 'XTZ'),
  entry('OP', 'Optimism', 162, 0xffbe4b37, false, 'OPTIMISM'),
  entry('FRAX', 'Legacy Frax Dollar', 164, 0xff37be86, true, 'FRAX'),
  entry('STRK', 'Starknet', 165, 0xffbe3745, false, 'STRK'),
  entry('BTSE', 'BTSE Token', 197, 0xff76be37, false, 'BTSE'),
  entry('SCR', 'Scroll', 200, 0xffff842b, false, 'SCROLL'),
  entry('MX', 'MX', 214, 0xffbe379c, false, 'MX'),
  entry('ZK', 'ZKsync', 226, 0xffbe3759, false, 'ZKSYNC'),
  entry('TKX', 'Tokenize Xchange', 275, 0xffbe376b, false, 'TKX'),
  entry('BMX', 'BitMart', 280, 0xffbe6637, false, 'BMX'),
]);
