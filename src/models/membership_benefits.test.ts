/*
 * Exercises the lenient reading of the membership benefits record and its return trip through the
 * cache form. One fixture mixes capitals, numbers sent as text, missing fields and entries of the
 * wrong type, and is parsed afresh by each test that uses it. The smaller cases feed single fields
 * to the coupon and waiver readers to pin down timestamps, integers and status derivation.
 */
import { describe, expect, it } from 'vitest';
import { MembershipBenefitsSnapshot, MembershipCoupon, MembershipLevelPolicy, MembershipWithdrawFeeWaiver } from './membership_benefits';

/**
 * The oddities have matching expectations below: `broken` is a number where a policy belongs, the
 * coupon list ends in two non-objects, and `couponHistory` is empty while the waiver history is
 * not.
 */
const full = {
  membership: { level: ' Private ', lastTotalUsd: 12500.5, source: 'Invite' },
  levels: {
    Private: { rank: 2, thresholdUsd: '10000', cardOpening: { platformServiceFeeUsdt: '0' } },
    standard: { level: 'Basic', rank: '1', cardFunding: { serviceFeeRate: 0.01, fixedFeeUsd: '1.00' } },
    broken: 7,
  },
  benefits: {
    coupons: [
      { id: 1, code: 'FREE1', discountType: 'FREE', deliveryType: 'Direct', expiresAt: '1760000000000' },
      { id: '2', code: 'USED', redeemedCount: 1 },
      { id: 3, code: 'EXP', effectiveStatus: 'expired', redeemedCount: 0 },
      5,
      'text',
    ],
    couponHistory: [],
    withdrawFeeWaivers: [{ id: 9, remainingUses: '0', status: 'active' }],
    withdrawFeeWaiverHistory: [{ id: 8, remainingUses: 2 }],
    benefitBalances: [{ id: 4, available: 3.5 }],
  },
};

describe('MembershipBenefitsSnapshot', () => {
  it('reads an empty map as the empty snapshot', () => {
    const s = MembershipBenefitsSnapshot.fromJson({});
    expect(s).toMatchObject({ level: 'standard', lastTotalUsd: '0.00', accessSource: 'standard' });
    expect(s.levels.size).toBe(0);
    expect([s.coupons, s.couponHistory, s.benefitBalances, s.withdrawFeeWaivers, s.withdrawFeeWaiverHistory].every((l) => l.length === 0)).toBe(true);
  });

  it('reads levels, derived statuses, fallbacks and skipped elements', () => {
    const s = MembershipBenefitsSnapshot.fromJson(full);
    expect(s.level).toBe('private');
    expect(s.lastTotalUsd).toBe('12500.5');
    expect(s.accessSource).toBe('invite');
    // Keys are lower-cased but keep their order, and the entry holding 7 stays as a policy made of
    // defaults.
    expect([...s.levels.keys()]).toEqual(['private', 'standard', 'broken']);
    expect(s.levels.get('private')).toMatchObject({ level: 'private', rank: 2, thresholdUsd: 10000 });
    // The entry's own `level` wins over its key, so `standard` holds a policy named `basic`.
    expect(s.levels.get('standard')!.level).toBe('basic');
    expect(s.levels.get('broken')).toMatchObject({ level: 'broken', rank: 0, thresholdUsd: 0, withdrawal: {} });
    expect(MembershipLevelPolicy.value(s.levels.get('standard')!.cardFunding, 'serviceFeeRate')).toBe('0.01');
    expect(MembershipLevelPolicy.value({ a: null }, 'a')).toBe('0');

    const [free, used, expired] = s.coupons;
    // Five elements go in; 5 and 'text' are dropped, leaving three.
    expect(s.coupons).toHaveLength(3);
    expect(free).toMatchObject({ isFree: true, isDirect: true, isActive: true, effectiveStatus: 'active', expiresAt: 1760000000000, maxRedemptions: 1, currency: 'USDT' });
    // One redemption against the default limit of 1 leaves nothing, so the status becomes `used`.
    expect(used!.effectiveStatus).toBe('used');
    expect(expired).toMatchObject({ effectiveStatus: 'expired', isActive: false });
    expect(s.couponHistory).toEqual(s.coupons);
    expect(s.withdrawFeeWaivers[0]!.effectiveStatus).toBe('used');
    // A non-empty history is kept as sent, so id 9 from the current list does not appear.
    expect(s.withdrawFeeWaiverHistory.map((w) => w.id)).toEqual([8]);
    expect(s.benefitBalances[0]).toMatchObject({ available: '3.5', asset: 'USDT', balanceType: 'non_withdrawable' });
  });

  it.each([
    [0, null],
    [-5, null],
    ['abc', null],
    ['1700000000000', 1700000000000],
    [1700000000000, 1700000000000],
  ])('reads the timestamp %j as %j', (value, expected) => {
    expect(MembershipCoupon.fromJson({ usedAt: value }).usedAt).toBe(expected);
  });

  it('reads an integer sent with a fraction as the default, except 2.0, which decodes as 2', () => {
    expect(MembershipCoupon.fromJson({ maxRedemptions: 2.5 }).maxRedemptions).toBe(1);
    expect(MembershipCoupon.fromJson(JSON.parse('{"maxRedemptions": 2.0}')).maxRedemptions).toBe(2);
    // Three uses remain, so the waiver's own status passes through unchanged.
    expect(MembershipWithdrawFeeWaiver.fromJson({ remainingUses: 3, status: 'paused' }).effectiveStatus).toBe('paused');
  });

  it('round-trips through the cache form, writing a coupon status only when it was sent', () => {
    const s = MembershipBenefitsSnapshot.fromJson(full);
    const json = s.toJson();
    const benefits = json['benefits'] as Record<string, Record<string, unknown>[]>;
    expect(benefits['coupons']![0]).not.toHaveProperty('effectiveStatus');
    expect(benefits['coupons']![2]!['effectiveStatus']).toBe('expired');
    expect(benefits['coupons']![0]!['startsAt']).toBeNull();
    expect(benefits['withdrawFeeWaivers']![0]!['effectiveStatus']).toBe('used');
    // The history borrowed from the current coupons is written out in full, so a re-read finds it
    // filled.
    expect(benefits['couponHistory']).toHaveLength(3);
    // Going through text shows that the form survives real JSON, not just an in-memory object.
    const back = MembershipBenefitsSnapshot.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(s);
    expect(back.coupons.map((c) => c.effectiveStatusSent)).toEqual([false, false, true]);
    // A derived status follows the counts again after a reload.
    expect(back.coupons[1]!.effectiveStatus).toBe('used');
  });
});
