import type { AppLocale } from '../l10n/app_localizations';
import { mapTextTheme, type TextStyle } from './text_style';
import type { LusketThemeData } from './lusket_theme_data';

export type AppFontFamily = 'NotoSansSC' | 'NotoSansTC' | 'NotoSansJP' | 'NotoSansKR' | 'NotoSansUserContentSC';

/** Every family the app can register; anything else is not ours to load. */
export const appFontFamilies: readonly AppFontFamily[] = [
  'NotoSansSC',
  'NotoSansTC',
  'NotoSansJP',
  'NotoSansKR',
  'NotoSansUserContentSC',
];

export function isAppFontFamily(family: string): family is AppFontFamily {
  return (appFontFamilies as readonly string[]).includes(family);
}

/** The family list for the language list: each language's name in its own script. */
export const languageSelectionFontFamilies: readonly AppFontFamily[] = [
  'NotoSansSC',
  'NotoSansTC',
  'NotoSansJP',
  'NotoSansKR',
];

export const userContentFontFamily: AppFontFamily = 'NotoSansUserContentSC';

interface LocaleFonts {
  readonly primary: AppFontFamily | null;
  readonly fallback: readonly AppFontFamily[];
}

const japanese: LocaleFonts = { primary: 'NotoSansJP', fallback: ['NotoSansJP', 'NotoSansSC', 'NotoSansKR'] };
const korean: LocaleFonts = { primary: 'NotoSansKR', fallback: ['NotoSansKR', 'NotoSansSC'] };
const traditional: LocaleFonts = { primary: 'NotoSansTC', fallback: ['NotoSansTC', 'NotoSansSC', 'NotoSansKR'] };
const simplified: LocaleFonts = { primary: 'NotoSansSC', fallback: ['NotoSansSC', 'NotoSansKR'] };
// Latin-script locales keep the default family; the list only catches CJK text inside them.
const latin: LocaleFonts = { primary: null, fallback: ['NotoSansSC', 'NotoSansKR'] };

function localeFonts(locale: AppLocale | null | undefined): LocaleFonts {
  if (!locale) return latin;
  // Retired codes never name Japanese, Korean, Chinese, Taiwan or Hong Kong, so
  // case and blanks are all that need evening out here.
  const language = locale.languageCode.trim().toLowerCase();
  const script = (locale.scriptCode ?? '').trim().toLowerCase();
  const region = (locale.countryCode ?? '').trim().toUpperCase();
  if (language === 'ja') return japanese;
  if (language === 'ko') return korean;
  if (language === 'zh') {
    if (script === 'hant') return traditional;
    if (region === 'TW' || region === 'HK') return traditional;
    return simplified;
  }
  return latin;
}

/** A style with the given family (kept when none), fallback list and letter spacing 0. */
export function withLocaleFont(style: TextStyle, family: string | null, fallback: readonly string[]): TextStyle {
  return {
    ...style,
    ...(family != null ? { fontFamily: family } : {}),
    fontFamilyFallback: [...fallback],
    letterSpacing: 0,
  };
}

export const AppTypography = {
  primaryFontFamilyFor(locale: AppLocale | null | undefined): AppFontFamily | null {
    return localeFonts(locale).primary;
  },

  fontFamilyFallbackFor(locale: AppLocale | null | undefined): readonly AppFontFamily[] {
    return localeFonts(locale).fallback;
  },

  languageSelectionFontFamilyFor(locale: AppLocale | null | undefined): AppFontFamily {
    return localeFonts(locale).primary ?? 'NotoSansSC';
  },

  /** A style with the locale's family and fallback list and letter spacing 0. */
  localeStyle(style: TextStyle, locale: AppLocale | null | undefined): TextStyle {
    const fonts = localeFonts(locale);
    return withLocaleFont(style, fonts.primary, fonts.fallback);
  },

  /** The theme with both text themes carrying the locale fonts and letter spacing 0. */
  applyTo(theme: LusketThemeData, locale: AppLocale | null | undefined): LusketThemeData {
    const apply = (style: TextStyle): TextStyle => AppTypography.localeStyle(style, locale);
    return {
      ...theme,
      fontFamily: localeFonts(locale).primary,
      fontFamilyFallback: localeFonts(locale).fallback,
      textTheme: mapTextTheme(theme.textTheme, apply),
      primaryTextTheme: mapTextTheme(theme.primaryTextTheme, apply),
    };
  },

  /** Text that users wrote: Simplified Chinese first whatever the locale. */
  userContentStyle(style: TextStyle): TextStyle {
    return withLocaleFont(style, 'NotoSansSC', ['NotoSansUserContentSC', 'NotoSansTC', 'NotoSansJP', 'NotoSansKR']);
  },
} as const;
