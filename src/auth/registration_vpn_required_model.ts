import { ChangeNotifier } from '../platform/listenable';
import { RegistrationVpnException } from '../services/auth/registration_check_service';
import type { RegistrationGatePageView } from './registration_location_required_model';

// The VPN-required page: Retry runs the VPN check again and closes the page
// with true once it passes. Coming back to the app does not re-check.

export interface RegistrationVpnPort {
  ensureDisconnected(): Promise<void>;
}

export class RegistrationVpnRequiredModel extends ChangeNotifier {
  private _errorKey: string;
  private _busy = false;
  private _mounted = false;
  private _view: RegistrationGatePageView | null = null;

  constructor(
    errorKey: string,
    private readonly _service: RegistrationVpnPort,
    private readonly _underLoading: <T>(work: () => Promise<T>) => Promise<T>,
  ) {
    super();
    this._errorKey = errorKey;
  }

  get errorKey(): string {
    return this._errorKey;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The "unable to check" title instead of "turn off your VPN". */
  get checkUnavailable(): boolean {
    return this._errorKey === 'authErrorVpnUnavailable';
  }

  attach(view: RegistrationGatePageView): void {
    this._view = view;
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
    this._view = null;
  }

  async retry(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._changed();
    try {
      await this._underLoading(() => this._service.ensureDisconnected());
      const view = this._view;
      if (this._mounted && view && view.isCurrentRoute()) view.close(true);
    } catch (e) {
      if (!(e instanceof RegistrationVpnException)) throw e;
      this._errorKey = e.code;
    } finally {
      this._busy = false;
      this._changed();
    }
  }

  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }
}
