/*
 * Shows content in a bottom sheet that can be dragged away. The route builds a layer with two
 * nested elements: the route's animation moves the outer one and the drag offset moves the inner
 * one, so neither overwrites the other's transform. Pointer events feed a SheetDragGesture, which
 * asks the route whether it may dismiss and reports back once the sheet has been thrown out.
 */
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AnimationClock } from '../../navigation/animation_controller';
import { Curves } from '../../navigation/curves';
import { PopupRoute } from '../../navigation/popup_route';
import { playControllerTransition } from '../../navigation/transition_player';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { SheetDragGesture } from './sheet_drag_gesture';
import { elementScrollPosition, scrollableAncestor, useSheetPointerFeed } from './use_sheet_pointer_feed';
import { useSheetOffsetView } from './use_sheet_offset_view';
import './lusket_modal_sheet_route.css';

export const modalSheetEnterMs = 250;
/**
 * Applies to ordinary closes; a close after a drag passes a duration of 0 instead.
 */
export const modalSheetExitMs = 200;

export interface LusketModalSheetRouteOptions {
  /**
   * A function, called each time the popup is built, so the content is not created with the route.
   */
  readonly content: () => ReactNode;
  readonly isScrollControlled: boolean;
  readonly useSafeArea: boolean;
  readonly barrierLabel?: string | null;
  readonly clock?: AnimationClock;
}

/**
 * The modal bottom-sheet route: the sheet rises from the bottom over an
 * undimmed screen and closes on a tap outside it, on Escape or the back
 * action, and on a downward drag.
 */
export class LusketModalSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly isScrollControlled: boolean;
  readonly useSafeArea: boolean;
  private readonly _content: () => ReactNode;

  constructor(options: LusketModalSheetRouteOptions) {
    super({
      barrierDismissible: true,
      barrierColor: null,
      barrierLabel: options.barrierLabel,
      transitionDuration: modalSheetEnterMs,
      reverseTransitionDuration: modalSheetExitMs,
      clock: options.clock,
    });
    this._content = options.content;
    this.isScrollControlled = options.isScrollControlled;
    this.useSafeArea = options.useSafeArea;
  }

  /** Whether a downward drag may throw the sheet out (asked at the release). */
  mayDismissByDrag(): boolean {
    // False when the route is covered by another or has no navigator; otherwise the navigator
    // decides, told that the cause is a drag.
    return this.isCurrent && (this.navigator?.mayPop('drag') ?? false);
  }

  /** After a drag threw the sheet off the screen: close at once, it is already gone. */
  closeAfterDrag(): void {
    // Checked again because the route may have stopped being current since the release, and the
    // pop is meant for this route alone.
    if (this.isCurrent) this.navigator?.pop(undefined, { duration: 0 });
  }

  protected buildPopup(): ReactNode {
    return <ModalSheetLayer route={this}>{this._content()}</ModalSheetLayer>;
  }
}

function ModalSheetLayer({ route, children }: { route: LusketModalSheetRoute; children?: ReactNode }) {
  const media = useLusketMediaQuery();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<HTMLDivElement>(null);
  // The scrollable under the latest press, or null when the press was not inside one.
  const list = useRef<HTMLElement | null>(null);

  // One gesture per route, so a drag in progress survives re-renders. Its callbacks read the refs
  // when called, so they see the current height, or 0 while nothing is mounted.
  const gesture = useMemo(
    () =>
      new SheetDragGesture({
        // The drag limit, the travel and the dismiss target are all the sheet's full height; a 400
        // px sheet is out at an offset of 400.
        maxOffset: () => drag.current?.offsetHeight ?? 0,
        travelHeight: () => drag.current?.offsetHeight ?? 0,
        dismissTarget: () => drag.current?.offsetHeight ?? 0,
        scrollPosition: () => (list.current ? elementScrollPosition(list.current) : null),
        mayDismiss: () => route.mayDismissByDrag(),
        onClosed: () => route.closeAfterDrag(),
      }),
    [route],
  );
  // Stops a running throw or settle at unmount, so it does not go on driving a removed sheet.
  useLayoutEffect(() => () => gesture.stopAnimation(), [gesture]);

  useSheetPointerFeed(drag, gesture, {
    onPointerDown: (target) => {
      // The search stays within the dragged element, so a scrollable outside the sheet is not
      // picked up.
      list.current = drag.current ? scrollableAncestor(target, drag.current) : null;
    },
  });
  useSheetOffsetView(drag, gesture);

  // The percentages refer to the sheet's own height, so it starts just below its resting place
  // whatever its size. A layout effect sets this up before the first paint, and the returned
  // cleanup ends it.
  useLayoutEffect(() => {
    if (!sheet.current) return;
    return playControllerTransition(sheet.current, route.animation, {
      keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
      forwardCurve: Curves.emphasizedDecelerate,
      reverseCurve: Curves.emphasizedDecelerate,
    });
  }, [route]);

  // With useSafeArea the area starts below the top inset, taken from the metrics or, without them,
  // from the browser's own value; otherwise it reaches the top edge.
  const top = route.useSafeArea ? (media ? `${media.padding.top}px` : 'env(safe-area-inset-top, 0px)') : '0px';
  return (
    <div className="lusket-modal-sheet-area" style={{ top }}>
      <div
        ref={sheet}
        className={route.isScrollControlled ? 'lusket-modal-sheet lusket-modal-sheet--scroll-controlled' : 'lusket-modal-sheet'}
        data-testid="lusket-modal-sheet"
      >
        <div ref={drag} className="lusket-modal-sheet__drag lusket-popup-hit">
          {children}
        </div>
      </div>
    </div>
  );
}
