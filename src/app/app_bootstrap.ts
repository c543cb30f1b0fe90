import type { AuthController } from '../auth/auth_controller';
import { AuthController as AuthControllerClass } from '../auth/auth_controller';
import { appBoxDatabase } from '../database/app_box_database';
import { HiveInitializer } from '../database/hive_initializer';
import { AppLocaleController } from '../l10n/app_locale_controller';
import { BrowserDeviceLocale } from '../platform/device_locale';
import { LocalStoragePreferences, type PreferencesStore } from '../platform/preferences';
import { DisplayCurrencyPreference } from '../services/wallet/display_currency_preference';
import { sessionDisplayCurrencyOf } from '../services/wallet/display_currency_session_adapter';
import type { BoxDatabase } from '../platform/box_database';
import { SecureTokenStore } from '../security/secure_token_store';
import { AuthService } from '../services/auth/auth_service';
import { ClientDeviceMeta } from '../services/auth/client_device_meta';
import { CardCashbackCache } from '../services/cards/card_cashback_cache';
import { CardCashbackService } from '../services/cards/card_cashback_service';
import { InvitationOverviewCache } from '../services/membership/invitation_overview_cache';
import { MembershipBenefitsCache } from '../services/membership/membership_benefits_cache';
import { SessionBoxStore } from '../services/wallet/per_user_cache';
import { InboxRepository } from '../services/inbox/inbox_repository';
import { SupportChatRepository } from '../services/support/support_chat_repository';
import { SupportChatStore } from '../state/support_chat_store';
import { NotificationStore, NotificationStoreBinding } from '../state/notification_store';
import type { KycController } from '../kyc/data/kyc_controller';
import { createKycFileStore, createKycServices } from '../kyc/data/kyc_services';
import { AccountVerificationService } from '../kyc/data/account_verification_service';
import { LusketApiClient } from '../api/lusket_api_client';
import type { FileStore } from '../platform/file_store';
import { AppStartupSnapshotService } from '../services/startup/app_startup_snapshot_service';
import { StartupSnapshotOwnersLoad } from '../services/startup/startup_snapshot_owners_load';
import { AppWalletSessionCaches } from '../services/wallet/app_wallet_session_caches';
import { UserRepository } from '../services/auth/user_repository';
import { WalletApiClient } from '../services/auth/wallet_api_client';
import { WalletAuthBridge } from '../services/auth/wallet_auth_bridge';
import { WalletService } from '../services/auth/wallet_service';
import { WalletSessionService } from '../services/auth/wallet_session_service';
import { WalletSnapshotStore, type BalanceRowsSeeder, type WalletSnapshotStoreCache } from '../services/wallet/wallet_snapshot_store';
import { sharedLusketHttpClient } from '../api/guarded_http_client';
import { AppFontLoader } from '../theme/app_font_loader';
import { BrowserFontRegistrar } from '../theme/browser_font_registrar';
import { ThemeManager } from '../theme/theme_manager';
import type { WalletPortfolioLoader } from '../services/auth/session_wallet_caches';
import { appIconThemeService, lazyPush } from './app_platform_services';
import { createVpnEngineHolder, type VpnEngineHolder } from '../modules/vpn/vpn_engine_holder';
import { BrowserFaceDetectorFactory, type FaceDetectorFactory } from '../platform/face_detector';
import { loadOnce } from '../utils/load_once';

/** What the start-up snapshot service is built over. */
export interface StartupSnapshotParts {
  authService: AuthService;
  authController: AuthController;
  walletSnapshotStore: WalletSnapshotStore;
  kycController: KycController;
  notificationStore: NotificationStore;
  supportChatStore: SupportChatStore;
}

/**
 * How each app-wide object is made. The defaults build the real ones; tests
 * replace single makers to watch the order of construction.
 */
