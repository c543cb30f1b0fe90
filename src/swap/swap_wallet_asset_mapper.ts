import type Big from 'big.js';
import { compareCodeUnits } from '../finance/code_unit_compare';
import { CatalogIconUrl } from '../finance/catalog_icon_url';
import { decimalOrZero, toFixedText } from '../finance/decimal_amount';
import { normalizeLedgerChain } from '../finance/ledger_chain';
import { TrustWalletNativeIcon } from '../finance/trust_wallet_native_icon';
import { WalletAssetDisplay } from '../finance/wallet_asset_display';
import { WalletCapabilityFlags } from '../finance/wallet_capability_flags';
import { unrankedMarketCapRank, WalletAsset } from '../models/wallet_asset';
import { firstNonNullValue, walletText, type WalletJsonMap } from '../models/wallet_json';
import type { RegistrySwapAsset, SwapCatalogExpander } from '../services/wallet/app_assets_registry';
import { isSwappable, SwapAsset } from './swap_asset';

// Joins the server's swap list with the user's per-chain balance rows. Pure
// functions; amounts are read exactly (a sort key of 0.1 + 0.2 must not
// differ from 0.3).

/** An entry of the catalog with the display row that shows it. */
export interface SwapAssetOption {
  readonly asset: SwapAsset;
  readonly display: WalletAsset;
}

const shellAccentColor = 0xff627eea;
const fundedAbove = decimalOrZero('0.0000001');
const plainAmountPattern = /^\d+(?:\.\d+)?$/;

function upperSymbol(asset: { symbol: string }): string {
  return asset.symbol.trim().toUpperCase();
}

function rowLedgerChain(row: WalletJsonMap): string {
  return normalizeLedgerChain(row['chain']);
}

function rowText(row: WalletJsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = walletText(row[key])?.trim() ?? '';
    if (text !== '') return text;
  }
  return '';
}

/** The trimmed text of the first key present and not null; else `fallback`. */
function firstText(row: WalletJsonMap, keys: readonly string[], fallback: string): string {
  return walletText(firstNonNullValue(row, keys))?.trim() ?? fallback;
}

function rowAmount(row: WalletJsonMap, keys: readonly string[]): Big {
  return decimalOrZero(firstText(row, keys, '0'));
}

/** The asset as a `SwapAsset`, itself when it is one. */
export function asSwapAsset(asset: RegistrySwapAsset): SwapAsset {
  return asset instanceof SwapAsset ? asset : new SwapAsset({ ...asset });
}

function hasFunds(asset: WalletAsset): boolean {
  return [asset.balanceAmount, asset.lockedAmount, asset.valueUsd, asset.lockedValueUsd].some((amount) =>
    decimalOrZero(amount).gt(fundedAbove),
  );
}

/** Funded first; two funded rows by value, then balance, larger first; then `tail`. */
function compareDisplays(a: WalletAsset, b: WalletAsset, tail: () => number): number {
  const fundedA = hasFunds(a);
  const fundedB = hasFunds(b);
  if (fundedA !== fundedB) return fundedA ? -1 : 1;
  if (fundedA) {
    const byValue = decimalOrZero(b.valueUsd).cmp(decimalOrZero(a.valueUsd));
    if (byValue !== 0) return byValue;
    const byBalance = decimalOrZero(b.balanceAmount).cmp(decimalOrZero(a.balanceAmount));
    if (byBalance !== 0) return byBalance;
  }
  return tail();
}

function rowOf(asset: RegistrySwapAsset, rows: readonly WalletJsonMap[]): WalletJsonMap | null {
  const symbol = upperSymbol(asset);
  const chain = normalizeLedgerChain(asset.chain);
  return rows.find((row) => WalletCapabilityFlags.assetSymbol(row) === symbol && rowLedgerChain(row) === chain) ?? null;
}

