/*
 * Turns one primary colour, a brightness and an optional locale into a complete theme object. The
 * primary is first adjusted for the dark background, then the same adjusted value feeds both the
 * visual tokens and the colour scheme, from which the component tables are filled. Those tables
 * know nothing of the locale: a final pass strips decoration from the text themes and writes the
 * locale's fonts into text themes, component styles and button labels. A text style added to the
 * tables must therefore also be added to that final pass, or it keeps its font settings from the
 * build step. Nothing is cached, so each call returns a new object.
 */
import type { AppLocale } from '../l10n/app_localizations';
import { AppTypography } from './app_typography';
import {
  alphaBlend,
  black,
  fromHsl,
  relativeLuminance,
  toHsl,
  transparent,
  white,
  withAlpha,
  type Brightness,
  type Color,
  contrastRatio,
} from './color';
import { seededDarkScheme, seededLightScheme } from './color_scheme';
import { LusketButtonTokens, type LusketButtonStyle } from './lusket_button_tokens';
import { LusketInputTokens } from './lusket_input_tokens';
import type { ColorScheme, LusketThemeData } from './lusket_theme_data';
import { darkVisualTokens, lightVisualTokens, type LusketVisualTokens } from './lusket_visual_tokens';
import { baseTextTheme, mapTextTheme, withoutDecoration, type TextStyle } from './text_style';
import { stateColor } from './widget_state';

// Below this luminance a primary would not read on the dark theme's black.
const darkPrimaryMinLuminance = 0.08;
/**
 * The test is strict: a dark primary with saturation of exactly 0.24 still counts as coloured and
 * is clamped, not replaced.
 */
const darkPrimaryMinSaturation = 0.24;
/**
 * Its own luminance is about 0.29, well over the minimum, so passing the fallback through the
 * adjustment again leaves it as it is.
 */
const darkPrimaryFallback: Color = 0xff6f8cff;

/**
 * Returns the primary that the theme will really use. Light themes and colours of sufficient
 * luminance get their input back untouched, so callers must use the result and not assume it
 * equals the argument. Dark colours split by saturation: near-greys have no hue worth keeping and
 * become the fallback, the others keep their hue and are brightened.
 */
function effectivePrimary(primary: Color, brightness: Brightness): Color {
  if (brightness === 'light') return primary;
  if (relativeLuminance(primary) >= darkPrimaryMinLuminance) return primary;
  const hsl = toHsl(primary);
  if (hsl.saturation < darkPrimaryMinSaturation) return darkPrimaryFallback;
  const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
  // The spread keeps hue and alpha. Navy 0xff1e3a8a (saturation 0.64, lightness 0.33) only has its
  // lightness raised to 0.58. Pure blue 0xff0000ff has luminance 0.072, so it comes here too:
  // saturation drops from 1 to 0.92 and lightness rises from 0.5 to 0.58.
  return fromHsl({ ...hsl, saturation: clamp(hsl.saturation, 0.58, 0.92), lightness: clamp(hsl.lightness, 0.58, 0.68) });
}

/**
 * Wraps each component text style as it is built; the two text themes get the same treatment
 * later, in themeWithCleanText.
 */
const clean = (style: TextStyle): TextStyle => withoutDecoration(style);

/** Text on the primary colour: white, unless white cannot be read on it (a light gold), then near-black. */
export function onPrimaryFor(p: Color): Color {
  // White on 0xff2563eb measures about 5.2, so white stays. On the gold 0xffd4af37 it is only
  // about 2.1, so near-black is used, which reaches about 9.
  return contrastRatio(white, p) >= 4.5 ? white : 0xff111111;
}

/**
 * The seeded scheme is spread first so that the fixed values below replace its roles; moving the
 * spread down would undo them. Roles not listed here, such as error and secondary, keep the value
 * seeded from the primary.
 */
function lightScheme(p: Color): ColorScheme {
  return {
    ...seededLightScheme(p),
    primary: p,
    onPrimary: onPrimaryFor(p),
    surface: white,
    onSurface: 0xff111827,
    onSurfaceVariant: 0xff6b7280,
    outline: 0xffe5e7eb,
    outlineVariant: 0xffe9ecf2,
    surfaceContainerLowest: white,
    surfaceContainerLow: 0xfffafafb,
    surfaceContainer: 0xfff6f7f9,
    surfaceContainerHigh: 0xfff0f2f7,
    surfaceContainerHighest: 0xffe8eaef,
  };
}

/**
 * Overrides more roles than the light scheme: secondary, tertiary and error are fixed too, so they
 * do not shift with the primary. The primary container still does, as a 20% tint of it over
 * 0xff1c1c1e; gold gives 0xff413923.
 */
