import type { CSSProperties } from 'react';
import './lusket_chrome_style.css';

// The surface of every chrome control (back buttons, header buttons): a flat
// fill with a hairline border, no shadow. The colours follow the brightness of
// the nearest theme (see the style sheet).

export type LusketChromeShape = 'rectangle' | 'circle';

export const LusketChromeStyle = Object.freeze({
  className: 'lusket-chrome-surface',
  /** Class and corner style of a chrome surface; a circle ignores the radius. */
  decoration(borderRadius = 0, shape: LusketChromeShape = 'rectangle'): { className: string; style: CSSProperties } {
    return {
      className: 'lusket-chrome-surface',
      style: { borderRadius: shape === 'circle' ? '50%' : `${Math.max(0, borderRadius)}px` },
    };
  },
});
