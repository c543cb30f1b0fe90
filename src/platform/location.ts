// Location port: whether location services are on, the permission, one
// position fix and a position stream. The browser implementation stands on
// the Geolocation and Permissions APIs; a browser cannot tell a mocked fix
// from a real one, so its fixes are never marked mocked, and it cannot open
// the system's settings pages.

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionFix {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  isMocked: boolean;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Metres a new fix must lie from the last delivered one (streams only; 0 = every fix). */
  distanceFilter: number;
  /** Milliseconds; none waits as long as the platform does. */
  timeLimitMs?: number;
}

export interface PositionSubscription {
  cancel(): Promise<void>;
}

export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<PositionFix>;
  watchPosition(
    request: PositionRequest,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription;
  /** Opens the system's location settings; false when that cannot be done. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's own settings page; false when that cannot be done. */
  openAppSettings(): Promise<boolean>;
}

/** The platform could not give a position in time. */
export class LocationTimeoutError extends Error {
  override readonly name = 'LocationTimeoutError';
}

/** The platform refused or failed to give a position. */
export class LocationUnavailableError extends Error {
  override readonly name = 'LocationUnavailableError';
  constructor(
    message: string,
    readonly permissionDenied = false,
  ) {
    super(message);
  }
}

const earthRadiusMeters = 6_378_137;

/** Great-circle distance in metres between two fixes (haversine). */
export function distanceBetween(
  a: Pick<PositionFix, 'latitude' | 'longitude'>,
  b: Pick<PositionFix, 'latitude' | 'longitude'>,
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(h)));
}

function fixFrom(position: GeolocationPosition): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
    isMocked: false,
  };
}

function errorFrom(error: GeolocationPositionError): Error {
  if (error.code === error.TIMEOUT) return new LocationTimeoutError(error.message || 'position timed out');
  return new LocationUnavailableError(error.message || 'position unavailable', error.code === error.PERMISSION_DENIED);
}

export class BrowserLocation implements LocationPort {
  constructor(private readonly _navigator: Navigator | undefined = globalThis.navigator) {}

  private get _geo(): Geolocation | undefined {
    return this._navigator?.geolocation;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this._geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this._navigator?.permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      // A site the user blocked cannot ask again: only the site settings undo it.
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const geo = this._geo;
    if (!geo) return 'deniedForever';
    // Browsers ask for the permission when a position is first requested.
    return new Promise<LocationPermission>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }

  getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    const geo = this._geo;
    if (!geo) return Promise.reject(new LocationUnavailableError('geolocation is not available'));
    return new Promise<PositionFix>((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => resolve(fixFrom(position)),
        (error) => reject(errorFrom(error)),
        { enableHighAccuracy: request.highAccuracy, maximumAge: 0, timeout: request.timeLimitMs ?? Infinity },
      );
    });
  }

  watchPosition(
    request: PositionRequest,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription {
    const geo = this._geo;
    if (!geo) {
      onError(new LocationUnavailableError('geolocation is not available'));
      return { cancel: async () => undefined };
    }
    let last: PositionFix | null = null;
    const id = geo.watchPosition(
      (position) => {
        const fix = fixFrom(position);
        // The browser has no distance filter of its own.
        if (last && request.distanceFilter > 0 && distanceBetween(last, fix) < request.distanceFilter) return;
        last = fix;
        onFix(fix);
      },
      (error) => onError(errorFrom(error)),
      { enableHighAccuracy: request.highAccuracy, maximumAge: 0 },
    );
    return {
      cancel: async () => geo.clearWatch(id),
    };
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** Test double: every answer is a field a test sets; stream fixes are pushed with `emit`. */
export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The answer to a permission request; defaults to leaving the permission as it is. */
  permissionAfterRequest: LocationPermission | null = null;
  /** The next fixes `getCurrentPosition` gives, in order; an Error entry is thrown instead. */
  readonly positions: Array<PositionFix | Error> = [];
  /** When the queue is empty. */
  fallbackPosition: PositionFix | Error = new LocationUnavailableError('no position queued');
  openResult = true;

  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;
  readonly opened: Array<'location' | 'app'> = [];
  private readonly _watchers = new Set<{ onFix: (fix: PositionFix) => void; onError: (e: unknown) => void }>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    this.requests.push(request);
    const next = this.positions.length > 0 ? this.positions.shift()! : this.fallbackPosition;
    if (next instanceof Error) throw next;
    return { ...next };
  }
  watchPosition(
    request: PositionRequest,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription {
    this.requests.push(request);
    const watcher = { onFix, onError };
    this._watchers.add(watcher);
    return {
      cancel: async () => {
        this._watchers.delete(watcher);
      },
    };
  }
  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.openResult;
  }
  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.openResult;
  }

  get activeWatchers(): number {
    return this._watchers.size;
  }

  emit(fix: PositionFix): void {
    for (const w of [...this._watchers]) w.onFix({ ...fix });
  }

  emitError(error: unknown): void {
    for (const w of [...this._watchers]) w.onError(error);
  }
}
