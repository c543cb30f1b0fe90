/*
 * Exercises the dock controller without rendering anything, on simulated time. The first tests
 * follow a tap: the drawn index moves at once, while the report to the shell waits and can be
 * replaced or cancelled. The nested block follows the press pulse, whose return is held back after
 * a short press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabDockController } from './main_tab_dock_controller';

describe('MainTabDockController', () => {
  beforeEach(() => {
    // Vitest's fake timers also replace `Date`, so the controller's default clock advances
    // together with its timeouts; the pulse tests depend on both.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the newest tap at once and tells the shell only the last one, 24 ms later', () => {
    const told = vi.fn();
    const dock = new MainTabDockController(0, 4, told);
    dock.selectTab(1);
    expect(dock.visualIndex).toBe(1);
    vi.advanceTimersByTime(10);
    dock.selectTab(3);
    expect(dock.visualIndex).toBe(3);
    // The second tap restarted the delay: 33 ms have passed since the first tap but only 23 since
    // the second.
    vi.advanceTimersByTime(23);
    expect(told).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Exactly one call, with 3; tab 1 was drawn but is not reported.
    expect(told.mock.calls).toEqual([[3]]);
  });

  it('ignores a tap on the tab the shell already shows', () => {
    const told = vi.fn();
    const dock = new MainTabDockController(2, 4, told);
    dock.selectTab(2);
    vi.advanceTimersByTime(100);
    expect(told).not.toHaveBeenCalled();
  });

  // With four tabs the valid indices are 0 to 3, so 7 becomes 3; a negative index and NaN become
  // 0.
  it.each([
    [7, 3],
    [-1, 0],
    [Number.NaN, 0],
  ])('clamps index %s to tab %s', (index, expected) => {
    expect(new MainTabDockController(index, 4, () => {}).visualIndex).toBe(expected);
  });

  it('clamps a tapped index before reporting it', () => {
    const told = vi.fn();
    const dock = new MainTabDockController(0, 4, told);
    dock.selectTab(9);
    vi.advanceTimersByTime(24);
    expect(told.mock.calls).toEqual([[3]]);
  });

  it('keeps a selection that runs ahead of an unchanged shell index, follows a new one', () => {
    const dock = new MainTabDockController(0, 4, () => {});
    dock.selectTab(2);
    // Neither the index nor the count differs from the shell's last values, so the tapped tab 2
    // stays drawn.
    dock.update(0, 4);
    expect(dock.visualIndex).toBe(2);
    dock.update(1, 4);
    expect(dock.visualIndex).toBe(1);
    dock.selectTab(3);
    // The index is still 1, but the count drops from 4 to 3; that counts as a change, so the
    // shell's index replaces the tapped 3.
    dock.update(1, 3);
    expect(dock.visualIndex).toBe(1);
  });

  it('drops a pending report once the dock is gone', () => {
    const told = vi.fn();
    const dock = new MainTabDockController(0, 4, told);
    dock.selectTab(1);
    dock.dispose();
    vi.advanceTimersByTime(100);
    expect(told).not.toHaveBeenCalled();
  });

  describe('press pulse', () => {
    it('holds a short press until 180 ms after the press, then returns in 205 ms', () => {
      const dock = new MainTabDockController(0, 4, () => {});
      dock.pressBar();
      expect(dock.pulse).toEqual({ target: 1, durationMs: 115 });
      vi.advanceTimersByTime(50);
      dock.releaseBar();
      // 50 + 129 = 179 ms since the press, one short of the 180 ms hold.
      vi.advanceTimersByTime(129);
      expect(dock.pulse.target).toBe(1);
      vi.advanceTimersByTime(1);
      expect(dock.pulse).toEqual({ target: 0, durationMs: 205 });
    });

    it('releases a long press at once', () => {
      const dock = new MainTabDockController(0, 4, () => {});
      dock.pressBar();
      vi.advanceTimersByTime(300);
      // 180 - 300 is negative, so nothing of the hold remains and the release finishes within this
      // call, without a timer.
      dock.releaseBar();
      expect(dock.pulse).toEqual({ target: 0, durationMs: 205 });
    });

    it('lets a new press during the hold cancel the old release', () => {
      const dock = new MainTabDockController(0, 4, () => {});
      dock.pressBar();
      vi.advanceTimersByTime(50);
      dock.releaseBar();
      vi.advanceTimersByTime(60);
      // At 110 ms the release due at 180 ms is still pending; this press clears it, and with no
      // second release the pulse stays at 1.
      dock.pressBar();
      vi.advanceTimersByTime(500);
      expect(dock.pulse.target).toBe(1);
    });

    it('does nothing on a release without a press', () => {
      const listener = vi.fn();
      const dock = new MainTabDockController(0, 4, () => {});
      dock.addListener(listener);
      // No press time is recorded, so the call returns before it changes the pulse or notifies
      // listeners.
      dock.releaseBar();
      vi.advanceTimersByTime(500);
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
