import Big from 'big.js';
import { ChainNetworkRank } from '../../finance/chain_network_rank';
import { decimalOrZero, decimalText, parseDecimal } from '../../finance/decimal_amount';
import { ledgerChainFromNetworkId } from '../../finance/ledger_chain_from_network_id';
import { normalizeLedgerChain } from '../../finance/ledger_chain';
import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import { scalarText, type JsonRow } from '../../models/json_row';
import type { WalletAsset } from '../../models/wallet_asset';
import { DepositNetworkService } from '../../services/wallet/deposit_network_service';
import type { WalletRailBalance } from './asset_screens_services';

// The asset page's rules as plain functions: which activity rows it lists,
// how a network scopes the activity and the balance, and which networks an
// asset has balance rows on.

function text(row: JsonRow, key: string): string {
  return (scalarText(row[key]) ?? '').trim();
}

function lower(row: JsonRow, key: string): string {
  return text(row, key).toLowerCase();
}

/** The chain the page opens on: the row's chain slug as a ledger chain, none for the asset over all chains. */
export function defaultActivityChain(asset: WalletAsset): string | null {
  const chain = normalizeLedgerChain((asset.chainSlug ?? '').trim());
  return chain === '' ? null : chain;
}

/** `_activityChainForNetwork`: its server chain, else the ledger chain of its app id. */
export function activityChainForNetwork(network: ChainNetwork): string {
  const chain = network.serverChain.trim().toUpperCase();
  return chain !== '' ? chain : ledgerChainFromNetworkId(network.id);
}

/** `_activityScopeKey`. */
export function activityScopeKey(network: ChainNetwork): string {
  return [network.id, ChainNetworkL10n.apiNetwork(network), activityChainForNetwork(network)].join('|').toUpperCase();
}

/** `_sameNetwork`. */
export function sameNetwork(a: ChainNetwork, b: ChainNetwork): boolean {
  return a.id === b.id && ChainNetworkL10n.apiNetwork(a) === ChainNetworkL10n.apiNetwork(b) && a.serverChain === b.serverChain;
}

/** `_isAttachedTransactionFeeRow`: a fee booked beside a swap or a withdrawal's fuel, shown with that row instead. */
export function isAttachedTransactionFeeRow(row: JsonRow): boolean {
  const event = lower(row, 'event_type');
  const source = row['source_type'] !== undefined && row['source_type'] !== null ? lower(row, 'source_type') : lower(row, 'reference_type');
  if (event === 'service_fee') return source === 'swap' || source === 'swap_fee_adjustment';
  if (event === 'network_fee') return source === 'swap' || source === 'withdrawal_fuel';
  return false;
}

const hiddenStatuses: ReadonlySet<string> = new Set(['orphaned', 'ignored', 'failed', 'cancelled', 'canceled']);
const hiddenCanonicalStatuses: ReadonlySet<string> = new Set(['orphaned', 'invalid']);
const fuelLedgerTypes: ReadonlySet<string> = new Set(['withdraw_fuel_complete', 'withdraw_fuel_refund']);

/** `_shouldShowActivityRow`. */
export function shouldShowActivityRow(row: JsonRow): boolean {
  if (isAttachedTransactionFeeRow(row)) return false;
  if (hiddenStatuses.has(lower(row, 'status')) || hiddenCanonicalStatuses.has(lower(row, 'canonical_status'))) return false;
  if (row['canonical'] === true) return true;
  if (lower(row, 'kind') !== 'ledger') return true;
  return fuelLedgerTypes.has(lower(row, 'type')) || lower(row, 'reference_type') === 'withdrawal_fuel';
}

export function visibleActivityRows(rows: readonly JsonRow[]): JsonRow[] {
  return rows.filter(shouldShowActivityRow);
}

/** `_balanceNetworksForAsset`: one network per balance row of the symbol, each once, in network rank order. */
export function balanceNetworksForAsset(symbol: string, balanceRows: readonly JsonRow[]): readonly ChainNetwork[] {
  const wanted = symbol.trim().toUpperCase();
  const seen = new Set<string>();
  const networks: ChainNetwork[] = [];
  for (const row of balanceRows) {
    const present = row['symbol'] !== undefined && row['symbol'] !== null;
    if (text(row, present ? 'symbol' : 'asset').toUpperCase() !== wanted) continue;
    const network = DepositNetworkService.resolveChainNetwork(wanted, text(row, 'chain'), text(row, 'network'));
    if (network === null) continue;
    const identity = `${network.id}|${network.serverNetwork}|${network.serverChain}`;
    if (seen.has(identity)) continue;
    seen.add(identity);
    networks.push(network);
  }
  return ChainNetworkRank.sortNetworks(networks);
}

/** `_assetUsdValue`: the value text when it reads as a number, else the stored value. */
export function assetUsdValue(asset: WalletAsset): Big {
  const shown = (asset.valueUsdDisplay ?? '').trim();
  const parsed = shown === '' ? null : parseDecimal(shown);
  return parsed ?? decimalOrZero(asset.valueUsd);
}

function isDollarStable(asset: WalletAsset): boolean {
  const symbol = asset.symbol.trim().toUpperCase();
  return asset.isStablecoin || symbol === 'USDT' || symbol === 'USDC';
}

/** `_syncDisplayedBalanceFromCache`: the aggregate, or its part on the chosen network. */
export function displayedAsset(aggregate: WalletAsset, network: ChainNetwork | null, railBalance: WalletRailBalance | null): WalletAsset {
  if (network === null) return aggregate.copyWith({ clearChainSlug: true });
  const amount = railBalance === null ? new Big(0) : decimalOrZero(railBalance.amount);
  const aggregateValue = assetUsdValue(aggregate);
  const aggregateBalance = decimalOrZero(aggregate.balanceAmount);
  let unitPrice: Big;
  if (aggregateValue.gt(0) && aggregateBalance.gt(0)) unitPrice = aggregateValue.div(aggregateBalance);
  else unitPrice = new Big(isDollarStable(aggregate) ? 1 : 0);
  let value: Big;
  let known: boolean;
  if (railBalance !== null && railBalance.hasValue) {
    value = decimalOrZero(railBalance.valueUsd);
    known = true;
  } else {
    value = amount.times(unitPrice);
    known = unitPrice.gt(0);
  }
  const chain = activityChainForNetwork(network).toLowerCase();
  const changes = {
    balanceAmount: decimalText(amount),
    valueUsd: decimalText(value),
    chainSlug: chain,
    isStablecoin: isDollarStable(aggregate),
  };
  return known
    ? aggregate.copyWith({ ...changes, valueUsdDisplay: decimalText(value) })
    : aggregate.copyWith({ ...changes, clearValueUsdDisplay: true });
}

/** The first row of `rows` whose symbol is the page's. */
export function rowForSymbol(rows: readonly WalletAsset[], symbol: string): WalletAsset | null {
  const wanted = symbol.trim().toUpperCase();
  return rows.find((row) => row.symbol.trim().toUpperCase() === wanted) ?? null;
}
