import type { LocationPort, PositionFix } from '../../platform/location';
import type { MethodChannelRegistry } from '../../platform/method_channels';
import { loadOnce } from '../../utils/load_once';

// The two checks a registration must pass before any request is sent: a
// fresh, genuine position fix, and no active VPN. The checks' own code loads
// with the first of them; a signed-out start that never registers runs none.

export type RegistrationLocationErrorKey =
  | 'authErrorLocationServices'
  | 'authErrorLocationSettings'
  | 'authErrorLocationRequired'
  | 'authErrorLocationUnavailable';

export type RegistrationVpnErrorKey = 'authErrorVpnEnabled' | 'authErrorVpnUnavailable';

export class RegistrationLocationException extends Error {
  override readonly name = 'RegistrationLocationException';
  readonly needsAppSettings: boolean;
  readonly needsLocationServices: boolean;

  constructor(
    readonly code: RegistrationLocationErrorKey,
    options: { cause?: unknown } = {},
  ) {
    super(code, options.cause === undefined ? undefined : { cause: options.cause });
    this.needsAppSettings = code === 'authErrorLocationSettings';
    this.needsLocationServices = code === 'authErrorLocationServices';
  }
}

export class RegistrationVpnException extends Error {
  override readonly name = 'RegistrationVpnException';

  constructor(
    readonly code: RegistrationVpnErrorKey,
    options: { cause?: unknown } = {},
  ) {
    super(code, options.cause === undefined ? undefined : { cause: options.cause });
  }
}

/** The "registration_location" object of the registration requests. */
export interface RegistrationLocationPayload {
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  capturedAt: number;
  permissionGranted: true;
  isMocked: boolean;
}

const locationErrorKeys: ReadonlySet<string> = new Set<RegistrationLocationErrorKey>([
  'authErrorLocationServices',
  'authErrorLocationSettings',
  'authErrorLocationRequired',
  'authErrorLocationUnavailable',
]);

const vpnErrorKeys: ReadonlySet<string> = new Set<RegistrationVpnErrorKey>(['authErrorVpnEnabled', 'authErrorVpnUnavailable']);

export class RegistrationLocationService {
  /** The capture and the last fix it keeps, made with the first check. */
  private readonly _capture = loadOnce(() =>
    import('./registration_check_work').then(
      (m) => new m.RegistrationLocationCapture(this._location ?? m.browserLocation(), this._now),
      (e: unknown) => {
        // The check's code could not be fetched: to the page, no usable fix.
        throw new RegistrationLocationException('authErrorLocationUnavailable', { cause: e });
      },
    ),
  );

  /** Without a `location` port the browser's is used, made with the first check. */
  constructor(
    private readonly _location: LocationPort | null,
    private readonly _now: () => number = Date.now,
  ) {}

  static isLocationError(key: string | null | undefined): boolean {
    return key != null && locationErrorKeys.has(key);
  }

  isLocationError(key: string | null | undefined): boolean {
    return RegistrationLocationService.isLocationError(key);
  }

  /** A fresh, genuine fix. A capture already running is shared, whatever `forceFresh` asks. */
  capture(options: { forceFresh?: boolean } = {}): Promise<PositionFix> {
    const forceFresh = options.forceFresh ?? false;
    return this._capture.run((c) => c.capture(forceFresh));
  }

  async registrationPayload(): Promise<RegistrationLocationPayload> {
    const fix = await this.capture();
    return {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracyMeters: fix.accuracy,
      capturedAt: Math.floor(fix.timestamp),
      permissionGranted: true,
      isMocked: fix.isMocked,
    };
  }

  /** Opens the system location settings (true) or the app's settings page (false). */
  async openRegistrationSettings(locationSettings: boolean): Promise<boolean> {
    try {
      return await this._capture.run((c) => c.openSettings(locationSettings));
    } catch {
      return false;
    }
  }
}

export class RegistrationVpnService {
  private readonly _check = loadOnce(() =>
    import('./registration_check_work').then(
      (m) => new m.RegistrationVpnCheck(this._channels),
      (e: unknown) => {
        // Without the check's code no answer says the VPN is off.
        throw new RegistrationVpnException('authErrorVpnUnavailable', { cause: e });
      },
    ),
  );

  constructor(private readonly _channels: MethodChannelRegistry) {}

  static isVpnError(key: string | null | undefined): boolean {
    return key != null && vpnErrorKeys.has(key);
  }

  isVpnError(key: string | null | undefined): boolean {
    return RegistrationVpnService.isVpnError(key);
  }

  /** Passes only when the native side answers that no VPN is active. */
  ensureDisconnected(): Promise<void> {
    return this._check.run((c) => c.ensureDisconnected());
  }
}
