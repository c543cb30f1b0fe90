import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import { addPostFrameCallback } from './frame_scheduler';
import type { NavigatorObserver } from './navigator_observer';

/**
 * Drops a second push that arrives while an earlier page (or popup) is still
 * animating in, so a double tap opens a screen once. Pages and popups are
 * counted apart: a dialog opened while a page slides in is kept.
 */
export class LusketRouteDeduplicationObserver implements NavigatorObserver {
  navigator: AppNavigator | null = null;
  private _pendingPageRoute: AppRoute | null = null;
  private _pendingPopupRoute: AppRoute | null = null;

  didPush(route: AppRoute): void {
    this._acceptOrDrop(route, route.kind === 'popup');
  }

  /** @internal For tests: the routes currently blocking further pushes. */
  get pending(): { readonly page: AppRoute | null; readonly popup: AppRoute | null } {
    return { page: this._pendingPageRoute, popup: this._pendingPopupRoute };
  }

  private _acceptOrDrop(route: AppRoute, popup: boolean): void {
    const held = popup ? this._pendingPopupRoute : this._pendingPageRoute;
    if (held !== null && held !== route) {
      // Never inside the push notification itself: the navigator is still
      // finishing the push.
      queueMicrotask(() => {
        const navigator = this.navigator;
        if (navigator !== null && route.navigator === navigator) {
          console.debug(`[LusketRouteDedup] dropped duplicate push kind=${route.kind} name=${route.settings.name ?? '-'}`);
          navigator.removeRoute(route);
        }
      });
      return;
    }
    if (popup) this._pendingPopupRoute = route;
    else this._pendingPageRoute = route;
    const animation = route.animation;
    if (animation.status === 'forward' || animation.status === 'reverse') {
      let done = false;
      let stopWatchingStack: (() => void) | null = null;
      const finish = (): void => {
        if (done) return;
        done = true;
        stopWatchingStatus();
        stopWatchingStack?.();
        this._releaseAfterFrame(route);
      };
      const stopWatchingStatus = animation.addStatusListener((status) => {
        if (status === 'completed' || status === 'dismissed') finish();
      });
      // A route removed during its entrance never reaches an end state; without
      // this its slot would stay taken and block every later push.
      stopWatchingStack =
        this.navigator?.addListener(() => {
          if (route.navigator === null) finish();
        }) ?? null;
    } else {
      this._releaseAfterFrame(route);
    }
  }

  private _releaseAfterFrame(route: AppRoute): void {
    addPostFrameCallback(() => this._release(route));
  }

  private _release(route: AppRoute): void {
    if (this._pendingPageRoute === route) this._pendingPageRoute = null;
    if (this._pendingPopupRoute === route) this._pendingPopupRoute = null;
  }
}

let sharedObserver: LusketRouteDeduplicationObserver | null = null;

/** The app's one dedup observer; the root app lists it first among the navigator's observers. */
export function lusketRouteDeduplicationObserver(): LusketRouteDeduplicationObserver {
  sharedObserver ??= new LusketRouteDeduplicationObserver();
  return sharedObserver;
}
