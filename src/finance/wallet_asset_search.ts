import {
  assetSearchAliases,
  bitcoinFamilySymbols,
  broadStablecoinQueries,
  etherFamilySymbols,
} from '../data/asset_search_tables';
import type { WalletAsset } from '../models/wallet_asset';
import type { MarketCapRankMap } from './asset_market_cap_rank';
import { assetEnglishDisplayName, assetShortChineseName, canonicalAssetSortName } from './asset_labels';
import { StableAssetClassifier } from './stable_asset_classifier';
import { sortExchangeDefaultAssets } from './wallet_asset_sort';

// The home list's search: symbols, English and Chinese names and aliases,
// with three family intents (US-dollar stablecoins, bitcoin, ether) that list
// a whole family instead of literal matches.

type _SearchIntent = 'usdStable' | 'bitcoin' | 'ethereum' | 'general';

function _normalize(query: string): string {
  return query.trim().toLowerCase();
}

function _isUsdStableQuery(q: string): boolean {
  if (q === 'us' || q.startsWith('usd')) return true;
  if (q.includes('美元') && !q.includes('比特')) return true;
  return ['稳定', 'stable', 'tether', '泰达'].some((word) => q.includes(word));
}

function _isBitcoinQuery(q: string): boolean {
  return q.startsWith('btc') || ['bitcoin', '比特币', '比特'].some((word) => q.includes(word));
}

function _isEthereumQuery(q: string): boolean {
  return q.startsWith('eth') || ['ethereum', '以太坊', '以太'].some((word) => q.includes(word));
}

function _detectIntent(q: string): _SearchIntent {
  if (_isUsdStableQuery(q)) return 'usdStable';
  if (_isBitcoinQuery(q)) return 'bitcoin';
  if (_isEthereumQuery(q)) return 'ethereum';
  return 'general';
}

function _aliasesFor(symbol: string): readonly string[] {
  const key = symbol.trim().toUpperCase();
  return Object.hasOwn(assetSearchAliases, key) ? assetSearchAliases[key] : [];
}

function _symbolMatches(asset: WalletAsset, q: string): boolean {
  const symbol = asset.symbol.trim().toLowerCase();
  if (symbol === '' || q === '') return false;
  return symbol === q || (q.length >= 2 && symbol.startsWith(q));
}

function _englishNameMatches(asset: WalletAsset, q: string): boolean {
  if (q.length < 2) return false;
  const name = asset.name.trim().toLowerCase();
  if (name === '') return false;
  return name === q || name.startsWith(q) || (q.length >= 3 && name.includes(q));
}

// Candidates are not case-folded: an upper-case letter in one never matches the lower-cased query.
function _zhNameMatches(asset: WalletAsset, q: string): boolean {
  if ([...q].length < 2) return false;
  const candidates = new Set<string>();
  for (const candidate of [
    canonicalAssetSortName(asset.symbol, asset.name, true),
    assetShortChineseName(asset.symbol),
    assetEnglishDisplayName(asset.symbol),
  ]) {
    const text = (candidate ?? '').trim();
    if (text !== '') candidates.add(text);
  }
  for (const text of candidates) if (text.includes(q)) return true;
  return false;
}

function _aliasMatches(asset: WalletAsset, q: string): boolean {
  for (const raw of _aliasesFor(asset.symbol)) {
    const alias = raw.trim().toLowerCase();
    if (alias === '') continue;
    if (alias === q || (q.length >= 2 && alias.startsWith(q)) || (q.length >= 3 && alias.includes(q))) return true;
  }
  return false;
}

function _matchesGeneral(asset: WalletAsset, q: string): boolean {
  return _symbolMatches(asset, q) || _englishNameMatches(asset, q) || _zhNameMatches(asset, q) || _aliasMatches(asset, q);
}

function _isFiatStable(asset: WalletAsset): boolean {
  return StableAssetClassifier.isFiatStablecoin(asset.symbol, asset.name, { catalogStable: asset.isStablecoin });
}

function _isBroadUsdStableQuery(q: string): boolean {
  return broadStablecoinQueries.has(q);
}

function _matchesUsdStableSearch(asset: WalletAsset, q: string): boolean {
  if (!_isFiatStable(asset)) return false;
  return _isBroadUsdStableQuery(q) || _matchesGeneral(asset, q);
}

function familyMatch(asset: WalletAsset, symbols: ReadonlySet<string>, nameWord: string, zhWords: readonly string[]): boolean {
  if (symbols.has(asset.symbol.trim().toUpperCase())) return true;
  if (asset.name.toLowerCase().includes(nameWord)) return true;
  const zh = canonicalAssetSortName(asset.symbol, asset.name, true);
  const english = assetEnglishDisplayName(asset.symbol);
  return zhWords.some((word) => zh.includes(word) || english.includes(word));
}

function _matchesBitcoinFamily(asset: WalletAsset): boolean {
  return familyMatch(asset, bitcoinFamilySymbols, 'bitcoin', ['比特币']);
}

function _matchesEthereumFamily(asset: WalletAsset): boolean {
  return familyMatch(asset, etherFamilySymbols, 'ethereum', ['以太坊', '以太']);
}

function _matches(asset: WalletAsset, q: string, intent: _SearchIntent): boolean {
  switch (intent) {
    case 'usdStable':
      return _matchesUsdStableSearch(asset, q);
    case 'bitcoin':
      return _matchesBitcoinFamily(asset);
    case 'ethereum':
      return _matchesEthereumFamily(asset);
    case 'general':
      return _matchesGeneral(asset, q);
  }
}

/**
 * The rows to show for the search text. A blank query returns the very list
 * given (in the user's sort order); any other query returns the matches in
 * the exchange-default order. `ranks` gives the market-cap ranks held now.
 */
export function filterWalletAssetsForSearch(
  rows: readonly WalletAsset[],
  query: string,
  ranks: () => MarketCapRankMap,
): readonly WalletAsset[] {
  if (query.trim() === '') return rows;
  const q = _normalize(query);
  const intent = _detectIntent(q);
  const kept = rows.filter((row) => _matches(row, q, intent));
  return sortExchangeDefaultAssets(kept, ranks());
}
