import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import type { OverlayHost } from './overlay_host';

/**
 * Where a screen sits: its navigator, the app's root navigator, its own route
 * and the root overlay. The sheet, dialog and banner entries take one, as a
 * screen gets it from `useScreenContext()`; services reach them through the
 * ports built over the root context.
 */
export interface ScreenContext {
  readonly navigator: AppNavigator | null;
  readonly rootNavigator: AppNavigator | null;
  readonly route: AppRoute | null;
  readonly overlay: OverlayHost | null;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RootNavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);
export const RootOverlayContext = createContext<OverlayHost | null>(null);

export function useScreenContext(): ScreenContext {
  const navigator = useContext(NavigatorContext);
  const rootNavigator = useContext(RootNavigatorContext);
  const route = useContext(RouteContext);
  const overlay = useContext(RootOverlayContext);
  return useMemo(() => ({ navigator, rootNavigator, route, overlay }), [navigator, rootNavigator, route, overlay]);
}

/** The route the calling component is drawn in, or null outside every route. */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

export interface AppScreenScopeProps {
  readonly navigator: AppNavigator;
  readonly overlay: OverlayHost;
  readonly children?: ReactNode;
}

/** Makes `navigator` the root (and nearest) navigator and `overlay` the root overlay below it. */
export function AppScreenScope({ navigator, overlay, children }: AppScreenScopeProps) {
  return (
    <RootOverlayContext.Provider value={overlay}>
      <RootNavigatorContext.Provider value={navigator}>
        <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      </RootNavigatorContext.Provider>
    </RootOverlayContext.Provider>
  );
}

/** A context outside every route, for code that holds the app's objects but no screen. */
export function rootScreenContext(navigator: AppNavigator, overlay: OverlayHost): ScreenContext {
  return Object.freeze({ navigator, rootNavigator: navigator, route: null, overlay });
}
