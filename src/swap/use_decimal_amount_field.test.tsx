/*
 * Mounts a small controlled input on the amount hook with both of its hints and drives it by
 * change and paste events. `setup` returns the input, the texts the hook handed to its parent, and
 * helpers to paste or to exchange the formatter. The tests compare the input's value with those
 * texts, since a refused edit must leave both as they were.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { assetAmountInputFormatter, SwapAmountInputFormatter, type DecimalAmountInputFormatter } from './decimal_amount_input_formatter';
import { AmountDecimalsHint, AmountPasteRefusedHint, useDecimalAmountField } from './use_decimal_amount_field';

afterEach(cleanup);

const formatter = new SwapAmountInputFormatter();

/**
 * Keeps the text in state, because the hook judges each edit against the text it was last given.
 * The callback is new on each render, so the hook's cutting effect runs again each time; it comes
 * to rest because `cutFraction` returns null once the text fits.
 */
function Field({ onText, format = formatter, symbol = 'BTC' }: { onText: (text: string) => void; format?: DecimalAmountInputFormatter; symbol?: string }) {
  const [text, setText] = useState('');
  const field = useDecimalAmountField(format, text, (next) => {
    setText(next);
    onText(next);
  });
  return (
    <>
      <input data-testid="amount" value={text} onChange={field.onChange} onPaste={field.onPaste} />
      <AmountPasteRefusedHint visible={field.pasteRefused} testId="refused" />
      <AmountDecimalsHint visible={field.decimalsRefused} symbol={symbol} decimals={format.maxFractionDigits} testId="decimals" />
    </>
  );
}

function setup(locale = 'en', format: DecimalAmountInputFormatter = formatter, symbol = 'BTC') {
  const seen: string[] = [];
  const scope = (f: DecimalAmountInputFormatter, s: string) => (
    <WidgetTestScope locale={{ languageCode: locale }}>
      <Field onText={(t) => seen.push(t)} format={f} symbol={s} />
    </WidgetTestScope>
  );
  const view = render(scope(format, symbol));
  const input = screen.getByTestId<HTMLInputElement>('amount');
  // The simulated event inserts nothing by itself, so a changed value after it was written by the
  // hook.
  const paste = (text: string) => fireEvent.paste(input, { clipboardData: { getData: () => text } });
  return { input, seen, paste, rerender: (f: DecimalAmountInputFormatter, s: string) => view.rerender(scope(f, s)) };
}

describe('useDecimalAmountField', () => {
  it('reads a typed decimal comma as the point', () => {
    const { input, seen } = setup('de');
    fireEvent.change(input, { target: { value: '15,5' } });
    expect(input.value).toBe('15.5');
    expect(seen).toEqual(['15.5']);
  });

  it('trims a pasted amount and refuses an unreadable one with a visible hint, keeping the text', () => {
    const { input, seen, paste } = setup();
    paste(' 12 ');
    expect(input.value).toBe('12');
    expect(screen.queryByTestId('refused')).toBeNull();

    // Comma and point together are unreadable, not merely too long, so the paste hint shows. The
    // refusal returns before `setText`, hence one entry in `seen`.
    paste('1,234.5');
    expect(input.value).toBe('12');
    expect(screen.getByTestId('refused').textContent).toBe('The pasted amount could not be read. Use digits and one decimal point only.');
    expect(seen).toEqual(['12']);

    // The next accepted edit takes the hint away.
    fireEvent.change(input, { target: { value: '123' } });
    expect(screen.queryByTestId('refused')).toBeNull();
  });

  it('says the refusal in the user language', () => {
    const { paste } = setup('de');
    paste('abc');
    expect(screen.getByTestId('refused').textContent).toMatch(/eingefügte Betrag/);
  });
});

describe('an amount field of an asset', () => {
  it('refuses a decimal beyond the asset\'s own, typed or pasted, and says why', () => {
    const { input, seen, paste } = setup('en', assetAmountInputFormatter('BTC', 'BTC'));
    fireEvent.change(input, { target: { value: '0.00012345' } });
    // A ninth decimal: the formatter hands back the old text, and the hook then tells this refusal
    // from a plain no-op through `exceedsFraction`.
    fireEvent.change(input, { target: { value: '0.000123456' } });
    expect(input.value).toBe('0.00012345');
    expect(screen.getByTestId('decimals').textContent).toBe('BTC amounts have at most 8 decimals.');
    // With the whole text selected the paste replaces it, so the judged text is the pasted one
    // with its 12 decimals.
    input.setSelectionRange(0, input.value.length);
    paste('0.000123456789');
    expect(input.value).toBe('0.00012345');
    expect(screen.queryByTestId('refused')).toBeNull();
    expect(seen).toEqual(['0.00012345']);
    fireEvent.change(input, { target: { value: '0.0001234' } });
    expect(screen.queryByTestId('decimals')).toBeNull();
  });

  it('cuts an amount down (never up) to the decimals of an asset that takes fewer', () => {
    const { input, seen, rerender } = setup('en', assetAmountInputFormatter('BTC', 'BTC'));
    fireEvent.change(input, { target: { value: '12.34567899' } });
    // The field stays mounted and keeps its text, so the cut comes from the effect alone, without
    // a user event. Rounding would have given 12.345679.
    rerender(assetAmountInputFormatter('USDT', 'TRON'), 'USDT');
    expect(input.value).toBe('12.345678');
    expect(seen.at(-1)).toBe('12.345678');
    expect(screen.getByTestId('decimals').textContent).toBe('USDT amounts have at most 6 decimals.');
  });
});
