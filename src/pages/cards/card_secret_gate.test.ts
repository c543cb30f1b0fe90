/*
 * Runs allowCardSecrets through a table of device lock states and checks three things for each:
 * the answer, how often the owner was asked, and what was reported. A small fake stands in for the
 * lock service, and each row builds its own, so the recorded prompts start empty.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLockCheckResult, DeviceLockCheckStatus, DeviceLockEnabledNotifier, deviceLockLockoutMessage } from '../../security/device_lock_service';
import { allowCardSecrets, cardSecretsVerifyReason } from './card_secret_gate';

function lock(enabled: boolean, result: DeviceLockCheckResult) {
  const asked: string[] = [];
  const notifier = new DeviceLockEnabledNotifier();
  notifier.value = enabled;
  return {
    asked,
    deviceLock: {
      enabled: notifier,
      // Resolves at once, so these rows reach the `enabled` check rather than the load failure
      // path.
      ensureLoaded: async () => undefined,
      // The comma expression records the reason first and then yields the row's result.
      verify: async (reason: string) => (asked.push(reason), result),
    },
  };
}

describe('allowCardSecrets', () => {
  // Columns: name, lock enabled, verify result, expected answer, number of prompts, reported
  // texts. The first row pairs a lock that is off with a canceled result, so it passes only if
  // verify is not consulted.
  it.each([
    ['the lock is off', false, DeviceLockCheckResult.canceled, true, 0, []],
    ['the owner is verified', true, DeviceLockCheckResult.success, true, 1, []],
    ['the owner cancels', true, DeviceLockCheckResult.canceled, false, 1, []],
    [
      'the device locks the owner out',
      true,
      new DeviceLockCheckResult(DeviceLockCheckStatus.failure, deviceLockLockoutMessage),
      false,
      1,
      ['Too many attempts. Try again later or use your screen lock.'],
    ],
  ])('when %s', async (_name, enabled, result, allowed, asks, reports) => {
    const { asked, deviceLock } = lock(enabled, result);
    const reported: string[] = [];
    expect(await allowCardSecrets({ deviceLock, localeName: () => 'en', report: (t) => reported.push(t) })).toBe(allowed);
    // Checks count and wording together: 0 asks expects an empty array, 1 ask expects the fixed
    // reason once.
    expect(asked).toEqual(Array(asks).fill(cardSecretsVerifyReason));
    expect(reported).toEqual(reports);
  });
});
