/*
 * Drives the gate's decisions without any view: the tests start the model, send lifecycle states,
 * move the guard's clock and read the view, the prompt count and the lease count. setup gives each
 * case its own fakes and a model not yet started, so the cold-start cover can be checked first. A
 * signed-in cold start with the lock on and a working credential already makes one request, so a
 * second one stands for a prompt on return.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeDeviceCredential } from '../platform/device_credential';
import { FakePreferences } from '../platform/preferences';
import { AppBiometricGateModel } from './app_biometric_gate_model';
import {
  DeviceLockService,
  deviceLockCanceledMessage,
  deviceLockEnabledKey,
  deviceLockLockoutMessage,
  deviceLockNotSetUpMessage,
  deviceLockUnavailableMessage,
} from './device_lock_service';
import { TrustedExternalFlowGuard } from './trusted_external_flow_guard';

/**
 * Lets pending promise chains run without a timer; lifecycle events start prompts that nobody
 * awaits, so tests call this before counting them.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function setup({ lockOn = true, loggedIn = true, hold = false } = {}) {
  const preferences = new FakePreferences();
  if (lockOn) await preferences.setBool(deviceLockEnabledKey, true);
  const credential = new FakeDeviceCredential();
  credential.holdRequests = hold;
  const deviceLock = new DeviceLockService(preferences, () => credential);
  // The guard's clock: it starts at 0 and moves only through advance, so lease ages in the cases
  // are exact.
  let now = 0;
  const guard = new TrustedExternalFlowGuard(() => now);
  const lifecycle = new FakeAppLifecycle();
  const session = {
    isLoggedIn: loggedIn,
    logouts: 0,
    /** What the next sign-out does; by default it signs out. */
    logoutOutcome: 'signs-out' as 'signs-out' | 'throws-signed-in' | 'throws-signed-out',
    async logout() {
      this.logouts += 1;
      await Promise.resolve();
      // The session is cleared before the throw, so 'throws-signed-out' is a failed request that
      // still ends the session, while 'throws-signed-in' leaves isLoggedIn true. The model decides
      // by that flag, not by the error.
      if (this.logoutOutcome !== 'throws-signed-in') this.isLoggedIn = false;
      if (this.logoutOutcome !== 'signs-out') throw new Error('sign-out request failed');
    },
  };
  const model = new AppBiometricGateModel({ authController: session, deviceLock, guard, lifecycle });
  return {
    model,
    preferences,
    credential,
    deviceLock,
    guard,
    lifecycle,
    session,
    advance: (ms: number) => (now += ms),
    /** Answers the held prompt and lets the gate settle. */
    async answer(outcome: Parameters<FakeDeviceCredential['resolvePending']>[0]) {
      // The prompt opens a few promise turns after start or resume; without this first flush there
      // might be nothing held to answer.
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
    // The stored value is on, so an uncovered view can come only from the rejected read.
    t.deviceLock.ensureLoaded = async () => Promise.reject(new Error('storage gone'));
    await t.model.start();
    expect(t.model.view.covered).toBe(false);
  });

  it('covers on leaving the foreground and asks once on return; a resume during the prompt starts no second one', async () => {
    const t = await setup({ hold: true });
    void t.model.start();
    await t.answer(true);
    // 'inactive' alone changes nothing in the model; 'hidden' is what covers.
    t.lifecycle.emit('inactive');
    expect(t.model.view.covered).toBe(false);
    t.lifecycle.emit('hidden');
    expect(t.model.view).toEqual({ covered: true, verifying: false, errorMessage: null });
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.credential.pendingCount).toBe(1);
    // The system prompt takes the app through its own lifecycle changes.
    t.lifecycle.emit('hidden');
    // While verifying is true the model ignores the 'hidden' before this, so no relock is pending
    // and the resume finds nothing to prompt for.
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
    // Two seconds is inside the 3 s handoff, so the backgrounding counts as the trusted trip; the
    // 300 s that follow are then covered by the lease.
    t.advance(2_000);
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('paused');
    t.advance(300_000);
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.model.view.covered).toBe(false);
    // The single request is the cold start's.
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
    // The return comes at exactly 60,000 ms, which already counts as expired: consumeResume
    // refuses, and the model locks on the way in and prompts at once.
    t.advance(60_000);
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.credential.requests).toHaveLength(2);
  });

  it('drops every lease when the app is detached and locks', async () => {
    const t = await setup();
    await t.model.start();
    t.guard.begin();
    // An open lease would keep 'hidden' from covering the app; 'detached' cancels the leases first
    // and then locks.
    t.lifecycle.emit('detached');
    expect(t.model.view.covered).toBe(true);
    expect(t.guard.leaseCount).toBe(0);
  });

  it.each([
    { label: 'a cancel', outcome: false as const, supported: true, message: deviceLockCanceledMessage },
    { label: 'a dismissed prompt', outcome: 'userCanceled' as const, supported: true, message: deviceLockCanceledMessage },
    { label: 'a temporary lockout', outcome: 'temporaryLockout' as const, supported: true, message: deviceLockLockoutMessage },
    { label: 'no credential set', outcome: 'noCredentialsSet' as const, supported: true, message: deviceLockNotSetUpMessage },
    { label: 'an unavailable prompt', outcome: 'uiUnavailable' as const, supported: true, message: deviceLockUnavailableMessage },
    { label: 'no device lock at all', outcome: true as const, supported: false, message: deviceLockNotSetUpMessage },
  ])('after $label shows the button with the reason', async ({ outcome, supported, message }) => {
    const t = await setup();
    // In the last row the queued outcome is a success, which must not matter when the device has
    // no lock to ask with.
    t.credential.supported = supported;
    t.credential.biometrics = supported;
    t.credential.outcomes.push(outcome);
    // start also awaits the automatic prompt, so the view read next is the final one.
    await t.model.start();
    expect(t.model.view).toEqual({ covered: true, verifying: false, errorMessage: message });
    t.credential.supported = true;
    t.credential.biometrics = true;
    await t.model.authenticate();
    expect(t.model.view.covered).toBe(false);
  });

  it('turning the lock on leaves the app open until the next backgrounding', async () => {
    const t = await setup({ lockOn: false });
    await t.model.start();
    await t.deviceLock.setEnabled(true);
    // Enabling sets unlocked along with the switch, so the cover waits for a trip away.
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
    // With the user now signed in, this leaves a relock pending; the later 'resumed' would prompt
    // if dispose had not removed the observer.
    t.lifecycle.emit('hidden');
    t.model.dispose();
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.credential.requests).toHaveLength(0);
  });

  it('"Log out" signs out and turns the lock off, keeping the app covered until the signed-out screen replaces it', async () => {
    const t = await setup();
    t.credential.outcomes.push('noCredentialsSet');
    await t.model.start();
    const views: boolean[] = [];
    t.model.addListener(() => views.push(t.model.view.covered));
    // logOut sets loggingOut before its first await, so the second call returns at once and logout
    // runs a single time.
    const first = t.model.logOut();
    void t.model.logOut();
    expect(t.model.loggingOut).toBe(true);
    await first;
    expect(t.session.logouts).toBe(1);
    expect(t.deviceLock.enabled.value).toBe(false);
    expect(t.preferences.getBool(deviceLockEnabledKey)).toBe(false);
    // Turning the lock off would normally uncover the app; the model ignores that change while
    // loggingOut is true, and on this path the flag is never cleared.
    expect(views.every((covered) => covered)).toBe(true);
    expect(t.model.view.covered).toBe(true);
  });

  it('turns the lock off when the sign-out request failed but the session was still cleared', async () => {
    const t = await setup();
    t.credential.outcomes.push(false);
    await t.model.start();
    t.session.logoutOutcome = 'throws-signed-out';
    await t.model.logOut();
    expect(t.deviceLock.enabled.value).toBe(false);
  });

  it('keeps the lock on and offers its buttons again when the sign-out left the user signed in', async () => {
    const t = await setup();
    t.credential.outcomes.push(false);
    await t.model.start();
    t.session.logoutOutcome = 'throws-signed-in';
    await t.model.logOut();
    expect(t.deviceLock.enabled.value).toBe(true);
    // A sign-out that left the user signed in must clear the flag, or a second try would return
    // without doing anything.
    expect(t.model.loggingOut).toBe(false);
    expect(t.model.view).toMatchObject({ covered: true, verifying: false });
  });
});
