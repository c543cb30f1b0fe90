/*
 * Checks the two steps that prepare screen metrics: adapting the raw values, then cutting out the
 * strip between side insets. Most strip cases pass through the adaptation first, as the strip
 * reads view padding that must already be free of negatives.
 */
import { describe, expect, it } from 'vitest';
import { adaptMediaQuery, clampTextScale, horizontalSafeStrip, zeroInsets, type MediaQueryData } from './media_query_data';

/**
 * An upright phone with insets at top and bottom only; each case overrides just the metrics it is
 * about.
 */
function metrics(overrides: Partial<MediaQueryData> = {}): MediaQueryData {
  return {
    size: { width: 390, height: 844 },
    devicePixelRatio: 3,
    padding: { left: 0, top: 47, right: 0, bottom: 34 },
    viewPadding: { left: 0, top: 47, right: 0, bottom: 34 },
    viewInsets: zeroInsets,
    systemGestureInsets: zeroInsets,
    displayFeatures: [],
    textScaleFactor: 1,
    ...overrides,
  };
}

describe('adaptMediaQuery', () => {
  it.each([
    [2.0, 1.1],
    [0.8, 0.9],
    [1.0, 1.0],
    [Number.NaN, 1.0],
    [Number.POSITIVE_INFINITY, 1.0],
    [0, 1.0],
    [-1, 1.0],
    [null, 1.0],
  ])('text scale %s becomes %s', (reported, used) => {
    // Out-of-range factors go to the nearer limit, while null, zero, negative and non-finite ones
    // become 1 instead of a limit.
    expect(clampTextScale(reported)).toBe(used);
    // The same rows run through the full adaptation, to show that it applies the clamp.
    expect(adaptMediaQuery(metrics({ textScaleFactor: reported })).textScaleFactor).toBe(used);
  });

  it('raises negative view padding to 0 and keeps padding at least what the keyboard leaves', () => {
    const adapted = adaptMediaQuery(
      metrics({
        viewPadding: { left: -3, top: 47, right: 0, bottom: 34 },
        padding: { left: -3, top: 0, right: 0, bottom: 0 },
        viewInsets: { left: 0, top: 0, right: 0, bottom: 300 },
      }),
    );
    expect(adapted.viewPadding).toEqual({ left: 0, top: 47, right: 0, bottom: 34 });
    // Top is max(0, 47 − 0) = 47. Bottom is max(0, 34 − 300) = 0, as the keyboard already covers
    // that inset. Left uses the raised view padding, so −3 becomes 0.
    expect(adapted.padding).toEqual({ left: 0, top: 47, right: 0, bottom: 0 });
  });

  it('a portrait phone without side insets keeps its full width', () => {
    // Null stands for "no strip needed", not for a failure.
    expect(horizontalSafeStrip(adaptMediaQuery(metrics()))).toBeNull();
  });
});

describe('horizontalSafeStrip', () => {
  it('a landscape phone with a 44 px left cut-out lays the app out 44 px in', () => {
    // Spans 0 to 60 across, so it reaches 16 px past the 44 px cut and must survive.
    const cutout = { bounds: { left: 0, top: 100, right: 60, bottom: 250 }, type: 'cutout' as const, state: 'unknown' as const };
    const elsewhere = { bounds: { left: 0, top: 0, right: 44, bottom: 20 }, type: 'cutout' as const, state: 'unknown' as const };
    const strip = horizontalSafeStrip(
      adaptMediaQuery(
        metrics({
          size: { width: 844, height: 390 },
          viewPadding: { left: 44, top: 0, right: 0, bottom: 21 },
          padding: { left: 44, top: 0, right: 0, bottom: 21 },
          systemGestureInsets: { left: 30, top: 0, right: 30, bottom: 0 },
          displayFeatures: [cutout, elsewhere],
        }),
      ),
    )!;
    expect([strip.left, strip.right]).toEqual([44, 0]);
    // 844 − 44 − 0 = 800; the height is not touched.
    expect(strip.data.size).toEqual({ width: 800, height: 390 });
    expect(strip.data.padding).toEqual({ left: 0, top: 0, right: 0, bottom: 21 });
    expect(strip.data.viewPadding.left).toBe(0);
    // The left gesture inset of 30 lies wholly inside the removed 44 px, so 30 − 44 is held at 0;
    // nothing is cut on the right, so 30 stays.
    expect(strip.data.systemGestureInsets).toEqual({ left: 0, top: 0, right: 30, bottom: 0 });
    // The feature that only touches the strip's edge is dropped; the other moves 44 px left.
    expect(strip.data.displayFeatures).toEqual([{ ...cutout, bounds: { left: -44, top: 100, right: 16, bottom: 250 } }]);
  });

  it('insets wider than the screen leave the layout as it is', () => {
    // 80 − 44 − 44 = −8 leaves no usable width, so no strip is made.
    expect(
      horizontalSafeStrip(adaptMediaQuery(metrics({ size: { width: 80, height: 300 }, viewPadding: { left: 44, top: 0, right: 44, bottom: 0 } }))),
    ).toBeNull();
  });
});
