import { useSyncExternalStore } from 'react';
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
