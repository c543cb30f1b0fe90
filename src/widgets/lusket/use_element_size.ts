import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { followResizesFromNextFrame, measureAfterLayout } from './after_layout_measure';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const sameSize = (a: ElementSize | null, b: ElementSize | null): boolean =>
  a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);

/**
 * What a widget draws from its element's content-box size, followed with a
 * ResizeObserver. It starts as `initial`, and a measure renders again only
 * when `read` gives a value that is not `same` as the one held. The first
 * measure is taken in the browser's layout of the frame that first shows the
 * element and drawn before that frame paints (see `measureAfterLayout`), so a
 * screen being opened is never laid out inside its own commit; a first
 * measure that confirms the guess costs no render.
 */
export function useElementMeasure<T>(
  ref: RefObject<HTMLElement | null>,
  initial: T,
  read: (size: ElementSize) => T,
  same: (a: T, b: T) => boolean,
): T {
  const [value, setValue] = useState<T>(initial);
  const reader = useRef({ read, same });
  useLayoutEffect(() => {
    reader.current = { read, same };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const take = (): (() => void) => {
      const next = reader.current.read({ width: element.clientWidth, height: element.clientHeight });
      return () => setValue((previous) => (reader.current.same(previous, next) ? previous : next));
    };
    let stopFollowing = (): void => {};
    const cancelFirst = measureAfterLayout(element, take, () => {
      stopFollowing = followResizesFromNextFrame(element, () => take()());
    });
    return () => {
      cancelFirst();
      stopFollowing();
    };
  }, [ref]);
  return value;
}

/**
 * The element's content-box size, followed with a ResizeObserver: `assumed`
 * until measured (null when not given).
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, assumed: ElementSize | null = null): ElementSize | null {
  return useElementMeasure<ElementSize | null>(ref, assumed, (size) => size, sameSize);
}
