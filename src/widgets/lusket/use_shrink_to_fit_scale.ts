import { useLayoutEffect, useState, type DependencyList, type RefObject } from 'react';

/**
 * The scale (1 at most) that fits `content` into the width of `box`, measured
 * before paint and again whenever the box resizes or one of `deps` changes.
 * `naturalWidth` reads the content's unscaled width.
 */
export function useShrinkToFitScale(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  naturalWidth: (content: HTMLElement) => number,
  deps: DependencyList,
): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const boxElement = box.current;
    const inner = content.current;
    if (boxElement === null || inner === null) return undefined;
    const measure = (): void => {
      const available = boxElement.clientWidth;
      const natural = naturalWidth(inner);
      setScale(available > 0 && natural > available ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(boxElement);
    return () => observer.disconnect();
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps
  return scale;
}
