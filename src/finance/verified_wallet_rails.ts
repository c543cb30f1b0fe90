import { verifiedWalletRailKeys } from '../data/verified_wallet_rails_data';
import type { WalletJsonMap } from '../models/wallet_json';
import { scalarText, upperCode } from './wallet_row_text';

const railKeys: ReadonlySet<string> = new Set(verifiedWalletRailKeys);

function code(value: unknown): string {
  return (scalarText(value) ?? '').trim().toUpperCase();
}

/** The fixed set of rails the app treats as verified. */
export const VerifiedWalletRails = Object.freeze({
  keys: verifiedWalletRailKeys,

  contains(symbol: unknown, chain: unknown, network: unknown): boolean {
    return railKeys.has(`${code(symbol)}|${code(chain)}|${code(network)}`);
  },

  /** Some verified rail begins with SYMBOL|CHAIN|. */
  containsSymbolChain(symbol: unknown, chain: unknown): boolean {
    const prefix = `${code(symbol)}|${code(chain)}|`;
    return verifiedWalletRailKeys.some((key) => key.startsWith(prefix));
  },

  /**
   * The row's symbol ("symbol", else "asset"), chain ("chain") and network
   * ("network" only) form a verified rail; a row without network is matched
   * on symbol and chain alone, a row without symbol or chain never.
   */
  containsRow(row: WalletJsonMap): boolean {
    const symbol = upperCode(row, ['symbol', 'asset']);
    const chain = upperCode(row, ['chain']);
    const network = upperCode(row, ['network']);
    if (symbol === '' || chain === '') return false;
    if (network === '') return VerifiedWalletRails.containsSymbolChain(symbol, chain);
    return VerifiedWalletRails.contains(symbol, chain, network);
  },

  /** The rows on verified rails, in their order (a new list). */
  filterRows(rows: readonly WalletJsonMap[]): WalletJsonMap[] {
    return rows.filter((row) => VerifiedWalletRails.containsRow(row));
  },
});
