import {
  commodityBackedSymbols,
  coreStablecoinRanks,
  knownFiatStablecoinSymbols,
  treasuryNamePhrases,
  treasuryProductSymbols,
} from '../data/stable_asset_sets';
import { ExchangeAssetCatalogGenerated } from './exchange_asset_catalog_generated';

const commodityBacked: ReadonlySet<string> = new Set(commodityBackedSymbols);
const treasuryProducts: ReadonlySet<string> = new Set(treasuryProductSymbols);
const knownFiatStablecoins: ReadonlySet<string> = new Set(knownFiatStablecoinSymbols);

function code(symbol: string | null | undefined): string {
  return (symbol ?? '').trim().toUpperCase();
}

function looksLikeFiatStablecoin(symbol: string): boolean {
  if (symbol.length < 3 || symbol.length > 10) return false;
  if (symbol === 'USD' || symbol === 'USDT' || symbol === 'USDC') return true;
  if ((symbol.startsWith('USD') || symbol.endsWith('USD')) && symbol.length <= 8) return true;
  return /^[A-Z]{2,6}USD[A-Z0-9]{0,2}$/.test(symbol);
}

function isTreasury(symbol: string, name: string | null | undefined): boolean {
  if (symbol === '') return false;
  if (treasuryProducts.has(symbol)) return true;
  if (StableAssetClassifier.isPrivateCreditSymbol(symbol)) return true;
  const lower = (name ?? '').toLowerCase();
  if (lower === '') return false;
  if (treasuryNamePhrases.some((phrase) => lower.includes(phrase))) return true;
  if (lower.includes('fund') && !lower.includes('stablecoin') && !symbol.endsWith('USD') && symbol !== 'USDTB') return true;
  if (lower.includes('yield') && symbol !== 'USDE') return true;
  return false;
}

// The answer depends on the three inputs and fixed tables only, and sorting a
// long list asks it for every row several times: answers are remembered,
// within a bound, under the inputs themselves.
const fiatStableAnswers = new Map<string, boolean>();
const fiatStableAnswersBound = 8192;

function fiatStableAnswerKey(symbol: string | null | undefined, name: string | null | undefined, catalogStable: boolean | undefined): string {
  // Symbols and names never hold U+0000; "none" and "" differ for the name (none falls back to the catalog's name).
  return `${symbol ?? ''}\u0000${name === null || name === undefined ? '\u0001' : name}\u0000${catalogStable === true ? 1 : 0}`;
}

function classifyFiatStablecoin(symbol: string | null | undefined, name: string | null | undefined, options: { catalogStable?: boolean }): boolean {
  const key = code(symbol);
  if (key === '') return false;
  if (Object.hasOwn(coreStablecoinRanks, key)) return true;
  if (isTreasury(key, name)) return false;
  if (commodityBacked.has(key)) return false;
  const generated = ExchangeAssetCatalogGenerated.bySymbol.get(key) ?? null;
  let effectiveName = name;
  if (effectiveName === null || effectiveName === undefined) {
    effectiveName = generated?.name ?? '';
    if (isTreasury(key, effectiveName)) return false;
  }
  if (options.catalogStable === true || generated?.stable === true) return true;
  if (knownFiatStablecoins.has(key)) return true;
  if (looksLikeFiatStablecoin(key)) return true;
  const lower = effectiveName.toLowerCase();
  if (lower.includes('stablecoin') || lower.includes('pegged usd')) return true;
  if (/\busd\b/i.test(lower) && (lower.includes('stable') || lower.includes('pegged'))) return true;
  return false;
}

export const StableAssetClassifier = Object.freeze({
  /** Whether the asset is a fiat-backed stablecoin; `name` may be none. */
  isFiatStablecoin(symbol: string | null | undefined, name: string | null | undefined, options: { catalogStable?: boolean } = {}): boolean {
    const key = fiatStableAnswerKey(symbol, name, options.catalogStable);
    const known = fiatStableAnswers.get(key);
    if (known !== undefined) return known;
    const answer = classifyFiatStablecoin(symbol, name, options);
    if (fiatStableAnswers.size >= fiatStableAnswersBound) fiatStableAnswers.clear();
    fiatStableAnswers.set(key, answer);
    return answer;
  },

  isCommodityBacked(symbol: string | null | undefined): boolean {
    return commodityBacked.has(code(symbol));
  },

  /** A tokenised treasury, fund, credit or yield product; `name` may be none. */
  isTreasurySecurityOrYield(symbol: string | null | undefined, name: string | null | undefined): boolean {
    return isTreasury(code(symbol), name);
  },

  /** "PC" followed by a decimal digit, in either case. */
  isPrivateCreditSymbol(symbol: string | null | undefined): boolean {
    return /^pc[0-9]/i.test((symbol ?? '').trim());
  },
});
