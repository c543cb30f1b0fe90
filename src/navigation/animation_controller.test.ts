/*
 * Checks the timeline's arithmetic and its status reports under fake timers. The controllers use
 * the default browser clock, so value and completion both follow the faked time: the tests move it
 * on, then read the state or the list a listener has filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';

describe('AnimationController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs forward over its duration and reverse over its reverse duration, reporting each status', () => {
    const c = new AnimationController(300, 260);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((s) => seen.push(s));
    c.forward();
    vi.advanceTimersByTime(150);
    expect(c.value).toBeCloseTo(0.5, 5);
    vi.advanceTimersByTime(150);
    expect(c.status).toBe('completed');
    c.reverse();
    vi.advanceTimersByTime(130);
    expect(c.value).toBeCloseTo(0.5, 5);
    vi.advanceTimersByTime(130);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('reverses from where an interrupted run stood, taking only the remaining share of the time', () => {
    const c = new AnimationController(280, 300);
    c.forward();
    vi.advanceTimersByTime(140); // t = 0.5
    // The value reached, 0.5, becomes the start of the reverse run, so 0.5 × 300 = 150 ms remain:
    // after 149 ms it still runs, and one more ends it.
    c.reverse();
    expect(c.run).toMatchObject({ direction: 'reverse', span: 300, startValue: 0.5 });
    vi.advanceTimersByTime(149);
    expect(c.status).toBe('reverse');
    vi.advanceTimersByTime(1);
    expect(c.status).toBe('dismissed');
  });

  it('takes a per-run duration and completes a run with nothing left at once', () => {
    const c = new AnimationController(220);
    c.forward({ duration: 45 });
    vi.advanceTimersByTime(45);
    expect(c.isCompleted).toBe(true);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((s) => seen.push(s));
    // Starting at 0 leaves nothing to reverse, so both statuses arrive inside this call, without a
    // timer.
    c.reverse({ from: 0 });
    expect(seen).toEqual(['reverse', 'dismissed']);
  });
});