export interface AppBootstrapEnvironment {
  createThemeManager(): ThemeManager;
  /** Settles when code the first screen does not draw may be fetched ahead of use. */
  codeWarmUpGate(): Promise<void>;
  /** Registers the record types and opens the app's boxes; the default also starts reading the session's tokens beside them. */
  initBoxes(): Promise<void>;
  createLocaleController(): AppLocaleController;
  createWalletSessionService(): WalletSessionService;
  createUserRepository(): UserRepository;
  createInboxRepository(): InboxRepository;
  createSupportChatRepository(): SupportChatRepository;
  warmCashbackCache(): Promise<void>;
  collectDeviceMeta(appLanguage: string): Promise<unknown>;
  /** The app's file store; verification images are sealed in it. */
  createFileStore(): FileStore;
  /** `files` is where the main API client reads uploads from. */
  createAuthService(userRepository: UserRepository, bridge: WalletAuthBridge, files: FileStore, displayCurrency: DisplayCurrencyPreference): AuthService;
  /** The one display-currency preference of the session, the home and the account screens. */
  createDisplayCurrencyPreference(): DisplayCurrencyPreference;
  createAuthController(authService: AuthService, localeController: AppLocaleController): AuthController;
  createWalletSnapshotStore(authController: AuthController): WalletSnapshotStore;
  createStartupSnapshotService(parts: StartupSnapshotParts): AppStartupSnapshotService;
  fetchCashbackSummary(authService: AuthService): Promise<unknown>;
  /** What every VPN engine shares: the plugin, the engine owning the native service, the last stop. */
  createVpnEngineHolder(): VpnEngineHolder;
  /** The liveness camera's on-device face detector; its package loads only when the camera opens. */
  createFaceDetectorFactory(): FaceDetectorFactory;
}

/** The portfolio load and its ranking and display-mode helpers load with the first signed-in load. */
function walletPortfolioOnFirstLoad(session: AuthService, owners: () => StartupSnapshotOwnersLoad | null): WalletPortfolioLoader {
  const loader = loadOnce(async () => {
    const [m, built] = await Promise.all([import('./app_wallet_portfolio'), owners()?.ready() ?? null]);
    return m.appWalletPortfolioLoader(session, () => built?.wallet ?? null);
  });
  return {
    async load(forceBalances) {
      return (await loader()).load(forceBalances);
    },
  };
}

/** The registry's seeding for the wallet snapshot store; a snapshot is installed only once the owners are built. */
function registrySeederOf(owners: StartupSnapshotOwnersLoad): BalanceRowsSeeder {
  return {
    seedBalanceRowsFromBody(body) {
      const built = owners.value;
      if (built) built.wallet.registry.seedBalanceRowsFromBody(body);
      else void owners.ready().then((o) => o.wallet.registry.seedBalanceRowsFromBody(body));
    },
  };
}

/** The per-user snapshot cache for the wallet snapshot store; its warm-up and saves wait for the owners. */
function snapshotCacheOf(owners: StartupSnapshotOwnersLoad): WalletSnapshotStoreCache {
  return {
    warmFromDisk: async () => (await owners.ready()).wallet.walletSnapshots.warmFromDisk(),
    peekForUser: (username) => owners.value?.wallet.walletSnapshots.peekForUser(username) ?? null,
    saveForUser: async (username, data) => (await owners.ready()).wallet.walletSnapshots.saveForUser(username, data),
  };
}

