/*
 * Checks that the bills list shows signed amounts while the detail sheet shows unsigned ones with
 * a direction.
 */
import { describe, expect, it } from 'vitest';
import { cardBillAmountText } from './card_bills_panel';
import { cardBillDetailAmount } from './card_bill_detail_sheet';
import type { _CardTransactionRecord } from './card_transaction_records';

/**
 * Holds just the fields the two formatters read; the cast hides the rest, so a formatter that
 * reads another field needs it added here.
 */
const record = (amount: number, currency = 'USD') => ({ amount, currency, isOtpVerification: false }) as unknown as _CardTransactionRecord;

describe('bill amounts', () => {
  it.each([
    [25, '+25.00', true],
    [-9.99, '-9.99', false],
    [0, '0.00', false],
  ])('lists %d as %s', (amount, text, positive) => {
    expect(cardBillAmountText(record(amount))).toEqual({ text, positive });
  });

  it('details a purchase as debited with its unsigned amount', () => {
    expect(cardBillDetailAmount(record(-9.99))).toEqual({ direction: 'debited', text: '9.99 USD' });
    expect(cardBillDetailAmount(record(25, ''))).toEqual({ direction: 'credited', text: '25.00 USD' });
  });
});
