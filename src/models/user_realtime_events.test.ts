/*
 * Exercises the event broadcast on instances of its own, so closing one does not affect the shared
 * instance. It covers delivery order, payload clean-up, isolation of a throwing listener,
 * cancellation and closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserRealtimeEvents, type UserRealtimeEvent } from './user_realtime_events';

describe('UserRealtimeEvents', () => {
  it('delivers synchronously in order, gives non-object payloads as empty, and survives a failing listener', () => {
    const events = new UserRealtimeEvents();
    const seen: UserRealtimeEvent[] = [];
    const broke = new Error('listener broke');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Subscribed first on purpose: the recorder below runs after it, so its events prove that the
    // throw did not stop the loop.
    events.events(() => {
      throw broke;
    });
    const cancel = events.events((e) => seen.push(e));
    events.notify('device_sessions_changed', { deviceId: 'd1' });
    events.notify('account_verification_changed', 'not an object');
    // Read right after notify without awaiting, which works only because delivery is synchronous.
    // The text payload arrives as {}.
    expect(seen.map((e) => [e.type, e.payload])).toEqual([
      ['device_sessions_changed', { deviceId: 'd1' }],
      ['account_verification_changed', {}],
    ]);
    cancel();
    events.notify('realtime_ready');
    // The third event came after cancel, so the count stays at two.
    expect(seen).toHaveLength(2);
    // The broken listener is logged for every event it failed on, and skipped.
    expect(log.mock.calls).toEqual(
      ['device_sessions_changed', 'account_verification_changed', 'realtime_ready'].map((type) => [`[UserRealtimeEvents] listener failed type=${type}`, broke]),
    );
    log.mockRestore();
  });

  it('ignores events once closed', () => {
    const events = new UserRealtimeEvents();
    const seen: string[] = [];
    events.events((e) => seen.push(e.type));
    events.close();
    events.notify('wallet_snapshot_changed');
    // Subscribing after close is accepted but has no effect.
    events.events((e) => seen.push(e.type));
    expect(seen).toEqual([]);
    expect(UserRealtimeEvents.instance).toBe(UserRealtimeEvents.instance);
  });
});
