/*
 * Reads the reduced-motion media query, either once on demand or through a hook that re-renders
 * when the setting changes, and answers false where `matchMedia` does not exist.
 */
import { useSyncExternalStore } from 'react';

// The accessibility setting that asks for animations to be turned off.

const query = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = mediaQuery();
  if (list === null) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

export function usePrefersReducedMotion(): boolean {
  // The third argument is the snapshot for server rendering and hydration.
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
