/*
 * Runs the gate's loop against scripted services and pages, with no real screen. Each fake takes
 * its next failure or answer from a queue, so a case reads as the sequence of passes the gate goes
 * through. The recorded captures and opened pages then show the order of checks, when a fresh fix
 * was forced and where the loop stopped. The loading overlay is the real global one, shared by the
 * cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../navigation/screen_context';
import { RegistrationLocationException, RegistrationVpnException } from '../services/auth/registration_check_service';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { RegistrationAccessGate, type RegistrationGatePages } from './registration_access_gate';

/**
 * All parts can be null because the gate only hands the context on to the pages, which are faked
 * here.
 */
const context = { navigator: null, rootNavigator: null, route: null, overlay: null } as ScreenContext;
const fix = { latitude: 1, longitude: 2, accuracy: 5, timestamp: Date.now(), isMocked: false };

/**
 * Each call takes one error off its list and throws it; once the list is empty the check passes.
 */
function services(locationFailures: Error[], vpnFailures: Error[]) {
  const captures: Array<boolean | undefined> = [];
  return {
    captures,
    location: {
      capture: vi.fn(async (o?: { forceFresh?: boolean }) => {
        // Recorded before a possible throw, so failed attempts count as well.
        captures.push(o?.forceFresh);
        const next = locationFailures.shift();
        if (next) throw next;
        return fix;
      }),
      openRegistrationSettings: vi.fn(async () => true),
    },
    vpn: {
      ensureDisconnected: vi.fn(async () => {
        const next = vpnFailures.shift();
        if (next) throw next;
      }),
    },
  };
}

/**
 * A page with no answer left reports false, as if the user had left it, which ends the loop
 * instead of repeating it.
 */
function pages(answers: { location?: boolean[]; vpn?: boolean[] }) {
  const opened: string[] = [];
  const p: RegistrationGatePages = {
    openLocation: async (_c, key) => {
      opened.push(`location:${key}`);
      return answers.location?.shift() ?? false;
    },
    openVpn: async (_c, key) => {
      opened.push(`vpn:${key}`);
      return answers.vpn?.shift() ?? false;
    },
  };
  return { opened, pages: p };
}

// The overlay's state outlives a case, so one left up would spoil the visibility checks of the
// next.
afterEach(() => LusketGlobalLoading.forceHide());

describe('RegistrationAccessGate.ensure', () => {
  it('passes at once when both checks pass, under the loading overlay', async () => {
    const s = services([], []);
    let shownDuringCheck = false;
    s.vpn.ensureDisconnected.mockImplementation(async () => {
      // Read inside the second check, which shows that the overlay still covers the VPN step after
      // the location step is done.
      shownDuringCheck = LusketGlobalLoading.visible.value;
    });
    const p = pages({});
    await expect(RegistrationAccessGate.ensure({ context, isMounted: () => true }, s.location, s.vpn, true, p.pages)).resolves.toBe(true);
    expect(s.captures).toEqual([true]);
    expect(shownDuringCheck).toBe(true);
    expect(LusketGlobalLoading.visible.value).toBe(false);
    expect(p.opened).toEqual([]);
  });

  it('runs the location fix-up, then the VPN fix-up, re-checking both after each (no forced fix on repeats)', async () => {
    const s = services(
      [new RegistrationLocationException('authErrorLocationServices')],
      [new RegistrationVpnException('authErrorVpnEnabled')],
    );
    const p = pages({ location: [true], vpn: [true] });
    await expect(RegistrationAccessGate.ensure({ context, isMounted: () => true }, s.location, s.vpn, true, p.pages)).resolves.toBe(true);
    expect(p.opened).toEqual(['location:authErrorLocationServices', 'vpn:authErrorVpnEnabled']);
    // Three passes: the location fails, then the location passes and the VPN fails, then both
    // pass. Only the first keeps the caller's forced fix.
    expect(s.captures).toEqual([true, false, false]);
    // A VPN problem is looked at only once the location is usable.
    expect(s.vpn.ensureDisconnected).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['location', new RegistrationLocationException('authErrorLocationSettings'), null],
    ['VPN', null, new RegistrationVpnException('authErrorVpnUnavailable')],
  ])('leaving the %s page without a fix returns false', async (_name, locationError, vpnError) => {
    const s = services(locationError ? [locationError] : [], vpnError ? [vpnError] : []);
    const p = pages({ location: [false], vpn: [false] });
    await expect(RegistrationAccessGate.ensure({ context, isMounted: () => true }, s.location, s.vpn, false, p.pages)).resolves.toBe(false);
    // Both pages have an answer ready, so a single entry shows the gate stopped at the first one
    // left.
    expect(p.opened).toHaveLength(1);
  });

  it('opens nothing and returns false once the caller is gone', async () => {
    let mounted = true;
    const s = services([new RegistrationLocationException('authErrorLocationRequired')], []);
    // Unmounts in the middle of the check, so the gate must look at isMounted again after the
    // failure, before it opens a page.
    s.location.capture.mockImplementationOnce(async () => {
      mounted = false;
      throw new RegistrationLocationException('authErrorLocationRequired');
    });
    // The answer is true on purpose: if the page were opened, the gate would go on and check
    // again.
    const p = pages({ location: [true] });
    await expect(RegistrationAccessGate.ensure({ context, isMounted: () => mounted }, s.location, s.vpn, false, p.pages)).resolves.toBe(false);
    expect(p.opened).toEqual([]);
    mounted = false;
    await expect(RegistrationAccessGate.ensure({ context, isMounted: () => false }, s.location, s.vpn, false, p.pages)).resolves.toBe(false);
    // The one call is from the first run; a caller already gone at the start triggers no check.
    expect(s.location.capture).toHaveBeenCalledTimes(1);
  });

  it('lets other errors reach the caller and takes the overlay down', async () => {
    // Neither of the two registration exceptions, so no fix-up page applies and the gate rethrows
    // it.
    const s = services([new TypeError('broken')], []);
    await expect(
      RegistrationAccessGate.ensure({ context, isMounted: () => true }, s.location, s.vpn, false, pages({}).pages),
    ).rejects.toThrow('broken');
    expect(LusketGlobalLoading.visible.value).toBe(false);
  });
});
