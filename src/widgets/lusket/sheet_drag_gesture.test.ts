/*
 * Drives a real SheetDragGesture with hand-made pointer events and checks how it splits finger
 * travel between the sheet's offset and the list's scroll position. Each test gets its own
 * gesture, fake list and close spy from setup, feeds absolute y values, then reads the offset, the
 * list or the running animation. The release speed comes from a fake estimator, so it does not
 * depend on the distances and times the events describe. No clock is passed in, so animations run
 * on the default one and finish when the fake timers are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../navigation/curves';
import { FakePointerVelocityEstimator, type Velocity } from '../../platform/pointer_velocity_estimator';
import { SheetDragVelocityTracker, type SheetPointerEvent } from './sheet_drag';
import { SheetDragGesture, type SheetScrollPosition } from './sheet_drag_gesture';

/**
 * Stands in for the list with a plain writable position, so a test can play the native scroll by
 * assigning `pixels`. `jumpTo` does not clamp: keeping the position within the extents is left to
 * the gesture.
 */
class FakeList implements SheetScrollPosition {
  constructor(
    public pixels: number,
    readonly maxScrollExtent = 1000,
  ) {}
  readonly minScrollExtent = 0;
  jumpTo(pixels: number): void {
    this.pixels = pixels;
  }
}

/** The home popup's settings on an 800 px screen. */
function setup(list: FakeList = new FakeList(0), release: Velocity = { x: 0, y: 0 }) {
  const closed = vi.fn();
  const estimator = new FakePointerVelocityEstimator(release);
  const gesture = new SheetDragGesture({
    maxOffset: () => 799,
    travelHeight: () => 800,
    dismissTarget: () => 824,
    scrollPosition: () => list,
    onClosed: closed,
    tracker: new SheetDragVelocityTracker(() => estimator),
  });
  let time = 0;
  // Each event is stamped 16 ms after the one before, whichever pointer it belongs to, so the
  // times always rise.
  const ev = (y: number, pointerId = 1): SheetPointerEvent => ({ pointerId, kind: 'touch', x: 0, y, timeStamp: (time += 16) });
  return { gesture, closed, list, estimator, ev };
}

describe('SheetDragGesture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a scrolled list scroll first, then moves the sheet once the list is at its top, holding the list there', () => {
    const { gesture, list, ev } = setup(new FakeList(30));
    gesture.pointerDown(ev(100));
    // At 30 px the list is beyond the 0.5 px tolerance and the gesture is not yet engaged, so the
    // move is declined. The last y still advances to 110, which is why the next move to 130 counts
    // as 20 and not 30.
    expect(gesture.pointerMove(ev(110))).toBe(false); // the list scrolls by itself
    expect(gesture.offset).toBe(0);
    list.pixels = 0; // the native scroll reached the top
    expect(gesture.pointerMove(ev(130))).toBe(true);
    expect(gesture.offset).toBe(20);
    list.pixels = 5; // momentum from the list's own scroll
    // The sheet goes from 20 to 30, and because it is off its resting place the list is put back
    // from 5 to 0.
    gesture.pointerMove(ev(140));
    expect(gesture.offset).toBe(30);
    expect(list.pixels).toBe(0);
  });

  it('once engaged, scrolls the list to its top before moving the sheet, and scrolls on past the resting place going up', () => {
    const { gesture, list, ev } = setup(new FakeList(0));
    gesture.pointerDown(ev(100));
    gesture.pointerMove(ev(150)); // sheet 50 px down
    gesture.pointerMove(ev(80)); // up 70: 50 back to rest, 20 into the list
    expect(gesture.offset).toBe(0);
    expect(list.pixels).toBe(20);
    // The gesture is still engaged although the sheet is at rest, so it scrolls the list itself:
    // 20 - 15 = 5, with nothing left for the sheet.
    gesture.pointerMove(ev(95)); // down 15: the list first
    expect(list.pixels).toBe(5);
    expect(gesture.offset).toBe(0);
    gesture.pointerMove(ev(105)); // down 10: 5 into the list, 5 into the sheet
    expect(list.pixels).toBe(0);
    expect(gesture.offset).toBe(5);
  });

  it('settles back in 220 ms when released at 40 % with no speed', async () => {
    const { gesture, closed, ev } = setup();
    gesture.pointerDown(ev(0));
    // 320 of the 800 px travel height is 40 %, short of the half that closes the sheet.
    gesture.pointerMove(ev(320));
    gesture.pointerUp(ev(320));
    expect(gesture.animation).toMatchObject({ from: 320, to: 0, durationMs: 220, curve: Curves.easeOutCubic, closing: false });
    vi.advanceTimersByTime(220);
    expect(gesture.offset).toBe(0);
    expect(closed).not.toHaveBeenCalled();
  });

  it('slides out from 50 % and then runs the close action', () => {
    const { gesture, closed, ev } = setup();
    gesture.pointerDown(ev(0));
    gesture.pointerMove(ev(400));
    gesture.pointerUp(ev(400));
    expect(gesture.animation).toMatchObject({ to: 824, closing: true, curve: Curves.easeInCubic });
    // The duration is not asserted above, but it must be over within these 180 ms for the close
    // action to have run.
    vi.advanceTimersByTime(180);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('throws the sheet out linearly in 180 ms after 12 px at 1000 px/s', () => {
    const { gesture, closed, ev } = setup(new FakeList(0), { x: 0, y: 1000 });
    gesture.pointerDown(ev(0));
    // 12 px is only 1.5 % of the travel height, so the speed alone decides this release. A speed
    // above 0 also selects the linear curve.
    gesture.pointerMove(ev(12));
    gesture.pointerUp(ev(12));
    expect(gesture.animation).toMatchObject({ from: 12, to: 824, durationMs: 180, curve: Curves.linear });
    vi.advanceTimersByTime(180);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('closes from the button in 180 ms with ease-in cubic, once, and ignores the finger from then on', () => {
    const { gesture, closed, ev } = setup();
    gesture.slideOut(0);
    // The second call returns early because the gesture is already closing; a restarted slide-out
    // would be unfinished after 180 ms.
    gesture.slideOut(0);
    expect(gesture.animation).toMatchObject({ from: 0, to: 824, durationMs: 180, curve: Curves.easeInCubic });
    gesture.pointerDown(ev(0));
    expect(gesture.trackedPointer).toBeNull();
    vi.advanceTimersByTime(180);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('ignores a second finger during a drag, and settles back when the first is cancelled', () => {
    const { gesture, ev } = setup();
    gesture.pointerDown(ev(0, 1));
    gesture.pointerMove(ev(60, 1));
    // Pointer 1 holds the gesture until it is lifted or cancelled, so every event of pointer 2 is
    // dropped, its release included.
    gesture.pointerDown(ev(300, 2));
    gesture.pointerMove(ev(500, 2));
    gesture.pointerUp(ev(500, 2));
    expect(gesture.offset).toBe(60);
    expect(gesture.animation).toBeNull();
    gesture.pointerCancel(1);
    expect(gesture.animation).toMatchObject({ from: 60, to: 0 });
  });

  it('never drags the sheet past its furthest offset', () => {
    const { gesture, ev } = setup();
    gesture.pointerDown(ev(0));
    // The 2000 px move is cut to the 799 px that `maxOffset` gives in setup.
    gesture.pointerMove(ev(2000));
    expect(gesture.offset).toBe(799);
  });
});
