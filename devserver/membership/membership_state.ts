/*
 * Builds the membership benefits and referral answers, and decides whether a held coupon may pay
 * for a card opening. Coupons and waivers are rebuilt on each call from the given time and the set
 * of spent codes, so nothing about them is stored here. Referral money is stateful: the available
 * and withdrawn sums live on the account, while withdrawals and the processing sum live in a
 * per-user record in the dev context. withdrawReferralRewards moves money from the first place to
 * the second, and referralOverview adds the two up again.
 */
import Big from 'big.js';
import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import type { AuthAccount } from '../auth/auth_state';
import { cardsFixture } from '../cards/card_fixtures';

// Membership benefits and the referral overview of each demo user. The
// benefits answer carries both level policies with their fee maps and one
// coupon of every kind the screens tell apart; the referral overview is what
// the invitation endpoints and the start-up snapshot send.

type Body = Record<string, unknown>;

const dayMs = 86_400_000;
export const referralWithdrawalThresholdUsdt = '10.00';

interface ReferralWithdrawal {
  readonly id: string;
  readonly amountUsdt: string;
  readonly status: string;
  readonly createdAtMs: number;
  /**
   * Null while the withdrawal is open; the overview then leaves the field out instead of sending
   * null.
   */
  readonly completedAtMs: number | null;
}

interface MembershipUser {
  /**
   * Newest first, since new entries are put at the front. The array is changed in place, which
   * readonly on the property still allows.
   */
  readonly withdrawals: ReferralWithdrawal[];
  /**
   * Decimal string with two places, the running sum of the rewards moved into withdrawals.
   */
  processingUsdt: string;
}

function usersOf(ctx: DevContext): Map<string, MembershipUser> {
  return ctx.state.section('membership_users', () => new Map<string, MembershipUser>());
}

function userOf(ctx: DevContext, username: string): MembershipUser {
  // Trimming and lower-casing make spellings such as " Demo" and "demo" share one record.
  const key = username.trim().toLowerCase();
  const users = usersOf(ctx);
  let user = users.get(key);
  if (!user) {
    user = { withdrawals: [], processingUsdt: '0.00' };
    users.set(key, user);
  }
  return user;
}

/**
 * What a card top-up costs at a level: the one source of both the benefits
 * page's figures and what the card backend charges. The standard level pays
 * the card fixture's funding terms; the private level's top-ups are free.
 */
export function cardFundingFees(level: string): { readonly serviceFeeRate: string; readonly fixedFeeUsd: string } {
  // Any level other than private, unknown ones included, falls through to the standard terms.
  if (level.trim().toLowerCase() === 'private') return { serviceFeeRate: '0', fixedFeeUsd: '0' };
  const terms = cardsFixture().funding;
  return { serviceFeeRate: terms['serviceFeeRate'] ?? '0', fixedFeeUsd: terms['processingFeeUsd'] ?? '0' };
}

function levelPolicies(): Body {
  return {
    standard: {
      level: 'standard',
      rank: 1,
      thresholdUsd: 0,
      withdrawal: { mode: 'actual' },
      cardOpening: { platformServiceFeeUsdt: cardsFixture().openingFeeUsdt },
      cardFunding: cardFundingFees('standard'),
      exchange: { feeUsd: '1.00' },
      internalTransfer: { feeUsd: '0' },
    },
    private: {
      level: 'private',
      rank: 2,
      thresholdUsd: '100000',
      withdrawal: { mode: 'waived' },
      cardOpening: { platformServiceFeeUsdt: '0' },
      cardFunding: cardFundingFees('private'),
      exchange: { feeUsd: '0' },
      internalTransfer: { feeUsd: '0' },
    },
  };
}

/**
 * Every coupon of the demo user. A card-opening coupon the card backend has
 * spent reads as redeemed, so the lists never offer what the opening refuses.
 */
