/*
 * Mounts the navigation host with a real navigator and overlay around a first page, and returns
 * both together with the render result. The first page records its screen context on each render,
 * which lets a test open sheets or dialogs from outside the React tree as that page would.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LusketDeviceAdaptation } from '../theme/lusket_device_adaptation';
import type { MediaQueryData } from '../theme/media_query_data';
import { AppNavigationHost } from './app_navigation_host';
import { AppNavigator } from './app_navigator';
import { AppPageRoute } from './app_page_route';
import { LusketRouteDeduplicationObserver } from './lusket_route_deduplication_observer';
import { OverlayHost } from './overlay_host';
import { useScreenContext, type ScreenContext } from './screen_context';

/** Renders the navigation stage with a first page that hands out its screen context. */
export function renderTestApp(options: { mediaQuery?: MediaQueryData; aboveRoutes?: ReactNode; page?: ReactNode } = {}) {
  const contexts: ScreenContext[] = [];
  function Home() {
    contexts.push(useScreenContext());
    return <div data-testid="home-page">{options.page ?? 'Home'}</div>;
  }
  const overlay = new OverlayHost();
  const navigator = new AppNavigator({
    observers: [new LusketRouteDeduplicationObserver()],
    initialRoute: AppPageRoute.fadeSlide(<Home />, { routeName: '/' }),
  });
  const view = render(
    <LusketDeviceAdaptation mediaQuery={options.mediaQuery ?? null}>
      <AppNavigationHost navigator={navigator} overlay={overlay} aboveRoutes={options.aboveRoutes} />
    </LusketDeviceAdaptation>,
  );
  // `homeContext` looks the list up at call time and so gives the context of the latest render;
  // the `!` relies on the first page having rendered at least once.
  return { ...view, navigator, overlay, homeContext: () => contexts[contexts.length - 1]! };
}
