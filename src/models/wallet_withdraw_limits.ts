/*
 * Turns loosely typed withdrawal-limit bodies into frozen objects whose fields all hold a usable
 * value or an explicit null. `WalletWithdrawLimits.fromJson` reads the flat fields and hands the
 * nested "executionOptions" map to `WalletWithdrawExecutionOptions.fromJson`, which normalises
 * letter case and blanks before filling gaps. Both constructors are private, so instances come
 * only through these readers. Amounts stay texts throughout; no arithmetic is done on them here.
 */
import {
  isWalletJsonMap,
  optionalText,
  textOr,
  trueOnlyForTrue,
  trueUnlessFalse,
  walletText,
  wholeNumber,
  type WalletJsonMap,
} from './wallet_json';

/**
 * Frozen because this one list serves as the fallback for every read.
 */
const defaultFuelModes: readonly string[] = Object.freeze(['platform']);

/**
 * An absent or null value gives '', which `lowerTextList` then drops.
 */
function lowerTrimmed(value: unknown): string {
  return (walletText(value) ?? '').trim().toLowerCase();
}

// Items' text trimmed and lower-cased, empty items dropped.
function lowerTextList(value: unknown): string[] {
  // A value that is not a list, such as the text 'nope', gives an empty list rather than a list of
  // one.
  if (!Array.isArray(value)) return [];
  return value.map(lowerTrimmed).filter((item) => item !== '');
}

/**
 * Only an absent or null value takes the fallback; a text of blanks counts as present and gives
 * ''.
 */
function lowerOr(json: WalletJsonMap, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : lowerTrimmed(value);
}

/** How a withdrawal on a network may be executed (fuel mode, speed tiers, fee mechanism). */
export class WalletWithdrawExecutionOptions {
  /**
   * Upper-cased, unlike the modes, tiers and fee mechanism, which are lower-cased; compare against
   * it accordingly.
   */
  readonly chain: string;
  readonly defaultFuelMode: string;
  readonly defaultSpeedTier: string;
  readonly availableFuelModes: readonly string[];
  /**
   * Keyed by lower-case fuel mode. The entries 'self' and 'platform' exist whatever the body held,
   * though their lists may be empty.
   */
  readonly speedTiersByFuelMode: Readonly<Record<string, readonly string[]>>;
  readonly platformFuelPermanent: boolean;
  readonly platformFuelStandardSpeedOnly: boolean;
  readonly feeMechanism: string;
  readonly nativeAsset: boolean;

  /**
   * Taking the fields without `toJson` lets `fromJson` pass a plain object literal.
   */
  private constructor(fields: Omit<WalletWithdrawExecutionOptions, 'toJson'>) {
    this.chain = fields.chain;
    this.defaultFuelMode = fields.defaultFuelMode;
    this.defaultSpeedTier = fields.defaultSpeedTier;
    // Lists are copied before freezing, so neither the caller's arrays nor the shared default list
    // become part of the instance.
    this.availableFuelModes = Object.freeze([...fields.availableFuelModes]);
    const tiers: Record<string, readonly string[]> = {};
    // `Object.freeze` is shallow, so each tier list is frozen here as well as the map that holds
    // them.
    for (const [mode, list] of Object.entries(fields.speedTiersByFuelMode)) tiers[mode] = Object.freeze([...list]);
    this.speedTiersByFuelMode = Object.freeze(tiers);
    this.platformFuelPermanent = fields.platformFuelPermanent;
    this.platformFuelStandardSpeedOnly = fields.platformFuelStandardSpeedOnly;
    this.feeMechanism = fields.feeMechanism;
    this.nativeAsset = fields.nativeAsset;
    Object.freeze(this);
  }

