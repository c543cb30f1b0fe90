import { isDepositAddressFormatCompatible } from '../../finance/deposit_address_format';
import { WalletCapabilityFlags } from '../../finance/wallet_capability_flags';
import { scalarText } from '../../finance/wallet_row_text';
import { integerOfText } from '../../models/deposit_pending_summary';
import type { WalletJsonMap } from '../../models/wallet_json';
import { WalletDepositAddress } from '../../models/wallet_deposit_address';
import type { DepositAddressCache } from './deposit_address_cache';
import type { DepositAddressLoadOrder } from './deposit_address_load_order';
import { UserDepositAddressService } from './user_deposit_address_service';
import { failureLabel } from './wallet_log';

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

/** What the preload reads of the session (`AuthService` provides it). */
export interface DepositPreloadSession {
  readonly currentUser: { readonly username: string } | null;
  readonly userRepository: { readonly accessToken: string | null };
}

export interface DepositPreloadDeps {
  /** `AppAssetsRegistry.ensureLoaded` with the session's backend. */
  ensureRegistryLoaded: () => Promise<void>;
  /** A copy of the registry's deposit network rows. */
  depositNetworkRows: () => WalletJsonMap[];
  service: Pick<UserDepositAddressService, 'fetchSnapshot'>;
  order?: DepositAddressLoadOrder | null;
}

export class DepositAddressPreloadService {
  constructor(
    private readonly _cache: DepositAddressCache,
    private readonly _deps: DepositPreloadDeps | null = null,
  ) {}

  /**
   * Fills the signed-in user's cache from the deposit-address snapshot.
   * The stored token is sent as it is (no refresh); a result that lands
   * after a sign-out, account switch or token change is dropped. Never throws.
   */
  async preload(session: DepositPreloadSession): Promise<void> {
    const deps = this._deps;
    if (!deps) return;
    try {
      const username = (session.currentUser?.username ?? '').trim();
      if (username === '') return;
      const ticket = deps.order?.begin() ?? null;
      await this._cache.warmFromDisk(username);
      await deps.ensureRegistryLoaded();
      const token = (session.userRepository.accessToken ?? '').trim();
      if (token === '') return;
      await deps.ensureRegistryLoaded();
      const rows = deps.depositNetworkRows();
      const perChain = await deps.service.fetchSnapshot(token);
      const sameUser = (session.currentUser?.username ?? '').trim().toLowerCase() === username.toLowerCase();
      const sameToken = (session.userRepository.accessToken ?? '').trim() === token;
      if (!sameUser || !sameToken) return;
      await this.seedFromSnapshot(rows, perChain, username, ticket);
    } catch (e) {
      console.debug(`[deposit-preload] skipped error=${failureLabel(e)}`);
    }
  }

  /** Seeds the user's cache from a snapshot body (the request's answer or the start-up section). */
  seedFromBody(body: unknown, depositRows: readonly WalletJsonMap[], username: string): Promise<void> {
    return this.seedFromSnapshot(depositRows, UserDepositAddressService.parseSnapshotBody(body), username);
  }

  /** One address per allowed deposit rail whose chain has a valid snapshot address, saved in one write. */
  async seedFromSnapshot(
    depositRows: readonly WalletJsonMap[],
    perChain: ReadonlyMap<string, WalletDepositAddress>,
    username: string,
    ticket: number | null = null,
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
    const order = this._deps?.order;
    // A single-address request that started after this preload keeps its answer.
    const kept = order && ticket !== null ? derived.filter((a) => order.claim(username, a, ticket)) : derived;
    await this._cache.saveAll(kept, username);
  }
}
