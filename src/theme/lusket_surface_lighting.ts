/*
 * Turns a theme's brightness into lists of shadows for fields, controls and cards. Each list
 * starts with a black shadow whose opacity depends on brightness, and on emphasis where that is an
 * option. Controls and cards may append one coloured shadow after it, so callers can rely on index
 * 0 being the black one.
 */
import { black, withAlpha, type Color } from './color';
import type { HasBrightness } from './lusket_input_tokens';

/** A soft shadow centred under its box (offset 0, normal blur). */
export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The theme's brightness and primary colour, which the card accent defaults to. */
export interface LightingTheme extends HasBrightness {
  readonly colorScheme: { readonly primary: Color };
}

const shadow = (color: Color, blurRadius: number, spreadRadius: number): BoxShadow => ({
  color,
  offsetX: 0,
  offsetY: 0,
  blurRadius,
  spreadRadius,
});

export interface ControlLighting {
  readonly accent?: Color | null;
  readonly emphasized?: boolean;
}

export interface CardLighting {
  readonly accent?: Color | null;
  readonly compact?: boolean;
  readonly emphasized?: boolean;
}

export const LusketSurfaceLighting = {
  field(theme: HasBrightness): BoxShadow[] {
    const dark = theme.brightness === 'dark';
    return [shadow(withAlpha(black, dark ? 0.24 : 0.052), 15, 0.15)];
  },

  control(theme: HasBrightness, { accent = null, emphasized = false }: ControlLighting = {}): BoxShadow[] {
    const dark = theme.brightness === 'dark';
    // Dark themes need the stronger alpha, and emphasis raises it in both: 0.34 to 0.42 on dark,
    // 0.09 to 0.12 on light.
    const alpha = emphasized ? (dark ? 0.42 : 0.12) : dark ? 0.34 : 0.09;
    const out = [shadow(withAlpha(black, alpha), 19, 0.25)];
    // The negative spread draws the accent in from the box's edges before the wider blur softens
    // it.
    if (accent != null) out.push(shadow(withAlpha(accent, dark ? 0.2 : 0.085), 22, -2.5));
    return out;
  },

  card(theme: LightingTheme, { accent = null, compact = false, emphasized = false }: CardLighting = {}): BoxShadow[] {
    const dark = theme.brightness === 'dark';
    const alpha = emphasized ? (dark ? 0.34 : 0.085) : dark ? 0.29 : 0.062;
    // Compact shrinks blur and spread only; the opacity stays that of the full-size card.
    const out = [shadow(withAlpha(black, alpha), compact ? 16 : 24, compact ? 0.15 : 0.45)];
    // The accent glow belongs to emphasized cards only; a plain card ignores the accent.
    if (emphasized) {
      // Only a null or omitted accent falls back to the primary; a colour of 0 counts as given.
      out.push(shadow(withAlpha(accent ?? theme.colorScheme.primary, dark ? 0.1 : 0.045), compact ? 15 : 22, -3));
    }
    return out;
  },
} as const;
