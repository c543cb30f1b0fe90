import { useLayoutEffect, useRef, useState, type DependencyList, type RefObject } from 'react';
import { followResizesFromNextFrame, measureAfterLayout } from './after_layout_measure';

/**
 * The scale (1 at most) that fits `content` into the width of `box`, measured
 * again whenever the box resizes or one of `deps` changes. `naturalWidth`
 * reads the content's unscaled width. The first measure is taken in the
 * browser's layout of the frame that first shows the label, before it paints
 * (see `measureAfterLayout`); a change of `deps` on a shown label is measured
 * before its paint as well.
 */
export function useShrinkToFitScale(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  naturalWidth: (content: HTMLElement) => number,
  deps: DependencyList,
): number {
  const [scale, setScale] = useState(1);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const boxElement = box.current;
    const inner = content.current;
    if (boxElement === null || inner === null) return undefined;
    const take = (): (() => void) => {
      const available = boxElement.clientWidth;
      const natural = naturalWidth(inner);
      return () => setScale(available > 0 && natural > available ? available / natural : 1);
    };
    let stopFollowing = (): void => {};
    const follow = (): void => {
      stopFollowing = followResizesFromNextFrame(boxElement, () => take()());
    };
    let cancelFirst = (): void => {};
    if (mounted.current) {
      take()();
      follow();
    } else {
      mounted.current = true;
      cancelFirst = measureAfterLayout(boxElement, take, follow);
    }
    return () => {
      cancelFirst();
      stopFollowing();
    };
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps
  return scale;
}
