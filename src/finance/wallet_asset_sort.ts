import Big from 'big.js';
import type { WalletAsset } from '../models/wallet_asset';
import type { MarketCapRankMap } from './asset_market_cap_rank';
import { canonicalAssetSortName } from './asset_labels';
import { compareCodeUnits } from './code_unit_compare';
import { decimalOrZero, parseDecimal } from './decimal_amount';
import { normalizeLedgerChain } from './ledger_chain';
import { cryptoSortKey, stableSortKey } from './market_cap_rank_merge';
import { PlatformAssetSpecs } from './platform_asset_specs';
import { StableAssetClassifier } from './stable_asset_classifier';

// The exchange-default order of every asset list (fiat-backed stablecoins
// first, then market-cap rank, ties by symbol) and the home list's sort modes.

export type HomeAssetSortMode = 'defaultRank' | 'nameAz' | 'balanceDesc' | 'balanceAsc';

const sortModes: readonly HomeAssetSortMode[] = Object.freeze(['defaultRank', 'nameAz', 'balanceDesc', 'balanceAsc']);

export const HomeAssetSortMode = Object.freeze({
  values: sortModes,
  /** The member whose name equals the text exactly, or none. */
  tryParse(text: string | null | undefined): HomeAssetSortMode | null {
    return sortModes.find((mode) => mode === text) ?? null;
  },
});

const emptyRows: readonly WalletAsset[] = Object.freeze([]);

/**
 * The identity of a row in the home list: the symbol alone for a multi-chain
 * symbol without a chain, else symbol ":" normalised chain ("USDT:TRON").
 */
export function portfolioKeyOf(asset: WalletAsset): string {
  const symbol = asset.symbol.toUpperCase();
  const slug = (asset.chainSlug ?? '').trim();
  if (slug === '' && PlatformAssetSpecs.isAggregatedHomeSymbol(symbol)) return symbol;
  const chain = normalizeLedgerChain(slug);
  return chain ? `${symbol}:${chain}` : symbol;
}

interface DefaultKey {
  stable: boolean;
  key: number;
  symbol: string;
}

// Rows are immutable: whether one is a stablecoin is worked out once per row object.
const stableRows = new WeakMap<WalletAsset, boolean>();

function isStableRow(asset: WalletAsset): boolean {
  let stable = stableRows.get(asset);
  if (stable === undefined) {
    stable = StableAssetClassifier.isFiatStablecoin(asset.symbol, asset.name, { catalogStable: asset.isStablecoin });
    stableRows.set(asset, stable);
  }
  return stable;
}

function defaultKey(asset: WalletAsset, ranks: MarketCapRankMap | null): DefaultKey {
  const stable = isStableRow(asset);
  const key = stable
    ? stableSortKey(asset.symbol, asset.marketCapRank, ranks)
    : cryptoSortKey(asset.symbol, asset.marketCapRank, asset.isStablecoin, ranks, asset.name);
  return { stable, key, symbol: asset.symbol.toUpperCase() };
}

function compareDefaultKeys(a: DefaultKey, b: DefaultKey): number {
  if (a.stable !== b.stable) return a.stable ? -1 : 1;
  if (a.key !== b.key) return a.key - b.key;
  return compareCodeUnits(a.symbol, b.symbol);
}

export function compareExchangeDefault(a: WalletAsset, b: WalletAsset, ranks: MarketCapRankMap | null): number {
  return compareDefaultKeys(defaultKey(a, ranks), defaultKey(b, ranks));
}

// Keys are worked out once per row, not once per comparison.
function sortBy<K>(
  rows: readonly WalletAsset[],
  keyOf: (row: WalletAsset) => K,
  compare: (a: K, b: K) => number,
): readonly WalletAsset[] {
  if (rows.length === 0) return emptyRows;
  return rows
    .map((row) => ({ row, key: keyOf(row) }))
    .sort((a, b) => compare(a.key, b.key))
    .map((entry) => entry.row);
}

/** A new list in the exchange-default order (a shared empty list for no rows). */
export function sortWalletAssets(rows: readonly WalletAsset[], ranks: MarketCapRankMap | null): readonly WalletAsset[] {
  return sortBy(rows, (row) => defaultKey(row, ranks), compareDefaultKeys);
}

export function sortExchangeDefaultAssets(rows: readonly WalletAsset[], ranks: MarketCapRankMap | null): readonly WalletAsset[] {
  return sortWalletAssets(rows, ranks);
}

/** High-to-low reads the server's value text first; a text that does not parse falls back to the stored value. */
function _sortValueUsd(asset: WalletAsset): Big {
  const text = (asset.valueUsdDisplay ?? '').trim();
  if (text !== '') {
    const parsed = parseDecimal(text.replaceAll(',', ''));
    if (parsed) return parsed;
  }
  return decimalOrZero(asset.valueUsd);
}

export function applyHomeAssetSort(
  rows: readonly WalletAsset[],
  mode: HomeAssetSortMode,
  ranks: MarketCapRankMap | null,
): readonly WalletAsset[] {
  switch (mode) {
    case 'defaultRank':
      return sortWalletAssets(rows, ranks);
    case 'nameAz':
      return sortBy(
        rows,
        (row) => ({ name: canonicalAssetSortName(row.symbol, row.name, false).toLowerCase(), key: portfolioKeyOf(row) }),
        (a, b) => compareCodeUnits(a.name, b.name) || compareCodeUnits(a.key, b.key),
      );
    case 'balanceDesc':
      return sortBy(
        rows,
        (row) => ({ value: _sortValueUsd(row), order: defaultKey(row, ranks) }),
        (a, b) => b.value.cmp(a.value) || compareDefaultKeys(a.order, b.order),
      );
    case 'balanceAsc':
      return sortBy(
        rows,
        (row) => ({ value: decimalOrZero(row.valueUsd), order: defaultKey(row, ranks) }),
        (a, b) => a.value.cmp(b.value) || compareDefaultKeys(a.order, b.order),
      );
  }
}
