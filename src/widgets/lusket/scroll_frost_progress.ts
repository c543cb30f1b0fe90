import { easeInOutSine, easeOutCubic } from './lusket_curves';

// How far the frosted band under a header has faded in for a scroll position.

export const scrollFrostMaxBlurSigma = 6.4;

export interface ScrollFrostInput {
  /** Number of scrollables attached to the controller; anything but one reads as clear. */
  readonly attachedCount: number;
  readonly offset: number;
  readonly startOffset: number;
  readonly fadeDistance: number;
}

export function scrollFrostProgress(input: ScrollFrostInput): number {
  if (input.attachedCount !== 1) return 0;
  if (!Number.isFinite(input.offset) || input.offset <= input.startOffset) return 0;
  if (input.fadeDistance <= 0) return 1;
  return Math.min(1, Math.max(0, (input.offset - input.startOffset) / input.fadeDistance));
}

export interface ScrollFrostPaint {
  /** Backdrop blur sigma. */
  readonly blurSigma: number;
  /** Opacity of the tint over the blur. */
  readonly tintOpacity: number;
  /** Opacity factor of the bottom hairline. */
  readonly lineOpacity: number;
}

/** The tint opacity at full frost: 69/255 on dark themes, 79/255 on light ones. */
export function frostTintOpacity(dark: boolean): number {
  return (dark ? 69 : 79) / 255;
}

export function scrollFrostPaint(progress: number, dark: boolean, maxBlurSigma = scrollFrostMaxBlurSigma): ScrollFrostPaint {
  const blur = easeInOutSine.transform(progress);
  const line = easeOutCubic.transform(progress);
  return {
    blurSigma: maxBlurSigma * blur,
    tintOpacity: frostTintOpacity(dark) * blur,
    lineOpacity: line,
  };
}
