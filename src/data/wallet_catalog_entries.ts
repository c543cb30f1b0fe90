// The core wallet catalog, searched in this order before the generated one.

export interface WalletCatalogEntry {
  readonly symbol: string;
  readonly name: string;
  /**
   * Not unique (USDT and BTC both hold 1) and not always the final sort rank: the shell built for
   * TRC gets 9000, not its 14.
   */
  readonly rank: number;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly stable: boolean;
  /**
   * Null for USDT and USDC, which run on several chains; a shell built from such a row has a null
   * chainSlug.
   */
  readonly ledgerChain: string | null;
}

function entry(symbol: string, name: string, rank: number, color: number, stable: boolean, ledgerChain: string | null): WalletCatalogEntry {
  // Object.freeze is shallow, so freezing the list below would not protect its rows; each one is
  // frozen here.
  return Object.freeze({ symbol, name, rank, color, stable, ledgerChain });
}

export const coreWalletCatalogEntries: readonly WalletCatalogEntry[] = Object.freeze([
  entry('USDT', 'Tether US', 1, 0xff26a17b, true, null),
  entry('USDC', 'USD Coin', 2, 0xff2775ca, true, null),
  entry('TRC', 'TRON', 14, 0xffff0013, false, 'TRON'),
  entry('ETH', 'Ethereum', 11, 0xff627eea, false, 'ETH'),
  entry('POL', 'Polygon', 15, 0xff8247e5, false, 'POLYGON'),
  entry('ARB', 'Arbitrum', 16, 0xff28a0f0, false, 'ARBITRUM'),
  entry('OP', 'Optimism', 18, 0xffff0420, false, 'OPTIMISM'),
  entry('SOL', 'Solana', 6, 0xff37be88, false, 'SOL'),
  entry('BNB', 'BNB', 12, 0xfff3ba2f, false, 'BSC'),
  entry('BTC', 'Bitcoin', 1, 0xff376bbe, false, 'BTC'),
  entry('BCH', 'Bitcoin Cash', 17, 0xffbeb337, false, 'BCH'),
]);
