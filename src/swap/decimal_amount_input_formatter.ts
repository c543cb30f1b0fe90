import type { TextEditingValue } from '../auth/credential_rules';
import { assetAmountDecimals } from '../finance/asset_amount_decimals';

// The amount fields' edit check. A refused edit leaves the old value as it
// was. The one rewrite is a decimal comma: keyboards of many languages offer
// "," as their decimal key, so a single "," in a text that has no "." yet is
// read as the point (same length, so the caret stays where the field put it).

const _editPattern = /^\d*(?:\.\d*)?$/;

/** The text with a lone decimal comma read as the point; any other text unchanged. */
export function withDecimalPoint(text: string): string {
  if (text.includes('.')) return text;
  const comma = text.indexOf(',');
  if (comma < 0 || text.indexOf(',', comma + 1) >= 0) return text;
  return `${text.slice(0, comma)}.${text.slice(comma + 1)}`;
}

/** What a paste into an amount field does. */
export interface AmountPasteResult {
  /** The field's new text, or null when the paste is refused (the field keeps its text). */
  readonly text: string | null;
  /** Where the caret goes: after the pasted part. */
  readonly caret: number;
}

export class DecimalAmountInputFormatter {
  readonly maxIntegerDigits: number;
  readonly maxFractionDigits: number;

  constructor(options: { maxIntegerDigits: number; maxFractionDigits: number }) {
    this.maxIntegerDigits = options.maxIntegerDigits;
    this.maxFractionDigits = options.maxFractionDigits;
  }

  /** Whether the field may hold `text` as it is. */
  accepts(text: string): boolean {
    if (text === '') return true;
    if (!_editPattern.test(text)) return false;
    const point = text.indexOf('.');
    const whole = point < 0 ? text : text.slice(0, point);
    if (whole.length > this.maxIntegerDigits) return false;
    if (point >= 0) {
      if (this.maxFractionDigits === 0) return false;
      if (text.length - point - 1 > this.maxFractionDigits) return false;
    }
    return true;
  }

  /** Whether `text` is refused only for having more decimals than the field takes. */
  exceedsFraction(text: string): boolean {
    const read = withDecimalPoint(text.trim());
    if (this.accepts(read) || !_editPattern.test(read)) return false;
    const point = read.indexOf('.');
    return point >= 0 && point <= this.maxIntegerDigits && this.maxFractionDigits > 0;
  }

  /** `text` with its decimals beyond what the field takes cut off (never rounded up); none when more than that is wrong. */
  cutFraction(text: string): string | null {
    if (!this.exceedsFraction(text)) return null;
    const read = withDecimalPoint(text.trim());
    return read.slice(0, read.indexOf('.') + 1 + this.maxFractionDigits);
  }

  /** The new value (its decimal comma read as the point) when the edit is accepted, else the old one. */
  formatEditUpdate<V extends TextEditingValue>(oldValue: V, newValue: V): V {
    const text = withDecimalPoint(newValue.text);
    if (!this.accepts(text)) return oldValue;
    return text === newValue.text ? newValue : { ...newValue, text };
  }

  /**
   * A paste of `pasted` over the selection `start`..`end` of `current`: the
   * pasted text without its surrounding blanks, then the same rule as typing.
   * A paste that still cannot be read is refused, never changed otherwise.
   */
  formatPaste(current: string, start: number, end: number, pasted: string): AmountPasteResult {
    const from = Math.max(0, Math.min(start, end, current.length));
    const to = Math.min(current.length, Math.max(start, end, from));
    const clean = pasted.trim();
    const text = withDecimalPoint(`${current.slice(0, from)}${clean}${current.slice(to)}`);
    if (!this.accepts(text)) return { text: null, caret: from };
    return { text, caret: from + clean.length };
  }
}

/** The swap, withdraw and internal transfer amount fields: 18 and 18 digits. */
export class SwapAmountInputFormatter extends DecimalAmountInputFormatter {
  constructor() {
    super({ maxIntegerDigits: 18, maxFractionDigits: 18 });
  }
}

/** The amount field of a crypto amount of `symbol` on `chain`: 18 integer digits and the asset's own decimals. */
export function assetAmountInputFormatter(symbol: string, chain?: string | null): DecimalAmountInputFormatter {
  return new DecimalAmountInputFormatter({ maxIntegerDigits: 18, maxFractionDigits: assetAmountDecimals(symbol, chain) });
}

/** The card screens' amount fields: 18 integer digits and cents. */
export function cardAmountInputFormatter(): DecimalAmountInputFormatter {
  return new DecimalAmountInputFormatter({ maxIntegerDigits: 18, maxFractionDigits: 2 });
}
