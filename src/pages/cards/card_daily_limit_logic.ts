import type Big from 'big.js';
import { LusketApiException } from '../../api/lusket_api_exception';
import { parseDecimal, toFixedText } from '../../finance/decimal_amount';
import { inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';

// How the daily-limit field reads what was typed, and what it says when the
// amount cannot be sent or the backend refuses it. Keyboards of many
// languages write "1.000,00": when both a dot and a comma are present, the
// last one is the decimal point and the other groups thousands. A single kind
// of mark written more than once, or once before exactly three digits, can
// only group thousands: a limit has cents, not thousandths.

const maxFieldLength = 24;

/** Whether the field may hold `text` while the user types: digits, dots and commas. */
export function acceptsDailyLimitText(text: string): boolean {
  return text.length <= maxFieldLength && /^[\d.,]*$/.test(text);
}

export type DailyLimitReading = { readonly amount: Big } | { readonly refused: 'invalid' | 'zero' };

/** Digits grouped in threes by the mark, the first group without a leading 0. */
const groupedByDot = /^[1-9]\d{0,2}(?:\.\d{3})+$/;
const groupedByComma = /^[1-9]\d{0,2}(?:,\d{3})+$/;
const groupedBy = (mark: '.' | ','): RegExp => (mark === '.' ? groupedByDot : groupedByComma);

/** The text with its grouping removed and a point as the decimal mark, or null when it cannot be read. */
function plainAmountText(text: string): string | null {
  if (!/^[\d.,]+$/.test(text)) return null;
  const lastDot = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  if (lastDot >= 0 && lastComma >= 0) {
    const decimal = lastDot > lastComma ? '.' : ',';
    const group = decimal === '.' ? ',' : '.';
    const at = Math.max(lastDot, lastComma);
    const whole = text.slice(0, at);
    const cents = text.slice(at + 1);
    if (!/^\d{0,2}$/.test(cents) || !groupedBy(group).test(whole)) return null;
    return `${whole.split(group).join('')}${cents === '' ? '' : `.${cents}`}`;
  }
  const mark = lastDot >= 0 ? '.' : lastComma >= 0 ? ',' : null;
  if (mark === null) return text;
  if (groupedBy(mark).test(text)) return text.split(mark).join('');
  const at = text.indexOf(mark);
  if (at !== text.lastIndexOf(mark)) return null;
  const whole = text.slice(0, at);
  const cents = text.slice(at + 1);
  if (!/^\d+$/.test(whole) || !/^\d{0,2}$/.test(cents)) return null;
  return cents === '' ? whole : `${whole}.${cents}`;
}

/** The amount the field's text stands for, or why it cannot be sent. */
export function readDailyLimitText(raw: string): DailyLimitReading {
  const plain = plainAmountText(raw.trim());
  const amount = plain === null ? null : parseDecimal(plain);
  if (amount === null) return { refused: 'invalid' };
  if (amount.eq(0)) return { refused: 'zero' };
  return { amount };
}

export const dailyLimitInvalidText = inlinePair('Enter a valid daily limit.', '请输入有效的每日限额。');
export const dailyLimitZeroText = inlinePair(
  'A daily limit of 0 would stop every payment. Enter an amount above 0.',
  '每日限额为 0 将无法进行任何消费，请输入大于 0 的金额。',
);
const dailyLimitMaximumText = inlinePair('Choose a daily limit up to {amount} {currency}.', '请选择不超过 {amount} {currency} 的每日限额。');
const dailyLimitAboveMaximumText = inlinePair('This daily limit is above the most the card allows.', '该每日限额超过了卡片允许的上限。');
const dailyLimitFailedText = inlinePair('Unable to update the daily limit. Try again later.', '无法更新每日限额，请稍后重试。');

export interface DailyLimitRefusal {
  readonly pair: InlinePair;
  readonly values?: Readonly<Record<string, string>>;
}

/** The reason the backend gave for refusing a daily limit, in words the page can show. */
export function dailyLimitRefusal(error: unknown, currency: string): DailyLimitRefusal {
  if (!(error instanceof LusketApiException)) return { pair: dailyLimitFailedText };
  const code = error.code.trim().toUpperCase();
  if (code === 'DAILY_LIMIT_ABOVE_MAXIMUM') {
    const maximum = parseDecimal((error.detail ?? '').trim());
    return maximum !== null ? { pair: dailyLimitMaximumText, values: { amount: toFixedText(maximum, 2), currency } } : { pair: dailyLimitAboveMaximumText };
  }
  if (code === 'INVALID_AMOUNT') return { pair: dailyLimitInvalidText };
  if (code === 'DAILY_LIMIT_AMOUNT_ZERO') return { pair: dailyLimitZeroText };
  return { pair: dailyLimitFailedText };
}
