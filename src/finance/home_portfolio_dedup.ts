import type Big from 'big.js';
import { WalletAsset } from '../models/wallet_asset';
import { decimalOrZero, decimalText, parseDecimal, toFixedText } from './decimal_amount';
import { PlatformAssetSpecs } from './platform_asset_specs';
import { WalletAssetCatalog } from './wallet_asset_catalog';

// One home row per symbol: the rows of a symbol held on several chains fold
// into one row summing them; repeated rows of any other symbol are dropped.
// Sums are exact decimals, so folding never changes a digit.

/** The first row of an aggregated symbol, on the catalog's record of that symbol. */
function aggregatedRow(row: WalletAsset): WalletAsset {
  const entry = WalletAssetCatalog.entryForSymbol(row.symbol);
  const base = entry ? WalletAssetCatalog.shellFromEntry(entry) : row;
  return base.copyWith({
    clearChainSlug: true,
    balanceAmount: row.balanceAmount,
    lockedAmount: row.lockedAmount,
    valueUsd: row.valueUsd,
    lockedValueUsd: row.lockedValueUsd,
    ...(row.valueUsdDisplay !== null ? { valueUsdDisplay: row.valueUsdDisplay } : {}),
    isStablecoin: row.isStablecoin || base.isStablecoin,
    ...(row.iconUrl !== null ? { iconUrl: row.iconUrl } : {}),
    ...(row.iconFallbackUrl !== null ? { iconFallbackUrl: row.iconFallbackUrl } : {}),
  });
}

/**
 * What a row adds to the folded USD value: its display text when not blank
 * (its USD value when the text is no number), else a positive USD value,
 * else nothing.
 */
function countedUsd(row: WalletAsset): Big | null {
  const display = row.valueUsdDisplay?.trim() ?? '';
  if (display !== '') return parseDecimal(display) ?? decimalOrZero(row.valueUsd);
  const value = decimalOrZero(row.valueUsd);
  return value.gt(0) ? value : null;
}

/**
 * Row B merged into the folded row A. `heldUsd` is what A counts with: its
 * own counted value for the first merge, then the exact running sum, so the
 * two-decimal display text of a fold never feeds back into the next sum.
 */
function merged(a: WalletAsset, heldUsd: Big | null, b: WalletAsset): { row: WalletAsset; counted: Big | null } {
  const sum = (x: string, y: string) => decimalText(decimalOrZero(x).plus(decimalOrZero(y)));
  const parts = [heldUsd, countedUsd(b)].filter((v): v is Big => v !== null);
  const counted = parts.length === 0 ? null : parts.reduce((total, v) => total.plus(v));
  const row = a.copyWith({
    clearChainSlug: true,
    balanceAmount: sum(a.balanceAmount, b.balanceAmount),
    lockedAmount: sum(a.lockedAmount, b.lockedAmount),
    lockedValueUsd: sum(a.lockedValueUsd, b.lockedValueUsd),
    valueUsd: counted === null ? '0' : decimalText(counted),
    ...(counted !== null ? { valueUsdDisplay: toFixedText(counted, 2) } : {}),
  });
  return { row, counted };
}

export const HomePortfolioDedup = Object.freeze({
  /** One row per trimmed, upper-cased symbol, in order of first appearance; rows without a symbol are dropped. */
  dedupeBySymbol(rows: readonly WalletAsset[]): WalletAsset[] {
    const byKey = new Map<string, { row: WalletAsset; counted: Big | null }>();
    for (const row of rows) {
      const key = row.symbol.trim().toUpperCase();
      if (key === '') continue;
      const held = byKey.get(key);
      if (!PlatformAssetSpecs.isAggregatedHomeSymbol(key)) {
        if (!held) byKey.set(key, { row, counted: null });
        continue;
      }
      if (held) {
        byKey.set(key, merged(held.row, held.counted, row));
      } else {
        const first = aggregatedRow(row);
        byKey.set(key, { row: first, counted: countedUsd(first) });
      }
    }
    return [...byKey.values()].map((entry) => entry.row);
  },
});
