/*
 * Drives a real navigator and history binding against an in-memory session history, and checks
 * that the route stack and the history cursor stay in step whichever side moves first. Tests push
 * or pop through the navigator, or move the history, then let fake time run before comparing route
 * names with the cursor or the entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { BrowserHistoryBinding, type HistoryPort } from './browser_history_binding';
import { LusketRouteDeduplicationObserver } from './lusket_route_deduplication_observer';
import { TestRoute } from './test_routes';

/** A session history of entries with a cursor; traversals report asynchronously like the browser's. */
class FakeHistory implements HistoryPort {
  /**
   * The null state stands for the entry the app started on; the binding reads it as depth 0.
   */
  entries: unknown[] = [null];
  index = 0;
  private _listeners = new Set<(state: unknown) => void>();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Pushing drops the entries ahead of the cursor, as in a browser: with the cursor at 0 of two
    // entries, the old second one is replaced.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // A move clamped to the current entry reports nothing, so a binding waiting for it would go on
    // only after its own timeout.
    if (target === this.index) return;
    this.index = target;
    setTimeout(() => this._listeners.forEach((l) => l(this.state)), 0);
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The initial route holds the page slot until the first frame after start-up. */
async function setup() {
  const history = new FakeHistory();
  const binding = new BrowserHistoryBinding(history);
  const navigator = new AppNavigator({
    observers: [new LusketRouteDeduplicationObserver(), binding],
    initialRoute: new TestRoute('page', 'home'),
  });
  binding.attach();
  await vi.advanceTimersByTimeAsync(20);
  return { history, binding, navigator, names: () => navigator.routes.map((r) => r.settings.name) };
}

/**
 * The async advance also runs microtasks, which the binding needs to queue and flush its pushes.
 * 400 ms stays below the binding's 1000 ms traversal timeout, so a lost report is not hidden by
 * one settle.
 */
const settle = (ms = 400) => vi.advanceTimersByTimeAsync(ms);

describe('BrowserHistoryBinding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives every pushed route an entry, and the back button pops the top route', async () => {
    const { history, navigator, names } = await setup();
    navigator.push(new TestRoute('page', 'a'));
    await settle();
    navigator.push(new TestRoute('popup', 'sheet'));
    await settle();
    // The start entry plus depths 1 and 2; going back lands on depth 1, so just the sheet is
    // popped.
    expect(history.entries).toHaveLength(3);
    history.back();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('gives the entry back when the app pops a route itself, without popping a second route', async () => {
    const { history, navigator, names } = await setup();
    navigator.push(new TestRoute('page', 'a'));
    await settle();
    navigator.push(new TestRoute('page', 'b'));
    await settle();
    navigator.pop();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    // The binding went from 2 to 1 itself and swallows the resulting report, which is why 'a'
    // stays.
    expect(history.index).toBe(1);
  });

  it('never gives a dropped duplicate an entry', async () => {
    const { history, navigator, names } = await setup();
    navigator.push(new TestRoute('page', 'a'));
    await vi.advanceTimersByTimeAsync(50);
    navigator.push(new TestRoute('page', 'a'));
    await settle();
    expect(names()).toEqual(['home', 'a']);
    // The dropped route is no longer active when the binding's microtask looks at it.
    expect(history.entries).toHaveLength(2);
  });

  it('steps back when the forward button reaches entries of routes that are gone', async () => {
    const { history, navigator } = await setup();
    navigator.push(new TestRoute('page', 'a'));
    await settle();
    navigator.pop();
    await settle();
    expect(history.index).toBe(0);
    // The entry of 'a' still exists ahead of the cursor. Its depth 1 exceeds the 0 routes held, so
    // the binding goes back by one.
    history.go(1);
    await settle();
    expect(history.index).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });
});
