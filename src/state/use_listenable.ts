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
 * screen in answer to a tap. Those (`inTransition` says which, read as the
 * store notifies) render as a transition: the browser first paints what the
 * tap itself changed (the pressed button), and the new screen is rendered in
 * the tasks after it, in slices that let input through. Every other change
 * renders at once, as through `useListenable`.
 */
export function useListenableWithTransitions<T extends ChangeNotifier>(store: T, inTransition: (store: T) => boolean): T {
  const [, setDeferred] = useState(0);
  const version = useRef(0);
  const deferred = useRef(inTransition);
  deferred.current = inTransition;
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.addListener(() => {
        if (deferred.current(store)) {
          startTransition(() => setDeferred((n) => n + 1));
        } else {
          version.current += 1;
          onChange();
        }
      }),
    [store],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return store;
}
