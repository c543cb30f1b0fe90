/*
 * Checks that the font used for measuring names the same family stack as the page's CSS variable,
 * across languages and text scales.
 */
import { describe, expect, it } from 'vitest';
import { localeFromLanguageTag } from '../../platform/device_locale';
import { AppTheme } from '../../theme/app_theme';
import { themeCssVariables } from '../../theme/theme_css_variables';
import { themeFont } from './text_measure';

describe('themeFont', () => {
  it.each([
    ['en-US', 1, '41px'],
    ['zh-CN', 1, '41px'],
    ['zh-HK', 1.3, '53.3px'],
    ['ja-JP', 0.85, '34.85px'],
    ['ko-KR', 2, '82px'],
  ])('measures %s text at scale %s in the family stack the page draws it with', (tag, textScale, size) => {
    const theme = AppTheme.lightWith(0xff2563eb, localeFromLanguageTag(tag));
    const pageFamily = themeCssVariables(theme).find((v) => v.name === '--lusket-font-family')?.value;
    expect(pageFamily).toBeTruthy();
    const font = themeFont(theme, { size: 41, weight: 900, textScale });
    expect(font.css).toBe(`normal 900 ${size} ${pageFamily}`);
    // The size keeps the unrounded product, which floating point may leave slightly off, while the
    // CSS string rounds to three decimals: 41 × 1.3 prints as 53.3px.
    expect(font.size).toBeCloseTo(41 * textScale, 6);
    expect(font.letterSpacing).toBe(0);
  });
});
