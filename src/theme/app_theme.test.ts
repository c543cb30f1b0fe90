/*
 * Checks the theme objects AppTheme builds, from the primary colour going in to the finished
 * colours and text styles coming out. The primary cases compare what was asked for with what lands
 * in the scheme and the visual tokens, and the table cases pin exact ARGB values, so an intended
 * palette change has to be made here too. The text cases gather styles through one helper and
 * check that locale fonts reach component styles as well as the text themes. The last group
 * measures contrast on the built scheme. Each theme is built afresh from plain values, so the
 * cases need no order.
 */
import { describe, expect, it } from 'vitest';
import { localeFromLanguageTag } from '../platform/device_locale';
import { AppTheme } from './app_theme';
import { contrastRatio, fromHsl, relativeLuminance, toHsl } from './color';
import { lusketVisualTokensOf, type LusketThemeData } from './lusket_theme_data';
import { textThemeStyleNames } from './text_style';
import { noStates, states } from './widget_state';

/**
 * Blue and gold take opposite sides of the text choice: with relative luminance about 0.15 blue
 * gets white text, while gold at about 0.45 gets near-black. Both are above the dark theme's 0.08
 * limit, so neither is altered there.
 */
const blue = 0xff2563eb;
const gold = 0xffd4af37;

/**
 * Gathers the styles the locale step must reach. The input hint and the popup label are left out
 * because they may be null. The button styles are functions of state, so they are called with a
 * pressed state; the assertions on the results hold because the last build step gives these four
 * buttons a text style function.
 */
function allTextStyles(theme: LusketThemeData) {
  return [
    ...textThemeStyleNames.map((n) => theme.textTheme[n]),
    ...textThemeStyleNames.map((n) => theme.primaryTextTheme[n]),
    theme.appBarTheme.titleTextStyle,
    theme.inputDecorationTheme.labelStyle,
    theme.inputDecorationTheme.floatingLabelStyle,
    theme.dialogTheme.titleTextStyle,
    theme.dialogTheme.contentTextStyle,
    theme.snackBarTheme.contentTextStyle,
    theme.popupMenuTheme.textStyle,
    theme.listTileTheme.titleTextStyle,
    theme.listTileTheme.subtitleTextStyle,
    theme.chipTheme.labelStyle,
    theme.chipTheme.secondaryLabelStyle,
    ...[theme.filledButtonStyle, theme.outlinedButtonStyle, theme.elevatedButtonStyle, theme.textButtonStyle].map(
      (b) => b.textStyle!(states('pressed'))!,
    ),
  ];
}

