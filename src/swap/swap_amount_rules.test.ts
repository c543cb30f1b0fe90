/*
 * Checks the amount rules and the amount field formatters against each other. Example tables pin
 * the edge cases, and generated texts test the general rules: comparison agrees with exact decimal
 * arithmetic, and a non-empty text that a swap field accepts can be normalised. The formatters
 * keep no state between calls, so the tests share instances.
 */
import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareSwapAmountStrings, normalizeSwapAmountInput } from './swap_amount_rules';
import { assetAmountInputFormatter, cardAmountInputFormatter, DecimalAmountInputFormatter, SwapAmountInputFormatter } from './decimal_amount_input_formatter';
import { assetAmountDecimals, cutAmountDecimals } from '../finance/asset_amount_decimals';

describe('normalizeSwapAmountInput', () => {
  // ' 00012.3400 ' is trimmed, then loses leading zeros from the whole part and trailing zeros
  // from the fraction. '000' keeps its last zero, because a zero is dropped only when a digit
  // follows it.
  it.each([
    [' 00012.3400 ', '12.34'],
    ['.', '0'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['0.000', '0'],
    ['007', '7'],
    ['000', '0'],
    ['9'.repeat(18), '9'.repeat(18)],
    [`0.${'0'.repeat(17)}1`, `0.${'0'.repeat(17)}1`],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeSwapAmountInput(input)).toBe(expected);
  });

  // Length is checked before zeros are stripped, so 18 zeros and a one are refused as 19 digits
  // although the value is 1. The last entry is a full-width digit, which `\d` does not match.
  it.each(['', '   ', '1,5', '-1', '+1', '1e3', '1 5', '1.2.3', '..5', '1'.repeat(19), `${'0'.repeat(18)}1`, `0.${'0'.repeat(18)}1`, '１'])(
    '%j gives none',
    (input) => {
      expect(normalizeSwapAmountInput(input)).toBeNull();
    },
  );
});

describe('compareSwapAmountStrings', () => {
  // '10' beats '9.99' by the length of its whole part, where plain text order would say the
  // opposite. '0.1' beats '0.09' because fractions are padded to 18 digits before they are
  // compared. The last pair differs in the 18th decimal, which a number could not hold.
  it.each([
    ['10', '9.99', 1],
    ['0.1', '0.09', 1],
    ['1.50', '1.5', 0],
    ['0', '0.000', 0],
    ['01.5', '1.5', 0],
    ['9.99', '10', -1],
    [`0.${'0'.repeat(17)}1`, '0', 1],
    ['999999999999999999.999999999999999998', '999999999999999999.999999999999999999', -1],
  ])('%j with %j gives %d', (a, b, expected) => {
    expect(compareSwapAmountStrings(a, b)).toBe(expected);
  });

  it.each([
    ['abc', '1'],
    ['1', '-1'],
  ])('%j with %j fails', (a, b) => {
    expect(() => compareSwapAmountStrings(a, b)).toThrow('Invalid swap amount');
  });

  // Both parts stay within 18 digits, so normalising never gives null here. The fraction may be
  // absent or empty, which yields forms such as '5' and '5.'.
  const amount = fc
    .tuple(fc.stringMatching(/^\d{1,18}$/), fc.option(fc.stringMatching(/^\d{0,18}$/)))
    .map(([whole, fraction]) => (fraction === null ? whole : `${whole}.${fraction}`));

  it('agrees with exact decimal order', () => {
    fc.assert(
      fc.property(amount, amount, (a, b) => {
        const exact = new Big(a.endsWith('.') ? `${a}0` : a).cmp(new Big(b.endsWith('.') ? `${b}0` : b));
        expect(compareSwapAmountStrings(a, b)).toBe(exact);
      }),
    );
  });

  it('canonical texts keep their exact value', () => {
    fc.assert(
      fc.property(amount, (a) => {
        const normal = normalizeSwapAmountInput(a)!;
        expect(new Big(normal).eq(new Big(a.endsWith('.') ? `${a}0` : a))).toBe(true);
        // Normalising a canonical text again must change nothing.
        expect(normalizeSwapAmountInput(normal)).toBe(normal);
      }),
    );
  });
});

