import { HomeAssetSortMode } from '../../finance/wallet_asset_sort';
import type { PreferencesStore } from '../../platform/preferences';

export const homeAssetSortModeKey = 'lusket_home_asset_sort_mode';

/** The home list's chosen sort mode, kept in the preferences store. */
export class HomeAssetSortPreferences {
  constructor(private readonly _prefs: PreferencesStore) {}

  /** The stored mode; the retired "custom", nothing stored and an unknown name all read as the default rank. */
  async loadMode(): Promise<HomeAssetSortMode> {
    let stored: string | null = null;
    try {
      stored = this._prefs.getString(homeAssetSortModeKey);
    } catch (e) {
      console.debug(`[HomeAssetSort] read failed error=${e instanceof Error ? e.name : typeof e}`);
    }
    if (stored === 'custom') return 'defaultRank';
    return HomeAssetSortMode.tryParse(stored) ?? 'defaultRank';
  }

  async saveMode(mode: HomeAssetSortMode): Promise<void> {
    await this._prefs.setString(homeAssetSortModeKey, mode);
  }
}
