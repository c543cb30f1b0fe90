import { exchangeCatalogEntries, type ExchangeCatalogEntry } from '../data/exchange_asset_catalog_data';

export type { ExchangeCatalogEntry };

let bySymbolMap: ReadonlyMap<string, ExchangeCatalogEntry> | null = null;

export const ExchangeAssetCatalogGenerated = Object.freeze({
  /** The generated rows by symbol, built once on first use. */
  get bySymbol(): ReadonlyMap<string, ExchangeCatalogEntry> {
    bySymbolMap ??= new Map(exchangeCatalogEntries.map((entry) => [entry.symbol, entry]));
    return bySymbolMap;
  },

  /** The generated row of a symbol (trimmed, upper-cased), or none. */
  entryFor(symbol: string | null | undefined): ExchangeCatalogEntry | null {
    return ExchangeAssetCatalogGenerated.bySymbol.get((symbol ?? '').trim().toUpperCase()) ?? null;
  },
});
