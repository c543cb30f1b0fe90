// Pieces the test-only pages share: the scopes every page renders in, the
// browser metrics with the insets a test asks for, the theme a page's query
// selects.
import { useEffect, useState, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocale } from '../../src/l10n/app_localizations';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { loadAllLocaleTexts } from '../../src/l10n/locale_texts';
import { FakePreferences } from '../../src/platform/preferences';
import { AppTheme } from '../../src/theme/app_theme';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import type { LusketThemeData } from '../../src/theme/lusket_theme_data';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import type { MediaQueryData } from '../../src/theme/media_query_data';
import { ThemeManager } from '../../src/theme/theme_manager';

// The app loads texts on demand; a test page may show any language at once.
await loadAllLocaleTexts();

/** Localizations, theme and device adaptation; the page is marked ready (`document.body.dataset[readyFlag]`) once mounted. */
export function TestPageScopes({
  locale,
  theme,
  mediaQuery,
  readyFlag,
  children,
}: {
  readonly locale: AppLocale;
  readonly theme: LusketThemeData;
  readonly mediaQuery?: MediaQueryData;
  readonly readyFlag: string;
  readonly children: ReactNode;
}) {
  useEffect(() => {
    document.body.dataset[readyFlag] = '1';
  }, [readyFlag]);
  return (
    <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
      <LusketThemeScope theme={theme}>
        <LusketDeviceAdaptation mediaQuery={mediaQuery}>{children}</LusketDeviceAdaptation>
      </LusketThemeScope>
    </AppLocalizationsScope>
  );
}

/** The browser's size with the insets the test asks for (headless Chromium reports none). */
export function useTestMetrics({ top, bottom, textScale }: { top: number; bottom: number; textScale: number }): MediaQueryData {
  const read = (): MediaQueryData => {
    const insets = { left: 0, right: 0, top, bottom };
    return {
      size: { width: window.innerWidth, height: window.innerHeight },
      devicePixelRatio: window.devicePixelRatio,
      padding: insets,
      viewPadding: insets,
      viewInsets: { left: 0, right: 0, top: 0, bottom: 0 },
      systemGestureInsets: { left: 0, right: 0, top: 0, bottom: 0 },
      displayFeatures: [],
      textScaleFactor: textScale,
    };
  };
  const [metrics, setMetrics] = useState(read);
  useEffect(() => {
    const update = (): void => setMetrics(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return metrics;
}

/** The theme a component page's `?theme=` selects, as a private member sees it. */
export function componentPageTheme(themeName: string, locale: AppLocale): LusketThemeData {
  const themeManager = new ThemeManager(new FakePreferences());
  void themeManager.setSelectedTheme(themeName);
  const primary = themeManager.primaryColorForMembership('private');
  return themeManager.themeModeForMembership('private') === 'dark'
    ? AppTheme.darkWith(primary, locale)
    : AppTheme.lightWith(primary, locale);
}
