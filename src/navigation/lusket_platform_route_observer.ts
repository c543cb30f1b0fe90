import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import type { NavigatorObserver } from './navigator_observer';

/**
 * The root navigator's second observer, after the route de-duplication one:
 * on every push and replacement it records the navigator it is attached to,
 * which is where a platform back handler would be installed. A browser's back
 * button already reaches the navigator through its history binding, so the
 * install hook does nothing here.
 */
export class LusketPlatformRouteObserver implements NavigatorObserver {
  navigator: AppNavigator | null = null;
  /** The navigator seen at the last push or replacement. */
  boundNavigator: AppNavigator | null = null;

  constructor(private readonly _installBackHandler: (navigator: AppNavigator) => void = () => {}) {}

  didPush(route: AppRoute): void {
    void route;
    this._bindBackHandler();
  }

  didReplace(newRoute: AppRoute | null): void {
    void newRoute;
    this._bindBackHandler();
  }

  _bindBackHandler(): void {
    const navigator = this.navigator;
    if (navigator === null || navigator === this.boundNavigator) return;
    this.boundNavigator = navigator;
    this._installBackHandler(navigator);
  }
}

let shared: LusketPlatformRouteObserver | null = null;

/** The app's one platform route observer, created on first use. */
export function lusketPlatformRouteObserver(): LusketPlatformRouteObserver {
  shared ??= new LusketPlatformRouteObserver();
  return shared;
}
