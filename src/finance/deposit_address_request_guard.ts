import { LusketApiException } from '../api/lusket_api_exception';
import type { WalletDepositAddress } from '../models/wallet_deposit_address';
import { isDepositAddressFormatCompatible } from './deposit_address_format';
import { normalizeLedgerChain } from './ledger_chain';

// A deposit address is shown only for exactly what was asked: an answer for
// another asset, network or chain, or an address that cannot belong to the
// chain, is refused before anything caches or shows it.

export type DepositAddressMismatchCode =
  | 'DEPOSIT_ASSET_MISMATCH'
  | 'DEPOSIT_NETWORK_MISMATCH'
  | 'DEPOSIT_CHAIN_MISMATCH'
  | 'DEPOSIT_ADDRESS_FORMAT_MISMATCH';

// Networks whose records must never come back from an ERC20 request.
const nonErc20Chains: ReadonlySet<string> = new Set(['POLYGON', 'ARBITRUM', 'OPTIMISM', 'BASE']);

function code(value: string | null | undefined): string {
  return (value ?? '').trim().toUpperCase();
}

function mismatch(reason: DepositAddressMismatchCode): LusketApiException {
  return new LusketApiException(503, reason, '');
}

/**
 * The ledger chain a request is for: the asked chain when given, else the
 * chain the network code names (TRC20 gives TRON, ERC20 ETH, BEP20 BSC).
 */
export function expectedDepositChain(chain: string | null | undefined, network: string | null | undefined): string {
  const asked = code(chain);
  return asked !== '' ? asked : normalizeLedgerChain(network);
}

/** Throws `LusketApiException` 503 with the mismatch code when the record does not answer the request. */
export function assertDepositAddressMatchesRequest(
  asset: string,
  record: WalletDepositAddress,
  chain: string | null | undefined,
  network: string,
): void {
  if (code(record.asset) !== code(asset)) throw mismatch('DEPOSIT_ASSET_MISMATCH');
  if (code(record.network) !== code(network)) throw mismatch('DEPOSIT_NETWORK_MISMATCH');
  const expected = expectedDepositChain(chain, network);
  if (expected !== '' && code(record.chain) !== expected) throw mismatch('DEPOSIT_CHAIN_MISMATCH');
  if (code(network) === 'ERC20' && nonErc20Chains.has(code(record.chain))) throw mismatch('DEPOSIT_NETWORK_MISMATCH');
  if (!isDepositAddressFormatCompatible(record.address, expected)) throw mismatch('DEPOSIT_ADDRESS_FORMAT_MISMATCH');
}
