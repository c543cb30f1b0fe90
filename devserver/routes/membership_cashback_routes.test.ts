// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { MembershipBenefitsSnapshot } from '../../src/models/membership_benefits';
import { CardCashbackSnapshot } from '../../src/services/cards/card_cashback_records';
import { isNormalizedMerchantLogo } from '../../src/services/cards/merchant_logo_service';
import { cardOpeningCouponsOnOffer } from '../../src/pages/cards/card_application_logic';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

type Json = Record<string, any>;

/**
 * Builds a fresh server and signs in through the login route. Tests that spend coupons or balances
 * depend on this: the referral and cashback cases expect their opening amounts whatever ran
 * before.
 */
async function signedIn() {
  const { app, ctx } = buildDevServer();
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { identifier: 'demo_user', password: 'DemoPass123!', deviceId: 'dddddddd0000000000000000000000dd', platform: 'web', deviceModel: 'Test' },
  });
  const token = login.json().accessToken as string;
  const call = async (method: 'GET' | 'POST', url: string, body?: Json, extra: Record<string, string> = {}) => {
    // Serialized once, so the signature is computed over exactly the string that is sent; a
    // bodiless call signs ''.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // `extra` is spread last and would replace a signed header of the same name.
    const headers: Record<string, string> = { ...signedHeaders({ method, url, token, body: payload ?? '' }), ...extra };
    if (payload !== undefined) headers['content-type'] = 'application/json';
    return app.inject({ method, url, headers, payload });
  };
  return { app, ctx, call };
}

