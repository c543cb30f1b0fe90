import { ChangeNotifier } from '../platform/listenable';
import type { AppRoute } from './app_route';
import type { NavigatorObserver } from './navigator_observer';
import type { PopSource } from './will_pop';

/** A route as the view draws it: on the stack, or sliding out after its pop. */
export interface NavigatorEntry {
  readonly route: AppRoute;
  readonly exiting: boolean;
}

export interface AppNavigatorOptions {
  readonly observers?: readonly NavigatorObserver[];
  /** The first page; shown at once, without an entrance. */
  readonly initialRoute?: AppRoute;
  /** True while something covers the stack (the app lock): every back action is refused. */
  readonly popBlocked?: () => boolean;
}

/**
 * The app's one navigation stack: pages and popups pushed on top of each other.
 * A popped route completes its push result at once and stays drawn until its
 * exit has run; a removed route goes at once.
 */
export class AppNavigator extends ChangeNotifier {
  private _entries: { route: AppRoute; exiting: boolean }[] = [];
  readonly observers: readonly NavigatorObserver[];
  private readonly _popBlocked: () => boolean;
  private _lastChangeWasPush = false;

  constructor(options: AppNavigatorOptions = {}) {
    super();
    this.observers = options.observers ?? [];
    this._popBlocked = options.popBlocked ?? (() => false);
    for (const observer of this.observers) observer.navigator = this;
    if (options.initialRoute) {
      const route = options.initialRoute;
      route.attach(this);
      route.animation.value = 1;
      this._entries.push({ route, exiting: false });
      for (const observer of this.observers) observer.didPush?.(route, null);
    }
  }

  /** Whether the change just notified put a route on top (and changed nothing else). */
  get lastChangeWasPush(): boolean {
    return this._lastChangeWasPush;
  }

  protected override notifyListeners(): void {
    this._lastChangeWasPush = false;
    super.notifyListeners();
  }

  private _notifyPush(): void {
    this._lastChangeWasPush = true;
    super.notifyListeners();
    this._lastChangeWasPush = false;
  }

  /** Routes on the stack, bottom first (routes on their way out excluded). */
  get routes(): readonly AppRoute[] {
    return this._entries.filter((e) => !e.exiting).map((e) => e.route);
  }

  /** A route is sliding in or out (or a popup opening or closing). */
  get inMotion(): boolean {
    return this._entries.some((e) => e.route.animation.isAnimating);
  }

  /** Everything the view draws, bottom first. */
  get entries(): readonly NavigatorEntry[] {
    return this._entries.map((e) => ({ route: e.route, exiting: e.exiting }));
  }

  get currentRoute(): AppRoute | null {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i]!;
      if (!entry.exiting) return entry.route;
    }
    return null;
  }

  isActiveRoute(route: AppRoute): boolean {
    return this._entries.some((e) => e.route === route && !e.exiting);
  }

  /** There is a route above the first one. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (route.navigator !== null) throw new Error('The route is already on a navigator.');
    const previous = this.currentRoute;
    route.attach(this);
    this._entries.push({ route: route as AppRoute, exiting: false });
    const finish = route.animation.addStatusListener((status) => {
      if (status === 'dismissed' && this._isExiting(route as AppRoute)) {
        finish();
        this._drop(route as AppRoute);
      }
    });
    route.didPush();
    this._notifyPush();
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  /**
   * Pops the top route with `result`. The first route is never popped: the
   * call returns false and nothing changes.
   */
  pop<T>(result?: T, options: { duration?: number } = {}): boolean {
    const route = this.currentRoute;
    if (route === null || !this.canPop()) return false;
    this._popRoute(route, result, options.duration);
    return true;
  }

  /**
   * Whether a user's back action from `source` may close the top route: there
   * is one above the first, nothing covers the stack and the route's will-pop
   * handlers let it go. A refusing handler may act instead.
   */
  mayPop(source: PopSource): boolean {
    const route = this.currentRoute;
    if (route === null || !this.canPop() || this._popBlocked()) return false;
    return route.willPop(source);
  }

  /** The back action: pops the top route when `mayPop` lets it; true when it popped. */
  maybePop(source: PopSource = 'back'): boolean {
    const route = this.currentRoute;
    if (route === null || !this.mayPop(source)) return false;
    // A handler may have closed the route itself.
    if (route !== this.currentRoute) return false;
    return this.pop();
  }

  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    for (;;) {
      const route = this.currentRoute;
      if (route === null || predicate(route) || !this.canPop()) return;
      this._popRoute(route, undefined, undefined);
    }
  }

  /** Takes `route` off the stack at once, without an exit; its push result completes with undefined. */
  removeRoute(route: AppRoute): void {
    const index = this._entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    const wasActive = !this._entries[index]!.exiting;
    this._entries.splice(index, 1);
    route.complete(undefined);
    route.attach(null);
    route.dispose();
    this.notifyListeners();
    if (wasActive) {
      const previous = this._activeBelow(index);
      for (const observer of this.observers) observer.didRemove?.(route, previous);
    }
  }

  private _popRoute(route: AppRoute, result: unknown, duration: number | undefined): void {
    const entry = this._entries.find((e) => e.route === route);
    if (!entry || entry.exiting) return;
    entry.exiting = true;
    route.complete(result);
    route.didPop(duration);
    this.notifyListeners();
    const previous = this.currentRoute;
    for (const observer of this.observers) observer.didPop?.(route, previous);
    if (route.animation.isDismissed && this._isExiting(route)) this._drop(route);
  }

  private _isExiting(route: AppRoute): boolean {
    return this._entries.some((e) => e.route === route && e.exiting);
  }

  private _drop(route: AppRoute): void {
    const index = this._entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    this._entries.splice(index, 1);
    route.attach(null);
    route.dispose();
    this.notifyListeners();
  }

  private _activeBelow(index: number): AppRoute | null {
    for (let i = Math.min(index, this._entries.length) - 1; i >= 0; i--) {
      if (!this._entries[i]!.exiting) return this._entries[i]!.route;
    }
    return null;
  }
}
