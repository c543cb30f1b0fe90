import { ChangeNotifier } from '../platform/listenable';
import type { ThemeMode } from '../theme/theme_manager';
import type { AuthController } from './auth_controller';

// The landing screen's logic: the theme switch, the single-flight openers of
// sign-in and sign-up, and the one-time notice after a forced sign-out.

export const landingThemeTransitionMs = 420;

/** What the theme switch needs of the theme manager. */
export interface LandingThemeTarget {
  readonly themeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): Promise<void>;
}

/** What the model asks of its view. */
export interface LandingScreenView {
  /** Pushes the sign-in page and completes when it closes. */
  openLoginPage(): Promise<void>;
  /** Runs the registration gate; true when the user may go on to sign up. */
  ensureRegistrationAccess(): Promise<boolean>;
  /** Pushes the sign-up page and completes when it closes. */
  openRegisterPage(): Promise<void>;
  /** Whether the landing screen's route is the top one (or it has no route). */
  isCurrentRoute(): boolean;
  /** Removes the focus, hides the keyboard, sets the fixed window mode and applies the system bars. */
  prepareSurface(): void;
  /** The session-ended banner with the text of the notice's auth error key. */
  showSessionEndedNotice(messageKey: string): void;
  /** The failure banner for an opener that threw. */
  showOpenFailure(): void;
  /** Runs the theme transition towards `dark`; completes when it has ended. */
  runThemeTransition(dark: boolean): Promise<void>;
}

export class LandingScreenModel extends ChangeNotifier {
  private _mounted = false;
  private _view: LandingScreenView | null = null;
  private _targetDark: boolean;
  private _themeSwitching = false;
  private _openingAuth = false;
  private _openingRegister = false;
  private _unlisten: (() => void) | null = null;

  constructor(
    readonly authController: AuthController,
    private readonly _theme: LandingThemeTarget,
  ) {
    super();
    this._targetDark = _theme.themeMode === 'dark';
  }

  get targetDark(): boolean {
    return this._targetDark;
  }
  get themeSwitching(): boolean {
    return this._themeSwitching;
  }
  get openingAuth(): boolean {
    return this._openingAuth;
  }
  get openingRegister(): boolean {
    return this._openingRegister;
  }
  get mounted(): boolean {
    return this._mounted;
  }

  start(view: LandingScreenView): void {
    this._view = view;
    this._mounted = true;
    this._unlisten?.();
    // Every change seen while signed out may carry a forced sign-out's notice.
    this._unlisten = this.authController.addListener(() => {
      if (!this.authController.isLoggedIn) this.showPendingSessionNotice();
    });
  }

  stop(): void {
    this._mounted = false;
    this._unlisten?.();
    this._unlisten = null;
    this._view = null;
  }

  /** Shows the forced sign-out's notice once, while signed out. */
  showPendingSessionNotice(): void {
    if (!this._mounted || this.authController.isLoggedIn) return;
    const notice = this.authController.consumeSessionTerminationNotice();
    if (notice !== null) this._view?.showSessionEndedNotice(notice.messageKey);
  }

  async toggleTheme(): Promise<void> {
    const view = this._view;
    if (this._themeSwitching || view === null) return;
    const dark = !this._targetDark;
    this._targetDark = dark;
    this._themeSwitching = true;
    this.notifyListeners();
    // The app-wide theme follows at once; the screen's own colours follow the transition.
    void this._theme.setThemeMode(dark ? 'dark' : 'light').catch((e: unknown) => {
      console.debug(`[Landing] theme store failed error=${String(e)}`);
    });
    try {
      await view.runThemeTransition(dark);
    } finally {
      if (this._targetDark === dark) {
        this._themeSwitching = false;
        if (this._mounted) this.notifyListeners();
      }
    }
  }

  async openAuth(): Promise<void> {
    const view = this._view;
    if (this._openingAuth || view === null || !view.isCurrentRoute()) return;
    this._openingAuth = true;
    this.notifyListeners();
    try {
      await view.openLoginPage();
    } catch (e) {
      console.debug(`[Landing] sign-in open failed error=${String(e)}`);
      if (this._mounted) view.showOpenFailure();
    } finally {
      this._openingAuth = false;
      if (this._mounted) {
        this.notifyListeners();
        view.prepareSurface();
      }
    }
  }

  async openRegister(): Promise<void> {
    const view = this._view;
    if (this._openingRegister || view === null) return;
    this._openingRegister = true;
    this.notifyListeners();
    try {
      const passed = await view.ensureRegistrationAccess();
      if (passed && this._mounted) await view.openRegisterPage();
    } catch (e) {
      console.debug(`[Landing] sign-up open failed error=${String(e)}`);
      if (this._mounted) view.showOpenFailure();
    } finally {
      this._openingRegister = false;
      if (this._mounted) {
        this.notifyListeners();
        view.prepareSurface();
      }
    }
  }
}