function darkScheme(p: Color): ColorScheme {
  return {
    ...seededDarkScheme(p),
    primary: p,
    onPrimary: onPrimaryFor(p),
    primaryContainer: alphaBlend(withAlpha(p, 0.2), 0xff1c1c1e),
    onPrimaryContainer: 0xfff5f5f7,
    secondary: 0xffc7c7cc,
    onSecondary: 0xff111113,
    secondaryContainer: 0xff242426,
    onSecondaryContainer: 0xfff5f5f7,
    tertiary: 0xffb8b8be,
    onTertiary: 0xff111113,
    tertiaryContainer: 0xff202022,
    onTertiaryContainer: 0xfff5f5f7,
    surface: 0xff111113,
    onSurface: 0xfff5f5f7,
    onSurfaceVariant: 0xffa7a7ae,
    outline: 0xff3a3a3c,
    outlineVariant: 0xff2c2c2e,
    surfaceContainerLowest: 0xff080809,
    surfaceContainerLow: 0xff101012,
    surfaceContainer: 0xff151517,
    surfaceContainerHigh: 0xff1c1c1e,
    surfaceContainerHighest: 0xff242426,
    surfaceTint: transparent,
    shadow: black,
    scrim: black,
    inverseSurface: 0xfff2f2f4,
    onInverseSurface: 0xff1c1c1e,
    error: 0xffff3b30,
    onError: white,
  };
}

/**
 * Fills every table for one brightness. The primary must already be adjusted, and the tokens must
 * come from that same value, because nothing here compares the two. Text styles leave this step
 * without locale fonts.
 */
