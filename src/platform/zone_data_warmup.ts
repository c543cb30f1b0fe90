// Loading the engine's locale and zone data on a worker thread. The page's
// first date formatter loads them (a tenth of a second on a slow phone); the
// data is the process's, shared by its threads, so a worker that builds a
// formatter first leaves the main thread's first one cheap.

export interface ZoneDataWarmupPort {
  /**
   * Settles once the data is loaded, or the warm-up failed, timed out or was
   * aborted through `signal`. Never rejects.
   */
  warm(signal?: AbortSignal): Promise<void>;
}

/**
 * How long a warm-up may take before the caller goes on without it. A worker
 * answers in a few hundred milliseconds on a slow phone (start, script, data);
 * one that has not answered by then is stuck, and its caller only wants the
 * data loaded before a reading that may as well come later.
 */
export const zoneDataWarmupTimeoutMs = 2000;

/** Starts the warm-up's worker; null where the browser has no workers. */
export type ZoneDataWorkerStarter = () => Worker | null;

function startZoneDataWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./zone_data_warmup_worker.ts', import.meta.url), { type: 'module' });
}

export class BrowserZoneDataWarmup implements ZoneDataWarmupPort {
  constructor(
    private readonly _startWorker: ZoneDataWorkerStarter = startZoneDataWorker,
    private readonly _timeoutMs: number = zoneDataWarmupTimeoutMs,
  ) {}

  warm(signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve) => {
      if (signal?.aborted) {
        resolve();
        return;
      }
      let worker: Worker | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', settle);
        if (worker !== null) {
          worker.onmessage = worker.onerror = worker.onmessageerror = null;
          worker.terminate();
          worker = null;
        }
        resolve();
      };
      try {
        worker = this._startWorker();
      } catch {
        // Refused by the page's policy or not loadable: the data loads on first use instead.
        worker = null;
      }
      if (worker === null) {
        settle();
        return;
      }
      worker.onmessage = settle;
      worker.onerror = settle;
      worker.onmessageerror = settle;
      timer = setTimeout(settle, this._timeoutMs);
      signal?.addEventListener('abort', settle, { once: true });
    });
  }
}

/** A warm-up the test settles by hand, or at once. */
export class FakeZoneDataWarmup implements ZoneDataWarmupPort {
  runs = 0;
  aborted = 0;
  private readonly _pending: Array<() => void> = [];

  constructor(private readonly _settlesAtOnce = true) {}

  warm(signal?: AbortSignal): Promise<void> {
    this.runs += 1;
    if (this._settlesAtOnce) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._pending.push(resolve);
      signal?.addEventListener(
        'abort',
        () => {
          this.aborted += 1;
          resolve();
        },
        { once: true },
      );
    });
  }

  /** Settles every pending warm-up. */
  settle(): void {
    for (const resolve of this._pending.splice(0)) resolve();
  }
}
