import { WalletAsset } from '../models/wallet_asset';
import Big from 'big.js';
import { decimalOrZero, decimalText, parseDecimal, toFixedText } from './decimal_amount';
import { PlatformAssetSpecs } from './platform_asset_specs';
import { WalletAssetCatalog } from './wallet_asset_catalog';

// One home row per symbol: the rows of a symbol held on several chains fold
// into one row summing them; repeated rows of any other symbol are dropped.
// Sums are exact decimals, so folding never changes a digit.

const zero = new Big(0);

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
 * A symbol's folded row while its rows are read: the first row, and the exact
 * running sums of the rows merged into it (none before the first merge).
 * Each sum goes on from the previous one as the text it gives would read
 * back, so a sum outside the readable range starts again from 0, and the
 * two-decimal display text of a fold never feeds back into the next sum. The
 * row is written once, when every row of the symbol has been read.
 */
interface Fold {
  readonly first: WalletAsset;
  counted: Big | null;
  sums: { balance: Big; locked: Big; lockedUsd: Big } | null;
}

// The readers refuse texts longer than this: a sum whose text could be longer reads back through its text.
const readableTextLength = 128;

function carried(sum: Big | undefined, text: string): Big {
  if (sum === undefined) return decimalOrZero(text);
  if (sum.c.length + Math.abs(sum.e) + 3 <= readableTextLength) return parseDecimal(sum) ?? zero;
  return decimalOrZero(decimalText(sum));
}

function mergeInto(fold: Fold, b: WalletAsset): void {
  const held = fold.sums;
  fold.sums = {
    balance: carried(held?.balance, fold.first.balanceAmount).plus(decimalOrZero(b.balanceAmount)),
    locked: carried(held?.locked, fold.first.lockedAmount).plus(decimalOrZero(b.lockedAmount)),
    lockedUsd: carried(held?.lockedUsd, fold.first.lockedValueUsd).plus(decimalOrZero(b.lockedValueUsd)),
  };
  const parts = [fold.counted, countedUsd(b)].filter((v): v is Big => v !== null);
  fold.counted = parts.length === 0 ? null : parts.reduce((total, v) => total.plus(v));
}

function foldedRow(fold: Fold): WalletAsset {
  const { first, counted, sums } = fold;
  if (sums === null) return first;
  return first.copyWith({
    clearChainSlug: true,
    balanceAmount: decimalText(sums.balance),
    lockedAmount: decimalText(sums.locked),
    lockedValueUsd: decimalText(sums.lockedUsd),
    valueUsd: counted === null ? '0' : decimalText(counted),
    ...(counted !== null ? { valueUsdDisplay: toFixedText(counted, 2) } : {}),
  });
}

export const HomePortfolioDedup = Object.freeze({
  /** One row per trimmed, upper-cased symbol, in order of first appearance; rows without a symbol are dropped. */
  dedupeBySymbol(rows: readonly WalletAsset[]): WalletAsset[] {
    const byKey = new Map<string, WalletAsset | Fold>();
    for (const row of rows) {
      const key = row.symbol.trim().toUpperCase();
      if (key === '') continue;
      const held = byKey.get(key);
      if (!PlatformAssetSpecs.isAggregatedHomeSymbol(key)) {
        if (!held) byKey.set(key, row);
        continue;
      }
      if (held) {
        mergeInto(held as Fold, row);
      } else {
        const first = aggregatedRow(row);
        byKey.set(key, { first, counted: countedUsd(first), sums: null });
      }
    }
    return [...byKey.values()].map((entry) => (entry instanceof WalletAsset ? entry : foldedRow(entry)));
  },
});
