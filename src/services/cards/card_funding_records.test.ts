/*
 * Checks how the funding records read their JSON and how a top-up quote rounds money. Fixed tables
 * pin the rounding, range and fallback cases, and a property test checks that the parts of a quote
 * add up for generated amounts and rates. The remaining groups cover the daily limit, the deletion
 * refund and quote, and the top-up answer.
 */
import fc from 'fast-check';
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { GnosisCardDailyLimit, KripicardCardDeletionQuote, KripicardCardDeletionRefund, KripicardCardDeletionResult, KripicardCardFundingResult, KripicardFundingPolicy } from './card_funding_records';

/**
 * An empty object gives the default terms, a 5 % service fee and a processing fee of 2 USD, which
 * the quote table below relies on.
 */
const defaults = KripicardFundingPolicy.fromJson({});

describe('KripicardFundingPolicy', () => {
  it('reads terms from "funding" with the alternative keys and defaults', () => {
    const policy = KripicardFundingPolicy.fromJson({ funding: { paymentAsset: 'usdt', percentageFeeRate: '0.03' } });
    expect(policy).toMatchObject({
      asset: 'USDT',
      serviceFeeRate: '0.03',
      chain: 'TRON',
      network: 'TRC20',
      minimumCardAmountUsd: '1',
      processingFeeUsd: '2',
      availableBalanceUsdt: '0',
    });
  });

  // The second row shows the order of rounding: 10.125 becomes 1013 cents, 5 % of that is 50.65
  // and rounds to 51, and with 200 cents of processing the total is 1264. The third row has a fee
  // of exactly 2.5 cents, which rounds up to 3. The last is the largest amount allowed.
  it.each([
    ['100', '100.00', '5.00', '2.00', '107.00', '7.00'],
    ['10.125', '10.13', '0.51', '2.00', '12.64', '2.51'],
    ['0.50', '0.50', '0.03', '2.00', '2.53', '2.03'],
    [150_000, '150000.00', '7500.00', '2.00', '157502.00', '7502.00'],
  ])('quotes %s in whole cents', (amount, card, fee, processing, total, totalFee) => {
    const quote = defaults.quote(amount);
    expect([quote.cardAmountUsd, quote.percentageFeeUsd, quote.processingFeeUsd, quote.totalPaymentUsdt, quote.totalFeeUsd]).toEqual([
      card,
      fee,
      processing,
      total,
      totalFee,
    ]);
  });

  it('takes the rate in hundredths of a percent', () => {
    // A rate of 0.0125 is 125 units, and 80 cents × 125 / 10,000 is exactly 1 cent. Rounding the
    // rate to whole percents would give 0.8 cents before the final rounding and hide the
    // difference, so the exact product matters.
    expect(KripicardFundingPolicy.fromJson({ serviceFeeRate: 0.0125 }).quote('0.80').percentageFeeUsd).toBe('0.01');
  });

  // Covers zero, a negative, one cent above the maximum, infinity and text that is not a number.
  it.each([[0], [-1], ['150000.01'], [Number.POSITIVE_INFINITY], ['abc']])('refuses the amount %s', (amount) => {
    expect(() => defaults.quote(amount)).toThrow(RangeError);
    expect(() => defaults.quote(amount)).toThrow(/amount.*0\.\.150000/);
  });

  // The text '-1' is a valid decimal, so the policy itself is built without complaint. The amount
  // 100 is in range, so the error can only come from the check of the terms.
  it('refuses every quote of a policy with a negative fee', () => {
    const policy = KripicardFundingPolicy.fromJson({ processingFeeUsd: '-1' });
    expect(() => policy.quote(100)).toThrow('Invalid Kripicard funding policy');
  });

  it('always totals the card amount and both fees, to the cent', () => {
    // The amounts run from 0.01 to 150,000.00 in cents, the whole range that can be quoted, and
    // the rates from 0 to 20 % in steps of 0.01 %.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 15_000_000 }), fc.integer({ min: 0, max: 2_000 }), (cents, rateUnits) => {
        const policy = KripicardFundingPolicy.fromJson({ serviceFeeRate: new Big(rateUnits).div(10_000).toFixed() });
        const quote = policy.quote(new Big(cents).div(100).toFixed());
        const sum = new Big(quote.cardAmountUsd).plus(quote.percentageFeeUsd).plus(quote.processingFeeUsd);
        expect(sum.eq(quote.totalPaymentUsdt)).toBe(true);
        expect(new Big(quote.totalFeeUsd).eq(new Big(quote.percentageFeeUsd).plus(quote.processingFeeUsd))).toBe(true);
      }),
    );
  });
});

describe('GnosisCardDailyLimit', () => {
  // The rows show in turn a currency beside a nested amount, all defaults, a requested amount that
  // beats the one in `result`, and unreadable text. The text 'true' does not count as pending.
  it.each([
    [{ limit: { currency: 'eur', pending: true, result: { dailyLimit: '250' } } }, '250', 'EUR', true],
    [{}, '0', 'EUR', false],
    [{ limit: { requestedAmount: '80.5', result: { amount: '10', currency: 'usd' } } }, '80.5', 'USD', false],
    [{ amount: 'lots', pending: 'true' }, '0', 'EUR', false],
  ])('%j reads %s %s pending %s', (json, amount, currency, pending) => {
    const limit = GnosisCardDailyLimit.fromJson(json);
    expect([limit.amount, limit.currency, limit.pending]).toEqual([amount, currency, pending]);
  });
});

describe('deletion refund', () => {
  it('reads the refund with defaults and its review state', () => {
    expect(KripicardCardDeletionResult.fromJson({}).refund).toMatchObject({ amount: '0.00', status: 'none', isPendingReview: false });
    expect(KripicardCardDeletionRefund.fromJson({ status: ' PENDING_MANUAL ' }).isPendingReview).toBe(true);
  });

  // An empty fee means the preview stated none, which differs from a stated fee of '0.00'.
  it('keeps the fee the preview states, and none when it states none', () => {
    expect(KripicardCardDeletionQuote.fromJson({ balanceBefore: '10.00', amount: '10.00', fee: '0.00', providerCurrency: 'usd' })).toMatchObject({ fee: '0.00', providerCurrency: 'USD' });
    expect(KripicardCardDeletionQuote.fromJson({ amount: '9.50' })).toMatchObject({ balanceBefore: '0.00', fee: '' });
  });
});

describe('top-up answer', () => {
  // The status 'processing' alone marks the answer as pending, without a `pending` flag.
  it('keeps the new balance and drops any card secret it carries', () => {
    const result = KripicardCardFundingResult.fromJson({ details: { balance: '104.5', cardNumber: '4111111111111111', cvv: '123' }, funding: { status: 'processing' } });
    expect([result.details.balance, result.details.cardNumber, result.details.cvv, result.pending]).toEqual(['104.5', '', '', true]);
  });
});