function buildTheme(brightness: Brightness, p: Color, tokens: LusketVisualTokens): LusketThemeData {
  const light = brightness === 'light';
  const scheme = light ? lightScheme(p) : darkScheme(p);
  // Slightly see-through in both modes (alpha 0xec and 0xe6). Dialogs, both pickers, bottom sheets
  // and popup menus share this value, so changing it moves them all.
  const dialogBackground: Color = light ? 0xecffffff : 0xe61b1b1b;
  const dialogSide = light ? { color: 0x24111827, width: 1 } : { color: 0x29ffffff, width: 1 };
  const dialogShadow = withAlpha(black, light ? 0.14 : 0.42);
  const onSurface = scheme.onSurface;
  const onSurfaceVariant = scheme.onSurfaceVariant;
  // Depends on brightness alone, so the focused border and the floating label keep their colour
  // whatever the primary is.
  const focusColor = LusketInputTokens.focusColor({ brightness });
  const textTheme = baseTextTheme(onSurface);
  // The primary shows up through the scheme, progress indicators, list icons and the tokens, while
  // buttons, selected chips, checkboxes and switches are chosen by brightness. The null family and
  // empty fallback list are only starting values that the locale step overwrites. In the checkbox
  // and switch rules, disabled stands before selected because a control can be both and has to
  // look disabled; a control in neither state takes the last argument.
  return {
    useMaterial3: true,
    brightness,
    colorScheme: scheme,
    scaffoldBackgroundColor: light ? white : black,
    splashFactory: 'none',
    splashColor: transparent,
    highlightColor: transparent,
    hoverColor: transparent,
    focusColor: transparent,
    pageTransitions: 'lusket',
    extensions: [tokens],
    textSelectionTheme: LusketInputTokens.selectionTheme(brightness),
    fontFamily: null,
    fontFamilyFallback: [],
    textTheme,
    primaryTextTheme: baseTextTheme(scheme.onPrimary),
    appBarTheme: {
      backgroundColor: light ? white : black,
      foregroundColor: onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
      titleTextStyle: clean({ color: onSurface, fontSize: 17, fontWeight: 600, letterSpacing: 0 }),
    },
    dividerColor: light ? 0xfff5f5f5 : 0xff2c2c2e,
    cardTheme: { color: light ? scheme.surfaceContainerHigh : 0xff1c1c1e, elevation: 0, radius: 20 },
    inputDecorationTheme: {
      filled: true,
      fillColor: light ? 0xe8ffffff : 0xf018181a,
      border: { radius: 16, side: null },
      enabledBorder: { radius: 16, side: { color: withAlpha(scheme.outline, light ? 0.85 : 0.9), width: 1 } },
      focusedBorder: { radius: 16, side: { color: focusColor, width: 1.5 } },
      errorBorder: { radius: 16, side: { color: scheme.error, width: 1 } },
      focusedErrorBorder: { radius: 16, side: { color: scheme.error, width: 1.5 } },
      labelStyle: clean({ color: onSurfaceVariant }),
      floatingLabelStyle: clean({ color: focusColor }),
      hintStyle: light ? null : clean({ color: withAlpha(onSurfaceVariant, 0.72) }),
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      isDense: false,
      isCollapsed: false,
      alignLabelWithHint: false,
    },
    filledButtonStyle: LusketButtonTokens.primaryStyle(brightness),
    outlinedButtonStyle: LusketButtonTokens.secondaryStyle(brightness),
    elevatedButtonStyle: LusketButtonTokens.secondaryStyle(brightness),
    textButtonStyle: LusketButtonTokens.textStyle(brightness),
    iconButtonStyle: LusketButtonTokens.iconStyle(brightness),
    chipTheme: {
      backgroundColor: scheme.surfaceContainerHigh,
      disabledColor: light ? 0xffe5e7eb : 0xff242426,
      selectedColor: light ? 0xff111111 : white,
      secondarySelectedColor: light ? 0xff111111 : white,
      surfaceTintColor: transparent,
      checkmarkColor: light ? white : 0xff111111,
      side: { color: light ? 0xffe7e8eb : 0xff323236, width: 1 },
      shape: 'stadium',
      labelStyle: clean({ color: onSurface }),
      secondaryLabelStyle: clean({ color: light ? white : 0xff111111 }),
    },
    dialogTheme: {
      backgroundColor: dialogBackground,
      elevation: 16,
      shadowColor: dialogShadow,
      surfaceTintColor: transparent,
      shape: { radius: 16, side: dialogSide },
      titleTextStyle: clean({ color: onSurface, fontSize: 18, fontWeight: 700, letterSpacing: 0 }),
      contentTextStyle: clean({ color: onSurfaceVariant, fontSize: 15, height: light ? 1.4 : 1.45 }),
    },
    datePickerTheme: {
      backgroundColor: dialogBackground,
      elevation: 16,
      shadowColor: dialogShadow,
      surfaceTintColor: transparent,
      shape: { radius: 22, side: dialogSide },
    },
    timePickerTheme: { backgroundColor: dialogBackground, elevation: 16 },
    snackBarTheme: {
      backgroundColor: light ? 0xff1f2937 : 0xff242426,
      contentTextStyle: clean({ color: light ? 0xfff3f4f6 : 0xffe6e8ec, fontWeight: 500 }),
      elevation: 0,
      radius: 12,
      behavior: 'floating',
    },
    bottomSheetTheme: {
      backgroundColor: dialogBackground,
      modalBackgroundColor: dialogBackground,
      surfaceTintColor: transparent,
      topRadius: 16,
      dragHandleColor: withAlpha(onSurfaceVariant, light ? 0.35 : 0.4),
    },
    popupMenuTheme: {
      color: dialogBackground,
      shape: { radius: 12, side: light ? null : { color: withAlpha(white, 0.05), width: 1 } },
      elevation: light ? 6 : 10,
      shadowColor: light ? 0x42000000 : 0x8a000000,
      surfaceTintColor: transparent,
      textStyle: clean({ color: onSurface, fontSize: 14, fontWeight: 500 }),
      labelTextStyle: null,
    },
    progressIndicatorTheme: {
      color: scheme.primary,
      circularTrackColor: withAlpha(onSurface, light ? 0.06 : 0.1),
    },
    listTileTheme: {
      iconColor: scheme.primary,
      textColor: onSurface,
      titleTextStyle: clean({ color: onSurface, fontSize: 16, fontWeight: 600 }),
      subtitleTextStyle: clean({ color: onSurfaceVariant, fontSize: 13 }),
    },
    checkboxTheme: {
      fillColor: stateColor(
        [
          [['disabled'], light ? 0xffe5e7eb : 0xff242426],
          [['selected'], light ? 0xff111111 : white],
        ],
        scheme.surfaceContainerHighest,
      ),
      checkColor: light ? white : 0xff111111,
      radius: 5,
      side: { color: scheme.outline, width: 1.4 },
    },
    switchTheme: {
      thumbColor: stateColor(
        [
          [['disabled'], light ? 0xff9ca3af : 0xffa7a7ae],
          [['selected'], light ? white : 0xff111111],
        ],
        onSurfaceVariant,
      ),
      trackColor: stateColor(
        [
          [['disabled'], light ? 0xffe5e7eb : 0xff242426],
          [['selected'], light ? 0xff111111 : white],
        ],
        withAlpha(scheme.outline, light ? 0.45 : 0.5),
      ),
      trackOutlineColor: transparent,
    },
  };
}

/**
 * Wraps a button's text style function so that fonts are applied on each call, after the state has
 * been resolved. The theme passed in should already have its locale fonts, since its labelLarge is
 * the stand-by style.
 */
function withButtonText(style: LusketButtonStyle, theme: LusketThemeData, locale: AppLocale | null | undefined): LusketButtonStyle {
  // Held in a constant because the new function below replaces textStyle in the copy and still has
  // to call the earlier one.
  const own = style.textStyle;
  return {
    ...style,
    // A button without its own function, or whose function returns nothing for these states, falls
    // back to labelLarge. That style already carries the locale fonts, and applying them twice is
    // harmless: the same family, list and zero spacing are written again.
    textStyle: (states) => AppTypography.localeStyle((own && own(states)) || theme.textTheme.labelLarge, locale),
  };
}

