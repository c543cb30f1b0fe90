import { describe, expect, it } from 'vitest';
import { visibleRowWindow } from './use_windowed_rows';

describe('visibleRowWindow', () => {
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
