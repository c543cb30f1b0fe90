/**
 * One shared load of a module, or of something made from it. Every caller
 * gets the same promise while the load runs and once it has succeeded, so
 * concurrent first calls load once and go on in the order they asked. A
 * failed load (the chunk could not be fetched) is forgotten, and the next
 * caller tries again, instead of every later call failing until the app
 * restarts.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading !== null) return loading;
    const current = load();
    loading = current;
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
}
