import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';

/** Told about every change of a navigator's stack, after it happened. */
export interface NavigatorObserver {
  /** Set by the navigator the observer is given to. */
  navigator: AppNavigator | null;
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}
