import { assetAccentColors, defaultAssetAccentColor } from '../data/asset_accent_colors';
import type { DecimalInput } from './decimal_amount';
import { unrankedMarketCapRank, WalletAsset } from '../models/wallet_asset';
import type { WalletJsonMap } from '../models/wallet_json';
import { CatalogIconUrl } from './catalog_icon_url';
import { StableAssetClassifier } from './stable_asset_classifier';
import { TrustWalletNativeIcon } from './trust_wallet_native_icon';
import { WalletCapabilityFlags } from './wallet_capability_flags';
import { scalarText } from './wallet_row_text';

export interface WalletAssetAmounts {
  lockedAmount?: DecimalInput;
  lockedValueUsd?: DecimalInput;
  valueUsdDisplay?: string | null;
}

function ownText(row: WalletJsonMap, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  // A name or address that is not a scalar is junk: it reads as absent.
  const text = scalarText(value);
  return text === null ? null : text.trim();
}

/** The single place that turns a server wallet row into a `WalletAsset`. */
export const WalletAssetDisplay = Object.freeze({
  /**
   * A new record from a balance, network or configuration row; the amounts
   * come from the caller (parsed from the row, or zero for a placeholder).
   * Never fails: missing keys give the defaults.
   */
  fromApiRow(row: WalletJsonMap, balanceAmount: DecimalInput, valueUsd: DecimalInput, amounts: WalletAssetAmounts = {}): WalletAsset {
    const symbol = WalletCapabilityFlags.assetSymbol(row);
    const ledgerChain = WalletCapabilityFlags.ledgerChain(row);
    const ownName = ownText(row, 'name');
    // A present "iconUrl" hides "icon_url", even when blank.
    const iconKey = row['iconUrl'] !== undefined && row['iconUrl'] !== null ? 'iconUrl' : 'icon_url';
    const rowIcon = ownText(row, iconKey);
    const iconUrl = rowIcon === null || rowIcon === '' ? CatalogIconUrl.forSymbol(symbol) : rowIcon;
    return new WalletAsset({
      name: ownName !== null && ownName !== '' ? ownName : symbol,
      symbol,
      balanceAmount,
      lockedAmount: amounts.lockedAmount ?? 0,
      valueUsd,
      lockedValueUsd: amounts.lockedValueUsd ?? 0,
      valueUsdDisplay: amounts.valueUsdDisplay ?? null,
      isStablecoin: StableAssetClassifier.isFiatStablecoin(symbol, ownName),
      marketCapRank: unrankedMarketCapRank,
      iconUrl,
      iconFallbackUrl: TrustWalletNativeIcon.logoUrls(symbol, ledgerChain)[0] ?? null,
      chainSlug: ledgerChain === '' ? null : ledgerChain.toLowerCase(),
      accentColor: Object.hasOwn(assetAccentColors, symbol) ? assetAccentColors[symbol] : defaultAssetAccentColor,
    });
  },
});
