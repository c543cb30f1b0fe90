import { normalizeSwapAmountInput } from './swap_amount_rules';

/**
 * The paying side's available balance as an amount text. The server may
 * write more than 18 fraction digits: trailing zeros go first, then the
 * fraction is cut (never rounded up) to 18 digits, so "1.0000000000000000000"
 * is "1" and the user is never offered more than they hold. "0" when the
 * text is no plain decimal.
 */
export function swapAvailableAmount(balanceText: string): string {
  const text = balanceText.trim();
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return '0';
  const fraction = (match[2] ?? '').replace(/0+$/, '').slice(0, 18);
  return normalizeSwapAmountInput(fraction === '' ? match[1]! : `${match[1]}.${fraction}`) ?? '0';
}
