/*
 * Runs labels through the formatter to show dots vanish, whitespace runs shrink to one space, and
 * '...' leaves the empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatTransactionMerchantLabel } from './transaction_merchant_label';

describe('formatTransactionMerchantLabel', () => {
  it.each([
    [' AMZN Mktp.US  Seattle. ', 'AMZN MktpUS Seattle'],
    ['Caf.e\t\t Nero.', 'Cafe Nero'],
    ['...', ''],
    ['Plain Shop', 'Plain Shop'],
  ])('%j gives %j', (label, expected) => {
    expect(formatTransactionMerchantLabel(label)).toBe(expected);
  });
});
