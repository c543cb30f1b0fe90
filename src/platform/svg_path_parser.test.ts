/*
 * Checks the parser from path text to the absolute command list, then the box computed from such a
 * list. Expected values follow by hand from small coordinates; partial matches pick out the fields
 * under test, and `closeTo` absorbs the rounding left by the arc's trigonometry.
 */
import { describe, expect, it } from 'vitest';
import { parseSvgPath, pathCommandBounds, SvgPathSyntaxError } from './svg_path_parser';

describe('parseSvgPath', () => {
  it('turns absolute and relative moves, lines and closes into absolute commands', () => {
    expect(parseSvgPath('M10 10h5v5l-5 0zm2,2 1 1')).toEqual([
      { type: 'M', x: 10, y: 10 },
      { type: 'L', x: 15, y: 10 },
      { type: 'L', x: 15, y: 15 },
      { type: 'L', x: 10, y: 15 },
      { type: 'Z' },
      { type: 'M', x: 12, y: 12 },
      { type: 'L', x: 13, y: 13 },
    ]);
  });

  it('mirrors the previous control point for S and raises Q to a cubic', () => {
    const [, first, second] = parseSvgPath('M0 0C0 10 10 10 10 0S20-10 20 0');
    expect(first).toMatchObject({ type: 'C', x2: 10, y2: 10 });
    // The first curve ends at (10, 0) with its second control point at (10, 10), so the mirrored
    // point is (2·10 − 10, 2·0 − 10) = (10, -10).
    expect(second).toMatchObject({ type: 'C', x1: 10, y1: -10, x2: 20, y2: -10, x: 20, y: 0 });
    const [, quad] = parseSvgPath('M0 0Q3 3 6 0');
    expect(quad).toMatchObject({ x1: 2, y1: 2, x2: 4, y2: 2, x: 6, y: 0 });
  });

  it('draws an arc as quarter-turn cubics that end exactly on its end point', () => {
    const half = parseSvgPath('M0 10A10 10 0 0 1 20 10');
    expect(half.filter((c) => c.type === 'C')).toHaveLength(2);
    expect(half[2]).toMatchObject({ x: 20, y: 10 });
    // The middle of the upper half circle is at (10, 0).
    expect(half[1]).toMatchObject({ x: expect.closeTo(10, 6), y: expect.closeTo(0, 6) });
    const sweptOther = parseSvgPath('M0 10A10 10 0 0 0 20 10');
    expect(sweptOther[1]).toMatchObject({ x: expect.closeTo(10, 6), y: expect.closeTo(20, 6) });
  });

  // In turn: a move without its y, a command without arguments, numbers before any command, an
  // unknown letter, and a number after a close.
  it.each(['M 1', 'L', '10 10', 'M1 1 X2 2', 'M1 1Z 3'])('rejects %j', (d) => {
    expect(() => parseSvgPath(d)).toThrow(SvgPathSyntaxError);
  });

  it('bounds every point, control points included', () => {
    expect(pathCommandBounds(parseSvgPath('M0 0C0 -10 10 -10 10 0'))).toEqual({ left: 0, top: -10, right: 10, bottom: 0 });
  });
});
