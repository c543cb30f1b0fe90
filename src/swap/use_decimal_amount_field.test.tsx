import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { SwapAmountInputFormatter } from './decimal_amount_input_formatter';
import { AmountPasteRefusedHint, useDecimalAmountField } from './use_decimal_amount_field';

afterEach(cleanup);

const formatter = new SwapAmountInputFormatter();

function Field({ onText }: { onText: (text: string) => void }) {
  const [text, setText] = useState('');
  const field = useDecimalAmountField(formatter, text, (next) => {
    setText(next);
    onText(next);
  });
  return (
    <>
      <input data-testid="amount" value={text} onChange={field.onChange} onPaste={field.onPaste} />
      <AmountPasteRefusedHint visible={field.pasteRefused} testId="refused" />
    </>
  );
}

function setup(locale = 'en') {
  const seen: string[] = [];
  render(
    <WidgetTestScope locale={{ languageCode: locale }}>
      <Field onText={(t) => seen.push(t)} />
    </WidgetTestScope>,
  );
  const input = screen.getByTestId<HTMLInputElement>('amount');
  const paste = (text: string) => fireEvent.paste(input, { clipboardData: { getData: () => text } });
  return { input, seen, paste };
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
