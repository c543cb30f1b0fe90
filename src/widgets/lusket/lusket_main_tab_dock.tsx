/*
 * Draws the floating tab bar and turns taps and lens drags into tab selections. A
 * MainTabDockController holds the index shown and the press pulse; clicks and committed drags go
 * to its selectTab, and it calls onTabSelected back through a ref. Each render takes sizes from
 * the metrics and the measured area, has layoutMainTabDock place the bar and badge, and derives
 * the styles. The long-press drag lives in a ref beside the controller, and only the lens position
 * is React state. New props reach the controller in a layout effect after the render.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { MediaQueryData } from '../../theme/media_query_data';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { useListenable } from '../../state/use_listenable';
import { FitLabel } from './fit_label';
import { Icon } from './icon';
import { easeOutCubic } from './lusket_curves';
import { MainTabDockController } from './main_tab_dock_controller';
import { mainTabCardsGlyph, mainTabHomeGlyph, mainTabMessagesGlyph, mainTabVpnGlyph } from './main_tab_dock_glyphs';
import {
  clampTabIndex,
  dockBadgeSize,
  dockPulseScale,
  dockSelectionMoveMs,
  layoutMainTabDock,
  mainTabDockHeightForWidth,
  mainTabDockIconSize,
} from './main_tab_dock_layout';
import { useElementSize } from './use_element_size';
import './lusket_main_tab_dock.css';

export interface LusketMainTabDockItem {
  /**
   * Serves both as the visible text and as the button's aria-label.
   */
  readonly label: string;
  /** The glyph's SVG text. */
  readonly icon: string;
  /** Identity key of the tab's accessible button. */
  readonly key?: string;
}

export interface LusketMainTabDockProps {
  /**
   * The selection as the owner knows it; the dock can already be showing another tab that was just
   * touched.
   */
  readonly currentIndex: number;
  /**
   * Gets the position among the tabs shown, so a tab's number shifts when one before it is
   * dropped: Messages is 3 with the VPN tab and 2 without.
   */
  readonly onTabSelected: (index: number) => void;
  /**
   * Only asks for the dot; it is drawn when the layout also returns a badgeLeft.
   */
  readonly showMessageBadge?: boolean;
  /**
   * Affects the default tabs only and is ignored when items is given.
   */
  readonly showVpnTab?: boolean;
  /** When absent, the default tabs (Home, Cards, VPN, Messages). */
  readonly items?: readonly LusketMainTabDockItem[] | null;
  /** Segmented-control mode: labels only. */
  readonly labelOnly?: boolean;
  /** Places the bar this far from the top of the dock's area instead of at the bottom. */
  readonly topOffset?: number | null;
  /** Identity key of the dock (its test id). */
  readonly identityKey?: string;
  /** Screen metrics when the dock is used outside the app's device adaptation. */
  readonly mediaQuery?: MediaQueryData | null;
}

/** Press of the selection lens long enough to drag it along the bar. */
const lensLongPressMs = 500;
/**
 * Travel in px, to either side, that ends a waiting long-press; at exactly 8 the timer keeps
 * running.
 */
const lensTouchSlop = 8;

/**
 * Runs even when the caller passes its own items, since hooks must be called in the same order on
 * every render. The list keeps its identity until the localizations or showVpnTab change.
 */
function useDefaultItems(showVpnTab: boolean): LusketMainTabDockItem[] {
  const l10n = AppLocalizations.of();
  return useMemo(() => {
    const items: LusketMainTabDockItem[] = [
      { label: l10n.navHome, icon: mainTabHomeGlyph },
      { label: l10n.navCards, icon: mainTabCardsGlyph },
    ];
    // The same word in every language.
    if (showVpnTab) items.push({ label: 'VPN', icon: mainTabVpnGlyph });
    items.push({ label: l10n.navMessages, icon: mainTabMessagesGlyph });
    return items;
  }, [l10n, showVpnTab]);
}

