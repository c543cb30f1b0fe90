import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A lazily loaded component whose module can be fetched ahead of its first render. */
export interface PreloadableComponent<P extends object> {
  /** Draws nothing until the module has loaded, then the component. */
  (props: P): ReactNode;
  /** Starts the load, or joins the one running; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
  /** The component once its module has loaded. */
  readonly loaded: ComponentType<P> | null;
}

/**
 * A lazily loaded component that never suspends. A suspension, even for a
 * module that is already there, commits the nearest fallback, and React then
 * holds back the reveal of the content for a while after it; on a start path
 * that waits for nested screens those pauses add up to most of a second. This
 * one draws nothing (or the caller's stand-in, see `usePreloaded`) until its
 * module is there and then draws the component with an ordinary update; a
 * module fetched ahead draws in the first frame.
 */
export function preloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  const state: { loaded: ComponentType<P> | null; loading: Promise<ComponentType<P>> | null } = { loaded: null, loading: null };
  const preload = (): Promise<ComponentType<P>> => {
    state.loading ??= load().then(
      (component) => (state.loaded = component),
      (error: unknown) => {
        state.loading = null;
        throw error;
      },
    );
    return state.loading;
  };
  const component = Object.assign(
    function Preloadable(props: P): ReactNode {
      const Loaded = usePreloaded(component);
      return Loaded ? createElement(Loaded, props) : null;
    },
    { preload },
  ) as PreloadableComponent<P>;
  Object.defineProperty(component, 'loaded', { get: () => state.loaded });
  return component;
}

/**
 * The component once loaded, else null (and the load is started); the caller
 * re-renders when it arrives. A failed load is thrown from the render, so the
 * nearest error boundary shows it as it would a failed lazy import.
 */
export function usePreloaded<P extends object>(component: PreloadableComponent<P>): ComponentType<P> | null {
  const [, setArrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const loaded = component.loaded;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    component.preload().then(
      () => live && setArrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [component, loaded]);
  if (failure) throw failure.error;
  return loaded;
}
