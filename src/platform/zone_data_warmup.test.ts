/*
 * Runs the warm-up against a scripted worker and a fake clock, and checks when its promise settles
 * and what remains of the worker afterwards. The shared run helper starts a warm-up, lets the case
 * act on the worker or the signal, then moves the clock past the timeout. The cases about starting
 * the worker call warm directly instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserZoneDataWarmup, zoneDataWarmupTimeoutMs } from './zone_data_warmup';

/** A worker that does what each case tells it to, and records whether it was ended. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = 0;
  terminate(): void {
    this.terminated += 1;
  }
}

type Behaviour = (worker: ScriptedWorker) => void;

describe('BrowserZoneDataWarmup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The promise executor in warm runs synchronously, so the handlers, the timeout and the abort
  // listener are in place before behaviour is called. settledAt stays null if the promise never
  // settles.
  async function run(behaviour: Behaviour, signal?: AbortSignal) {
    const worker = new ScriptedWorker();
    let settledAt: number | null = null;
    const warmup = new BrowserZoneDataWarmup(() => worker as unknown as Worker);
    const started = Date.now();
    void warmup.warm(signal).then(() => (settledAt = Date.now() - started));
    behaviour(worker);
    // The async form lets promise callbacks run between timers, so an answer at 120 ms is recorded
    // as 120 and not as 3000, the end of the wait. The extra second puts the 2000 ms timeout well
    // inside the window.
    await vi.advanceTimersByTimeAsync(zoneDataWarmupTimeoutMs + 1000);
    return { worker, settledAt };
  }

  it.each<[string, Behaviour, number]>([
    ['answers', (w) => setTimeout(() => w.onmessage?.(new MessageEvent('message', { data: 'Europe/Berlin' })), 120), 120],
    ['fails to load', (w) => setTimeout(() => w.onerror?.(new Event('error') as ErrorEvent), 30), 30],
    ['sends what cannot be read', (w) => setTimeout(() => w.onmessageerror?.(new MessageEvent('messageerror')), 50), 50],
    ['never answers', () => undefined, zoneDataWarmupTimeoutMs],
  ])('settles once, and ends the worker, when the worker %s', async (_, behaviour, at) => {
    const { worker, settledAt } = await run(behaviour);
    expect(settledAt).toBe(at);
    expect(worker.terminated).toBe(1);
    // Nothing left behind: no timer, and a late answer reaches nothing.
    expect(vi.getTimerCount()).toBe(0);
    expect(worker.onmessage).toBeNull();
  });

  it('settles at once and ends the worker when aborted', async () => {
    const abort = new AbortController();
    const { worker, settledAt } = await run(() => abort.abort(), abort.signal);
    expect(settledAt).toBe(0);
    expect(worker.terminated).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Worker | null]>([
    ['has no workers', () => null],
    ['refuses the worker', () => { throw new DOMException('refused', 'SecurityError'); }],
  ])('settles at once where the browser %s', async (_, start) => {
    let settled = false;
    void new BrowserZoneDataWarmup(start).warm().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('starts no worker for a signal already aborted', async () => {
    const start = vi.fn(() => new ScriptedWorker() as unknown as Worker);
    const abort = new AbortController();
    abort.abort();
    // The clock is not moved here, so this await returns only if warm resolves without waiting for
    // a timer.
    await new BrowserZoneDataWarmup(start).warm(abort.signal);
    expect(start).not.toHaveBeenCalled();
  });
});
