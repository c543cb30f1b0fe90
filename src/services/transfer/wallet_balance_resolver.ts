import type { JsonMap } from '../../api/json';
import { decimalOrZero, decimalText, parseDecimal } from '../../finance/decimal_amount';
import { ledgerChainFromNetworkId } from '../../finance/ledger_chain_from_network_id';
import { WalletCapabilityFlags } from '../../finance/wallet_capability_flags';
import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import type { WalletJsonMap } from '../../models/wallet_json';
import { scalarText } from '../../finance/wallet_row_text';

// How much of an asset the user holds on one rail (one asset on one network),
// from the server's balance rows: at once from what the asset registry holds,
// or after refreshing them. Amounts stay the server's exact decimal text.

/** An asset's balance on one rail. */
export interface WalletRailBalance {
  /** Exact decimal text; "0" when the row has no readable amount. */
  readonly amount: string;
  /** Exact decimal text; "0" when the row has no readable value. */
  readonly valueUsd: string;
  /** The row carries a dollar value at all (a present "0" counts). */
  readonly hasValue: boolean;
}

export const zeroRailBalance: WalletRailBalance = Object.freeze({ amount: '0', valueUsd: '0', hasValue: false });

function present(row: WalletJsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function rowSymbol(row: WalletJsonMap): string {
  const value = present(row, ['asset_symbol', 'asset', 'symbol', 'currency']);
  return value === undefined ? '' : (scalarText(value) ?? String(value)).trim().toUpperCase();
}

function foldRail(name: string): string {
  const upper = name.trim().toUpperCase();
  return upper === 'TRON' || upper === 'TRC20' || upper === 'TRC' ? 'TRON_TRC20' : upper;
}

function sameRail(a: string, b: string): boolean {
  return a.trim() !== '' && foldRail(a) === foldRail(b);
}

function amountOf(value: unknown): string {
  return decimalText(decimalOrZero(value));
}

/** The first row of the symbol on the rail, none without one. */
export function lookupRailBalance(rows: readonly WalletJsonMap[], network: ChainNetwork, symbol: string): WalletRailBalance | null {
  const wantedSymbol = symbol.trim().toUpperCase();
  const wantedNetwork = ChainNetworkL10n.apiNetwork(network).trim().toUpperCase();
  const wantedChain = ledgerChainFromNetworkId(network.id).trim().toUpperCase();
  for (const row of rows) {
    if (rowSymbol(row) !== wantedSymbol) continue;
    const rowNetwork = WalletCapabilityFlags.network(row);
    const rowChain = WalletCapabilityFlags.ledgerChain(row);
    const matches =
      sameRail(rowNetwork, wantedNetwork) ||
      sameRail(rowNetwork, wantedChain) ||
      sameRail(rowChain, wantedChain) ||
      sameRail(rowChain, wantedNetwork);
    if (!matches) continue;
    const amount = present(row, ['available', 'amount', 'total_available', 'balance']);
    const value = present(row, ['value_usd', 'valueUsd', 'usd_value']);
    const valueText = value === undefined ? '' : (scalarText(value) ?? String(value)).trim();
    return Object.freeze({
      amount: amountOf(amount),
      valueUsd: parseDecimal(value) === null ? '0' : amountOf(value),
      hasValue: valueText !== '',
    });
  }
  return null;
}

export interface WalletBalanceResolverDeps {
  readonly registry: {
    balanceRows(): WalletJsonMap[];
    seedBalanceRowsFromBody(body: unknown): void;
  };
  /** `AppAssetsRegistry.fetchBalances`, unforced (shared with every other caller). */
  readonly fetchBalances: () => Promise<JsonMap>;
  /** `WalletEndpoints.fetchWalletChainBalances`. */
  readonly fetchChainBalances: (symbol: string) => Promise<WalletJsonMap[]>;
}

export class WalletBalanceResolver {
  constructor(private readonly _deps: WalletBalanceResolverDeps) {}

  /** From the registry's held rows only; never a request. */
  peekForRail(network: ChainNetwork, symbol: string): WalletRailBalance | null {
    return lookupRailBalance(this._deps.registry.balanceRows(), network, symbol);
  }

  /** Never fails: the registry's fresh rows, then the per-chain rows, then what is held, then zero. */
  async resolveForRail(network: ChainNetwork, symbol: string): Promise<WalletRailBalance> {
    try {
      this._deps.registry.seedBalanceRowsFromBody(await this._deps.fetchBalances());
      const found = this.peekForRail(network, symbol);
      if (found !== null) return found;
    } catch (e) {
      console.debug(`[WalletBalanceResolver] balances failed error=${e instanceof Error ? e.name : typeof e}`);
    }
    try {
      const found = lookupRailBalance(await this._deps.fetchChainBalances(symbol.trim().toUpperCase()), network, symbol);
      if (found !== null) return found;
    } catch (e) {
      console.debug(`[WalletBalanceResolver] chain balances failed error=${e instanceof Error ? e.name : typeof e}`);
    }
    return this.peekForRail(network, symbol) ?? zeroRailBalance;
  }
}
