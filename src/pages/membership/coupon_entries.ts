import { MembershipCoupon, type MembershipBenefitsSnapshot, type MembershipWithdrawFeeWaiver } from '../../models/membership_benefits';

export type CouponView = 'active' | 'all' | 'used' | 'expired';
export const couponViews: readonly CouponView[] = ['active', 'all', 'used', 'expired'];

/** One coupon or fee waiver as the coupons list shows it, judged at `now`. */
export class CouponEntry {
  readonly key: string;
  readonly sortTimestamp: number;
  readonly status: string;
  /** When a coupon that is not valid yet becomes valid; none for one valid now. */
  readonly startsAt: number | null;

  constructor(
    readonly item: MembershipCoupon | MembershipWithdrawFeeWaiver,
    now: number,
  ) {
    const coupon = item instanceof MembershipCoupon;
    this.key = `${coupon ? 'coupon' : 'waiver'}-${item.id}`;
    this.sortTimestamp = item.createdAt ?? item.usedAt ?? item.expiresAt ?? 0;
    let status = item.effectiveStatus.toLowerCase();
    // A status the server did not send says nothing of expiry: a passed expiry wins.
    if (coupon && !item.effectiveStatusSent && status === 'active' && item.expiresAt !== null && item.expiresAt <= now) status = 'expired';
    this.status = status;
    const starts = coupon ? item.startsAt : null;
    this.startsAt = status === 'active' && starts !== null && starts > now ? starts : null;
  }

  /** Active and already valid: the ticket shows as usable. */
  get usableNow(): boolean {
    return this.isActive && this.startsAt === null;
  }

  get coupon(): MembershipCoupon | null {
    return this.item instanceof MembershipCoupon ? this.item : null;
  }
  get isActive(): boolean {
    return this.status === 'active';
  }
  get isUsed(): boolean {
    return this.status === 'used';
  }
  get isExpired(): boolean {
    return this.status === 'expired';
  }
  /** A coupon with a code the user may type elsewhere. */
  get copyable(): boolean {
    const c = this.coupon;
    return c !== null && !c.isDirect && c.code !== '';
  }
}

/** History first, then current items replacing their history copies; newest first. */
export function couponEntriesFor(snapshot: MembershipBenefitsSnapshot | null, now: number): CouponEntry[] {
  if (snapshot === null) return [];
  const byKey = new Map<string, CouponEntry>();
  const items = [...snapshot.couponHistory, ...snapshot.withdrawFeeWaiverHistory, ...snapshot.coupons, ...snapshot.withdrawFeeWaivers];
  for (const item of items) {
    const entry = new CouponEntry(item, now);
    byKey.set(entry.key, entry);
  }
  return [...byKey.values()].sort((a, b) => b.sortTimestamp - a.sortTimestamp);
}

export function couponEntriesIn(entries: readonly CouponEntry[], view: CouponView): CouponEntry[] {
  switch (view) {
    case 'active':
      return entries.filter((e) => e.isActive);
    case 'used':
      return entries.filter((e) => e.isUsed);
    case 'expired':
      return entries.filter((e) => e.isExpired);
    default:
      return [...entries];
  }
}
