/*
 * Checks the coin's geometry, palettes and glyph data as plain values, without drawing on a
 * canvas. The frame cases feed chosen moments into the pure frame function at a drawing size of
 * 76.
 */
import { describe, expect, it } from 'vitest';
import { loadingCryptoGlyphs } from './loading_crypto_glyphs';
import { coinFrame, coinPaletteFor } from './lusket_coin_painter';

describe('coinFrame', () => {
  it('shows no face while the coin stands edge-on and a full face from |cos θ| ≥ 0.155', () => {
    // At t = 1/8 the angle 4πt is π/2, so the cosine is about 0 and the face strength clamps to 0;
    // the other moments are odd multiples of π/2 too.
    for (const t of [1 / 8, 3 / 8, 5 / 8, 7 / 8]) expect(coinFrame(t, 76).face).toBe(0);
    // Solves cos(4πt) = 0.035 for t; the small step added below moves closer to edge-on, where the
    // strength must still be 0.
    const nearEdge = Math.acos(0.035) / (4 * Math.PI);
    expect(coinFrame(nearEdge + 1e-4, 76).face).toBe(0);
    expect(coinFrame(0, 76).face).toBe(1);
    expect(coinFrame(Math.acos(0.155) / (4 * Math.PI) - 1e-6, 76).face).toBeCloseTo(1, 3);
  });

  it('changes the mark only at the edge-on moments, a quarter cycle each, in the order USDT, USDC, BTC, ETH', () => {
    const marks: string[] = [];
    let last = '';
    let changes = 0;
    for (let i = 0; i < 1000; i++) {
      const frame = coinFrame(i / 1000, 76);
      if (frame.mark !== last) {
        if (last !== '') {
          changes++;
          expect(frame.edgeOn).toBeLessThan(0.035);
        }
        marks.push(frame.mark);
        last = frame.mark;
      }
    }
    // The change at t = 7/8 wraps back to the first mark, so four changes give five entries.
    expect(marks).toEqual(['usdt', 'usdc', 'btc', 'eth', 'usdt']);
    expect(changes).toBe(4);
  });

  it('sizes the coin from the shorter side', () => {
    const f = coinFrame(0, 76);
    expect(f.diameter).toBeCloseTo(50.16, 6);
    expect(f.innerHeight).toBeCloseTo(50.16 - 2 * 0.036 * 76, 6);
    expect(coinFrame(1 / 8, 76).squash).toBe(0.015);
  });
});

describe('coin palette and marks', () => {
  it('is white on dark and black on light', () => {
    expect(coinPaletteFor('dark')).toMatchObject({ coin: 0xffffffff, face: 0xff111113, shadow: 0x21ffffff });
    expect(coinPaletteFor('light')).toMatchObject({ coin: 0xff000000, face: 0xffffffff, shadow: 0x29000000 });
  });

  it('parses every mark once, within the 32 px square', () => {
    const glyphs = loadingCryptoGlyphs();
    // Identity, not equality: a second call must return the same object.
    expect(loadingCryptoGlyphs()).toBe(glyphs);
    for (const glyph of Object.values(glyphs)) {
      expect(glyph.commands.length).toBeGreaterThan(4);
      expect(glyph.bounds.left).toBeGreaterThanOrEqual(0);
      expect(glyph.bounds.right).toBeLessThanOrEqual(32);
      expect(glyph.bounds.bottom).toBeGreaterThan(glyph.bounds.top);
    }
  });
});
