/*
 * Checks the stage arithmetic, the conversion of native keyboard heights to logical pixels, and
 * the choice of artwork for a method. These are plain function calls, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { logicalKeyboardBottom, FakeKeyboardInsets } from './recovery_keyboard_insets';
import { bottomSystemArea, recoveryStageLayout } from './recovery_stage_layout';
import { recoveryArtworkForMethod } from './recovery_artwork';

describe('recoveryStageLayout', () => {
  // In the second row 0.72 * 276 = 198.72 is below the room of 327, so the artwork moves by the
  // full share. In the third, 0.72 * 300 = 216 exceeds the room of 77, so the room wins. In the
  // last, the bottom area is larger than the keyboard and the lift stops at 0.
  it.each([
    // keyboard, bottom area, stage height → lift, artwork up, controls down
    [0, 24, 600, 0, 0, 14],
    [300, 24, 800, 276, 0.72 * 276, -262],
    [300, 0, 300, 300, (300 - 178) / 2 + 16, -286],
    [10, 30, 500, 0, 0, 14],
  ])('keyboard %i over %i px in a %i px stage', (keyboard, bottom, stage, lift, up, down) => {
    const layout = recoveryStageLayout({ keyboard, bottomSystemArea: bottom, stageHeight: stage, artworkHeight: 178 });
    expect(layout.lift).toBe(lift);
    expect(layout.artworkUp).toBeCloseTo(up);
    expect(layout.controlsDown).toBe(down);
  });

  it('uses the native report only with a usable pixel ratio, and then counts no bottom area', () => {
    const insets = new FakeKeyboardInsets();
    expect(logicalKeyboardBottom(insets, 3, 120)).toBe(120);
    insets.report(900);
    // 900 physical pixels at a ratio of 3 are 300 logical ones.
    expect(logicalKeyboardBottom(insets, 3, 120)).toBe(300);
    expect(logicalKeyboardBottom(insets, 0, 120)).toBe(120);
    expect(logicalKeyboardBottom(insets, Number.NaN, 120)).toBe(120);
    expect(bottomSystemArea(24, 0)).toBe(0);
    expect(bottomSystemArea(24, 2.5)).toBe(24);
  });
});

describe('recoveryArtworkForMethod', () => {
  it.each([
    [' SMS ', 'smsCode'],
    ['email', 'emailCode'],
    ['totp', 'authenticator'],
    ['', 'authenticator'],
  ])('%j → %s', (method, kind) => {
    expect(recoveryArtworkForMethod(method)).toBe(kind);
  });
});
