import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const sameSize = (a: ElementSize | null, b: ElementSize | null): boolean =>
  a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);

/**
 * What a widget draws from its element's content-box size, measured before
 * the first paint and followed with a ResizeObserver. It starts as `initial`,
 * and a measure renders again only when `read` gives a value that is not
 * `same` as the one held. A state update in a layout effect renders again at
 * once, and React first runs every pending effect of the screen, all before
 * the paint; a first measure that confirms the guess costs neither.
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
    const measure = (): void => {
      const next = reader.current.read({ width: element.clientWidth, height: element.clientHeight });
      setValue((previous) => (reader.current.same(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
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
