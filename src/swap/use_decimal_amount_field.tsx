import { useCallback, useEffect, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import type { DecimalAmountInputFormatter } from './decimal_amount_input_formatter';
import './use_decimal_amount_field.css';

// The editing of one amount field: typed edits through the formatter, pastes
// trimmed and read by the same rule, and a refused paste or a decimal more
// than the asset takes said out loud instead of the field silently keeping its
// old text. When the field starts taking fewer decimals (another asset), an
// amount with more is cut down to them, never rounded up.

export interface DecimalAmountFieldEditing {
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onPaste: (event: ClipboardEvent<HTMLInputElement>) => void;
  /** The last paste could not be read; cleared by the next accepted edit. */
  readonly pasteRefused: boolean;
  /** The last edit had more decimals than the field takes; cleared by the next accepted edit. */
  readonly decimalsRefused: boolean;
}

/** Puts `text` into the field now, with the caret at `caret`, so the controlled value matches it. */
function writeField(input: HTMLInputElement, text: string, caret: number): void {
  input.value = text;
  try {
    input.setSelectionRange(caret, caret);
  } catch {
    // Some input types have no selection; the text is what matters.
  }
}

export function useDecimalAmountField(
  formatter: DecimalAmountInputFormatter,
  text: string,
  setText: (text: string) => void,
): DecimalAmountFieldEditing {
  const [refused, setRefused] = useState<'paste' | 'decimals' | null>(null);

  useEffect(() => {
    const cut = formatter.cutFraction(text);
    if (cut === null) return;
    setText(cut);
    setRefused('decimals');
  }, [formatter, text, setText]);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const typed = input.value;
      const next = formatter.formatEditUpdate({ text }, { text: typed }).text;
      if (next === text && typed !== text) {
        if (formatter.exceedsFraction(typed)) setRefused('decimals');
        return;
      }
      if (next !== typed) writeField(input, next, input.selectionStart ?? next.length);
      setRefused(null);
      setText(next);
    },
    [formatter, text, setText],
  );

  const onPaste = useCallback(
    (event: ClipboardEvent<HTMLInputElement>) => {
      const pasted = event.clipboardData?.getData('text/plain') ?? event.clipboardData?.getData('text');
      // Without the pasted text the browser's own insert goes through onChange.
      if (pasted === undefined) return;
      event.preventDefault();
      const input = event.currentTarget;
      const start = input.selectionStart ?? text.length;
      const end = input.selectionEnd ?? start;
      const result = formatter.formatPaste(text, start, end, pasted);
      if (result.text === null) {
        const combined = `${text.slice(0, Math.min(start, end))}${pasted.trim()}${text.slice(Math.max(start, end))}`;
        setRefused(formatter.exceedsFraction(combined) ? 'decimals' : 'paste');
        return;
      }
      writeField(input, result.text, result.caret);
      setRefused(null);
      setText(result.text);
    },
    [formatter, text, setText],
  );

  return { onChange, onPaste, pasteRefused: refused === 'paste', decimalsRefused: refused === 'decimals' };
}

/** The line under an amount field after an amount with more decimals than the asset takes. */
export function AmountDecimalsHint({ visible, symbol, decimals, testId }: { visible: boolean; symbol: string; decimals: number; testId: string }) {
  const l10n = AppLocalizations.of();
  if (!visible) return null;
  return (
    <p className="lusket-amount-paste-hint" role="alert" data-testid={testId}>
      {LusketI18nBridge.byLocaleNameTemplate(
        l10n.canonicalLocaleName,
        '{symbol} amounts have at most {decimals} decimals.',
        { symbol: symbol.trim().toUpperCase(), decimals: String(decimals) },
        '{symbol} 金额最多 {decimals} 位小数。',
      )}
    </p>
  );
}

/** The line under an amount field after a paste it could not read. */
export function AmountPasteRefusedHint({ visible, testId }: { visible: boolean; testId: string }) {
  const l10n = AppLocalizations.of();
  if (!visible) return null;
  return (
    <p className="lusket-amount-paste-hint" role="alert" data-testid={testId}>
      {LusketI18nBridge.byLocaleName(
        l10n.canonicalLocaleName,
        'The pasted amount could not be read. Use digits and one decimal point only.',
        '无法识别粘贴的金额，请只使用数字和一个小数点。',
      )}
    </p>
  );
}
