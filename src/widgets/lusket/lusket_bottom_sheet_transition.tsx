/*
 * Ties a sheet's vertical slide to its route's animation controller. A layout effect hands the
 * wrapper element and the controller to the player before the browser paints, and the exported
 * builder is this same component under the route's type.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from '../../navigation/animation_controller';
import { Curves } from '../../navigation/curves';
import type { RouteTransitionBuilder } from '../../navigation/popup_route';
import { playControllerTransition } from '../../navigation/transition_player';
import './lusket_bottom_sheet_transition.css';

function LusketBottomSheetSlideTransition({ animation, children }: { animation: AnimationController; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!box.current) return;
    // What the player returns becomes the effect's cleanup, so it runs on unmount and before
    // another controller is attached.
    return playControllerTransition(box.current, animation, {
      keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
      forwardCurve: Curves.easeOutCubic,
      reverseCurve: Curves.easeInCubic,
    });
  }, [animation]);
  return (
    <div ref={box} className="lusket-bottom-sheet-slide-transition" data-testid="lusket-bottom-sheet-slide-transition">
      {children}
    </div>
  );
}

/**
 * Slides its child up from one full child height below its place: ease-out
 * cubic when opening, ease-in cubic when closing.
 */
export const lusketBottomSheetTransitionBuilder: RouteTransitionBuilder = LusketBottomSheetSlideTransition;
