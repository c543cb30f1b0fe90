/*
 * Turns decoded JSON into frozen membership records and back again.
 * `MembershipBenefitsSnapshot.fromJson` splits the record into three sections and hands the
 * levels, coupons, waivers and balances to their own classes, while the small readers at the top
 * settle types and defaults for single values. Gaps are filled on the way: a status that was not
 * sent is derived from usage counts, and an empty history takes over the current list. `toJson`
 * walks the same tree in reverse, in a shape that `fromJson` accepts.
 */
import type { JsonMap } from '../api/json';

// The membership benefits record as the benefits endpoint, the start-up
// snapshot and the device cache carry it. Every reader is lenient: a missing
// or malformed part takes its default and nothing here throws on content.

type Json = Record<string, unknown>;

/**
 * Arrays need their own check because `typeof` calls them objects too. The result is a shallow
 * copy: top-level keys are independent of the input, nested objects are still shared.
 */
function mapOf(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Json) } : {};
}

/**
 * Unusable elements are dropped rather than replaced by defaults, so the result can be shorter
 * than the input; the order of the rest is kept.
 */
function listOf(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => ({ ...(e as Json) }));
}

/** The value's text as decoded; a JSON number keeps its shortest form (5, 5.5). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Objects and arrays end up as their JSON text. Callers deal with null and undefined beforehand,
  // since `JSON.stringify(undefined)` gives no string.
  return JSON.stringify(value);
}

/**
 * Only null and undefined take the fallback; an empty string counts as a value and is kept.
 */
