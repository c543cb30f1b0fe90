// The (asset, chain) pairs the platform holds itself, in table order.

export interface PlatformAssetSpec {
  /**
   * Repeats across rows, as USDT does for each of its chains; only symbol and ledger chain
   * together identify a row.
   */
  readonly symbol: string;
  readonly ledgerChain: string;
  /**
   * Depends on both other fields, not on the chain alone: on ARBITRUM, ETH has "arbitrum_native"
   * and USDC has "arbitrum"; on ETH, ETH has "eth" and USDT has "erc20".
   */
  readonly networkId: string;
}

function spec(symbol: string, ledgerChain: string, networkId: string): PlatformAssetSpec {
  return Object.freeze({ symbol, ledgerChain, networkId });
}

/**
 * Sorted by symbol, then by ledger chain. A new pair keeps its place in that order and must not
 * repeat an existing one.
 */
export const platformAssetSpecRows: readonly PlatformAssetSpec[] = Object.freeze([
  spec('ARB', 'ARBITRUM', 'arbitrum'),
  spec('ARB', 'ETH', 'erc20'),
  spec('BCH', 'BCH', 'bch'),
  spec('BCH', 'BSC', 'bep20'),
  spec('BNB', 'BSC', 'bep20'),
  spec('BTC', 'BTC', 'btc'),
  spec('ETH', 'ARBITRUM', 'arbitrum_native'),
  spec('ETH', 'BASE', 'base_native'),
  spec('ETH', 'BSC', 'bep20'),
  spec('ETH', 'ETH', 'eth'),
  spec('ETH', 'OPTIMISM', 'optimism_native'),
  spec('OP', 'OPTIMISM', 'optimism'),
  spec('POL', 'ETH', 'erc20'),
  spec('POL', 'POLYGON', 'polygon'),
  spec('SOL', 'BSC', 'bep20'),
  spec('SOL', 'SOL', 'sol'),
  spec('TRC', 'TRON', 'trc20'),
  spec('USDC', 'ARBITRUM', 'arbitrum'),
  spec('USDC', 'BASE', 'base'),
  spec('USDC', 'BSC', 'bep20'),
  spec('USDC', 'ETH', 'erc20'),
  spec('USDC', 'OPTIMISM', 'optimism'),
  spec('USDC', 'POLYGON', 'polygon'),
  spec('USDC', 'SOL', 'sol'),
  spec('USDT', 'ARBITRUM', 'arbitrum'),
  spec('USDT', 'BASE', 'base'),
  spec('USDT', 'BSC', 'bep20'),
  spec('USDT', 'ETH', 'erc20'),
  spec('USDT', 'OPTIMISM', 'optimism'),
  spec('USDT', 'POLYGON', 'polygon'),
  spec('USDT', 'SOL', 'sol'),
  spec('USDT', 'TRON', 'trc20'),
]);
