/*
 * Checks the scroll frost in two stages: how an offset becomes a progress from 0 to 1, and how
 * that progress becomes blur, tint and hairline values through the easing curves.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutSine, easeOutCubic } from './lusket_curves';
import { scrollFrostPaint, scrollFrostProgress } from './scroll_frost_progress';

/**
 * With a start of 0 and a fade of 28 px, progress is simply offset / 28 within 0 to 1.
 */
const shell = { attachedCount: 1, startOffset: 0, fadeDistance: 28 };

describe('scroll frost', () => {
  // Infinity gives 0, not 1: offsets that aren't finite are rejected before the division.
  it.each([
    [0, 0],
    [-12, 0],
    [14, 0.5],
    [28, 1],
    [400, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('offset %s gives progress %s with the shell settings', (offset, progress) => {
    expect(scrollFrostProgress({ ...shell, offset })).toBe(progress);
  });

  it('stays clear unless exactly one scrollable is attached', () => {
    expect(scrollFrostProgress({ ...shell, offset: 100, attachedCount: 0 })).toBe(0);
    expect(scrollFrostProgress({ ...shell, offset: 100, attachedCount: 2 })).toBe(0);
  });

  // A zero distance must not reach the division; it acts as a switch at the start offset.
  it('is full past the start when the fade distance is 0', () => {
    expect(scrollFrostProgress({ ...shell, fadeDistance: 0, offset: 0.5 })).toBe(1);
    expect(scrollFrostProgress({ ...shell, fadeDistance: 0, offset: 0 })).toBe(0);
  });

  it('blurs by 3.2 half-way and fully at the end', () => {
    const half = scrollFrostPaint(0.5, true);
    // The curve is not quite symmetric: 6.4 × 0.5032.
    expect(half.blurSigma).toBeCloseTo(3.22, 2);
    // The tint follows the same eased value as the blur, scaled to the dark theme's 69/255.
    expect(half.tintOpacity).toBeCloseTo((69 / 255) * 0.5032, 3);
    expect(scrollFrostPaint(1, false)).toEqual({ blurSigma: 6.4, tintOpacity: 79 / 255, lineOpacity: 1 });
    expect(scrollFrostPaint(0, false)).toEqual({ blurSigma: 0, tintOpacity: 0, lineOpacity: 0 });
  });

  it('evaluates the named curves as their Béziers', () => {
    // Reference values found by bisection on the Bézier.
    expect(easeOutCubic.transform(0.5)).toBeCloseTo(0.8751, 3);
    expect(easeInOutSine.transform(0.25)).toBeCloseTo(0.1366, 3);
    expect(easeOutCubic.css).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
  });
});
