import type { AnimationController, AnimationStatus } from './animation_controller';
import type { Cubic } from './curves';

// Presents an AnimationController on an element with the Web Animations API:
// each forward or reverse run becomes one browser animation seeded at the
// controller's current value, so an interrupted run continues from where it
// stood. Without animation support (tests, old engines) it does nothing and
// the element keeps its resting style.

export interface ControllerTransition {
  /** Keyframes from value 0 to value 1. */
  readonly keyframes: Keyframe[];
  readonly forwardCurve: Cubic;
  readonly reverseCurve: Cubic;
}

export function supportsElementAnimation(element: Element | null): boolean {
  return element !== null && typeof (element as Element & { animate?: unknown }).animate === 'function';
}

/**
 * Plays `transition` on `element` whenever `controller` runs; returns a stop
 * that cancels the animation and the subscription.
 */
export function playControllerTransition(
  element: Element,
  controller: AnimationController,
  transition: ControllerTransition,
  onStatus?: (status: AnimationStatus) => void,
): () => void {
  let current: Animation | null = null;
  const cancel = (): void => {
    current?.cancel();
    current = null;
  };
  const sync = (status: AnimationStatus): void => {
    const run = controller.run;
    if (!supportsElementAnimation(element)) {
      onStatus?.(status);
      return;
    }
    if (run === null) {
      // At rest. Keep the end frame of a finished reverse run (the element is
      // about to leave); drop it at completion so the resting CSS applies.
      if (status !== 'dismissed') cancel();
      onStatus?.(status);
      return;
    }
    cancel();
    const forward = run.direction === 'forward';
    const animation = element.animate(transition.keyframes, {
      duration: run.span,
      easing: forward ? transition.forwardCurve.css : transition.reverseCurve.css,
      direction: forward ? 'normal' : 'reverse',
      fill: 'both',
    });
    const value = controller.value;
    animation.currentTime = forward ? value * run.span : (1 - value) * run.span;
    current = animation;
    onStatus?.(status);
  };
  const unsubscribe = controller.addStatusListener(sync);
  sync(controller.status);
  return () => {
    unsubscribe();
    cancel();
  };
}
