// The rules behind the rolling total on the home screen: how an amount text
// splits into number and currency suffix, which way a change rolls, whether
// single digits may roll in place, and the motion of the moving layers.
// Kept free of React so the rules are tested without rendering.

export const balanceRollDurationMs = 110;
/** Height of one amount row: font size 41 at line height 1.04. */
export const balanceRowHeight = 42.64;

export type BalanceRollDirection = 'up' | 'down';

/** The number part of an amount text and its suffix (empty, or starting with the space). */
export class AmountParts {
  private constructor(
    readonly amount: string,
    readonly suffix: string,
  ) {}

  static parse(text: string): AmountParts {
    const i = text.lastIndexOf(' ');
    if (i < 1) return new AmountParts(text, '');
    return new AmountParts(text.slice(0, i), text.slice(i));
  }
}

const decimalPattern = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** An exact decimal as an integer of its digits and a count of fraction digits. */
export class ExactDecimal {
  private constructor(
    readonly unscaled: bigint,
    readonly scale: number,
  ) {}

  /** Group commas are ignored; none for anything that is not a plain decimal. */
  static tryParse(text: string): ExactDecimal | null {
    const match = decimalPattern.exec(text.trim().replaceAll(',', ''));
    if (!match) return null;
    const fraction = match[3] ?? '';
    const magnitude = BigInt(match[2]! + fraction);
    return new ExactDecimal(match[1] === '-' ? -magnitude : magnitude, fraction.length);
  }

  compareTo(other: ExactDecimal): number {
    const scale = Math.max(this.scale, other.scale);
    const a = this.unscaled * 10n ** BigInt(scale - this.scale);
    const b = other.unscaled * 10n ** BigInt(scale - other.scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }
}

/** The new amount against the old one; none when either is not a plain decimal. */
export function compareDecimalAmounts(from: string, to: string): number | null {
  const a = ExactDecimal.tryParse(from);
  const b = ExactDecimal.tryParse(to);
  if (a === null || b === null) return null;
  return b.compareTo(a);
}

/** A smaller amount rolls up; a larger, equal or unreadable one rolls down (the new value enters from above). */
export function balanceRollDirection(from: AmountParts, to: AmountParts): BalanceRollDirection {
  const order = compareDecimalAmounts(from.amount, to.amount);
  return order !== null && order < 0 ? 'up' : 'down';
}

const isDigit = (c: string): boolean => c.length === 1 && c >= '0' && c <= '9';

/** Equal lengths, and every position that differs holds a digit on both sides. */
export function canRollChangedDigits(from: string, to: string): boolean {
  if (from.length !== to.length) return false;
  for (let i = 0; i < from.length; i++) {
    const a = from[i]!;
    const b = to[i]!;
    if (a !== b && (!isDigit(a) || !isDigit(b))) return false;
  }
  return true;
}

export function isAmountDigit(c: string): boolean {
  return isDigit(c);
}

const clamp01 = (t: number): number => (t < 0 ? 0 : t > 1 ? 1 : t);

export function motionBlur(t: number): number {
  return 18 * Math.sin(Math.PI * clamp01(t));
}

export function outgoingOpacity(t: number): number {
  const c = Math.cos((Math.PI * clamp01(t)) / 2);
  return c * c;
}

export function incomingOpacity(t: number): number {
  const s = Math.sin((Math.PI * clamp01(t)) / 2);
  return s * s;
}

/** Vertical offsets of the two layers: with `down` the old value leaves downwards. */
export function rollOffsets(direction: BalanceRollDirection, t: number): { outgoing: number; incoming: number } {
  const s = direction === 'down' ? 1 : -1;
  const c = clamp01(t);
  return { outgoing: s * balanceRowHeight * c, incoming: s * balanceRowHeight * (c - 1) };
}

export interface RollingCharacter {
  readonly index: number;
  readonly from: string;
  readonly to: string;
  /** A changed digit that rolls in its slot; others stand still. */
  readonly rolling: boolean;
}

/** What the amount shows at one moment of a change. */
export type BalanceAmountPlan =
  | { readonly mode: 'static'; readonly parts: AmountParts }
  | {
      readonly mode: 'digits';
      readonly direction: BalanceRollDirection;
      readonly characters: readonly RollingCharacter[];
      readonly suffix: string;
    }
  | { readonly mode: 'withSuffix'; readonly direction: BalanceRollDirection; readonly from: AmountParts; readonly to: AmountParts }
  | { readonly mode: 'crossRoll'; readonly direction: BalanceRollDirection; readonly from: AmountParts; readonly to: AmountParts };

/** The plan for a roll from `fromValue` to `toValue` at eased progress `t`. */
export function balanceAmountPlan(fromValue: string, toValue: string, t: number): BalanceAmountPlan {
  const from = AmountParts.parse(fromValue);
  const to = AmountParts.parse(toValue);
  if (fromValue === toValue || t >= 1) return { mode: 'static', parts: to };
  const direction = balanceRollDirection(from, to);
  if (from.suffix !== to.suffix) return { mode: 'crossRoll', direction, from, to };
  if (canRollChangedDigits(from.amount, to.amount)) {
    const characters: RollingCharacter[] = [];
    for (let i = 0; i < to.amount.length; i++) {
      const a = from.amount[i]!;
      const b = to.amount[i]!;
      characters.push({ index: i, from: a, to: b, rolling: a !== b });
    }
    return { mode: 'digits', direction, characters, suffix: to.suffix };
  }
  return { mode: 'withSuffix', direction, from, to };
}

/** Horizontal positions inside the growing box of a whole-number roll with a sliding suffix. */
export function slidingSuffixLayout(
  fromRowWidth: number,
  toRowWidth: number,
  suffixWidth: number,
  t: number,
): { width: number; fromLeft: number; toLeft: number; suffixLeft: number } {
  const c = clamp01(t);
  const width = fromRowWidth + suffixWidth + (toRowWidth - fromRowWidth) * c;
  const fromLeft = (width - (fromRowWidth + suffixWidth)) / 2;
  const toLeft = (width - (toRowWidth + suffixWidth)) / 2;
  const fromEnd = fromLeft + fromRowWidth;
  const toEnd = toLeft + toRowWidth;
  return { width, fromLeft, toLeft, suffixLeft: fromEnd + (toEnd - fromEnd) * c };
}

/**
 * The values a rolling amount moves between. At most one roll runs; of the
 * values that arrive during it only the latest waits, and it starts its own
 * roll from the value just reached once the running one completes.
 */
export class BalanceRollState {
  fromValue: string;
  toValue: string;
  pendingValue: string | null = null;

  constructor(initial: string) {
    this.fromValue = initial;
    this.toValue = initial;
  }

  /** A new value on rebuild; true when a roll must start now. */
  receive(next: string, running: boolean): boolean {
    if (running) {
      this.pendingValue = next === this.toValue ? null : next;
      return false;
    }
    if (next === this.toValue) return false;
    return this._start(next);
  }

  /** The running roll completed; true when the waiting value starts a new roll. */
  complete(): boolean {
    const next = this.pendingValue;
    this.pendingValue = null;
    if (next === null || next === this.toValue) return false;
    return this._start(next);
  }

  private _start(next: string): boolean {
    this.fromValue = this.toValue;
    this.toValue = next;
    return this.fromValue !== this.toValue;
  }
}
