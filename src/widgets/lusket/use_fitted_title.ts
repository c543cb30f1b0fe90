import { useCallback, useRef } from 'react';
import { measureTextWidth } from '../home/text_measure';
import { fittedTitleSize, titleRuns } from './fitted_title_size';
import './fitted_title.css';

/** The class that lets a title wrap to two lines; the header's own class keeps its look. */
export const fittedTitleClass = 'lusket-fitted-title';

/**
 * Keeps a page title readable in its box: the returned ref goes on the title
 * element (which also carries `fittedTitleClass`). The size is set when the
 * box is laid out or resized, when the text changes and when fonts arrive,
 * from the layout the browser reports, so it forces no extra layout.
 */
export function useFittedTitle<T extends HTMLElement>(): (element: T | null) => void {
  const cleanup = useRef<(() => void) | null>(null);
  return useCallback((element: T | null) => {
    cleanup.current?.();
    cleanup.current = null;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let room = 0;
    let base = 0;
    let fittedFor = '';
    // The room a smaller size was chosen for. A title in a box sized to its
    // text narrows when its size drops; that narrower room is the title's own
    // doing, not less room, and must not shrink it again.
    let shrunkFor = 0;
    const fit = (): void => {
      const text = (element.textContent ?? '').replace(/\s+/gu, ' ').trim();
      const key = `${text}|${room}`;
      if (key === fittedFor || room <= 0) return;
      fittedFor = key;
      // What the browser laid out is the truth: a title that shows whole at its
      // size stays, unless more room has come since it was made smaller.
      const shown = element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1;
      const shrunk = element.style.fontSize !== '';
      if (shown && (!shrunk || room <= shrunkFor)) return;
      const style = getComputedStyle(element);
      if (element.style.fontSize === '') base = parseFloat(style.fontSize) || 0;
      if (base <= 0 || text === '') return;
      const letterSpacing = parseFloat(style.letterSpacing) || 0;
      const font = { css: `${style.fontStyle} ${style.fontWeight} ${base}px ${style.fontFamily}`, size: base, letterSpacing };
      const runs = titleRuns(text);
      const measure = { widths: runs.map((run) => measureTextWidth(run.text, font)), spaced: runs.map((run) => run.spaced), spaceWidth: measureTextWidth(' ', font) };
      const size = fittedTitleSize(measure, room, base);
      shrunkFor = size < base ? room : 0;
      element.style.fontSize = size < base ? `${size}px` : '';
    };
    const resize = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (width === room) return;
      room = width;
      fit();
    });
    resize.observe(element);
    const text = new MutationObserver(fit);
    text.observe(element, { characterData: true, childList: true, subtree: true });
    const refit = (): void => {
      fittedFor = '';
      fit();
    };
    document.fonts?.addEventListener?.('loadingdone', refit);
    cleanup.current = () => {
      resize.disconnect();
      text.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', refit);
    };
  }, []);
}
