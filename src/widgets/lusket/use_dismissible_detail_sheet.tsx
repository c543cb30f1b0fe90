import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AnimationController } from '../../navigation/animation_controller';
import { Curves } from '../../navigation/curves';
import type { RouteTransitionBuilder } from '../../navigation/popup_route';
import { playControllerTransition } from '../../navigation/transition_player';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import type { LusketScrollController } from './lusket_scroll_controller';
import type { SheetDragGesture } from './sheet_drag_gesture';
import { useRouteSheetDrag } from './use_route_sheet_drag';

// The tall detail sheets (wallet flows, card bills) that fade in from a
// little below and are dragged down to close.

/** The sheet is this share of the screen height. */
export const detailSheetHeightFraction = 0.8;
/** Where the slide-out ends below the sheet's resting place. */
export const detailSheetSlideOutOvershoot = 24;

function FadeSlideUp({ animation, children }: { animation: AnimationController; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!box.current) return;
    return playControllerTransition(box.current, animation, {
      keyframes: [
        { opacity: 0, transform: 'translateY(6%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      forwardCurve: Curves.easeOutCubic,
      reverseCurve: Curves.easeInCubic,
    });
  }, [animation]);
  return (
    <div ref={box} className="lusket-asset-flow-detail-transition">
      {children}
    </div>
  );
}

/** Fades the page in while it slides up from 6 % of its height below. */
export const detailSheetFadeSlideUp: RouteTransitionBuilder = FadeSlideUp;

export interface DismissibleDetailSheet {
  /** Pixel height of the sheet. */
  readonly height: number;
  /** Attach to the element that moves with the drag. */
  readonly sheetRef: RefObject<HTMLDivElement | null>;
  readonly scrollController: LusketScrollController;
  readonly gesture: SheetDragGesture;
  /** True while the sheet is pushed down; the content then takes no pointer input. */
  readonly dragged: boolean;
}

/** The drag of a detail sheet shown as a dialog route; closing removes the route. */
export function useDismissibleDetailSheet(): DismissibleDetailSheet {
  const media = useLusketMediaQuery();
  const screenHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  const height = Math.round(screenHeight * detailSheetHeightFraction);
  const heightRef = useRef(height);
  heightRef.current = height;
  const sheetRef = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState(false);
  const { gesture, scrollController } = useRouteSheetDrag(sheetRef, {
    maxOffset: () => heightRef.current - 1,
    travelHeight: () => heightRef.current,
    dismissTarget: () => heightRef.current + detailSheetSlideOutOvershoot,
  });
  useLayoutEffect(() => gesture.addListener(() => setDragged(gesture.offset > 0)), [gesture]);
  return { height, sheetRef, scrollController, gesture, dragged };
}
