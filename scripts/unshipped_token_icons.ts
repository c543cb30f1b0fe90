import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { catalogIconSymbols, legacyCatalogIconPaths } from '../src/data/catalog_bundled_icons_data';
import { coreTokenIconPaths } from '../src/data/core_token_bundled_icons_data';
import { TokenIconAssetResolver } from '../src/finance/token_icon_asset_resolver';

// The token logo paths the tables name but the build never ships: the build
// copies each logo from the icon package (scripts/copy_icons.mjs, same file
// names and aliases), and a symbol the package lacks gets no file. The app
// draws the lettered placeholder for these without asking for the file.

/** Symbols the icon package files under another name (as scripts/copy_icons.mjs). */
const packageAliases: Readonly<Record<string, string>> = { TRC: 'trx', POL: 'matic', SCR: 'scroll', ZK: 'zksync' };

function packageFile(root: string, symbol: string, path: string): string {
  const name = (packageAliases[symbol] ?? symbol).toLowerCase();
  const iconsPackage = join(root, 'node_modules', 'cryptocurrency-icons');
  return path.startsWith('assets/tokens/catalog/')
    ? join(iconsPackage, '32@2x', 'color', `${name}@2x.png`)
    : join(iconsPackage, '128', 'color', `${name}.png`);
}

/** Every table path with the symbols that name it. */
function tablePaths(): Map<string, string[]> {
  const paths = new Map<string, string[]>();
  const add = (path: string, symbol: string) => paths.set(path, [...(paths.get(path) ?? []), symbol]);
  for (const [symbol, path] of Object.entries(coreTokenIconPaths)) add(path, symbol);
  for (const symbol of catalogIconSymbols) {
    if (Object.hasOwn(legacyCatalogIconPaths, symbol)) {
      add(legacyCatalogIconPaths[symbol]!, symbol);
    } else {
      add(`assets/tokens/catalog/${symbol}.png`, symbol);
      add(`assets/tokens/catalog_hires/${symbol}.png`, symbol);
    }
  }
  return paths;
}

/** The table paths no symbol of which the icon package has a picture for, sorted. */
export function unshippedTokenIconPaths(root: string): string[] {
  const out: string[] = [];
  for (const [path, symbols] of tablePaths()) {
    if (!symbols.some((symbol) => existsSync(packageFile(root, symbol, path)))) out.push(path);
  }
  return out.sort();
}

/** The symbols whose logo the resolver would name but the build does not ship, sorted (what the app is told). */
export function unshippedTokenIconSymbols(root: string): string[] {
  const missing = new Set(unshippedTokenIconPaths(root));
  const symbols = [...new Set([...Object.keys(coreTokenIconPaths), ...catalogIconSymbols])];
  return symbols.filter((symbol) => {
    const path = TokenIconAssetResolver._tablePath(symbol);
    return path !== null && missing.has(path);
  }).sort();
}
