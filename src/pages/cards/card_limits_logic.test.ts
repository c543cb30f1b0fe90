import { describe, expect, it } from 'vitest';
import { CardSpendingLimitPeriod } from '../../services/cards/card_records';
import { spendingLimitFigures, spendingLimitMoney, visibleLimitProgress } from './card_limits_logic';

describe('spending limits', () => {
  it.each([
    ['USD', '1234.5', '$1,234.50'],
    ['eur', '1234.5', '1,234.50 EUR'],
    ['USD', '0', '$0.00'],
  ])('writes %s %s as %s', (currency, value, text) => {
    expect(spendingLimitMoney(currency, value)).toBe(text);
  });

  it('shows a sliver for a cent or more spent', () => {
    expect(visibleLimitProgress(new CardSpendingLimitPeriod('1', '1000'), 300) * 300).toBeCloseTo(2);
    expect(visibleLimitProgress(new CardSpendingLimitPeriod('0.001', '1000'), 300)).toBeCloseTo(0.000001);
    expect(visibleLimitProgress(new CardSpendingLimitPeriod('500', '1000'), 300)).toBe(0.5);
  });

  it.each([
    [{ spent: '35.5', limit: '1000' }, '$35.50 / $1,000.00'],
    [{ spent: '35.5', limit: '1e100000000' }, '$35.50 / $0.00'],
    [{}, 'No limit set'],
    [{ spent: '0', limit: null }, 'No limit set'],
    [{ spent: '12', limit: '' }, '$12.00 / No limit set'],
  ])('a period %j reads %s', (json, text) => {
    expect(spendingLimitFigures('USD', CardSpendingLimitPeriod.fromJson(json), 'No limit set')).toBe(text);
  });
});
