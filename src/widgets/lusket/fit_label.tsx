/*
 * Draws a label on one line and, when the hook returns a scale below 1, shrinks it with a CSS
 * transform around its centre.
 */
import { useRef, type CSSProperties } from 'react';
import { useShrinkToFitScale } from './use_shrink_to_fit_scale';

/**
 * Reads a layout width, which the element's own transform does not change, so an already shrunken
 * label still measures at full size. Being at module level, it is the same function on every
 * render.
 */
const scrollWidth = (element: HTMLElement): number => element.scrollWidth;

/** One line of text that shrinks to fit its box and never grows. */
export function FitLabel({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const scale = useShrinkToFitScale(boxRef, textRef, scrollWidth, [text, style?.fontSize, style?.fontWeight]);
  return (
    <span ref={boxRef} className={className} style={{ display: 'flex', justifyContent: 'center', minWidth: 0, maxWidth: '100%', overflow: 'visible', ...style }}>
      <span
        ref={textRef}
        style={{ whiteSpace: 'nowrap', display: 'inline-block', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {text}
      </span>
    </span>
  );
}