describe('membership, referral, cashback and logo routes', () => {
  it('serves benefits with both policies and every coupon kind the client tells apart', async () => {
    const { call } = await signedIn();
    const res = await call('GET', '/api/wallet/benefits');
    expect(res.statusCode).toBe(200);
    // Parsed with the client's own model, so a change in the answer's shape that the app could not
    // read shows up here.
    const s = MembershipBenefitsSnapshot.fromJson(res.json());
    // Array equality also fixes the order in which the levels arrive.
    expect([...s.levels.keys()]).toEqual(['standard', 'private']);
    expect(s.levels.get('private')!.thresholdUsd).toBe(100000);
    const history = s.couponHistory;
    expect(history.some((c) => c.isFree && c.isDirect && c.isActive)).toBe(true);
    expect(history.some((c) => c.isPercentage)).toBe(true);
    expect(history.find((c) => c.code === 'USEDONE')!.effectiveStatus).toBe('used');
    expect(history.find((c) => c.code === 'OLDFREE')!.effectiveStatus).toBe('expired');
    // Compared with `Date.now()`, so the start is in milliseconds, and this coupon must stay in
    // the future relative to the run.
    expect(history.find((c) => c.code === 'SOON15')!.startsAt).toBeGreaterThan(Date.now());
    expect(s.withdrawFeeWaiverHistory.map((w) => w.effectiveStatus)).toEqual(['active', 'used']);
  });

  it('agrees with the card opening on the fee and its coupons, and stops offering a spent coupon', async () => {
    const { app, call } = await signedIn();
    const benefits = async () => MembershipBenefitsSnapshot.fromJson((await call('GET', '/api/wallet/benefits')).json());
    const quote = (await call('GET', '/api/cards/kripicard/onboarding/quote?openingAmountUsd=10.00&couponCode=OPEN10USDT')).json().quote;
    // Strict equality without conversion: both answers must state the fee in the same written
    // form, not merely the same amount.
    expect((await benefits()).levels.get('standard')!.cardOpening['platformServiceFeeUsdt']).toBe(quote.userOpeningServiceFeeUsdt);
    // Every coupon the opening's picker offers is one the opening takes.
    const offered = cardOpeningCouponsOnOffer((await benefits()).coupons, Date.now());
    expect(offered.map((c) => c.code)).toEqual(['OPENFREE26', 'OPEN10USDT']);
    for (const coupon of offered) {
      // A refused quote has no `quote` field, so the optional chain yields undefined and the
      // assertion fails with the coupon's code as its message instead of a TypeError.
      const priced = (await call('GET', `/api/cards/kripicard/onboarding/quote?openingAmountUsd=10.00&couponCode=${coupon.code}`)).json();
      expect(priced.quote?.coupon?.code, coupon.code).toBe(coupon.code);
    }
    // Marks the coupon as spent without opening a card; the loopback address is given because
    // control routes answer only there.
    const spent = await app.inject({ method: 'POST', url: '/__control/cards/spend-coupon', payload: { username: 'demo_user', code: 'OPENFREE26' }, remoteAddress: '127.0.0.1' });
    expect(spent.statusCode).toBe(200);
    const after = await benefits();
    // A spent coupon leaves the offered list but stays in the history, where its status turns to
    // 'used'.
    expect(after.coupons.map((c) => c.code)).not.toContain('OPENFREE26');
    expect(after.couponHistory.find((c) => c.code === 'OPENFREE26')!.effectiveStatus).toBe('used');
  });

  it('states the top-up fee a top-up charges: one source for the benefits and the card fees', async () => {
    const { call } = await signedIn();
    const standard = MembershipBenefitsSnapshot.fromJson((await call('GET', '/api/wallet/benefits')).json()).levels.get('standard')!;
    const terms = (await call('GET', '/api/cards/kripicard/card/funding-options?cardId=card_kripi_us_1')).json().funding;
    // The two routes name the fixed part differently, `fixedFeeUsd` and `processingFeeUsd`, so the
    // values are paired by position.
    expect([standard.cardFunding['serviceFeeRate'], standard.cardFunding['fixedFeeUsd']]).toEqual([terms.serviceFeeRate, terms.processingFeeUsd]);
    // The key goes into both body and header, and differs per amount, so the second top-up is a
    // new one and not a repeat of the first.
    const fund = (amount: string, key: string) =>
      call('POST', '/api/cards/kripicard/card/fund', { cardId: 'card_kripi_us_1', amount, asset: 'USDT', network: 'TRC20', idempotencyKey: key }, { 'idempotency-key': key });
    // 5 % and 2.00: 10 costs 2.50 in fees, 1,000 costs 52.00.
    for (const [amount, fees] of [['10.00', '2.50'], ['1000.00', '52.00']] as const) {
      const funding = (await fund(amount, `fee-${amount}`)).json().funding;
      // The percentage part is 0.50 for 10.00 and 50.00 for 1000.00; the fixed 2.00 is added to
      // each. Big keeps the sum of the decimal amounts exact.
      expect(new Big(funding.percentageFeeUsd).plus(funding.processingFeeUsd).toFixed(2)).toBe(fees);
    }
  });

  it('answers the referral overview, refuses below the minimum and moves a withdrawal to processing', async () => {
    const { call } = await signedIn();
    const invites = (await call('GET', '/api/auth/me/invites')).json();
    // Comparing the whole key list also catches an added field or a changed order, which
    // `toMatchObject` below would let pass.
    expect(Object.keys(invites.referral)).toEqual(['code', 'reward', 'invitees', 'withdrawals']);
    expect(invites.referral.reward).toMatchObject({ availableBalanceUsdt: '12.50', canWithdraw: true, processingBalanceUsdt: '0.00' });
    const first = await call('POST', '/api/auth/me/invites/rewards/withdraw', {});
    expect(first.statusCode).toBe(200);
    expect(first.json().withdrawal).toMatchObject({ amountUsdt: '12.50', status: 'processing' });
    // The whole 12.50 moves from available to processing, and the withdrawal's own answer already
    // carries the updated overview.
    expect(first.json().referral.reward).toMatchObject({ availableBalanceUsdt: '0.00', processingBalanceUsdt: '12.50', canWithdraw: false });
    expect(first.json().referral.withdrawals[0]).toMatchObject({ amountUsdt: '12.50', status: 'processing' });
    // Nothing is left to withdraw: 0.00 is below the 10.00 threshold, so the second request is an
    // error and not an empty payout.
    const again = await call('POST', '/api/auth/me/invites/rewards/withdraw', {});
    expect(again.statusCode).toBe(400);
    expect(again.json().code).toBe('REFERRAL_REWARD_MINIMUM_NOT_REACHED');
  });

  it('serves the cashback summary and pays out once per key', async () => {
    const { call, app } = await signedIn();
    const summary = CardCashbackSnapshot.fromJson((await call('GET', '/api/cards/cashback')).json().cashback);
    expect(summary).toMatchObject({ availableBalanceUsdt: '10.10', canWithdraw: true });
    const key = 'card-cashback-1-2';
    const body = { idempotencyKey: key };
    const paid = await call('POST', '/api/cards/cashback/withdraw', body, { 'idempotency-key': key });
    expect(paid.json().withdrawal).toMatchObject({ amountUsdt: '10.10', rewardCount: 5 });
    const repeat = await call('POST', '/api/cards/cashback/withdraw', body, { 'idempotency-key': key });
    // The repeat gets the first answer back in full. Had it been handled as a new request, the
    // emptied balance would have produced the error expected below.
    expect(repeat.json()).toEqual(paid.json());
    // A fresh key is a new request, so it meets the balance that the first payout already used up.
    const other = await call('POST', '/api/cards/cashback/withdraw', { idempotencyKey: 'k2' }, { 'idempotency-key': 'k2' });
    expect(other.json().code).toBe('CARD_CASHBACK_MINIMUM_NOT_REACHED');
    const grant = await app.inject({ method: 'POST', url: '/__control/cards/cashback', payload: { username: 'demo_user', amountUsdt: '12' }, remoteAddress: '127.0.0.1' });
    expect(grant.statusCode).toBe(200);
  });

  it('pays the withdrawn cashback into the wallet once: the USDT (TRC20) balance, a ledger row and the wallet event', async () => {
    const { ctx, call } = await signedIn();
    const events: Array<[string, Json, string | undefined]> = [];
    // Bound before the property is replaced, so the wrapper can forward to the original with its
    // `this` intact. The replacement happens after sign-in, so sign-in events are not recorded.
    const emit = ctx.realtime.emit.bind(ctx.realtime);
    ctx.realtime.emit = ((name: string, payload: Json, room?: string) => {
      events.push([name, payload, room]);
      emit(name, payload, room);
    }) as typeof ctx.realtime.emit;
    // Amount and revision are read from one answer, so they describe the same state of the wallet.
    const usdt = async () => {
      const body = (await call('GET', '/api/wallet/balances')).json();
      return { amount: body.balances.find((r: Json) => r.symbol === 'USDT' && r.network === 'TRC20').amount as string, revision: body.balance_revision as number };
    };
    const before = await usdt();
    const headers = { 'idempotency-key': 'card-cashback-9-9' };
    const paid = (await call('POST', '/api/cards/cashback/withdraw', { idempotencyKey: 'card-cashback-9-9' }, headers)).json();
    // Deliberately the same key again: the checks below must see the effects of one payout after
    // two calls.
    await call('POST', '/api/cards/cashback/withdraw', { idempotencyKey: 'card-cashback-9-9' }, headers);
    const after = await usdt();
    // Subtracting floating-point numbers rarely gives exactly 10.1, hence the tolerance.
    expect(Number(after.amount) - Number(before.amount)).toBeCloseTo(10.1, 8);
    // A second credit would have raised the revision by two.
    expect(after.revision).toBe(before.revision + 1);
    // The full list is compared, so a duplicate event fails as surely as a missing one. The third
    // element is the room, which limits the event to this user.
    expect(events.filter(([name]) => name === 'wallet_snapshot_changed')).toEqual([
      ['wallet_snapshot_changed', { balanceRevision: after.revision, asset: 'USDT' }, 'user:demo_user'],
    ]);
    const rows = (await call('GET', '/api/wallet/asset-activity?asset=USDT')).json().activities as Json[];
    // One expected element means exactly one ledger row. The ledger writes '10.1' where the
    // withdrawal says '10.10', so the strings are not interchangeable; `reference_id` ties the row
    // to the payout.
    expect(rows.filter((r) => r.type === 'card_cashback_withdrawal')).toEqual([
      expect.objectContaining({ kind: 'ledger', direction: 'credit', amount: '10.1', network: 'TRC20', reference_id: paid.withdrawal.id, status: 'completed' }),
    ]);
  });

  it('serves 256 x 256 PNG logos for known domains and 404 otherwise', async () => {
    const { call } = await signedIn();
    const logo = await call('GET', '/api/cards/merchant-logo?domain=amazon.com&v=2');
    expect(logo.statusCode).toBe(200);
    // The client's own check runs on the raw bytes, since reading the body as text would corrupt a
    // PNG.
    expect(isNormalizedMerchantLogo(new Uint8Array(logo.rawPayload))).toBe(true);
    const missing = await call('GET', '/api/cards/merchant-logo?domain=unknown-shop.com&v=2');
    expect(missing.statusCode).toBe(404);
  });

  it('puts the benefits and the referral overview into the start-up snapshot', async () => {
    const { call } = await signedIn();
    const body = (await call('GET', '/api/bootstrap/snapshot')).json();
    // The snapshot's section must parse with the same model as the benefits route, so the two
    // shapes have to change together.
    expect(MembershipBenefitsSnapshot.fromJson(body.sections.membership.data).levels.size).toBe(2);
    expect(body.sections.referrals.data.reward.withdrawalThresholdUsdt).toBe('10.00');
  });
});
