/*
 * Pins the rules of the two registration checks through fake platform ports. The location half
 * covers which fixes are accepted, how long one is reused, how concurrent captures are joined and
 * which error key each failure gives. The VPN half shows that only a clear negative answer from
 * the native side lets the check pass. The clock is passed in, so ages are exact, while the
 * timeouts run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation, LocationTimeoutError, type PositionFix } from '../../platform/location';
import { FakeMethodChannels, MissingPluginException } from '../../platform/method_channels';
import { checkVpnMethod, registerRegistrationNetworkStandIn, registrationNetworkChannel } from '../../platform/registration_network';
import {
  RegistrationLocationException,
  RegistrationLocationService,
  RegistrationVpnException,
  RegistrationVpnService,
} from './registration_check_service';

const now = 1_700_000_000_000;
/**
 * A fix that passes each check as it stands, so a test overrides only the value it is about.
 */
const fix = (overrides: Partial<PositionFix> = {}): PositionFix => ({
  latitude: 52.5,
  longitude: 13.4,
  accuracy: 10,
  timestamp: now,
  isMocked: false,
  ...overrides,
});

/**
 * Hands back the fake with the service, so that a test can queue positions and count requests.
 */
function service(location = new FakeLocation(), clock = () => now) {
  return { location, service: new RegistrationLocationService(location, clock) };
}

