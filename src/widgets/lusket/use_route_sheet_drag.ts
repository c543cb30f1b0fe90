import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useScreenContext } from '../../navigation/screen_context';
import { LusketScrollController } from './lusket_scroll_controller';
import { SheetDragGesture } from './sheet_drag_gesture';
import { elementScrollPosition, useSheetPointerFeed } from './use_sheet_pointer_feed';
import { useSheetOffsetView } from './use_sheet_offset_view';

/** How far a sheet moves; read afresh on every drag, so sizes that change while it is open count. */
export interface RouteSheetDragLimits {
  readonly maxOffset: () => number;
  readonly travelHeight: () => number;
  readonly dismissTarget: () => number;
}

export interface RouteSheetDrag {
  readonly gesture: SheetDragGesture;
  /** Attach to the sheet's list, so a drag starts only once it is scrolled to the top. */
  readonly scrollController: LusketScrollController;
}

/** Drags the sheet in `sheetRef`, which is shown as a dialog route; dragging it away removes the route. */
export function useRouteSheetDrag(sheetRef: RefObject<HTMLDivElement | null>, limits: RouteSheetDragLimits): RouteSheetDrag {
  const screen = useScreenContext();
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const limitsRef = useRef(limits);
  limitsRef.current = limits;
  const mounted = useRef(false);
  const [scrollController] = useState(() => new LusketScrollController());

  const gesture = useMemo(
    () =>
      new SheetDragGesture({
        maxOffset: () => limitsRef.current.maxOffset(),
        travelHeight: () => limitsRef.current.travelHeight(),
        dismissTarget: () => limitsRef.current.dismissTarget(),
        scrollPosition: () => {
          const element = scrollController.element;
          return element ? elementScrollPosition(element) : null;
        },
        onClosed: () => {
          const route = screenRef.current.route;
          if (mounted.current && route !== null && route.isActive) route.navigator?.removeRoute(route);
        },
      }),
    [scrollController],
  );
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      gesture.stopAnimation();
    };
  }, [gesture]);
  useSheetPointerFeed(sheetRef, gesture);
  useSheetOffsetView(sheetRef, gesture);
  return { gesture, scrollController };
}
