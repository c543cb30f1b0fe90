/*
 * Turns the gesture's state into a CSS transform on one element without a React render: each
 * notice from the gesture runs `render`, which either hands a whole tween to the browser as one
 * animation or writes the current offset.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { supportsElementAnimation } from '../../navigation/transition_player';
import type { SheetDragGesture } from './sheet_drag_gesture';

/** Moves `element` down by the gesture's offset, animating the settle and slide-out moves. */
export function useSheetOffsetView(element: RefObject<HTMLElement | null>, gesture: SheetDragGesture): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    let running: Animation | null = null;
    let shown: object | null = null;
    const render = (): void => {
      const tween = gesture.animation;
      if (tween !== null && supportsElementAnimation(node)) {
        // A repeated notice for the same tween object must not restart its animation.
        if (shown === tween) return;
        shown = tween;
        running?.cancel();
        // The inline end value stays in force once the animation is cancelled.
        node.style.transform = `translateY(${tween.to}px)`;
        running = node.animate(
          [{ transform: `translateY(${tween.from}px)` }, { transform: `translateY(${tween.to}px)` }],
          { duration: tween.durationMs, easing: tween.curve.css, fill: 'both' },
        );
        // Joins a tween already under way: progress 0.5 of 300 ms starts at 150 ms.
        running.currentTime = gesture.animationProgress * tween.durationMs;
        return;
      }
      shown = null;
      running?.cancel();
      running = null;
      const offset = gesture.offset;
      node.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    render();
    const stop = gesture.addListener(render);
    return () => {
      stop();
      running?.cancel();
    };
  }, [element, gesture]);
}
