/*
 * Checks the row diff as a chain: plain assets become drawn rows, those rows are fed back as the
 * previous state of the next diff, and settling ends the moves. Cases start from a diff against an
 * empty list, so their first rows are all present. Results are mostly compared as symbol:phase
 * text, which pins order and phase together.
 */
import { describe, expect, it } from 'vitest';
import { WalletAsset } from '../../models/wallet_asset';
import { animatedAssetRowId, diffAnimatedAssetRows, settleAnimatedAssetRows } from './home_asset_row_diff';

/**
 * Balance and value text are part of a row's identity; rank is there to vary something that is
 * not.
 */
function row(symbol: string, balance = '1', value: string | null = '1.00', rank = 999): WalletAsset {
  return new WalletAsset({
    name: symbol,
    symbol,
    balanceAmount: balance,
    lockedAmount: '0',
    valueUsd: '1',
    lockedValueUsd: '0',
    valueUsdDisplay: value,
    isStablecoin: false,
    marketCapRank: rank,
    iconUrl: null,
    iconFallbackUrl: null,
    chainSlug: null,
    accentColor: 0,
  });
}

const view = (rows: ReturnType<typeof diffAnimatedAssetRows>) => rows.map((r) => `${r.asset.symbol}:${r.phase}`);

describe('diffAnimatedAssetRows', () => {
  it('draws the first list without animation', () => {
    expect(view(diffAnimatedAssetRows([], [row('A'), row('B')]))).toEqual(['A:present', 'B:present']);
  });

  it('keeps a removed row where it stood while it leaves, and grows new rows in', () => {
    const first = diffAnimatedAssetRows([], [row('A'), row('B'), row('C')]);
    // B is filed under A, the last kept row before it, so it comes out between A and C.
    expect(view(diffAnimatedAssetRows(first, [row('A'), row('C'), row('D')]))).toEqual(['A:present', 'B:leaving', 'C:present', 'D:entering']);
  });

  it('treats a changed balance or value text as a new row, and any other change as the same one', () => {
    const first = diffAnimatedAssetRows([], [row('A'), row('B')]);
    // The old A has no kept row before it, so it leads the output, ahead of its replacement.
    expect(view(diffAnimatedAssetRows(first, [row('A', '2'), row('B', '1', '1.00', 5)]))).toEqual(['A:leaving', 'A:entering', 'B:present']);
    expect(diffAnimatedAssetRows(first, [row('A', '1', '1.01'), row('B')]).map((r) => r.phase)).toEqual(['leaving', 'entering', 'present']);
  });

  it('grows a leaving row back in when it returns, and settles finished rows', () => {
    const first = diffAnimatedAssetRows([], [row('A'), row('B')]);
    const removed = diffAnimatedAssetRows(first, [row('A')]);
    // B is still in the list as leaving, and the lookup skips leaving rows, so it enters again.
    const back = diffAnimatedAssetRows(removed, [row('A'), row('B')]);
    expect(view(back)).toEqual(['A:present', 'B:entering']);
    const ids = new Set([animatedAssetRowId(row('B'))]);
    expect(view(settleAnimatedAssetRows(back, ids))).toEqual(['A:present', 'B:present']);
    expect(view(settleAnimatedAssetRows(removed, ids))).toEqual(['A:present']);
  });
});
