// Size of a quick action tile for the width of its column.

export interface QuickActionMetrics {
  readonly compact: boolean;
  readonly diameter: number;
  readonly glyphSize: number;
  readonly labelGap: number;
}

/**
 * A 70 px column is compact and gets a 52 px circle; at 40 px the circle shrinks to 40. A width
 * that isn't finite counts as 88.
 */
export function quickActionMetrics(availableWidth: number): QuickActionMetrics {
  const width = Number.isFinite(availableWidth) ? Math.max(0, availableWidth) : 88;
  const compact = width < 88;
  return {
    compact,
    diameter: Math.min(compact ? 52 : 58, width),
    glyphSize: compact ? 24 : 26,
    labelGap: compact ? 8 : 10,
  };
}

/**
 * Compares by value, since quickActionMetrics returns a new object on each call.
 */
export function sameQuickActionMetrics(a: QuickActionMetrics, b: QuickActionMetrics): boolean {
  return a.compact === b.compact && a.diameter === b.diameter && a.glyphSize === b.glyphSize && a.labelGap === b.labelGap;
}
