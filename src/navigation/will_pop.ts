import { createContext, useContext, useEffect, useRef } from 'react';
import { useCurrentRoute } from './screen_context';

/** What asks a route to close. Programmatic pops (`pop`, `popUntil`) never ask. */
export type PopSource = 'back' | 'browserBack' | 'escape' | 'barrier' | 'drag';

/**
 * Asked before a user's back action closes the route: true lets it close,
 * false keeps it (the handler may do something else instead, such as going
 * one step back inside the page, or closing the route later itself).
 */
export type WillPopHandler = (source: PopSource) => boolean;

/**
 * A hold on every back action of the navigators below it, for something that
 * covers the app (the app lock): while held, no back action reaches a route.
 */
export class PopBlock {
  private _holds = 0;

  get held(): boolean {
    return this._holds > 0;
  }

  /** Returns the release; releasing twice is harmless. */
  hold(): () => void {
    this._holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds--;
    };
  }
}

export const PopBlockContext = createContext<PopBlock | null>(null);

/** The nearest pop block, or null. */
export function usePopBlock(): PopBlock | null {
  return useContext(PopBlockContext);
}

/**
 * Registers `handler` on the route the component is drawn in while `enabled`;
 * the latest handler given is the one asked.
 */
export function useWillPop(handler: WillPopHandler, enabled = true): void {
  const route = useCurrentRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (route === null || !enabled) return;
    return route.addWillPop((source) => latest.current(source));
  }, [route, enabled]);
}
