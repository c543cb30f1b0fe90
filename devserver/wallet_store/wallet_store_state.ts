import Big from 'big.js';
import type { DevContext } from '../context';
import { walletLedger, type WalletLedger } from '../wallet/wallet_ledger';
import { walletStoreFixture } from './wallet_store_fixture';

// Per-user wallet state behind the snapshot endpoints: the balance revision
// (raised by the test control and by every money movement the ledger
// records) and the deposits the test control credited.

export interface CreditedDeposit {
  id: string;
  asset: string;
  chain: string;
  network: string;
  amount: string;
  status: string;
  createdAt: number;
  /** A deposit below the minimum ("pending_min"): what has gathered, the minimum and what is missing. */
  accumulated?: string;
  required?: string;
  remaining?: string;
}

export class WalletStoreState {
  /** username → revision raised by the test control. */
  readonly raised = new Map<string, number>();
  readonly deposits = new Map<string, CreditedDeposit[]>();
  /** username → requests the snapshot still answers with the revision before the last raise. */
  readonly lagging = new Map<string, number>();
  /** username → how many made-up tokens the user holds besides the demo rails (a long home list). */
  readonly extraAssets = new Map<string, number>();
  private _sequence = 0;

  constructor(readonly ledger: WalletLedger) {
    // The demo holdings join the ledger once per backend state, so transfers and withdrawals see them.
    for (const [username, rows] of Object.entries(walletStoreFixture().holdings)) {
      for (const [key, amount] of Object.entries(rows)) {
        const [asset, network] = key.split('|');
        if (ledger.balance(username, asset, network).eq(0)) ledger.add(username, asset, network, new Big(amount));
      }
    }
  }

  nextId(prefix: string): string {
    this._sequence += 1;
    return `${prefix}_${String(this._sequence).padStart(5, '0')}`;
  }

  /** Starts at 1; rises with every raise and every recorded withdrawal, transfer (sent or received), wallet-paid swap or card payment or refund of the user. */
  revision(username: string): number {
    const withdrawals = this.ledger.withdrawals.filter((w) => w.username === username).length;
    let transfers = 0;
    for (const [key, stored] of this.ledger.transfers) {
      const recipient = String((stored.response['transfer'] as Record<string, unknown> | undefined)?.['recipientUsername'] ?? '');
      if (key.startsWith(`${username}|`) || recipient.toLowerCase() === username) transfers += 1;
    }
    let swaps = 0;
    for (const order of this.ledger.swapOrders.values()) if (order.username === username) swaps += 1;
    const cardEntries = this.ledger.cardEntries.filter((e) => e.username === username).length;
    return 1 + (this.raised.get(username) ?? 0) + withdrawals + transfers + swaps + cardEntries + (this.deposits.get(username)?.length ?? 0);
  }

  /** The revision the snapshot reports now: one behind while the user's lag lasts. */
  reportedRevision(username: string): number {
    const lag = this.lagging.get(username) ?? 0;
    const revision = this.revision(username);
    if (lag <= 0) return revision;
    this.lagging.set(username, lag - 1);
    return Math.max(1, revision - 1);
  }

  raise(username: string, by: number): number {
    this.raised.set(username, (this.raised.get(username) ?? 0) + by);
    return this.revision(username);
  }
}

export function walletStoreState(ctx: DevContext): WalletStoreState {
  return ctx.state.section('wallet-store', () => new WalletStoreState(walletLedger(ctx)));
}
