/*
 * Checks that a sign-out in one tab ends the session in the others. Each fake tab gets its own
 * channel on one shared in-memory hub, so no browser broadcast is involved. The assertions wait
 * for a timer turn, after the messages and promises have run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../platform/listenable';
import { FakeSessionBroadcastHub } from '../platform/session_broadcast';
import { startSessionTabSync } from './session_tab_sync';

class Tab extends ChangeNotifier {
  isLoggedIn = true;
  /**
   * Signing out inside the mock fires the tab's listeners while the remote end is still running,
   * which is the moment an echo could be posted.
   */
  readonly ended = vi.fn(async (_code: string) => this.signOut());
  onRemoteSessionTermination(code: string): Promise<void> {
    return this.ended(code);
  }
  signOut(): void {
    this.isLoggedIn = false;
    this.notifyListeners();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startSessionTabSync', () => {
  it('ends the session of every other tab when one signs out, and is not told back', async () => {
    const hub = new FakeSessionBroadcastHub();
    const [a, b, c] = [new Tab(), new Tab(), new Tab()];
    const channels = [hub.tab(), hub.tab(), hub.tab()];
    const posts = channels.map((channel) => vi.spyOn(channel, 'post'));
    [a, b, c].forEach((tab, i) => startSessionTabSync(tab, channels[i]));
    a.signOut();
    await settle();
    expect([a.isLoggedIn, b.isLoggedIn, c.isLoggedIn]).toEqual([false, false, false]);
    expect(b.ended).toHaveBeenCalledWith('SESSION_REVOKED');
    expect(a.ended).not.toHaveBeenCalled();
    // Just the first tab posts; without the guard in the sync, the other two would announce their
    // own ends too.
    expect(posts.map((p) => p.mock.calls.length)).toEqual([1, 0, 0]);
  });

  it('stops listening once stopped', async () => {
    const hub = new FakeSessionBroadcastHub();
    const [a, b] = [new Tab(), new Tab()];
    startSessionTabSync(a, hub.tab());
    const stop = startSessionTabSync(b, hub.tab());
    stop();
    a.signOut();
    await settle();
    expect(b.isLoggedIn).toBe(true);
  });
});
