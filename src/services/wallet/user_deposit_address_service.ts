import type { LusketApiClient } from '../../api/lusket_api_client';
import { isDepositAddressFormatCompatible } from '../../finance/deposit_address_format';
import { assertDepositAddressMatchesRequest } from '../../finance/deposit_address_request_guard';
import { scalarText } from '../../finance/wallet_row_text';
import { isWalletJsonMap, type WalletJsonMap } from '../../models/wallet_json';
import { WalletDepositAddress } from '../../models/wallet_deposit_address';
import { CustodialSecurityGuard } from '../../security/custodial_security_guard';
import { SecureLog } from '../../security/secure_log';
import type { DepositAddressLoadOrder } from './deposit_address_load_order';

// The deposit-address requests: one address for an asset and network, and
// the snapshot of one platform address per chain. Every answer is scanned
// for wallet secrets before anything reads it, and a single address must
// match exactly what was asked for.

const networkByChain: Readonly<Record<string, string>> = Object.freeze({
  TRON: 'TRC20',
  ETH: 'ERC20',
  BSC: 'BEP20',
});

/** The network standard a chain's snapshot address is for; chains without a table entry name themselves. */
export function snapshotNetworkForChain(chain: string): string {
  return Object.hasOwn(networkByChain, chain) ? networkByChain[chain] : chain.toUpperCase();
}

export const defaultSnapshotAddressSource = 'platform_master_index_derived';

export const depositAddressPath = '/api/wallet/deposit-address';
export const depositAddressSnapshotPath = '/api/wallet/deposit-address-snapshot';

export class UserDepositAddressService {
  constructor(
    private readonly _api: Pick<LusketApiClient, 'getJsonAuthenticated'>,
    private readonly _order: DepositAddressLoadOrder | null = null,
  ) {}

  /** One checked address; `chain` and `network` are the server's codes. */
  async fetchForAsset(asset: string, token: string, chain: string | null | undefined, network: string): Promise<WalletDepositAddress> {
    const ticket = this._order?.begin() ?? null;
    const askedAsset = asset.trim().toUpperCase();
    const askedNetwork = network.trim().toUpperCase();
    const query = `?asset=${encodeURIComponent(askedAsset)}&network=${encodeURIComponent(askedNetwork)}`;
    const body = await this._api.getJsonAuthenticated(`${depositAddressPath}${query}`, token, { logLabel: 'deposit-address' });
    CustodialSecurityGuard.assertNoVaultSecrets(body, 'deposit-address');
    const data = body['data'];
    const record = WalletDepositAddress.fromJson(isWalletJsonMap(data) ? data : body);
    assertDepositAddressMatchesRequest(asset, record, chain, network);
    console.debug(
      `[deposit-address] asset=${askedAsset} network=${askedNetwork} suffix=${record.addressSuffix ?? ''} ` +
        `derived=${record.mnemonicDerived} addr=${SecureLog.redactAddress(record.address)}`,
    );
    return ticket === null || !this._order ? record : this._order.tag(record, ticket);
  }

  /** Upper-case chain to the chain's platform address, sent with the given token as is (no refresh). */
  async fetchSnapshot(token: string): Promise<Map<string, WalletDepositAddress>> {
    const body = await this._api.getJsonAuthenticated(depositAddressSnapshotPath, token, { logLabel: 'deposit-snapshot' });
    CustodialSecurityGuard.assertNoVaultSecrets(body, 'deposit-snapshot');
    return UserDepositAddressService.parseSnapshotBody(body);
  }

  /** Upper-case chain to the chain's address, from a snapshot body or its "data". */
  static parseSnapshotBody(body: unknown): Map<string, WalletDepositAddress> {
    const result = new Map<string, WalletDepositAddress>();
    if (!isWalletJsonMap(body)) return result;
    const data = body['data'];
    const payload = data !== undefined && data !== null ? data : body;
    if (!isWalletJsonMap(payload)) return result;
    const chains = payload['chains'];
    if (!isWalletJsonMap(chains)) return result;
    for (const [key, entry] of Object.entries(chains)) {
      if (!isWalletJsonMap(entry)) continue;
      const chain = key.toUpperCase();
      const record = WalletDepositAddress.fromJson(snapshotRecordJson(entry, chain));
      if (isDepositAddressFormatCompatible(record.address, chain)) result.set(chain, record);
    }
    return result;
  }
}

function snapshotRecordJson(entry: WalletJsonMap, chain: string): WalletJsonMap {
  const json: WalletJsonMap = {
    address: entry['address'],
    chain,
    network: snapshotNetworkForChain(chain),
    asset: 'USDT',
    source: scalarText(entry['source']) ?? defaultSnapshotAddressSource,
    vault_id: entry['vault_id'],
    mnemonic_derived: entry['mnemonic_derived'] === true,
    address_shared: true,
  };
  if (entry['address_suffix'] !== undefined && entry['address_suffix'] !== null) json['address_suffix'] = entry['address_suffix'];
  return json;
}
