import { createContext, lazy, Suspense, use, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AuthController } from '../auth/auth_controller';
import { AuthFlowEnvironmentScope, browserAuthFlowEnvironment } from '../auth/auth_flow_environment';
import { lookupAppLocalizations, type AppLocale } from '../l10n/app_localizations';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { preloadableLazy } from '../navigation/preloadable_lazy';
import { setDocumentLanguage } from '../l10n/html_lang';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { BrowserHistoryBinding, windowHistoryPort } from '../navigation/browser_history_binding';
import { LusketRouteDeduplicationObserver } from '../navigation/lusket_route_deduplication_observer';
import { lusketPlatformRouteObserver } from '../navigation/lusket_platform_route_observer';
import { OverlayHost } from '../navigation/overlay_host';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { PopBlock, PopBlockContext, usePopBlock } from '../navigation/will_pop';
import { ChangeNotifier } from '../platform/listenable';
import { LocalStoragePreferences } from '../platform/preferences';
import type { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import type { AppMaintenanceStatus } from '../services/startup/app_maintenance_status';
import type { AppUpdateInfo } from '../services/startup/app_update_info';
import { DisplayCurrencyPreference } from '../services/wallet/display_currency_preference';
import type { StartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import type { AppWalletCaches } from '../services/startup/startup_snapshot_wallet_owners';
import { useListenable } from '../state/use_listenable';
import { AppTheme } from '../theme/app_theme';
import type { Color } from '../theme/color';
import { LusketDeviceAdaptation } from '../theme/lusket_device_adaptation';
import { LusketThemeScope } from '../theme/lusket_theme_scope';
import { standardPrimaryColor, type LusketThemeName, type ThemeManager, type ThemeMode } from '../theme/theme_manager';
import { DeviceTimeZoneScope } from '../utils/device_time_zone_scope';
import { DismissKeyboardScope } from '../widgets/lusket/dismiss_keyboard_scope';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { LusketLoadingOverlay } from '../widgets/lusket/lusket_loading_overlay';
import { warmLusketLoadingAfterFrame } from '../widgets/lusket/lusket_loading';
import type { AppBootstrap } from './app_bootstrap';
import type { HomeScopes } from './signed_in_scopes';
import {
  appAccountScreensDestinations,
  appAuthFlowDestinations,
  appLandingDestinationsFor,
  loadAppShellPages,
  openKycHub,
} from './app_destinations';
import type { VpnEngineHolder } from '../modules/vpn/vpn_engine_holder';
import { appIconThemeService, nativeAppThemeService, systemBarsService } from './app_platform_services';
import { KycLivenessServicesScope } from '../kyc/pages/kyc_liveness_services';
import { CardsScope, cardsScopeValueOf } from '../state/cards_scope';
import { InboxScope } from '../state/inbox_scope';
import { MembershipScope, membershipScopeValueOf } from '../state/membership_scope';
import { SupportChatScope } from '../state/support_chat_scope';
import { ThemeManagerScope } from '../theme/theme_manager_scope';
import { UserContentFontScope } from '../theme/user_content_font_scope';
import { WalletScope } from './app_scopes';
import { KycScope } from '../state/kyc_scope';
import { AppUpdateRequiredScreen } from './app_update_required_screen';
import type { MainShellProps } from './main_shell';
import { startSessionTabSync } from './session_tab_sync';
import { AccountScreensScope, type AccountScreensServices } from '../pages/account/account_screens_services';
import './lusket_app.css';

export type LusketRootKey = 'lusket-root-update-required' | 'lusket-root-restricted' | 'lusket-root-authenticated' | 'lusket-root-guest';

/** Which kind of root the app shows, first match; a change of kind replaces the navigator and its routes. */
export function lusketRootKey(state: { requiredUpdate: boolean; signedIn: boolean; restricted: boolean }): LusketRootKey {
  if (state.requiredUpdate) return 'lusket-root-update-required';
  if (state.signedIn && state.restricted) return 'lusket-root-restricted';
  if (state.signedIn) return 'lusket-root-authenticated';
  return 'lusket-root-guest';
}

export interface RootAppearance {
  readonly themeName: LusketThemeName;
  readonly mode: ThemeMode;
  readonly primary: Color;
}

/** The theme follows the signed-in user's membership; signed out, only the stored light or dark choice. */
export function rootAppearance(
  themeManager: Pick<ThemeManager, 'themeMode' | 'effectiveThemeForMembership' | 'themeModeForMembership' | 'primaryColorForMembership'>,
  session: { signedIn: boolean; membershipLevel: string | null },
): RootAppearance {
  if (session.signedIn) {
    const level = session.membershipLevel;
    return {
      themeName: themeManager.effectiveThemeForMembership(level),
      mode: themeManager.themeModeForMembership(level),
      primary: themeManager.primaryColorForMembership(level),
    };
  }
  const dark = themeManager.themeMode === 'dark';
  return { themeName: dark ? 'standard_dark' : 'standard', mode: themeManager.themeMode, primary: standardPrimaryColor };
}

export interface LusketAppProps {
  readonly bootstrap: AppBootstrap;
  readonly requiredUpdate: AppUpdateInfo | null;
  /** Forces the loading overlay while true. */
  readonly updateCheckInProgress: boolean;
  readonly maintenanceStatus: AppMaintenanceStatus;
}

/** The app root of the ready phase: places the app-wide stores, decides theme and locale, chooses the home screen. */
export function LusketApp(props: LusketAppProps) {
  const { bootstrap } = props;
  useListenable(bootstrap.walletSessionService);
  const wallet = useMemo(
    () => ({ walletSessionService: bootstrap.walletSessionService, walletService: bootstrap.walletService }),
    [bootstrap.walletSessionService, bootstrap.walletService],
  );
  useListenable(bootstrap.authController);
  const ownersLoad = ownersLoadOf(bootstrap);
  useListenable(ownersLoad ?? noOwnersLoad);
  const owners = ownersOf(bootstrap);
  const ownersPending = ownersLoad !== null && owners === undefined;
  const caches = owners?.wallet;
  const homeCache = useRef<{ bootstrap: AppBootstrap; scopes: HomeScopes } | null>(null);
  const cards = useMemo(() => cardsScopeValueOf(owners), [owners]);
  useEffect(() => startSessionTabSync(bootstrap.authController), [bootstrap.authController]);
  const membership = useMemo(() => membershipScopeValueOf(owners), [owners]);
  const account = useMemo(() => accountScreensOf(bootstrap), [bootstrap]);
  const frame = (
    <AccountScreensScope services={account}>
      <LusketAppFrame {...props} />
    </AccountScreensScope>
  );
  return (
    <ThemeManagerScope value={bootstrap.themeManager}>
      <WalletScope value={wallet}>
        <InboxScope value={bootstrap.notificationStore}>
          <SupportChatScope value={bootstrap.supportChatStore}>
            <UserContentFontScope value={bootstrap.localeController}>
            <KycScope value={bootstrap.kycController}>
              <KycLivenessServicesScope value={bootstrap.faceDetectors ? { faceDetectors: bootstrap.faceDetectors } : null}>
              <CardsScope value={cards}>
                <MembershipScope value={membership}>
                  {!bootstrap.authController.isLoggedIn ? (
                    frame
                  ) : ownersPending ? (
                    // The signed-in screens come once the owners they read are built.
                    <Suspense fallback={null}>
                      <AwaitOwners service={bootstrap.startupSnapshotService} />
                    </Suspense>
                  ) : caches === undefined ? (
                    frame
                  ) : (
                    <Suspense fallback={null}>
                      <SignedInScopes bootstrap={bootstrap} caches={caches} displayCurrency={displayCurrencyOf(bootstrap)} cache={homeCache}>
                        {frame}
                      </SignedInScopes>
                    </Suspense>
                  )}
                </MembershipScope>
              </CardsScope>
              </KycLivenessServicesScope>
            </KycScope>
            </UserContentFontScope>
          </SupportChatScope>
        </InboxScope>
      </WalletScope>
    </ThemeManagerScope>
  );
}

/** The app's one display-currency preference; records built by hand in tests may leave it out. */
function displayCurrencyOf(bootstrap: AppBootstrap): DisplayCurrencyPreference {
  return (bootstrap as Partial<AppBootstrap>).displayCurrency ?? new DisplayCurrencyPreference(new LocalStoragePreferences());
}

function accountScreensOf(bootstrap: AppBootstrap): AccountScreensServices {
  const service = bootstrap.startupSnapshotService as Partial<AppStartupSnapshotService> | undefined;
  return {
    displayCurrency: displayCurrencyOf(bootstrap),
    destinations: appAccountScreensDestinations,
    // The card service is one of the owners, which may still be building when the page asks.
    fetchCards: async () => {
      const owners = ownersOf(bootstrap) ?? (service?.ownersReady ? await service.ownersReady() : undefined);
      if (!owners?.cards) throw new Error('no card service');
      return owners.cards.fetchFullSnapshot();
    },
  };
}

// The signed-out and signed-in screens load behind the root: a start shows
// only one of them, and neither is needed to paint the first frame.
const SignedInScopes = preloadableLazy(() => import('./signed_in_scopes').then((m) => m.default));

/** Fetches the signed-in root's chunks ahead of its first render (a remembered user, while the session calls run). */
export function preloadSignedInRoot(): Promise<unknown> {
  return Promise.all([SignedInScopes.preload(), MainShell.preload(), AppBiometricGate.preload()]);
}

/** Fetches the landing screen ahead of the root's first render (nobody remembered on this device). */
export function preloadSignedOutRoot(): Promise<unknown> {
  return LandingScreen.preload();
}
const ClosedAccountPage = lazy(() => import('../pages/account/closed_account_page').then((m) => ({ default: m.ClosedAccountPage })));
const LandingScreen = preloadableLazy(() => import('../auth/landing_screen').then((m) => m.LandingScreen));
const RegisterInvitePage = lazy(() => import('../auth/register_page').then((m) => ({ default: m.RegisterInvitePage })));
const AccountRecoveryPage = lazy(() => import('../auth/account_recovery_page').then((m) => ({ default: m.AccountRecoveryPage })));
const MainShell = preloadableLazy(async () => {
  const [shell, pages, vpn, tabs] = await Promise.all([import('./main_shell'), loadAppShellPages(), import('../modules/vpn/main_shell_vpn'), import('./main_shell_tabs')]);
  const vpnPage = vpn.vpnTabPage(openKycHub, (ref) => <tabs.VpnPlaceholderTab handleRef={ref} />);
  function ShellWithHome({ withHome, vpnEngineHolder, ...props }: MainShellProps & { readonly withHome: boolean; readonly vpnEngineHolder?: VpnEngineHolder }) {
    const shellVpn = vpnEngineHolder
      ? (context: ScreenContext) =>
          vpn.createMainShellVpn(context, {
            holder: vpnEngineHolder,
            authController: props.authController,
            locale: () => props.localeController.locale,
            openVerification: openKycHub,
          })
      : undefined;
    return <shell.MainShell {...props} pages={withHome ? { ...pages, vpn: vpnPage } : { messages: pages.messages, vpn: vpnPage }} vpn={shellVpn} />;
  }
  return ShellWithHome;
});

function hasLoginPreparation(service: object): service is { prepareForLogin: (...args: never[]) => unknown; clearPreparedForUser: (...args: never[]) => unknown } {
  const s = service as { prepareForLogin?: unknown; clearPreparedForUser?: unknown };
  return typeof s.prepareForLogin === 'function' && typeof s.clearPreparedForUser === 'function';
}

/** The signed-out home: the landing screen, with sign-up behind the registration gate and the recovery hub. */
function GuestRoot({ bootstrap }: { bootstrap: AppBootstrap }) {
  const { authController, localeController, themeManager, startupSnapshotService } = bootstrap;
  const context = useScreenContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [wiring] = useState(() => ({
    destinations: {
      ...appLandingDestinationsFor(localeController, authController),
      // The gate and its pages load on the first tap on register.
      ensureRegistrationAccess: async (c: AuthController) =>
        (await import('../auth/registration_access_gate')).RegistrationAccessGate.ensure(
          { context, isMounted: () => mounted.current && !c.isLoggedIn },
          c.authService.registrationLocationService,
          c.authService.registrationVpnService,
          true,
        ),
      registerPage: () => (
        <Suspense fallback={null}>
          <RegisterInvitePage authController={authController} localeController={localeController} themeManager={themeManager} />
        </Suspense>
      ),
    },
    loginServices: {
      snapshotPreparer: hasLoginPreparation(startupSnapshotService) ? startupSnapshotService : undefined,
      recoveryPage: (c: AuthController) => (
        <Suspense fallback={null}>
          <AccountRecoveryPage controller={c} />
        </Suspense>
      ),
    },
  }));
  return (
    <Suspense fallback={null}>
      <LandingScreen
        authController={authController}
        localeController={localeController}
        themeManager={themeManager}
        destinations={wiring.destinations}
        loginServices={wiring.loginServices}
      />
    </Suspense>
  );
}

/** The signed-in home: the four-tab shell, with the real home tab where the record holds the wallet caches. */
function AuthenticatedRoot({ props }: { props: LusketAppProps }) {
  const { bootstrap } = props;
  return (
    <Suspense fallback={null}>
      <MainShell
        userAccount={bootstrap.authController.userAccount}
        localeController={bootstrap.localeController}
        authController={bootstrap.authController}
        kycController={bootstrap.kycController}
        snapshotService={bootstrap.startupSnapshotService}
        chatStore={bootstrap.supportChatStore}
        maintenanceNotice={props.maintenanceStatus.notice}
        withHome={walletCachesOf(bootstrap) !== undefined}
        vpnEngineHolder={bootstrap.vpnEngineHolder}
      />
    </Suspense>
  );
}

/** Listened to for the owners' arrival by a record whose service has none to load. */
const noOwnersLoad = new ChangeNotifier();

function ownersLoadOf(bootstrap: AppBootstrap): AppStartupSnapshotService['ownersLoad'] {
  return (bootstrap.startupSnapshotService as Partial<AppStartupSnapshotService> | undefined)?.ownersLoad ?? null;
}

/** The built owners; none while they load. Records built by hand in tests may hold only some owners, or none. */
function ownersOf(bootstrap: AppBootstrap): Partial<StartupSnapshotOwners> | undefined {
  const service = bootstrap.startupSnapshotService as Partial<AppStartupSnapshotService> | undefined;
  if (service !== undefined && 'loadedOwners' in service) return service.loadedOwners ?? undefined;
  return service?.owners;
}

function walletCachesOf(bootstrap: AppBootstrap): AppWalletCaches | undefined {
  return ownersOf(bootstrap)?.wallet;
}

/** Suspends until the owners are built; a failed build reaches the error boundary, as a chunk that failed to load would. */
function AwaitOwners({ service }: { readonly service: AppStartupSnapshotService }): null {
  use(service.ownersReady());
  return null;
}

export default LusketApp;

function homeScreenFor(props: LusketAppProps, signedIn: boolean, restricted: boolean): ReactNode {
  const { bootstrap, requiredUpdate } = props;
  if (requiredUpdate) {
    return <AppUpdateRequiredScreen key={`required-update-${requiredUpdate.latestBuildCode}-${requiredUpdate.apkSha256}`} manifest={requiredUpdate} />;
  }
  if (signedIn && restricted) {
    return (
      <Suspense fallback={null}>
        <ClosedAccountPage controller={bootstrap.authController} />
      </Suspense>
    );
  }
  if (signedIn) return <AuthenticatedRoot props={props} />;
  return <GuestRoot bootstrap={bootstrap} />;
}

/** The rebuild point over the session, the locale and the theme choice. */
function LusketAppFrame(props: LusketAppProps) {
  const { authController, localeController, themeManager } = props.bootstrap;
  useListenable(authController);
  useListenable(localeController);
  useListenable(themeManager);

  const signedIn = authController.isLoggedIn;
  const user = authController.localUser;
  const restricted = signedIn && (user?.isRestrictedShellAccount ?? false);
  const appearance = rootAppearance(themeManager, { signedIn, membershipLevel: user?.membershipLevel ?? null });
  const locale: AppLocale = localeController.locale;
  // Only the mode in use is built: the other would cost the first frame for nothing.
  const theme = useMemo(
    () => (appearance.mode === 'dark' ? AppTheme.darkWith(appearance.primary, locale) : AppTheme.lightWith(appearance.primary, locale)),
    [appearance.mode, appearance.primary, locale],
  );
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const authFlow = useMemo(() => ({ ...browserAuthFlowEnvironment(), ...appAuthFlowDestinations }), []);

  useEffect(() => {
    void appIconThemeService.apply(appearance.themeName);
  }, [appearance.themeName]);
  useEffect(() => {
    void nativeAppThemeService.apply(appearance.mode).catch(() => undefined);
    systemBarsService.applyForBrightness(appearance.mode, { navigationBarColor: theme.scaffoldBackgroundColor });
  }, [appearance.mode, theme.scaffoldBackgroundColor]);
  useEffect(() => {
    document.title = l10n.appTitle;
    setDocumentLanguage(document, l10n.canonicalLocaleName);
  }, [l10n]);

  const rootKey = lusketRootKey({ requiredUpdate: props.requiredUpdate !== null, signedIn, restricted });
  const withAppLock = props.requiredUpdate === null && signedIn && !restricted;
  return (
    <AppLocalizationsScope localizations={l10n}>
      <LusketThemeScope theme={theme}>
        <RootHomeContext.Provider value={homeScreenFor(props, signedIn, restricted)}>
          <LusketDeviceAdaptation>
            <DismissKeyboardScope>
              <DeviceTimeZoneScope>
                <AppLockSlot enabled={withAppLock} authController={authController}>
                  <AuthFlowEnvironmentScope environment={authFlow}>
                    <RootNavigator key={rootKey} rootKey={rootKey} updateCheckInProgress={props.updateCheckInProgress} />
                  </AuthFlowEnvironmentScope>
                </AppLockSlot>
              </DeviceTimeZoneScope>
            </DismissKeyboardScope>
          </LusketDeviceAdaptation>
        </RootHomeContext.Provider>
      </LusketThemeScope>
    </AppLocalizationsScope>
  );
}

// Only a signed-in session is locked. Until the lock's code is there the slot
// draws nothing, so no signed-in content shows before the lock can cover it.
const AppBiometricGate = preloadableLazy(() => import('../security/app_biometric_gate').then((m) => m.AppBiometricGate));

function AppLockSlot({ enabled, authController, children }: { enabled: boolean; authController: AuthController; children: ReactNode }) {
  // While the lock covers the app, no back action reaches the stack below it.
  const [block] = useState(() => new PopBlock());
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  const onCoveredChange = (covered: boolean): void => {
    if (covered) release.current ??= block.hold();
    else {
      release.current?.();
      release.current = null;
    }
  };
  useEffect(() => {
    if (!enabled) onCoveredChange(false);
  });
  return (
    <PopBlockContext.Provider value={block}>
      {enabled ? <AppBiometricGate authController={authController} onCoveredChange={onCoveredChange}>{children}</AppBiometricGate> : children}
    </PopBlockContext.Provider>
  );
}

// The navigator's first page reads the current home screen from here, so a
// rebuild of the app (a new maintenance notice, a locale change) reaches it
// without replacing the route.
const RootHomeContext = createContext<ReactNode>(null);

function RootHome() {
  return <>{useContext(RootHomeContext)}</>;
}

function RootNavigator({ rootKey, updateCheckInProgress }: { rootKey: LusketRootKey; updateCheckInProgress: boolean }) {
  const block = usePopBlock();
  const [stage] = useState(() => {
    // Each root navigator gets a de-duplication observer of its own: a shared
    // one still holds the previous navigator's last push for a frame and would
    // drop the first page of a root that replaces it within that frame.
    const history = new BrowserHistoryBinding(windowHistoryPort());
    const navigator = new AppNavigator({
      initialRoute: AppPageRoute.fadeSlide(<RootHome />, { routeName: '/' }),
      observers: [new LusketRouteDeduplicationObserver(), history, lusketPlatformRouteObserver()],
      popBlocked: () => block?.held ?? false,
    });
    return { navigator, detachHistory: history.attach(), overlay: new OverlayHost() };
  });
  useEffect(() => () => stage.detachHistory(), [stage]);
  // No first screen draws the overlay's coin: its code comes once this root's first screen is drawn.
  useEffect(warmLusketLoadingAfterFrame, []);
  const loading = useListenable(LusketGlobalLoading.visible);
  return (
    <div className="lusket-root-app" data-testid={rootKey}>
      <div className="lusket-root-app__stage">
        <AppNavigationHost
          navigator={stage.navigator}
          overlay={stage.overlay}
          aboveRoutes={<LusketLoadingOverlay visible={updateCheckInProgress || loading.value} blockKeyboard />}
        />
      </div>
    </div>
  );
}
