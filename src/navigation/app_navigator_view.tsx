import { memo, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { useListenableAfterPaintFor } from '../state/use_listenable';
import { AppErrorBoundary } from '../widgets/lusket/app_error_boundary';
import { addAfterPaintCallback } from './after_next_paint';
import type { AppNavigator, NavigatorEntry } from './app_navigator';
import type { AppRoute } from './app_route';
import { NavigatorContext, RouteContext } from './screen_context';
import './app_navigator_view.css';

/**
 * Draws a navigator's stack: every route in its own full-screen layer, bottom
 * first. Only the top route takes input: the layers below it stop taking
 * pointer input at once and become inert (no focus, no assistive technology)
 * once the frame that covered them has been painted, and pages under a settled
 * opaque page are not painted but keep their state.
 */
export function AppNavigatorView({ navigator }: { navigator: AppNavigator }) {
  // A pushed page renders in the task after the frame that shows the tap that
  // pushed it; a pop or a removal takes the page away at once.
  useListenableAfterPaintFor(navigator, isPush);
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
            onBack={index > 0 ? () => leaveRoute(navigator, entry.route) : null}
            interactive={entry.route === top}
            offstage={index < coverIndex}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const isPush = (navigator: AppNavigator): boolean => navigator.lastChangeWasPush;

function leaveRoute(navigator: AppNavigator, route: AppRoute): void {
  if (navigator.currentRoute === route) navigator.pop();
  else navigator.removeRoute(route);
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
  onBack,
}: {
  route: AppRoute;
  interactive: boolean;
  offstage: boolean;
  onBack: (() => void) | null;
}) {
  const inert = useInertOnceCovered(interactive);
  let className = 'lusket-route-layer';
  if (!interactive) className += ' lusket-route-layer--covered';
  if (offstage) className += ' lusket-route-layer--offstage';
  return (
    <RouteContext.Provider value={route}>
      <div
        className={className}
        data-route-id={route.id}
        data-route-name={route.settings.name ?? undefined}
        data-route-kind={route.kind}
        inert={inert}
        aria-hidden={offstage || undefined}
      >
        {/* The first page is the root: its failure is the app's, which offers a reload. */}
        <AppErrorBoundary place="route" onBack={onBack}>
          {route.buildLayer()}
        </AppErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Whether a layer that is not the top one is inert. Setting `inert` restyles
 * the whole covered page, so it waits until the frame that covers the layer
 * has been painted (the pointer is blocked by the layer's class meanwhile); a
 * layer that is the top again loses it in the same render.
 */
function useInertOnceCovered(interactive: boolean): boolean {
  const [inert, setInert] = useState(!interactive);
  if (interactive && inert) setInert(false);
  useLayoutEffect(() => {
    if (interactive || inert) return;
    return addAfterPaintCallback(() => setInert(true));
  }, [interactive, inert]);
  return inert && !interactive;
}
