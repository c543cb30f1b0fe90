import type { TextEditingValue } from '../auth/credential_rules';

// The amount fields' edit check. A refused edit leaves the old value as it
// was: the formatter never rewrites the text, so the caret and an IME
// composition stay where the field put them.

const _editPattern = /^\d*(?:\.\d*)?$/;

export class DecimalAmountInputFormatter {
  readonly maxIntegerDigits: number;
  readonly maxFractionDigits: number;

  constructor(options: { maxIntegerDigits: number; maxFractionDigits: number }) {
    this.maxIntegerDigits = options.maxIntegerDigits;
    this.maxFractionDigits = options.maxFractionDigits;
  }

  /** Whether the field may hold `text`. */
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

  /** The new value when the edit is accepted, else the old one. */
  formatEditUpdate<V extends TextEditingValue>(oldValue: V, newValue: V): V {
    return this.accepts(newValue.text) ? newValue : oldValue;
  }
}

/** The swap, withdraw and internal transfer amount fields: 18 and 18 digits. */
export class SwapAmountInputFormatter extends DecimalAmountInputFormatter {
  constructor() {
    super({ maxIntegerDigits: 18, maxFractionDigits: 18 });
  }
}

/** The card screens' amount fields: 18 integer digits and cents. */
export function cardAmountInputFormatter(): DecimalAmountInputFormatter {
  return new DecimalAmountInputFormatter({ maxIntegerDigits: 18, maxFractionDigits: 2 });
}
