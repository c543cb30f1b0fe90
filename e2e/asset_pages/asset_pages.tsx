// Test-only page: sign in on the real signed-out screens, then the home tab
// whose asset rows open the real asset page, over the real session, wallet
// stores and caches against the local backend. Until the signed-in shell
// and the composition root wire the asset screens in, this page does it.
// Built only with LUSKET_E2E=1.
import { createRef, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KycScope } from '../../src/app/app_scopes';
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
import { AssetDetailPage } from '../../src/pages/asset_detail_page';
import { AssetScreensScope, type AssetScreensServices } from '../../src/pages/asset_screens_services';
import { HomePage, type HomePageHandle } from '../../src/pages/home_page';
import { placeholderHomePageDestinations } from '../../src/pages/home_page_destinations';
import { homeAssetActivityAccess, HomePageScope, type HomePageServices } from '../../src/pages/home_page_services';
import { BrowserAppLifecycle } from '../../src/platform/app_lifecycle';
import { BrowserDeviceLocale } from '../../src/platform/device_locale';
import { platformMethodChannels } from '../../src/platform/method_channels';
import { registerBrowserNativeUiChannels } from '../../src/platform/native_ui_channels';
import { LocalStoragePreferences } from '../../src/platform/preferences';
import { registerPreferenceRegistrationNetwork } from '../../src/platform/registration_network';
import { SecureTokenStore } from '../../src/security/secure_token_store';
import { AppMaintenanceMessage } from '../../src/services/app_maintenance_status';
import { AssetMarketRankService } from '../../src/services/asset_market_rank_service';
import { AuthService } from '../../src/services/auth_service';
import { CatalogIconWarmupService } from '../../src/services/catalog_icon_warmup_service';
import { ClientDeviceMeta, registerBrowserClientDeviceMeta } from '../../src/services/client_device_meta';
import { DisplayCurrencyPreference } from '../../src/services/display_currency_preference';
import { HomeAssetSortPreferences } from '../../src/services/home_asset_sort_preferences';
import { createKycFileStore, createKycServices } from '../../src/kyc/data/kyc_services';
import { createAppWalletCaches } from '../../src/services/startup_snapshot_wallet_owners';
import { UserRepository } from '../../src/services/user_repository';
import { WalletSnapshotStore } from '../../src/services/wallet_snapshot_store';
import { HomeWalletScope, type HomeWalletServices } from '../../src/state/home_wallet_scope';
import { useListenable } from '../../src/state/use_listenable';
import { AppFontLoader } from '../../src/theme/app_font_loader';
import { AppTheme } from '../../src/theme/app_theme';
import { BrowserFontRegistrar } from '../../src/theme/browser_font_registrar';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import { standardPrimaryColor, ThemeManager } from '../../src/theme/theme_manager';
import { LusketGlobalLoading } from '../../src/widgets/lusket/lusket_global_loading';
import { LusketLoadingOverlay } from '../../src/widgets/lusket/lusket_loading_overlay';
import '../../src/theme/lusket_theme.css';


/**
 * Builds the long-lived services one after another, restores the session, and only then renders.
 * Each awaited step finishes before the next object that uses its result is made. The components
 * are declared inside so that they can close over these services; as boot runs once, their
 * identities stay stable and React does not remount them on a re-render.
 */
