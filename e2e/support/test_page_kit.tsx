// Pieces the test-only pages share: the scopes every page renders in, the
// browser metrics with the insets a test asks for, the theme a page's query
// selects, and the signed-out session stack over the local backend.
import { useEffect, useState, type ReactNode } from 'react';
import { AuthController } from '../../src/auth/auth_controller';
import { LandingScreen } from '../../src/auth/landing_screen';
import { appBoxDatabase } from '../../src/database/app_box_database';
import { HiveInitializer } from '../../src/database/hive_initializer';
import { AppLocaleController } from '../../src/l10n/app_locale_controller';
import { lookupAppLocalizations, type AppLocale } from '../../src/l10n/app_localizations';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { loadAllLocaleTexts } from '../../src/l10n/locale_texts';
import { AppNavigationHost, createAppNavigator } from '../../src/navigation/app_navigation_host';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { BrowserAppLifecycle } from '../../src/platform/app_lifecycle';
import { BrowserDeviceLocale } from '../../src/platform/device_locale';
import { platformMethodChannels } from '../../src/platform/method_channels';
import { registerBrowserNativeUiChannels } from '../../src/platform/native_ui_channels';
import { FakePreferences, LocalStoragePreferences } from '../../src/platform/preferences';
import { registerPreferenceRegistrationNetwork } from '../../src/platform/registration_network';
import { SecureTokenStore } from '../../src/security/secure_token_store';
import { AuthService } from '../../src/services/auth_service';
import { ClientDeviceMeta, registerBrowserClientDeviceMeta } from '../../src/services/client_device_meta';
import { UserRepository } from '../../src/services/user_repository';
import { useListenable } from '../../src/state/use_listenable';
import { AppFontLoader } from '../../src/theme/app_font_loader';
import { AppTheme } from '../../src/theme/app_theme';
import { BrowserFontRegistrar } from '../../src/theme/browser_font_registrar';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import type { LusketThemeData } from '../../src/theme/lusket_theme_data';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import type { MediaQueryData } from '../../src/theme/media_query_data';
import { standardPrimaryColor, ThemeManager } from '../../src/theme/theme_manager';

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

export interface SignedOutTestStack {
  readonly localeController: AppLocaleController;
  readonly themeManager: ThemeManager;
  readonly controller: AuthController;
  readonly lifecycle: BrowserAppLifecycle;
  /** The language the test chose, before a restored session applies the account's own. */
  readonly chosenLocale: AppLocale;
}

/** The real session stack over the local backend, as the app boots it, with any saved session restored. */
export async function bootSignedOutTestStack(): Promise<SignedOutTestStack> {
  registerBrowserClientDeviceMeta(platformMethodChannels);
  registerBrowserNativeUiChannels(platformMethodChannels);
  const preferences = new LocalStoragePreferences();
  registerPreferenceRegistrationNetwork(platformMethodChannels, preferences);
  await HiveInitializer.init();
  const localeController = new AppLocaleController(
    preferences,
    new BrowserDeviceLocale(),
    new AppFontLoader(new BrowserFontRegistrar()),
  );
  await localeController.init();
  const chosenLocale = localeController.locale;
  await ClientDeviceMeta.collect({ appLanguage: AppLocaleController.encodeLocaleTag(localeController.locale) });
  const themeManager = new ThemeManager(preferences);
  await themeManager.init();

  const repository = new UserRepository(appBoxDatabase(), SecureTokenStore.instance);
  await repository.init();
  const auth = new AuthService({ userRepository: repository });
  const controller = new AuthController(auth, localeController);
  auth.wireApiSessionTermination((code) => controller.onRemoteSessionTermination(code));
  await controller.restoreSession();
  return { localeController, themeManager, controller, lifecycle: new BrowserAppLifecycle(), chosenLocale };
}

/** The landing screen at the root of its own navigator. */
export function SignedOutLanding({ stack }: { readonly stack: SignedOutTestStack }) {
  const [stage] = useState(() => {
    const landing = (
      <LandingScreen
        authController={stack.controller}
        localeController={stack.localeController}
        themeManager={stack.themeManager}
        loginServices={{ lifecycle: stack.lifecycle }}
      />
    );
    const { navigator } = createAppNavigator({ initialRoute: AppPageRoute.fadeSlide(landing, { routeName: '/' }) });
    return { navigator, overlay: new OverlayHost() };
  });
  return <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} />;
}

/** The sign-in page's root: the landing while signed out, `signedIn` after, in the chosen language and theme mode. */
export function SignInTestApp({
  stack,
  readyFlag,
  signedIn,
}: {
  readonly stack: SignedOutTestStack;
  readonly readyFlag: string;
  readonly signedIn: () => ReactNode;
}) {
  const { localeController, themeManager, controller } = stack;
  useListenable(localeController);
  useListenable(themeManager);
  useListenable(controller);
  const locale = localeController.locale;
  const theme =
    themeManager.themeMode === 'dark'
      ? AppTheme.darkWith(standardPrimaryColor, locale)
      : AppTheme.lightWith(standardPrimaryColor, locale);
  return (
    <TestPageScopes locale={locale} theme={theme} readyFlag={readyFlag}>
      <div style={{ position: 'fixed', inset: 0 }}>{controller.isLoggedIn ? signedIn() : <SignedOutLanding stack={stack} />}</div>
    </TestPageScopes>
  );
}
