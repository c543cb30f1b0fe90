import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../platform/listenable';

/** Re-renders the caller whenever `store` notifies; returns the store. */
export function useListenable<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(
    (cb) => store.addListener(cb),
    () => store.changeVersion,
    () => store.changeVersion,
  );
  return store;
}

/**
 * Like `useListenable`, for a caller that swaps whole screens on a change. A
 * change read through `useSyncExternalStore` renders at sync priority, and
 * React then runs every effect of the new screens before the browser paints
 * them. A state update from outside an event renders at default priority, so
 * the new screens are painted first and their effects run after.
 */
export function useListenableAtDefaultPriority<T extends ChangeNotifier>(store: T): T {
  const [, setVersion] = useState(store.changeVersion);
  useEffect(() => {
    const sync = () => setVersion(store.changeVersion);
    const remove = store.addListener(sync);
    // A change between the render and this subscription.
    sync();
    return remove;
  }, [store]);
  return store;
}

/**
 * Like `useListenable`, for a caller some of whose changes draw a whole new
 * screen in answer to a tap. Those (`afterPaint` says which, read as the
 * store notifies) render once the browser has painted what the tap itself
 * changed (the pressed button): the update is made in that frame's animation
 * callbacks, outside any event, so React renders it at default priority in
 * the task right after the paint, in one go, and the new screen's effects run
 * after it is painted. Every other change renders at once, as through
 * `useListenable`, and takes any deferred one with it.
 */
export function useListenableAfterPaintFor<T extends ChangeNotifier>(store: T, afterPaint: (store: T) => boolean): T {
  const [, setDeferred] = useState(0);
  const version = useRef(0);
  const deferred = useRef(afterPaint);
  deferred.current = afterPaint;
  const frame = useRef<number | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const remove = store.addListener(() => {
        if (!deferred.current(store)) {
          version.current += 1;
          onChange();
        } else if (!paintsFrames()) {
          // A document that is never painted (the unit tests' DOM) has no frame to wait for.
          startTransition(() => setDeferred((n) => n + 1));
        } else if (frame.current === null) {
          frame.current = requestFrame(() => {
            frame.current = null;
            setDeferred((n) => n + 1);
          });
        }
      });
      return () => {
        remove();
        if (frame.current !== null) cancelFrame(frame.current);
        frame.current = null;
      };
    },
    [store],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return store;
}

const paintsFrames = (): boolean =>
  typeof requestAnimationFrame === 'function' && !(typeof navigator !== 'undefined' && /\bjsdom\b/i.test(navigator.userAgent));

const requestFrame = (callback: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(callback, 16) as unknown as number);
const cancelFrame = (handle: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
};