describe('AppTheme primary colour', () => {
  // Black has luminance 0 and saturation 0, so there is no hue to keep and the fixed fallback is
  // used. The glow must carry the same 6f8cff, which shows the tokens are made from the replaced
  // primary and not from the argument.
  it('darkWith replaces a primary too dark to read on black', () => {
    expect(AppTheme.darkWith(0xff000000).colorScheme.primary).toBe(0xff6f8cff);
    expect(lusketVisualTokensOf(AppTheme.darkWith(0xff000000)).accentGlow).toBe(0x576f8cff);
  });

  // Navy starts at saturation about 0.64 and lightness about 0.33. Saturation already lies within
  // 0.58 to 0.92 and stays, while lightness rises to the lower bound 0.58. The loose precision on
  // hue and saturation leaves room for rounding to 8-bit channels.
  it('darkWith lifts a saturated navy to lightness 0.58 keeping hue and saturation', () => {
    const navy = 0xff1e3a8a;
    expect(relativeLuminance(navy)).toBeCloseTo(0.05, 2);
    const before = toHsl(navy);
    const after = toHsl(AppTheme.darkWith(navy).colorScheme.primary);
    expect(after.lightness).toBeCloseTo(0.58, 2);
    expect(after.hue).toBeCloseTo(before.hue, 0);
    expect(after.saturation).toBeCloseTo(before.saturation, 1);
  });

  // Both colours have luminance near 0.035, so saturation alone decides: 0.2 is under the 0.24
  // limit and gives the fallback, while 0.3 passes it and is raised to 0.58 together with the
  // lightness.
  it('a low-saturation dark colour is replaced, one just above the limit is clamped', () => {
    const greyish = fromHsl({ hue: 200, saturation: 0.2, lightness: 0.2, alpha: 1 });
    expect(AppTheme._effectivePrimary(greyish, 'dark')).toBe(0xff6f8cff);
    const tinted = fromHsl({ hue: 200, saturation: 0.3, lightness: 0.2, alpha: 1 });
    const out = toHsl(AppTheme._effectivePrimary(tinted, 'dark'));
    expect(out.saturation).toBeCloseTo(0.58, 1);
    expect(out.lightness).toBeCloseTo(0.58, 1);
  });

  it.each([blue, gold, 0xfff59e0b])('the app colours pass unchanged (%s)', (p) => {
    expect(AppTheme.darkWith(p).colorScheme.primary).toBe(p);
    expect(AppTheme.lightWith(p).colorScheme.primary).toBe(p);
  });

  it('lightWith never changes the primary', () => {
    expect(AppTheme.lightWith(0xff000000).colorScheme.primary).toBe(0xff000000);
  });
});

describe('AppTheme tables', () => {
  it('the primary button rests near-black on light and white on dark whatever the membership colour', () => {
    for (const p of [blue, gold]) {
      expect(AppTheme.lightWith(p).filledButtonStyle.backgroundColor(noStates)).toBe(0xff111111);
      expect(AppTheme.darkWith(p).filledButtonStyle.backgroundColor(noStates)).toBe(0xffffffff);
      expect(AppTheme.darkWith(p).filledButtonStyle.foregroundColor(noStates)).toBe(0xff111111);
    }
  });

  it.each([
    ['light', 'surface', 0xffffffff, 0xff111113],
    ['onSurface', 'onSurface', 0xff111827, 0xfff5f5f7],
    ['outline', 'outline', 0xffe5e7eb, 0xff3a3a3c],
    ['highest', 'surfaceContainerHighest', 0xffe8eaef, 0xff242426],
    ['error', 'error', null, 0xffff3b30],
  ] as const)('scheme role %s', (_label, role, lightValue, darkValue) => {
    // Null marks a role whose light value is not pinned: the light scheme does not override error,
    // so that value comes from the seeded scheme.
    if (lightValue != null) expect(AppTheme.lightWith(blue).colorScheme[role]).toBe(lightValue);
    expect(AppTheme.darkWith(blue).colorScheme[role]).toBe(darkValue);
  });

  // Many expected values are a base colour with its opacity folded into the top byte: the light
  // input border is the outline at 0.85, and 0.85 × 255 rounds to 217, or 0xd9. The dark primary
  // container is gold at 0.2 over 0xff1c1c1e; its red channel is 0.2 × 212 + 0.8 × 28 = 64.8,
  // rounded to 0x41.
  it('builds the component themes of both brightnesses', () => {
    const light = AppTheme.lightWith(blue);
    const dark = AppTheme.darkWith(gold);
    expect([light.scaffoldBackgroundColor, dark.scaffoldBackgroundColor]).toEqual([0xffffffff, 0xff000000]);
    expect([light.splashColor, light.highlightColor, light.hoverColor, light.focusColor]).toEqual([0, 0, 0, 0]);
    expect(light.cardTheme).toEqual({ color: 0xfff0f2f7, elevation: 0, radius: 20 });
    expect(dark.cardTheme.color).toBe(0xff1c1c1e);
    expect(light.inputDecorationTheme.enabledBorder.side).toEqual({ color: 0xd9e5e7eb, width: 1 });
    expect(dark.inputDecorationTheme.focusedBorder.side).toEqual({ color: 0xffffffff, width: 1.5 });
    expect(light.inputDecorationTheme.hintStyle).toBeNull();
    expect(dark.inputDecorationTheme.hintStyle?.color).toBe(0xb8a7a7ae);
    expect(dark.colorScheme.primaryContainer).toBe(0xff413923);
    expect(light.popupMenuTheme.shadowColor).toBe(0x42000000);
    expect(dark.popupMenuTheme.shape.side).toEqual({ color: 0x0dffffff, width: 1 });
    expect(dark.dialogTheme.contentTextStyle.height).toBe(1.45);
    expect(dark.progressIndicatorTheme.circularTrackColor).toBe(0x1af5f5f7);
  });

  it('checkbox and switch test disabled before selected', () => {
    const light = AppTheme.lightWith(blue);
    const dark = AppTheme.darkWith(blue);
    expect(dark.checkboxTheme.fillColor(noStates)).toBe(0xff242426);
    expect(light.checkboxTheme.fillColor(noStates)).toBe(0xffe8eaef);
    // With both states present the disabled colour must win; if the two rules were swapped, this
    // would give the selected 0xff111111.
    expect(light.checkboxTheme.fillColor(states('selected', 'disabled'))).toBe(0xffe5e7eb);
    expect(dark.switchTheme.trackColor(states('selected'))).toBe(0xffffffff);
    expect(light.switchTheme.trackColor(noStates)).toBe(0x73e5e7eb);
  });
});

