/*
 * Checks the landing screen's pure helpers: the measurements for a given size, the eased pieces of
 * the intro, and the colour blend between light and dark. Each test calls a helper with fixed
 * numbers and compares the result, with no rendering and no shared state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { landingIntroFrame, landingLayout } from './landing_layout';
import { argbToCss, landingPalette, lerpArgb } from './landing_palette';

describe('landingLayout', () => {
  it.each([
    [844, 390, { compact: false, narrow: false, buttonHeight: 56, markRestSize: 136, sideInset: 24 }],
    [680, 360, { compact: true, narrow: true, buttonHeight: 52, markRestSize: 132, sideInset: 20 }],
  ])('%i × %i', (h, w, expected) => {
    expect(landingLayout(h, w, 0)).toMatchObject(expected);
  });

  it('keeps the lift between its floor and 24 % of the height', () => {
    // The button block takes 112 + 12 + 16 + 38 + 14 + 34 = 226 px here, so the free-space term is
    // 572 - 618 = -46.
    const tall = landingLayout(844, 390, 34);
    // g = 54.86; the free-space term is below it, so the floor holds.
    expect(tall.lift).toBeCloseTo(0.065 * 844, 5);
    // Compact 500 px: block 172, so the mark must clear 250 + 66 + 82 - 328 = 70 px.
    expect(landingLayout(500, 390, 0).lift).toBeCloseTo(70, 5);
    // Very short: the rise is capped at 24 % of the height.
    expect(landingLayout(300, 390, 0).lift).toBeCloseTo(Math.max(38, 0.24 * 300), 5);
    expect(tall.brandOffset).toBe(136 / 2 + 24);
  });
});

describe('landingIntroFrame', () => {
  it('holds the brand until 28 % and the controls until 38 %', () => {
    expect(landingIntroFrame(0.28).brand).toBe(0);
    expect(landingIntroFrame(0.38).controls).toBe(0);
    expect(landingIntroFrame(1)).toEqual({ mark: 1, brand: 1, controls: 1 });
    expect(landingIntroFrame(0.5).mark).toBeCloseTo(0.5, 5);
  });
});

describe('landingPalette', () => {
  it('blends each channel, alpha included', () => {
    expect(lerpArgb(0x0c000000, 0x57000000, 0)).toBe(0x0c000000);
    expect(lerpArgb(0x0c000000, 0x57000000, 1)).toBe(0x57000000);
    // Half of 255 is 127.5, which Math.round takes up to 128, or 0x80, in each colour channel.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(argbToCss(0x57000000)).toBe('rgba(0, 0, 0, 0.3412)');
  });

  it('runs from the light to the dark end', () => {
    expect(landingPalette(0).background).toBe('rgba(255, 255, 255, 1)');
    expect(landingPalette(1).background).toBe('rgba(0, 0, 0, 1)');
    // Progress above 1 is clamped, so 7 gives the dark end.
    expect(landingPalette(7).ink).toBe('rgba(255, 255, 255, 1)');
    expect(landingPalette(0).ink).toBe('rgba(16, 36, 79, 1)');
  });
});
