import { coreWalletCatalogEntries, type WalletCatalogEntry } from '../data/wallet_catalog_entries';
import { coreStablecoinRanks } from '../data/stable_asset_sets';
import { WalletAsset } from '../models/wallet_asset';
import { AssetMarketCapRank, type MarketCapRankMap } from './asset_market_cap_rank';
import { CatalogIconUrl } from './catalog_icon_url';
import { ExchangeAssetCatalogGenerated } from './exchange_asset_catalog_generated';
import { StableAssetClassifier } from './stable_asset_classifier';
import { TrustWalletNativeIcon } from './trust_wallet_native_icon';

export type { WalletCatalogEntry };

export const WalletAssetCatalog = Object.freeze({
  /** The core row of the symbol, else its generated row as a core row (its chain as ledger chain), else none. */
  entryForSymbol(symbol: string | null | undefined): WalletCatalogEntry | null {
    const key = (symbol ?? '').trim().toUpperCase();
    if (key === '') return null;
    const core = coreWalletCatalogEntries.find((entry) => entry.symbol === key);
    if (core) return core;
    const generated = ExchangeAssetCatalogGenerated.bySymbol.get(key);
    if (!generated) return null;
    return Object.freeze({
      symbol: generated.symbol,
      name: generated.name,
      rank: generated.rank,
      color: generated.color,
      stable: generated.stable,
      ledgerChain: generated.chain,
    });
  },

  /** A zero-balance record for a catalog row. */
  shellFromEntry(entry: WalletCatalogEntry, options: { liveRanks?: MarketCapRankMap | null } = {}): WalletAsset {
    const symbol = entry.symbol.trim().toUpperCase();
    const catalogStable = Object.hasOwn(coreStablecoinRanks, symbol) ? true : entry.stable;
    const chain = entry.ledgerChain;
    return new WalletAsset({
      name: entry.name,
      symbol: entry.symbol,
      balanceAmount: 0,
      lockedAmount: 0,
      valueUsd: 0,
      lockedValueUsd: 0,
      valueUsdDisplay: null,
      isStablecoin: StableAssetClassifier.isFiatStablecoin(symbol, entry.name, { catalogStable }),
      marketCapRank: AssetMarketCapRank.resolve(symbol, entry.rank, { liveRanks: options.liveRanks }),
      iconUrl: CatalogIconUrl.forSymbol(symbol),
      iconFallbackUrl: TrustWalletNativeIcon.logoUrls(symbol, chain)[0] ?? null,
      chainSlug: chain === null || chain === '' ? null : chain.toLowerCase(),
      accentColor: entry.color,
    });
  },
});
