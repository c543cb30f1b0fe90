// A timeline from 0 to 1 that runs forward or in reverse over fixed durations.
// It holds the logical state (value, status) that routes, the dedup observer and
// the loading overlay act on; views present it with the Web Animations API by
// seeding an animation from `run` (see transition_player.ts). Completion is
// timed by the clock, not by the browser's animation, so the logic runs the same
// in tests and without animation support.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface AnimationClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserAnimationClock: AnimationClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The run in progress: enough for a view to line its own animation up with it. */
export interface AnimationRun {
  readonly direction: 'forward' | 'reverse';
  /** Duration of a whole run from one end to the other, in ms. */
  readonly span: number;
  readonly startValue: number;
  readonly startTime: number;
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _run: AnimationRun | null = null;
  private _timer: unknown = null;
  private readonly _statusListeners = new Set<AnimationStatusListener>();
  private _disposed = false;

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
    private readonly _clock: AnimationClock = browserAnimationClock,
    initialValue = 0,
  ) {
    this._value = clamp01(initialValue);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  /** The run in progress, or null at rest. */
  get run(): AnimationRun | null {
    return this._run;
  }

  /** The linear value now (0…1). */
  get value(): number {
    const run = this._run;
    if (run === null) return this._value;
    if (run.span <= 0) return run.direction === 'forward' ? 1 : 0;
    const moved = (this._clock.now() - run.startTime) / run.span;
    return clamp01(run.direction === 'forward' ? run.startValue + moved : run.startValue - moved);
  }

  /** Jumps to `v` and stops. */
  set value(v: number) {
    this._stopTimer();
    this._value = clamp01(v);
    this._setStatus(this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : this._status === 'reverse' ? 'reverse' : 'forward');
  }

  /** Runs to 1; `duration` replaces the forward duration for this run (a whole-span time). */
  forward(options: { from?: number; duration?: number } = {}): void {
    this._start('forward', options.duration ?? this.duration, options.from);
  }

  /** Runs back to 0; `duration` replaces the reverse duration for this run (a whole-span time). */
  reverse(options: { from?: number; duration?: number } = {}): void {
    this._start('reverse', options.duration ?? this.reverseDuration, options.from);
  }

  /** Holds the current value. */
  stop(): void {
    if (this._run === null) return;
    this._value = this.value;
    this._stopTimer();
  }

  addStatusListener(listener: AnimationStatusListener): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this._statusListeners.delete(listener);
  }

  dispose(): void {
    this._stopTimer();
    this._statusListeners.clear();
    this._disposed = true;
  }

  private _start(direction: 'forward' | 'reverse', span: number, from?: number): void {
    if (this._disposed) return;
    const startValue = from === undefined ? this.value : clamp01(from);
    this._stopTimer();
    this._value = startValue;
    const remaining = direction === 'forward' ? 1 - startValue : startValue;
    if (remaining <= 0 || span <= 0) {
      this._value = direction === 'forward' ? 1 : 0;
      // A run that has nothing to do still reports its direction first, as a
      // listener waiting for "completed" after "forward" expects.
      this._setStatus(direction);
      this._setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this._run = { direction, span, startValue, startTime: this._clock.now() };
    this._setStatus(direction);
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      this._run = null;
      this._value = direction === 'forward' ? 1 : 0;
      this._setStatus(direction === 'forward' ? 'completed' : 'dismissed');
    }, remaining * span);
  }

  private _stopTimer(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
    this._run = null;
  }

  private _setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of [...this._statusListeners]) l(status);
  }
}
