import { useCallback, useRef } from 'react';

// The invitation stat cards give their titles one height, so a title that
// wraps in one language does not leave the other card's value misaligned.

export const statTitleMinHeight = 42;

/** The tallest title, rounded up to whole pixels, and never below the icon box. */
export function commonTitleHeight(heights: readonly number[]): number {
  return Math.max(statTitleMinHeight, ...heights.map((h) => Math.ceil(h)));
}

/**
 * A ref for the box of the cards: it measures the titles marked
 * `data-common-title` and writes the shared height into
 * `--common-title-height`, again whenever the box or a title resizes.
 */
export function useCommonTitleHeight(): (box: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback((box: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!box) return;
    const titles = () => [...box.querySelectorAll<HTMLElement>('[data-common-title]')];
    const measure = () => {
      box.style.setProperty('--common-title-height', `${commonTitleHeight(titles().map((t) => t.getBoundingClientRect().height))}px`);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(box);
    for (const title of titles()) observer.current.observe(title);
  }, []);
}
