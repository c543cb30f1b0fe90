/*
 * Checks hint sizes from text that fits down to the floor.
 */
import { describe, expect, it } from 'vitest';
import { fittedHintSize } from './fitted_hint';

describe('fittedHintSize', () => {
  // Columns are width, room, base and result: 16 * 130 / 170 is 12.23, cut to 12.2; at width 400
  // the floor 12 wins over 5.2.
  it.each([
    ['a hint that fits keeps its size', 120, 130, 16, 16],
    ['a hint exactly as wide as the room keeps its size', 130, 130, 16, 16],
    ['a wider hint shrinks to fit', 160, 140, 16, 14],
    ['it rounds down so the text never exceeds the room', 170, 130, 16, 12.2],
    ['it stops at three quarters of its size', 400, 130, 16, 12],
    ['no room leaves it alone', 100, 0, 15, 15],
  ])('%s', (_label, width, room, base, size) => {
    expect(fittedHintSize(width, room, base)).toBe(size);
  });
});
