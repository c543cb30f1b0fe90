// The demo brokerage and tokenized-stock data of the start-up snapshot, in
// the shapes the app reads: "tradfi" (instruments, watch list, provider,
// account, funding, positions, orders, transfers) and "stock_market"
// ({"assets": [...]}). The provider is off: the demo user has no brokerage
// account yet.

type Body = Record<string, unknown>;

/**
 * Shared by every call of tradFiSection. Prices and percentages are decimal text, not numbers. The
 * tokenized assets below repeat these figures by hand (AAPL 189.7 and AAPLT 189.70, both at
 * -1.05), so a change here has to be made there too if the two are to agree.
 */
const instruments: Body[] = [
  {
    symbol: 'SPY',
    name: 'SPDR S&P 500 ETF Trust',
    assetClass: 'etf',
    category: 'index',
    quoteCurrency: 'USD',
    iconKey: 'spy',
    price: '512.34',
    changePercent: '0.42',
    marketStatus: 'closed',
    tradingEnabled: false,
    watched: true,
  },
  {
    symbol: 'AAPL',
    name: 'Apple',
    assetClass: 'stock',
    category: 'technology',
    quoteCurrency: 'USD',
    iconKey: 'aapl',
    price: '189.7',
    changePercent: '-1.05',
    marketStatus: 'closed',
    tradingEnabled: false,
    watched: false,
  },
];

/**
 * The instrument list is handed out by reference, and the watch list is filtered from it on each
 * call but holds the same objects. A caller that changed an instrument would therefore change it
 * in both lists and in later calls; treat the result as read-only.
 */
export function tradFiSection(): Body {
  return {
    instruments,
    watchlist: instruments.filter((instrument) => instrument['watched'] === true),
    provider: { enabled: false, name: 'demo' },
    account: { currency: 'USD', cashBalance: '0', equityValue: '0', marginRatio: null, status: 'provider_pending' },
    funding: { asset: 'USDT', chain: 'TRON', network: 'TRC20', walletAvailable: '0', stockAvailable: '0', stockLocked: '0' },
    positions: [],
    orders: [],
    transfers: [],
  };
}

/**
 * Builds new objects on each call, unlike the shared instrument list, and the given time goes into
 * updated_at unchanged. The prices stay fixed whatever the time is.
 */
export function stockMarketSection(nowMs: number): Body {
  // AAPLT lists two stablecoins and SPYT one, so readers meet both cases.
  return {
    assets: [
      {
        id: 'aapl-token',
        symbol: 'AAPLT',
        name: 'Apple Tokenized Stock',
        underlyingSymbol: 'AAPL',
        description: 'Tracks Apple Inc. common stock.',
        logoUrl: '',
        isTradingHalted: false,
        category: 'stock',
        price: '189.70',
        change24h: '-1.05',
        multiplier: '1',
        tradingStatus: 'open',
        networks: [{ name: 'solana', contractAddress: 'DemoStockAAPL1111111111111111111111111111111', supportsAtomicSwaps: true, stablecoins: ['USDC', 'USDT'] }],
      },
      {
        id: 'spy-token',
        symbol: 'SPYT',
        name: 'S&P 500 Tokenized Stock',
        underlyingSymbol: 'SPY',
        description: 'Tracks the SPDR S&P 500 ETF Trust.',
        logoUrl: '',
        isTradingHalted: false,
        category: 'etf',
        price: '512.34',
        change24h: '0.42',
        multiplier: '1',
        tradingStatus: 'open',
        networks: [{ name: 'solana', contractAddress: 'DemoStockSPY11111111111111111111111111111111', supportsAtomicSwaps: true, stablecoins: ['USDC'] }],
      },
    ],
    updated_at: nowMs,
  };
}
