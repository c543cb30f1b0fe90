import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Demo wallet data of the local backend: rates, display settings, balances,
// withdrawal rails, the transfer directory and the market-data stand-in's
// coin list. Every value is made up.

export interface WalletDirectoryEntry {
  username: string;
  email: string;
  phone: string;
  displayName: string;
  /** "active", "frozen", "closed" or "risk" (under risk review). */
  status: string;
}

export interface WalletBalanceFixture {
  asset: string;
  chain: string;
  network: string;
  amount: string;
}

export interface WalletDemoFixture {
  quoteRates: { updated_at: number; units_per_usd: Record<string, string> };
  displaySettings: Record<string, unknown>;
  /** Accepted for e-mail and SMS action codes when none was sent, so scripted runs need no outbox read. */
  demoActionCode: string;
  demoTotpCode: string;
  directory: WalletDirectoryEntry[];
  balances: Record<string, WalletBalanceFixture[]>;
}

export interface WithdrawRailFixture {
  asset: string;
  chain: string;
  network: string;
  priceUsd: string;
  minAmount: string;
  maxAmount: string;
  minWithdrawUsd: string;
  platformFee: string;
  networkFee: string;
  addressPattern: string;
  executionOptions?: Record<string, unknown>;
}

export interface MarketCoinFixture {
  id: string;
  symbol: string;
  name: string;
  market_cap_rank: number | null;
}

export interface WalletFixtures {
  demo: WalletDemoFixture;
  rails: WithdrawRailFixture[];
  markets: MarketCoinFixture[];
}

function fixturePath(name: string): string {
  return fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
}

function readJson(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(fixturePath(name), 'utf8')) as Record<string, unknown>;
}

function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`wallet fixture: "${what}" must be a list`);
  return value;
}

export function loadWalletFixtures(): WalletFixtures {
  const demo = readJson('wallet_demo.json') as unknown as WalletDemoFixture;
  requireList(demo.directory, 'directory');
  if (!demo.quoteRates || typeof demo.quoteRates.units_per_usd !== 'object') {
    throw new Error('wallet fixture: "quoteRates.units_per_usd" is missing');
  }
  const rails = requireList(readJson('wallet_withdraw_rails.json').rails, 'rails') as WithdrawRailFixture[];
  for (const rail of rails) {
    for (const key of ['asset', 'chain', 'network', 'minAmount', 'platformFee', 'networkFee', 'addressPattern'] as const) {
      if (typeof rail[key] !== 'string') throw new Error(`wallet fixture: a rail is missing "${key}"`);
    }
  }
  const markets = requireList(readJson('wallet_market_data_coins.json').markets, 'markets') as MarketCoinFixture[];
  return { demo, rails, markets };
}

let cached: WalletFixtures | undefined;

/** Read once per process; the files do not change while the server runs. */
export function walletFixtures(): WalletFixtures {
  return (cached ??= loadWalletFixtures());
}
