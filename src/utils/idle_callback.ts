// Work the page can do whenever it has nothing else to do, but within a few
// seconds at the latest.

/**
 * Runs `work` once the page is idle (after `timeoutMs` at the latest); where
 * the browser has no idle callbacks, after `fallbackDelayMs`. Returns a cancel.
 */
export function addIdleCallback(
  work: () => void,
  { timeoutMs = 3000, fallbackDelayMs = 0 }: { readonly timeoutMs?: number; readonly fallbackDelayMs?: number } = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const handle = setTimeout(work, fallbackDelayMs);
  return () => clearTimeout(handle);
}
