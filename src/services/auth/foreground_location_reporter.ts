import { distanceBetween, type LocationPort, type PositionFix, type PositionSubscription } from '../../platform/location';

// While a user is signed in and the app is in the foreground, the position
// goes to the backend: once at every return to the foreground, then from the
// position stream, throttled.

/** What the reporter needs of the auth service. */
export interface ForegroundLocationSink {
  readonly accessTokenOrNull: string | null;
  reportForegroundLocation(args: {
    capturedAt: number;
    latitude: number;
    longitude: number;
    accuracyMeters: number;
  }): Promise<void>;
}

const distanceFilterMeters = 25;
const minIntervalMs = 30_000;
const maxIntervalMs = 300_000;
const minDistanceMeters = 10;

export class ForegroundLocationReporter {
  private _subscription: PositionSubscription | null = null;
  private _starting: Promise<void> | null = null;
  private _lastReportedAt: number | null = null;
  private _lastReportedPosition: PositionFix | null = null;
  private _foreground = false;
  private _disposed = false;

  constructor(
    private readonly _authService: ForegroundLocationSink,
    private readonly _location: LocationPort,
    private readonly _now: () => number = Date.now,
  ) {}

  resume(): void {
    this._foreground = true;
    if (this._disposed || this._subscription || this._authService.accessTokenOrNull === null) return;
    if (this._starting) return;
    const start = this._start();
    this._starting = start;
    void start.finally(() => {
      if (this._starting === start) this._starting = null;
    });
  }

  async pause(): Promise<void> {
    this._foreground = false;
    const subscription = this._subscription;
    this._subscription = null;
    if (subscription) {
      try {
        await subscription.cancel();
      } catch (e) {
        console.debug('[ForegroundLocationReporter] cancel failed', e);
      }
    }
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._foreground = false;
    await this.pause();
  }

  private get _active(): boolean {
    return !this._disposed && this._foreground;
  }

  private async _start(): Promise<void> {
    try {
      let permission = await this._location.checkPermission();
      if (permission === 'denied') permission = await this._location.requestPermission();
      if (!this._active || permission === 'denied' || permission === 'deniedForever') return;
      const fix = await this._location.getCurrentPosition({ highAccuracy: true, distanceFilter: distanceFilterMeters });
      if (!this._active) return;
      await this._report(fix, true);
      if (!this._active || this._subscription) return;
      this._subscription = this._location.watchPosition(
        { highAccuracy: true, distanceFilter: distanceFilterMeters },
        (next) => void this._report(next, false),
        () => undefined,
      );
    } catch (e) {
      console.debug('[ForegroundLocationReporter] start failed', e);
    }
  }

  private async _report(fix: PositionFix, force: boolean): Promise<void> {
    if (!this._active || this._authService.accessTokenOrNull === null) return;
    const now = this._now();
    const last = this._lastReportedAt;
    const elapsed = last === null ? Infinity : now - last;
    const distance = this._lastReportedPosition ? distanceBetween(this._lastReportedPosition, fix) : Infinity;
    const due =
      force || last === null || (elapsed >= minIntervalMs && (elapsed >= maxIntervalMs || distance >= minDistanceMeters));
    if (!due) return;
    try {
      await this._authService.reportForegroundLocation({
        capturedAt: fix.timestamp,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracyMeters: fix.accuracy,
      });
      this._lastReportedAt = now;
      this._lastReportedPosition = fix;
    } catch (e) {
      console.debug('[ForegroundLocationReporter] report failed', e);
    }
  }
}
