/*
 * Checks that a route's veto handlers decide whether a user's back action closes it, first against
 * the navigator alone, then with a fake browser history bound to it, and last through drawn
 * dialogs and sheets. Several tests flip an `allow` variable between two tries, so the same route
 * is seen refusing and then closing. The first suite runs on fake timers, and history moves reach
 * the navigator only once those timers are advanced. The second suite renders the app and waits in
 * real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePointerVelocityEstimator } from '../platform/pointer_velocity_estimator';
import { SheetDragVelocityTracker } from '../widgets/lusket/sheet_drag';
import { SheetDragGesture } from '../widgets/lusket/sheet_drag_gesture';
import { showLusketModalBottomSheet } from '../widgets/lusket/show_lusket_modal_bottom_sheet';
import { AppNavigator } from './app_navigator';
import { BrowserHistoryBinding, type HistoryPort } from './browser_history_binding';
import { showAppDialog } from './dialog_route';
import { renderTestApp } from './test_app';
import { TestRoute } from './test_routes';
import { PopBlock, useWillPop, type PopSource } from './will_pop';

/**
 * An in-memory session history, a list of entries and a cursor, starting on a single null entry.
 * Listeners hear of moves made by `go` but not of `pushState`, which is how browsers treat
 * popstate.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private _listeners = new Set<(state: unknown) => void>();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // A push drops whatever lay ahead of the cursor: with [a, b, c] at index 0, pushing d leaves
    // [a, d] at index 1.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  go(delta: number): void {
    // Moves are clamped to the ends, so `go(-1)` at index 0 gives target 0 and returns without
    // telling the listeners.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    // Delivered later, as in a browser, so a test must let timers run after `go`. The state is
    // read when the timer fires, not when the move was made.
    setTimeout(() => this._listeners.forEach((l) => l(this.state)), 0);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * The async form lets promise callbacks run between timers, which a chain of awaits and timeouts
 * needs to get to its end.
 */
const settle = (ms = 400) => vi.advanceTimersByTimeAsync(ms);

/**
 * Builds home with a guarded page on top. The push is settled before returning because the tests
 * start with `go(-1)`, which would do nothing if the guarded page had no entry of its own yet.
 * `names` is a function so that it reads the stack anew at each call.
 */
async function historyStack(popBlocked?: () => boolean) {
  const history = new FakeHistory();
  const binding = new BrowserHistoryBinding(history);
  const navigator = new AppNavigator({ observers: [binding], initialRoute: new TestRoute('page', 'home'), popBlocked });
  binding.attach();
  const top = new TestRoute('page', 'guarded');
  navigator.push(top);
  await settle();
  return { history, navigator, top, names: () => navigator.routes.map((r) => r.settings.name) };
}