async function boot(): Promise<void> {
  registerBrowserClientDeviceMeta(platformMethodChannels);
  registerBrowserNativeUiChannels(platformMethodChannels);
  const preferences = new LocalStoragePreferences();
  registerPreferenceRegistrationNetwork(platformMethodChannels, preferences);
  // The database is initialized before the boxes are fetched, because the repository, the auth
  // service and the wallet caches are all built on them.
  await HiveInitializer.init();
  const boxes = appBoxDatabase();
  const localeController = new AppLocaleController(preferences, new BrowserDeviceLocale(), new AppFontLoader(new BrowserFontRegistrar()));
  await localeController.init();
  // The language tag comes from the controller's current locale, so this has to follow the locale
  // controller's init.
  await ClientDeviceMeta.collect({ appLanguage: AppLocaleController.encodeLocaleTag(localeController.locale) });
  const themeManager = new ThemeManager(preferences);
  await themeManager.init();

  const repository = new UserRepository(boxes, SecureTokenStore.instance);
  await repository.init();
  const auth = new AuthService({ userRepository: repository, boxes });
  const controller = new AuthController(auth, localeController);
  // The controller takes the auth service in its constructor, so the link in the other direction
  // can only be made once both exist. From here on, a session ended by the API reaches the
  // controller with its code.
  auth.wireApiSessionTermination((code) => controller.onRemoteSessionTermination(code));

  // The wallet objects the composition root builds once.
  const caches = createAppWalletCaches({ boxes, preferences, session: auth });
  // Waiting here means that rates kept on disk have been read before anything is rendered.
  await caches.marketRates.warmFromDisk();
  // The store gets the same registry that the portfolio and asset services receive below. A second
  // registry would leave the home tab and the asset page working from separate lists.
  const snapshotStore = WalletSnapshotStore.forController(controller, { registry: caches.registry, cache: caches.walletSnapshots });
  WalletSnapshotStore.install(snapshotStore);
  const wallet: HomeWalletServices = {
    portfolio: {
      snapshotStore,
      registry: caches.registry,
      ranks: AssetMarketRankService.shared,
      portfolioCache: caches.homePortfolio,
      sortPreferences: new HomeAssetSortPreferences(preferences),
      iconWarmup: CatalogIconWarmupService.instance,
    },
    rateCache: caches.marketRates,
  };
  // The argument order changes here: callers pass asset, chain, limit, while the endpoint takes
  // asset, limit, chain. A call with ('USDT', 'TRC20', 20) becomes ('USDT', 20, 'TRC20').
  const fetchAssetActivity = (asset: string, chain: string | null, limit: number) => caches.endpoints.fetchWalletAssetActivity(asset, limit, chain);
  // The activity access uses the same wallet activity cache and fetch function as the asset
  // screens, so the home tab and the asset page share one cache.
  const homeServices: HomePageServices = {
    displayCurrency: new DisplayCurrencyPreference(preferences),
    preferences,
    activity: homeAssetActivityAccess(caches.walletActivity, fetchAssetActivity),
    destinations: {
      ...placeholderHomePageDestinations,
      // This entry must come after the spread, since later keys win; placed before it, a
      // placeholder of the same name would replace the real page. The auth parameter hides the
      // outer AuthService of that name and is the controller that the page expects.
      assetDetail: (asset, auth) => <AssetDetailPage asset={asset} authController={auth} />,
    },
  };
  const assetServices: AssetScreensServices = {
    activityCache: caches.walletActivity,
    fetchAssetActivity,
    registry: caches.registry,
    ensureRegistryLoaded: () => caches.registry.ensureLoaded(caches.backend),
    unifiedActivity: caches.unifiedActivity,
    // The asset screens take a function rather than the store itself; here it returns the one
    // store built above on every call.
    snapshotStore: () => snapshotStore,
  };
  // The KYC services are given the auth service's own API client, so their requests go through the
  // same client as the session's.
  const kycController = createKycServices({ authController: controller, apiClient: auth.apiClient, files: createKycFileStore() }).controller;
  // The registry lists what the home screen shows; the start-up preload loads it in the app.
  const loadRegistry = () =>
    void caches.registry.ensureLoaded(caches.backend).catch((e: unknown) => console.debug(`[home_tab] registry load failed error=${String(e)}`));
  // The listener is added before the session is restored, so notifications sent during the restore
  // are seen. It reacts to every notification while signed in, not just to the sign-in itself, so
  // ensureLoaded can be called many times.
  controller.addListener(() => {
    if (controller.isLoggedIn) loadRegistry();
  });
  await controller.restoreSession();
  // Starts the load for a restored session whether or not the restore notified its listeners.
  if (controller.isLoggedIn) loadRegistry();

  const home = createRef<HomePageHandle>();

  // Created outside the components, so that each mount of the signed-out screens uses the same
  // lifecycle object.
  const lifecycle = new BrowserAppLifecycle();

  function SignedOut() {
    // The initializer function runs once per mount, which keeps the navigator and its route stack
    // across re-renders. Creating them in the component body would throw the user back to the
    // first route at each render.
    const [stage] = useState(() => {
      const landing = (
        <LandingScreen authController={controller} localeController={localeController} themeManager={themeManager} loginServices={{ lifecycle }} />
      );
      const { navigator } = createAppNavigator({ initialRoute: AppPageRoute.fadeSlide(landing, { routeName: '/' }) });
      return { navigator, overlay: new OverlayHost() };
    });
    return <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} />;
  }

  function HomeTab() {
    useListenable(controller);
    // Signing out unmounts this component, so the next sign-in builds a new navigator holding only
    // the home route. Asset pages left open in the previous session do not come back.
    const [stage] = useState(() => {
      const { navigator } = createAppNavigator({ initialRoute: AppPageRoute.fadeSlide(<HomeRoot />, { routeName: '/' }) });
      return { navigator, overlay: new OverlayHost() };
    });
    // The overlay is handed to the host as content above the routes, so it covers whichever page
    // is open, not just the home page.
    const loading = useListenable(LusketGlobalLoading.visible);
    return (
      <AppNavigationHost
        navigator={stage.navigator}
        overlay={stage.overlay}
        aboveRoutes={<LusketLoadingOverlay visible={loading.value} blockKeyboard />}
      />
    );
  }

  function HomeRoot() {
    // The element for this component is created once, inside the navigator's initial route, so a
    // re-render of HomeTab passes it nothing new. It needs its own subscription to pick up a
    // changed userAccount.
    useListenable(controller);
    return (
      <HomePage
        ref={home}
        account={controller.userAccount}
        authController={controller}
        localeController={localeController}
        maintenanceNotice={new AppMaintenanceMessage(false, '', '')}
      />
    );
  }

  function App() {
    // These three calls are there for the re-render they cause; the values are then read straight
    // from the controllers. Without them a change of language, theme or sign-in state would not
    // reach the screen.
    useListenable(localeController);
    useListenable(themeManager);
    useListenable(controller);
    const locale = localeController.locale;
    // Only the exact value 'dark' selects the dark theme; every other mode falls to the light one.
    // The locale goes into the theme too, so a language change builds a new one.
    const theme =
      themeManager.themeMode === 'dark' ? AppTheme.darkWith(standardPrimaryColor, locale) : AppTheme.lightWith(standardPrimaryColor, locale);
    // Effects run after the first commit, so the marker tells a waiting test that the tree is in
    // the document. The empty dependency list sets it once, and signing in or out does not clear
    // it.
    useEffect(() => {
      document.body.dataset.assetPagesReady = '1';
    }, []);
    // The scopes sit above the choice between signed in and signed out, so the services outlive a
    // change of session. HomeTab and SignedOut are different component types, so React drops one
    // whole subtree, with its navigator, when it mounts the other.
    return (
      <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
        <LusketThemeScope theme={theme}>
          <LusketDeviceAdaptation>
            <KycScope value={kycController}>
              <HomeWalletScope services={wallet}>
                <HomePageScope services={homeServices}>
                  <AssetScreensScope services={assetServices}>
                    <div style={{ position: 'fixed', inset: 0 }}>{controller.isLoggedIn ? <HomeTab /> : <SignedOut />}</div>
                  </AssetScreensScope>
                </HomePageScope>
              </HomeWalletScope>
            </KycScope>
          </LusketDeviceAdaptation>
        </LusketThemeScope>
      </AppLocalizationsScope>
    );
  }

  // Rendering waits for the restore, so a user with a saved session gets the home tab at once,
  // with no passing view of the landing screen.
  createRoot(document.getElementById('root')!).render(<App />);
}

// Nothing waits for this promise; the marker on the body is the sign that start-up has finished.
void boot();