function textField(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/**
 * A decimal integer; anything else gives `fallback`. A decoded JSON 2.0 is
 * the number 2 here, so it reads as 2: the decoder cannot tell them apart.
 */
function intField(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const text = textForm(value).trim();
  // Working on the text lets 1 and "1" read alike. 2.5 fails the pattern, and so does a number
  // large enough to print as "1e+21".
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  // Beyond the safe range a number may no longer equal the digits that were sent, so the fallback
  // is used instead of a rounded value.
  return Number.isSafeInteger(n) ? n : fallback;
}

function realField(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  if (text === '') return 0;
  // `Number` is looser than the integer pattern: "1e3" reads as 1000 here but is refused by
  // `intField`. Text such as "abc" gives NaN and ends as 0.
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function timestampField(value: unknown): number | null {
  // Zero doubles as the "not readable" mark, so missing, malformed, zero and negative times all
  // come out as null.
  const n = intField(value, 0);
  return n > 0 ? n : null;
}

/**
 * One level's entry threshold and its fee maps. The fee maps keep their raw decoded values, and
 * `value` turns an entry into text only when it is asked for.
 */
export class MembershipLevelPolicy {
  constructor(
    readonly level: string,
    readonly rank: number,
    readonly thresholdUsd: number,
    readonly withdrawal: Readonly<Json>,
    readonly cardOpening: Readonly<Json>,
    readonly cardFunding: Readonly<Json>,
    readonly exchange: Readonly<Json>,
    readonly internalTransfer: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /** `key` is the map key the policy stands under in "levels". */
  static fromJson(key: string, json: JsonMap): MembershipLevelPolicy {
    // The key stands in only when `level` is missing or null, and lower-casing comes after that
    // choice: key "Private" without a level gives "private".
    return new MembershipLevelPolicy(
      textField(json['level'], key).toLowerCase(),
      intField(json['rank'], 0),
      realField(json['thresholdUsd']),
      mapOf(json['withdrawal']),
      mapOf(json['cardOpening']),
      mapOf(json['cardFunding']),
      mapOf(json['exchange']),
      mapOf(json['internalTransfer']),
    );
  }

  /** The text of the fee map's entry, "0" when absent or null. */
  static value(map: Readonly<Json>, key: string): string {
    // A numeric 0.01 comes back as "0.01", and text such as "1.00" keeps its trailing zeros.
    const v = map[key];
    return v === null || v === undefined ? '0' : textForm(v);
  }

  toJson(): Json {
    return {
      level: this.level,
      rank: this.rank,
      thresholdUsd: this.thresholdUsd,
      withdrawal: { ...this.withdrawal },
      cardOpening: { ...this.cardOpening },
      cardFunding: { ...this.cardFunding },
      exchange: { ...this.exchange },
      internalTransfer: { ...this.internalTransfer },
    };
  }
}

/**
 * A coupon with both the status it was sent with and the effective status the getters judge by.
 * Amounts stay text, so their decimals are not reformatted.
 */
export class MembershipCoupon {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly couponType: string,
    readonly discountType: string,
    readonly discountAmount: string,
    readonly currency: string,
    readonly expiresAt: number | null,
    readonly notes: string,
    readonly deliveryType: string,
    readonly status: string,
    readonly effectiveStatus: string,
    readonly redeemedCount: number,
    readonly maxRedemptions: number,
    readonly startsAt: number | null,
    readonly usedAt: number | null,
    readonly createdAt: number | null,
    readonly updatedAt: number | null,
    /** Whether the server sent `effectiveStatus`; a derived one says nothing of expiry. */
    readonly effectiveStatusSent: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MembershipCoupon {
    // The counts and the status are read before the constructor call because the effective status
    // depends on all three.
    const redeemedCount = intField(json['redeemedCount'], 0);
    const maxRedemptions = intField(json['maxRedemptions'], 1);
    const status = textField(json['status'], 'active');
    const sent = json['effectiveStatus'] !== null && json['effectiveStatus'] !== undefined;
    // A sent value wins outright. Otherwise 0 of 1 redeemed keeps `status`, while 1 of 1 gives
    // "used", whatever `status` says.
    const effectiveStatus = sent ? textForm(json['effectiveStatus']) : redeemedCount < maxRedemptions ? status : 'used';
    return new MembershipCoupon(
      intField(json['id'], 0),
      textField(json['code'], ''),
      textField(json['couponType'], ''),
      textField(json['discountType'], ''),
      textField(json['discountAmount'], '0.00'),
      textField(json['currency'], 'USDT'),
      timestampField(json['expiresAt']),
      textField(json['notes'], ''),
      textField(json['deliveryType'], ''),
      status,
      effectiveStatus,
      redeemedCount,
      maxRedemptions,
      timestampField(json['startsAt']),
      timestampField(json['usedAt']),
      timestampField(json['createdAt']),
      timestampField(json['updatedAt']),
      sent,
    );
  }

  /**
   * The stored text keeps the server's capitals, so this getter and the ones below fold case when
   * comparing: "FREE" counts as free.
   */
  get isFree(): boolean {
    return this.discountType.toLowerCase() === 'free';
  }

  get isPercentage(): boolean {
    return this.discountType.toLowerCase() === 'percentage';
  }

  get isDirect(): boolean {
    return this.deliveryType.toLowerCase() === 'direct';
  }

  /**
   * Looks at the effective status, so a coupon whose `status` is still "active" is not active once
   * its redemptions are used up.
   */
  get isActive(): boolean {
    return this.effectiveStatus.toLowerCase() === 'active';
  }

  /** "effectiveStatus" is written only when the server sent it, so a re-read derives it again. */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      code: this.code,
      couponType: this.couponType,
      discountType: this.discountType,
      discountAmount: this.discountAmount,
      currency: this.currency,
      expiresAt: this.expiresAt,
      notes: this.notes,
      deliveryType: this.deliveryType,
      status: this.status,
    };
    // Added between the two halves so that the key sits right after `status` in the written order.
    if (this.effectiveStatusSent) json['effectiveStatus'] = this.effectiveStatus;
    return {
      ...json,
      redeemedCount: this.redeemedCount,
      maxRedemptions: this.maxRedemptions,
      startsAt: this.startsAt,
      usedAt: this.usedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/**
 * Waived withdrawal fees counted down by `remainingUses`, where coupons count redemptions up
 * towards a maximum.
 */
export class MembershipWithdrawFeeWaiver {
  constructor(
    readonly id: number,
    readonly asset: string,
    readonly network: string,
    readonly remainingUses: number,
    readonly expiresAt: number | null,
    readonly notes: string,
    readonly status: string,
    readonly effectiveStatus: string,
    readonly usedAt: number | null,
    readonly createdAt: number | null,
    readonly updatedAt: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MembershipWithdrawFeeWaiver {
    const remainingUses = intField(json['remainingUses'], 0);
    const status = textField(json['status'], 'active');
    const given = json['effectiveStatus'];
    // With no status sent, 2 remaining uses keep `status` and 0 gives "used"; a missing count
    // reads as 0 and so also gives "used".
    const effectiveStatus = given !== null && given !== undefined ? textForm(given) : remainingUses > 0 ? status : 'used';
    return new MembershipWithdrawFeeWaiver(
      intField(json['id'], 0),
      textField(json['asset'], ''),
      textField(json['network'], ''),
      remainingUses,
      timestampField(json['expiresAt']),
      textField(json['notes'], ''),
      status,
      effectiveStatus,
      timestampField(json['usedAt']),
      timestampField(json['createdAt']),
      timestampField(json['updatedAt']),
    );
  }

  /**
   * The resolved status is written every time, so a re-read takes it as given instead of deriving
   * it.
   */
  toJson(): Json {
    return {
      id: this.id,
      asset: this.asset,
      network: this.network,
      remainingUses: this.remainingUses,
      expiresAt: this.expiresAt,
      notes: this.notes,
      status: this.status,
      effectiveStatus: this.effectiveStatus,
      usedAt: this.usedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/**
 * `available` is text: a numeric 3.5 becomes "3.5", while a missing amount becomes "0.00".
 */
export class MembershipBenefitBalance {
  constructor(
    readonly id: number,
    readonly asset: string,
    readonly balanceType: string,
    readonly available: string,
    readonly expiresAt: number | null,
    readonly notes: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MembershipBenefitBalance {
    return new MembershipBenefitBalance(
      intField(json['id'], 0),
      textField(json['asset'], 'USDT'),
      textField(json['balanceType'], 'non_withdrawable'),
      textField(json['available'], '0.00'),
      timestampField(json['expiresAt']),
      textField(json['notes'], ''),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      asset: this.asset,
      balanceType: this.balanceType,
      available: this.available,
      expiresAt: this.expiresAt,
      notes: this.notes,
    };
  }
}

export class MembershipBenefitsSnapshot {
  constructor(
    readonly level: string,
    readonly lastTotalUsd: string,
    readonly levels: ReadonlyMap<string, MembershipLevelPolicy>,
    readonly coupons: readonly MembershipCoupon[],
    readonly couponHistory: readonly MembershipCoupon[],
    readonly benefitBalances: readonly MembershipBenefitBalance[],
    readonly withdrawFeeWaivers: readonly MembershipWithdrawFeeWaiver[],
    readonly withdrawFeeWaiverHistory: readonly MembershipWithdrawFeeWaiver[],
    readonly accessSource: string,
  ) {
    // Freezing fixes the fields, not the contents of the `levels` map; those are kept read-only by
    // the `ReadonlyMap` type alone.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MembershipBenefitsSnapshot {
    const membership = mapOf(json['membership']);
    const levelsJson = mapOf(json['levels']);
    const benefits = mapOf(json['benefits']);
    const levels = new Map<string, MembershipLevelPolicy>();
    for (const [key, value] of Object.entries(levelsJson)) {
      // Lookups in `levels` need lower-case keys. If two keys differ only in case, the later entry
      // replaces the earlier one. A value that is not an object becomes an empty map and yields a
      // policy of defaults.
      levels.set(key.toLowerCase(), MembershipLevelPolicy.fromJson(key, mapOf(value)));
    }
    // The static readers can be passed bare because they do not use `this`, and they ignore the
    // index and array that `map` also supplies.
    const coupons = Object.freeze(listOf(benefits['coupons']).map(MembershipCoupon.fromJson));
    const couponHistory = Object.freeze(listOf(benefits['couponHistory']).map(MembershipCoupon.fromJson));
    const waivers = Object.freeze(listOf(benefits['withdrawFeeWaivers']).map(MembershipWithdrawFeeWaiver.fromJson));
    const waiverHistory = Object.freeze(listOf(benefits['withdrawFeeWaiverHistory']).map(MembershipWithdrawFeeWaiver.fromJson));
    // `accessSource` is preferred and `source` is the alternative. `toJson` writes the first name
    // only, which this line finds again on a re-read.
    const accessSource = membership['accessSource'] ?? membership['source'];
    // An empty history reuses the very same frozen array as the current list, for coupons and
    // waivers alike.
    return new MembershipBenefitsSnapshot(
      textField(membership['level'], 'standard').trim().toLowerCase(),
      textField(membership['lastTotalUsd'], '0.00'),
      levels,
      coupons,
      couponHistory.length === 0 ? coupons : couponHistory,
      Object.freeze(listOf(benefits['benefitBalances']).map(MembershipBenefitBalance.fromJson)),
      waivers,
      waiverHistory.length === 0 ? waivers : waiverHistory,
      textField(accessSource, 'standard').trim().toLowerCase(),
    );
  }

  /** The form the benefits cache writes; `fromJson` of it gives an equal snapshot. */
  toJson(): Json {
    const levels: Json = {};
    // Entries are stored under the map key, not the policy's own level, because the two may
    // differ: "standard" can hold a policy named "basic".
    for (const [key, policy] of this.levels) levels[key] = policy.toJson();
    return {
      membership: { level: this.level, lastTotalUsd: this.lastTotalUsd, accessSource: this.accessSource },
      levels,
      benefits: {
        coupons: this.coupons.map((c) => c.toJson()),
        couponHistory: this.couponHistory.map((c) => c.toJson()),
        benefitBalances: this.benefitBalances.map((b) => b.toJson()),
        withdrawFeeWaivers: this.withdrawFeeWaivers.map((w) => w.toJson()),
        withdrawFeeWaiverHistory: this.withdrawFeeWaiverHistory.map((w) => w.toJson()),
      },
    };
  }
}