export const SwapWalletAssetMapper = Object.freeze({
  /** SYMBOL:LEDGERCHAIN. */
  keyForSwap(asset: RegistrySwapAsset): string {
    return `${asset.symbol.toUpperCase()}:${normalizeLedgerChain(asset.chain)}`;
  },

  /**
   * The swappable server assets the user also holds rows of, one per symbol
   * and ledger chain, funded entries first. Without rows (or without a match)
   * the swappable server list as it came.
   */
  expandPerChainCatalog(serverAssets: readonly RegistrySwapAsset[], rows: readonly WalletJsonMap[]): SwapAsset[] {
    const swappable = serverAssets.filter(isSwappable).map(asSwapAsset);
    if (swappable.length === 0 || rows.length === 0) return swappable;
    const indexed = new Map<string, SwapAsset>();
    for (const asset of swappable) {
      const key = SwapWalletAssetMapper.keyForSwap(asset);
      if (!indexed.has(key)) indexed.set(key, asset);
    }
    const produced: Array<{ asset: SwapAsset; available: Big }> = [];
    const seen = new Set<string>();
    for (const row of rows) {
      const symbol = WalletCapabilityFlags.assetSymbol(row);
      const chain = rowLedgerChain(row);
      if (symbol === '' || chain === '') continue;
      const key = `${symbol}:${chain}`;
      const base = indexed.get(key);
      if (!base || seen.has(key)) continue;
      seen.add(key);
      const name = rowText(row, ['name', 'asset_name']);
      const icon = rowText(row, ['iconUrl', 'icon_url']);
      produced.push({
        available: rowAmount(row, ['available', 'amount']),
        asset: base.copyWith({ symbol, chain, name: name !== '' ? name : base.name, iconUrl: icon !== '' ? icon : base.iconUrl }),
      });
    }
    if (produced.length === 0) return swappable;
    produced.sort((a, b) => {
      const fundedA = a.available.gt(0);
      const fundedB = b.available.gt(0);
      if (fundedA !== fundedB) return fundedA ? -1 : 1;
      if (fundedA) {
        const byAmount = b.available.cmp(a.available);
        if (byAmount !== 0) return byAmount;
      }
      return compareCodeUnits(a.asset.symbol, b.asset.symbol) || compareCodeUnits(a.asset.chain, b.asset.chain);
    });
    return produced.map((entry) => entry.asset);
  },

  /** USDT on TRON paying for BTC on BTC when the catalog has them; else its first entries. */
  defaultSelection(catalog: readonly SwapAsset[]): { from: SwapAsset | null; to: SwapAsset | null } {
    if (catalog.length === 0) return { from: null, to: null };
    const from = SwapWalletAssetMapper.findEnabled(catalog, 'TRON', 'USDT') ?? catalog[0];
    const others = catalog.filter((asset) => asset.id !== from.id);
    const to = SwapWalletAssetMapper.findEnabled(others, 'BTC', 'BTC') ?? others[0] ?? null;
    return { from, to };
  },

  /** The first asset of the symbol, on the chain when one there exists. Swappability is the caller's. */
  findEnabled<T extends RegistrySwapAsset>(assets: readonly T[], chain: string | null | undefined, symbol: string): T | null {
    const wanted = symbol.trim().toUpperCase();
    if (wanted === '') return null;
    const ofSymbol = assets.filter((asset) => asset.symbol.toUpperCase() === wanted);
    const wantedChain = (chain ?? '').trim() === '' ? null : normalizeLedgerChain(chain);
    if (wantedChain !== null) {
      const onChain = ofSymbol.find((asset) => normalizeLedgerChain(asset.chain) === wantedChain);
      if (onChain) return onChain;
    }
    return ofSymbol[0] ?? null;
  },

  /** The swappable catalog entry for a symbol: the current one's chain, else the preferred chain, else the first. */
  resolveForSymbol(
    catalog: readonly SwapAsset[],
    symbol: string,
    options: { current?: RegistrySwapAsset | null; preferredChain?: string | null } = {},
  ): SwapAsset | null {
    const wanted = symbol.trim().toUpperCase();
    if (wanted === '') return null;
    const candidates = catalog.filter((asset) => isSwappable(asset) && asset.symbol.toUpperCase() === wanted);
    if (candidates.length === 0) return null;
    const current = options.current;
    if (current && current.symbol.toUpperCase() === wanted) {
      const chain = normalizeLedgerChain(current.chain);
      const same = candidates.find((asset) => normalizeLedgerChain(asset.chain) === chain);
      if (same) return same;
    }
    const preferred = options.preferredChain?.trim() ?? '';
    if (preferred !== '') {
      const chain = normalizeLedgerChain(preferred);
      const onPreferred = candidates.find((asset) => normalizeLedgerChain(asset.chain) === chain);
      if (onPreferred) return onPreferred;
    }
    return candidates[0];
  },

  /** One row per symbol over all its chains, sorted for the asset picker. */
  pickerAssetsAggregatedBySymbol(rows: readonly WalletJsonMap[], assets: readonly RegistrySwapAsset[]): WalletAsset[] {
    const seen = new Set<string>();
    const displays: WalletAsset[] = [];
    for (const asset of assets) {
      if (!isSwappable(asset)) continue;
      const symbol = asset.symbol.toUpperCase();
      if (seen.has(symbol)) continue;
      seen.add(symbol);
      displays.push(SwapWalletAssetMapper.aggregateDisplayFromRows(asset, rows));
    }
    return displays.sort((a, b) => compareDisplays(a, b, () => compareCodeUnits(a.symbol, b.symbol)));
  },

  /** The symbol's display row summed over all its chains; no chain slug. */
  aggregateDisplayFromRows(asset: RegistrySwapAsset, rows: readonly WalletJsonMap[]): WalletAsset {
    const symbol = upperSymbol(asset);
    let balance = decimalOrZero(0);
    let value = decimalOrZero(0);
    let rowIcon: string | null = null;
    for (const row of rows) {
      if (WalletCapabilityFlags.assetSymbol(row) !== symbol) continue;
      balance = balance.plus(rowAmount(row, ['amount', 'available']));
      value = value.plus(decimalOrZero(walletText(row['value_usd'])));
      if (rowIcon === null) {
        const own = walletText(row['iconUrl'])?.trim() ?? '';
        const snake = row['icon_url'];
        if (own !== '') rowIcon = own;
        else if (snake !== undefined && snake !== null) rowIcon = walletText(snake)?.trim() ?? '';
      }
    }
    const shell = SwapWalletAssetMapper.shellForSwap(asset);
    const ownIcon = asset.iconUrl?.trim() ?? '';
    return shell.copyWith({
      name: asSwapAsset(asset).label,
      balanceAmount: balance,
      valueUsd: value,
      ...(value.gt(0) ? { valueUsdDisplay: toFixedText(value, 2) } : { clearValueUsdDisplay: true }),
      ...(ownIcon !== '' ? { iconUrl: ownIcon } : rowIcon !== null ? { iconUrl: rowIcon } : {}),
      clearChainSlug: true,
    });
  },

  /** A display row without balance for the asset. */
  shellForSwap(asset: RegistrySwapAsset): WalletAsset {
    const trimmed = upperSymbol(asset);
    const symbol = trimmed === '' ? '?' : trimmed;
    const chain = normalizeLedgerChain(asset.chain);
    const ownIcon = asset.iconUrl?.trim() ?? '';
    return new WalletAsset({
      name: asSwapAsset(asset).label,
      symbol,
      balanceAmount: 0,
      lockedAmount: 0,
      valueUsd: 0,
      lockedValueUsd: 0,
      valueUsdDisplay: null,
      isStablecoin: false,
      marketCapRank: unrankedMarketCapRank,
      iconUrl: ownIcon !== '' ? ownIcon : CatalogIconUrl.forSymbol(symbol),
      iconFallbackUrl: TrustWalletNativeIcon.logoUrls(symbol, chain)[0] ?? null,
      chainSlug: chain === '' ? null : chain.toLowerCase(),
      accentColor: shellAccentColor,
    });
  },

  /** The display row of the asset on its own chain. */
  networkDisplayFromRows(asset: RegistrySwapAsset, rows: readonly WalletJsonMap[]): WalletAsset {
    const row = rowOf(asset, rows);
    if (!row) return SwapWalletAssetMapper.shellForSwap(asset);
    const valueText = walletText(row['value_usd'])?.trim() ?? '';
    const display = WalletAssetDisplay.fromApiRow(row, rowAmount(row, ['amount', 'available']), decimalOrZero(valueText), {
      valueUsdDisplay: valueText === '' ? null : valueText,
    });
    const ownIcon = asset.iconUrl?.trim() ?? '';
    return display.copyWith({ name: asSwapAsset(asset).label, ...(ownIcon !== '' ? { iconUrl: ownIcon } : {}) });
  },

  /** One option per asset with its per-chain display, funded and valuable first. */
  buildNetworkOptions(rows: readonly WalletJsonMap[], assets: readonly RegistrySwapAsset[]): SwapAssetOption[] {
    const options = assets.map((asset) => ({
      asset: asSwapAsset(asset),
      display: SwapWalletAssetMapper.networkDisplayFromRows(asset, rows),
    }));
    return options.sort((a, b) =>
      compareDisplays(a.display, b.display, () =>
        compareCodeUnits(a.display.symbol, b.display.symbol) ||
        compareCodeUnits(normalizeLedgerChain(a.display.chainSlug), normalizeLedgerChain(b.display.chainSlug)),
      ),
    );
  },

  enabledOnly(options: readonly SwapAssetOption[]): SwapAssetOption[] {
    return options.filter((option) => isSwappable(option.asset));
  },

  /** The available balance text of the asset on its chain exactly as the server wrote it; "0" when it is no plain decimal. */
  balanceStringForSwap(asset: RegistrySwapAsset, rows: readonly WalletJsonMap[]): string {
    const row = rowOf(asset, rows);
    if (!row) return '0';
    const text = firstText(row, ['available', 'amount'], '0');
    return plainAmountPattern.test(text) ? text : '0';
  },
});

/** The registry's per-chain catalog. */
export const swapWalletCatalogExpander: SwapCatalogExpander<RegistrySwapAsset> = Object.freeze({
  expandPerChainCatalog: (swapAssets: readonly RegistrySwapAsset[], balanceRows: readonly WalletJsonMap[]) =>
    SwapWalletAssetMapper.expandPerChainCatalog(swapAssets, balanceRows),
});
