import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from './animation_controller';
import { Curves } from './curves';
import { KeyboardStableRouteViewport } from './keyboard_stable_route_viewport';
import { usePrefersReducedMotion } from './reduced_motion';
import { playControllerTransition } from './transition_player';
import './lusket_page_slide_transition.css';

export const pageForwardCurve = Curves.easeOutCubic;
export const pageReverseCurve = Curves.easeInCubic;

/** Edge intensity x over the run: 1 as the page starts to move, 0.4 as it arrives (none at rest). */
const edgeKeyframes: Keyframe[] = [{ opacity: 1 }, { opacity: 0.4 }];
const slideKeyframes: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];

export interface LusketPageSlideTransitionProps {
  readonly animation: AnimationController;
  readonly preserveKeyboard: boolean;
  readonly children?: ReactNode;
}

/**
 * The one page transition: the page slides in from the right over the page
 * below, which stays still, with a lit edge and a soft shadow along its left
 * side. With reduced motion the page shows at once.
 */
export function LusketPageSlideTransition({ animation, preserveKeyboard, children }: LusketPageSlideTransitionProps) {
  const reduceMotion = usePrefersReducedMotion();
  const viewport = (
    <KeyboardStableRouteViewport animation={animation} preserveKeyboard={preserveKeyboard}>
      {children}
    </KeyboardStableRouteViewport>
  );
  if (reduceMotion) {
    return <main className="lusket-page-static">{viewport}</main>;
  }
  return <LusketMovingPageSurface animation={animation}>{viewport}</LusketMovingPageSurface>;
}

function LusketMovingPageSurface({ animation, children }: { animation: AnimationController; children?: ReactNode }) {
  const surface = useRef<HTMLDivElement>(null);
  const edge = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = surface.current;
    const strip = edge.current;
    if (!page || !strip) return;
    const transition = { forwardCurve: pageForwardCurve, reverseCurve: pageReverseCurve };
    const stopSlide = playControllerTransition(page, animation, { ...transition, keyframes: slideKeyframes });
    const stopEdge = playControllerTransition(strip, animation, { ...transition, keyframes: edgeKeyframes });
    return () => {
      stopSlide();
      stopEdge();
    };
  }, [animation]);
  return (
    <div className="lusket-page-clip">
      <div ref={surface} className="lusket-page-surface" data-testid="lusket-page-surface">
        {/* the page in its own layer, so a tick moves only the layer and the strip; each page is the main landmark of its screen */}
        <main className="lusket-page-content">{children}</main>
        <div ref={edge} className="lusket-page-edge" aria-hidden="true" data-testid="lusket-page-edge" />
      </div>
    </div>
  );
}

/**
 * The transition for page routes built elsewhere: the same slide, without
 * keeping the keyboard (the secondary animation plays no part).
 */
export const LusketPageTransitionsBuilder = Object.freeze({
  buildTransitions(animation: AnimationController, child: ReactNode): ReactNode {
    return (
      <LusketPageSlideTransition animation={animation} preserveKeyboard={false}>
        {child}
      </LusketPageSlideTransition>
    );
  },
});