/**
 * An editing value with the caret at the end of its text.
 */
const edit = (text: string) => ({ text, selection: { base: text.length, extent: text.length }, composing: { start: -1, end: -1 } });

describe('DecimalAmountInputFormatter', () => {
  const cents = cardAmountInputFormatter();

  // `toBe` checks identity: an edit that needs no rewrite comes back as the same object. The empty
  // text is accepted so that a field can be cleared, although it does not normalise.
  it.each(['12.3', '12.', '.5', '', '0'])('with 2 fraction digits accepts %j unchanged', (text) => {
    const old = edit('1');
    const next = edit(text);
    expect(cents.formatEditUpdate(old, next)).toBe(next);
  });

  // '1,000' is read as '1.000', whose three decimals exceed the two allowed.
  it.each(['12.345', '1,000', '1 0', '1.2.3', '-1', '1e3'])('with 2 fraction digits refuses %j and keeps the old value', (text) => {
    const old = edit('12.34');
    expect(cents.formatEditUpdate(old, edit(text))).toBe(old);
  });

  it('takes 17 zeros and a one after the point with 18 fraction digits', () => {
    expect(new SwapAmountInputFormatter().accepts(`0.${'0'.repeat(17)}1`)).toBe(true);
    expect(new SwapAmountInputFormatter().accepts(`0.${'0'.repeat(18)}1`)).toBe(false);
  });

  it.each([new SwapAmountInputFormatter(), cents, new DecimalAmountInputFormatter({ maxIntegerDigits: 18, maxFractionDigits: 0 })])(
    'refuses a 19th integer digit',
    (formatter) => {
      expect(formatter.accepts('1'.repeat(18))).toBe(true);
      expect(formatter.accepts('1'.repeat(19))).toBe(false);
    },
  );

  // The general pattern allows a trailing point, so the zero-decimals case needs its own refusal.
  it('refuses any point without fraction digits', () => {
    const whole = new DecimalAmountInputFormatter({ maxIntegerDigits: 18, maxFractionDigits: 0 });
    expect(whole.accepts('12.')).toBe(false);
    expect(whole.accepts('12')).toBe(true);
  });

  // The first run draws digits and points so that accepted texts come up often; the second tries
  // arbitrary strings. Empty text is left out because it is accepted but normalises to null.
  it('every non-empty text it accepts normalises', () => {
    const formatter = new SwapAmountInputFormatter();
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9.]{0,40}$/), (text) => {
        if (text !== '' && formatter.accepts(text)) expect(normalizeSwapAmountInput(text)).not.toBeNull();
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        if (text !== '' && formatter.accepts(text)) expect(normalizeSwapAmountInput(text)).not.toBeNull();
      }),
    );
  });
});