function defaultEnvironment(
  boxes: BoxDatabase = appBoxDatabase(),
  preferences: PreferencesStore = new LocalStoragePreferences(),
): AppBootstrapEnvironment {
  const tokens = SecureTokenStore.instance;
  // One set of wallet caches for the whole app: the session's per-user wipe,
  // the start-up snapshot and the screens must all reach the same instances.
  const sessionCaches = new AppWalletSessionCaches();
  // Likewise one benefits, invitation and cashback cache: the session fills
  // and warms them, the start-up snapshot seeds them, the wipe clears them.
  const sessionBox = new SessionBoxStore(boxes);
  const membershipBenefitsCache = new MembershipBenefitsCache({ store: sessionBox });
  const invitationOverviewCache = new InvitationOverviewCache({ store: sessionBox });
  const cashbackCache = new CardCashbackCache({ store: sessionBox });
  let cashback: CardCashbackService | null = null;
  const cashbackFor = (session: AuthService) => (cashback ??= new CardCashbackService({ session, cache: cashbackCache }));
  let owners: StartupSnapshotOwnersLoad | null = null;
  return {
    createThemeManager: () => new ThemeManager(preferences),
    codeWarmUpGate: () => Promise.resolve(),
    initBoxes: () => {
      // The secure store opens beside the boxes, and the session's tokens are
      // read in one go for the restore that follows, instead of one after another.
      tokens.readSessionAhead();
      return HiveInitializer.init(boxes);
    },
    createLocaleController: () =>
      new AppLocaleController(preferences, new BrowserDeviceLocale(), new AppFontLoader(new BrowserFontRegistrar())),
    createWalletSessionService: () =>
      new WalletSessionService(new WalletApiClient(sharedLusketHttpClient()), tokens, preferences),
    createUserRepository: () => new UserRepository(boxes, tokens),
    createInboxRepository: () => new InboxRepository(boxes),
    createSupportChatRepository: () => new SupportChatRepository(boxes),
    warmCashbackCache: () => cashbackCache.warmFromDisk(),
    collectDeviceMeta: (appLanguage) => ClientDeviceMeta.collect({ appLanguage }),
    createFileStore: () => createKycFileStore(),
    createDisplayCurrencyPreference: () => new DisplayCurrencyPreference(preferences),
    createAuthService: (userRepository, bridge, files, displayCurrency) =>
      new AuthService({
        userRepository,
        walletAuthBridge: bridge,
        boxes,
        walletCaches: sessionCaches,
        displayCurrency: sessionDisplayCurrencyOf(displayCurrency),
        apiClient: new LusketApiClient({ files }),
      }),
    createAuthController: (authService, localeController) =>
      new AuthControllerClass(authService, localeController, {
        appIconTheme: appIconThemeService,
        push: lazyPush,
        // The wallet caches are made after the controller (by the snapshot store's maker): looked up on first use.
        walletPortfolioFactory: (service) => walletPortfolioOnFirstLoad(service, () => owners),
        membershipBenefitsCache,
        invitationOverviewCache,
      }),
    createWalletSnapshotStore: (authController) => {
      const session = authController.authService;
      const load = new StartupSnapshotOwnersLoad(async () => {
        const built = (await import('../services/startup/startup_snapshot_owners')).createStartupSnapshotOwners({
          boxes,
          preferences,
          session,
          cashbackSession: session,
          cashback: cashbackFor(session),
          membershipBenefitsCache,
          invitationOverviewCache,
        });
        // What the session's restore asked to warm before they existed warms before anyone reads them.
        await sessionCaches.runPendingWarmUps(built.wallet);
        return built;
      });
      owners = load;
      sessionCaches.bindLoad(async () => (await load.ready()).wallet);
      // A remembered session's first screen needs them: they build while it is restored.
      if (session.userRepository.accessToken) void load.ready().catch(() => undefined);
      return WalletSnapshotStore.forController(authController, { registry: registrySeederOf(load), cache: snapshotCacheOf(load) });
    },
    createStartupSnapshotService: (parts) => {
      // Built by the wallet snapshot store's maker, which `load` always runs first.
      if (owners === null) throw new Error('the wallet snapshot store must be built before the start-up snapshot service');
      return new AppStartupSnapshotService({ ...parts, owners });
    },
    fetchCashbackSummary: (authService) => cashbackFor(authService).fetchSummary(),
    createVpnEngineHolder: () => createVpnEngineHolder(),
    createFaceDetectorFactory: () => new BrowserFaceDetectorFactory(),
  };
}

/** The app-wide objects the root app hands to the screens. Built once by `AppBootstrap.load`. */
export class AppBootstrap {
  readonly themeManager: ThemeManager;
  readonly localeController: AppLocaleController;
  readonly authController: AuthController;
  readonly notificationStore: NotificationStore;
  readonly supportChatStore: SupportChatStore;
  readonly kycController: KycController;
  readonly accountVerificationService: AccountVerificationService;
  readonly walletSessionService: WalletSessionService;
  readonly walletService: WalletService;
  readonly startupSnapshotService: AppStartupSnapshotService;
  /** Published app-wide with the notification store; the start-up root re-publishes both for the record it keeps. */
  readonly walletSnapshotStore: WalletSnapshotStore;
  readonly vpnEngineHolder: VpnEngineHolder;
  readonly displayCurrency: DisplayCurrencyPreference;
  readonly faceDetectors: FaceDetectorFactory;

  private constructor(fields: {
    themeManager: ThemeManager;
    localeController: AppLocaleController;
    authController: AuthController;
    notificationStore: NotificationStore;
    supportChatStore: SupportChatStore;
    kycController: KycController;
    accountVerificationService: AccountVerificationService;
    walletSessionService: WalletSessionService;
    walletService: WalletService;
    startupSnapshotService: AppStartupSnapshotService;
    walletSnapshotStore: WalletSnapshotStore;
    vpnEngineHolder: VpnEngineHolder;
    displayCurrency: DisplayCurrencyPreference;
    faceDetectors: FaceDetectorFactory;
  }) {
    this.themeManager = fields.themeManager;
    this.localeController = fields.localeController;
    this.authController = fields.authController;
    this.notificationStore = fields.notificationStore;
    this.supportChatStore = fields.supportChatStore;
    this.kycController = fields.kycController;
    this.accountVerificationService = fields.accountVerificationService;
    this.walletSessionService = fields.walletSessionService;
    this.walletService = fields.walletService;
    this.startupSnapshotService = fields.startupSnapshotService;
    this.walletSnapshotStore = fields.walletSnapshotStore;
    this.vpnEngineHolder = fields.vpnEngineHolder;
    this.displayCurrency = fields.displayCurrency;
    this.faceDetectors = fields.faceDetectors;
    Object.freeze(this);
  }

