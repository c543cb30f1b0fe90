import { catalogIconSymbols, legacyCatalogIconPaths } from '../data/catalog_bundled_icons_data';
import { coreTokenIconPaths } from '../data/core_token_bundled_icons_data';

// Which bundled logo shows for an asset symbol: a core logo first, else the
// high-resolution copy of its catalog logo; none means a lettered placeholder.

export const catalogIconFolder = 'assets/tokens/catalog/';
export const catalogHiresIconFolder = 'assets/tokens/catalog_hires/';

const catalogPaths: ReadonlyMap<string, string> = new Map(
  catalogIconSymbols.map((symbol) => [
    symbol,
    Object.hasOwn(legacyCatalogIconPaths, symbol) ? legacyCatalogIconPaths[symbol] : `${catalogIconFolder}${symbol}.png`,
  ]),
);

/** Symbols whose logo the build does not ship: a request for it could only fail. */
const buildUnshipped: ReadonlySet<string> = new Set(typeof __LUSKET_UNSHIPPED_TOKEN_ICONS__ === 'undefined' ? [] : __LUSKET_UNSHIPPED_TOKEN_ICONS__);

function key(symbol: string | null | undefined): string {
  return (symbol ?? '').trim().toUpperCase();
}

export const CoreTokenBundledIcons = Object.freeze({
  count: Object.keys(coreTokenIconPaths).length,
  assetPath(symbol: string | null | undefined): string | null {
    const k = key(symbol);
    return Object.hasOwn(coreTokenIconPaths, k) ? coreTokenIconPaths[k] : null;
  },
});

export const CatalogBundledIcons = Object.freeze({
  count: catalogPaths.size,
  symbols: catalogIconSymbols,
  assetPath(symbol: string | null | undefined): string | null {
    const k = key(symbol);
    return k === '' ? null : (catalogPaths.get(k) ?? null);
  },
});

export const TokenIconAssetResolver = Object.freeze({
  /** "trc" and " TRX " give the same TRX logo; "aave" gives "assets/tokens/catalog_hires/AAVE.png". */
  assetPath(symbol: string | null | undefined): string | null {
    return TokenIconAssetResolver._shippedPath(symbol, buildUnshipped);
  },

  /** The table's path unless the symbol's logo is among `unshipped` (then the placeholder, with no request). */
  _shippedPath(symbol: string | null | undefined, unshipped: ReadonlySet<string>): string | null {
    return unshipped.has(key(symbol)) ? null : TokenIconAssetResolver._tablePath(symbol);
  },

  /** The path the tables name, shipped or not. */
  _tablePath(symbol: string | null | undefined): string | null {
    const k = key(symbol);
    if (k === '') return null;
    const core = CoreTokenBundledIcons.assetPath(k);
    if (core) return core;
    const catalog = CatalogBundledIcons.assetPath(k);
    if (catalog === null) return null;
    return catalog.startsWith(catalogIconFolder) ? catalogHiresIconFolder + catalog.slice(catalogIconFolder.length) : catalog;
  },
});
