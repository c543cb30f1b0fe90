// Search vocabulary: aliases by symbol (trimmed, upper-cased), asset families
// and the words that ask for every US-dollar stablecoin.

export const assetSearchAliases: Readonly<Record<string, readonly string[]>> = Object.freeze({
  TRC: ['TRX', 'TRON', 'tron', '波场', '波场币'],
  BTC: ['bitcoin', '比特币'],
  ETH: ['ethereum', '以太', '以太坊'],
  USDT: ['tether', '泰达', '泰达币'],
  USDC: ['usd coin', '美元币'],
  BNB: ['binance', '币安', '币安币'],
  MATIC: ['polygon', '多边形'],
  ARB: ['arbitrum', '仲裁', '仲裁者'],
  OP: ['optimism', '乐观', '乐观网络'],
  TON: ['toncoin', '开放网络'],
  XMR: ['monero', '门罗', '门罗币'],
});

export const bitcoinFamilySymbols: ReadonlySet<string> = new Set(['BTC', 'BCH', 'BSV', 'BTG', 'RBTC']);
export const etherFamilySymbols: ReadonlySet<string> = new Set(['ETH', 'ETC', 'WETH', 'STETH', 'WSTETH', 'CBETH', 'RETH']);

export const broadStablecoinQueries: ReadonlySet<string> = new Set(['usd', 'us', '美元', '稳定', '稳定币', 'stable', 'stablecoin']);
