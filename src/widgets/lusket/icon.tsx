import { memo, type CSSProperties } from 'react';
import './icon.css';

// Material "rounded" glyphs, imported one by one as raw SVG text
// (`import x from '@material-symbols/svg-400/rounded/home.svg?raw'`) so the
// bundle carries only the glyphs in use. The text is read once into its view
// box and path data and drawn as React elements, never injected as markup.

export interface IconGlyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const glyphCache = new Map<string, IconGlyph>();

export function parseIconSvg(svg: string): IconGlyph {
  const cached = glyphCache.get(svg);
  if (cached) return cached;
  const viewBox = /\bviewBox="([^"]*)"/.exec(svg)?.[1] ?? '0 0 24 24';
  const paths = [...svg.matchAll(/<path\b[^>]*?\sd="([^"]*)"/g)].map((m) => m[1]!);
  const glyph = { viewBox, paths };
  glyphCache.set(svg, glyph);
  return glyph;
}

export interface IconProps {
  /** The glyph's SVG text. */
  readonly svg: string;
  /** Edge length in logical pixels. */
  readonly size?: number;
  /** Any CSS colour; the current text colour when absent. */
  readonly color?: string;
  /** Spoken name; a glyph without one is decoration and hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export const Icon = memo(function Icon({ svg, size = 24, color, label, className, style, testId }: IconProps) {
  const glyph = parseIconSvg(svg);
  return (
    <svg
      className={className ? `lusket-icon ${className}` : 'lusket-icon'}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={style}
      data-testid={testId}
    >
      {glyph.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
});
