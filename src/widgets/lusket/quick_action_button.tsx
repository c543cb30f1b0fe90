/*
 * Draws an accent-tinted circular button with a caption, sized from the measured width of its own
 * root element. The measured width goes through quickActionMetrics, and the result sets the
 * circle, glyph and caption gap. Colours are computed from the accent and the theme's brightness
 * on each render and passed as inline styles, with the press scale merged in last. The click
 * handler sits on the wrapper around circle and caption, so both act as one target.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { colorToCss, lerpColor, white, withAlpha, type Color } from '../../theme/color';
import { LusketSurfaceLighting } from '../../theme/lusket_surface_lighting';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { boxShadowsToCss } from './box_shadow_css';
import { Icon } from './icon';
import { quickActionMetrics, sameQuickActionMetrics } from './quick_action_metrics';
import { useElementMeasure } from './use_element_size';
import { usePressScale } from './use_press_scale';
import './quick_action_button.css';

export interface QuickActionButtonProps {
  readonly label: string;
  /** The glyph's SVG text. */
  readonly icon?: string | null;
  /** Replaces the glyph. */
  readonly iconControl?: ReactNode;
  readonly accent: Color;
  readonly labelColor?: Color | null;
  /**
   * Swaps the content for a spinner but doesn't block taps; a caller that wants none while busy
   * must also drop onTap.
   */
  readonly busy?: boolean;
  /**
   * Without it the button is marked aria-disabled instead of disabled, so it can still take
   * keyboard focus.
   */
  readonly onTap?: (() => void) | null;
  readonly testId?: string;
}

/** A round accent-tinted tile with its label under it (home, card and more-page actions). */
export function QuickActionButton({ label, icon, iconControl, accent, labelColor, busy = false, onTap, testId }: QuickActionButtonProps) {
  const theme = useLusketTheme();
  const dark = theme.brightness === 'dark';
  const rootRef = useRef<HTMLDivElement>(null);
  // Starts from the metrics for an 88 px column, the narrowest that isn't compact, until a
  // measured width is available.
  const metrics = useElementMeasure(rootRef, quickActionMetrics(88), (size) => quickActionMetrics(size.width), sameQuickActionMetrics);
  const press = usePressScale(0.96, true);

  const diameter = metrics.diameter;
  // The gradient reaches past the circle: its edge lies at 0.5 of the diameter, about 54 % of the
  // way from inner to outer colour.
  const radius = 0.92 * diameter;
  const inner = dark ? lerpColor(0xff242426, accent, 0.14) : lerpColor(white, accent, 0.2);
  const outer = dark ? lerpColor(0xff18181a, accent, 0.06) : 0xfff3f4f8;
  const glyphColor = colorToCss(dark ? lerpColor(accent, white, 0.04) : accent);
  const circleStyle = {
    width: diameter,
    height: diameter,
    backgroundImage: `radial-gradient(circle ${radius}px at 50% 50%, ${colorToCss(inner)}, ${colorToCss(outer)})`,
    borderColor: colorToCss(withAlpha(accent, dark ? 0.3 : 0.2)),
    boxShadow: boxShadowsToCss(LusketSurfaceLighting.control(theme, { accent, emphasized: true })),
    color: glyphColor,
    '--lusket-quick-action-highlight': colorToCss(withAlpha(accent, dark ? 0.1 : 0.08)),
    ...press.style,
  } as CSSProperties;

  // The first match wins: busy, then iconControl, then the glyph. An empty icon string counts as
  // no glyph.
  let content: ReactNode;
  if (busy) content = <span className="lusket-quick-action-button__spinner" role="progressbar" aria-label={label} />;
  else if (iconControl !== undefined && iconControl !== null) content = iconControl;
  else if (icon) content = <Icon svg={icon} size={metrics.glyphSize} />;
  else content = null;

  const enabled = typeof onTap === 'function';
  // The caption is hidden from assistive technology because the button already carries the same
  // text as its aria-label.
  return (
    <div ref={rootRef} className="lusket-quick-action-button" data-testid={testId} data-compact={metrics.compact || undefined}>
      {/* Circle and label are one target: a tap on either runs the action and presses the circle.
          The circle's own click (also from the keyboard) bubbles up to this handler. */}
      <div
        className="lusket-quick-action-button__target"
        data-enabled={enabled || undefined}
        onClick={enabled ? () => onTap() : undefined}
        {...press.handlers}
      >
        <button
          type="button"
          className="lusket-quick-action-button__circle"
          style={circleStyle}
          aria-label={label}
          aria-busy={busy || undefined}
          aria-disabled={enabled ? undefined : true}
          data-pressed={press.pressed || undefined}
        >
          {content}
        </button>
        <span
          className="lusket-quick-action-button__label"
          style={{ marginTop: metrics.labelGap, color: labelColor !== undefined && labelColor !== null ? colorToCss(labelColor) : undefined }}
          aria-hidden="true"
        >
          {label}
        </span>
      </div>
    </div>
  );
}
