/*
 * Runs the three formatters inside a rendered hook, because they read the device's zone while
 * rendering, and compares all seven results in one go.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _formatCardDetailDate, _formatCardDetailDateTime, formatDebitCardTransactionTime } from './card_transaction_time';

describe('card transaction times', () => {
  it('writes device-local dates and shows "-" for a time out of range instead of failing', () => {
    const at = new Date(2025, 0, 5, 7, 8);
    // A Date holds at most 8.64e15 ms either side of the epoch, so 9e15 and 8.64e15 + 1 both fall
    // outside it.
    const { result } = renderHook(() => [
      formatDebitCardTransactionTime(at.getTime()),
      _formatCardDetailDate(at),
      _formatCardDetailDateTime(at),
      formatDebitCardTransactionTime(9e15),
      formatDebitCardTransactionTime(Number.NaN),
      _formatCardDetailDate(new Date(Number.NaN)),
      _formatCardDetailDateTime(new Date(8.64e15 + 1)),
    ]);
    expect(result.current).toEqual(['2025/01/05 07:08', '2025/01/05', '2025/01/05 07:08', '-', '-', '-', '-']);
  });
});
