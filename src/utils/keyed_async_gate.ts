// Runs asynchronous jobs one after another per key: two writes of one user's
// cache never interleave, while different keys run independently.

export class KeyedAsyncGate {
  /** Tail of each key's chain; it never fails. Present only while a job of the key is pending. */
  private readonly _tails = new Map<string, Promise<void>>();

  /** The job's own result or failure, after every earlier job of the key has ended. */
  run<T>(key: string, job: () => Promise<T> | T): Promise<T> {
    const previous = this._tails.get(key) ?? Promise.resolve();
    // Starts in a later microtask even when the key is idle.
    const result = previous.then(() => job());
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }

  /** True while a job of the key is pending. */
  isBusy(key: string): boolean {
    return this._tails.has(key);
  }
}
