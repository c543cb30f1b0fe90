import { BrowserAppLifecycle, type AppLifecyclePort, type AppLifecycleState } from '../platform/app_lifecycle';
import { ChangeNotifier } from '../platform/listenable';
import { DeviceLockCheckStatus, DeviceLockService, deviceLockCanceledMessage } from './device_lock_service';
import { TrustedExternalFlowGuard } from './trusted_external_flow_guard';

/** What the gate needs of the session: whether someone is signed in, and the way out of the lock. */
export interface AppBiometricGateSession {
  readonly isLoggedIn: boolean;
  /** The sign-out the lock screen's "Log out" runs. */
  logout(): Promise<void>;
}

export interface AppBiometricGateModelOptions {
  authController: AppBiometricGateSession;
  deviceLock?: DeviceLockService;
  guard?: TrustedExternalFlowGuard;
  lifecycle?: AppLifecyclePort;
}

/** What the gate shows. */
export interface AppBiometricGateView {
  /** The app is covered by the lock screen (and unreachable below it). */
  readonly covered: boolean;
  /** The lock screen's verifying flag: no button while true. */
  readonly verifying: boolean;
  readonly errorMessage: string | null;
}

/** What the lock screen says after a check that did not verify the owner. */
function failureMessageOf(status: DeviceLockCheckStatus, message: string | null): string | null {
  switch (status) {
    case DeviceLockCheckStatus.success:
      return null;
    case DeviceLockCheckStatus.canceled:
      return deviceLockCanceledMessage;
    case DeviceLockCheckStatus.unavailable:
    case DeviceLockCheckStatus.failure:
      return message;
  }
}

/**
 * The decisions of the app-lock gate, apart from its view: when the
 * signed-in app is covered and when it asks for the owner's verification.
 */
export class AppBiometricGateModel extends ChangeNotifier {
  readonly authController: AppBiometricGateSession;
  private readonly _deviceLock: DeviceLockService;
  private readonly _guard: TrustedExternalFlowGuard;
  private readonly _lifecycle: AppLifecyclePort;

  private _preferenceLoaded = false;
  private _lockEnabled = false;
  private _unlocked = false;
  private _verifying = false;
  private _relockPending = false;
  private _awaitingTrustedResume = false;
  private _errorMessage: string | null = null;
  private _loggingOut = false;

  private _mounted = false;
  private _stop: Array<() => void> = [];

  constructor(options: AppBiometricGateModelOptions) {
    super();
    this.authController = options.authController;
    this._deviceLock = options.deviceLock ?? DeviceLockService.shared;
    this._guard = options.guard ?? TrustedExternalFlowGuard.shared;
    this._lifecycle = options.lifecycle ?? BrowserAppLifecycle.shared;
  }

  get view(): AppBiometricGateView {
    if (this._preferenceLoaded && (!this._lockEnabled || this._unlocked)) {
      return { covered: false, verifying: false, errorMessage: null };
    }
    return {
      covered: true,
      verifying: this._verifying || !this._preferenceLoaded,
      errorMessage: this._errorMessage,
    };
  }

  /** The switch has been read: until then the app is covered, with no button. */
  get preferenceLoaded(): boolean {
    return this._preferenceLoaded;
  }

  /** The lock screen's "Log out" is running. */
  get loggingOut(): boolean {
    return this._loggingOut;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Starts observing; the view calls it once when it mounts. */
  start(): Promise<void> {
    if (this._mounted) return Promise.resolve();
    this._mounted = true;
    this._stop.push(this._lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state)));
    this._stop.push(this._deviceLock.enabled.addListener(() => this._onDeviceLockPreferenceChanged()));
    return this._loadPreference();
  }

  /** Stops observing; later completions change nothing. */
  override dispose(): void {
    this._mounted = false;
    for (const stop of this._stop.splice(0)) stop();
    super.dispose();
  }

  private _rebuild(): void {
    if (this._mounted) this.notifyListeners();
  }

  private async _loadPreference(): Promise<void> {
    let value = false;
    try {
      await this._deviceLock.ensureLoaded();
      value = this._deviceLock.enabled.value;
    } catch (e) {
      console.debug('[AppLock] preference read failed; lock counts as off', e);
      value = false;
    }
    if (!this._mounted) return;
    this._lockEnabled = value;
    this._preferenceLoaded = true;
    this._unlocked = !value;
    this._rebuild();
    if (value) await this.authenticate();
  }

  private _onDeviceLockPreferenceChanged(): void {
    // The log-out turns the lock off once nobody is signed in: the app below
    // must not show for the moment before the signed-out screen replaces it.
    if (!this._preferenceLoaded || this._loggingOut) return;
    const value = this._deviceLock.enabled.value;
    if (value === this._lockEnabled) return;
    // Turning the lock on does not cover the app the user just verified in;
    // it applies from the next trip to the background.
    this._lockEnabled = value;
    this._unlocked = true;
    this._errorMessage = null;
    this._relockPending = false;
    this._awaitingTrustedResume = false;
    this._rebuild();
  }

  /** The lock screen's button and the automatic prompt. */
  async authenticate(): Promise<void> {
    if (!this._lockEnabled || this._verifying || this._unlocked || !this.authController.isLoggedIn) return;
    this._verifying = true;
    this._errorMessage = null;
    this._rebuild();
    const result = await this._deviceLock.verifyForEntry();
    if (!this._mounted) return;
    this._unlocked = result.status === DeviceLockCheckStatus.success;
    this._verifying = false;
    this._errorMessage = failureMessageOf(result.status, result.message);
    this._rebuild();
  }

  /**
   * The way out when the owner cannot be verified here (no screen lock, the
   * lock's key gone): signs out and turns the lock off for this device, so
   * the next sign-in with the password opens the app.
   */
  async logOut(): Promise<void> {
    if (this._loggingOut || !this.authController.isLoggedIn) return;
    this._loggingOut = true;
    this._rebuild();
    try {
      await this.authController.logout();
    } catch (e) {
      console.debug('[AppLock] sign-out from the lock screen failed', e);
    }
    if (!this.authController.isLoggedIn) {
      try {
        await this._deviceLock.setEnabled(false);
      } catch (e) {
        console.debug('[AppLock] turning the lock off failed', e);
      }
      return;
    }
    // Still signed in: the session could not be cleared; the lock stays.
    if (!this._mounted) return;
    this._loggingOut = false;
    this._rebuild();
  }

  private _lockForBackground(): void {
    // The system prompt's own trips to the background must not reset a check in progress.
    if (this._verifying || !this._mounted) return;
    this._relockPending = true;
    this._unlocked = false;
    this._errorMessage = null;
    this._rebuild();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._lockEnabled || !this.authController.isLoggedIn) return;
    switch (state) {
      case 'detached':
        this._guard.cancel();
        this._awaitingTrustedResume = false;
        this._lockForBackground();
        return;
      case 'paused':
      case 'hidden':
        if (this._guard.recordBackgrounding()) {
          this._awaitingTrustedResume = true;
        } else {
          this._awaitingTrustedResume = false;
          this._lockForBackground();
        }
        return;
      case 'resumed': {
        const awaitingTrusted = this._awaitingTrustedResume;
        this._awaitingTrustedResume = false;
        if (awaitingTrusted) {
          if (this._guard.consumeResume()) {
            this._relockPending = false;
            return;
          }
          // The lease died while the user was away.
          this._lockForBackground();
        }
        if (this._relockPending) {
          this._relockPending = false;
          void this.authenticate();
        }
        return;
      }
      case 'inactive':
        return;
    }
  }
}
