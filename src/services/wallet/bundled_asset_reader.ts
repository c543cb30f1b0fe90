// The pictures packaged with the app (token logos, round flags) live under
// the site's public folder at the paths the catalogs name
// ("assets/tokens/trustwallet/trx.png"); this turns such a path into its
// address and reads a file ahead of use.

function baseUrl(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

// The folders the build fills in the public folder (scripts/copy_icons.mjs);
// every other asset path is bundled from src/assets/.
const publicAssetFolders = ['assets/tokens/', 'assets/flags/', 'assets/merchant_logos/'];

/** Whether the path names a picture packaged in the public folder (a file the build may lack). */
export function isPublicAssetPath(path: string): boolean {
  const relative = path.replace(/^\/+/, '');
  return publicAssetFolders.some((folder) => relative.startsWith(folder));
}

/** The address of a bundled asset path. */
export function bundledAssetUrl(path: string): string {
  return baseUrl() + path.replace(/^\/+/, '');
}

/** Reads one bundled file; fails when it is missing or unreadable. */
export type BundledAssetRead = (path: string) => Promise<void>;

/**
 * Reads a picture the way an image element will: the decoded picture stays in
 * the page's image cache, so the element that shows it later makes no second
 * request (a separate `fetch` would, and then the element again).
 */
export const fetchBundledAsset: BundledAssetRead = async (path) => {
  const image = new Image();
  image.decoding = 'async';
  image.src = bundledAssetUrl(path);
  try {
    await image.decode();
  } catch {
    throw new Error(`asset missing ${path}`);
  }
};
