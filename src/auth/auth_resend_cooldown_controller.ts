import { ChangeNotifier } from '../platform/listenable';

/** Default wait before a code may be sent again. */
export const authResendCooldownMs = 60_000;

/** The resend countdown every code screen starts after a successful send, in whole seconds. */
export class AuthResendCooldownController extends ChangeNotifier {
  private _remainingSeconds = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(readonly cooldownMs: number = authResendCooldownMs) {
    super();
  }

  /** Whole seconds left; 0 while idle. */
  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  get isRunning(): boolean {
    return this._remainingSeconds > 0;
  }

  /** Begins a new countdown (a running one restarts). */
  start(): void {
    if (this._disposed) return;
    this._cancel();
    // A part second counts as a whole one.
    const seconds = Math.ceil(this.cooldownMs / 1000);
    if (seconds !== this._remainingSeconds) {
      this._remainingSeconds = seconds;
      this.notifyListeners();
    }
    this._timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this._remainingSeconds > 1) {
      this._remainingSeconds -= 1;
    } else {
      this._remainingSeconds = 0;
      this._cancel();
    }
    this.notifyListeners();
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._disposed = true;
    this._cancel();
    super.dispose();
  }
}
