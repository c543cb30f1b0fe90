import { bundledAssetUrl, isPublicAssetPath } from '../wallet/bundled_asset_reader';

// Addresses of the app's own image files, by their asset path
// ("assets/auth/app_update_required.png"). Files are bundled from
// src/assets/; a path whose file is not bundled resolves to none, and the
// screens then draw their fallback glyph.

const bundled = import.meta.glob('../../assets/**/*.{png,jpg,jpeg,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byAssetPath: ReadonlyMap<string, string> = new Map(
  Object.entries(bundled).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]),
);

/**
 * Asset paths drawn from another path's file while their pictures are the
 * same: one file shipped, downloaded and decoded once. A path gets its own
 * file again by dropping its row here and adding the file.
 */
const sharedPictures: ReadonlyMap<string, string> = new Map([
  ['assets/cards/kripicard_hk_personal_visa_purchasing_clean.png', 'assets/cards/kripicard_us_visa.png'],
]);

export type AssetUrlResolver = (assetPath: string) => string | null;

export const appAssetUrl: AssetUrlResolver = (assetPath) => {
  const path = assetPath.replace(/^\/+/, '');
  return byAssetPath.get(path) ?? byAssetPath.get(sharedPictures.get(path) ?? '') ?? null;
};

/**
 * Any of the app's own pictures: bundled from src/assets/, or packaged in the
 * public folder (token logos, round flags, merchant logos), which the screens
 * show by their public address.
 */
export const packagedAssetUrl: AssetUrlResolver = (assetPath) =>
  appAssetUrl(assetPath) ?? (isPublicAssetPath(assetPath) ? bundledAssetUrl(assetPath) : null);

/** An image address that fails to decode without a request: screens then draw their fallback. */
export const missingImageUrl = 'data:,';
