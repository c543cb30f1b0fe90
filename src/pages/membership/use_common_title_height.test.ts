/*
 * Pins the height rule: the tallest title wins, fractions round up, and 42 holds even without
 * titles.
 */
import { describe, expect, it } from 'vitest';
import { commonTitleHeight } from './use_common_title_height';

describe('common stat title height', () => {
  it.each([
    [[20, 20], 42],
    [[40.2, 20], 42],
    [[42.1, 20], 43],
    [[20, 60.5], 61],
    [[], 42],
  ])('titles %j share %d px', (heights, expected) => {
    expect(commonTitleHeight(heights)).toBe(expected);
  });
});
