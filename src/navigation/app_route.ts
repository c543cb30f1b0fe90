import type { ReactNode } from 'react';
import { AnimationController, type AnimationClock, browserAnimationClock } from './animation_controller';
import type { AppNavigator } from './app_navigator';
import { focusOrigin } from './route_focus';
import type { PopSource, WillPopHandler } from './will_pop';

export interface RouteSettings {
  /** A name other code recognises the route by ("/auth/login"), or null. */
  readonly name: string | null;
}

/** Pages fill the screen; popups (dialogs, sheets) float over the page below. */
export type RouteKind = 'page' | 'popup';

export interface AppRouteOptions {
  readonly name?: string | null;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly clock?: AnimationClock;
}

let nextRouteId = 1;

/**
 * One entry of the navigation stack. The push result (`popped`) completes with
 * the value the route is popped with, or undefined when it is removed or popped
 * without one.
 */
export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  abstract readonly kind: RouteKind;
  readonly animation: AnimationController;
  readonly popped: Promise<T | undefined>;
  private _navigator: AppNavigator | null = null;
  // Typed loosely so a route of any result type can stand where AppRoute is expected.
  private _complete: (value: unknown) => void = () => {};
  private _completed = false;
  private readonly _willPop: WillPopHandler[] = [];
  private _focusOpener: HTMLElement | null = null;

  protected constructor(options: AppRouteOptions) {
    this.settings = Object.freeze({ name: options.name ?? null });
    this.animation = new AnimationController(
      options.transitionDuration,
      options.reverseTransitionDuration,
      options.clock ?? browserAnimationClock,
    );
    this.popped = new Promise<T | undefined>((resolve) => {
      this._complete = (value) => resolve(value as T | undefined);
    });
  }

  /** The navigator that holds the route; null before its push and after its removal. */
  get navigator(): AppNavigator | null {
    return this._navigator;
  }

  /** On the stack and not on its way out. */
  get isActive(): boolean {
    return this._navigator?.isActiveRoute(this) ?? false;
  }

  /** The top active route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  /** Whether the route hides the routes below it once its entrance has finished. */
  abstract get opaque(): boolean;

  /** Whether a tap on the barrier, Escape and the back action close it. */
  get barrierDismissible(): boolean {
    return false;
  }

  /** Adds a veto on the user's back actions; returns its removal. */
  addWillPop(handler: WillPopHandler): () => void {
    this._willPop.push(handler);
    return () => {
      const index = this._willPop.indexOf(handler);
      if (index >= 0) this._willPop.splice(index, 1);
    };
  }

  /** Whether a back action from `source` may close the route: the newest handler first, the first refusal wins. */
  willPop(source: PopSource): boolean {
    for (const handler of [...this._willPop].reverse()) {
      if (!handler(source)) return false;
    }
    return true;
  }

  /** The route's layer as the navigator draws it (transition included). */
  abstract buildLayer(): ReactNode;

  /** @internal Called by the navigator. */
  attach(navigator: AppNavigator | null): void {
    this._navigator = navigator;
  }

  /** @internal Completes the push result once. */
  complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(result);
  }

  /** The control that had the focus (or was last pressed) when the route was pushed; it gets the focus back. */
  get focusOpener(): HTMLElement | null {
    return this._focusOpener;
  }

  /** @internal The entrance, when the route is pushed. */
  didPush(): void {
    this._focusOpener = typeof document === 'undefined' ? null : focusOrigin(document);
    this.animation.forward();
  }

  /** @internal The exit, when the route is popped; `duration` replaces the reverse duration. */
  didPop(duration?: number): void {
    this.animation.reverse(duration === undefined ? {} : { duration });
  }

  /** @internal Called once the route has left the navigator for good. */
  dispose(): void {
    this._focusOpener = null;
    this.animation.dispose();
  }
}