/**
 * Reduces a check to its error key, with 'none' for success. Other exceptions are thrown on, so an
 * unexpected error fails the test instead of passing as a code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof RegistrationLocationException || e instanceof RegistrationVpnException) return e.code;
    throw e;
  }
  return 'none';
}

// Some tests switch to fake timers themselves; restoring here keeps them from leaking into the
// next test, even after a failure.
afterEach(() => vi.useRealTimers());

describe('registration location', () => {
  // The rows sit on both sides of the limits: a clock difference of 4 minutes ahead is tolerated
  // and 6 is not, and an accuracy of exactly 100,000 m still passes.
  it.each([
    ['4 minutes in the future', fix({ timestamp: now + 240_000 }), 'none'],
    ['6 minutes in the future', fix({ timestamp: now + 360_000 }), 'authErrorLocationUnavailable'],
    ['mocked', fix({ isMocked: true }), 'authErrorLocationUnavailable'],
    ['accurate to 100,000 m', fix({ accuracy: 100_000 }), 'none'],
    ['accurate to 100,001 m', fix({ accuracy: 100_001 }), 'authErrorLocationUnavailable'],
    ['at latitude 91', fix({ latitude: 91 }), 'authErrorLocationUnavailable'],
    ['with a NaN longitude', fix({ longitude: Number.NaN }), 'authErrorLocationUnavailable'],
  ])('a fix %s gives %s', async (_label, position, expected) => {
    const { location, service: s } = service();
    location.positions.push(position);
    expect(await codeOf(s.capture())).toBe(expected);
  });

  it('does not reuse a fix that is 121 s old', async () => {
    let clock = now;
    const { location, service: s } = service(new FakeLocation(), () => clock);
    location.positions.push(fix(), fix({ latitude: 10 }));
    await s.capture();
    clock = now + 120_000;
    // At exactly 120 s the kept fix still serves; a new request would have returned latitude 10
    // from the queue.
    expect((await s.capture()).latitude).toBe(52.5);
    clock = now + 121_000;
    // Put at the front, ahead of the unused latitude 10 fix and stamped with the new time, so the
    // second request finds a current position.
    location.positions.unshift(fix({ timestamp: clock, latitude: 11 }));
    expect((await s.capture()).latitude).toBe(11);
    expect(location.requests).toHaveLength(2);
  });

  // The cause decides what the user can do about it: disabled services and a permanent denial set
  // the flags for their settings pages, while a refused request or a timeout sets neither.
  it.each([
    ['location services are off', (l: FakeLocation) => void (l.serviceEnabled = false), 'authErrorLocationServices'],
    ['the permission is permanently denied', (l: FakeLocation) => void (l.permission = 'deniedForever'), 'authErrorLocationSettings'],
    ['the permission request is refused', (l: FakeLocation) => {
      // No permissionAfterRequest is set here, so asking does not lead to a grant.
      l.permission = 'denied';
    }, 'authErrorLocationRequired'],
    ['the platform times out', (l: FakeLocation) => void l.positions.push(new LocationTimeoutError('slow')), 'authErrorLocationUnavailable'],
  ])('fails when %s', async (_label, arrange, expected) => {
    const { location, service: s } = service();
    arrange(location);
    const failure = s.capture().catch((e: unknown) => e);
    const e = (await failure) as RegistrationLocationException;
    expect(e.code).toBe(expected);
    expect(e.needsAppSettings).toBe(expected === 'authErrorLocationSettings');
    expect(e.needsLocationServices).toBe(expected === 'authErrorLocationServices');
  });

  it('asks for the permission when it is merely denied, and forgets the last fix on a failure', async () => {
    const { location, service: s } = service();
    location.positions.push(fix());
    await s.capture();
    location.permission = 'denied';
    // The request turns the denial into a grant, so the capture goes on and then fails on the
    // queued platform error.
    location.permissionAfterRequest = 'whileInUse';
    location.positions.push(new Error('platform'));
    expect(await codeOf(s.capture({ forceFresh: true }))).toBe('authErrorLocationUnavailable');
    expect(location.permissionRequests).toBe(1);
    location.positions.push(fix({ latitude: 1 }));
    // A plain capture would reuse a kept fix at latitude 52.5; getting 1 proves that the failure
    // dropped it.
    expect((await s.capture()).latitude).toBe(1);
  });

  // Asking for a fresh fix does not start a second request while one is running: both callers get
  // the same object and the fix at latitude 2 stays queued.
  it('shares a running capture with a forceFresh caller', async () => {
    const { location, service: s } = service();
    location.positions.push(fix(), fix({ latitude: 2 }));
    const [a, b] = await Promise.all([s.capture(), s.capture({ forceFresh: true })]);
    expect(a).toBe(b);
    expect(location.requests).toHaveLength(1);
  });

  it('gives up after 20 s without an answer', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation();
    // Never settles, so only the service's own time limit can end the capture.
    location.getCurrentPosition = () => new Promise(() => undefined);
    const s = new RegistrationLocationService(location, () => now);
    const result = codeOf(s.capture());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toBe('authErrorLocationUnavailable');
  });

  it('builds the registration payload from the fix', async () => {
    const { location, service: s } = service();
    // The fraction of a millisecond must vanish: now + 0.9 is sent as now, a whole number.
    location.positions.push(fix({ timestamp: now + 0.9 }));
    await expect(s.registrationPayload()).resolves.toEqual({
      latitude: 52.5,
      longitude: 13.4,
      accuracyMeters: 10,
      capturedAt: now,
      permissionGranted: true,
      isMocked: false,
    });
  });

  it('opens the settings page asked for, and gives false when that fails', async () => {
    const { location, service: s } = service();
    await expect(s.openRegistrationSettings(true)).resolves.toBe(true);
    await expect(s.openRegistrationSettings(false)).resolves.toBe(true);
    // True opens the location page and false the app's own page, in the order asked.
    expect(location.opened).toEqual(['location', 'app']);
    location.openAppSettings = async () => {
      throw new Error('no settings');
    };
    await expect(s.openRegistrationSettings(false)).resolves.toBe(false);
    expect(s.isLocationError('authErrorLocationServices')).toBe(true);
    expect(s.isLocationError('authErrorVpnEnabled')).toBe(false);
  });
});

describe('registration VPN check', () => {
  // Only a real boolean inside an object counts. The text 'false', a null answer and a bare list
  // are each unusable and block the registration just as an active VPN does, though with a
  // different key.
  it.each([
    [{ vpnActive: true }, 'authErrorVpnEnabled'],
    [{ vpnActive: false }, 'none'],
    [{ vpnActive: 'false' }, 'authErrorVpnUnavailable'],
    [null, 'authErrorVpnUnavailable'],
    [[false], 'authErrorVpnUnavailable'],
  ])('an answer %j gives %s', async (answer, expected) => {
    const channels = new FakeMethodChannels().answer(registrationNetworkChannel, checkVpnMethod, answer);
    expect(await codeOf(new RegistrationVpnService(channels).ensureDisconnected())).toBe(expected);
  });

  // Without a handler the call itself fails; the check reports that as its own exception and keeps
  // the platform's error as the cause.
  it('can never pass without the native handler', async () => {
    const channels = new FakeMethodChannels();
    const e = await new RegistrationVpnService(channels).ensureDisconnected().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RegistrationVpnException);
    expect((e as RegistrationVpnException).cause).toBeInstanceOf(MissingPluginException);
  });

  it('gives up after 3 s', async () => {
    vi.useFakeTimers();
    // The native answer never comes, so the 3 s limit must turn the wait into a failure, not a
    // pass.
    const channels = new FakeMethodChannels().answer(registrationNetworkChannel, checkVpnMethod, () => new Promise(() => undefined));
    const result = codeOf(new RegistrationVpnService(channels).ensureDisconnected());
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await result).toBe('authErrorVpnUnavailable');
  });

  it('follows the browser stand-in setting', async () => {
    const channels = new FakeMethodChannels();
    let vpn = false;
    registerRegistrationNetworkStandIn(channels, () => vpn);
    const s = new RegistrationVpnService(channels);
    expect(await codeOf(s.ensureDisconnected())).toBe('none');
    vpn = true;
    expect(await codeOf(s.ensureDisconnected())).toBe('authErrorVpnEnabled');
    expect(RegistrationVpnService.isVpnError('authErrorVpnUnavailable')).toBe(true);
  });
});
