import type { ReactNode } from 'react';
import { AppNavigator } from './app_navigator';
import { AppNavigatorView } from './app_navigator_view';
import type { AppRoute } from './app_route';
import { BrowserHistoryBinding, windowHistoryPort, type HistoryPort } from './browser_history_binding';
import { lusketRouteDeduplicationObserver } from './lusket_route_deduplication_observer';
import type { NavigatorObserver } from './navigator_observer';
import { OverlayView, type OverlayHost } from './overlay_host';
import { AppScreenScope } from './screen_context';
import './app_navigation_host.css';

export interface CreateAppNavigatorOptions {
  readonly initialRoute: AppRoute;
  /** The browser history to follow; null for none (tests, embedded previews). */
  readonly history?: HistoryPort | null;
  /** Observers after the dedup observer and the history binding. */
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * The app's navigator: the shared dedup observer first, then the browser
 * history binding (so the back button pops the top route), then the caller's
 * observers. Returns the navigator and the binding's stop.
 */
export function createAppNavigator(options: CreateAppNavigatorOptions): { navigator: AppNavigator; detachHistory: () => void } {
  const history = options.history === undefined ? windowHistoryPort() : options.history;
  const binding = history === null ? null : new BrowserHistoryBinding(history);
  const navigator = new AppNavigator({
    initialRoute: options.initialRoute,
    observers: [lusketRouteDeduplicationObserver(), ...(binding ? [binding] : []), ...(options.observers ?? [])],
  });
  const detachHistory = binding ? binding.attach() : () => {};
  return { navigator, detachHistory };
}

export interface AppNavigationHostProps {
  readonly navigator: AppNavigator;
  readonly overlay: OverlayHost;
  /** Layers between the routes and the root overlay (the app-wide loading overlay). */
  readonly aboveRoutes?: ReactNode;
}

/** The screen stage: the routes, then `aboveRoutes`, then the root overlay with the banners. */
export function AppNavigationHost({ navigator, overlay, aboveRoutes }: AppNavigationHostProps) {
  return (
    <AppScreenScope navigator={navigator} overlay={overlay}>
      <div className="lusket-app-stage">
        <AppNavigatorView navigator={navigator} />
        {aboveRoutes}
        <OverlayView host={overlay} />
      </div>
    </AppScreenScope>
  );
}
