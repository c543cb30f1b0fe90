// A field's hint that is wider than the field shrinks to fit, down to a floor;
// below the floor it keeps the floor size and ends with an ellipsis. Narrow
// phones and long translations otherwise clip the hint mid-word.

/** The smallest hint size, as a share of the hint's own size. */
export const hintFloorRatio = 0.75;

/**
 * The hint's font size: `base` when the text fits the room, else the size at
 * which it fits (rounded down to a tenth of a pixel), never below the floor.
 */
export function fittedHintSize(textWidthAtBase: number, room: number, base: number): number {
  if (!(textWidthAtBase > room) || room <= 0) return base;
  const fitted = Math.floor(((base * room) / textWidthAtBase) * 10) / 10;
  return Math.max(fitted, Math.round(base * hintFloorRatio * 10) / 10);
}
