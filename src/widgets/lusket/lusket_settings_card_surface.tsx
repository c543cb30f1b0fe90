/*
 * Wraps its children in a box whose fill, border and shadow are worked out from the theme on each
 * render and passed as inline styles. Brightness picks the base colours, and `emphasized` then
 * decides whether the accent is mixed into them.
 */
import type { ReactNode } from 'react';
import { alphaBlend, colorToCss, white, withAlpha, type Color } from '../../theme/color';
import { LusketSurfaceLighting } from '../../theme/lusket_surface_lighting';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { boxShadowsToCss } from './box_shadow_css';
import './lusket_settings_card_surface.css';

export interface LusketSettingsCardSurfaceProps {
  readonly children?: ReactNode;
  readonly emphasized?: boolean;
  /** Default: the theme's primary colour. */
  readonly accent?: Color | null;
  readonly testId?: string;
}

/** The card container of grouped settings content; emphasized cards take the accent's tint, border and glow. */
export function LusketSettingsCardSurface({ children, emphasized = false, accent, testId }: LusketSettingsCardSurfaceProps) {
  const theme = useLusketTheme();
  const dark = theme.brightness === 'dark';
  const scheme = theme.colorScheme;
  const tint = accent ?? scheme.primary;
  const base = dark ? scheme.surfaceContainerHigh ?? scheme.surface : white;
  // The accent is blended into the base here instead of being left translucent: at 0.08 over the
  // dark surface, at 0.035 over white.
  const fill = emphasized ? alphaBlend(withAlpha(tint, dark ? 0.08 : 0.035), base) : base;
  const border = emphasized ? withAlpha(tint, dark ? 0.42 : 0.24) : dark ? withAlpha(white, 0.08) : 0xffe9edf4;
  const shadows = LusketSurfaceLighting.card(theme, { emphasized, compact: true, accent: tint });
  // `|| undefined` leaves the data attribute out on a plain card, where React would otherwise
  // write it as "false".
  return (
    <div
      className="lusket-settings-card-surface"
      data-testid={testId}
      data-emphasized={emphasized || undefined}
      style={{ backgroundColor: colorToCss(fill), borderColor: colorToCss(border), boxShadow: boxShadowsToCss(shadows) }}
    >
      {children}
    </div>
  );
}
