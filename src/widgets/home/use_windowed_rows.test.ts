/*
 * Checks the row range computed for a scroll position, first from the viewport alone, then with a
 * focused row that must stay drawn.
 */
import { describe, expect, it } from 'vitest';
import { visibleRowWindow } from './use_windowed_rows';

describe('visibleRowWindow', () => {
  // Rows are 73 px high with 8 extra at each edge. Scrolled to -7300, rows 100 to 110 are in view,
  // which widens to 92 and 118.
  it.each([
    ['the list starting below the fold', 500, 600, 800, { start: 0, end: 11 }],
    ['the list top at the viewport top', 500, 0, 730, { start: 0, end: 18 }],
    ['scrolled 100 rows into the list', 500, -7300, 730, { start: 92, end: 118 }],
    ['scrolled past the whole list: nothing drawn', 500, -73 * 600, 730, { start: 500, end: 500 }],
    ['near the end', 500, -73 * 495, 730, { start: 487, end: 500 }],
    ['a list shorter than the viewport', 12, 0, 730, { start: 0, end: 12 }],
  ])('%s', (_name, count, top, viewport, expected) => {
    const { start, end } = visibleRowWindow(count, top, viewport, 73);
    expect({ start, end }).toEqual(expected);
  });
});

describe('visibleRowWindow with a focused row', () => {
  // Focus on row 117 pushes the exclusive end to 119. Focus on row 900 would stretch the range to
  // 0–902, over the limit of 29 rows (2 × 8 + 10 + 3), so it becomes 892–909 around the focus.
  it.each([
    ['a focused row inside the window changes nothing', 500, -7300, 730, 100, { start: 92, end: 118 }],
    ['the focused last drawn row brings its next one', 500, -7300, 730, 117, { start: 92, end: 119 }],
    ['the focused first drawn row brings the one before it', 500, -7300, 730, 92, { start: 91, end: 118 }],
    ['a focused row far below the viewport keeps a window of its own', 1000, 0, 730, 900, { start: 892, end: 909 }],
    ['the focused last row of the list', 1000, 0, 730, 999, { start: 991, end: 1000 }],
    ['a focus index outside the list is ignored', 500, 0, 730, 700, { start: 0, end: 18 }],
  ])('%s', (_name, count, top, viewport, keep, expected) => {
    const { start, end } = visibleRowWindow(count, top, viewport, 73, 8, keep);
    expect({ start, end }).toEqual(expected);
  });
});
