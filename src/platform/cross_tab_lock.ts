// One holder at a time across the app's tabs. The native app has one
// process; a browser can open several tabs over the same stored session.

export interface CrossTabLock {
  /** Runs the task while holding the named lock; tasks of other tabs wait. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The Web Locks API; without it the task runs at once (one tab's behaviour). */
export class BrowserCrossTabLock implements CrossTabLock {
  constructor(private readonly _navigator: Navigator | undefined = globalThis.navigator) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = this._navigator?.locks;
    if (!locks || typeof locks.request !== 'function') return task();
    return locks.request(name, { mode: 'exclusive' }, () => task()) as Promise<T>;
  }
}

/** Test double: one queue per name within the process. */
export class FakeCrossTabLock implements CrossTabLock {
  private readonly _tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    const next = previous.then(task, task);
    this._tails.set(name, next.catch(() => undefined));
    return next;
  }
}
