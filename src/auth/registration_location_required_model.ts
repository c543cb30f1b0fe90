import type { AppLifecyclePort, AppLifecycleState } from '../platform/app_lifecycle';
import { ChangeNotifier } from '../platform/listenable';
import type { PositionFix } from '../platform/location';
import { RegistrationLocationException } from '../services/auth/registration_check_service';

// The location-required page: opens the settings the current problem needs,
// re-checks when the user comes back to the app, and closes with true once a
// usable fix is captured.

export interface RegistrationLocationPort {
  capture(options?: { forceFresh?: boolean }): Promise<PositionFix>;
  openRegistrationSettings(locationSettings: boolean): Promise<boolean>;
}

export interface RegistrationLocationRequiredModelOptions {
  readonly errorKey: string;
  readonly service: RegistrationLocationPort;
  readonly lifecycle: AppLifecyclePort | null;
  /** Runs a check under the app-wide loading overlay. */
  readonly underLoading: <T>(work: () => Promise<T>) => Promise<T>;
}

/** What the page's view does for the model while shown. */
export interface RegistrationGatePageView {
  /** The page's route is the top one. */
  isCurrentRoute(): boolean;
  /** Closes the page with the result. */
  close(result: boolean): void;
}

export class RegistrationLocationRequiredModel extends ChangeNotifier {
  private _errorKey: string;
  private _busy = false;
  private _waitingForReturn = false;
  private _resumedWhileWaiting = false;
  private _done = false;
  private _mounted = false;
  private _view: RegistrationGatePageView | null = null;
  private _removeLifecycle: (() => void) | null = null;

  constructor(private readonly _options: RegistrationLocationRequiredModelOptions) {
    super();
    this._errorKey = _options.errorKey;
  }

  get errorKey(): string {
    return this._errorKey;
  }

  get busy(): boolean {
    return this._busy;
  }

  get waitingForReturn(): boolean {
    return this._waitingForReturn;
  }

  get done(): boolean {
    return this._done;
  }

  /** The services guide for location services off, else the app-permission guide. */
  get showsServicesGuide(): boolean {
    return this._errorKey === 'authErrorLocationServices';
  }

  attach(view: RegistrationGatePageView): void {
    this._view = view;
    this._mounted = true;
    this._removeLifecycle?.();
    this._removeLifecycle = this._options.lifecycle?.addObserver((s) => this._didChangeLifecycle(s)) ?? null;
  }

  detach(): void {
    this._mounted = false;
    this._view = null;
    this._removeLifecycle?.();
    this._removeLifecycle = null;
  }

  async openSettings(): Promise<void> {
    if (this._busy || this._done) return;
    this._busy = true;
    this._waitingForReturn = true;
    this._changed();
    const opened = await this._options.service.openRegistrationSettings(this.showsServicesGuide);
    if (this._mounted) {
      this._busy = false;
      this._changed();
    }
    // The resume that ended the trip to the settings came while busy and was not checked.
    if (!opened || this._resumedWhileWaiting) await this.checkLocation();
  }

  async checkLocation(): Promise<void> {
    if (this._busy || this._done || !this._mounted) return;
    this._waitingForReturn = false;
    this._resumedWhileWaiting = false;
    this._busy = true;
    this._changed();
    try {
      await this._options.underLoading(() => this._options.service.capture({ forceFresh: true }));
      const view = this._view;
      if (this._mounted && view && view.isCurrentRoute()) {
        this._done = true;
        view.close(true);
      }
    } catch (e) {
      if (!(e instanceof RegistrationLocationException)) throw e;
      this._errorKey = e.code;
    } finally {
      this._busy = false;
      this._changed();
    }
  }

  private _didChangeLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this._waitingForReturn) return;
    this._resumedWhileWaiting = true;
    void this.checkLocation().catch((e: unknown) => console.debug('[RegistrationGate] location check failed', e));
  }

  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }
}
