import { useLayoutEffect, useState } from 'react';
import { fittedHintSize } from './fitted_hint';
import { measureTextWidth } from '../widgets/home/text_measure';

/**
 * Keeps a field's hint inside the field: sets "--lusket-hint-size" on the
 * input (its placeholder style reads it) whenever the hint, the field's width
 * or the loaded fonts change. Returns the ref callback for the input.
 */
export function useFittedHint(hint: string, baseSize: number): (element: HTMLInputElement | null) => void {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    if (!input) return undefined;
    const fit = (): void => {
      const box = getComputedStyle(input);
      const style = getComputedStyle(input, '::placeholder');
      const room = input.clientWidth - (parseFloat(box.paddingLeft) || 0) - (parseFloat(box.paddingRight) || 0);
      const css = `${style.fontStyle || 'normal'} ${style.fontWeight || '400'} ${baseSize}px ${style.fontFamily || 'sans-serif'}`;
      const size = fittedHintSize(measureTextWidth(hint, { css, size: baseSize }), room, baseSize);
      input.style.setProperty('--lusket-hint-size', `${size}px`);
    };
    // The observer's first report comes after the frame's layout and before
    // its paint: the hint is fitted for the first painted frame without laying
    // the page out inside the commit that draws it (a page being pushed).
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    if (observer) observer.observe(input);
    else fit();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [input, hint, baseSize]);
  return setInput;
}
