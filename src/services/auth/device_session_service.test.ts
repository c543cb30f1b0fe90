/*
 * Covers the device list from raw reply to request: how one row is read, how a snapshot decides
 * which device is the current one and which may be removed, and how the service fetches and
 * revokes over the session's token. The reading cases feed loose or broken JSON straight into the
 * models and expect a usable value instead of an error. Only the last group needs a signed-in
 * harness with a scripted backend.
 */
import { describe, expect, it } from 'vitest';
import { DeviceBrowserFamily, DeviceSessionInfo, canonicalDeviceModel } from '../../models/device_session_info';
import { DeviceSessionSnapshot } from '../../models/device_session_snapshot';
import { createAuthHarness, jsonReply, signInDirectly } from './auth_test_harness';
import { DeviceSessionService } from './device_session_service';

/**
 * Rows are active unless a case says otherwise; the extra fields are spread last, so they win.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ deviceId: id, isActive: true, ...extra });

describe('device session rows', () => {
  // The platform matters as much as the text: "iphone 15 pro max" gets its proper spelling on "iOS
  // 17" but stays untouched on "android". For an unknown model only the brand is corrected and the
  // spaces are collapsed, as in "OPPO find x7".
  it.each([
    ['google  google pixel 8 pro', 'android', 'Google Pixel 8 Pro'],
    ['PIXEL FOLD', 'android', 'Google Pixel Fold'],
    ['oneplus 12', 'android', 'OnePlus 12'],
    ['  oppo   find  x7 ', 'android', 'OPPO find x7'],
    ['iphone 15 pro max', 'iOS 17', 'iPhone 15 Pro Max'],
    ['iphone 15 pro max', 'android', 'iphone 15 pro max'],
    ['chrome browser', 'web', 'Browser'],
    ['Safari Browser', 'web', 'Browser'],
    ['-', 'web', ''],
  ])('the model %j on %s reads as %j', (raw, platform, expected) => {
    expect(canonicalDeviceModel(raw, platform)).toBe(expected);
  });

  it('falls back from the model to the name, the platform, then "Lusket"', () => {
    // A lone "-" counts as no model, so the name is used, and it gets the same spelling correction
    // as a model would.
    expect(DeviceSessionInfo.fromJson({ deviceModel: '-', name: 'oneplus 12' }).name).toBe('OnePlus 12');
    expect(DeviceSessionInfo.fromJson({ deviceModel: ' ', platform: ' android ' }).name).toBe('android');
    expect(DeviceSessionInfo.fromJson({}).name).toBe('Lusket');
  });

  // The word "true" in any case and the number 1 switch the flag on. The text "1" does not,
  // although the number does.
  it.each([
    [{ isActive: 'TRUE' }, true],
    [{ isActive: 1 }, true],
    [{ isActive: 'yes' }, false],
    [{ isActive: '1' }, false],
  ])('reads the flag %j as %s', (r, expected) => {
    expect(DeviceSessionInfo.fromJson(r).isActive).toBe(expected);
  });

  it('reads times and browser families leniently', () => {
    // Numeric text is accepted, fractions are cut off (4.9 becomes 4) and unreadable text becomes
    // 0.
    const d = DeviceSessionInfo.fromJson({ firstSeenAt: '123', lastSeenAt: 4.9, lastLoginAt: 'soon', platform: 'web', deviceModel: 'Chrome 120' });
    expect([d.firstSeenAt, d.lastSeenAt, d.lastLoginAt, d.browserFamily]).toEqual([123, 4, 0, DeviceBrowserFamily.chrome]);
    expect(DeviceSessionInfo.fromJson({ name: 'CriOS' }).browserFamily).toBe(DeviceBrowserFamily.chrome);
    // When both names appear, Safari wins over Chrome.
    expect(DeviceSessionInfo.fromJson({ name: 'chrome safari' }).browserFamily).toBe(DeviceBrowserFamily.safari);
    expect(DeviceSessionInfo.fromJson({ platform: 'ios', deviceModel: 'x' }).isApple).toBe(true);
  });
});

describe('device session snapshot', () => {
  it('lets "currentDeviceId" beat the rows\' "isCurrent" and never offers the current device for removal', () => {
    // Row "a" claims to be current, but the top-level id, trimmed to "b", decides. The text "junk"
    // is not a row and is dropped, which leaves three devices.
    const s = DeviceSessionSnapshot.fromJson({
      currentDeviceId: ' b ',
      devices: [row('a', { isCurrent: true }), row('b', { isCurrent: false }), 'junk', row('c', { isActive: false })],
    });
    const [a, b, c] = s.devices;
    expect(s.devices).toHaveLength(3);
    expect([s.isCurrentDevice(a), s.isCurrentDevice(b)]).toEqual([false, true]);
    // "b" can't be removed because it is the current device, "c" because it is no longer active.
    expect([s.canRemoveDevice(a), s.canRemoveDevice(b), s.canRemoveDevice(c)]).toEqual([true, false, false]);
    // The current device moves to the front although "a" came first in the reply, and the inactive
    // "c" is left out.
    expect(s.activeDevicesForManagement.map((d) => d.deviceId)).toEqual(['b', 'a']);
  });

  it('uses the rows\' flags without "currentDeviceId"', () => {
    const s = DeviceSessionSnapshot.fromJson({ devices: [row('a'), row('b', { isCurrent: true })] });
    expect(s.activeDevicesForManagement.map((d) => d.deviceId)).toEqual(['b', 'a']);
    expect(s.canRemoveDevice(s.devices[1])).toBe(false);
  });

  it('orders by first sight, then last sign-in, then id', () => {
    // A first sight of 0 counts as unknown, so "second" is placed by its last sign-in, 100. The
    // order is then 50, 50, 100, 200, 300, with the two rows at 50 sorted by id.
    const s = DeviceSessionSnapshot.fromJson({
      devices: [
        row('first', { firstSeenAt: 300 }),
        row('second', { firstSeenAt: 0, lastLoginAt: 100 }),
        row('third', { firstSeenAt: 200 }),
        row('b-tie', { firstSeenAt: 50 }),
        row('a-tie', { firstSeenAt: 50 }),
      ],
    });
    expect(s.activeDevicesForManagement.map((d) => d.deviceId)).toEqual(['a-tie', 'b-tie', 'second', 'third', 'first']);
  });

  // A reply of the wrong shape gives an empty list, so the screen needs no separate error path for
  // it.
  it.each([{ devices: 'x' }, {}, 'html', null])('reads %j as an empty list', (reply) => {
    expect(DeviceSessionSnapshot.fromJson(reply).devices).toHaveLength(0);
  });

  it('builds this device from its metadata', () => {
    // The shown name is reduced to "Browser", yet the family is still Safari, so it can't be
    // derived from the shortened name.
    const d = DeviceSessionInfo.localPlaceholder('dev', { platform: 'web', deviceModel: 'safari browser' }, 42);
    expect([d.name, d.lastSeenAt, d.isCurrent, d.browserFamily]).toEqual(['Browser', 42, true, DeviceBrowserFamily.safari]);
  });
});

describe('device session service', () => {
  it('loads the list and signs a device out through the wrapper', async () => {
    const h = await createAuthHarness();
    await signInDirectly(h);
    h.backend.on('GET', '/api/auth/me/devices', jsonReply({ ok: true, currentDeviceId: 'me', devices: [row('me'), row('x y')] }));
    // The space in the id must be percent-encoded, or the path wouldn't match this route.
    h.backend.on('POST', '/api/auth/me/devices/x%20y/revoke', jsonReply({ ok: true, currentDeviceId: 'me', devices: [row('me')] }));
    const service = new DeviceSessionService(h.auth);
    expect((await service.fetch()).devices).toHaveLength(2);
    // The surrounding spaces are trimmed before encoding; the one inside the id stays. The shorter
    // list comes from the revoke reply itself, without another fetch.
    expect((await service.revoke(' x y ')).devices).toHaveLength(1);
    const revoke = h.backend.calls.at(-1)!;
    expect([revoke.path, revoke.body, revoke.authorization]).toEqual(['/api/auth/me/devices/x%20y/revoke', {}, 'Bearer access-1']);
  });
});
