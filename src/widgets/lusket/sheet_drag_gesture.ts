import { AnimationController, browserAnimationClock, type AnimationClock } from '../../navigation/animation_controller';
import { Curves, type Cubic } from '../../navigation/curves';
import { ChangeNotifier } from '../../platform/listenable';
import { SheetDragVelocityTracker, draggedSheetDismissDuration, shouldDismissDraggedSheet, type SheetPointerEvent } from './sheet_drag';

// A sheet that follows the finger down and hands the gesture back and forth
// with the list inside it: a downward drag first scrolls the list to its top
// and only then moves the sheet; dragging back up past the resting place
// scrolls the list on. On release the sheet either slides out or settles back.

/** The list inside the sheet, as the drag needs it. */
export interface SheetScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  jumpTo(pixels: number): void;
}

/** A move of the offset the view animates (its own animation mirrors this one). */
export interface SheetOffsetAnimation {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly curve: Cubic;
  readonly closing: boolean;
}

export interface SheetDragGestureOptions {
  /** The furthest the sheet may be dragged down. */
  readonly maxOffset: () => number;
  /** What a release compares the drag with (half of it closes the sheet). */
  readonly travelHeight: () => number;
  /** Where the slide-out ends. */
  readonly dismissTarget: () => number;
  readonly scrollPosition: () => SheetScrollPosition | null;
  /** Asked when a release would throw the sheet out; false settles it back. */
  readonly mayDismiss?: () => boolean;
  /** Runs once the slide-out has finished. */
  readonly onClosed: () => void;
  readonly clock?: AnimationClock;
  readonly tracker?: SheetDragVelocityTracker;
}

export const sheetSettleDurationMs = 220;
const atTopTolerance = 0.5;

export class SheetDragGesture extends ChangeNotifier {
  private readonly _controller: AnimationController;
  private readonly _tracker: SheetDragVelocityTracker;
  private _offset = 0;
  private _tween: SheetOffsetAnimation | null = null;
  private _pointerId: number | null = null;
  private _lastY = 0;
  private _closing = false;
  private _engaged = false;
  private _disposed = false;

  constructor(private readonly _options: SheetDragGestureOptions) {
    super();
    this._controller = new AnimationController(sheetSettleDurationMs, sheetSettleDurationMs, _options.clock ?? browserAnimationClock);
    this._tracker = _options.tracker ?? new SheetDragVelocityTracker();
    this._controller.addStatusListener((status) => {
      if (status === 'completed') this._onTweenDone();
    });
  }

  /** The offset now, in px (0 at rest), also mid-animation. */
  get offset(): number {
    const tween = this._tween;
    if (tween === null) return this._offset;
    return tween.from + (tween.to - tween.from) * tween.curve.transform(this._controller.value);
  }

  /** The move in progress, or null. */
  get animation(): SheetOffsetAnimation | null {
    return this._tween;
  }

  /** Linear progress of the move in progress (0…1). */
  get animationProgress(): number {
    return this._tween === null ? 1 : this._controller.value;
  }

  get closing(): boolean {
    return this._closing;
  }

  get engaged(): boolean {
    return this._engaged;
  }

  get trackedPointer(): number | null {
    return this._pointerId;
  }

  pointerDown(event: SheetPointerEvent): void {
    if (this._pointerId !== null || this._closing || this._disposed) return;
    this._pointerId = event.pointerId;
    this._lastY = event.y;
    this._tracker.start(event);
    if (this._tween !== null) {
      // Caught while settling: the sheet stays where the finger found it.
      this._offset = this.offset;
      this._tween = null;
      this._controller.stop();
      this.notifyListeners();
    }
  }

  /**
   * Feeds a move; true when the sheet holds this move (the list must not
   * scroll by itself for it).
   */
  pointerMove(event: SheetPointerEvent): boolean {
    if (event.pointerId !== this._pointerId || this._closing) return false;
    this._tracker.update(event);
    const d = event.y - this._lastY;
    this._lastY = event.y;
    if (d > 0) this._dragDown(d);
    else if (d < 0) this._dragUp(-d);
    return this._engaged;
  }

