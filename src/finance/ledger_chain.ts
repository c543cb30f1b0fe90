import { ledgerChainAliases } from '../data/ledger_chain_aliases';
import { scalarText } from './wallet_row_text';

const chainByAlias: ReadonlyMap<string, string> = new Map(
  Object.entries(ledgerChainAliases).flatMap(([chain, aliases]) => aliases.map((alias) => [alias, chain] as const)),
);

/**
 * The canonical ledger chain a code names ("trc20" gives "TRON", "xdai"
 * "GNOSIS"); a code outside the alias table comes back trimmed and
 * upper-cased; none or blank gives empty text.
 */
export function normalizeLedgerChain(value: unknown): string {
  const code = (scalarText(value) ?? '').trim().toUpperCase();
  if (code === '') return '';
  return chainByAlias.get(code) ?? code;
}
