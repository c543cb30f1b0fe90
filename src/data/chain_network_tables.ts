// Network branding and rank tables: by app network id (A), by server chain
// (B) and by server network (C). Lookups are exact; callers normalise first.

export interface NetworkIdEntry {
  /** Chain family name used when the server chain gives none. */
  readonly family?: string;
  /** Token-standard tag used when the server network is empty. */
  readonly tag?: string;
  /**
   * The one required field. It is a symbol that often differs from the tag: 'trc20' has the tag
   * TRC20 but the icon TRX, and 'fantom' has the icon FTM.
   */
  readonly icon: string;
  /**
   * Missing on 'tron', 'bsc' and 'pol', which supply only an icon, so callers must handle
   * undefined. Ids ending in _native rank 5 above their chain, as with arbitrum at 140 and
   * arbitrum_native at 145, which keeps the pair together when sorted.
   */
  readonly rank?: number;
}

/**
 * Keys are lower case, and a Map lookup is exact, so 'TRC20' would miss here. Rows from 'linea' to
 * 'sui' have a tag but no family, so for them the chain family name has to come from somewhere
 * else.
 */
const idRows: ReadonlyArray<readonly [string, NetworkIdEntry]> = [
  ['btc', { family: 'Bitcoin', tag: 'BTC', icon: 'BTC', rank: 50 }],
  ['trc20', { family: 'TRON', tag: 'TRC20', icon: 'TRX', rank: 100 }],
  ['erc20', { family: 'Ethereum', tag: 'ERC20', icon: 'ETH', rank: 110 }],
  ['eth', { family: 'Ethereum', tag: 'ETH', icon: 'ETH', rank: 115 }],
  ['bep20', { family: 'BNB Smart Chain', tag: 'BEP20', icon: 'BNB', rank: 120 }],
  ['sol', { family: 'Solana', tag: 'SOL', icon: 'SOL', rank: 130 }],
  ['arbitrum', { family: 'Arbitrum', tag: 'ARBITRUM', icon: 'ARB', rank: 140 }],
  ['arbitrum_native', { family: 'Arbitrum', tag: 'ARBITRUM', icon: 'ARB', rank: 145 }],
  ['polygon', { family: 'Polygon', tag: 'POLYGON', icon: 'POL', rank: 150 }],
  ['pol_native', { family: 'Polygon', tag: 'POL', icon: 'POL', rank: 155 }],
  ['optimism', { family: 'Optimism', tag: 'OPTIMISM', icon: 'OP', rank: 160 }],
  ['optimism_native', { family: 'Optimism', tag: 'OPTIMISM', icon: 'OP', rank: 165 }],
  ['base', { family: 'Base', tag: 'BASE', icon: 'BASE', rank: 170 }],
  ['base_native', { family: 'Base', tag: 'BASE', icon: 'BASE', rank: 175 }],
  ['avax', { family: 'Avalanche', tag: 'AVAX', icon: 'AVAX', rank: 180 }],
  ['avax_native', { family: 'Avalanche', tag: 'AVAX', icon: 'AVAX', rank: 185 }],
  ['ton', { family: 'TON', tag: 'TON', icon: 'TON', rank: 190 }],
  ['linea', { tag: 'LINEA', icon: 'LINEA', rank: 200 }],
  ['linea_native', { tag: 'LINEA', icon: 'LINEA', rank: 205 }],
  ['zksync', { tag: 'ZKSYNC', icon: 'ZKSYNC', rank: 210 }],
  ['zksync_native', { tag: 'ZKSYNC', icon: 'ZKSYNC', rank: 215 }],
  ['scroll', { tag: 'SCROLL', icon: 'SCROLL', rank: 220 }],
  ['scroll_native', { tag: 'SCROLL', icon: 'SCROLL', rank: 225 }],
  ['blast', { tag: 'BLAST', icon: 'BLAST', rank: 230 }],
  ['blast_native', { tag: 'BLAST', icon: 'BLAST', rank: 235 }],
  ['fantom', { tag: 'FANTOM', icon: 'FTM', rank: 240 }],
  ['fantom_native', { tag: 'FTM', icon: 'FTM', rank: 245 }],
  ['cronos', { tag: 'CRONOS', icon: 'CRO', rank: 250 }],
  ['cronos_native', { tag: 'CRO', icon: 'CRO', rank: 255 }],
  ['celo', { tag: 'CELO', icon: 'CELO', rank: 260 }],
  ['celo_native', { tag: 'CELO', icon: 'CELO', rank: 265 }],
  ['mantle', { tag: 'MANTLE', icon: 'MNT', rank: 270 }],
  ['mantle_native', { tag: 'MNT', icon: 'MNT', rank: 275 }],
  ['gnosis', { tag: 'GNOSIS', icon: 'GNO', rank: 280 }],
  ['gnosis_native', { tag: 'XDAI', icon: 'GNO', rank: 285 }],
  ['gate', { tag: 'GATE', icon: 'GT', rank: 290 }],
  ['gate_native', { tag: 'GATE', icon: 'GT', rank: 295 }],
  ['kcc', { tag: 'KCC', icon: 'KCS', rank: 300 }],
  ['kcc_native', { tag: 'KCC', icon: 'KCS', rank: 305 }],
  ['okc', { tag: 'OKC', icon: 'OKB', rank: 310 }],
  ['okc_native', { tag: 'OKC', icon: 'OKB', rank: 315 }],
  ['morph', { tag: 'MORPH', icon: 'BGB', rank: 320 }],
  ['morph_native', { tag: 'MORPH', icon: 'BGB', rank: 325 }],
  ['sonic', { tag: 'SONIC', icon: 'S', rank: 330 }],
  ['sonic_native', { tag: 'S', icon: 'S', rank: 335 }],
  ['xrp', { tag: 'XRP', icon: 'XRP', rank: 350 }],
  ['ada', { tag: 'ADA', icon: 'ADA', rank: 360 }],
  ['dot', { tag: 'DOT', icon: 'DOT', rank: 370 }],
  ['atom', { tag: 'ATOM', icon: 'ATOM', rank: 380 }],
  ['near', { tag: 'NEAR', icon: 'NEAR', rank: 390 }],
  ['sui', { tag: 'SUI', icon: 'SUI', rank: 395 }],
  ['ltc', { family: 'Litecoin', tag: 'LTC', icon: 'LTC', rank: 400 }],
  ['doge', { family: 'Dogecoin', tag: 'DOGE', icon: 'DOGE', rank: 410 }],
  ['bch', { family: 'Bitcoin Cash', tag: 'BCH', icon: 'BCH', rank: 420 }],
  ['hyperliquid', { icon: 'HYPE', rank: 610 }],
  ['tron', { icon: 'TRX' }],
  ['bsc', { icon: 'BNB' }],
  ['pol', { icon: 'POL' }],
];

