import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useListenableAfterPaintFor } from '../state/use_listenable';
import { AppErrorBoundary } from '../widgets/lusket/app_error_boundary';
import { installFieldBoxFocus } from '../widgets/lusket/field_box';
import { addAfterPaintCallback } from './after_next_paint';
import type { AppNavigator, NavigatorEntry } from './app_navigator';
import type { AppRoute } from './app_route';
import { focusRouteTitleWhenShown, restoreFocus, trackPressedControls } from './route_focus';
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

  // Escape closes the top popup as the back action would, also one that a tap
  // outside leaves open (the settings sheet).
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = navigator.currentRoute;
      if (top !== null && top.kind === 'popup') {
        event.preventDefault();
        navigator.maybePop('escape');
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  const top = navigator.currentRoute;
  const stage = useRouteFocus(navigator, top);
  const coverIndex = coveringIndex(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={stage} className="lusket-navigator">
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

/**
 * Moves the focus as the top route changes: a page that arrives takes it to
 * its title (a popup moves it into itself), and when the top route leaves, the
 * route below gives it back to the control that opened the one that left.
 */
function useRouteFocus(navigator: AppNavigator, top: AppRoute | null) {
  const stage = useRef<HTMLDivElement>(null);
  const previous = useRef<{ top: AppRoute | null; ids: ReadonlySet<number> }>({ top, ids: new Set() });
  const pendingTitle = useRef<() => void>(() => {});
  useEffect(() => {
    trackPressedControls();
    installFieldBoxFocus();
    return () => pendingTitle.current();
  }, []);
  useLayoutEffect(() => {
    const before = previous.current;
    const ids = new Set(navigator.entries.map((e) => e.route.id));
    previous.current = { top, ids };
    const element = stage.current;
    if (top === null || element === null || before.top === top || before.top === null) return;
    pendingTitle.current();
    pendingTitle.current = () => {};
    const layer = element.querySelector(`:scope > [data-route-id="${top.id}"]`);
    if (layer === null) return;
    if (!before.ids.has(top.id)) {
      if (top.kind !== 'page') return;
      // Focusing makes the browser style the new page at once; after its first
      // frame has been painted that costs the push nothing.
      const wanted = (): boolean => navigator.currentRoute === top;
      let stop = addAfterPaintCallback(() => {
        stop = wanted() ? focusRouteTitleWhenShown(layer, wanted) : () => {};
      });
      pendingTitle.current = () => stop();
      return;
    }
    restoreFocus(before.top.focusOpener, layer);
  });
  return stage;
}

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
