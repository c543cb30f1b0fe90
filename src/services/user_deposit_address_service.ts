import { isDepositAddressFormatCompatible } from '../finance/deposit_address_format';
import { scalarText } from '../finance/wallet_row_text';
import { isWalletJsonMap, type WalletJsonMap } from '../models/wallet_json';
import { WalletDepositAddress } from '../models/wallet_deposit_address';

// Reading the deposit-address snapshot: one platform address per chain, each
// kept only when it can belong to its chain. The requests themselves (one
// address, the snapshot) join this class with the wallet endpoints.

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

export class UserDepositAddressService {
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