/**
 * One pointer's press on the lens. While it waits, timer is set and active is false; once the
 * long-press fires, timer is null and active is true. Both x values are px from the bar's left
 * edge.
 */
interface LensDrag {
  pointerId: number;
  startX: number;
  timer: ReturnType<typeof setTimeout> | null;
  active: boolean;
  x: number;
}

/**
 * The floating glass tab bar, drawn as the simpler glass (no shader renderer on
 * the web): the selection moves at once when touched and the shell is told a
 * moment later; the bar pulses slightly while pressed.
 */
export function LusketMainTabDock({
  currentIndex,
  onTabSelected,
  showMessageBadge = false,
  showVpnTab = true,
  items,
  labelOnly = false,
  topOffset = null,
  identityKey,
  mediaQuery,
}: LusketMainTabDockProps) {
  const defaults = useDefaultItems(showVpnTab);
  const tabs = items ?? defaults;
  const count = tabs.length;
  const contextMetrics = useLusketMediaQuery();
  // Only an absent mediaQuery falls back to the context; an explicit null stays null and leads to
  // the window sizes and zero padding below.
  const metrics = mediaQuery === undefined ? contextMetrics : mediaQuery;

  // The controller is created once, so it calls through this ref to reach the newest onTabSelected
  // instead of the one from the first render.
  const callback = useRef(onTabSelected);
  callback.current = onTabSelected;
  const [controller] = useState(() => new MainTabDockController(currentIndex, count, (i) => callback.current(i)));
  useListenable(controller);
  // The constructor arguments count only on the first render; later index and count changes arrive
  // here, before the browser paints.
  useLayoutEffect(() => {
    controller.update(currentIndex, count);
  }, [controller, currentIndex, count]);
  // React strict mode runs setup, cleanup and setup again on the same controller, so activate can
  // follow a dispose.
  useEffect(() => {
    controller.activate();
    return () => controller.dispose();
  }, [controller]);

  const areaRef = useRef<HTMLDivElement>(null);
  const screenWidth = metrics?.size.width ?? (typeof window !== 'undefined' ? window.innerWidth : 390);
  const screenHeight = metrics?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 844);
  // The dock's area is the screen's: a first measure that says so draws nothing new.
  const measured = useElementSize(areaRef, { width: screenWidth, height: screenHeight });
  // A missing or zero measurement, as for an element without layout, falls back to the screen size
  // so the bar keeps a usable width.
  const areaWidth = measured && measured.width > 0 ? measured.width : screenWidth;
  const areaHeight = measured && measured.height > 0 ? measured.height : screenHeight;
  const textScale = metrics?.textScaleFactor ?? 1;
  const barHeight = mainTabDockHeightForWidth(textScale, screenWidth);
  const iconSize = mainTabDockIconSize(barHeight);
  const viewPaddingBottom = metrics?.viewPadding.bottom ?? 0;
  const paddingBottom = Math.max(viewPaddingBottom, metrics?.padding.bottom ?? 0);
  // Messages is recognised by its glyph, not its position or label; the result is -1 when no tab
  // carries that glyph.
  const messagesIndex = tabs.findIndex((t) => t.icon === mainTabMessagesGlyph);
  const layout = layoutMainTabDock({
    areaWidth,
    areaHeight,
    viewPaddingBottom,
    paddingBottom,
    barHeight,
    tabCount: count,
    messagesIndex,
    topOffset,
  });
  // When the tab count shrinks, this render still sees the controller's old index, because update
  // runs only afterwards; the clamp covers that render.
  const visualIndex = clampTabIndex(controller.visualIndex, count);
  // Zero when there are no tabs, which avoids a division by zero and makes onPointerDown ignore
  // the lens.
  const cellWidth = count > 0 ? layout.barWidth / count : 0;

  // Long-press on the selection lens, then drag it along the bar.
  const lens = useRef<LensDrag | null>(null);
  // Pointer position in the bar during an active drag; null means the lens rests on the selected
  // tab.
  const [lensX, setLensX] = useState<number | null>(null);
  // Set when an active drag ends; the next tab click clears it and selects nothing.
  const suppressClick = useRef(false);
  useEffect(
    () => () => {
      // Without this, a long-press pending at unmount would still fire and act on a removed
      // element.
      if (lens.current?.timer) clearTimeout(lens.current.timer);
    },
    [],
  );
  // Measures against the listener, which is not scaled: the pulse transform sits on its child, so
  // x stays in layout px during a press.
  const barX = (event: ReactPointerEvent): number => {
    const box = event.currentTarget.getBoundingClientRect();
    return event.clientX - box.left;
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    controller.pressBar();
    // A second finger still presses the bar but cannot take over a lens that already has a
    // pointer.
    if (lens.current !== null || cellWidth <= 0) return;
    const x = barX(event);
    // Only a press on the selected cell can grab the lens. With a 350 px bar and four tabs a cell
    // is 87.5 px, so x = 100 gives floor(1.14) = 1 and counts only if tab 1 is selected.
    if (Math.floor(x / cellWidth) !== visualIndex) return;
    const pointerId = event.pointerId;
    // Saved now because currentTarget is valid only while the event is being dispatched, and the
    // timer runs later.
    const target = event.currentTarget;
    const drag: LensDrag = { pointerId, startX: x, timer: null, active: false, x };
    drag.timer = setTimeout(() => {
      drag.timer = null;
      drag.active = true;
      try {
        // With capture, moves and the release keep arriving here after the finger leaves the bar.
        target.setPointerCapture(pointerId);
      } catch {
        // The pointer may already be gone.
      }
      setLensX(drag.x);
    }, lensLongPressMs);
    lens.current = drag;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const drag = lens.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    // Recorded even while waiting, so the lens starts from the latest position; state is set only
    // in an active drag, so a waiting press causes no render.
    drag.x = barX(event);
    if (drag.active) setLensX(drag.x);
    else if (Math.abs(drag.x - drag.startX) > lensTouchSlop && drag.timer !== null) {
      // The finger moved too far before the long-press fired, so this touch gives up the lens;
      // later moves find no record and return early.
      clearTimeout(drag.timer);
      lens.current = null;
    }
  };
  // Ends the record for its own pointer only. A press that never became a drag stops after the
  // cleanup and leaves selection to the button's click; an active one returns the lens to its
  // resting place and, if commit is true, selects the tab under it.
  const endLens = (event: ReactPointerEvent<HTMLDivElement>, commit: boolean): void => {
    const drag = lens.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    if (drag.timer !== null) clearTimeout(drag.timer);
    lens.current = null;
    if (!drag.active) return;
    setLensX(null);
    suppressClick.current = true;
    if (commit) {
      // Picks the cell whose centre is nearest. With 87.5 px cells, x = 200 gives 2.29 - 0.5 =
      // 1.79, which rounds to 2; a captured pointer can be beyond the bar's ends, hence the clamp.
      const nearest = clampTabIndex(Math.round(drag.x / cellWidth - 0.5), count);
      if (nearest !== visualIndex) controller.selectTab(nearest);
    }
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    controller.releaseBar();
    endLens(event, true);
  };
  // A cancelled touch releases the bar and puts the lens back without changing the tab.
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>): void => {
    controller.releaseBar();
    endLens(event, false);
  };
  const onTabClick = (index: number): void => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    controller.selectTab(index);
  };

  const pulse = controller.pulse;
  // Only the end value is rendered and the CSS transition does the movement; a target of 0 means a
  // scale of 1.
  const motionStyle: CSSProperties = {
    transform: `scale(${1 + dockPulseScale * pulse.target})`,
    transition: `transform ${pulse.durationMs}ms ${easeOutCubic.css}`,
  };
  const pillInset = 4;
  // While dragging, the lens is centred on the pointer and kept inside the bar. With a 350 px bar
  // and 87.5 px cells, x = 10 gives -33.75, raised to 0, and x = 340 gives 296.25, cut to 262.5.
  const lensLeft = lensX === null ? visualIndex * cellWidth : Math.min(Math.max(lensX - cellWidth / 2, 0), layout.barWidth - cellWidth);
  // The pill is inset on both sides, so an 87.5 px cell gets a 79.5 px pill. Its transition is 0
  // ms during a drag so that it tracks the finger without lag.
  const pillStyle: CSSProperties = {
    width: Math.max(0, cellWidth - pillInset * 2),
    transform: `translateX(${lensLeft + pillInset}px)`,
    transitionDuration: lensX === null ? `${dockSelectionMoveMs}ms` : '0ms',
    transitionTimingFunction: easeOutCubic.css,
  };
  const barBox: CSSProperties = {
    left: layout.barLeft,
    bottom: layout.barBottom,
    width: layout.barWidth,
    height: barHeight,
  };
  // The accessible row covers the bar; its bottom follows the view padding.
  const rowBox: CSSProperties = { left: 0, bottom: layout.semanticsBottom - layout.barBottom, width: layout.barWidth, height: barHeight };
  const cellStyle: CSSProperties = labelOnly ? { gap: 0 } : { gap: 3 };

  // The drawn cells are hidden from assistive technology and the row of buttons over them carries
  // roles, labels and clicks. The badge sits outside the listener, so the pulse does not scale it.
  return (
    <div className="lusket-main-tab-dock-root" data-testid={identityKey}>
      <div className="lusket-main-tab-dock" data-testid="lusket-main-tab-dock">
        <div ref={areaRef} className="lusket-main-tab-dock__area" data-testid="lusket-shader-main-tab-dock" data-label-only={labelOnly || undefined}>
          <div
            className="lusket-main-tab-dock__listener"
            style={barBox}
            data-testid="lusket-main-tab-pointer-listener"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
          >
            <div
              className="lusket-main-tab-dock__motion"
              style={motionStyle}
              data-testid="lusket-main-tab-bar-motion"
              data-pulse={pulse.target}
              aria-hidden="true"
            >
              <div className="lusket-main-tab-dock__bar" style={{ borderRadius: barHeight / 2 }}>
                <div className="lusket-main-tab-dock__pill" style={pillStyle} data-testid="lusket-main-tab-selection" />
                {tabs.map((tab, index) => (
                  <div
                    key={index}
                    className="lusket-main-tab-dock__cell"
                    style={cellStyle}
                    data-selected={index === visualIndex || undefined}
                  >
                    {labelOnly ? null : <Icon svg={tab.icon} size={iconSize} />}
                    <FitLabel text={tab.label} className="lusket-main-tab-dock__label" />
                  </div>
                ))}
              </div>
            </div>
            <div className="lusket-main-tab-dock__semantics" role="tablist" style={rowBox}>
              {tabs.map((tab, index) => (
                <button
                  key={index}
                  type="button"
                  role="tab"
                  className="lusket-main-tab-dock__tab-button"
                  aria-label={tab.label}
                  aria-selected={index === visualIndex}
                  data-testid={tab.key ?? `lusket-main-tab-semantics-${index}`}
                  onClick={() => onTabClick(index)}
                />
              ))}
            </div>
          </div>
          {showMessageBadge && layout.badgeLeft !== null ? (
            <div
              className="lusket-main-tab-dock__badge"
              data-testid="lusket-message-unread-badge"
              aria-hidden="true"
              style={{ left: layout.badgeLeft, bottom: layout.badgeBottom, width: dockBadgeSize, height: dockBadgeSize }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

// Takes the text scale first and the width second, as in the call inside the component.
LusketMainTabDock.heightForWidth = mainTabDockHeightForWidth;
