/*
 * Adapts a list of values of any type to the index-based `LusketMainTabDock`. Segments become dock
 * items, `selected` becomes an index, and a reported index is turned back into its segment's value
 * for `onChanged`. No selection is stored here, so the parent has to pass the new `selected` back
 * in.
 */
import { useCallback, useMemo } from 'react';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import type { MediaQueryData } from '../../theme/media_query_data';
import { LusketMainTabDock, type LusketMainTabDockItem } from './lusket_main_tab_dock';
import { mainTabCircleGlyph } from './main_tab_dock_glyphs';
import './lusket_sliding_segmented_control.css';

export interface LusketSlidingSegment<T> {
  readonly value: T;
  readonly label: string;
  readonly key?: string;
}

export interface LusketSlidingSegmentedControlProps<T> {
  readonly segments: readonly LusketSlidingSegment<T>[];
  readonly selected: T;
  readonly onChanged: (value: T) => void;
  readonly topOffset: number;
  /** Height of the control's box; the bar sits `topOffset` below its top. */
  readonly height?: number;
  readonly testId?: string;
}

/** A label-only tab dock: the tapped segment's value is reported 24 ms after the tap. */
export function LusketSlidingSegmentedControl<T>({
  segments,
  selected,
  onChanged,
  topOffset,
  height,
  testId = 'lusket-sliding-segmented-control',
}: LusketSlidingSegmentedControlProps<T>) {
  // Memoised on the array's identity: a caller that builds `segments` inline gets new dock items
  // on each render.
  const items = useMemo<LusketMainTabDockItem[]>(
    () => segments.map((segment) => ({ label: segment.label, icon: mainTabCircleGlyph, key: segment.key })),
    [segments],
  );
  // The control sits inside a page, away from the screen's bottom edge: no bottom insets apply.
  const metrics = useLusketMediaQuery();
  const inPage = useMemo<MediaQueryData | null>(
    () =>
      metrics === null
        ? null
        : {
            ...metrics,
            padding: { ...metrics.padding, bottom: 0 },
            viewPadding: { ...metrics.viewPadding, bottom: 0 },
            viewInsets: { ...metrics.viewInsets, bottom: 0 },
          },
    [metrics],
  );
  // `Object.is` compares objects by reference, so an equal copy of a segment's value is not found.
  const found = segments.findIndex((segment) => Object.is(segment.value, selected));
  // A value that matches no segment falls back to the first one without calling `onChanged`. With
  // values a, b and c, c gives 2, while x gives -1 and so 0.
  const index = found < 0 ? 0 : found;
  const onTab = useCallback(
    (i: number) => {
      // An index outside the list, such as 0 when there are no segments, is dropped without a
      // report.
      const segment = segments[i];
      if (segment !== undefined) onChanged(segment.value);
    },
    [segments, onChanged],
  );
  return (
    <div className="lusket-sliding-segmented-control" style={height === undefined ? undefined : { height }} data-testid={testId}>
      <LusketMainTabDock
        currentIndex={index}
        onTabSelected={onTab}
        items={items}
        labelOnly
        topOffset={topOffset}
        showMessageBadge={false}
        showVpnTab={false}
        identityKey="lusket-sliding-segmented-liquid-bar"
        mediaQuery={inPage}
      />
    </div>
  );
}