  /** Makes this record's stores the app-wide ones. */
  publishAppWideStores(): void {
    WalletSnapshotStore.install(this.walletSnapshotStore);
    NotificationStoreBinding.attach(this.notificationStore);
  }

  /**
   * The composition root: builds and wires every app-wide object in a fixed
   * order with two parallel groups. Catches nothing: the first failing step
   * fails the load and the caller decides.
   */
  static async load(overrides: Partial<AppBootstrapEnvironment> = {}): Promise<AppBootstrap> {
    const env: AppBootstrapEnvironment = { ...defaultEnvironment(), ...overrides };

    const themeManager = env.createThemeManager();
    await Promise.all([themeManager.init(), env.initBoxes()]);

    const localeController = env.createLocaleController();
    const walletSessionService = env.createWalletSessionService();
    const userRepository = env.createUserRepository();
    const inboxRepository = env.createInboxRepository();
    const supportChatRepository = env.createSupportChatRepository();
    await Promise.all([
      userRepository.init(),
      inboxRepository.init(),
      supportChatRepository.init(),
      localeController.init(),
      walletSessionService.restore(),
      env.warmCashbackCache(),
    ]);

    let collectedTag = AppLocaleController.encodeLocaleTag(localeController.locale);
    await env.collectDeviceMeta(collectedTag);
    // The backend always receives the current app language in the device headers.
    // The controller also notifies when a locale's font has loaded; only a new tag is collected.
    localeController.addListener(() => {
      const tag = AppLocaleController.encodeLocaleTag(localeController.locale);
      if (tag === collectedTag) return;
      collectedTag = tag;
      env.collectDeviceMeta(tag).catch(() => undefined);
    });

    const walletService = new WalletService(walletSessionService);
    const walletAuthBridge = new WalletAuthBridge(userRepository, walletSessionService, walletService);
    const files = env.createFileStore();
    const displayCurrency = env.createDisplayCurrencyPreference();
    const authService = env.createAuthService(userRepository, walletAuthBridge, files, displayCurrency);
    const authController = env.createAuthController(authService, localeController);

    const walletSnapshotStore = env.createWalletSnapshotStore(authController);
    WalletSnapshotStore.install(walletSnapshotStore);
    const notificationStore = new NotificationStore(inboxRepository, authController);
    NotificationStoreBinding.attach(notificationStore);
    const supportChatStore = new SupportChatStore(supportChatRepository, authController);
    const kycController = createKycServices({ authController, apiClient: authService.apiClient, files, warmUpAfter: env.codeWarmUpGate }).controller;
    const accountVerificationService = new AccountVerificationService(authService);
    const startupSnapshotService = env.createStartupSnapshotService({
      authService,
      authController,
      walletSnapshotStore,
      kycController,
      notificationStore,
      supportChatStore,
    });

    authController.afterLoginPreloadHook = () => AppBootstrap._afterLoginPreload(authService, startupSnapshotService, env);
    authController.afterLoginSyncHook = () => kycController.ensureCurrentSessionReady();
    authController.notificationIngestHook = (notice) => notificationStore.ingestServerNotification(notice);
    authService.wireSessionCacheClear(startupSnapshotService);
    authService.wireApiSessionTermination((code) => authController.onRemoteSessionTermination(code));

    return new AppBootstrap({
      themeManager,
      localeController,
      authController,
      notificationStore,
      supportChatStore,
      kycController,
      accountVerificationService,
      walletSessionService,
      walletService,
      startupSnapshotService,
      walletSnapshotStore,
      vpnEngineHolder: env.createVpnEngineHolder(),
      displayCurrency,
      faceDetectors: env.createFaceDetectorFactory(),
    });
  }

  /** Run by the controller after every sign-in that is not a closed or frozen account. */
  static async _afterLoginPreload(
    authService: AuthService,
    snapshots: Pick<AppStartupSnapshotService, 'preload'>,
    env: Pick<AppBootstrapEnvironment, 'fetchCashbackSummary'>,
  ): Promise<void> {
    const username = authService.currentUser?.username ?? '';
    if (username === '') return;
    const [snapshot] = await Promise.allSettled([
      snapshots.preload(username),
      env.fetchCashbackSummary(authService).catch(() => undefined),
    ]);
    if (snapshot.status === 'rejected') throw snapshot.reason;
  }
}
