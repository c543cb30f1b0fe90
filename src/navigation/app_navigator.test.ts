/*
 * Exercises the route stack together with the observer that drops duplicate pushes. `setup` builds
 * both around a home page, and the tests then push, pop or remove routes, move the fake clock by
 * exact amounts and compare the names left on the stack. The amounts matter: whether a push is
 * kept depends on how far the entrance before it has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { LusketRouteDeduplicationObserver } from './lusket_route_deduplication_observer';
import { TestRoute } from './test_routes';

const page = (name: string) => new TestRoute('page', name);
const popup = (name: string) => new TestRoute('popup', name, { forward: 150, reverse: 150 });

/** The initial route holds the page slot until the first frame after start-up. */
async function setup() {
  const dedup = new LusketRouteDeduplicationObserver();
  const navigator = new AppNavigator({ observers: [dedup], initialRoute: page('home') });
  await vi.advanceTimersByTimeAsync(20);
  return { dedup, navigator, names: () => navigator.routes.map((r) => r.settings.name) };
}

/** Lets the dedup's microtask and one animation frame run. */
async function flush(ms = 0): Promise<void> {
  // With 0 the clock stands still: promise callbacks settle, but no animation frame goes by.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('AppNavigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes a push with the pop result at once and drops the route after its 260 ms exit', async () => {
    const { navigator, names } = await setup();
    const result = navigator.push(page('detail'));
    await flush(300);
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['home']);
    // `pop` only marks the entry as exiting. `routes` leaves it out from then on, while `entries`
    // keeps it until the exit animation reports dismissed.
    expect(navigator.entries).toHaveLength(2); // still sliding out
    await flush(259);
    expect(navigator.entries).toHaveLength(2);
    await flush(1);
    expect(navigator.entries).toHaveLength(1);
  });

  it('never pops the first route', async () => {
    const { navigator } = await setup();
    // With a single route `pop` returns before completing it, and `maybePop` returns before asking
    // its will-pop handlers.
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('popUntil stops at the first route that matches', async () => {
    const { navigator, names } = await setup();
    navigator.push(page('/auth/login'));
    await flush(400);
    navigator.push(page('a'));
    await flush(400);
    navigator.push(page('b'));
    await flush(400);
    // Both pops happen within this call, so the names are right without waiting for the exits. The
    // 400 ms waits above let each page finish its entrance, or the observer would drop the next
    // one.
    navigator.popUntil((r) => r.settings.name === '/auth/login');
    expect(names()).toEqual(['home', '/auth/login']);
  });
});

describe('LusketRouteDeduplicationObserver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens one page for two taps 50 ms apart; the second push completes with nothing', async () => {
    const { navigator, names } = await setup();
    const first = page('detail');
    navigator.push(first);
    await flush(50);
    // The navigator stacks the route before its observers hear of it, so the duplicate is there
    // briefly and the names are read only after the flush. Removal resolves its push result with
    // undefined and does not reject it.
    const second = navigator.push(page('detail'));
    await flush(0);
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'detail']);
    expect(navigator.currentRoute).toBe(first);
    // 50 + 250 = 300 ms is the whole entrance, so the dropped push neither restarted nor delayed
    // the first page's run.
    await flush(250);
    expect(first.animation.isCompleted).toBe(true);
  });

  it('accepts the next page one frame after the first has finished sliding in', async () => {
    const { navigator, names } = await setup();
    navigator.push(page('a'));
    await flush(300); // entrance done, release waits for the next frame
    navigator.push(page('too-early'));
    await flush(0);
    expect(names()).toEqual(['home', 'a']);
    await flush(20);
    navigator.push(page('b'));
    await flush(0);
    expect(names()).toEqual(['home', 'a', 'b']);
  });

  it('keeps a dialog opened while a page slides in, and drops a second dialog while the first animates in', async () => {
    const { navigator, names } = await setup();
    navigator.push(page('detail'));
    await flush(100);
    // Pages and popups are held back separately: this dialog stays although the page is still
    // entering. The next one comes 50 ms into this dialog's 150 ms entrance and is dropped.
    navigator.push(popup('dialog-1'));
    await flush(50);
    navigator.push(popup('dialog-2'));
    await flush(0);
    expect(names()).toEqual(['home', 'detail', 'dialog-1']);
  });

  it('does not drop the very route it is holding when told of it again', async () => {
    const { dedup, navigator } = await setup();
    const route = page('detail');
    navigator.push(route);
    const remove = vi.spyOn(navigator, 'removeRoute');
    // The push above has already reported this route once. The repeated call must be recognised by
    // the route's identity, since a route of the same kind and name would count as a duplicate.
    dedup.didPush(route);
    await flush(0);
    expect(remove).not.toHaveBeenCalled();
    expect(dedup.pending.page).toBe(route);
  });

  it('frees the slot when the held route is removed before its entrance ends', async () => {
    const { dedup, navigator, names } = await setup();
    const held = page('gone');
    navigator.push(held);
    await flush(100);
    // Removal disposes the route's animation, which stops its timer and clears its listeners, so
    // "completed" will not be reported. The slot has to come free without it, here 20 ms later and
    // well before the entrance would have ended.
    navigator.removeRoute(held);
    await flush(20);
    expect(dedup.pending.page).toBeNull();
    navigator.push(page('next'));
    await flush(0);
    expect(names()).toEqual(['home', 'next']);
  });
});