describe('AppTheme text', () => {
  it.each(['zh-Hant', 'zh-TW', 'zh-HK'])('%s puts the Traditional family on every style, button labels included', (tag) => {
    const theme = AppTheme.lightWith(blue, localeFromLanguageTag(tag));
    for (const style of allTextStyles(theme)) {
      expect(style.fontFamily).toBe('NotoSansTC');
      expect(style.fontFamilyFallback).toEqual(['NotoSansTC', 'NotoSansSC', 'NotoSansKR']);
      expect(style.letterSpacing).toBe(0);
    }
  });

  it('English keeps the default family and only adds fallbacks, letter spacing 0 and no decoration', () => {
    const theme = AppTheme.darkWith(blue, localeFromLanguageTag('en-US'));
    for (const style of allTextStyles(theme)) {
      // With no primary family for English, the family key is left unset instead of being set to
      // null, hence undefined here.
      expect(style.fontFamily).toBeUndefined();
      expect(style.fontFamilyFallback).toEqual(['NotoSansSC', 'NotoSansKR']);
      expect(style.letterSpacing).toBe(0);
      expect(style.decoration).toBe('none');
      expect(style.decorationThickness).toBe(0);
    }
    // The standard scale keeps its sizes; only spacing changed (bodyLarge is 0.5 in the base scale).
    expect(theme.textTheme.bodyLarge.fontSize).toBe(16);
  });
});

describe('AppTheme text on the primary colour', () => {
  // The themes in this table are built while the tests are being collected, so a builder that
  // throws fails the file before any case runs.
  it.each([
    ['the blue primary, light', AppTheme.lightWith(0xff2563eb), 0xffffffff],
    ['the blue primary, dark', AppTheme.darkWith(0xff2563eb), 0xffffffff],
    ['the private gold, dark', AppTheme.darkWith(0xffd4af37), 0xff111111],
    ['the maintenance amber, light', AppTheme.lightWith(0xfff59e0b), 0xff111111],
  ])('%s is readable: at least 4.5:1', (_name, theme, onPrimary) => {
    expect(theme.colorScheme.onPrimary).toBe(onPrimary);
    // Measured separately from the exact colour above, so changing the expected text colour cannot
    // hide an unreadable pair.
    expect(contrastRatio(theme.colorScheme.onPrimary, theme.colorScheme.primary)).toBeGreaterThanOrEqual(4.5);
  });
});
