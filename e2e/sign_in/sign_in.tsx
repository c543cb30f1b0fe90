// Test-only page: the signed-out screens (landing, sign-in) over the real
// session stack and the local backend, with a stand-in for the signed-in
// shell. Until the root app shows these screens, the sign-in journeys drive
// them here. Built only with LUSKET_E2E=1.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthController } from '../../src/auth/auth_controller';
import { LandingScreen } from '../../src/auth/landing_screen';
import { appBoxDatabase } from '../../src/database/app_box_database';
import { HiveInitializer } from '../../src/database/hive_initializer';
import { AppLocaleController } from '../../src/l10n/app_locale_controller';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { AppNavigationHost, createAppNavigator } from '../../src/navigation/app_navigation_host';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { BrowserAppLifecycle } from '../../src/platform/app_lifecycle';
import { BrowserDeviceLocale } from '../../src/platform/device_locale';
import { platformMethodChannels } from '../../src/platform/method_channels';
import { registerBrowserNativeUiChannels } from '../../src/platform/native_ui_channels';
import { LocalStoragePreferences } from '../../src/platform/preferences';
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
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import { standardPrimaryColor, ThemeManager } from '../../src/theme/theme_manager';
import '../../src/theme/lusket_theme.css';

async function boot(): Promise<void> {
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
  await ClientDeviceMeta.collect({ appLanguage: AppLocaleController.encodeLocaleTag(localeController.locale) });
  const themeManager = new ThemeManager(preferences);
  await themeManager.init();

  const repository = new UserRepository(appBoxDatabase(), SecureTokenStore.instance);
  await repository.init();
  const auth = new AuthService({ userRepository: repository });
  const controller = new AuthController(auth, localeController);
  auth.wireApiSessionTermination((code) => controller.onRemoteSessionTermination(code));
  await controller.restoreSession();

  const lifecycle = new BrowserAppLifecycle();
  const landing = (
    <LandingScreen
      authController={controller}
      localeController={localeController}
      themeManager={themeManager}
      loginServices={{ lifecycle }}
    />
  );

  function SignedOut() {
    const [stage] = useState(() => {
      const { navigator } = createAppNavigator({ initialRoute: AppPageRoute.fadeSlide(landing, { routeName: '/' }) });
      return { navigator, overlay: new OverlayHost() };
    });
    return <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} />;
  }

  function SignedInStandIn() {
    return (
      <main data-testid="signed-in-shell" style={{ padding: 24 }}>
        <p data-testid="signed-in-user">{controller.userAccount.username}</p>
        <button type="button" data-testid="signed-in-logout" onClick={() => void controller.logout()}>
          Log out
        </button>
      </main>
    );
  }

  function App() {
    useListenable(localeController);
    useListenable(themeManager);
    useListenable(controller);
    const locale = localeController.locale;
    const theme =
      themeManager.themeMode === 'dark'
        ? AppTheme.darkWith(standardPrimaryColor, locale)
        : AppTheme.lightWith(standardPrimaryColor, locale);
    useEffect(() => {
      document.body.dataset.signInReady = '1';
    }, []);
    return (
      <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
        <LusketThemeScope theme={theme}>
          <LusketDeviceAdaptation>
            <div style={{ position: 'fixed', inset: 0 }}>{controller.isLoggedIn ? <SignedInStandIn /> : <SignedOut />}</div>
          </LusketDeviceAdaptation>
        </LusketThemeScope>
      </AppLocalizationsScope>
    );
  }

  createRoot(document.getElementById('root')!).render(<App />);
}

void boot();
