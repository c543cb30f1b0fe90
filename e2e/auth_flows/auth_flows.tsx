// Test-only page: the signed-out screens (landing, sign-in, sign-up with its
// registration gate, the recovery hub and flows) over the real session stack
// and the local backend, with a stand-in of the signed-in root that appears
// when the session controller reports a signed-in user. Built only with
// LUSKET_E2E=1.
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { AccountRecoveryPage } from '../../src/auth/account_recovery_page';
import { AuthController } from '../../src/auth/auth_controller';
import { LandingScreen } from '../../src/auth/landing_screen';
import { RegisterInvitePage } from '../../src/auth/register_page';
import { RegistrationAccessGate } from '../../src/auth/registration_access_gate';
import { appBoxDatabase } from '../../src/database/app_box_database';
import { HiveInitializer } from '../../src/database/hive_initializer';
import { AppLocaleController } from '../../src/l10n/app_locale_controller';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { FakeLocaleFontLoader } from '../../src/l10n/locale_font_loader';
import { AppNavigationHost, createAppNavigator } from '../../src/navigation/app_navigation_host';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { rootScreenContext } from '../../src/navigation/screen_context';
import { FakeDeviceLocale } from '../../src/platform/device_locale';
import { platformMethodChannels } from '../../src/platform/method_channels';
import { FakePreferences, LocalStoragePreferences } from '../../src/platform/preferences';
import { registerPreferenceRegistrationNetwork } from '../../src/platform/registration_network';
import { SecureTokenStore } from '../../src/security/secure_token_store';
import { AuthService } from '../../src/services/auth_service';
import { ClientDeviceMeta, registerBrowserClientDeviceMeta } from '../../src/services/client_device_meta';
import { UserRepository } from '../../src/services/user_repository';
import { useListenable } from '../../src/state/use_listenable';
import { AppTheme } from '../../src/theme/app_theme';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import { ThemeManager } from '../../src/theme/theme_manager';
import { LusketGlobalLoadingOverlay } from '../../src/widgets/lusket/lusket_loading_overlay';
import '../../src/theme/lusket_theme.css';

/**
 * Builds the services once, outside React, and renders last. The components are declared inside so
 * that they share these instances through closure; as boot runs once per page load, their
 * identities stay stable across renders.
 */
async function boot(): Promise<void> {
  registerBrowserClientDeviceMeta(platformMethodChannels);
  registerPreferenceRegistrationNetwork(platformMethodChannels, new LocalStoragePreferences());
  await ClientDeviceMeta.collect({ appLanguage: 'en' });
  // Storage is initialised before appBoxDatabase() is called for the repository, and the
  // repository before the auth service receives it.
  await HiveInitializer.init();
  const repository = new UserRepository(appBoxDatabase(), SecureTokenStore.instance);
  await repository.init();
  const auth = new AuthService({ userRepository: repository });
  // The fakes pin the device language to en-US whatever the browser reports. Locale and theme get
  // separate FakePreferences instances, created anew on each load.
  const localeController = new AppLocaleController(new FakePreferences(), new FakeDeviceLocale(['en-US']), new FakeLocaleFontLoader());
  await localeController.init();
  const controller = new AuthController(auth, localeController);
  // Awaited before rendering, so the first render already chooses its branch from the restored
  // session instead of briefly showing the landing screen to a signed-in user.
  await controller.restoreSession();
  const themeManager = new ThemeManager(new FakePreferences());
  const theme = AppTheme.lightWith(0xff2563eb, { languageCode: 'en' });

  // Mounted while nobody is signed in. Signing in unmounts it together with its navigator, so a
  // later sign-out starts a new stack at the landing screen.
  function SignedOut() {
    // One signed-out stack per signed-out period, as the root app builds it.
    const [stage] = useState(() => {
      const overlay = new OverlayHost();
      // Breaks a cycle: the initial route needs a callback that uses the context, the context
      // needs the navigator, and the navigator needs the initial route. The callback reads the
      // holder when it is called, not when it is created.
      const holder: { context: ReturnType<typeof rootScreenContext> | null } = { context: null };
      const { navigator } = createAppNavigator({
        history: null,
        initialRoute: AppPageRoute.fadeSlide(
          <LandingScreen
            authController={controller}
            localeController={localeController}
            themeManager={themeManager}
            destinations={{
              ensureRegistrationAccess: (c) =>
                RegistrationAccessGate.ensure(
                  { context: holder.context!, isMounted: () => !c.isLoggedIn },
                  c.authService.registrationLocationService,
                  c.authService.registrationVpnService,
                  true,
                ),
              // Passed as a factory, so the page element is created on request; it shares the
              // controllers with the landing screen.
              registerPage: () => (
                <RegisterInvitePage authController={controller} localeController={localeController} themeManager={themeManager} />
              ),
            }}
            loginServices={{ recoveryPage: (c) => <AccountRecoveryPage controller={c} /> }}
          />,
        ),
      });
      // Filled before the initialiser returns, hence before the host renders a route. The non-null
      // assertion in the callback depends on this.
      holder.context = rootScreenContext(navigator, overlay);
      return { navigator, overlay };
    });
    // Must be the same overlay instance the root context was built with, so that both work on one
    // overlay.
    return <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} aboveRoutes={<LusketGlobalLoadingOverlay />} />;
  }

  // Logout is started without being awaited here. The way back to the signed-out screens runs
  // through the controller's notification, which re-renders Root.
  function SignedInRoot() {
    return (
      <main data-testid="signed-in-root" style={{ padding: 24 }}>
        <h1>Wallet</h1>
        <p data-testid="signed-in-username">{controller.userAccount.username}</p>
        <button type="button" onClick={() => void controller.logout()}>
          Sign out
        </button>
      </main>
    );
  }

  function Root() {
    // This subscription is what swaps the two branches. Theme and texts are constants of this
    // page, so Root follows no other source.
    useListenable(controller);
    return (
      <AppLocalizationsScope localizations={lookupAppLocalizations({ languageCode: 'en' })}>
        <LusketThemeScope theme={theme}>
          <LusketDeviceAdaptation>{controller.isLoggedIn ? <SignedInRoot /> : <SignedOut />}</LusketDeviceAdaptation>
        </LusketThemeScope>
      </AppLocalizationsScope>
    );
  }

  createRoot(document.getElementById('root')!).render(<Root />);
  // Set once boot has got through its awaits and handed the tree to React. React may commit the
  // first render slightly later, so a test should still wait for the element it needs.
  document.body.dataset.authFlowsReady = '1';
}

// Nothing handles a rejection here: if a step of boot fails, the ready marker stays unset and the
// error surfaces as an unhandled rejection.
void boot();
