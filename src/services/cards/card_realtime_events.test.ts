/*
 * Checks who hears a card status event, depending on when a listener joined and left, and that the
 * startup notices object passes its card notice on to the same event.
 */
import { describe, expect, it } from 'vitest';
import { CardRealtimeEvents } from './card_realtime_events';
import { CountingRealtimeNotices } from '../startup/startup_snapshot_owners';

describe('CardRealtimeEvents', () => {
  it('reaches only the listeners subscribed before the event, each once, also past a failing one', () => {
    const events = new CardRealtimeEvents();
    const heard: string[] = [];
    // No listener exists yet, so this event is lost; the second one yields 'a', and after stop()
    // the third yields 'b'.
    events.notifyCardStatusChanged();
    // Registered first, so its throw comes before the listener that pushes 'a' has had its turn.
    events.cardStatusChanged.listen(() => {
      throw new Error('broken listener');
    });
    const stop = events.cardStatusChanged.listen(() => heard.push('a'));
    events.notifyCardStatusChanged();
    events.cardStatusChanged.listen(() => heard.push('b'));
    stop();
    events.notifyCardStatusChanged();
    expect(heard).toEqual(['a', 'b']);
  });

  it('is raised by the account notices the realtime connection calls', () => {
    const events = new CardRealtimeEvents();
    let heard = 0;
    events.cardStatusChanged.listen(() => (heard += 1));
    const notices = new CountingRealtimeNotices(events);
    notices.notifyCardStatusChanged();
    notices.notifyBenefitsChanged();
    expect([heard, notices.cardStatusChanges]).toEqual([1, 1]);
  });
});
