import { BrowserLocation, type LocationPort, type PositionFix } from '../../platform/location';
import type { MethodChannelRegistry } from '../../platform/method_channels';
import { checkVpnMethod, registrationNetworkChannel } from '../../platform/registration_network';
import { RegistrationLocationException, RegistrationVpnException } from './registration_check_service';

// The two checks themselves, loaded with the first check: only a registration runs them.

const captureTimeLimitMs = 20_000;
const vpnCheckTimeLimitMs = 3_000;
const maxFixAgeMs = 120_000;
// Fixes stamped up to 5 minutes ahead are clock skew, not fakes.
const maxFixLeadMs = 300_000;
const maxAccuracyMeters = 100_000;

class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(`no answer within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Runs one job at a time; callers arriving meanwhile share it. */
class SingleFlight<T> {
  private _inFlight: Promise<T> | null = null;

  run(start: () => Promise<T>): Promise<T> {
    if (this._inFlight) return this._inFlight;
    const job = start();
    this._inFlight = job;
    const settle = () => {
      if (this._inFlight === job) this._inFlight = null;
    };
    job.then(settle, settle);
    return job;
  }
}

export function browserLocation(): LocationPort {
  return new BrowserLocation();
}

export class RegistrationLocationCapture {
  private _lastPosition: PositionFix | null = null;
  private readonly _flight = new SingleFlight<PositionFix>();

  constructor(
    private readonly _location: LocationPort,
    private readonly _now: () => number,
  ) {}

  /** A capture already running is shared, whatever `forceFresh` asks. */
  capture(forceFresh: boolean): Promise<PositionFix> {
    return this._flight.run(() => this._capture(forceFresh));
  }

  /** Opens the system location settings (true) or the app's settings page (false). */
  openSettings(locationSettings: boolean): Promise<boolean> {
    return locationSettings ? this._location.openLocationSettings() : this._location.openAppSettings();
  }

  private async _capture(forceFresh: boolean): Promise<PositionFix> {
    try {
      if (!(await this._location.isLocationServiceEnabled())) {
        throw new RegistrationLocationException('authErrorLocationServices');
      }
      let permission = await this._location.checkPermission();
      if (permission === 'denied' || permission === 'unableToDetermine') {
        permission = await this._location.requestPermission();
      }
      if (permission === 'deniedForever') throw new RegistrationLocationException('authErrorLocationSettings');
      if (permission !== 'whileInUse' && permission !== 'always') {
        throw new RegistrationLocationException('authErrorLocationRequired');
      }
      const last = this._lastPosition;
      if (!forceFresh && last && this._isFresh(last)) return last;
      const fix = await withTimeLimit(
        this._location.getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeLimitMs: captureTimeLimitMs }),
        captureTimeLimitMs,
      );
      if (!this._isAcceptable(fix)) throw new RegistrationLocationException('authErrorLocationUnavailable');
      this._lastPosition = fix;
      return fix;
    } catch (e) {
      this._lastPosition = null;
      if (e instanceof RegistrationLocationException) throw e;
      throw new RegistrationLocationException('authErrorLocationUnavailable', { cause: e });
    }
  }

  private _isFresh(fix: PositionFix): boolean {
    const age = this._now() - fix.timestamp;
    return age >= -maxFixLeadMs && age <= maxFixAgeMs;
  }

  private _isAcceptable(fix: PositionFix): boolean {
    const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
    return (
      finite(fix.timestamp) &&
      this._isFresh(fix) &&
      fix.isMocked === false &&
      finite(fix.latitude) &&
      Math.abs(fix.latitude) <= 90 &&
      finite(fix.longitude) &&
      Math.abs(fix.longitude) <= 180 &&
      finite(fix.accuracy) &&
      fix.accuracy >= 0 &&
      fix.accuracy <= maxAccuracyMeters
    );
  }
}

export class RegistrationVpnCheck {
  private readonly _flight = new SingleFlight<void>();

  constructor(private readonly _channels: MethodChannelRegistry) {}

  /** Passes only when the native side answers that no VPN is active. */
  ensureDisconnected(): Promise<void> {
    return this._flight.run(() => this._check());
  }

  private async _check(): Promise<void> {
    let answer: unknown;
    try {
      answer = await withTimeLimit(this._channels.invoke(registrationNetworkChannel, checkVpnMethod), vpnCheckTimeLimitMs);
    } catch (e) {
      throw new RegistrationVpnException('authErrorVpnUnavailable', { cause: e });
    }
    const vpnActive =
      answer !== null && typeof answer === 'object' && !Array.isArray(answer)
        ? (answer as Record<string, unknown>)['vpnActive']
        : undefined;
    if (vpnActive === true) throw new RegistrationVpnException('authErrorVpnEnabled');
    if (vpnActive !== false) throw new RegistrationVpnException('authErrorVpnUnavailable');
  }
}
