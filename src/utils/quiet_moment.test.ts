/*
 * Drives the quiet-moment scheduler with fake timers and a stubbed idle callback, so a test
 * decides when input, retries and idle periods happen. The shared `idleLeft` is read when a
 * callback runs, so changing it mid-test affects checks already scheduled. Input events go to a
 * private EventTarget rather than the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addQuietMomentCallback, quietAfterInputMs } from './quiet_moment';

describe('addQuietMomentCallback', () => {
  let idleLeft = 50;
  beforeEach(() => {
    vi.useFakeTimers();
    idleLeft = 50;
    // Idle callbacks come 5 ms after they are asked for, with the idle time the test sets.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => idleLeft }), 5) as unknown as number);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const start = (busy: () => boolean = () => false) => {
    const target = new EventTarget();
    const work = vi.fn();
    // The fake timers also drive `Date.now`, so the age of the last input and the timeouts are
    // measured on one clock.
    const cancel = addQuietMomentCallback(work, { busy, target, now: () => Date.now() });
    return { target, work, cancel };
  };

  it('runs once, in the first whole idle period after the page has been left alone', () => {
    const { work } = start();
    // The first check comes at 505 ms: the 500 ms timer, then 5 ms for the idle callback. Nothing
    // has run at 499, and the work has run by 509.
    vi.advanceTimersByTime(quietAfterInputMs - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each(['scroll', 'touchmove', 'wheel', 'pointerdown', 'keydown'])('waits while the user keeps going (%s), and runs once they stop', (name) => {
    const { target, work } = start();
    // The events span 2000 ms, four times the quiet period, but a check at 505 ms finds an input
    // only 5 ms old and waits another 495 ms, and so on until the events stop.
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(100);
      target.dispatchEvent(new Event(name));
    }
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(quietAfterInputMs + 10);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs in the short idle gaps between frames, nor while something is in motion', () => {
    let moving = true;
    const { work } = start(() => moving);
    vi.advanceTimersByTime(3000);
    expect(work).not.toHaveBeenCalled();
    moving = false;
    idleLeft = 8;
    vi.advanceTimersByTime(3000);
    // 8 ms is below the 40 ms of a whole idle period, so the check keeps putting itself off by 100
    // ms.
    expect(work).not.toHaveBeenCalled();
    idleLeft = 49;
    // A retry takes 105 ms, the 100 ms timer plus the 5 ms idle delay, so one is sure to fall
    // within 200 ms.
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, and stops listening', () => {
    const { target, work, cancel } = start();
    const removed = vi.spyOn(target, 'removeEventListener');
    cancel();
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalled();
  });
});
