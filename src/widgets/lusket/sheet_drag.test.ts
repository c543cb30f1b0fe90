/*
 * Covers what happens when a dragged sheet is let go: whether it closes, how long the slide-out
 * lasts and which velocity the release reports. The first two are pure functions checked by
 * tables. The tracker runs with a fake estimator where the routing of pointers matters, and with
 * its default one where the computed speed matters.
 */
import { describe, expect, it } from 'vitest';
import { FakePointerVelocityEstimator } from '../../platform/pointer_velocity_estimator';
import { SheetDragVelocityTracker, draggedSheetDismissDuration, shouldDismissDraggedSheet, type SheetPointerEvent } from './sheet_drag';

const at = (pointerId: number, y: number, timeStamp: number): SheetPointerEvent => ({ pointerId, kind: 'touch', x: 0, y, timeStamp });

describe('shouldDismissDraggedSheet (travel 1000 px)', () => {
  // Half the travel, 500 px, closes at any speed. Below that a flick needs 10 px, 850 px/s and
  // more downward than sideways speed, and the rows sit on either side of each limit.
  it.each([
    ['40 % released slowly', { x: 0, y: 0 }, 400, false],
    ['50 % released slowly', { x: 0, y: 0 }, 500, true],
    ['10 px at 900 px/s straight down', { x: 0, y: 900 }, 10, true],
    ['10 px at 850 px/s exactly', { x: 0, y: 850 }, 10, true],
    ['10 px at 849 px/s', { x: 0, y: 849 }, 10, false],
    ['10 px at 900 down and 950 sideways', { x: -950, y: 900 }, 10, false],
    ['9 px at any speed', { x: 0, y: 5000 }, 9, false],
    ['a fast upward flick', { x: 0, y: -3000 }, 200, false],
  ])('%s', (_name, velocity, offset, dismiss) => {
    expect(shouldDismissDraggedSheet(velocity, offset, 1000)).toBe(dismiss);
  });
});

describe('draggedSheetDismissDuration', () => {
  // The time is remaining distance / speed, held between 45 and 180 ms: 300 / 2000 s is 150 ms,
  // while 60 / 2000 s would be 30 and is raised to 45.
  it.each([
    ['2000 px/s with 300 px left', 0, 2000, 300, 150],
    ['2000 px/s with 60 px left', 40, 2000, 100, 45],
    ['2000 px/s with 1000 px left', 0, 2000, 1000, 180],
    ['no downward speed (a close button)', 100, 0, 800, 180],
    ['an upward release', 100, -500, 800, 180],
    ['nothing left to travel', 900, 2000, 800, 180],
    ['half a millisecond rounds up', 0, 1000, 100.5, 101],
  ])('%s', (_name, offset, velocity, target, ms) => {
    expect(draggedSheetDismissDuration(offset, velocity, target)).toBe(ms);
  });
});

describe('SheetDragVelocityTracker', () => {
  it('gives the estimate for the tracked pointer and forgets it after the release', () => {
    const estimator = new FakePointerVelocityEstimator({ x: 0, y: 1200 });
    const tracker = new SheetDragVelocityTracker(() => estimator);
    tracker.start(at(1, 100, 0));
    tracker.update(at(1, 120, 16));
    tracker.update(at(2, 500, 20)); // another finger: not fed
    expect(tracker.finish(at(1, 140, 32))).toEqual({ x: 0, y: 1200 });
    // The lift at 140 differs from the last move at 120, so it is fed as a sample too.
    expect(estimator.positions.map((p) => p.y)).toEqual([100, 120, 140]);
    expect(tracker.trackedPointer).toBeNull();
  });

  it('keeps a flick a flick when the lift repeats the last move position', () => {
    const tracker = new SheetDragVelocityTracker();
    // The first event starts the tracking and the others update it, 10 px every 5 ms, which is
    // 2000 px/s.
    for (let i = 0; i <= 8; i++) (i === 0 ? tracker.start.bind(tracker) : tracker.update.bind(tracker))(at(1, i * 10, i * 5));
    // Lifted 16 ms after the last move, where that move left the finger.
    expect(tracker.finish(at(1, 80, 56)).y).toBeCloseTo(2000, 0);
    expect(tracker.trackedPointer).toBeNull();
  });

  it('answers a release of another pointer with zero and keeps tracking', () => {
    const tracker = new SheetDragVelocityTracker(() => new FakePointerVelocityEstimator({ x: 0, y: 900 }));
    tracker.start(at(1, 0, 0));
    // Pointer 7 was never tracked, so the fake's 900 must not come back here.
    expect(tracker.finish(at(7, 0, 10))).toEqual({ x: 0, y: 0 });
    expect(tracker.trackedPointer).toBe(1);
    tracker.cancel(7);
    expect(tracker.trackedPointer).toBe(1);
    tracker.cancel(1);
    expect(tracker.trackedPointer).toBeNull();
  });
});
