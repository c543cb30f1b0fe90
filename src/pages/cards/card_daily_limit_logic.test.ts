/*
 * Pins down how typed limit text becomes an amount, which keystrokes the field accepts, and which
 * message a failed update shows. The cases run on plain functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { acceptsDailyLimitText, dailyLimitRefusal, readDailyLimitText } from './card_daily_limit_logic';

const read = (text: string) => {
  // Folds both outcomes into one string, an amount with two decimals or the refusal's name, so a
  // single table can cover them.
  const reading = readDailyLimitText(text);
  return 'amount' in reading ? reading.amount.toFixed(2) : reading.refused;
};

describe('the daily limit as typed', () => {
  // "1.000" is grouping and reads as 1000, but "0.500" is invalid: a first group cannot start with
  // 0, and three decimals are too many.
  it.each([
    ['1.000,00', '1000.00'],
    ['1.000,5', '1000.50'],
    ['12.345.678,9', '12345678.90'],
    ['250,75', '250.75'],
    ['1.000', '1000.00'],
    ['1.000.000', '1000000.00'],
    ['250', '250.00'],
    ['250.5', '250.50'],
    [' 99.99 ', '99.99'],
    ['0', 'zero'],
    ['0,00', 'zero'],
    ['0.00', 'zero'],
    ['', 'invalid'],
    ['1.2.3', 'invalid'],
    ['1.00,00', 'invalid'],
    ['0.500', 'invalid'],
    ['1,000.00', '1000.00'],
    ['1,000', '1000.00'],
    ['1,5', '1.50'],
    ['1000,50', '1000.50'],
    ['1.000.000,123', 'invalid'],
    [',', 'invalid'],
  ])('%j reads as %s', (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  it('lets the user type a grouped amount with a decimal comma, keystroke by keystroke', () => {
    const typed = '1.000,00';
    // Every prefix must pass, even "1.000,", which is unfinished.
    for (let i = 1; i <= typed.length; i++) expect(acceptsDailyLimitText(typed.slice(0, i)), typed.slice(0, i)).toBe(true);
    // The last text is one character over the limit of 24.
    for (const refused of ['12a', '-5', '1 000', '1'.repeat(25)]) expect(acceptsDailyLimitText(refused), refused).toBe(false);
  });
});

describe('a refused daily limit', () => {
  it.each([
    [new LusketApiException(400, 'DAILY_LIMIT_ABOVE_MAXIMUM', 'Choose a daily limit up to 5,000', { detail: '5000' }), 'Choose a daily limit up to 5000.00 EUR.'],
    [new LusketApiException(400, 'DAILY_LIMIT_ABOVE_MAXIMUM', 'Choose a daily limit up to 5,000'), 'This daily limit is above the most the card allows.'],
    [new LusketApiException(400, 'INVALID_AMOUNT'), 'Enter a valid daily limit.'],
    [new LusketApiException(503, 'HTTP_503'), 'Unable to update the daily limit. Try again later.'],
    [new Error('offline'), 'Unable to update the daily limit. Try again later.'],
  ])('says why: %s', (error, text) => {
    const refusal = dailyLimitRefusal(error, 'EUR');
    // Fills the placeholders by hand, so the whole sentence is compared.
    let shown = refusal.pair.english;
    for (const [k, v] of Object.entries(refusal.values ?? {})) shown = shown.replace(`{${k}}`, v);
    expect(shown).toBe(text);
  });
});