/** The last step of both builders: no text decoration, then the locale's fonts everywhere. */
function themeWithCleanText(theme: LusketThemeData, locale: AppLocale | null | undefined): LusketThemeData {
  // Copies instead of editing, so the theme passed in stays as it was. Only the two text themes
  // are handled here, as the component styles were wrapped in clean when they were built.
  const cleaned: LusketThemeData = {
    ...theme,
    textTheme: mapTextTheme(theme.textTheme, clean),
    primaryTextTheme: mapTextTheme(theme.primaryTextTheme, clean),
  };
  // Sets the theme-wide family and fallback list and both text themes, but no component style; the
  // rest of this function covers those. Later steps must read from this result, not from the
  // earlier copy, or they would lose the fonts.
  const typed = AppTypography.applyTo(cleaned, locale);
  const font = (style: TextStyle): TextStyle => AppTypography.localeStyle(style, locale);
  // Null has to stay null: the light theme has no hint style of its own, and a style made up here
  // would give it one.
  const fontOrNull = (style: TextStyle | null): TextStyle | null => (style ? font(style) : null);
  // buildTheme leaves this null, and null is passed on. Where a theme does bring a label function,
  // the wrapper runs it for each set of states and keeps a null result null.
  const popupLabel = typed.popupMenuTheme.labelTextStyle;
  // Each nested table is spread before its text styles are replaced, so its colours, shapes and
  // sizes survive. Icon buttons pass through unchanged, as only the four buttons listed last get
  // their label style wrapped.
  return {
    ...typed,
    appBarTheme: { ...typed.appBarTheme, titleTextStyle: font(typed.appBarTheme.titleTextStyle) },
    inputDecorationTheme: {
      ...typed.inputDecorationTheme,
      labelStyle: font(typed.inputDecorationTheme.labelStyle),
      floatingLabelStyle: font(typed.inputDecorationTheme.floatingLabelStyle),
      hintStyle: fontOrNull(typed.inputDecorationTheme.hintStyle),
    },
    dialogTheme: {
      ...typed.dialogTheme,
      titleTextStyle: font(typed.dialogTheme.titleTextStyle),
      contentTextStyle: font(typed.dialogTheme.contentTextStyle),
    },
    snackBarTheme: { ...typed.snackBarTheme, contentTextStyle: font(typed.snackBarTheme.contentTextStyle) },
    popupMenuTheme: {
      ...typed.popupMenuTheme,
      textStyle: font(typed.popupMenuTheme.textStyle),
      labelTextStyle: popupLabel ? (states) => fontOrNull(popupLabel(states)) : null,
    },
    listTileTheme: {
      ...typed.listTileTheme,
      titleTextStyle: font(typed.listTileTheme.titleTextStyle),
      subtitleTextStyle: font(typed.listTileTheme.subtitleTextStyle),
    },
    chipTheme: {
      ...typed.chipTheme,
      labelStyle: font(typed.chipTheme.labelStyle),
      secondaryLabelStyle: font(typed.chipTheme.secondaryLabelStyle),
    },
    filledButtonStyle: withButtonText(typed.filledButtonStyle, typed, locale),
    elevatedButtonStyle: withButtonText(typed.elevatedButtonStyle, typed, locale),
    outlinedButtonStyle: withButtonText(typed.outlinedButtonStyle, typed, locale),
    textButtonStyle: withButtonText(typed.textButtonStyle, typed, locale),
  };
}

/** The app's two themes; pure functions of the primary colour and the locale. */
export const AppTheme = {
  // The adjustment returns its input for light, so even black stays the primary. Leaving out the
  // locale gives the Latin setup: no family of its own, with the SC and KR fallbacks.
  lightWith(primary: Color, locale?: AppLocale | null): LusketThemeData {
    const p = effectivePrimary(primary, 'light');
    return themeWithCleanText(buildTheme('light', p, AppTheme._lightTokens(p)), locale);
  },

  // The adjusted colour is worked out once and used for both tokens and scheme. Given black, both
  // are built from 0xff6f8cff; passing the raw argument to either would make glow and primary
  // disagree.
  darkWith(primary: Color, locale?: AppLocale | null): LusketThemeData {
    const p = effectivePrimary(primary, 'dark');
    return themeWithCleanText(buildTheme('dark', p, AppTheme._darkTokens(p)), locale);
  },

  _effectivePrimary: effectivePrimary,
  _lightTokens: lightVisualTokens,
  _darkTokens: darkVisualTokens,
  _themeWithCleanText: themeWithCleanText,
} as const;
