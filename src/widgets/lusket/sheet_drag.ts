import {
  createPointerVelocityEstimator,
  zeroVelocity,
  type PointerDeviceKind,
  type PointerVelocityEstimator,
  type Velocity,
} from '../../platform/pointer_velocity_estimator';

// The rules every sheet that follows the finger shares: which pointer it
// follows and how fast it moved, whether a release closes the sheet, and how
// long the slide-out takes.

/** One raw pointer event as the sheets read it (touch, mouse or pen). */
export interface SheetPointerEvent {
  readonly pointerId: number;
  readonly kind: PointerDeviceKind;
  readonly x: number;
  readonly y: number;
  /** Milliseconds, any monotonic origin. */
  readonly timeStamp: number;
}

export class SheetDragVelocityTracker {
  private _pointerId: number | null = null;
  private _estimator: PointerVelocityEstimator | null = null;
  private _last: { x: number; y: number } | null = null;

  constructor(
    private readonly _createEstimator: (kind: PointerDeviceKind) => PointerVelocityEstimator = createPointerVelocityEstimator,
  ) {}

  get trackedPointer(): number | null {
    return this._pointerId;
  }

  /** Follows this pointer from now on (replacing any other). */
  start(event: SheetPointerEvent): void {
    this._pointerId = event.pointerId;
    this._estimator = this._createEstimator(event.kind);
    this._add(event);
  }

  update(event: SheetPointerEvent): void {
    if (event.pointerId !== this._pointerId) return;
    this._add(event);
  }

  /** The release velocity of the tracked pointer; zero (and no change) for any other pointer. */
  finish(event: SheetPointerEvent): Velocity {
    if (event.pointerId !== this._pointerId) return zeroVelocity;
    const estimator = this._estimator;
    // Browsers report a lift at the last move's position; as a sample it would
    // read as the finger having stopped and turn a flick into a slow drag.
    if (this._last === null || this._last.x !== event.x || this._last.y !== event.y) this._add(event);
    const velocity = estimator?.getVelocity() ?? zeroVelocity;
    this.reset();
    return velocity;
  }

  cancel(pointerId: number): void {
    if (pointerId === this._pointerId) this.reset();
  }

  reset(): void {
    this._pointerId = null;
    this._estimator = null;
    this._last = null;
  }

  private _add(event: SheetPointerEvent): void {
    this._estimator?.addPosition(event.timeStamp, event.x, event.y);
    this._last = { x: event.x, y: event.y };
  }
}

const minFlingOffset = 10;
const minFlingVelocity = 850;

/**
 * Whether a sheet released after a drag of `dragOffset` px (of `travelHeight`)
 * at `velocity` (px/s) closes: past half the travel, or a firm downward flick
 * of at least 10 px that is more down than sideways.
 */
export function shouldDismissDraggedSheet(velocity: Velocity, dragOffset: number, travelHeight: number): boolean {
  if (dragOffset >= travelHeight / 2) return true;
  return dragOffset >= minFlingOffset && velocity.y >= minFlingVelocity && velocity.y > Math.abs(velocity.x);
}

export const sheetSlideOutMaxMs = 180;
export const sheetSlideOutMinMs = 45;

/** Milliseconds for the slide-out from `dragOffset` to `targetOffset` at the release speed `velocityDown` (px/s). */
export function draggedSheetDismissDuration(dragOffset: number, velocityDown: number, targetOffset: number): number {
  if (!(velocityDown > 0)) return sheetSlideOutMaxMs;
  const remaining = Math.max(0, targetOffset - dragOffset);
  if (remaining <= 0) return sheetSlideOutMaxMs;
  const ms = Math.round((remaining / velocityDown) * 1000);
  return Math.min(sheetSlideOutMaxMs, Math.max(sheetSlideOutMinMs, ms));
}
