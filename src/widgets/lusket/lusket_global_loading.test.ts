/*
 * Exercises the counted show and hide of `LusketGlobalLoading` and its safety timer on a fake
 * clock, so limits of up to 125 s are reached without waiting. The class keeps its count, timer
 * and visibility in static fields, so each case starts and ends with `forceHide`; otherwise a
 * leftover waiter would carry over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LusketGlobalLoading } from './lusket_global_loading';

describe('LusketGlobalLoading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    LusketGlobalLoading.forceHide();
  });
  afterEach(() => {
    // Runs while the fake clock is still in place, because a timer left pending was set on that
    // clock and has to be cleared there.
    LusketGlobalLoading.forceHide();
    vi.useRealTimers();
  });

  it('nests shows by counting: show, show, hide stays up; the second hide takes it down', () => {
    LusketGlobalLoading.show();
    LusketGlobalLoading.show();
    LusketGlobalLoading.hide();
    expect(LusketGlobalLoading.visible.value).toBe(true);
    LusketGlobalLoading.hide();
    expect(LusketGlobalLoading.visible.value).toBe(false);
    // One hide too many: the count is already 0, so it is not lowered and stays at 0 instead of
    // reaching -1.
    LusketGlobalLoading.hide();
    expect(LusketGlobalLoading.pendingCount).toBe(0);
  });

  it('goes down by itself 24 s after a show that is never hidden, and later hides find nothing to count', () => {
    LusketGlobalLoading.show();
    vi.advanceTimersByTime(23_999);
    expect(LusketGlobalLoading.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(LusketGlobalLoading.visible.value).toBe(false);
    LusketGlobalLoading.hide();
    expect(LusketGlobalLoading.pendingCount).toBe(0);
  });

  it('keeps a long limit when a later show asks for the default one (95 s card deletion, then a 24 s show)', () => {
    LusketGlobalLoading.show({ timeoutMs: 95_000 });
    vi.advanceTimersByTime(10_000);
    // Its deadline would be 10 + 24 = 34 s, earlier than the pending 95 s, so the running timer is
    // kept. The checks fall at 34 s and at 34 + 61 = 95 s.
    LusketGlobalLoading.show();
    vi.advanceTimersByTime(24_000);
    expect(LusketGlobalLoading.visible.value).toBe(true);
    vi.advanceTimersByTime(61_000);
    expect(LusketGlobalLoading.visible.value).toBe(false);
  });

  it('lets a later, longer limit replace an earlier short one', () => {
    LusketGlobalLoading.show();
    vi.advanceTimersByTime(20_000);
    // Ends at 20 + 125 = 145 s, past the first limit of 24 s, so the first timer is cancelled and
    // a new one set.
    LusketGlobalLoading.show({ timeoutMs: 125_000 });
    vi.advanceTimersByTime(124_999);
    expect(LusketGlobalLoading.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(LusketGlobalLoading.visible.value).toBe(false);
  });

  it('during: returns the result, hides on failure and rethrows the same failure', async () => {
    await expect(LusketGlobalLoading.during(async () => 42)).resolves.toBe(42);
    const failure = new Error('card deletion refused');
    let seenVisible = false;
    const run = LusketGlobalLoading.during(async () => {
      // Already true here, because `during` calls `show` before it starts the action.
      seenVisible = LusketGlobalLoading.visible.value;
      throw failure;
    });
    await expect(run).rejects.toBe(failure);
    expect(seenVisible).toBe(true);
    expect(LusketGlobalLoading.visible.value).toBe(false);
  });
});
