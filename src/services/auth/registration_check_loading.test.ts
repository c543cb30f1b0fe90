/*
 * Checks that the registration services fetch their working code on the first check rather than
 * when built, and recover when that fetch fails. The mocked module counts its loads and can be
 * told to fail a number of times. The tests depend on their order, because once the module has
 * loaded it stays loaded for the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocation, type PositionFix } from '../../platform/location';
import { FakeMethodChannels } from '../../platform/method_channels';
import {
  RegistrationLocationException,
  RegistrationLocationService,
  RegistrationVpnService,
} from './registration_check_service';

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and reads this
 * object.
 */
const loads = vi.hoisted(() => ({ failing: 0, made: 0 }));

vi.mock('./registration_check_work', async (importOriginal) => {
  // Each failed load uses up one planned failure, so the import after the last one succeeds.
  if (loads.failing > 0) {
    loads.failing -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  loads.made += 1;
  return importOriginal();
});

const now = 1_700_000_000_000;
const fix: PositionFix = { latitude: 52.5, longitude: 13.4, accuracy: 10, timestamp: now, isMocked: false };

// The module cache keeps the first load that succeeds: the failing load comes first.
describe('registration checks loaded with the first check', () => {
  it('building the services loads nothing, and the sync error tests answer at once', () => {
    const location = new RegistrationLocationService(new FakeLocation(), () => now);
    const vpn = new RegistrationVpnService(new FakeMethodChannels());
    expect(location.isLocationError('authErrorLocationRequired')).toBe(true);
    expect(vpn.isVpnError('authErrorVpnEnabled')).toBe(true);
    expect(loads.made).toBe(0);
  });

  it('a location check whose code cannot be fetched fails as an unusable fix (a settings page as not opened), and the next check loads again', async () => {
    // One failure for the settings call and one for the first capture.
    loads.failing = 2;
    const location = new FakeLocation();
    location.positions.push(fix);
    const s = new RegistrationLocationService(location, () => now);
    await expect(s.openRegistrationSettings(true)).resolves.toBe(false);
    const e = await s.capture().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RegistrationLocationException);
    expect((e as RegistrationLocationException).code).toBe('authErrorLocationUnavailable');
    expect((e as RegistrationLocationException).cause).toBeInstanceOf(Error);
    expect(loads.failing).toBe(0);
    // The failed load never reached the position source, so the queued fix is still there for the
    // next capture.
    expect(location.requests).toHaveLength(0);
    await expect(s.capture()).resolves.toEqual(fix);
    expect(location.opened).toEqual([]);
  });

  it("without a port of its own the first check makes the browser's", async () => {
    // This browser has no geolocation: the browser's port says so, and opens no settings page.
    const s = new RegistrationLocationService(null, () => now);
    const e = await s.capture().catch((x: unknown) => x);
    expect((e as RegistrationLocationException).code).toBe('authErrorLocationServices');
    await expect(s.openRegistrationSettings(false)).resolves.toBe(false);
  });

  it('captures asked for while the code loads share one position request, the later one keeping its fresh ask', async () => {
    const location = new FakeLocation();
    location.positions.push(fix, { ...fix, latitude: 2 });
    const s = new RegistrationLocationService(location, () => now);
    // Both calls start before the code has arrived; they must join in one capture and receive the
    // very same object.
    const [a, b] = await Promise.all([s.capture(), s.capture({ forceFresh: true })]);
    expect(a).toBe(b);
    expect(location.requests).toHaveLength(1);
    // The kept fix is reused until a fresh one is asked for.
    expect((await s.capture()).latitude).toBe(52.5);
    // The queue's second fix, at latitude 2, was left untouched until this call, which shows that
    // the capture before it came from the kept fix.
    expect((await s.capture({ forceFresh: true })).latitude).toBe(2);
  });
});