// Ids with neither family nor tag; their icon symbol is the id upper-cased.
const plainIdRanks: ReadonlyArray<readonly [string, number]> = [
  ['xlm', 420], ['hbar', 430], ['icp', 440], ['algo', 450], ['apt', 460], ['etc', 470], ['fil', 480],
  ['sei', 490], ['inj', 500], ['xtz', 510], ['stx', 520], ['kas', 530], ['vet', 540], ['egld', 550],
  ['zec', 560], ['dash', 570], ['rune', 580], ['kava', 590], ['xmr', 600], ['pi', 620], ['tao', 630],
  ['tia', 640], ['mina', 650], ['neo', 660], ['theta', 670], ['iota', 680], ['akt', 690], ['ksm', 700],
  ['flr', 710], ['xdc', 720], ['kaia', 730], ['qtum', 740], ['zk', 750], ['strk', 760], ['bera', 770],
];

/**
 * Merges both lists into one Map. For example, ['etc', 470] becomes the icon ETC with rank 470.
 * When a key occurs twice, the Map constructor keeps the later value, so adding an id of idRows to
 * plainIdRanks would silently drop its family and tag. The "as const" keeps each mapped pair a
 * tuple; without it the type would be a loose array that the Map constructor does not accept.
 */
export const networkIdTable: ReadonlyMap<string, NetworkIdEntry> = new Map<string, NetworkIdEntry>([
  ...idRows,
  ...plainIdRanks.map(([id, rank]) => [id, { icon: id.toUpperCase(), rank }] as const),
]);

/**
 * Unlike NetworkIdEntry, the rank is required and the icon optional, and there is no tag, because
 * a chain can carry several token standards.
 */