  /** An absent or empty map gives the default options. Never throws. */
  static fromJson(json?: WalletJsonMap | null): WalletWithdrawExecutionOptions {
    const map = json ?? {};
    const fuelModes = lowerTextList(map.availableFuelModes);
    const tiers: Record<string, string[]> = {};
    if (isWalletJsonMap(map.speedTiersByFuelMode)) {
      for (const [key, list] of Object.entries(map.speedTiersByFuelMode)) {
        // Keys that differ only in case or outer blanks fall together, and the later one replaces
        // the earlier: { 'Self': ['fast'], ' self ': [] } leaves self with an empty list.
        const mode = key.trim().toLowerCase();
        if (mode) tiers[mode] = lowerTextList(list);
      }
    }
    // Filled in after the loop, so only modes the body did not name get a default. A named mode
    // with an unreadable list keeps its empty list: { platform: 'x' } gives [], not ['standard'].
    if (!Object.hasOwn(tiers, 'self')) tiers.self = [];
    if (!Object.hasOwn(tiers, 'platform')) tiers.platform = ['standard'];
    return new WalletWithdrawExecutionOptions({
      chain: (walletText(map.chain) ?? '').trim().toUpperCase(),
      defaultFuelMode: lowerOr(map, 'defaultFuelMode', 'platform'),
      defaultSpeedTier: lowerOr(map, 'defaultSpeedTier', 'standard'),
      availableFuelModes: fuelModes.length > 0 ? fuelModes : defaultFuelModes,
      speedTiersByFuelMode: tiers,
      platformFuelPermanent: trueUnlessFalse(map.platformFuelPermanent),
      platformFuelStandardSpeedOnly: trueUnlessFalse(map.platformFuelStandardSpeedOnly),
      feeMechanism: lowerOr(map, 'feeMechanism', 'protocol_native_fee'),
      nativeAsset: trueOnlyForTrue(map.nativeAsset),
    });
  }

  /** The fields under their wire keys, so a stored limits map reads back the same. */
  toJson(): WalletJsonMap {
    // The stored lists are frozen, so fresh arrays go out and the caller may change the result
    // without touching this object.
    const tiers: Record<string, string[]> = {};
    for (const [mode, list] of Object.entries(this.speedTiersByFuelMode)) tiers[mode] = [...list];
    return {
      chain: this.chain,
      defaultFuelMode: this.defaultFuelMode,
      defaultSpeedTier: this.defaultSpeedTier,
      availableFuelModes: [...this.availableFuelModes],
      speedTiersByFuelMode: tiers,
      platformFuelPermanent: this.platformFuelPermanent,
      platformFuelStandardSpeedOnly: this.platformFuelStandardSpeedOnly,
      feeMechanism: this.feeMechanism,
      nativeAsset: this.nativeAsset,
    };
  }
}

/** Withdrawal limits of an asset on a network. A "fuelEstimate" object is not kept. */
export class WalletWithdrawLimits {
  readonly asset: string;
  readonly network: string;
  /**
   * A whole number; a missing tier and one that does not read as whole, such as 'x' or '2.5', both
   * become 0 and cannot be told apart afterwards.
   */
  readonly kycTier: number;
  readonly minAmount: string;
  readonly minWithdrawUsd: string;
  /**
   * Null when the body has no value. `unlimited` is read independently and is not derived from
   * this.
   */
  readonly maxAmount: string | null;
  readonly unlimited: boolean;
  readonly dailyUsedUsd: string | null;
  readonly dailyRemainingUsd: string | null;
  readonly executionOptions: WalletWithdrawExecutionOptions;

  /**
   * The class has no methods, so its own type also describes the plain literal passed in.
   * `executionOptions` is kept by reference, which is fine because it is already frozen.
   */
  private constructor(fields: WalletWithdrawLimits) {
    this.asset = fields.asset;
    this.network = fields.network;
    this.kycTier = fields.kycTier;
    this.minAmount = fields.minAmount;
    this.minWithdrawUsd = fields.minWithdrawUsd;
    this.maxAmount = fields.maxAmount;
    this.unlimited = fields.unlimited;
    this.dailyUsedUsd = fields.dailyUsedUsd;
    this.dailyRemainingUsd = fields.dailyRemainingUsd;
    this.executionOptions = fields.executionOptions;
    Object.freeze(this);
  }

  /** Never throws: a missing or null key takes its default. */
  static fromJson(json: WalletJsonMap): WalletWithdrawLimits {
    // An "executionOptions" value that is not a map is passed on as null and yields the default
    // options, so the field is present in each result.
    return new WalletWithdrawLimits({
      asset: textOr(json, ['asset'], 'USDT'),
      network: textOr(json, ['network'], 'TRC20'),
      kycTier: wholeNumber(json.kycTier) ?? 0,
      minAmount: textOr(json, ['minAmount'], '0'),
      minWithdrawUsd: textOr(json, ['minWithdrawUsd'], '0'),
      maxAmount: optionalText(json, ['maxAmount']),
      unlimited: trueOnlyForTrue(json.unlimited),
      dailyUsedUsd: optionalText(json, ['dailyUsedUsd']),
      dailyRemainingUsd: optionalText(json, ['dailyRemainingUsd']),
      executionOptions: WalletWithdrawExecutionOptions.fromJson(
        isWalletJsonMap(json.executionOptions) ? json.executionOptions : null,
      ),
    });
  }
}
