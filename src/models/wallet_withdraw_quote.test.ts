/*
 * Checks how a quote's fee is chosen or summed, which defaults fill a sparse body, and what counts
 * as blocked.
 */
import { describe, expect, it } from 'vitest';
import { WalletWithdrawQuote } from './wallet_withdraw_quote';

describe('WalletWithdrawQuote', () => {
  // A ready-made fee is passed through as its text ('2'), while a summed one has eight decimals.
  // 0.1 + 0.2 gives exactly 0.30000000 because the sum is decimal, and a part that does not read,
  // such as '1e100000', adds 0.
  it.each([
    [{ platformFee: '1.5', networkFee: '0.25' }, '1.75000000'],
    [{ platformFee: 0.1, networkFee: 0.2 }, '0.30000000'],
    [{ platformFee: 'n/a', networkFee: '2' }, '2.00000000'],
    [{}, '0.00000000'],
    [{ withdrawFee: '2', platformFee: '1.5' }, '2'],
    [{ withdrawFee: null, fee: 3 }, '3'],
    [{ platformFee: '1e100000', networkFee: '0.5' }, '0.50000000'],
    [{ platformFee: '1e-100000', networkFee: '1' }, '1.00000000'],
    [{ platformFee: '1'.repeat(129), networkFee: '1' }, '1.00000000'],
  ])('fee of %o is %s', (body, fee) => {
    expect(WalletWithdrawQuote.fromJson(body).fee).toBe(fee);
  });

  it('defaults missing keys and keeps nothing else', () => {
    const q = WalletWithdrawQuote.fromJson({ fuel: { a: 1 } });
    expect(q).toMatchObject({ quoteId: '', asset: 'USDT', amount: '0', receiveAmount: '0', feeUsd: null, blockingCode: null });
    expect(WalletWithdrawQuote.fromJson({ totalFeeUsd: 1.2 }).feeUsd).toBe('1.2');
  });

  // Only a reason with visible text blocks; a code with an empty reason does not.
  it.each([
    [{ blockingCode: 'X', blockingReason: '' }, false],
    [{ blockingReason: '   ' }, false],
    [{ blockingReason: 'Too low' }, true],
  ])('blocked for %o: %s', (body, blocked) => {
    expect(WalletWithdrawQuote.fromJson(body).isBlocked).toBe(blocked);
  });
});
