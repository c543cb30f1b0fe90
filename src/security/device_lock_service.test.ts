/*
 * Drives the app-lock service against in-memory fakes of the preference store and the platform
 * credential. One group covers the stored switch: when it is read, and which writes reach
 * listeners. The other covers verification, from the shared in-flight request to the mapping of
 * each platform outcome onto a status and message. Each case calls setup for a fresh service, so
 * the loaded flag, the pending check and the queued outcomes never carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceCredential, type DeviceCredentialErrorCode } from '../platform/device_credential';
import { FakePreferences } from '../platform/preferences';
import {
  DeviceLockCheckStatus,
  DeviceLockService,
  deviceLockEnabledKey,
  deviceLockLockoutMessage,
  deviceLockNotSetUpMessage,
  deviceLockUnavailableMessage,
} from './device_lock_service';

function setup() {
  const preferences = new FakePreferences();
  const credential = new FakeDeviceCredential();
  let made = 0;
  // The service takes a factory, not a credential, so counting the calls shows when and how often
  // it creates one.
  const service = new DeviceLockService(preferences, () => {
    made += 1;
    return credential;
  });
  return { preferences, credential, service, made: () => made };
}

describe('DeviceLockService switch', () => {
  it('reads the stored switch once and notifies on changes only', async () => {
    const { preferences, service } = setup();
    await preferences.setBool(deviceLockEnabledKey, true);
    let notified = 0;
    service.enabled.addListener(() => notified++);
    await service.ensureLoaded();
    expect(service.enabled.value).toBe(true);
    // Writes to the store behind the service's back. The next load returns early because the
    // switch was already read, so the value stays true.
    await preferences.setBool(deviceLockEnabledKey, false);
    await service.ensureLoaded();
    expect(service.enabled.value).toBe(true);
    await service.setEnabled(true);
    // The one notification came from the load, which moved the value from its initial false to
    // true. Setting true again is still stored, but the notifier ignores an equal value.
    expect(notified).toBe(1);
    await service.setEnabled(false);
    expect(preferences.getBool(deviceLockEnabledKey)).toBe(false);
    expect(notified).toBe(2);
  });

  it('reads an absent switch as off', async () => {
    const { service } = setup();
    await service.ensureLoaded();
    expect(service.enabled.value).toBe(false);
  });
});

describe('DeviceLockService.verify', () => {
  it('shares one platform request between checks asked while it runs, and asks again afterwards', async () => {
    const { credential, service } = setup();
    credential.holdRequests = true;
    const first = service.verifyForEntry();
    const second = service.verifyForEntry();
    // The request does not exist right after the call: the service first awaits the two support
    // checks, so the test has to wait for it before resolving.
    await vi.waitFor(() => expect(credential.pendingCount).toBe(1));
    credential.resolvePending(true);
    expect((await first).status).toBe(DeviceLockCheckStatus.success);
    expect((await second).status).toBe(DeviceLockCheckStatus.success);
    expect(credential.requests).toHaveLength(1);

    // The in-flight record is cleared before the shared promise settles, so once the first answer
    // has been awaited a new ask reaches the platform again.
    const third = service.verifyForEntry();
    await vi.waitFor(() => expect(credential.pendingCount).toBe(1));
    credential.resolvePending('userCanceled');
    expect((await third).status).toBe(DeviceLockCheckStatus.canceled);
    expect(credential.requests).toHaveLength(2);
  });

  it('asks with the entry reason and the fixed prompt settings', async () => {
    const { credential, service, made } = setup();
    const result = await service.verifyForEntry();
    expect(result.status).toBe(DeviceLockCheckStatus.success);
    expect(result.message).toBeNull();
    await service.verifyForEnable();
    // Two checks, one credential: the service keeps the instance made on first use.
    expect(made()).toBe(1);
    expect(credential.requests[0]).toMatchObject({
      localizedReason: '请验证机主身份以进入 Lusket',
      biometricOnly: false,
      persistAcrossBackgrounding: true,
      requireConfirmation: true,
      useErrorDialogs: false,
      androidTitle: '验证身份',
      androidHint: '使用面容、指纹或屏幕锁继续',
      androidCancelButton: '取消',
      enrol: false,
    });
    // Only the enabling check asks to enrol, so an entry check does not create a credential.
    expect(credential.requests[1]).toMatchObject({ localizedReason: '请验证机主身份以开启设备验证', enrol: true });
  });

  it('is unavailable without biometrics and device credential', async () => {
    const { credential, service } = setup();
    // Both answers must be false to end here; either one alone being true lets the check go on to
    // the prompt.
    credential.supported = false;
    credential.biometrics = false;
    expect(await service.verifyForEntry()).toEqual({ status: DeviceLockCheckStatus.unavailable, message: deviceLockNotSetUpMessage });
    // The service returns before asking the platform, so no prompt is recorded.
    expect(credential.requests).toHaveLength(0);
  });

  // A boolean is the prompt's own answer, a string is a platform error code looked up in the
  // service's table, and an Error stands for anything else thrown. Only failure rows carry a
  // message; canceled has null. unknownError and the TypeError both end as canceled, but the first
  // gets there through the table and the second through the final fallback of the catch.
  it.each<[DeviceCredentialErrorCode | boolean | Error, DeviceLockCheckStatus, string | null]>([
    [false, DeviceLockCheckStatus.canceled, null],
    ['userCanceled', DeviceLockCheckStatus.canceled, null],
    ['timeout', DeviceLockCheckStatus.canceled, null],
    ['uiUnavailable', DeviceLockCheckStatus.failure, deviceLockUnavailableMessage],
    ['biometricHardwareTemporarilyUnavailable', DeviceLockCheckStatus.failure, deviceLockUnavailableMessage],
    ['noCredentialsSet', DeviceLockCheckStatus.failure, deviceLockNotSetUpMessage],
    ['noBiometricsEnrolled', DeviceLockCheckStatus.failure, deviceLockNotSetUpMessage],
    ['temporaryLockout', DeviceLockCheckStatus.failure, deviceLockLockoutMessage],
    ['biometricLockout', DeviceLockCheckStatus.failure, deviceLockLockoutMessage],
    ['authInProgress', DeviceLockCheckStatus.canceled, null],
    ['unknownError', DeviceLockCheckStatus.canceled, null],
    [new TypeError('bridge gone'), DeviceLockCheckStatus.canceled, null],
  ])('maps %s to %s', async (outcome, status, message) => {
    const { credential, service } = setup();
    credential.outcomes.push(outcome);
    expect(await service.verifyForEntry()).toEqual({ status, message });
  });

  it('turns a failing support check into canceled', async () => {
    const { credential, service } = setup();
    // The support checks run inside the same try as the prompt, so their failure also becomes a
    // result and the caller's promise does not reject.
    credential.supportFailure = new Error('no platform');
    expect((await service.verifyForEntry()).status).toBe(DeviceLockCheckStatus.canceled);
  });
});
