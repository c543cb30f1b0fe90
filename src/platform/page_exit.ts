// The page going away (a reload, a closed tab, a navigation): the last moment
// to send a request, which must then outlive the page (`fetch` keepalive).

export type PageExitListener = () => void;

/** Subscribes to the page's exit; the returned function unsubscribes. */
export type PageExitSource = (listener: PageExitListener) => () => void;

/** `pagehide`, which fires for reloads, closed tabs and the back-forward cache alike. */
export const browserPageExit: PageExitSource = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const onPageHide = () => listener();
  window.addEventListener('pagehide', onPageHide);
  return () => window.removeEventListener('pagehide', onPageHide);
};

/** A page exit a test raises by hand. */
export class FakePageExit {
  private readonly _listeners = new Set<PageExitListener>();
  readonly source: PageExitSource = (listener) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  exit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
