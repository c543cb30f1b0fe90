// The rules of the six-cell code field, apart from the view: what a change in
// one cell does to the six digits, the active cell and the focus.

export const codeCellCount = 6;

/** Shown in an empty cell: deleting it is how a backspace there is seen. */
export const emptyCellMarker = '\u200b';

/** Six entries, each "" or one digit. */
export type CodeDigits = readonly string[];

export interface CellFocusRequest {
  readonly index: number;
  /** Select the cell's digit (when it holds one) instead of placing the caret at its end. */
  readonly selectAll: boolean;
}

export interface CellChangeResult {
  readonly digits: CodeDigits;
  readonly active: number;
  readonly focus: CellFocusRequest | null;
  /** All six digits are filled by this change. */
  readonly completed: boolean;
}

export const emptyCodeDigits: CodeDigits = Object.freeze(Array.from({ length: codeCellCount }, () => ''));

export function joinCodeDigits(digits: CodeDigits): string {
  return digits.join('');
}

/** The text a cell shows: its digit, or the marker when empty. */
export function cellText(digit: string): string {
  return digit === '' ? emptyCellMarker : digit;
}

function clampIndex(index: number): number {
  return Math.min(Math.max(index, 0), codeCellCount - 1);
}

/** The cells for a public text: its first six digits in order, the rest empty; the first empty cell is active. */
export function digitsFromPublicText(text: string): { digits: CodeDigits; active: number } {
  const found = text.replace(/[^0-9]/g, '').slice(0, codeCellCount);
  const digits = Array.from({ length: codeCellCount }, (_, i) => found[i] ?? '');
  const firstEmpty = digits.indexOf('');
  return { digits, active: firstEmpty === -1 ? codeCellCount - 1 : firstEmpty };
}

/** A change of cell `index` from its digit to the raw text `raw` of its input. */
export function applyCellChange(current: CodeDigits, index: number, raw: string, active: number): CellChangeResult {
  const digits = [...current];
  const oldDigit = digits[index] ?? '';
  let typed = raw.replace(/[^0-9]/g, '');

  // The marker of an empty cell was deleted: a backspace moves back one cell.
  if (oldDigit === '' && raw === '') {
    if (index === 0) return { digits, active, focus: null, completed: false };
    digits[index - 1] = '';
    return { digits, active: index - 1, focus: { index: index - 1, selectAll: false }, completed: false };
  }

  // The cell's digit was deleted.
  if (typed === '') {
    digits[index] = '';
    return { digits, active: index, focus: null, completed: false };
  }

  // A digit typed beside the one already there replaces it.
  if (oldDigit !== '' && typed.length === 2) {
    if (typed.startsWith(oldDigit)) typed = typed.slice(1);
    else if (typed.endsWith(oldDigit)) typed = typed.slice(0, 1);
  }

  // A whole code (pasted or filled in by the system) always starts at the first cell.
  let start = index;
  if (typed.length >= codeCellCount) {
    start = 0;
    digits.fill('');
  }
  const written = Math.min(typed.length, codeCellCount - start);
  for (let i = 0; i < written; i++) digits[start + i] = typed[i]!;

  const nextActive = clampIndex(start + written);
  const reachesLast = start + written >= codeCellCount;
  const focus: CellFocusRequest = reachesLast
    ? { index: codeCellCount - 1, selectAll: false }
    : { index: nextActive, selectAll: true };
  return { digits, active: nextActive, focus, completed: digits.every((d) => d !== '') };
}

/**
 * A paste into cell `index`. A whole code (six digits or more, whatever else
 * the text holds) replaces all six cells from the first, wherever the caret
 * is: the cell's own digit is never read as part of it. A shorter paste
 * fills from the cell on, as typing would. Null when the text holds no digit.
 */
export function applyCellPaste(current: CodeDigits, index: number, pasted: string): CellChangeResult | null {
  const typed = pasted.replace(/[^0-9]/g, '');
  if (typed === '') return null;
  const start = typed.length >= codeCellCount ? 0 : clampIndex(index);
  const digits = typed.length >= codeCellCount ? Array.from({ length: codeCellCount }, () => '') : [...current];
  const written = Math.min(typed.length, codeCellCount - start);
  for (let i = 0; i < written; i++) digits[start + i] = typed[i]!;
  const reachesLast = start + written >= codeCellCount;
  const nextActive = clampIndex(start + written);
  return {
    digits,
    active: nextActive,
    focus: reachesLast ? { index: codeCellCount - 1, selectAll: false } : { index: nextActive, selectAll: true },
    completed: digits.every((d) => d !== ''),
  };
}

/** The cell the done action focuses, or null when every cell is filled. */
export function firstEmptyCell(digits: CodeDigits): number | null {
  const index = digits.indexOf('');
  return index === -1 ? null : index;
}
