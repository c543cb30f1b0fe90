// The pictures packaged with the app (token logos, round flags) live under
// the site's public folder at the paths the catalogs name
// ("assets/tokens/trustwallet/trx.png"); this turns such a path into its
// address and reads a file ahead of use.

function baseUrl(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The address of a bundled asset path. */
export function bundledAssetUrl(path: string): string {
  return baseUrl() + path.replace(/^\/+/, '');
}

/** Reads one bundled file; fails when it is missing or unreadable. */
export type BundledAssetRead = (path: string) => Promise<void>;

/** Reads through the browser's HTTP cache, so a later image load of the same address is warm. */
export const fetchBundledAsset: BundledAssetRead = async (path) => {
  const response = await fetch(bundledAssetUrl(path));
  if (!response.ok) throw new Error(`asset missing status=${response.status}`);
  await response.arrayBuffer();
};