function coupons(nowMs: number, spent: ReadonlySet<string>): Body[] {
  // Dates are offsets from nowMs, so the demo states do not age: OLDFREE ended a day ago and
  // SOON15 starts in seven days whenever this is called.
  const all: Body[] = [
    { id: 101, code: 'OPENFREE26', couponType: 'card_opening_fee', discountType: 'free', discountAmount: '0', currency: 'USDT', deliveryType: 'direct', status: 'active', redeemedCount: 0, maxRedemptions: 1, expiresAt: nowMs + 30 * dayMs, createdAt: nowMs - dayMs, notes: 'Free card opening' },
    { id: 102, code: 'OPEN10USDT', couponType: 'card_opening_fee', discountType: 'amount', discountAmount: '10.00', currency: 'USDT', deliveryType: 'code', status: 'active', redeemedCount: 0, maxRedemptions: 1, expiresAt: nowMs + 14 * dayMs, createdAt: nowMs - 2 * dayMs },
    { id: 103, code: 'FUND20P', couponType: 'card_funding_fee', discountType: 'percentage', discountAmount: '20', currency: 'USDT', deliveryType: 'direct', status: 'active', redeemedCount: 0, maxRedemptions: 3, expiresAt: nowMs + 60 * dayMs, createdAt: nowMs - 3 * dayMs },
    { id: 104, code: 'USEDONE', couponType: 'card_opening_fee', discountType: 'amount', discountAmount: '5.00', currency: 'USDT', deliveryType: 'code', status: 'active', redeemedCount: 1, maxRedemptions: 1, usedAt: nowMs - 5 * dayMs, createdAt: nowMs - 20 * dayMs },
    { id: 105, code: 'OLDFREE', couponType: 'card_opening_fee', discountType: 'free', discountAmount: '0', currency: 'USDT', deliveryType: 'direct', status: 'active', effectiveStatus: 'expired', redeemedCount: 0, maxRedemptions: 1, expiresAt: nowMs - dayMs, createdAt: nowMs - 40 * dayMs },
    { id: 106, code: 'SOON15', couponType: 'card_opening_fee', discountType: 'amount', discountAmount: '15.00', currency: 'USDT', deliveryType: 'code', status: 'active', redeemedCount: 0, maxRedemptions: 1, startsAt: nowMs + 7 * dayMs, expiresAt: nowMs + 37 * dayMs, createdAt: nowMs },
  ];
  // The codes in spent must be upper case to match. Only coupons with no redemption are rewritten,
  // so USEDONE keeps its own usedAt from five days ago. A spent code reads as used after one
  // redemption, whatever its maxRedemptions: FUND20P would become used at 1 of 3.
  return all.map((c) =>
    spent.has(String(c['code']).toUpperCase()) && c['redeemedCount'] === 0 ? { ...c, redeemedCount: 1, usedAt: nowMs, effectiveStatus: 'used' } : c,
  );
}

/** Why the card opening refuses one of the user's coupons, or null when it may take it. */
export function heldCouponRefusal(code: string, nowMs: number, spent: ReadonlySet<string>): { code: string; message: string } | null {
  // The code argument is compared as given, so the caller must upper-case it first.
  const coupon = coupons(nowMs, spent).find((c) => String(c['code']).toUpperCase() === code);
  // Null also covers a code the user does not hold, so null alone does not prove that the coupon
  // exists.
  if (!coupon) return null;
  if (coupon['couponType'] !== 'card_opening_fee') return { code: 'COUPON_NOT_FOR_CARD_OPENING', message: 'This coupon is not for a card opening' };
  // Tested before the dates, so a coupon that is both used and expired is reported as used.
  // USEDONE is caught by its counts, 1 of 1; a code from spent is caught by effectiveStatus.
  if (coupon['effectiveStatus'] === 'used' || Number(coupon['redeemedCount']) >= Number(coupon['maxRedemptions'])) {
    return { code: 'COUPON_ALREADY_USED', message: 'This coupon has already been used' };
  }
  // A coupon without an expiry becomes 0 here, and the check for a value above 0 below keeps it
  // from counting as expired. An expiry equal to nowMs is already over.
  const expiresAt = Number(coupon['expiresAt'] ?? 0);
  if (coupon['effectiveStatus'] === 'expired' || (expiresAt > 0 && expiresAt <= nowMs)) return { code: 'COUPON_EXPIRED', message: 'This coupon has expired' };
  const startsAt = Number(coupon['startsAt'] ?? 0);
  // A start equal to nowMs is valid, and a missing start becomes 0 and passes.
  if (startsAt > nowMs) return { code: 'COUPON_NOT_YET_VALID', message: 'This coupon is not valid yet' };
  return null;
}

function waivers(nowMs: number): Body[] {
  return [
    { id: 201, asset: 'USDT', network: 'TRC20', remainingUses: 2, status: 'active', expiresAt: nowMs + 30 * dayMs, createdAt: nowMs - dayMs, notes: 'Welcome waiver' },
    { id: 202, asset: 'USDT', network: 'ERC20', remainingUses: 0, status: 'active', usedAt: nowMs - 3 * dayMs, createdAt: nowMs - 10 * dayMs },
  ];
}

/** The "/api/wallet/benefits" body; also the start-up "membership" section. */
export function benefitsBody(account: AuthAccount, nowMs: number, spentCouponCodes: ReadonlySet<string> = new Set()): Body {
  const held = coupons(nowMs, spentCouponCodes);
  // With no spent codes this keeps 101, 102, 103 and 106. It drops 104 for its redemption and 105
  // for its effectiveStatus; both remain in couponHistory. 106 is listed although its start lies
  // ahead, and heldCouponRefusal turns it down until then.
  const live = held.filter((c) => c['effectiveStatus'] === undefined && c['redeemedCount'] === 0);
  // Waiver 202 has no uses left, so it shows only in the history.
  const liveWaivers = waivers(nowMs).filter((w) => (w['remainingUses'] as number) > 0);
  return {
    membership: { level: account.membershipLevel, lastTotalUsd: '1250.00', accessSource: 'standard' },
    levels: levelPolicies(),
    benefits: {
      coupons: live,
      couponHistory: held,
      benefitBalances: [{ id: 301, asset: 'USDT', balanceType: 'non_withdrawable', available: '5.00', expiresAt: nowMs + 90 * dayMs }],
      withdrawFeeWaivers: liveWaivers,
      withdrawFeeWaiverHistory: waivers(nowMs),
    },
  };
}

