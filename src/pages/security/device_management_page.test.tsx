/*
 * Checks which devices the management page lists and what happens when one is signed out. The
 * first group feeds plain replies to the pure list and time functions. The second mounts the page
 * in a real navigator over a hand-made auth service whose fetch replies are queued by each test.
 * Those tests click by test id, flush pending promises after each action and read the card order
 * back from the DOM.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { DeviceSessionInfo } from '../../models/device_session_info';
import { DeviceSessionSnapshot } from '../../models/device_session_snapshot';
import { UserRealtimeEvents } from '../../models/user_realtime_events';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { lastActiveText, visibleDevices } from './device_management_logic';
import { DeviceManagementPage } from './device_management_page';

// Awaited at the top level so that the texts are there before a test renders; the expectations
// compare whole English sentences.
await loadAllLocaleTexts();
// Without this, cards of an earlier test would stay in the document and the queries by test id
// would find them too.
afterEach(cleanup);

/**
 * The overrides are spread last, so they win over the defaults; a row is active unless told
 * otherwise.
 */
const row = (deviceId: string, fields: Record<string, unknown> = {}) => ({ deviceId, name: `Phone ${deviceId}`, platform: 'android', isActive: true, lastSeenAt: 1000, ...fields });
/**
 * The reply order A, B, C, D differs on purpose from the expected C, B, A: C is current, B with
 * first sight 0 and login 50 comes before A at 100, and the inactive D is dropped.
 */
const threeDevices = {
  currentDeviceId: 'C',
  devices: [row('A', { firstSeenAt: 100 }), row('B', { firstSeenAt: 0, lastLoginAt: 50 }), row('C', { firstSeenAt: 300 }), row('D', { isActive: false })],
};

describe('which devices show', () => {
  // Shares the id B with a listed row, which is what the duplicate case needs: the list's own B
  // must give way to this object.
  const here = DeviceSessionInfo.localPlaceholder('B', { platform: 'web', deviceModel: 'Browser' }, 5);
  it.each([
    ['current first, then by first sight', threeDevices, null, ['C', 'B', 'A']],
    ['same time key by id', { devices: [row('z', { firstSeenAt: 9 }), row('y', { firstSeenAt: 9 })] }, null, ['y', 'z']],
    ['current missing: this phone on top, no duplicate', { currentDeviceId: 'X', devices: [row('A', { firstSeenAt: 1 }), row('B', { firstSeenAt: 2 })] }, here, ['B', 'A']],
    ['no list yet: this phone alone', { devices: [] }, here, ['B']],
  ])('%s', (_name, reply, placeholder, ids) => {
    const shown = visibleDevices(DeviceSessionSnapshot.fromJson(reply), placeholder);
    expect(shown.map((d) => d.deviceId)).toEqual(ids);
    // Compares by identity, so a snapshot row with the same id would not pass.
    if (placeholder !== null) expect(shown[0]).toBe(placeholder);
  });

  it('writes "-" without a last-seen time, else a date and a 24-hour time', () => {
    expect(lastActiveText(0, 'en')).toBe('-');
    // The date is built from local parts, with month 0 as January, so the expected 17:04 holds in
    // whatever time zone the test runs.
    expect(lastActiveText(new Date(2026, 0, 5, 17, 4).getTime(), 'en')).toMatch(/Jan 5, 2026.*17:04/);
  });
});

/**
 * Each fetch uses up one entry of fetchReplies, in order. Entries are functions, so a test can
 * queue a failure by throwing.
 */
function stage(fetchReplies: (() => unknown)[], revoke: () => Promise<unknown>) {
  const events = new UserRealtimeEvents();
  const getJsonAuthenticated = vi.fn(async () => {
    const next = fetchReplies.shift();
    // An empty queue rejects the fetch. The last test relies on this to make its third load fail.
    if (next === undefined) throw new Error('no more replies');
    return next();
  });
  const postJson = vi.fn(revoke);
  // The install id matches the current device of threeDevices, so the placeholder and the listed
  // phone are both C. The refresh helper just hands over 'token', which the revoke assertion looks
  // for as bearer.
  const authService = {
    installDeviceId: async () => 'C',
    collectDeviceMeta: async () => ({ platform: 'web', deviceModel: 'Browser' }),
    withRefreshedToken: (run: (t: string) => Promise<unknown>) => run('token'),
    apiClient: { getJsonAuthenticated, postJson },
  };
  const auth = { authService } as unknown as AuthController;
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<DeviceManagementPage authController={auth} events={events} />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  return { events, getJsonAuthenticated, postJson };
}

