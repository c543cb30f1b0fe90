import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import type { NavigatorObserver } from './navigator_observer';

// Ties the navigation stack to the browser's session history: every route
// pushed above the first one gets a history entry, so the browser's back
// button (and a phone's back gesture) pops the top route; routes the app pops
// itself give their entries back. History entries carry only a depth, never a
// screen's data.

/** What the binding needs of the History API. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the new entry's state on every history traversal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent): void => listener(event.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface NavigationState {
  readonly lusketNavigation: string;
  readonly depth: number;
}

/** A traversal the binding started and waits for, given up after this long. */
const traversalWaitMs = 1000;

export class BrowserHistoryBinding implements NavigatorObserver {
  navigator: AppNavigator | null = null;
  private readonly _session = Math.random().toString(36).slice(2);
  private readonly _withEntry: AppRoute[] = [];
  private readonly _pushQueue: AppRoute[] = [];
  private _pendingBack = 0;
  private _awaitingTraversal = false;
  private _traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private _flushScheduled = false;
  private _poppingForHistory: AppRoute | null = null;
  private _stop: (() => void) | null = null;

  constructor(private readonly _history: HistoryPort) {}

  /** Starts following the browser's traversals; returns the stop. */
  attach(): () => void {
    this._stop?.();
    const stop = this._history.onPopState((state) => this._onPopState(state));
    this._stop = stop;
    return () => {
      stop();
      if (this._stop === stop) this._stop = null;
    };
  }

  /** Number of history entries the binding holds for routes on the stack. */
  get depth(): number {
    return this._withEntry.length;
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute === null) return;
    // After the push has settled: a duplicate dropped right after its push
    // never gets an entry.
    queueMicrotask(() => {
      if (!route.isActive) return;
      this._pushQueue.push(route);
      this._scheduleFlush();
    });
  }

  didPop(route: AppRoute): void {
    this._giveBack(route);
  }

  didRemove(route: AppRoute): void {
    this._giveBack(route);
  }

  private _giveBack(route: AppRoute): void {
    const queued = this._pushQueue.indexOf(route);
    if (queued >= 0) this._pushQueue.splice(queued, 1);
    const index = this._withEntry.indexOf(route);
    if (index < 0) return;
    this._withEntry.splice(index, 1);
    if (this._poppingForHistory === route) return; // the browser already went back
    this._pendingBack++;
    this._scheduleFlush();
  }

  private _scheduleFlush(): void {
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    queueMicrotask(() => {
      this._flushScheduled = false;
      this._flush();
    });
  }

  private _flush(): void {
    if (this._awaitingTraversal) return;
    if (this._pendingBack > 0) {
      const steps = this._pendingBack;
      this._pendingBack = 0;
      this._startTraversal(-steps);
      return;
    }
    while (this._pushQueue.length > 0) {
      const route = this._pushQueue.shift()!;
      if (!route.isActive) continue;
      this._withEntry.push(route);
      const state: NavigationState = { lusketNavigation: this._session, depth: this._withEntry.length };
      this._history.pushState(state);
    }
  }

  private _startTraversal(delta: number): void {
    this._awaitingTraversal = true;
    this._traversalTimer = setTimeout(() => this._endTraversal(), traversalWaitMs);
    this._history.go(delta);
  }

  private _endTraversal(): void {
    if (this._traversalTimer !== null) clearTimeout(this._traversalTimer);
    this._traversalTimer = null;
    this._awaitingTraversal = false;
    this._flush();
  }

  private _depthOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const s = state as Partial<NavigationState>;
    return s.lusketNavigation === this._session && typeof s.depth === 'number' ? s.depth : 0;
  }

  private _onPopState(state: unknown): void {
    if (this._awaitingTraversal) {
      this._endTraversal();
      return;
    }
    const target = this._depthOf(state);
    const depth = this._withEntry.length;
    if (target > depth) {
      // Forward into entries whose routes are gone: step back to where the stack is.
      this._startTraversal(depth - target);
      return;
    }
    for (let i = target; i < depth; i++) {
      if (!this._popTopForHistory()) return;
    }
  }

  /** False when the top route refused (a multi-step traversal stops there). */
  private _popTopForHistory(): boolean {
    const navigator = this.navigator;
    const owner = this._withEntry.pop();
    if (navigator === null || owner === undefined) return true;
    const top = navigator.currentRoute;
    if (top === null) return true;
    // When the top route has no entry yet (its push is still queued) the entry
    // that went was its owner's; popping the top keeps the count in step.
    this._poppingForHistory = top;
    try {
      if (navigator.mayPop('browserBack')) {
        if (top.isActive) navigator.pop();
        return true;
      }
      // Refused: the browser has already gone back, so the entry comes back
      // for the route that stays (unless its handler closed it meanwhile).
      if (top.isActive) this._restoreEntry(owner);
      return false;
    } finally {
      this._poppingForHistory = null;
    }
  }

  private _restoreEntry(owner: AppRoute): void {
    this._withEntry.push(owner);
    const state: NavigationState = { lusketNavigation: this._session, depth: this._withEntry.length };
    this._history.pushState(state);
  }
}
