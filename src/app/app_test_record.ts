/*
 * Gives tests a start-up record that the root app can render, with a session they move by hand.
 * testRecord initialises a real theme manager and locale controller over fake preferences, then
 * puts plain objects and bare notifiers in the other places. A test calls signIn or signOut on the
 * returned session, which is the same object the record holds as its auth controller, so whatever
 * listens to the controller hears the change.
 */
import type { AuthController } from '../auth/auth_controller';
import { AppLocaleController } from '../l10n/app_locale_controller';
import { FakeLocaleFontLoader } from '../l10n/locale_font_loader';
import { FakeDeviceLocale } from '../platform/device_locale';
import { ChangeNotifier } from '../platform/listenable';
import { FakePreferences } from '../platform/preferences';
import { CountingRealtimeNotices, HeldCardIssuingState } from '../services/startup/startup_snapshot_owners';
import { ThemeManager } from '../theme/theme_manager';
import type { AppBootstrap } from './app_bootstrap';

// A record the root app can render in tests: real theme manager and locale
// controller, a session object the test moves by hand.

export class FakeSession extends ChangeNotifier {
  isLoggedIn = false;
  localUser: { username: string; membershipLevel: string; isRestrictedShellAccount: boolean } | null = null;
  // What the signed-in shell reads of the session; no token keeps its realtime connection and pushes idle.
  readonly authService = {
    userRepository: { accessToken: null as string | null },
    // Answers false, so a refresh never yields a token here.
    refreshAccessToken: async (): Promise<boolean> => false,
    accessTokenOrNull: null as string | null,
  };
  restoreSession = async (): Promise<void> => undefined;
  /**
   * Reports the restore as abandoned without touching any state.
   */
  abandonRestoreAfterTimeout = (): boolean => true;
  validateRememberedSession = async (): Promise<void> => undefined;
  /**
   * Goes through signOut, so listeners are told of a logout as they are of a hand-made sign-out.
   */
  logout = async (): Promise<void> => this.signOut();
  /** The landing asks after its first frame; these tests end no session by force. */
  consumeSessionTerminationNotice = (): null => null;

  /**
   * Built anew on each read. The name is empty while signed out, and also when isLoggedIn is set
   * by hand without a localUser.
   */
  get userAccount(): { username: string } {
    return { username: this.isLoggedIn ? (this.localUser?.username ?? '') : '' };
  }

  /**
   * Both fields are set before the listeners run, so none of them sees a signed-in session without
   * its user. Without options the user is a standard, unrestricted one.
   */
  signIn(username: string, options: { membershipLevel?: string; restricted?: boolean } = {}): void {
    this.isLoggedIn = true;
    this.localUser = { username, membershipLevel: options.membershipLevel ?? 'standard', isRestrictedShellAccount: options.restricted ?? false };
    this.notifyListeners();
  }

  signOut(): void {
    this.isLoggedIn = false;
    this.localUser = null;
    this.notifyListeners();
  }
}

export async function testRecord(options: { dark?: boolean } = {}): Promise<{ record: AppBootstrap; session: FakeSession; themeManager: ThemeManager }> {
  const preferences = new FakePreferences();
  // Stored before the manager is built and initialised, so the choice is already there when init
  // runs.
  if (options.dark) await preferences.setString('lusket_membership_theme_choice', 'standard_dark');
  const themeManager = new ThemeManager(preferences);
  await themeManager.init();
  // Has its own preferences, apart from the theme's, and a device that reports en-US only.
  const localeController = new AppLocaleController(new FakePreferences(), new FakeDeviceLocale(['en-US']), new FakeLocaleFontLoader());
  await localeController.init();
  const session = new FakeSession();
  // One object serves both the owners field and ownersReady, so a test that changes it sees the
  // change by either way.
  const owners = {
    notices: new CountingRealtimeNotices(),
    cards: new HeldCardIssuingState(),
    earn: { clearCache: () => undefined },
    cashbackSummary: { fetchSummary: async () => null },
  };
  const record = {
    themeManager,
    localeController,
    authController: session as unknown as AuthController,
    notificationStore: new ChangeNotifier(),
    supportChatStore: new ChangeNotifier(),
    kycController: new ChangeNotifier(),
    walletSessionService: new ChangeNotifier(),
    walletService: {},
    // No wallet owners: the shell shows its stand-in home tab.
    startupSnapshotService: {
      preload: async () => null,
      clearUserCaches: async () => undefined,
      refreshCardsOnAppOpen: async () => undefined,
      owners,
      ownersReady: async () => owners,
    },
    walletSnapshotStore: {},
    publishAppWideStores: () => undefined,
  };
  // The cast switches off the type check. A member that the root app starts to read must be added
  // above by hand, or it is undefined at run time.
  return { record: record as unknown as AppBootstrap, session, themeManager };
}
