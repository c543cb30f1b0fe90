import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeDeviceCredential } from '../platform/device_credential';
import { FakePreferences } from '../platform/preferences';
import { AppBiometricGateModel } from './app_biometric_gate_model';
import { DeviceLockService, deviceLockEnabledKey, deviceLockLockoutMessage } from './device_lock_service';
import { TrustedExternalFlowGuard } from './trusted_external_flow_guard';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function setup({ lockOn = true, loggedIn = true, hold = false } = {}) {
  const preferences = new FakePreferences();
  if (lockOn) await preferences.setBool(deviceLockEnabledKey, true);
  const credential = new FakeDeviceCredential();
  credential.holdRequests = hold;
  const deviceLock = new DeviceLockService(preferences, () => credential);
  let now = 0;
  const guard = new TrustedExternalFlowGuard(() => now);
  const lifecycle = new FakeAppLifecycle();
  const session = { isLoggedIn: loggedIn };
  const model = new AppBiometricGateModel({ authController: session, deviceLock, guard, lifecycle });
  return {
    model,
    credential,
    deviceLock,
    guard,
    lifecycle,
    session,
    advance: (ms: number) => (now += ms),
    /** Answers the held prompt and lets the gate settle. */
    async answer(outcome: Parameters<FakeDeviceCredential['resolvePending']>[0]) {
      await flush();
      credential.resolvePending(outcome);
      await flush();
    },
  };
}

describe('AppBiometricGateModel', () => {
  it('covers the app with no button before the preference is read, and prompts at once on a cold start with the lock on', async () => {
    const t = await setup({ hold: true });
    expect(t.model.view).toEqual({ covered: true, verifying: true, errorMessage: null });
    void t.model.start();
    await flush();
    expect(t.credential.pendingCount).toBe(1);
    expect(t.model.view).toMatchObject({ covered: true, verifying: true });
    await t.answer(true);
    expect(t.model.view.covered).toBe(false);
  });

  it('shows the app once the preference is read when the lock is off, and ignores lifecycle changes', async () => {
    const t = await setup({ lockOn: false });
    await t.model.start();
    expect(t.model.view.covered).toBe(false);
    t.lifecycle.backgroundAndReturn();
    await flush();
    expect(t.model.view.covered).toBe(false);
    expect(t.credential.requests).toHaveLength(0);
  });

  it('counts a failing preference read as the lock being off', async () => {
    const t = await setup();
    t.deviceLock.ensureLoaded = async () => Promise.reject(new Error('storage gone'));
    await t.model.start();
    expect(t.model.view.covered).toBe(false);
  });

  it('covers on leaving the foreground and asks once on return; a resume during the prompt starts no second one', async () => {
    const t = await setup({ hold: true });
    void t.model.start();
    await t.answer(true);
    t.lifecycle.emit('inactive');
    expect(t.model.view.covered).toBe(false);
    t.lifecycle.emit('hidden');
    expect(t.model.view).toEqual({ covered: true, verifying: false, errorMessage: null });
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.credential.pendingCount).toBe(1);
    // The system prompt takes the app through its own lifecycle changes.
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.credential.pendingCount).toBe(1);
    await t.answer(true);
    expect(t.model.view.covered).toBe(false);
    expect(t.credential.requests).toHaveLength(2);
  });

  it('consumes a lease that got its 3 s handoff and then a pause, with no prompt', async () => {
    const t = await setup();
    await t.model.start();
    await t.guard.launch(async () => true);
    t.advance(2_000);
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('paused');
    t.advance(300_000);
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.model.view.covered).toBe(false);
    expect(t.credential.requests).toHaveLength(1);
    expect(t.guard.leaseCount).toBe(0);
    // The lease is gone: the next trip locks as usual.
    t.lifecycle.emit('hidden');
    expect(t.model.view.covered).toBe(true);
  });

  it('prompts on return when the lease expired while away', async () => {
    const t = await setup();
    await t.model.start();
    t.guard.begin({ ttlMs: 60_000 });
    t.lifecycle.emit('hidden');
    expect(t.model.view.covered).toBe(false);
    t.advance(60_000);
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.credential.requests).toHaveLength(2);
  });

  it('drops every lease when the app is detached and locks', async () => {
    const t = await setup();
    await t.model.start();
    t.guard.begin();
    t.lifecycle.emit('detached');
    expect(t.model.view.covered).toBe(true);
    expect(t.guard.leaseCount).toBe(0);
  });

  it.each([
    ['a cancel', false, null],
    ['a temporary lockout', 'temporaryLockout' as const, deviceLockLockoutMessage],
  ])('after %s shows the button with the right text', async (_label, outcome, message) => {
    const t = await setup();
    t.credential.outcomes.push(outcome);
    await t.model.start();
    expect(t.model.view).toEqual({ covered: true, verifying: false, errorMessage: message });
    await t.model.authenticate();
    expect(t.model.view.covered).toBe(false);
  });

  it('turning the lock on leaves the app open until the next backgrounding', async () => {
    const t = await setup({ lockOn: false });
    await t.model.start();
    await t.deviceLock.setEnabled(true);
    expect(t.model.view.covered).toBe(false);
    t.lifecycle.emit('hidden');
    expect(t.model.view.covered).toBe(true);
    // Turning it off while covered uncovers at once.
    await t.deviceLock.setEnabled(false);
    expect(t.model.view.covered).toBe(false);
  });

  it('does nothing without a signed-in user, and nothing after it is disposed', async () => {
    const t = await setup({ loggedIn: false });
    await t.model.start();
    expect(t.credential.requests).toHaveLength(0);
    t.session.isLoggedIn = true;
    t.lifecycle.emit('hidden');
    t.model.dispose();
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.credential.requests).toHaveLength(0);
  });
});
