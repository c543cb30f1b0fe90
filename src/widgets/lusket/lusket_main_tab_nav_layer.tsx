import { useMemo } from 'react';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import type { MediaQueryData } from '../../theme/media_query_data';
import { LusketMainTabDock } from './lusket_main_tab_dock';
import { mainTabContentBottomInset } from './main_tab_dock_layout';
import './lusket_main_tab_nav_layer.css';

export interface LusketMainTabNavLayerProps {
  readonly currentIndex: number;
  readonly onTabSelected: (index: number) => void;
  readonly showMessageBadge?: boolean;
  readonly showVpnTab?: boolean;
}

function contentBottomInsetFor(metrics: MediaQueryData | null): number {
  const width = metrics?.size.width ?? (typeof window !== 'undefined' ? window.innerWidth : 390);
  return mainTabContentBottomInset({
    width,
    height: metrics?.size.height ?? 0,
    viewPaddingBottom: metrics?.viewPadding.bottom ?? 0,
    paddingBottom: metrics?.padding.bottom ?? 0,
    textScale: metrics?.textScaleFactor ?? 1,
  });
}

/** The band every tab page leaves free at its bottom for the floating dock. */
export function useMainTabContentBottomInset(): number {
  return contentBottomInsetFor(useLusketMediaQuery());
}

/**
 * Placed by the shell over its tab pages, filling the page area. The dock keeps
 * its place when the keyboard changes the bottom padding.
 */
export function LusketMainTabNavLayer({ currentIndex, onTabSelected, showMessageBadge = false, showVpnTab = true }: LusketMainTabNavLayerProps) {
  const metrics = useLusketMediaQuery();
  const stable = useMemo<MediaQueryData | null>(() => {
    if (metrics === null) return null;
    const bottom = Math.max(metrics.viewPadding.bottom, metrics.padding.bottom);
    return { ...metrics, padding: { ...metrics.padding, bottom } };
  }, [metrics]);
  return (
    <div className="lusket-main-tab-nav-layer">
      <div className="lusket-main-tab-nav-layer__media" data-testid="lusket-stable-bottom-nav-media">
        <LusketMainTabDock
          currentIndex={currentIndex}
          onTabSelected={onTabSelected}
          showMessageBadge={showMessageBadge}
          showVpnTab={showVpnTab}
          identityKey="lusket-liquid-glass-tab-bar"
          mediaQuery={stable}
        />
      </div>
    </div>
  );
}

/** The bottom band for the given screen metrics (the tab pages' bottom padding). */
LusketMainTabNavLayer.contentBottomInset = contentBottomInsetFor;
