import type { Brightness } from '../../theme/color';
import { colorToCss, type Color } from '../../theme/color';

// The lettered placeholder of a token or network without a picture: its
// label and its look for a theme brightness. Pure, so it is tested without
// rendering.

/** Up to three letters and digits of the symbol, upper-cased; "?" when none is left. */
export function tokenPlaceholderLabel(symbol: string | null | undefined): string {
  const clean = (symbol ?? '').trim().toUpperCase().replace(/[^A-Z0-9]/g, '');
  return clean === '' ? '?' : clean.slice(0, 3);
}

/** 0.32 of the size for one or two characters, 0.26 for three. */
export function tokenPlaceholderFontSize(label: string, size: number): number {
  return size * (label.length <= 2 ? 0.32 : 0.26);
}

/** An accent as CSS: a colour value, or a CSS colour expression such as a theme custom property. */
export type PlaceholderAccent = Color | string | null | undefined;

function accentCss(accent: PlaceholderAccent): string {
  if (accent === null || accent === undefined) return 'transparent';
  return typeof accent === 'number' ? colorToCss(accent) : accent;
}

/**
 * The radial gradient centred at (-0.35, -0.45) of the box with radius 1.05
 * of its side: the theme's primary tinted 28 % toward the accent, then the
 * fixed middle and edge colours of the brightness.
 */
export function tokenPlaceholderBackground(brightness: Brightness, accent: PlaceholderAccent, size: number): string {
  const dark = brightness === 'dark';
  const primary = `color-mix(in srgb, var(--lusket-color-primary) ${dark ? 42 : 35}%, transparent)`;
  const centre = `color-mix(in srgb, ${primary} 72%, ${accentCss(accent)} 28%)`;
  const middle = dark ? colorToCss(0xff1e1e22) : colorToCss(0xfff2f2f6);
  const edge = dark ? colorToCss(0xff2a2a2a) : colorToCss(0xffe4e4ea);
  const radius = Number((size * 1.05).toFixed(3));
  return `radial-gradient(circle ${radius}px at 32.5% 27.5%, ${centre} 0%, ${middle} 45%, ${edge} 100%)`;
}

export function tokenPlaceholderTextColor(brightness: Brightness): string {
  return `color-mix(in srgb, var(--lusket-color-on-surface) ${brightness === 'dark' ? 92 : 82}%, transparent)`;
}
