/*
 * Drives CoalescingRun with jobs that log what they receive, so each test can compare the whole
 * list of runs. Overlap comes from asking several times in one synchronous stretch, before the
 * first job has even been called. The interval tests pass in their own clock and sleep, so no real
 * time passes.
 */
import { describe, expect, it } from 'vitest';
import { CoalescingRun } from './coalescing_run';

/**
 * The Promise executor runs synchronously, so `open` is assigned before the return; the `!` relies
 * on that.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('CoalescingRun', () => {
  it('runs a hundred asks during one run as that run and one more, with the last argument', async () => {
    const runs: number[] = [];
    const first = gate();
    const coalescing = new CoalescingRun<number>();
    const work = async (n: number) => {
      runs.push(n);
      if (runs.length === 1) await first.promise;
    };
    // Ask 0 starts a run; asks 1 to 99 share one queued promise, each replacing the held argument,
    // so 99 is what remains.
    const asks = Array.from({ length: 100 }, (_, i) => coalescing.run(work, i));
    // A run calls its work in a microtask, so without this turn `runs` would still be empty.
    await Promise.resolve();
    expect(runs).toEqual([0]);
    first.open();
    await Promise.all(asks);
    expect(runs).toEqual([0, 99]);
    // Idle again: the next ask runs at once.
    await coalescing.run(work, 7);
    expect(runs).toEqual([0, 99, 7]);
  });

  it('merges the queued arguments when asked, and a failed run still lets the rerun start', async () => {
    const seen: string[][] = [];
    const coalescing = new CoalescingRun<string[]>();
    const failing = coalescing.run(async (a) => {
      seen.push(a);
      throw new Error('refused');
    }, ['a']);
    const merge = (x: string[], y: string[]) => [...x, ...y];
    const work = async (a: string[]) => void seen.push(a);
    // The first of these creates the queued run holding ['b']; the second finds it and stores
    // merge(['b'], ['c']).
    const queued = [coalescing.run(work, ['b'], merge), coalescing.run(work, ['c'], merge)];
    await expect(failing).rejects.toThrow('refused');
    await Promise.all(queued);
    expect(seen).toEqual([['a'], ['b', 'c']]);
  });

  it('starts the rerun no sooner than the interval after the run before it', async () => {
    let now = 0;
    const waits: number[] = [];
    const coalescing = new CoalescingRun<void>({
      minIntervalMs: 1000,
      now: () => now,
      sleep: async (ms) => {
        waits.push(ms);
        // Sleeping must move the clock, or the rerun would also log a start at 10 instead of 1000.
        now += ms;
      },
    });
    const starts: number[] = [];
    const work = async () => {
      starts.push(now);
      now += 10;
    };
    await Promise.all([coalescing.run(work, undefined), coalescing.run(work, undefined), coalescing.run(work, undefined)]);
    expect(starts).toEqual([0, 1000]);
    // The interval counts from the start of the first run, not its end: 0 + 1000 - 10 leaves 990.
    expect(waits).toEqual([990]);
  });

  it('lets an ask made while the rerun waits for its turn join it', async () => {
    let wake!: () => void;
    const coalescing = new CoalescingRun<void>({ minIntervalMs: 1000, now: () => 0, sleep: () => new Promise<void>((resolve) => (wake = resolve)) });
    let runs = 0;
    const work = async () => void (runs += 1);
    const first = coalescing.run(work, undefined);
    const queued = coalescing.run(work, undefined);
    await first;
    // The rerun reaches its sleep one microtask after the first run's failure guard; only then is
    // `wake` assigned and nothing running, though a run is still queued.
    await Promise.resolve();
    const late = coalescing.run(work, undefined);
    expect(late).toBe(queued);
    wake();
    await queued;
    expect(runs).toBe(2);
  });
});
