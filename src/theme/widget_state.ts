import type { Color } from './color';

export type WidgetState = 'disabled' | 'pressed' | 'hovered' | 'focused' | 'selected' | 'dragged' | 'error';

export type WidgetStates = ReadonlySet<WidgetState>;

/** A value that depends on the interaction states of a control. */
export type WidgetStateProperty<T> = (states: WidgetStates) => T;

export const noStates: WidgetStates = new Set();

/**
 * A state-dependent colour from cells such as "disabled X; pressed Y; hovered or
 * focused Z; rest W": the first rule whose states intersect wins, in the order
 * given, and `rest` answers for every other combination.
 */
export function stateColor(
  rules: readonly (readonly [readonly WidgetState[], Color])[],
  rest: Color,
): WidgetStateProperty<Color> {
  return (states) => {
    for (const [when, color] of rules) {
      if (when.some((s) => states.has(s))) return color;
    }
    return rest;
  };
}

export function states(...list: WidgetState[]): WidgetStates {
  return new Set(list);
}
