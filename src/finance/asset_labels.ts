import {
  assetCatalogChineseNames,
  assetEnglishNames,
  assetShortChineseNames,
  networkDisplaySuffixes,
} from '../data/asset_name_tables';
import { normalizeLedgerChain } from './ledger_chain';
import { WalletAssetCatalog } from './wallet_asset_catalog';

// The texts under which an asset is shown, sorted and searched.

function entry(table: Readonly<Record<string, string>>, key: string): string | null {
  return Object.hasOwn(table, key) ? table[key] : null;
}

function catalogName(symbol: string): string | null {
  const name = WalletAssetCatalog.entryForSymbol(symbol)?.name.trim();
  return name ? name : null;
}

/** The symbol trimmed and upper-cased. */
export function assetPrimaryDisplayName(symbol: string): string {
  return symbol.trim().toUpperCase();
}

/** The English name of a well-known symbol, else the catalog name, else the symbol itself. */
export function assetEnglishDisplayName(symbol: string): string {
  const s = assetPrimaryDisplayName(symbol);
  const english = entry(assetEnglishNames, s)?.trim();
  if (english) return english;
  return catalogName(s) ?? s;
}

function _catalogZhName(symbol: string): string | null {
  return entry(assetCatalogChineseNames, symbol);
}

/** The short Chinese name of a common symbol, or none. */
export function assetShortChineseName(symbol: string): string | null {
  return entry(assetShortChineseNames, assetPrimaryDisplayName(symbol));
}

function _networkDisplaySuffix(chain: string): string {
  return entry(networkDisplaySuffixes, normalizeLedgerChain(chain)) ?? chain.trim();
}

// A trailing note in full-width or ASCII parentheses stays at the end: "Name (Note)" on POLYGON gives "Name · Polygon (Note)".
const fullWidthNote = /^(.*)(（[^（）]+）)$/su;
const asciiNote = /^(.*?)(\s*\([^)]+\))$/su;

/** Exported for tests. */
export function _networkScopedAssetTitle(title: string, suffix: string): string {
  const t = title.trim();
  const s = suffix.trim();
  if (t === '' || s === '') return t;
  const full = fullWidthNote.exec(t);
  if (full) return `${full[1].trim()}·${s}${full[2]}`;
  const ascii = asciiNote.exec(t);
  if (ascii) return `${ascii[1].trim()} · ${s}${ascii[2]}`;
  return `${t} · ${s}`;
}

/** "Tether US · TRC20" for USDT on TRON; the English display name alone for an empty chain. */
export function localizedAssetDisplayNameForNetwork(symbol: string, chain: string | null | undefined): string {
  return _networkScopedAssetTitle(assetEnglishDisplayName(symbol), _networkDisplaySuffix(chain ?? ''));
}

/** The name an asset sorts (and is searched) by, in Chinese or in English. */
export function canonicalAssetSortName(symbol: string, name: string, preferChinese: boolean): string {
  const s = assetPrimaryDisplayName(symbol);
  if (preferChinese) {
    return _catalogZhName(s) ?? entry(assetShortChineseNames, s) ?? WalletAssetCatalog.entryForSymbol(s)?.name ?? name;
  }
  return entry(assetEnglishNames, s) ?? WalletAssetCatalog.entryForSymbol(s)?.name ?? name;
}