/**
 * Lets chains of awaits inside the page run out within act, so their state updates are rendered.
 * It counts promise turns and does not wait for time to pass, so a dialog's exit needs waitFor.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
});
/**
 * The pattern is anchored to one capital letter, which keeps out inner ids such as
 * device-card-name. 'device-card-B' yields 'B'.
 */
const cardIds = () => screen.queryAllByTestId(/^device-card-[A-Z]$/).map((e) => e.dataset.testid!.slice('device-card-'.length));

describe('device management page', () => {
  it('lists C, B, A with C marked as this device; only others can be removed, after asking; "Remove" posts and shows "Device signed out"', async () => {
    // The revoke reply no longer holds B; that is what takes its card away below.
    const { postJson } = stage([() => threeDevices], async () => ({ currentDeviceId: 'C', devices: [row('C'), row('A')] }));
    await flush();
    expect(cardIds()).toEqual(['C', 'B', 'A']);
    expect(screen.getByTestId('device-card-C').querySelector('[data-testid="device-card-this-device"]')?.textContent).toBe('This device');
    expect(screen.getAllByTestId('device-card-this-device')).toHaveLength(1);
    expect(screen.queryByTestId('device-remove-C')).toBeNull();

    // Asked first: cancelling sends nothing.
    await act(async () => screen.getByTestId('device-remove-B').click());
    await flush();
    expect(screen.getByTestId('lusket-frosted-alert-dialog').textContent).toContain('will be signed out and will have to sign in again.');
    await act(async () => screen.getByTestId('device-remove-cancel').click());
    // The dialog is gone (its exit included) before the next one opens.
    await waitFor(() => expect(screen.queryByTestId('lusket-frosted-alert-dialog')).toBeNull());
    expect(postJson).not.toHaveBeenCalled();
    expect(cardIds()).toEqual(['C', 'B', 'A']);

    // Asking a second time also proves that the cancelled dialog has released its one-at-a-time
    // lock.
    await act(async () => screen.getByTestId('device-remove-B').click());
    await flush();
    await act(async () => screen.getByTestId('device-remove-confirm').click());
    await flush();
    expect(postJson).toHaveBeenCalledWith('/api/auth/me/devices/B/revoke', {}, { bearer: 'token' });
    expect(document.body.textContent).toContain('Device signed out');
    // Only one fetch reply was queued, so this list comes from the revoke answer and not from a
    // reload.
    expect(cardIds()).toEqual(['C', 'A']);
  });

  it('a failed removal keeps the list and shows the sync text', async () => {
    stage([() => threeDevices], async () => { throw new Error('offline'); });
    await flush();
    await act(async () => screen.getByTestId('device-remove-A').click());
    await flush();
    await act(async () => screen.getByTestId('device-remove-confirm').click());
    await flush();
    expect(document.body.textContent).toContain('Device status could not be synchronized');
    expect(cardIds()).toEqual(['C', 'B', 'A']);
    // The button works again because the running mark is removed after a failure as well.
    expect((screen.getByTestId('device-remove-A') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed first load shows this phone and the failure row; a pushed change reloads quietly and clears it', async () => {
    const { events, getJsonAuthenticated } = stage([() => { throw new Error('down'); }, () => threeDevices], async () => ({}));
    await flush();
    expect(screen.getByTestId('device-management-load-failed')).toBeTruthy();
    // No list has arrived yet, so this card is the placeholder made from the install id.
    expect(screen.getByTestId('device-card-C')).toBeTruthy();
    await act(async () => events.notify('device_sessions_changed'));
    await flush();
    // One call from opening the page and one from the event.
    expect(getJsonAuthenticated).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('device-management-load-failed')).toBeNull();
    expect(cardIds()).toEqual(['C', 'B', 'A']);
    // A quiet reload that fails leaves the list as it was.
    await act(async () => events.notify('realtime_ready'));
    await flush();
    expect(screen.queryByTestId('device-management-load-failed')).toBeNull();
    expect(cardIds()).toEqual(['C', 'B', 'A']);
  });
});
