import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The demo wallet of the snapshot, balance, network, activity and
// deposit-address endpoints. Every value is made up.

export interface StoreRail {
  asset: string;
  chain: string;
  network: string;
}

export interface WalletStoreFixture {
  prices_usd: Record<string, string>;
  names: Record<string, string>;
  rails: StoreRail[];
  price_only: StoreRail[];
  min_deposit: Record<string, string>;
  confirmations: Record<string, number>;
  /** username → "ASSET|NETWORK" → amount, added to the ledger's own balances. */
  holdings: Record<string, Record<string, string>>;
  fiat_balances: Record<string, Array<Record<string, string>>>;
  activities: Record<string, Array<Record<string, unknown>>>;
}

function load(): WalletStoreFixture {
  const path = fileURLToPath(new URL('../fixtures/wallet_store_demo.json', import.meta.url));
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as WalletStoreFixture;
  for (const key of ['rails', 'price_only'] as const) {
    if (!Array.isArray(parsed[key])) throw new Error(`wallet store fixture: "${key}" must be a list`);
  }
  return parsed;
}

let cached: WalletStoreFixture | undefined;

export function walletStoreFixture(): WalletStoreFixture {
  return (cached ??= load());
}
