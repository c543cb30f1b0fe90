import Big from 'big.js';
import type { DevContext } from '../context';
import { walletFixtures } from './wallet_fixtures';

// Balances and the money movements the local backend accepted, kept in a
// state section so a backend reset puts them back to the fixtures.

export interface IssuedQuote {
  id: string;
  username: string;
  asset: string;
  network: string;
  amount: string;
  expiresAt: number;
}

export interface WithdrawalRecord {
  id: string;
  username: string;
  kind: 'withdraw' | 'cross_chain';
  asset: string;
  network: string;
  amount: string;
  toAddress: string;
  status: string;
  createdAt: number;
}

/** A card payment from the wallet, or a card refund or cashback payout into it, as the activity lists show it. */
export interface CardLedgerEntry {
  id: string;
  username: string;
  type: 'kripicard_card_opening' | 'kripicard_card_funding' | 'kripicard_card_refund' | 'card_cashback_withdrawal';
  direction: 'debit' | 'credit';
  asset: string;
  chain: string;
  network: string;
  amount: string;
  status: string;
  /** The opening, funding or card the entry belongs to. */
  referenceId: string;
  cardId: string;
  cardLast4: string;
  /** What a funding paid for: the card amount, the fees and the total. */
  fundingDetails?: Record<string, string>;
  createdAt: number;
}

/** An internal transfer the ledger booked: one debit of the sender and one credit of the recipient. */
export interface InternalTransferRecord {
  /** The transfer number both sides see. */
  id: string;
  sender: string;
  senderDisplay: string;
  recipient: string;
  recipientDisplay: string;
  asset: string;
  chain: string;
  network: string;
  amount: string;
  status: string;
  createdAt: number;
}

export interface StoredTransfer {
  /** The request as first accepted, to tell a repeat from a different transfer under the same key. */
  fingerprint: string;
  response: Record<string, unknown>;
}

export class WalletLedger {
  /** username → "ASSET|NETWORK" → amount. */
  readonly balances = new Map<string, Map<string, Big>>();
  readonly quotes = new Map<string, IssuedQuote>();
  /** Quote id → the answer of the withdrawal that used it. */
  readonly withdrawalsByQuote = new Map<string, Record<string, unknown>>();
  readonly withdrawals: WithdrawalRecord[] = [];
  /** username + "|" + idempotency key → the transfer. */
  readonly transfers = new Map<string, StoredTransfer>();
  /** The transfers booked, oldest first. */
  readonly internalTransfers: InternalTransferRecord[] = [];
  /** username + "|" + idempotency key → the cross-chain withdrawal it created. */
  readonly crossChainByKey = new Map<string, StoredTransfer>();
  /** Swap orders paid from the wallet, by id: each one moved balances. */
  readonly swapOrders = new Map<string, { username: string }>();
  /** Card openings and fundings paid from the wallet and card refunds into it, oldest first. */
  readonly cardEntries: CardLedgerEntry[] = [];
  private _sequence = 0;

  constructor() {
    for (const [username, rows] of Object.entries(walletFixtures().demo.balances)) {
      const map = new Map<string, Big>();
      for (const row of rows) map.set(railKey(row.asset, row.network), new Big(row.amount));
      this.balances.set(username.toLowerCase(), map);
    }
  }

  nextId(prefix: string): string {
    this._sequence += 1;
    return `${prefix}_${String(this._sequence).padStart(6, '0')}`;
  }

  /** A number the users see (a transfer number), from the same sequence. */
  nextNumber(): string {
    this._sequence += 1;
    return String(800_000 + this._sequence);
  }

  balance(username: string, asset: string, network: string): Big {
    return this.balances.get(username)?.get(railKey(asset, network)) ?? new Big(0);
  }

  /** Every network on which the user holds the asset, largest first. */
  holdings(username: string, asset: string): Array<{ network: string; amount: Big }> {
    const out: Array<{ network: string; amount: Big }> = [];
    for (const [key, amount] of this.balances.get(username) ?? []) {
      const [a, network] = key.split('|');
      if (a === asset && amount.gt(0)) out.push({ network, amount });
    }
    return out.sort((x, y) => y.amount.cmp(x.amount));
  }

  add(username: string, asset: string, network: string, delta: Big): void {
    const map = this.balances.get(username) ?? new Map<string, Big>();
    map.set(railKey(asset, network), this.balance(username, asset, network).plus(delta));
    this.balances.set(username, map);
  }
}

export function railKey(asset: string, network: string): string {
  return `${asset.trim().toUpperCase()}|${network.trim().toUpperCase()}`;
}

export function walletLedger(ctx: DevContext): WalletLedger {
  return ctx.state.section('wallet-ledger', () => new WalletLedger());
}
