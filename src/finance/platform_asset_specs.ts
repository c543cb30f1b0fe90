import { platformAssetSpecRows, type PlatformAssetSpec } from '../data/platform_asset_specs_data';
import { VerifiedWalletRails } from './verified_wallet_rails';

export type { PlatformAssetSpec };

let cachedEntries: readonly PlatformAssetSpec[] | null = null;

function verifiedEntries(): readonly PlatformAssetSpec[] {
  if (cachedEntries) return cachedEntries;
  const seen = new Set<string>();
  const kept: PlatformAssetSpec[] = [];
  for (const spec of platformAssetSpecRows) {
    const pair = `${spec.symbol}:${spec.ledgerChain}`;
    if (seen.has(pair) || !VerifiedWalletRails.containsSymbolChain(spec.symbol, spec.ledgerChain)) continue;
    seen.add(pair);
    kept.push(spec);
  }
  cachedEntries = Object.freeze(kept);
  return cachedEntries;
}

/** The (asset, chain) pairs the platform itself holds, on verified rails only. */
export const PlatformAssetSpecs = Object.freeze({
  /** A new list, in table order, one spec per SYMBOL:CHAIN. */
  get entries(): PlatformAssetSpec[] {
    return [...verifiedEntries()];
  },

  /** The symbol is held on two or more ledger chains; such a symbol shows as one home row. */
  isAggregatedHomeSymbol(symbol: string | null | undefined): boolean {
    const wanted = (symbol ?? '').trim().toUpperCase();
    if (wanted === '') return false;
    const chains = new Set(verifiedEntries().filter((spec) => spec.symbol === wanted).map((spec) => spec.ledgerChain));
    return chains.size >= 2;
  },
});
