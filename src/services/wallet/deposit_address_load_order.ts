import type { WalletDepositAddress } from '../../models/wallet_deposit_address';
import type { DepositAddressCache } from './deposit_address_cache';
import { perUserKey } from './per_user_cache';

// Deposit-address answers can land out of order: a slow snapshot preload or
// an earlier single request may finish after a later one. Each load takes a
// ticket when it starts; an entry is written only by a load that started no
// earlier than the one that last wrote it, so the later request's answer wins.

export class DepositAddressLoadOrder {
  private _next = 0;
  /** user key "|" ASSET:NETWORK to the ticket of the load that wrote it last. */
  private readonly _written = new Map<string, number>();
  /** The ticket of the request that produced an address. */
  private readonly _ticketOf = new WeakMap<WalletDepositAddress, number>();

  /** A new ticket, later than every earlier one. */
  begin(): number {
    this._next += 1;
    return this._next;
  }

  /** Remembers which load produced the address. */
  tag(address: WalletDepositAddress, ticket: number): WalletDepositAddress {
    this._ticketOf.set(address, ticket);
    return address;
  }

  ticketOf(address: WalletDepositAddress): number | null {
    return this._ticketOf.get(address) ?? null;
  }

  /** True, and recorded, when a load begun with `ticket` may write the entry. */
  claim(username: string, address: Pick<WalletDepositAddress, 'asset' | 'network'>, ticket: number): boolean {
    const key = `${perUserKey(username)}|${address.asset.trim().toUpperCase()}:${address.network.trim().toUpperCase()}`;
    const held = this._written.get(key);
    if (held !== undefined && held > ticket) return false;
    this._written.set(key, ticket);
    return true;
  }
}

/** The deposit-address cache as a store that refuses answers older than the entry's last writer. */
export class OrderedDepositAddressStore {
  constructor(
    private readonly _cache: Pick<DepositAddressCache, 'warmFromDisk' | 'save'>,
    private readonly _order: DepositAddressLoadOrder,
  ) {}

  warmFromDisk(username: string): Promise<void> {
    return this._cache.warmFromDisk(username);
  }

  /** Saves unless a load that started later has already written the entry. */
  async save(address: WalletDepositAddress, username: string): Promise<void> {
    const ticket = this._order.ticketOf(address) ?? this._order.begin();
    if (!this._order.claim(username, address, ticket)) {
      console.debug(`[DepositAddressCache] stale answer dropped asset=${address.asset} network=${address.network}`);
      return;
    }
    await this._cache.save(address, username);
  }
}