  pointerUp(event: SheetPointerEvent): void {
    if (event.pointerId !== this._pointerId) return;
    const velocity = this._tracker.finish(event);
    this._forgetPointer();
    if (this._closing || this._offset <= 0) return;
    if (shouldDismissDraggedSheet(velocity, this._offset, this._options.travelHeight()) && (this._options.mayDismiss?.() ?? true)) {
      this.slideOut(velocity.y);
    } else {
      this._settleBack();
    }
  }

  pointerCancel(pointerId: number): void {
    if (pointerId !== this._pointerId) return;
    this._tracker.cancel(pointerId);
    this._forgetPointer();
    if (!this._closing && this._offset > 0) this._settleBack();
  }

  /** Slides the sheet out (once); `releaseVelocity` is the downward speed in px/s, 0 for a button. */
  slideOut(releaseVelocity = 0): void {
    if (this._closing || this._disposed) return;
    this._closing = true;
    const from = this.offset;
    const target = this._options.dismissTarget();
    const durationMs = draggedSheetDismissDuration(from, releaseVelocity, target);
    this._startTween({
      from,
      to: target,
      durationMs,
      curve: releaseVelocity > 0 ? Curves.linear : Curves.easeInCubic,
      closing: true,
    });
  }

  /** Stops a settle or slide-out where it stands (the sheet is going away). */
  stopAnimation(): void {
    if (this._tween === null) return;
    this._offset = this.offset;
    this._tween = null;
    this._controller.stop();
  }

  override dispose(): void {
    this._disposed = true;
    this._controller.dispose();
    super.dispose();
  }

  private _dragDown(d: number): void {
    let rest = d;
    const scroll = this._options.scrollPosition();
    if (this._offset <= 0 && scroll !== null && scroll.pixels - scroll.minScrollExtent > atTopTolerance) {
      if (!this._engaged) return; // the list scrolls by itself
      const target = Math.max(scroll.minScrollExtent, Math.min(scroll.maxScrollExtent, scroll.pixels - rest));
      const consumed = scroll.pixels - target;
      scroll.jumpTo(target);
      rest -= consumed;
      if (rest <= 0 || scroll.pixels - scroll.minScrollExtent > atTopTolerance) return;
    }
    this._engaged = true;
    this._setOffset(Math.min(this._offset + rest, Math.max(0, this._options.maxOffset())));
    if (this._offset > 0) this._holdListAtTop(scroll);
  }

  private _dragUp(u: number): void {
    let rest = u;
    const scroll = this._options.scrollPosition();
    if (this._offset > 0) {
      const absorbed = Math.min(this._offset, rest);
      this._setOffset(this._offset - absorbed);
      rest -= absorbed;
      if (rest <= 0) {
        this._holdListAtTop(scroll);
        return;
      }
    } else if (!this._engaged) {
      return; // the list scrolls by itself
    }
    if (scroll !== null) {
      scroll.jumpTo(Math.max(scroll.minScrollExtent, Math.min(scroll.maxScrollExtent, scroll.pixels + rest)));
    }
  }

  private _holdListAtTop(scroll: SheetScrollPosition | null): void {
    if (scroll !== null && scroll.pixels - scroll.minScrollExtent > atTopTolerance) scroll.jumpTo(scroll.minScrollExtent);
  }

  private _setOffset(offset: number): void {
    const next = Math.max(0, offset);
    if (next === this._offset) return;
    this._offset = next;
    this.notifyListeners();
  }

  private _forgetPointer(): void {
    this._pointerId = null;
    this._engaged = false;
  }

  private _settleBack(): void {
    this._startTween({ from: this._offset, to: 0, durationMs: sheetSettleDurationMs, curve: Curves.easeOutCubic, closing: false });
  }

  private _startTween(tween: SheetOffsetAnimation): void {
    this._tween = tween;
    this._controller.forward({ from: 0, duration: tween.durationMs });
    // forward() may already have completed (a zero-length move) and cleared the tween.
    if (this._tween === tween) this.notifyListeners();
  }

  private _onTweenDone(): void {
    const tween = this._tween;
    if (tween === null) return;
    this._tween = null;
    this._offset = tween.to;
    this.notifyListeners();
    if (tween.closing && !this._disposed) this._options.onClosed();
  }
}
