/*
 * Wraps children in texts, theme and device metrics, so a component can render without the app
 * around it. The top-level await holds back importing modules until the texts of all languages are
 * loaded, which lets the lookup during render stay synchronous.
 */
import type { ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocale } from '../../l10n/app_localizations';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { AppTheme } from '../../theme/app_theme';
import { LusketDeviceAdaptation } from '../../theme/lusket_device_adaptation';
import type { MediaQueryData } from '../../theme/media_query_data';
import { zeroInsets } from '../../theme/media_query_data';
import { LusketThemeScope } from '../../theme/lusket_theme_scope';

// The scopes every shared component expects, for tests and preview pages.

// Texts load on demand in the app; here every language is at hand for any `locale`.
await loadAllLocaleTexts();

/**
 * `padding` and `viewPadding` share one insets object in which only `top` and `bottom` can be
 * overridden. With no overrides this is a 390 by 844 screen at pixel ratio 3.
 */
export function phoneMetrics(overrides: { width?: number; height?: number; top?: number; bottom?: number; textScale?: number } = {}): MediaQueryData {
  const insets = { ...zeroInsets, top: overrides.top ?? 0, bottom: overrides.bottom ?? 0 };
  return {
    size: { width: overrides.width ?? 390, height: overrides.height ?? 844 },
    devicePixelRatio: 3,
    padding: insets,
    viewPadding: insets,
    viewInsets: zeroInsets,
    systemGestureInsets: zeroInsets,
    displayFeatures: [],
    textScaleFactor: overrides.textScale ?? 1,
  };
}

export interface WidgetTestScopeProps {
  readonly children?: ReactNode;
  readonly dark?: boolean;
  readonly locale?: AppLocale;
  readonly metrics?: MediaQueryData;
}

/**
 * One `locale` feeds both theme and texts, so the two cannot disagree. Defaults are built anew on
 * each render; pass `metrics` yourself where its identity matters.
 */
export function WidgetTestScope({ children, dark = false, locale = { languageCode: 'en' }, metrics = phoneMetrics() }: WidgetTestScopeProps) {
  const theme = dark ? AppTheme.darkWith(0xff2563eb, locale) : AppTheme.lightWith(0xff2563eb, locale);
  return (
    <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
      <LusketThemeScope theme={theme}>
        <LusketDeviceAdaptation mediaQuery={metrics}>{children}</LusketDeviceAdaptation>
      </LusketThemeScope>
    </AppLocalizationsScope>
  );
}
