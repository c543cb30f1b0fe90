import { flushSync } from 'react-dom';

// The first size reads of widgets that have just been mounted. Reading a size
// in a layout effect forces the browser to lay the new screen out there and
// then, once the measures have changed it, again for the paint. Here every new
// element is measured in the browser's own layout pass (a ResizeObserver's
// first delivery, where sizes are clean and cost nothing to read), and all the
// updates those reads give are drawn in one render before that frame paints.

type Reading = () => void;

interface Pending {
  readonly read: () => Reading | null;
  readonly delivered: () => void;
}

// Lives while some element waits for its first read.
let observer: ResizeObserver | null = null;
const pending = new Map<Element, Set<Pending>>();

function release(element: Element): void {
  pending.delete(element);
  observer?.unobserve(element);
  if (pending.size === 0) {
    observer?.disconnect();
    observer = null;
  }
}

function deliver(entries: readonly ResizeObserverEntry[]): void {
  const due: Pending[] = [];
  for (const entry of entries) {
    const waiting = pending.get(entry.target);
    if (waiting === undefined) continue;
    release(entry.target);
    due.push(...waiting);
  }
  // Every read before any update, so no read finds a layout made stale by another's update.
  const updates = due.map((p) => p.read());
  flushSync(() => {
    for (const update of updates) update?.();
  });
  for (const p of due) p.delivered();
}

/**
 * Calls `read` once with `element` laid out by the browser, before the frame
 * that first shows it paints, and applies the update it returns; then
 * `delivered`. An element that has no size yet is read once it gets one.
 * Returns the cancel. Where the browser has no ResizeObserver, the read runs
 * at once.
 */
export function measureAfterLayout(element: Element, read: () => Reading | null, delivered: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read()?.();
    delivered();
    return () => {};
  }
  observer ??= new ResizeObserver(deliver);
  const watcher = observer;
  const entry: Pending = { read, delivered };
  let waiting = pending.get(element);
  if (waiting === undefined) {
    waiting = new Set();
    pending.set(element, waiting);
    watcher.observe(element);
  }
  waiting.add(entry);
  return () => {
    const current = pending.get(element);
    if (current === undefined || !current.delete(entry)) return;
    if (current.size === 0) release(element);
  };
}

/**
 * Follows later resizes of `element` with `onResize`, from the frame after
 * this one: a ResizeObserver made now would deliver its first notice in this
 * frame again, after the updates of the first reads. Returns the stop.
 */
export function followResizesFromNextFrame(element: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let resizes: ResizeObserver | null = null;
  const frame = requestAnimationFrame(() => {
    resizes = new ResizeObserver(onResize);
    resizes.observe(element);
  });
  return () => {
    cancelAnimationFrame(frame);
    resizes?.disconnect();
  };
}