/** The referral overview: the invitation code, reward figures, invitees and withdrawals. */
export function referralOverview(ctx: DevContext, account: AuthAccount, nowMs: number = Date.now()): Body {
  // Creates the user's record on first access, so even reading the overview adds an entry to the
  // shared map.
  const user = userOf(ctx, account.base.username);
  // Amounts are decimal strings; Big keeps the sums and the threshold comparison exact where
  // floating point would drift.
  const available = new Big(account.referral.pendingUsd);
  const threshold = new Big(referralWithdrawalThresholdUsdt);
  const withdrawn = new Big(account.referral.withdrawnUsd);
  const processing = new Big(user.processingUsdt);
  // Goes negative once the threshold is passed, so the answer clamps it: 7.50 available gives 2.50
  // still to go, and 12.00 gives -2.00, sent as 0.00.
  const until = threshold.minus(available);
  // The total earned does not change when a withdrawal starts. With 12.00 available, 5.00
  // withdrawn and nothing processing it is 17.00; afterwards it is 0 + 5.00 + 12.00. The sample
  // invitees are cut to invitedCount + 1 entries, so a count of 0 shows one and a count of 2 or
  // more shows all three.
  return {
    code: `INV-${account.base.uid.slice(-4).toUpperCase()}`,
    reward: {
      availableBalanceUsdt: available.toFixed(2),
      withdrawalThresholdUsdt: threshold.toFixed(2),
      canWithdraw: available.gte(threshold),
      totalEarnedUsdt: available.plus(withdrawn).plus(processing).toFixed(2),
      totalWithdrawnUsdt: withdrawn.toFixed(2),
      amountUntilWithdrawableUsdt: (until.gt(0) ? until : new Big(0)).toFixed(2),
      qualifiedInvitees: account.referral.invitedCount,
      processingBalanceUsdt: processing.toFixed(2),
      kyc: { amountPerQualifiedInviteUsdt: '5.00' },
      cardOpening: { amountPerQualifiedInviteUsdt: '10.00' },
    },
    invitees: [
      { username: 'friend_one', uid: 'u-1001', avatarInitials: 'FO', rewardStatus: 'available', qualification: 'card_opened', qualifiedAtMs: nowMs - 2 * dayMs, cardOpenedAtMs: nowMs - 2 * dayMs, createdAtMs: nowMs - 9 * dayMs, rewardAmountUsdt: '10.00' },
      { username: 'friend_two', uid: 'u-1002', avatarInitials: 'FT', rewardStatus: 'credited', qualification: 'kyc_approved', qualifiedAtMs: nowMs - 4 * dayMs, createdAtMs: nowMs - 6 * dayMs, rewardAmountUsdt: '2.50' },
      { uid: 'u-1003', avatarInitials: 'U3', rewardStatus: 'pending', qualification: 'registered', createdAtMs: nowMs - dayMs, rewardAmountUsdt: '0.00' },
    ].slice(0, Math.max(0, account.referral.invitedCount + 1)),
    withdrawals: user.withdrawals.map((w) => ({
      id: w.id,
      amountUsdt: w.amountUsdt,
      asset: 'USDT',
      network: 'TRC20',
      status: w.status,
      createdAtMs: w.createdAtMs,
      ...(w.completedAtMs === null ? {} : { completedAtMs: w.completedAtMs }),
    })),
  };
}

/** Moves the whole available reward into a processing withdrawal; refuses below the minimum. */
export function withdrawReferralRewards(ctx: DevContext, account: AuthAccount, nowMs: number = Date.now()): Body {
  const available = new Big(account.referral.pendingUsd);
  // Exactly 10.00 passes. The check comes before any change, so a refused request leaves the
  // balances and the withdrawal list as they were.
  if (available.lt(referralWithdrawalThresholdUsdt)) {
    throw new ApiError(400, 'REFERRAL_REWARD_MINIMUM_NOT_REACHED', 'Withdrawals require at least 10 USDT in available rewards');
  }
  const user = userOf(ctx, account.base.username);
  // The id uses the list length before insertion: the first withdrawal is rw-1, the next rw-2.
  // This stays unique only while entries are never removed from the list.
  const withdrawal: ReferralWithdrawal = {
    id: `rw-${user.withdrawals.length + 1}`,
    amountUsdt: available.toFixed(2),
    status: 'processing',
    createdAtMs: nowMs,
    completedAtMs: null,
  };
  user.withdrawals.unshift(withdrawal);
  // Adds to the sum instead of replacing it, because earlier withdrawals may still be processing.
  user.processingUsdt = new Big(user.processingUsdt).plus(available).toFixed(2);
  // Emptying the pending sum makes an immediate second call fail the minimum check, so the same
  // reward cannot be withdrawn twice. No await separates the check from this line, so another
  // request cannot run in between.
  account.referral = { ...account.referral, pendingUsd: '0.00' };
  return { amountUsdt: withdrawal.amountUsdt, status: withdrawal.status, asset: 'USDT', network: 'TRC20', id: withdrawal.id };
}
