/*
 * Drives the real gate, its fix-up pages and the check services together, faking only the platform
 * below them: location, method channels, app lifecycle and the clock. A case sets the device
 * state, starts the gate with run, then acts on the page that appears. Changing the fakes plays
 * the user's trip to the settings, and result tells whether the gate has finished and how. Time
 * moves only when a case advances it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '../platform/location';
import { FakeMethodChannels } from '../platform/method_channels';
import { checkVpnMethod, registrationNetworkChannel } from '../platform/registration_network';
import { RegistrationLocationService, RegistrationVpnService } from '../services/auth/registration_check_service';
import { LusketGlobalLoading } from '../widgets/lusket/lusket_global_loading';
import { renderAuthApp, testEnvironment } from './auth_screen_test_support';
import { RegistrationAccessGate } from './registration_access_gate';
// The checks' code loads with the first check: loaded here, so the fake clock does not race that load.
import '../services/auth/registration_check_work';

const now = Date.UTC(2025, 0, 1);
/**
 * A function, so that the timestamp comes from the fake clock at the moment of use; a constant
 * would be stamped at load time, before the clock is replaced.
 */
const goodFix = () => ({ latitude: 51.5, longitude: -0.12, accuracy: 20, timestamp: Date.now(), isMocked: false });

function setUp(options: { vpn?: unknown } = {}) {
  const env = testEnvironment();
  const app = renderAuthApp(env.environment);
  const location = new FakeLocation();
  const channels = new FakeMethodChannels();
  // The answer may be a plain value or a function; a function lets a case change the VPN state
  // between checks.
  channels.answer(registrationNetworkChannel, checkVpnMethod, options.vpn ?? { vpnActive: false });
  const locationService = new RegistrationLocationService(location);
  const vpnService = new RegistrationVpnService(channels);
  // Null until the gate settles, which tells a gate still waiting on a page from one that returned
  // false.
  let result: boolean | null = null;
  const run = async () => {
    await act(async () => {
      // Not awaited: the gate settles only after the user has dealt with the page, so awaiting it
      // here would hang the cases that open one.
      void RegistrationAccessGate.ensure(
        { context: app.firstContext(), isMounted: () => true },
        locationService,
        vpnService,
        true,
      ).then((r) => (result = r));
    });
    // Advancing by 0 ms lets pending promises and due timers finish, so the page is on screen when
    // run returns.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  };
  // result is a getter because the variable is assigned later; returning its value here would
  // freeze it at null.
  return { ...env, ...app, location, channels, run, result: () => result };
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  vi.useFakeTimers({ now });
});
afterEach(() => {
  // Unmounts while the clock is still fake, before real timers return.
  cleanup();
  LusketGlobalLoading.forceHide();
  vi.useRealTimers();
});

describe('registration gate pages', () => {
  it('location denied for good: region title, app settings, and a check only after coming back', async () => {
    const t = setUp();
    t.location.permission = 'deniedForever';
    await t.run();
    expect(text('registration-location-title')).toBe('We need to confirm your region');
    expect(text('registration-location-settings')).toBe('Go to settings');
    expect(text('registration-location-guide')).toBe('Permissions → Location → Allow only while using the app.');

    fireEvent.click(screen.getByTestId('registration-location-settings'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // 'app' is the app's own settings, opened for a denied permission; with location services off
    // it is 'location'.
    expect(t.location.opened).toEqual(['app']);
    // The settings screen opened: nothing is checked until the app is back in front.
    expect(t.location.requests).toHaveLength(0);

    t.location.permission = 'whileInUse';
    t.location.positions.push(goodFix());
    await act(async () => {
      // Only 'resumed' starts the check, and only because the settings button set the page waiting
      // for a return.
      t.lifecycle.emit('hidden');
      t.lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(0);
    });
    // The page's own check forces one fix. The gate then checks again without forcing and makes no
    // second request.
    expect(t.location.requests).toHaveLength(1);
    expect(t.result()).toBe(true);
    expect(t.navigator.routes).toHaveLength(1);
  });

  it('location services off: the services guide, and the check runs at once when settings cannot open', async () => {
    const t = setUp();
    t.location.serviceEnabled = false;
    // Settings that fail to open bring no later resume, so the page has to check straight away.
    t.location.openResult = false;
    await t.run();
    expect(text('registration-location-guide')).toBe('Turn on location services in system settings, then return here.');
    t.location.serviceEnabled = true;
    // Swaps one problem for another, so the check fails with a different code and the guide text
    // has to follow it.
    t.location.permission = 'deniedForever';
    fireEvent.click(screen.getByTestId('registration-location-settings'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(t.location.opened).toEqual(['location']);
    // Still failing, now for the permission: the page stays with the other guide.
    expect(text('registration-location-guide')).toBe('Permissions → Location → Allow only while using the app.');
    // The gate is still waiting for the page to close.
    expect(t.result()).toBeNull();
  });

  it('a VPN shows "Please turn off your VPN"; Retry after turning it off lets the gate pass', async () => {
    let active = true;
    const t = setUp({ vpn: () => ({ vpnActive: active }) });
    t.location.fallbackPosition = goodFix();
    await t.run();
    expect(text('registration-vpn-title')).toBe('Please turn off your VPN');
    expect(text('registration-vpn-retry')).toBe('Retry');
    active = false;
    t.location.fallbackPosition = goodFix();
    fireEvent.click(screen.getByTestId('registration-vpn-retry'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(t.result()).toBe(true);
    // The location step reuses the fix taken moments ago.
    expect(t.location.requests).toHaveLength(1);
  });

  it('no VPN answer within 3 s shows "Unable to check your network. Please retry."', async () => {
    // This promise never settles, so only the time limit can end the check.
    const t = setUp({ vpn: () => new Promise(() => undefined) });
    t.location.fallbackPosition = goodFix();
    await t.run();
    // run advances the clock by 0 ms, so the limit has not passed and no page is open yet.
    expect(screen.queryByTestId('registration-vpn-title')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(text('registration-vpn-title')).toBe('Unable to check your network. Please retry.');
  });

  it('going back from a fix-up page makes the gate return false', async () => {
    const t = setUp();
    t.location.permission = 'deniedForever';
    await t.run();
    fireEvent.click(screen.getByTestId('registration-location-back'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // Going back closes the page without a true result, and the gate takes anything but true as
    // not fixed.
    expect(t.result()).toBe(false);
  });
});
