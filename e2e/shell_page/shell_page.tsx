// Test-only page: the composition root with the start-up snapshot service and
// the wallet caches wired in, and the signed-in shell drawn while a user is
// signed in. Sign-in and sign-out run through the session object in the page
// (window.lusketShell). Built only with LUSKET_E2E=1.
import '../../src/theme/lusket_theme.css';
import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBootstrap } from '../../src/app/app_bootstrap';
import { InboxScope, KycScope, SupportChatScope } from '../../src/app/app_scopes';
import { MainShell } from '../../src/app/main_shell';
import { registerBrowserPlatform } from '../../src/app/register_browser_platform';
import type { AuthController } from '../../src/auth/auth_controller';
import { appBoxDatabase } from '../../src/database/app_box_database';
import { ensureAppLocalizationsLoaded, lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { AppNavigationHost } from '../../src/navigation/app_navigation_host';
import { AppNavigator } from '../../src/navigation/app_navigator';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { LocalStoragePreferences } from '../../src/platform/preferences';
import { AppMaintenanceMessage } from '../../src/services/app_maintenance_status';
import { AppStartupSnapshotService } from '../../src/services/app_startup_snapshot_service';
import { AuthService } from '../../src/services/auth_service';
import { DeviceIdService } from '../../src/services/device_id_service';
import { createStartupSnapshotOwners, type StartupSnapshotOwners } from '../../src/services/startup_snapshot_owners';
import { AppWalletSessionCaches } from '../../src/services/startup_snapshot_wallet_owners';
import { WalletSnapshotStore } from '../../src/services/wallet_snapshot_store';
import { useListenable } from '../../src/state/use_listenable';
import { AppTheme } from '../../src/theme/app_theme';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import { standardPrimaryColor } from '../../src/theme/theme_manager';
import type { LusketShellPage, ShellPageState } from './shell_page_api';

/**
 * Created once for the module, so MainShell receives the same object on every render.
 */
const noNotice = new AppMaintenanceMessage(false, '', '');

async function boot(): Promise<void> {
  registerBrowserPlatform();
  const boxes = appBoxDatabase();
  const preferences = new LocalStoragePreferences();
  // Breaks a circle: the auth service wants the wallet caches when it is built, but the owners
  // behind them need that service. The holder is passed in empty and bound once the owners exist.
  const sessionCaches = new AppWalletSessionCaches();
  // Filled by createWalletSnapshotStore and read by createStartupSnapshotService, so the bootstrap
  // has to call them in that order. The "!" further down only satisfies the compiler; in the other
  // order null would be passed on.
  let owners: StartupSnapshotOwners | null = null;
  const record = await AppBootstrap.load({
    createAuthService: (userRepository, bridge) => new AuthService({ userRepository, walletAuthBridge: bridge, boxes, walletCaches: sessionCaches }),
    createWalletSnapshotStore: (authController) => {
      owners = createStartupSnapshotOwners({
        boxes,
        preferences,
        session: authController.authService,
        cashbackSession: authController.authService,
      });
      // The caches handed to the auth service and the store returned below share the same wallet
      // owners, so both work on one set of snapshots.
      sessionCaches.bind(owners.wallet);
      return WalletSnapshotStore.forController(authController, { registry: owners.wallet.registry, cache: owners.wallet.walletSnapshots });
    },
    createStartupSnapshotService: (parts) => new AppStartupSnapshotService({ ...parts, owners: owners! }),
  });
  // The cast gives access to the service's owners, which appliedSnapshotFor reads at the end.
  const snapshots = record.startupSnapshotService as AppStartupSnapshotService;
  const auth: AuthController = record.authController;
  // Awaited before the first render, so a returning user gets the shell straight away and not the
  // signed-out text first.
  await auth.restoreSession();
  const locale = { languageCode: 'en' } as const;
  // The texts must be loaded by now, because Page looks them up synchronously while rendering.
  await ensureAppLocalizationsLoaded(locale);

  function Root() {
    // Subscribes Root to the controller itself. Root is handed to a route that is created once,
    // and sign-in happens outside React through window.lusketShell, so without this nothing would
    // swap the shell and the signed-out text.
    useListenable(auth);
    return auth.isLoggedIn ? (
      <MainShell
        userAccount={auth.userAccount}
        localeController={record.localeController}
        authController={auth}
        kycController={record.kycController}
        snapshotService={snapshots}
        chatStore={record.supportChatStore}
        maintenanceNotice={noNotice}
      />
    ) : (
      <div data-testid="shell-page-signed-out">signed out</div>
    );
  }

  function Page() {
    const theme = useMemo(() => AppTheme.lightWith(standardPrimaryColor, locale), []);
    // The empty dependency list keeps one navigator and one overlay for the life of the page; new
    // ones on a later render would drop the open routes.
    const stage = useMemo(
      () => ({ navigator: new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<Root />, { routeName: '/' }) }), overlay: new OverlayHost() }),
      [],
    );
    // The scopes enclose the navigation host because the host draws Root and any page pushed
    // later, and those can read only the contexts above them.
    return (
      <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
        <LusketThemeScope theme={theme}>
          <LusketDeviceAdaptation>
            <InboxScope value={record.notificationStore}>
              <SupportChatScope value={record.supportChatStore}>
                <KycScope value={record.kycController}>
                  <div style={{ position: 'fixed', inset: 0 }}>
                    <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} />
                  </div>
                </KycScope>
              </SupportChatScope>
            </InboxScope>
          </LusketDeviceAdaptation>
        </LusketThemeScope>
      </AppLocalizationsScope>
    );
  }

  // With no local user the account status is "", so a test can read the state while signed out as
  // well.
  const state = (): ShellPageState => ({
    isLoggedIn: auth.isLoggedIn,
    username: auth.userAccount.username,
    accountStatus: auth.localUser?.accountStatus ?? '',
  });

  const page: LusketShellPage = {
    // Returns only the kind of result; a thrown error is not caught and rejects to the caller.
    async login(identifier, password) {
      const deviceId = await DeviceIdService.getOrCreate();
      // A fresh flow id for each sign-in: 16 random bytes written as 32 hex digits, each byte
      // padded to two.
      const flowId = [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
      const result = await auth.login({ identifier, password, deviceId, authFlowId: flowId });
      return result.kind;
    },
    async logout() {
      await auth.logout();
    },
    state: async () => state(),
    // Only looks at what the wallet cache holds for that user: null means no snapshot is there and
    // gives false.
    appliedSnapshotFor: (username) => snapshots.owners.wallet.walletSnapshots.peekForUser(username) !== null,
  };
  window.lusketShell = page;
  createRoot(document.getElementById('root')!).render(<Page />);
  // Says that window.lusketShell exists and a render was requested. React may draw a moment later,
  // so tests still have to wait for the elements they need.
  document.body.dataset.shellReady = '1';
}

void boot();
