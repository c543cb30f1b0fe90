import { memo, useEffect, useReducer } from 'react';
import { useListenable } from '../state/use_listenable';
import type { AppNavigator, NavigatorEntry } from './app_navigator';
import type { AppRoute } from './app_route';
import { NavigatorContext, RouteContext } from './screen_context';
import './app_navigator_view.css';

/**
 * Draws a navigator's stack: every route in its own full-screen layer, bottom
 * first. Only the top route takes input; the layers below it are inert (so a
 * dialog or sheet keeps the focus inside itself), and pages under a settled
 * opaque page are not painted but keep their state.
 */
export function AppNavigatorView({ navigator }: { navigator: AppNavigator }) {
  useListenable(navigator);
  const entries = navigator.entries;
  const [, bump] = useReducer((n: number) => n + 1, 0);

  // Which layers are covered depends on the routes' entrances having finished.
  useEffect(() => {
    const stops = entries.map((e) => e.route.animation.addStatusListener(bump));
    return () => stops.forEach((stop) => stop());
  }, [entries.map((e) => e.route.id).join(',')]); // eslint-disable-line react-hooks/exhaustive-deps

  // Escape closes the top popup where a tap outside it would.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = navigator.currentRoute;
      if (top !== null && top.kind === 'popup' && top.barrierDismissible) {
        event.preventDefault();
        navigator.maybePop('escape');
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  const top = navigator.currentRoute;
  const coverIndex = coveringIndex(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="lusket-navigator">
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.route.id}
            route={entry.route}
            interactive={entry.route === top}
            offstage={index < coverIndex}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Index of the highest settled opaque page; the layers below it are covered. */
function coveringIndex(entries: readonly NavigatorEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const { route, exiting } = entries[i]!;
    if (!exiting && route.opaque && route.animation.isCompleted) return i;
  }
  return 0;
}

const RouteLayer = memo(function RouteLayer({
  route,
  interactive,
  offstage,
}: {
  route: AppRoute;
  interactive: boolean;
  offstage: boolean;
}) {
  return (
    <RouteContext.Provider value={route}>
      <div
        className={offstage ? 'lusket-route-layer lusket-route-layer--offstage' : 'lusket-route-layer'}
        data-route-id={route.id}
        data-route-name={route.settings.name ?? undefined}
        data-route-kind={route.kind}
        inert={!interactive}
        aria-hidden={offstage || undefined}
      >
        {route.buildLayer()}
      </div>
    </RouteContext.Provider>
  );
});
