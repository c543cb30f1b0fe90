/*
 * Pins the widths at which a settings value moves below its title, and the sizes a quick action
 * takes for a given column width.
 */
import { describe, expect, it } from 'vitest';
import { quickActionMetrics } from './quick_action_metrics';
import { settingsOptionValueStacks } from './settings_option_layout';

describe('settings option value placement', () => {
  // Title and value need 280 px together. Without a pill they stay side by side from 292, which is
  // 12 px more; with a pill from 316, which is 36 px more.
  it.each([
    // maxWidth, title, value, pill, stacks
    [300, 200, 80, false, false],
    [291, 200, 80, false, true],
    [292, 200, 80, false, false],
    [315, 200, 80, true, true],
    [316, 200, 80, true, false],
  ])('width %s, title %s, value %s, pill %s: stacked %s', (maxWidth, titleWidth, valueWidth, pill, stacks) => {
    expect(settingsOptionValueStacks({ maxWidth, titleWidth, valueWidth, pill })).toBe(stacks);
  });
});

describe('quick action size', () => {
  // At 50 the diameter shrinks to the column, while at 80 it stops at 52. From 88 to 120 nothing
  // grows.
  it.each([
    [80, { compact: true, diameter: 52, glyphSize: 24, labelGap: 8 }],
    [50, { compact: true, diameter: 50, glyphSize: 24, labelGap: 8 }],
    [88, { compact: false, diameter: 58, glyphSize: 26, labelGap: 10 }],
    [120, { compact: false, diameter: 58, glyphSize: 26, labelGap: 10 }],
  ])('a column %s wide', (width, metrics) => {
    expect(quickActionMetrics(width)).toEqual(metrics);
  });
});