describe('the route-level pop veto', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<PopSource>(['back', 'browserBack', 'escape', 'barrier', 'drag'])('a refusing route stays on %s, an allowing one closes', (source) => {
    const navigator = new AppNavigator({ initialRoute: new TestRoute('page', 'home') });
    const route = new TestRoute('popup', 'sheet');
    navigator.push(route);
    let allow = false;
    const seen: PopSource[] = [];
    // The comma expression records the source and then returns `allow` as it stands at that
    // moment, so one handler serves both tries.
    route.addWillPop((s) => (seen.push(s), allow));
    expect(navigator.maybePop(source)).toBe(false);
    expect(route.isActive).toBe(true);
    allow = true;
    expect(navigator.maybePop(source)).toBe(true);
    expect(route.isActive).toBe(false);
    // Two entries for two tries: the handler is asked once per back action and is given the source
    // unchanged.
    expect(seen).toEqual([source, source]);
  });

  it('asks the newest handler first and stops at the first refusal; a removed handler is not asked', () => {
    const navigator = new AppNavigator({ initialRoute: new TestRoute('page', 'home') });
    const route = new TestRoute('page', 'a');
    navigator.push(route);
    const older = vi.fn(() => true);
    const remove = route.addWillPop(older);
    const newer = vi.fn(() => false);
    const removeNewer = route.addWillPop(newer);
    expect(navigator.maybePop()).toBe(false);
    // The newer handler's refusal ends the asking, so the older one, which would have agreed, is
    // not reached.
    expect(older).not.toHaveBeenCalled();
    removeNewer();
    remove();
    expect(navigator.maybePop()).toBe(true);
  });

  it('programmatic pops never ask', () => {
    const navigator = new AppNavigator({ initialRoute: new TestRoute('page', 'home') });
    const route = new TestRoute('page', 'a');
    navigator.push(route);
    const handler = vi.fn(() => false);
    route.addWillPop(handler);
    // Works although the handler refuses. This is what lets a handler say no and close the route
    // itself later.
    expect(navigator.pop()).toBe(true);
    expect(handler).not.toHaveBeenCalled();
  });

  it('browser back on a refusing route keeps it and gives its history entry back, so the next back asks again', async () => {
    const { history, navigator, top, names } = await historyStack();
    let allow = false;
    top.addWillPop(() => allow);
    history.go(-1);
    await settle();
    expect(names()).toEqual(['home', 'guarded']);
    // The browser has already moved to index 0 by the time the navigator is asked, so a refusal
    // must bring the index back to 1. Left at 0, the next `go(-1)` would be clamped and the route
    // would not be asked again.
    expect(history.index).toBe(1);
    allow = true;
    history.go(-1);
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
    void navigator;
  });

  it('a handler that refuses and then closes the route itself (a deferred pop) leaves the history in step', async () => {
    const { history, navigator, top, names } = await historyStack();
    top.addWillPop(() => {
      // The pop comes 50 ms after the refusal, so the history first has the entry restored and
      // then has to step back once more. The longer settle below covers both moves.
      setTimeout(() => navigator.pop(), 50);
      return false;
    });
    history.go(-1);
    await settle(1500);
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
    // The length is checked loosely because going back leaves later entries in the list; the index
    // is what must match the stack.
    expect(history.entries.length).toBeGreaterThanOrEqual(1);
  });

  it('a held pop block refuses every back action without asking the route, and its release lets them through', async () => {
    const block = new PopBlock();
    const { history, navigator, top, names } = await historyStack(() => block.held);
    // This handler would agree, so a refusal while the block is held can come only from the block.
    const handler = vi.fn(() => true);
    top.addWillPop(handler);
    const release = block.hold();
    expect(navigator.maybePop('escape')).toBe(false);
    history.go(-1);
    await settle();
    expect(names()).toEqual(['home', 'guarded']);
    expect(handler).not.toHaveBeenCalled();
    release();
    // The second release must not count. At -1 holds, a later `hold` would reach just 0 and block
    // nothing.
    release();
    expect(block.held).toBe(false);
    history.go(-1);
    await settle();
    expect(names()).toEqual(['home']);
  });

  it('a drag release that would throw the sheet out settles it back while the route refuses', () => {
    let allow = false;
    const closed = vi.fn();
    const gesture = new SheetDragGesture({
      maxOffset: () => 799,
      travelHeight: () => 800,
      dismissTarget: () => 824,
      scrollPosition: () => null,
      // Speed is fixed at zero, so no fling is involved in the outcome of the release.
      mayDismiss: () => allow,
      onClosed: closed,
      tracker: new SheetDragVelocityTracker(() => new FakePointerVelocityEstimator({ x: 0, y: 0 })),
    });
    let time = 0;
    // Each event is stamped 16 ms after the one before, so time moves forward across both drags.
    const ev = (y: number) => ({ pointerId: 1, kind: 'touch' as const, x: 0, y, timeStamp: (time += 16) });
    gesture.pointerDown(ev(0));
    gesture.pointerMove(ev(500));
    gesture.pointerUp(ev(500));
    expect(gesture.animation).toMatchObject({ to: 0, closing: false });
    // Lets the sheet finish settling back before the second drag begins.
    vi.advanceTimersByTime(300);
    allow = true;
    gesture.pointerDown(ev(0));
    gesture.pointerMove(ev(500));
    gesture.pointerUp(ev(500));
    expect(gesture.animation).toMatchObject({ closing: true });
    vi.advanceTimersByTime(300);
    // Counts over both drags: the refused release must not have reported a close, and the allowed
    // one reports it once.
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('useWillPop on drawn routes', () => {
  // Must be drawn inside a route, because `useWillPop` registers on the current route and does
  // nothing where there is none.
  function Guarded({ allow, label }: { allow: () => boolean; label: string }) {
    useWillPop(() => allow());
    return <div data-testid={label}>{label}</div>;
  }

  it.each([true, false])('a dialog whose content allows=%s closes on Escape and barrier taps only when allowed', async (allowed) => {
    const app = renderTestApp();
    act(() => void showAppDialog(app.homeContext(), () => <Guarded allow={() => allowed} label="dialog-body" />));
    await act(async () => await new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByTestId('dialog-body')).toBeTruthy();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(app.navigator.routes).toHaveLength(allowed ? 1 : 2);
    // The allowed dialog is already gone after Escape, so there is no barrier left to tap.
    if (allowed) return;
    act(() => void fireEvent.click(screen.getAllByTestId('lusket-modal-barrier').at(-1)!));
    expect(app.navigator.routes).toHaveLength(2);
  });

  it('a modal sheet that refuses stays on a barrier tap; one that allows closes', async () => {
    const app = renderTestApp();
    let allow = false;
    act(() => void showLusketModalBottomSheet(app.homeContext(), () => <Guarded allow={() => allow} label="sheet-body" />));
    await act(async () => await new Promise((r) => setTimeout(r, 300)));
    act(() => void fireEvent.click(screen.getAllByTestId('lusket-modal-barrier').at(-1)!));
    expect(app.navigator.routes).toHaveLength(2);
    // Changing the variable is enough without a new render, since the handler reads it through the
    // closure when asked.
    allow = true;
    act(() => void fireEvent.click(screen.getAllByTestId('lusket-modal-barrier').at(-1)!));
    expect(app.navigator.routes).toHaveLength(1);
  });
});
