/**
 * One shared load of a module, or of something made from it. Every caller
 * gets the same promise while the load runs and once it has succeeded, so
 * concurrent first calls load once and go on in the order they asked. A
 * failed load (the chunk could not be fetched) is forgotten, and the next
 * caller tries again, instead of every later call failing until the app
 * restarts.
 */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load made, once it has succeeded; null before. */
  readonly value: T | null;
  /** Runs `work` with the loaded value: in the caller's turn once loaded, as a direct call would, else after the load. */
  run<R>(work: (value: T) => Promise<R>): Promise<R>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  const get = (): Promise<T> => {
    if (loading !== null) return loading;
    const current = load().then((made) => (value = made));
    loading = current;
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
  return Object.defineProperties(get, {
    value: { get: () => value },
    run: {
      value: <R>(work: (loaded: T) => Promise<R>): Promise<R> => (value !== null ? work(value) : get().then(work)),
    },
  }) as LoadOnce<T>;
}
