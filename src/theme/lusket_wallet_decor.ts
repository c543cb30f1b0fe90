/*
 * Describes wallet surfaces in two forms: a full decoration with resolved colours and shadows, or
 * a class name with custom properties for the style sheet. The first needs a theme and fills each
 * gap from the variant, the visual tokens and the card lighting. The second takes no theme and
 * passes on only what the caller overrides.
 */
import { colorToCss, white, withAlpha, type Color } from './color';
import { LusketSurfaceLighting, type BoxShadow } from './lusket_surface_lighting';
import { lusketVisualTokensOf, type LusketThemeData } from './lusket_theme_data';

/** Wallet surface variants in declaration order; `tile` is the compact one. */
export const lusketWalletVariants = ['panel', 'section', 'hero', 'tile'] as const;
export type LusketWalletVariant = (typeof lusketWalletVariants)[number];

/**
 * Fills are stored as token names, not colours, so one table serves light and dark themes; the
 * colour is looked up when a theme is known.
 */
const variantDefaults: Readonly<Record<LusketWalletVariant, { fill: 'panelFill' | 'cardFill'; radius: number }>> = {
  panel: { fill: 'panelFill', radius: 22 },
  section: { fill: 'cardFill', radius: 22 },
  hero: { fill: 'cardFill', radius: 24 },
  tile: { fill: 'cardFill', radius: 20 },
};

export interface LusketBoxDecoration {
  readonly radius: number;
  readonly fill: Color;
  readonly border: { readonly color: Color; readonly width: number };
  readonly shadows: readonly BoxShadow[];
}

export interface WalletDecorOptions {
  readonly borderRadius?: number | null;
  readonly showShadow?: boolean;
}

export function walletDecorDefaultBorder(theme: Pick<LusketThemeData, 'brightness'>): Color {
  // White in both modes, faint on dark and stronger on light: 0.06 gives alpha 0x0f and 0.58 gives
  // 0x94.
  return withAlpha(white, theme.brightness === 'dark' ? 0.06 : 0.58);
}

export const LusketWalletDecor = {
  // Null means "use the default" for fill, border and radius. A radius of 0 or a colour of 0 is
  // kept, because only null and undefined fall through.
  boxDecoration(
    theme: LusketThemeData,
    fill: Color | null,
    border: Color | null,
    variant: LusketWalletVariant,
    { borderRadius = null, showShadow = true }: WalletDecorOptions = {},
  ): LusketBoxDecoration {
    const defaults = variantDefaults[variant];
    return {
      radius: borderRadius ?? defaults.radius,
      fill: fill ?? lusketVisualTokensOf(theme)[defaults.fill],
      border: { color: border ?? walletDecorDefaultBorder(theme), width: 0.7 },
      shadows: showShadow ? LusketSurfaceLighting.card(theme, { emphasized: false, compact: variant === 'tile' }) : [],
    };
  },

  /**
   * Class and per-instance custom properties for the wallet decor style sheet;
   * the sheet supplies the variant's defaults from the theme's properties.
   */
  props(
    variant: LusketWalletVariant,
    { fill = null, border = null, borderRadius = null, showShadow = true }: WalletDecorOptions & { fill?: Color | null; border?: Color | null } = {},
  ): { className: string; style: Record<string, string> } {
    // Stays empty without overrides; a key written here would take the place of the sheet's
    // variant default.
    const style: Record<string, string> = {};
    if (fill != null) style['--lusket-decor-fill'] = colorToCss(fill);
    if (border != null) style['--lusket-decor-border'] = colorToCss(border);
    // The null test lets a radius of 0 through as 0px, which a plain truth test would drop.
    if (borderRadius != null) style['--lusket-decor-radius'] = `${borderRadius}px`;
    // A shown shadow yields an empty string, which the filter removes so the joined name has no
    // trailing space.
    const className = ['lusket-wallet-decor', `lusket-wallet-decor--${variant}`, showShadow ? '' : 'lusket-wallet-decor--flat']
      .filter(Boolean)
      .join(' ');
    return { className, style };
  },
} as const;
