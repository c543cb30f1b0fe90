// The landing screen's measurements for an available size.

export const landingMarkFullSize = 156.5;

export interface LandingLayout {
  readonly compact: boolean;
  readonly narrow: boolean;
  readonly buttonHeight: number;
  readonly buttonGap: number;
  readonly termsGap: number;
  readonly bottomInset: number;
  /** The mark's size once the intro has ended. */
  readonly markRestSize: number;
  readonly sideInset: number;
  /** How far the mark rises during the intro. */
  readonly lift: number;
  /** The brand word's distance below the mark's centre. */
  readonly brandOffset: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function landingLayout(height: number, width: number, bottomSafeInset: number): LandingLayout {
  const compact = height < 690;
  const narrow = width < 390;
  const buttonHeight = compact ? 52 : 56;
  const buttonGap = compact ? 10 : 12;
  const termsGap = compact ? 12 : 16;
  const bottomInset = compact ? 8 : 14;
  const markRestSize = compact ? 132 : 136;
  const g = clamp(0.065 * height, 38, 58);
  const block = 2 * buttonHeight + buttonGap + termsGap + 38 + bottomInset + bottomSafeInset;
  const s = markRestSize;
  const lift = Math.min(Math.max(g, height / 2 + s / 2 + 58 + 24 - (height - block)), Math.max(g, 0.24 * height));
  return {
    compact,
    narrow,
    buttonHeight,
    buttonGap,
    termsGap,
    bottomInset,
    markRestSize,
    sideInset: narrow ? 20 : 24,
    lift,
    brandOffset: s / 2 + 24,
  };
}

/** The intro's eased pieces at raw progress v (0..1). */
export interface LandingIntroFrame {
  /** The mark's rise and shrink factor (ease-in-out cubic). */
  readonly mark: number;
  /** The brand word's fade and rise, after 28 % (ease-out cubic). */
  readonly brand: number;
  /** The controls' fade, after 38 % (ease-out cubic). */
  readonly controls: number;
}

export const easeInOutCubicValue = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeOutCubicValue = (t: number): number => 1 - (1 - t) ** 3;

export function landingIntroFrame(v: number): LandingIntroFrame {
  const raw = clamp(v, 0, 1);
  return {
    mark: easeInOutCubicValue(raw),
    brand: easeOutCubicValue(clamp((raw - 0.28) / 0.72, 0, 1)),
    controls: easeOutCubicValue(clamp((raw - 0.38) / 0.62, 0, 1)),
  };
}

/** The controls take taps once their fade-in has reached 0.8. */
export const landingControlsTouchableFrom = 0.8;