export interface ServerChainEntry {
  readonly family?: string;
  /**
   * Left out for BTC, SOL, TON, LTC, DOGE and BCH, where the key itself equals the icon symbol
   * that the id table gives.
   */
  readonly icon?: string;
  /**
   * On the same scale as the id table, so ranks from either source can be compared. ETH has 110
   * here, the rank of 'erc20' and not the 115 of 'eth'.
   */
  readonly rank: number;
}

/**
 * Keys are upper-case chain names, against the lower-case ids above, so the two tables need
 * differently normalised input. For example, 'BSC' gives BNB Smart Chain, the icon BNB and rank
 * 120, the same values as the id 'bep20'.
 */
export const serverChainTable: ReadonlyMap<string, ServerChainEntry> = new Map<string, ServerChainEntry>([
  ['BTC', { family: 'Bitcoin', rank: 50 }],
  ['TRON', { family: 'TRON', icon: 'TRX', rank: 100 }],
  ['ETH', { family: 'Ethereum', icon: 'ETH', rank: 110 }],
  ['BSC', { family: 'BNB Smart Chain', icon: 'BNB', rank: 120 }],
  ['SOL', { family: 'Solana', rank: 130 }],
  ['ARBITRUM', { family: 'Arbitrum', icon: 'ARB', rank: 140 }],
  ['POLYGON', { family: 'Polygon', icon: 'POL', rank: 150 }],
  ['OPTIMISM', { family: 'Optimism', icon: 'OP', rank: 160 }],
  ['BASE', { family: 'Base', icon: 'BASE', rank: 170 }],
  ['AVAX', { family: 'Avalanche', icon: 'AVAX', rank: 180 }],
  ['TON', { family: 'TON', rank: 190 }],
  ['LINEA', { icon: 'LINEA', rank: 200 }],
  ['ZKSYNC', { icon: 'ZKSYNC', rank: 210 }],
  ['SCROLL', { icon: 'SCROLL', rank: 220 }],
  ['BLAST', { icon: 'BLAST', rank: 230 }],
  ['FANTOM', { icon: 'FTM', rank: 240 }],
  ['CRONOS', { icon: 'CRO', rank: 250 }],
  ['CELO', { icon: 'CELO', rank: 260 }],
  ['MANTLE', { icon: 'MNT', rank: 270 }],
  ['GNOSIS', { icon: 'GNO', rank: 280 }],
  ['GATE', { icon: 'GT', rank: 290 }],
  ['KCC', { icon: 'KCS', rank: 300 }],
  ['OKC', { icon: 'OKB', rank: 310 }],
  ['MORPH', { icon: 'BGB', rank: 320 }],
  ['SONIC', { icon: 'S', rank: 330 }],
  ['LTC', { family: 'Litecoin', rank: 400 }],
  ['DOGE', { family: 'Dogecoin', rank: 410 }],
  ['BCH', { family: 'Bitcoin Cash', rank: 420 }],
]);

/**
 * Keyed by network and not by chain, so ETH is 115 here, beside ERC20 at 110, while the chain
 * table has one ETH entry at 110. Networks such as LINEA have no entry, and get then returns
 * undefined, so a caller needs another source for the rank.
 */
export const serverNetworkRankTable: ReadonlyMap<string, number> = new Map([
  ['BTC', 50], ['TRC20', 100], ['ERC20', 110], ['ETH', 115], ['BEP20', 120], ['SOL', 130], ['ARBITRUM', 140],
  ['POLYGON', 150], ['POL', 155], ['OPTIMISM', 160], ['BASE', 170], ['AVAX', 180], ['TON', 190], ['LTC', 400],
  ['DOGE', 410], ['BCH', 420],
]);

/** Token-standard rails that exist on several chains. */
export const genericRailIds: ReadonlySet<string> = new Set(['erc20', 'eth', 'bep20', 'trc20']);
/**
 * The icon symbols of the rails in genericRailIds: 'erc20' and 'eth' both give ETH, 'bep20' gives
 * BNB and 'trc20' gives TRX, hence three symbols for four ids. Keep the two sets in step, and mind
 * that these are upper case while the ids are lower case.
 */
export const genericRailSymbols: ReadonlySet<string> = new Set(['ETH', 'BNB', 'TRX']);
