import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

// Long home lists draw only the rows near the viewport. The list does not
// scroll itself (the page does), so the window follows the list's position
// on screen; spacers above and below keep the list at the height of all its
// rows. Row height is measured from the drawn rows once there is layout.

/** The height of a tile and its divider before anything was measured. */
export const estimatedAssetRowHeight = 73;
/** Rows drawn beyond each edge of the viewport. */
export const windowOverscanRows = 8;

export interface RowWindow {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
  readonly rowHeight: number;
}

/**
 * The rows to draw for a list whose top edge is `listTop` px below the
 * viewport's top (negative once scrolled past), in a viewport `viewportHeight`
 * high; always at least one screenful from the start before any layout.
 */
export function visibleRowWindow(count: number, listTop: number, viewportHeight: number, rowHeight: number, overscan = windowOverscanRows): RowWindow {
  const height = rowHeight > 0 ? rowHeight : estimatedAssetRowHeight;
  const viewport = viewportHeight > 0 ? viewportHeight : 800;
  const first = Math.floor(-listTop / height);
  const last = Math.ceil((viewport - listTop) / height);
  const start = Math.min(Math.max(0, first - overscan), count);
  const end = Math.max(start, Math.min(count, Math.max(0, last + overscan)));
  return { start, end, rowHeight: height };
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.rowHeight === b.rowHeight;
}

export function useWindowedRows(listRef: RefObject<HTMLElement | null>, rowsRef: RefObject<HTMLElement | null>, count: number): RowWindow {
  const viewportHeight = () => (typeof window !== 'undefined' ? window.innerHeight : 800);
  const [range, setRange] = useState<RowWindow>(() => visibleRowWindow(count, 0, viewportHeight(), estimatedAssetRowHeight));
  const measured = useRef(estimatedAssetRowHeight);
  const frame = useRef<number | null>(null);

  const update = useCallback(() => {
    frame.current = null;
    const list = listRef.current;
    if (list === null) return;
    const drawn = rowsRef.current;
    if (drawn !== null && drawn.childElementCount > 0) {
      const height = drawn.getBoundingClientRect().height / drawn.childElementCount;
      if (height > 0) measured.current = height;
    }
    const top = list.getBoundingClientRect().top;
    const next = visibleRowWindow(count, top, viewportHeight(), measured.current);
    setRange((previous) => (sameWindow(previous, next) ? previous : next));
  }, [count, listRef, rowsRef]);

  const schedule = useCallback(() => {
    if (frame.current !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      update();
      return;
    }
    frame.current = requestAnimationFrame(update);
  }, [update]);

  // Placed before the first paint and whenever the row count changes; other
  // redraws (a price event) re-place it after the frame, sparing a forced layout.
  useLayoutEffect(() => {
    update();
  }, [update]);
  useLayoutEffect(() => {
    schedule();
  });

  useLayoutEffect(() => {
    // Scrolls of any ancestor (the page's scroll view) reach the document in the capture phase.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    return () => {
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      if (frame.current !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [schedule]);

  // Until the next measurement a shorter list keeps the window inside its rows.
  if (range.end <= count) return range;
  return { start: Math.min(range.start, count), end: count, rowHeight: range.rowHeight };
}
