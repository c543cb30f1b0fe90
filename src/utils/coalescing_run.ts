// One run at a time of some refresh; calls during a run ask for one more run
// after it, however many they are. Nothing asked for during a run is missed
// (the rerun starts after the ask), and a storm of asks costs two runs. The
// rerun waits until `minIntervalMs` after the start of the run before it, so
// a burst spread over that time is still two runs.

export interface CoalescingRunOptions {
  readonly minIntervalMs?: number;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class CoalescingRun<A = void> {
  private readonly _minIntervalMs: number;
  private readonly _now: () => number;
  private readonly _sleep: (ms: number) => Promise<void>;
  private _lastStartMs = Number.NEGATIVE_INFINITY;
  private _running: Promise<void> | null = null;
  private _queued: Promise<void> | null = null;
  private _queuedArgument: A | undefined;

  constructor(options: CoalescingRunOptions = {}) {
    this._minIntervalMs = options.minIntervalMs ?? 0;
    this._now = options.now ?? Date.now;
    this._sleep = options.sleep ?? timerSleep;
  }

  /**
   * Runs `start` now, or once after the running one. The queued run takes the
   * argument of the last call before it starts, merged with `merge` when given.
   */
  run(start: (argument: A) => Promise<void>, argument: A, merge?: (earlier: A, later: A) => A): Promise<void> {
    if (this._queued !== null) {
      // Waiting for its turn (the run before it may be over): one more ask joins it.
      const held = this._queuedArgument as A;
      this._queuedArgument = merge ? merge(held, argument) : argument;
      return this._queued;
    }
    if (this._running === null) return this._start(start, argument);
    {
      this._queuedArgument = argument;
      const after = this._running;
      this._queued = after
        .catch(() => undefined)
        .then(async () => {
          const wait = this._lastStartMs + this._minIntervalMs - this._now();
          if (wait > 0) await this._sleep(wait);
          const queued = this._queuedArgument as A;
          this._queued = null;
          this._queuedArgument = undefined;
          return this._start(start, queued);
        });
    }
    return this._queued;
  }

  private _start(start: (argument: A) => Promise<void>, argument: A): Promise<void> {
    this._lastStartMs = this._now();
    const run = Promise.resolve().then(() => start(argument));
    this._running = run;
    const clear = () => {
      if (this._running === run) this._running = null;
    };
    run.then(clear, clear);
    return run;
  }
}
