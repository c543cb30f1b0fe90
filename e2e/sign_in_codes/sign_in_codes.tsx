// Test-only page: the signed-out screens over the real session stack and the
// local backend, for the code and outside-provider journeys, with a small
// signed-in stand-in that can switch the sign-in second factor and open the
// second-factor sheet of a withdrawal. Built only with LUSKET_E2E=1.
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
import { useScreenContext } from '../../src/navigation/screen_context';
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
import {
  LoginActionVerificationPurpose,
  LoginActionVerificationSheet,
} from '../../src/widgets/login_action_verification_sheet';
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
  // The language the test chose; signing in applies the account's language instead.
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
  const lifecycle = new BrowserAppLifecycle();

  function SignedOut() {
    const [stage] = useState(() => {
      const landing = (
        <LandingScreen
          authController={controller}
          localeController={localeController}
          themeManager={themeManager}
          loginServices={{ lifecycle }}
        />
      );
      const { navigator } = createAppNavigator({ initialRoute: AppPageRoute.fadeSlide(landing, { routeName: '/' }) });
      return { navigator, overlay: new OverlayHost() };
    });
    return <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} />;
  }

  function SignedInHome() {
    const context = useScreenContext();
    const [result, setResult] = useState('');
    const [twoFactor, setTwoFactor] = useState('');
    return (
      <main data-testid="signed-in-shell" style={{ padding: 24, display: 'grid', gap: 12 }}>
        <p data-testid="signed-in-user">{controller.userAccount.username}</p>
        <button
          type="button"
          data-testid="use-email-second-factor"
          onClick={() =>
            void (async () => {
              // As a user would in settings: keep the chosen language on the account, and sign in with e-mail codes.
              await localeController.setUserLocale(chosenLocale);
              await controller.persistLanguageForCurrentUser(AppLocaleController.encodeLocaleTag(chosenLocale));
              const key = await controller.updateLoginTwoFactor('email');
              setTwoFactor(key ?? 'email');
            })()
          }
        >
          Keep this language and sign in with an e-mail code
        </button>
        <p data-testid="second-factor-setting">{twoFactor}</p>
        <button
          type="button"
          data-testid="open-withdrawal-second-factor"
          onClick={() => {
            setResult('');
            void LoginActionVerificationSheet.show(context, controller, LoginActionVerificationPurpose.walletWithdrawal).then(
              (verification) => setResult(verification ? `${verification.method}:${verification.code}` : 'none'),
            );
          }}
        >
          Withdraw
        </button>
        <p data-testid="second-factor-result">{result}</p>
        <button type="button" data-testid="signed-in-logout" onClick={() => void controller.logout()}>
          Log out
        </button>
      </main>
    );
  }

  function SignedIn() {
    const [stage] = useState(() => {
      const { navigator } = createAppNavigator({
        initialRoute: AppPageRoute.fadeSlide(<SignedInHome />, { routeName: '/' }),
        history: null,
      });
      return { navigator, overlay: new OverlayHost() };
    });
    return <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} />;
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
      document.body.dataset.signInCodesReady = '1';
    }, []);
    return (
      <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
        <LusketThemeScope theme={theme}>
          <LusketDeviceAdaptation>
            <div style={{ position: 'fixed', inset: 0 }}>{controller.isLoggedIn ? <SignedIn /> : <SignedOut />}</div>
          </LusketDeviceAdaptation>
        </LusketThemeScope>
      </AppLocalizationsScope>
    );
  }

  createRoot(document.getElementById('root')!).render(<App />);
}

void boot();