describe('decimal comma and paste', () => {
  const amounts = new SwapAmountInputFormatter();
  const cents = cardAmountInputFormatter();

  // One comma becomes a point only while the text has no point. '1.5,' and '1,,' are therefore
  // left as typed, fail the pattern, and the old text stays.
  it.each([
    // old text, edited text, the field's text afterwards
    ['15', '15,', '15.'],
    ['', '15,5', '15.5'],
    ['1', '1,5', '1.5'],
    ['', ',5', '.5'],
    ['1.5', '1.5,', '1.5'],
    ['1', '1,,', '1'],
    ['1,5', '1,5', '1.5'],
  ])('typing from %j to %j leaves %j', (old, typed, shown) => {
    expect(amounts.formatEditUpdate(edit(old), edit(typed)).text).toBe(shown);
    expect(cents.formatEditUpdate(edit(old), edit(typed)).text).toBe(shown);
  });

  // Comma and point are one character each, so the selection still fits after the rewrite.
  it('a rewritten comma keeps the rest of the editing value', () => {
    const next = amounts.formatEditUpdate(edit('15'), edit('15,'));
    expect(next).toEqual({ ...edit('15,'), text: '15.' });
  });

  // The caret lands after the pasted part, not at the end of the text: '1' pasted before '9' gives
  // '19' with the caret at 1. A refused paste reports the start of the selection, as in the last
  // row, where '1.5,5' already has a point and keeps its comma.
  it.each([
    // current text, selection, pasted, expected text (null: refused), caret
    ['', [0, 0], ' 12 ', '12', 2],
    ['', [0, 0], '\t1,5\n', '1.5', 3],
    ['1', [1, 1], ',25', '1.25', 4],
    ['100', [0, 3], '7', '7', 1],
    ['9', [0, 0], '1', '19', 1],
    ['', [0, 0], '1,234.5', null, 0],
    ['', [0, 0], '1,000,000', null, 0],
    ['', [0, 0], '12 345', null, 0],
    ['', [0, 0], 'abc', null, 0],
    ['1.5', [3, 3], ',5', null, 3],
  ] as const)('pasting into %j at %j the text %j gives %j', (current, [start, end], pasted, text, caret) => {
    expect(amounts.formatPaste(current, start, end, pasted)).toEqual({ text, caret });
  });

  it('the card fields read a pasted comma by the same rule within cents', () => {
    expect(cents.formatPaste('', 0, 0, ' 12,5 ').text).toBe('12.5');
    expect(cents.formatPaste('', 0, 0, '1,000').text).toBeNull();
  });

  // Up to 20 digits a side are drawn, so some texts pass the limit; those are refused, leave the
  // old empty text and are skipped.
  it('every text the comma rule lets into a field normalises to the same amount as its point form', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,20}[,.]?[0-9]{0,20}$/), (typed) => {
        const text = amounts.formatEditUpdate(edit(''), edit(typed)).text;
        if (text !== '') expect(normalizeSwapAmountInput(text)).toBe(normalizeSwapAmountInput(typed.replace(',', '.')));
      }),
    );
  });
});

// The chain matters as well as the symbol: USDT takes 6 decimals on ETH but 8 on BEP20.
describe('the decimals of an asset\'s amount', () => {
  it.each([
    ['BTC', 'BTC', 8],
    ['ETH', 'ETH', 8],
    ['usdt', 'TRC20', 6],
    ['USDT', 'ETH', 6],
    ['USDT', 'BEP20', 8],
    ['USDC', 'BSC', 8],
    ['DOGE', null, 8],
  ] as const)('%s on %s takes %s', (symbol, chain, decimals) => {
    expect(assetAmountDecimals(symbol, chain)).toBe(decimals);
    expect(assetAmountInputFormatter(symbol, chain).maxFractionDigits).toBe(decimals);
  });

  // Extra decimals are cut, not rounded: '7.99' at 0 decimals gives '7', without its point.
  it.each([
    ['1.23456789', 6, '1.234567'],
    ['1.5', 6, '1.5'],
    ['7.99', 0, '7'],
    ['12', 6, '12'],
    ['abc', 6, 'abc'],
  ] as const)('cuts %s to %s decimals as %s', (text, decimals, cut) => {
    expect(cutAmountDecimals(text, decimals)).toBe(cut);
  });

  it('tells an amount refused for its decimals alone from an unreadable one', () => {
    const usdt = assetAmountInputFormatter('USDT', 'TRON');
    expect([usdt.exceedsFraction('1.1234567'), usdt.cutFraction('1,1234567')]).toEqual([true, '1.123456']);
    // '1.12' already fits, '1.2.3' is malformed, and the last has 19 integer digits, so cutting
    // decimals would not help.
    expect([usdt.exceedsFraction('1.12'), usdt.exceedsFraction('1.2.3'), usdt.exceedsFraction(`${'9'.repeat(19)}.1234567`)]).toEqual([false, false, false]);
    expect(usdt.cutFraction('1.12')).toBeNull();
  });
});
