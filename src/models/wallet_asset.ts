import { toDecimalText, type DecimalInput, type DecimalText } from '../finance/decimal_amount';
import { formatAssetQuantity } from '../finance/format_asset_quantity';

// The one record in which the app sees an asset row: the home list and its
// cache, the asset detail screen, the pickers and the amount panels all hold
// lists of it.
//
// The four amounts are exact decimal texts in canonical form ("15", "0.5"),
// never binary floats, so a balance shows every digit the server sent. Build
// and compare them with the helpers of ../finance/decimal_amount.

export interface WalletAssetFields {
  name: string;
  symbol: string;
  balanceAmount: DecimalInput;
  lockedAmount: DecimalInput;
  valueUsd: DecimalInput;
  lockedValueUsd: DecimalInput;
  valueUsdDisplay: string | null;
  isStablecoin: boolean;
  marketCapRank: number;
  iconUrl: string | null;
  iconFallbackUrl: string | null;
  chainSlug: string | null;
  /** 32-bit ARGB, e.g. 0xFF26A17B. */
  accentColor: number;
}

export interface WalletAssetChanges {
  name?: string;
  balanceAmount?: DecimalInput;
  lockedAmount?: DecimalInput;
  valueUsd?: DecimalInput;
  lockedValueUsd?: DecimalInput;
  valueUsdDisplay?: string;
  clearValueUsdDisplay?: boolean;
  isStablecoin?: boolean;
  marketCapRank?: number;
  iconUrl?: string;
  iconFallbackUrl?: string;
  chainSlug?: string;
  clearChainSlug?: boolean;
}

/** Market-cap rank of an asset without one. */
export const unrankedMarketCapRank = 999;

/** Immutable; equality is identity. */
export class WalletAsset {
  readonly name: string;
  readonly symbol: string;
  /** Quantity available. */
  readonly balanceAmount: DecimalText;
  /** Quantity locked. */
  readonly lockedAmount: DecimalText;
  /** Value of the available quantity in US dollars. */
  readonly valueUsd: DecimalText;
  /** Value of the locked quantity in US dollars. */
  readonly lockedValueUsd: DecimalText;
  /** The server's own USD value text, trimmed; none when it sent none or a blank text. */
  readonly valueUsdDisplay: string | null;
  readonly isStablecoin: boolean;
  /** 999 means unranked. */
  readonly marketCapRank: number;
  readonly iconUrl: string | null;
  /** Tried when the first icon address fails. */
  readonly iconFallbackUrl: string | null;
  /** Lower-case ledger chain of the row ("tron", "eth"); none for a row without chain. */
  readonly chainSlug: string | null;
  /** 32-bit ARGB. */
  readonly accentColor: number;

  constructor(fields: WalletAssetFields) {
    this.name = fields.name;
    this.symbol = fields.symbol;
    this.balanceAmount = toDecimalText(fields.balanceAmount);
    this.lockedAmount = toDecimalText(fields.lockedAmount);
    this.valueUsd = toDecimalText(fields.valueUsd);
    this.lockedValueUsd = toDecimalText(fields.lockedValueUsd);
    this.valueUsdDisplay = fields.valueUsdDisplay;
    this.isStablecoin = fields.isStablecoin;
    this.marketCapRank = Number.isFinite(fields.marketCapRank) ? Math.trunc(fields.marketCapRank) : unrankedMarketCapRank;
    this.iconUrl = fields.iconUrl;
    this.iconFallbackUrl = fields.iconFallbackUrl;
    this.chainSlug = fields.chainSlug;
    this.accentColor = fields.accentColor >>> 0;
    Object.freeze(this);
  }

  /**
   * A new record with the given fields replaced; an omitted (or null) field
   * keeps its value, so the two optional texts are removed only through their
   * clear flags, which win over a value given beside them. `symbol` and
   * `accentColor` never change.
   */
  copyWith(changes: WalletAssetChanges = {}): WalletAsset {
    const has = <K extends keyof WalletAssetChanges>(key: K) => changes[key] !== undefined && changes[key] !== null;
    return new WalletAsset({
      name: has('name') ? changes.name! : this.name,
      symbol: this.symbol,
      balanceAmount: has('balanceAmount') ? changes.balanceAmount! : this.balanceAmount,
      lockedAmount: has('lockedAmount') ? changes.lockedAmount! : this.lockedAmount,
      valueUsd: has('valueUsd') ? changes.valueUsd! : this.valueUsd,
      lockedValueUsd: has('lockedValueUsd') ? changes.lockedValueUsd! : this.lockedValueUsd,
      valueUsdDisplay: changes.clearValueUsdDisplay
        ? null
        : has('valueUsdDisplay')
          ? changes.valueUsdDisplay!
          : this.valueUsdDisplay,
      isStablecoin: has('isStablecoin') ? changes.isStablecoin! : this.isStablecoin,
      marketCapRank: has('marketCapRank') ? changes.marketCapRank! : this.marketCapRank,
      iconUrl: has('iconUrl') ? changes.iconUrl! : this.iconUrl,
      iconFallbackUrl: has('iconFallbackUrl') ? changes.iconFallbackUrl! : this.iconFallbackUrl,
      chainSlug: changes.clearChainSlug ? null : has('chainSlug') ? changes.chainSlug! : this.chainSlug,
      accentColor: this.accentColor,
    });
  }

  /** The quantity with exactly eight decimals. */
  get quantityDisplay(): string {
    return formatAssetQuantity(this.balanceAmount);
  }

  /** The identity under which the asset's icon is cached; the fourth segment is always empty. */
  get iconResolverKey(): string {
    return [this.symbol.toUpperCase(), this.iconUrl ?? '', this.iconFallbackUrl ?? '', '', this.chainSlug ?? ''].join('|');
  }
}
