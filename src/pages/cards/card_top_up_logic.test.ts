/*
 * Checks the top-up arithmetic, the refusals and the error texts without rendering the sheet.
 * Policies are built from JSON holding just a balance, so the expected fee and minimum come from
 * the defaults of fromJson.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { KripicardFundingPolicy } from '../../services/cards/card_records';
import { evaluateTopUp, kripicardFundingFailureText, topUpFailedText, topUpInsufficientText, topUpMaximumText } from './card_top_up_logic';

/**
 * The large balance keeps the insufficient funds check out of the tests that are about other
 * limits.
 */
const policy = KripicardFundingPolicy.fromJson({ availableBalanceUsdt: '200000' });

describe('top-up evaluation', () => {
  it('quotes 100 USD with the default policy', () => {
    const e = evaluateTopUp('100', policy, false, false);
    // A credit of 100.00 plus a fee of 7.00 gives the total of 107.00.
    expect([e.cardCredit, e.serviceFee, e.totalPayment, e.canConfirm, e.status]).toEqual(['100.00', '7.00', '107.00', true, null]);
  });

  // One amount lies a cent above the maximum, the other below the default minimum of 1.00, which
  // is returned as an amount and not as a finished sentence.
  it.each([
    ['150000.01', { pair: topUpMaximumText }],
    ['0.50', { minimum: '1.00' }],
  ])('refuses %s', (text, status) => {
    const e = evaluateTopUp(text, policy, false, false);
    expect(e.canConfirm).toBe(false);
    expect(e.status).toEqual(status);
  });

  it('refuses a total above the available USDT, and anything while saving or without a policy', () => {
    // One cent short of the 107.00 total, far more than the rounding tolerance forgives.
    const poor = KripicardFundingPolicy.fromJson({ availableBalanceUsdt: '106.99' });
    expect(evaluateTopUp('100', poor, false, false).status).toEqual({ pair: topUpInsufficientText });
    expect(evaluateTopUp('100', policy, true, false).canConfirm).toBe(false);
    expect(evaluateTopUp('100', null, false, false).canConfirm).toBe(false);
    // With nothing typed there is no quote, and the total still reads as a number.
    expect(evaluateTopUp('', policy, false, false).totalPayment).toBe('0.00');
  });

  it('names the failure by its code', () => {
    expect(kripicardFundingFailureText(new LusketApiException(409, 'KRIPICARD_FUNDING_OPERATION_PENDING')).english).toBe(
      'The top-up is being confirmed. Do not submit it again.',
    );
    // `toBe` compares identity: an error of another kind must return the shared fallback pair
    // itself.
    expect(kripicardFundingFailureText(new Error('x'))).toBe(topUpFailedText);
  });
});
