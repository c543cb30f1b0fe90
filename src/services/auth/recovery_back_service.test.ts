/*
 * Runs the back-button service against a fake incoming channel, which plays the native side
 * sending presses, and a fake outgoing channel that records each setEnabled value. Fake timers let
 * the tests step over the debounce window exactly instead of waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIncomingMethodChannel, recoveryBackChannel } from '../../platform/external_auth';
import { FakeMethodChannels } from '../../platform/method_channels';
import { RecoveryBackService } from './recovery_back_service';

function setup() {
  const incoming = new FakeIncomingMethodChannel();
  const channels = new FakeMethodChannels();
  const enabled: boolean[] = [];
  channels.answer(recoveryBackChannel, 'setEnabled', (_m: string, args: unknown) => {
    enabled.push((args as { enabled: boolean }).enabled);
    return null;
  });
  return { incoming, channels, enabled, service: new RecoveryBackService(incoming, channels) };
}

describe('RecoveryBackService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('serves the newest handler once per 420 ms and tells the native side whether any is registered', async () => {
    const t = setup();
    const calls: string[] = [];
    const email = () => calls.push('email');
    const code = () => calls.push('code');
    t.service.register(email);
    t.service.register(code);
    expect(await t.incoming.call('onBack')).toBe(true);
    // This press falls inside the window opened by the one before: it is still answered true, so
    // the native side treats it as handled, but no handler runs.
    expect(await t.incoming.call('onBack')).toBe(true);
    expect(calls).toEqual(['code']);
    await vi.advanceTimersByTimeAsync(420);
    t.service.register(email); // moves to the front again
    await t.incoming.call('onBack');
    expect(calls).toEqual(['code', 'email']);
    t.service.unregister(email);
    t.service.unregister(code);
    expect(await t.incoming.call('onBack')).toBe(false);
    expect(await t.incoming.call('somethingElse')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Every register and unregister sends the current state, even an unchanged one: three
    // registrations and the first removal leave a handler behind, the second removal leaves none.
    expect(t.enabled).toEqual([true, true, true, true, false]);
  });

  // No answer is set up for setEnabled, so the message fails; presses must still reach the
  // handler.
  it('ignores a missing native side', async () => {
    const incoming = new FakeIncomingMethodChannel();
    const service = new RecoveryBackService(incoming, new FakeMethodChannels());
    service.register(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(await incoming.call('onBack')).toBe(true);
  });
});
