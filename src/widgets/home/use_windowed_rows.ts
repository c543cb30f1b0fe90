import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

// Long home lists draw only the rows near the viewport. The list does not
// scroll itself (the page does), so the window follows the list's position
// on screen; spacers above and below keep the list at the height of all its
// rows. Nothing here reads layout while React commits: the row height comes
// from a ResizeObserver on the drawn rows, the list's position is read in
// ResizeObserver callbacks (after layout) and in the animation frame after a
// scroll, before anything of that frame changed the page.

/** The height of a tile and its divider before anything was measured. */
export const estimatedAssetRowHeight = 73;
/** Rows drawn beyond each edge of the viewport. */
export const windowOverscanRows = 8;
/** The viewport height assumed until the first measure: a tall phone. */
const assumedViewportHeight = 1000;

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
 * `keep` is a row that must be drawn too (the focused one) with its
 * neighbours, so the keyboard always finds the next and the previous row.
 */
export function visibleRowWindow(
  count: number,
  listTop: number,
  viewportHeight: number,
  rowHeight: number,
  overscan = windowOverscanRows,
  keep: number | null = null,
): RowWindow {
  const height = rowHeight > 0 ? rowHeight : estimatedAssetRowHeight;
  const viewport = viewportHeight > 0 ? viewportHeight : assumedViewportHeight;
  const first = Math.floor(-listTop / height);
  const last = Math.ceil((viewport - listTop) / height);
  let start = Math.min(Math.max(0, first - overscan), count);
  let end = Math.max(start, Math.min(count, Math.max(0, last + overscan)));
  if (keep !== null && keep >= 0 && keep < count) {
    start = Math.min(start, Math.max(0, keep - 1));
    end = Math.max(end, Math.min(count, keep + 2));
    // A focused row far from the viewport (the page is scrolled away from it) keeps a window of its own.
    if (end - start > 2 * overscan + Math.ceil(viewport / height) + 3) {
      start = Math.max(0, keep - overscan);
      end = Math.min(count, keep + overscan + 1);
    }
  }
  return { start, end, rowHeight: height };
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.rowHeight === b.rowHeight;
}

/**
 * The window of `count` rows to draw. `listRef` is the whole list (spacers
 * included), `rowsRef` the element holding only the drawn rows, whose
 * children carry `data-row-index`.
 */
export function useWindowedRows(listRef: RefObject<HTMLElement | null>, rowsRef: RefObject<HTMLElement | null>, count: number): RowWindow {
  const [range, setRange] = useState<RowWindow>(() => visibleRowWindow(count, 0, assumedViewportHeight, estimatedAssetRowHeight));
  const live = useRef({ count, rowHeight: estimatedAssetRowHeight, listTop: 0, viewport: assumedViewportHeight, focused: null as number | null, frame: null as number | null });
  live.current.count = count;

  const place = useCallback(() => {
    const s = live.current;
    const next = visibleRowWindow(s.count, s.listTop, s.viewport, s.rowHeight, windowOverscanRows, s.focused);
    setRange((previous) => (sameWindow(previous, next) ? previous : next));
  }, []);

  /** Reads the list's position; called only where layout is already done. */
  const readPosition = useCallback(() => {
    const list = listRef.current;
    if (list === null) return;
    live.current.listTop = list.getBoundingClientRect().top;
    live.current.viewport = document.documentElement.clientHeight || assumedViewportHeight;
  }, [listRef]);

  useEffect(() => {
    const s = live.current;
    const onFrame = (): void => {
      s.frame = null;
      readPosition();
      place();
    };
    const schedule = (): void => {
      if (s.frame !== null) return;
      if (typeof requestAnimationFrame !== 'function') return onFrame();
      s.frame = requestAnimationFrame(onFrame);
    };
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const rows = entry.target;
          if (rows !== rowsRef.current || rows.childElementCount === 0) continue;
          const height = entry.contentRect.height / rows.childElementCount;
          if (height > 0) s.rowHeight = height;
        }
        // Layout is done when observers are told: the position costs nothing here.
        readPosition();
        place();
      });
      if (listRef.current) observer.observe(listRef.current);
      if (rowsRef.current) observer.observe(rowsRef.current);
    } else {
      schedule();
    }
    // Scrolls of any ancestor (the page's scroll view) reach the document in the capture phase.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    return () => {
      observer?.disconnect();
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      if (s.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(s.frame);
      s.frame = null;
    };
  }, [listRef, rowsRef, place, readPosition]);

  // A new row count re-places the window from what is known; the observers correct it after layout.
  useEffect(() => {
    place();
  }, [count, place]);

  // The focused row and its neighbours stay drawn, wherever the page is scrolled.
  useEffect(() => {
    const list = listRef.current;
    if (list === null) return undefined;
    const s = live.current;
    const indexOf = (target: EventTarget | null): number | null => {
      const row = target instanceof Element ? target.closest('[data-row-index]') : null;
      const index = row === null ? NaN : Number(row.getAttribute('data-row-index'));
      return Number.isInteger(index) ? index : null;
    };
    const onFocusIn = (event: FocusEvent): void => {
      s.focused = indexOf(event.target);
      place();
    };
    const onFocusOut = (event: FocusEvent): void => {
      if (event.relatedTarget instanceof Node && list.contains(event.relatedTarget)) return;
      s.focused = null;
    };
    list.addEventListener('focusin', onFocusIn);
    list.addEventListener('focusout', onFocusOut);
    return () => {
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
    };
  }, [listRef, place]);

  // Until the next placement a shorter list keeps the window inside its rows.
  if (range.end <= count) return range;
  return { start: Math.min(range.start, count), end: count, rowHeight: range.rowHeight };
}
