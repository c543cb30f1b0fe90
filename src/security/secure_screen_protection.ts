import { RecordingScreenProtection, type ScreenProtectionPort } from '../platform/screen_protection';

/**
 * Screenshot blocking shared by every protected screen on show. The block
 * is on while at least one protected screen is mounted: removing one screen
 * (a withdrawal pushed over a receive screen, then popped) must not lift the
 * block from another that is still shown.
 */
export class SecureScreenProtection {
  private _users = 0;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _port: ScreenProtectionPort) {}

  private static _shared: SecureScreenProtection | null = null;

  static get shared(): SecureScreenProtection {
    return (SecureScreenProtection._shared ??= new SecureScreenProtection(new RecordingScreenProtection()));
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: SecureScreenProtection | null): void {
    SecureScreenProtection._shared = instance;
  }

  /** How many protected screens are mounted. */
  get activeCount(): number {
    return this._users;
  }

  /** Registers one protected screen; the returned release may be called more than once. */
  acquire(): () => void {
    this._users += 1;
    if (this._users === 1) this._send(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._users -= 1;
      if (this._users === 0) this._send(false);
    };
  }

  /** Resolves once every request made so far has reached the platform. */
  settled(): Promise<void> {
    return this._queue;
  }

  // Requests go out one after another so an "off" never overtakes the "on"
  // before it; a platform failure is logged and does not stop later ones.
  private _send(enabled: boolean): void {
    this._queue = this._queue
      .then(() => this._port.setProtected(enabled))
      .catch((e: unknown) => console.debug(`[SecureScreen] platform request failed enabled=${enabled}`, e));
  }
}
