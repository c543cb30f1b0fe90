/*
 * Drives the real push service against fake messaging, fake preferences and a scripted backend,
 * and judges it by the requests sent, the inbox syncs and the session codes that reach the auth
 * callback. Binding an account starts messaging, applies a stored termination and then registers
 * the token, so most tests bind first and deliver messages afterwards. The tests that leave out or
 * delay the bind cover what must wait in preferences until an account is there.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { FakePushMessaging } from '../../platform/push_messaging';
import { createAuthHarness, jsonReply, signInDirectly, testDeviceId } from '../auth/auth_test_harness';
import {
  handleBackgroundPushMessage,
  pendingRemoteSessionTerminationKey,
  remoteSessionCode,
  SystemPushNotificationService,
} from './system_push_notification_service';

async function fixture() {
  const h = await createAuthHarness();
  await signInDirectly(h);
  h.backend.on('POST', '/api/auth/push-token', jsonReply({ ok: true }));
  h.backend.on('POST', '/api/auth/push-token/unregister', jsonReply({ ok: true }));
  const messaging = new FakePushMessaging();
  const preferences = new FakePreferences();
  const store = { syncFromServer: vi.fn(async () => undefined) };
  const terminations: string[] = [];
  // Records only codes that passed the auth service's device checks, so an empty list can also
  // mean a termination was recognised but not meant for this device.
  h.auth.wireApiSessionTermination((code) => {
    terminations.push(code);
  });
  const push = new SystemPushNotificationService({
    messaging,
    preferences,
    deviceIds: { getOrCreate: async () => testDeviceId },
    notificationStore: () => store,
  });
  // The prefix also matches the unregister path, so both kinds of request are counted, in the
  // order sent.
  const tokenCalls = () => h.backend.calls.filter((c) => c.path.startsWith('/api/auth/push-token'));
  return { h, messaging, preferences, store, push, terminations, tokenCalls };
}

describe('SystemPushNotificationService', () => {
  it('registers the token once per token, and a refreshed token again', async () => {
    const f = await fixture();
    await f.push.bindAuth(f.h.auth);
    // The second bind gets the same token, which equals the remembered one, so it returns before
    // any request.
    await f.push.bindAuth(f.h.auth);
    expect(f.tokenCalls().map((c) => [c.path, c.body, c.authorization])).toEqual([
      ['/api/auth/push-token', { token: 'fake-push-token', platform: 'android', deviceId: testDeviceId }, 'Bearer access-1'],
    ]);
    f.messaging.refreshToken('fake-push-token');
    f.messaging.refreshToken('next-token');
    // The refresh listener does not await its registration, so the test has to poll. Two calls in
    // all: the bind's and the one for 'next-token', as the repeated token is skipped.
    await vi.waitFor(() => expect(f.tokenCalls()).toHaveLength(2));
    expect(f.tokenCalls()[1]!.body).toMatchObject({ token: 'next-token' });
  });

  it('runs one sync for a message that is no termination', async () => {
    const f = await fixture();
    await f.push.bindAuth(f.h.auth);
    await f.messaging.deliverForeground({ type: 'inbox' });
    // A non-empty code wins over the type, so 'OTHER' hides 'session_revoked' and this message
    // syncs like the first: two messages, two syncs.
    await f.messaging.deliverOpened({ code: 'OTHER', type: 'session_revoked' });
    expect(f.store.syncFromServer).toHaveBeenCalledTimes(2);
    expect(f.terminations).toEqual([]);
  });

  // The function returns whatever code it finds, trimmed and upper-cased, even one that ends no
  // session, such as 'X'. The type counts only when no code is given.
  it.each([
    [{ code: 'session_replaced' }, 'SESSION_REPLACED'],
    [{ type: ' SESSION_REVOKED ' }, 'SESSION_REVOKED'],
    [{ sessionCode: 'session_revoked' }, 'SESSION_REVOKED'],
    [{ code: 'x', type: 'session_revoked' }, 'X'],
  ])('session code of %j is %s', (data, code) => {
    expect(remoteSessionCode(data)).toBe(code);
  });

  it('ends the session for a replacement elsewhere, not for one naming this device, and syncs for neither', async () => {
    const f = await fixture();
    await f.push.bindAuth(f.h.auth);
    // Here the active device is this one, so the auth check turns the event down. It still counts
    // as handled, which is why no sync follows.
    await f.messaging.deliverForeground({ code: 'session_replaced', activeDeviceId: testDeviceId });
    expect(f.terminations).toEqual([]);
    await f.messaging.deliverForeground({ code: 'session_replaced', activeDeviceId: 'other-device' });
    expect(f.terminations).toEqual(['SESSION_REPLACED']);
    expect(f.store.syncFromServer).not.toHaveBeenCalled();
  });

  it('applies a termination stored while unbound at the next bind, before the token registers', async () => {
    const f = await fixture();
    // Starts the message listeners without an account, so the termination below has no auth
    // service to go to and is stored instead.
    await f.push.initialize();
    await f.messaging.deliverForeground({ code: 'SESSION_REVOKED', targetDeviceId: testDeviceId });
    expect(f.preferences.getString(pendingRemoteSessionTerminationKey)).not.toBeNull();
    const order: string[] = [];
    f.h.auth.wireApiSessionTermination((code) => {
      order.push(`end ${code}`);
    });
    f.h.backend.on('POST', '/api/auth/push-token', () => {
      order.push('register');
      return jsonReply({ ok: true });
    });
    await f.push.bindAuth(f.h.auth);
    // Only the first entry matters: the pending termination is awaited before permission and token
    // are asked for.
    expect(order[0]).toBe('end SESSION_REVOKED');
    expect(f.preferences.getString(pendingRemoteSessionTerminationKey)).toBeNull();
  });

  it('keeps a termination that arrived with the app closed for the next start', async () => {
    const f = await fixture();
    // The handler needs just the preferences, no service instance. The inbox message after it
    // carries no termination code and returns before writing, so the stored entry survives.
    await handleBackgroundPushMessage({ data: { type: 'session_replaced', activeDeviceId: 'other' } }, f.preferences);
    await handleBackgroundPushMessage({ data: { type: 'inbox' } }, f.preferences);
    // The normalised code is added to the original data, so the next bind reads it directly rather
    // than deriving it from the type.
    expect(JSON.parse(f.preferences.getString(pendingRemoteSessionTerminationKey)!)).toEqual({
      type: 'session_replaced',
      activeDeviceId: 'other',
      code: 'SESSION_REPLACED',
    });
    await f.push.bindAuth(f.h.auth);
    expect(f.terminations).toEqual(['SESSION_REPLACED']);
  });

  it('drops a malformed pending termination', async () => {
    const f = await fixture();
    // The entry is removed before it is parsed, so a broken one cannot come back at each bind.
    await f.preferences.setString(pendingRemoteSessionTerminationKey, '{broken');
    await f.push.bindAuth(f.h.auth);
    expect(f.preferences.getString(pendingRemoteSessionTerminationKey)).toBeNull();
    expect(f.terminations).toEqual([]);
  });

  it('unregisters a registered token at sign-out, and sends nothing without one', async () => {
    const f = await fixture();
    // No token has been registered yet, so only the local binding is cleared.
    await f.push.unregisterAuth(f.h.auth);
    expect(f.tokenCalls()).toEqual([]);
    await f.push.bindAuth(f.h.auth);
    await f.push.unregisterAuth(f.h.auth);
    expect(f.tokenCalls().map((c) => [c.path, c.body])).toEqual([
      ['/api/auth/push-token', { token: 'fake-push-token', platform: 'android', deviceId: testDeviceId }],
      ['/api/auth/push-token/unregister', { token: 'fake-push-token' }],
    ]);
  });

  it('works without push when the platform cannot start it', async () => {
    const f = await fixture();
    // Must be set before the first bind, because start-up is tried once and its outcome kept.
    // bindAuth then stops ahead of the permission request, so the user is not prompted for push
    // that cannot run.
    f.messaging.failStart = true;
    await f.push.bindAuth(f.h.auth);
    expect(f.push.isAvailable).toBe(false);
    expect(f.messaging.permissionRequests).toBe(0);
    expect(f.messaging.listenerCount).toBe(0);
    expect(f.tokenCalls()).toEqual([]);
  });
});
