import Big from 'big.js';
import { decimalOrZero } from '../../finance/decimal_amount';
import type { CardSpendingLimitPeriod } from '../../services/cards/card_issuing_service';

// How the spending limits sheet writes amounts and draws its bars.

function grouped(value: Big): string {
  const fixed = value.abs().toFixed(2);
  const [whole, cents] = fixed.split('.');
  const withCommas = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value.lt(0) ? '-' : ''}${withCommas}.${cents}`;
}

export function spendingLimitMoney(currency: string, value: string | number): string {
  const text = grouped(decimalOrZero(value));
  return currency.trim().toUpperCase() === 'USD' ? `$${text}` : `${text} ${currency.trim().toUpperCase()}`;
}

/** A period with at least a cent spent shows at least a 2-point sliver. */
export function visibleLimitProgress(period: CardSpendingLimitPeriod, width: number): number {
  const p = period.progress;
  const spent = decimalOrZero(period.spent);
  if (spent.lt('0.01') || p <= 0 || width <= 0) return p;
  return Math.max(p, Math.min(1, 2 / width));
}

/** "spent / limit"; a period without a limit says so instead of a made-up 0. */
export function spendingLimitFigures(currency: string, period: CardSpendingLimitPeriod, noLimitText: string): string {
  if (period.limitSet) return `${spendingLimitMoney(currency, period.spent)} / ${spendingLimitMoney(currency, period.limit)}`;
  return decimalOrZero(period.spent).gt(0) ? `${spendingLimitMoney(currency, period.spent)} / ${noLimitText}` : noLimitText;
}
