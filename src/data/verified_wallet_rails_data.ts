// The rails (SYMBOL|CHAIN|NETWORK) the app treats as verified. A rail outside
// this list is never offered, whatever the server says. "TRC" is the app's
// symbol for the TRON coin.

export const verifiedWalletRailKeys: readonly string[] = Object.freeze([
  // TRON
  'USDT|TRON|TRC20',
  'TRC|TRON|TRC20',
  // ETH
  'USDT|ETH|ERC20',
  'USDC|ETH|ERC20',
  'POL|ETH|ERC20',
  'ARB|ETH|ERC20',
  'ETH|ETH|ETH',
  // BSC
  'USDT|BSC|BEP20',
  'USDC|BSC|BEP20',
  'BCH|BSC|BEP20',
  'ETH|BSC|BEP20',
  'SOL|BSC|BEP20',
  'BNB|BSC|BEP20',
  // BTC, BCH
  'BTC|BTC|BTC',
  'BCH|BCH|BCH',
  // POLYGON
  'USDT|POLYGON|POLYGON',
  'USDC|POLYGON|POLYGON',
  'POL|POLYGON|POLYGON',
  // ARBITRUM
  'USDT|ARBITRUM|ARBITRUM',
  'USDC|ARBITRUM|ARBITRUM',
  'ARB|ARBITRUM|ARBITRUM',
  'ETH|ARBITRUM|ARBITRUM',
  // OPTIMISM
  'USDT|OPTIMISM|OPTIMISM',
  'USDC|OPTIMISM|OPTIMISM',
  'OP|OPTIMISM|OPTIMISM',
  'ETH|OPTIMISM|OPTIMISM',
  // BASE
  'USDT|BASE|BASE',
  'USDC|BASE|BASE',
  'ETH|BASE|BASE',
  // SOL
  'USDT|SOL|SOL',
  'USDC|SOL|SOL',
  'SOL|SOL|SOL',
]);
