import Big from 'big.js';
import { decimalOrZero, parseDecimal, toFixedText } from '../../finance/decimal_amount';

// Number forms of the membership, referral and cashback screens, worked on
// exact decimals so 0.015 reads 1.5 and never 1.4999….

/** The text as a decimal (0 when it does not read as one) with exactly two decimals. */
export function feeMoney(text: unknown): string {
  return toFixedText(decimalOrZero(text), 2);
}

/** The rate times 100: whole numbers without decimals, else up to two decimals without trailing zeros. */
export function feePercent(text: unknown): string {
  const product = decimalOrZero(text).times(100);
  if (product.round(0, Big.roundDown).eq(product)) return toFixedText(product, 0);
  return toFixedText(product, 2).replace(/0+$/, '').replace(/\.$/, '');
}

/** A reward figure: "0.00" for what is missing, not a number or negative, else two decimals. */
export function rewardMoney(value: Big | null): string {
  if (value === null || value.lt(0)) return '0.00';
  return toFixedText(value, 2);
}

/** The decimal of a reward entry's text form; `fallback` when it does not read as one. */
export function rewardNumber(value: unknown, fallback: Big = new Big(0)): Big {
  if (value === null || value === undefined) return fallback;
  const text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  return parseDecimal(text.trim()) ?? fallback;
}

/** A decimal written with two decimals and then a trailing point and zeros removed only when all are zeros: 2.00 → 2, 2.50 stays. */
export function withoutZeroFraction(text: string): string {
  return text.replace(/\.0+$/, '');
}

/** The threshold with grouped thousands and no decimals in the locale. */
export function groupedWhole(value: number, localeName: string): string {
  const tag = localeName.replace('_', '-');
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(tag, { maximumFractionDigits: 0 });
  } catch {
    format = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
  }
  return format.format(Number.isFinite(value) ? value : 0);
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// Dates hold ±8.64e15 ms; anything outside shows "-".
const maxTime = 8.64e15;

/** "yyyy/MM/dd HH:mm" in device-local time; "-" for 0 or less and for times no date can hold. */
export function localMinuteText(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0 || ms > maxTime) return '-';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '-';
  const year = d.getFullYear();
  if (year > 9999) return '-';
  return `${String(year).padStart(4, '0')}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
