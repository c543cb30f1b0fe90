// One-line text widths for the few places that lay characters out by hand
// (the rolling total). A canvas measures in the browser; where there is no
// canvas (the test DOM) a width proportional to the font size stands in.

import { cssFontStack } from '../../theme/theme_css_variables';

export interface MeasureFont {
  /** A CSS `font` shorthand, e.g. "900 41px Roboto". */
  readonly css: string;
  readonly size: number;
  readonly letterSpacing?: number;
}

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  if (typeof document === 'undefined') return context;
  // The test DOM has no canvas and reports every attempt as an error.
  if (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent)) return context;
  try {
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

export function measureTextWidth(text: string, font: MeasureFont): number {
  if (text === '') return 0;
  const spacing = (font.letterSpacing ?? 0) * [...text].length;
  const ctx = canvasContext();
  if (ctx === null) return font.size * 0.6 * [...text].length + spacing;
  ctx.font = font.css;
  return ctx.measureText(text).width + spacing;
}

/** The CSS font of an element as laid out; none before it is attached. */
export function elementFont(element: Element | null, fallbackSize: number): MeasureFont {
  if (element === null || typeof getComputedStyle !== 'function') {
    return { css: `900 ${fallbackSize}px sans-serif`, size: fallbackSize };
  }
  const style = getComputedStyle(element);
  const size = Number.parseFloat(style.fontSize) || fallbackSize;
  const spacing = Number.parseFloat(style.letterSpacing);
  const css = `${style.fontStyle || 'normal'} ${style.fontWeight || '400'} ${size}px ${style.fontFamily || 'sans-serif'}`;
  return { css, size, letterSpacing: Number.isFinite(spacing) ? spacing : 0 };
}

/** The families a theme gives its text (the `--lusket-font-family` stack). */
export interface ThemeFontFamilies {
  readonly fontFamily: string | null;
  readonly fontFamilyFallback: readonly string[];
}

/**
 * The font of text drawn in the theme's family at a fixed style, known
 * without asking the page: reading a computed style in the frame that builds
 * a screen makes the browser settle that whole screen's style first.
 */
export function themeFont(theme: ThemeFontFamilies, style: { size: number; weight: number; textScale: number; letterSpacing?: number }): MeasureFont {
  const size = style.size * style.textScale;
  const css = `normal ${style.weight} ${Number(size.toFixed(3))}px ${cssFontStack(theme.fontFamily, theme.fontFamilyFallback)}`;
  return { css, size, letterSpacing: style.letterSpacing ?? 0 };
}
