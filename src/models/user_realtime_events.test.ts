import { describe, expect, it } from 'vitest';
import { UserRealtimeEvents, type UserRealtimeEvent } from './user_realtime_events';

describe('UserRealtimeEvents', () => {
  it('delivers synchronously in order, gives non-object payloads as empty, and survives a failing listener', () => {
    const events = new UserRealtimeEvents();
    const seen: UserRealtimeEvent[] = [];
    events.events(() => {
      throw new Error('listener broke');
    });
    const cancel = events.events((e) => seen.push(e));
    events.notify('device_sessions_changed', { deviceId: 'd1' });
    events.notify('account_verification_changed', 'not an object');
    expect(seen.map((e) => [e.type, e.payload])).toEqual([
      ['device_sessions_changed', { deviceId: 'd1' }],
      ['account_verification_changed', {}],
    ]);
    cancel();
    events.notify('realtime_ready');
    expect(seen).toHaveLength(2);
  });

  it('ignores events once closed', () => {
    const events = new UserRealtimeEvents();
    const seen: string[] = [];
    events.events((e) => seen.push(e.type));
    events.close();
    events.notify('wallet_snapshot_changed');
    events.events((e) => seen.push(e.type));
    expect(seen).toEqual([]);
    expect(UserRealtimeEvents.instance).toBe(UserRealtimeEvents.instance);
  });
});
