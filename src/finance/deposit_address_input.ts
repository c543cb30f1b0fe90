import { ledgerChainFromNetworkId } from './ledger_chain_from_network_id';

// The deposit address as the receive screen shows and copies it, and the
// ledger chain a deposit request is for.

const bitcoinCashPrefix = 'bitcoincash:';

/** The address trimmed; on BCH without its "bitcoincash:" prefix (any letter case). */
export function depositAddressForUserInput(address: string, chain: string | null | undefined): string {
  const text = address.trim();
  if ((chain ?? '').trim().toUpperCase() === 'BCH' && text.toLowerCase().startsWith(bitcoinCashPrefix)) {
    return text.slice(bitcoinCashPrefix.length);
  }
  return text;
}

/** The given chain when not blank, else the chain of the network id (TRC20 gives TRON), upper-cased. */
export function resolveDepositChainForRequest(serverNetwork: string | null | undefined, serverChain: string | null | undefined): string {
  const chain = (serverChain ?? '').trim().toUpperCase();
  if (chain !== '') return chain;
  return ledgerChainFromNetworkId((serverNetwork ?? '').trim().toLowerCase()).toUpperCase();
}
