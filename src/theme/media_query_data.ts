// The screen metrics every screen lays itself out by, and the app-wide
// adjustment of them (pure; the wrapper component applies it).

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DisplayFeature {
  readonly bounds: Rect;
  readonly type: 'unknown' | 'fold' | 'hinge' | 'cutout';
  readonly state: 'unknown' | 'postureFlat' | 'postureHalfOpened';
}

export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  readonly devicePixelRatio: number;
  readonly padding: EdgeInsets;
  readonly viewPadding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly systemGestureInsets: EdgeInsets;
  readonly displayFeatures: readonly DisplayFeature[];
  /** The user's text scale as a linear factor; null when the platform reports none. */
  readonly textScaleFactor: number | null;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export const minTextScale = 0.9;
export const maxTextScale = 1.1;
const probeFontSize = 16;

export const horizontalSafeViewportKey = 'lusket-horizontal-safe-viewport';

/** The text scale the app allows: the user's, held to 0.9…1.1; unusable values mean none. */
export function clampTextScale(factor: number | null): number {
  const measured = factor == null ? 1 : (probeFontSize * factor) / probeFontSize;
  if (!Number.isFinite(measured) || measured <= 0) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, measured));
}

const mapInsets = (a: EdgeInsets, f: (v: number, side: keyof EdgeInsets) => number): EdgeInsets => ({
  left: f(a.left, 'left'),
  top: f(a.top, 'top'),
  right: f(a.right, 'right'),
  bottom: f(a.bottom, 'bottom'),
});

/** Negative view padding raised to 0, padding at least the part the keyboard does not cover, text scale clamped. */
export function adaptMediaQuery(data: MediaQueryData): MediaQueryData {
  const viewPadding = mapInsets(data.viewPadding, (v) => Math.max(v, 0));
  const padding = mapInsets(data.padding, (v, side) => Math.max(v, viewPadding[side] - data.viewInsets[side]));
  return { ...data, viewPadding, padding, textScaleFactor: clampTextScale(data.textScaleFactor) };
}

export interface SafeStrip {
  /** Left and right cut-off widths. */
  readonly left: number;
  readonly right: number;
  /** The metrics narrowed to the strip. */
  readonly data: MediaQueryData;
}

/**
 * On a device with side cut-outs or side bars, the middle strip the app lays
 * itself out in; null when the full width is usable.
 */
export function horizontalSafeStrip(adapted: MediaQueryData): SafeStrip | null {
  const l = adapted.viewPadding.left;
  const r = adapted.viewPadding.right;
  const width = adapted.size.width - l - r;
  if (l + r === 0 || !Number.isFinite(width) || width <= 0) return null;
  const narrow = (insets: EdgeInsets): EdgeInsets => ({
    left: Math.max(0, insets.left - l),
    top: insets.top,
    right: Math.max(0, insets.right - r),
    bottom: insets.bottom,
  });
  const stripRight = l + width;
  const displayFeatures = adapted.displayFeatures
    // Overlap as rectangles do: touching edges do not count.
    .filter(
      (f) => f.bounds.right > l && f.bounds.left < stripRight && f.bounds.bottom > 0 && f.bounds.top < adapted.size.height,
    )
    .map((f) => ({ ...f, bounds: { ...f.bounds, left: f.bounds.left - l, right: f.bounds.right - l } }));
  return {
    left: l,
    right: r,
    data: {
      ...adapted,
      size: { width, height: adapted.size.height },
      padding: narrow(adapted.padding),
      viewPadding: narrow(adapted.viewPadding),
      viewInsets: narrow(adapted.viewInsets),
      systemGestureInsets: narrow(adapted.systemGestureInsets),
      displayFeatures,
    },
  };
}
