import type { PreferencesStore } from '../../platform/preferences';

/** The schema marker of the asset registry; a build with a higher schema forces one full reload. */
export const appAssetsSchemaKey = 'lusket_app_assets_schema_v';
export const appAssetsSchemaVersion = 5;

export class AppAssetsCacheVersion {
  constructor(private readonly _preferences: PreferencesStore) {}

  /** Written after every full load. */
  async markRefreshed(): Promise<void> {
    await this._preferences.setInt(appAssetsSchemaKey, appAssetsSchemaVersion);
  }

  /** True when the marker is missing or older than the current schema. */
  async shouldForceRefresh(): Promise<boolean> {
    const stored = this._preferences.getInt(appAssetsSchemaKey);
    return stored === null || stored < appAssetsSchemaVersion;
  }
}
