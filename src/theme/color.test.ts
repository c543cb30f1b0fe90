/*
 * Checks the colour helpers on packed integers, including clamped rounding and a lossless HSL
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, colorToCss, fromHsl, lerpColor, relativeLuminance, toHsl, withAlpha } from './color';

describe('colour helpers', () => {
  it('replaces alpha rather than multiplying it', () => {
    expect(withAlpha(0x80ff0000, 0.2)).toBe(0x33ff0000);
  });

  it('blends source-over onto an opaque colour', () => {
    // Alpha 0x33 is 0.2, so red becomes 37 × 0.2 + 255 × 0.8 = 211.4, stored as 0xd3.
    expect(alphaBlend(0x332563eb, 0xffffffff)).toBe(0xffd3e0fb);
    expect(alphaBlend(0x00123456, 0xff000000)).toBe(0xff000000);
  });

  it('luminance, HSL and interpolation', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(relativeLuminance(0xff000000)).toBe(0);
    for (const c of [0xff2563eb, 0xffd4af37, 0x80123456]) expect(fromHsl(toHsl(c))).toBe(c);
    // Half of 255 is 127.5 and rounds up to 0x80, while blue's 127 is exact, 0x7f.
    expect(lerpColor(0x00000000, 0xfffffffe, 0.5)).toBe(0x8080807f);
    expect(colorToCss(0x80ff0000)).toBe('rgb(255 0 0 / 0.502)');
  });
});
