import { useCallback, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import type { DecimalAmountInputFormatter } from './decimal_amount_input_formatter';
import './use_decimal_amount_field.css';

// The editing of one amount field: typed edits through the formatter, pastes
// trimmed and read by the same rule, and a refused paste said out loud instead
// of the field silently keeping its old text.

export interface DecimalAmountFieldEditing {
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onPaste: (event: ClipboardEvent<HTMLInputElement>) => void;
  /** The last paste could not be read; cleared by the next accepted edit. */
  readonly pasteRefused: boolean;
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
  const [pasteRefused, setPasteRefused] = useState(false);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const typed = input.value;
      const next = formatter.formatEditUpdate({ text }, { text: typed }).text;
      if (next === text && typed !== text) return;
      if (next !== typed) writeField(input, next, input.selectionStart ?? next.length);
      setPasteRefused(false);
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
        setPasteRefused(true);
        return;
      }
      writeField(input, result.text, result.caret);
      setPasteRefused(false);
      setText(result.text);
    },
    [formatter, text, setText],
  );

  return { onChange, onPaste, pasteRefused };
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
