import { portfolioKeyOf } from '../../finance/wallet_asset_sort';
import type { WalletAsset } from '../../models/wallet_asset';

// The short home list animates the difference between two row lists: rows
// that appear grow in, rows that go away shrink out where they stood, and a
// row whose balance or value text changed counts as a different row (it
// leaves and enters again). Other changes of a row replace it in place.

/** Up to this many rows the list animates; longer lists are drawn plainly. */
export const animatedAssetListLimit = 40;
export const assetRowAnimationMs = 300;

/** The identity two rows share when they count as the same item. */
export function animatedAssetRowId(asset: WalletAsset): string {
  return `${portfolioKeyOf(asset)}|${asset.balanceAmount}|${asset.valueUsdDisplay ?? ''}`;
}

export type AnimatedRowPhase = 'entering' | 'present' | 'leaving';

export interface AnimatedAssetRow {
  readonly id: string;
  readonly asset: WalletAsset;
  readonly phase: AnimatedRowPhase;
}

/**
 * The rows to draw after a change from `previous` (what is drawn now,
 * leaving rows included) to `next`. Rows of `next` come in its order; a row
 * that is gone stays after the row that preceded it, marked leaving. The
 * first list a view draws passes `animateInitial` false: nothing grows in.
 */
export function diffAnimatedAssetRows(
  previous: readonly AnimatedAssetRow[],
  next: readonly WalletAsset[],
  options: { animateInitial?: boolean } = {},
): AnimatedAssetRow[] {
  const nextIds = next.map(animatedAssetRowId);
  const nextSet = new Set(nextIds);
  const leavingAfter = new Map<string | null, AnimatedAssetRow[]>();
  let lastKept: string | null = null;
  for (const row of previous) {
    if (nextSet.has(row.id)) {
      lastKept = row.id;
      continue;
    }
    const list = leavingAfter.get(lastKept) ?? [];
    list.push(row.phase === 'leaving' ? row : { ...row, phase: 'leaving' });
    leavingAfter.set(lastKept, list);
  }
  const seen = new Set<string>();
  const out: AnimatedAssetRow[] = [...(leavingAfter.get(null) ?? [])];
  const animate = previous.length > 0 || options.animateInitial === true;
  for (let i = 0; i < next.length; i++) {
    const id = nextIds[i]!;
    // Two rows with one identity would share a key; the later one is drawn once.
    if (seen.has(id)) continue;
    seen.add(id);
    // A row that was on its way out and comes back grows in again.
    const known = previous.find((row) => row.id === id && row.phase !== 'leaving');
    const phase: AnimatedRowPhase = known ? known.phase : animate ? 'entering' : 'present';
    out.push({ id, asset: next[i]!, phase });
    const trailing = leavingAfter.get(id);
    if (trailing) out.push(...trailing);
  }
  return out;
}

/** The rows once the given ones have finished leaving or entering. */
export function settleAnimatedAssetRows(rows: readonly AnimatedAssetRow[], ids: ReadonlySet<string>): AnimatedAssetRow[] {
  const out: AnimatedAssetRow[] = [];
  for (const row of rows) {
    if (!ids.has(row.id)) out.push(row);
    else if (row.phase === 'entering') out.push({ ...row, phase: 'present' });
    // a leaving row is dropped
  }
  return out;
}
