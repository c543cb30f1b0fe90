import { isDepositAddressFormatCompatible } from '../finance/deposit_address_format';
import { WalletCapabilityFlags } from '../finance/wallet_capability_flags';
import { scalarText } from '../finance/wallet_row_text';
import { integerOfText } from '../models/deposit_pending_summary';
import type { WalletJsonMap } from '../models/wallet_json';
import { WalletDepositAddress } from '../models/wallet_deposit_address';
import type { DepositAddressCache } from './deposit_address_cache';
import { UserDepositAddressService } from './user_deposit_address_service';

// Fills the deposit-address cache from the per-chain snapshot: one chain
// address serves every allowed asset on that chain, each with the minimums
// of its own rail row.

function rowText(row: WalletJsonMap, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  return scalarText(value);
}

/** The record of one rail, derived from its chain's snapshot address. */
function forAssetNetwork(perChain: WalletDepositAddress, row: WalletJsonMap): WalletDepositAddress {
  const network = WalletCapabilityFlags.network(row);
  const ledgerChain = WalletCapabilityFlags.ledgerChain(row);
  return perChain.copyWith({
    asset: WalletCapabilityFlags.assetSymbol(row),
    network,
    chain: ledgerChain !== '' ? ledgerChain : network,
    minDeposit: rowText(row, 'min_deposit') ?? perChain.minDeposit,
    minDepositUsd: rowText(row, 'min_deposit_usd') ?? perChain.minDepositUsd,
    minWithdraw: rowText(row, 'min_withdraw') ?? perChain.minWithdraw,
    confirmationsRequired: integerOfText(row['confirmations_required']) ?? perChain.confirmationsRequired,
    nativeGasSymbol: rowText(row, 'native_gas_symbol') ?? perChain.nativeGasSymbol,
    tokenContract: rowText(row, 'token_contract') ?? perChain.tokenContract,
    addressShared: true,
  });
}

export class DepositAddressPreloadService {
  constructor(private readonly _cache: DepositAddressCache) {}

  /** Seeds the user's cache from a snapshot body (the request's answer or the start-up section). */
  seedFromBody(body: unknown, depositRows: readonly WalletJsonMap[], username: string): Promise<void> {
    return this.seedFromSnapshot(depositRows, UserDepositAddressService.parseSnapshotBody(body), username);
  }

  /** One address per allowed deposit rail whose chain has a valid snapshot address, saved in one write. */
  async seedFromSnapshot(
    depositRows: readonly WalletJsonMap[],
    perChain: ReadonlyMap<string, WalletDepositAddress>,
    username: string,
  ): Promise<void> {
    if (perChain.size === 0 || depositRows.length === 0) return;
    const derived: WalletDepositAddress[] = [];
    for (const row of depositRows) {
      if (!WalletCapabilityFlags.depositNetworkAllowed(row)) continue;
      const symbol = WalletCapabilityFlags.assetSymbol(row);
      const network = WalletCapabilityFlags.network(row);
      const ledgerChain = WalletCapabilityFlags.ledgerChain(row);
      const chain = ledgerChain !== '' ? ledgerChain : network;
      if (symbol === '' || network === '' || chain === '') continue;
      const address = perChain.get(chain);
      if (!address || address.address.trim().length < 10 || !isDepositAddressFormatCompatible(address.address, chain)) continue;
      derived.push(forAssetNetwork(address, row));
    }
    await this._cache.saveAll(derived, username);
  }
}
