/*
 * Checks that a stored sort mode is read back by its exact name and that anything else falls back
 * to the default rank.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { HomeAssetSortPreferences, homeAssetSortModeKey } from './home_asset_sort_preferences';

describe('HomeAssetSortPreferences', () => {
  // Matching is case-sensitive, so 'BalanceAsc' is unknown; null stands for a store where nothing
  // was written.
  it.each([
    [null, 'defaultRank'],
    ['custom', 'defaultRank'],
    ['nope', 'defaultRank'],
    ['BalanceAsc', 'defaultRank'],
    ['balanceAsc', 'balanceAsc'],
    ['nameAz', 'nameAz'],
  ])('stored %j loads as %s', async (stored, mode) => {
    const prefs = new FakePreferences();
    if (stored !== null) await prefs.setString(homeAssetSortModeKey, stored);
    expect(await new HomeAssetSortPreferences(prefs).loadMode()).toBe(mode);
  });

  it('saves the member name', async () => {
    const prefs = new FakePreferences();
    await new HomeAssetSortPreferences(prefs).saveMode('balanceDesc');
    expect(prefs.getString('lusket_home_asset_sort_mode')).toBe('balanceDesc');
  });
});
