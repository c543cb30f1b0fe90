import type { CSSProperties } from 'react';
import './balance_amount_mask.css';

// Hidden balances: three asterisks in the amount's place. The real text stays
// laid out (invisible, and out of the accessibility tree) so that hiding never
// moves anything on the screen.

export const amountMaskText = '***';

// Amounts that can be hidden are drawn together with their masks; the nearest
// element marked by `balancesHiddenProps(true)` decides, through the style
// sheet, which of the two shows. Hiding or showing balances therefore changes
// one attribute and redraws no amount.

/** The attribute that marks a part of the page whose amounts are hidden. */
export function balancesHiddenProps(hidden: boolean): { 'data-balances-hidden'?: 'true' } {
  return hidden ? { 'data-balances-hidden': 'true' } : {};
}

const numberPattern = /[-+]?[0-9][0-9,.]*(?:[eE][-+]?[0-9]+)?/;

/** The text around the first number of `text`, with the number masked; "***" alone when it holds none. */
export function decoratedMaskParts(text: string): { before: string; after: string } {
  const shown = text.trim() === '' ? '0.00' : text;
  const match = numberPattern.exec(shown);
  if (!match) return { before: '', after: '' };
  return { before: shown.slice(0, match.index), after: shown.slice(match.index + match[0].length) };
}

export type MaskAlignment = 'center' | 'centerRight' | 'centerLeft';

export interface BalanceAmountMaskProps {
  readonly text: string;
  /** The amount's own style (font, size, weight, colour). */
  readonly style?: CSSProperties;
  readonly heightFactor: number;
  readonly alignment?: MaskAlignment;
  readonly testId?: string;
}

const justify: Record<MaskAlignment, CSSProperties['justifyItems']> = {
  center: 'center',
  centerRight: 'end',
  centerLeft: 'start',
};

/** The amount as "***" over its own invisible text. */
export function BalanceAmountMask({ text, style, heightFactor, alignment = 'center', testId }: BalanceAmountMaskProps) {
  const shown = text.trim() === '' ? '0.00' : text;
  const lineHeight = String(heightFactor);
  return (
    <span
      className="lusket-amount-mask"
      style={{ ...style, lineHeight, justifyItems: justify[alignment], textShadow: 'none' }}
      data-testid={testId ?? 'balance-amount-mask'}
    >
      <span className="lusket-amount-mask__text" aria-hidden="true">
        {shown}
      </span>
      <span className="lusket-amount-mask__stars">{amountMaskText}</span>
    </span>
  );
}

export interface DecoratedAmountMaskProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A value line with its number masked: "≈ $12.50" reads "≈ $***". */
export function DecoratedAmountMask({ text, style, className }: DecoratedAmountMaskProps) {
  const { before, after } = decoratedMaskParts(text);
  return (
    <span
      className={className ? `lusket-decorated-amount-mask ${className}` : 'lusket-decorated-amount-mask'}
      style={{ ...style, lineHeight: 1.2, textShadow: 'none' }}
      data-testid="decorated-amount-mask-value"
    >
      {before}
      <span className="lusket-decorated-amount-mask__stars">{amountMaskText}</span>
      {after}
    </span>
  );
}
