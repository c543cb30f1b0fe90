// Colours are 0xAARRGGBB integers, the same notation the design tables use, so
// a token can be checked against its table by eye.

export type Color = number;

export type Brightness = 'light' | 'dark';

export const transparent: Color = 0x00000000;
export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;

const channel = (c: Color, shift: number): number => (c >>> shift) & 0xff;

export const alphaOf = (c: Color): number => channel(c, 24);
export const redOf = (c: Color): number => channel(c, 16);
export const greenOf = (c: Color): number => channel(c, 8);
export const blueOf = (c: Color): number => channel(c, 0);

const clampByte = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));

export function argb(a: number, r: number, g: number, b: number): Color {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** The colour with its alpha channel replaced (not multiplied) by the fraction `a`. */
export function withAlpha(c: Color, a: number): Color {
  const fraction = Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 1;
  return argb(fraction * 255, redOf(c), greenOf(c), blueOf(c));
}

/** Source-over blend of `fg` onto `bg`, which is treated as opaque. */
export function alphaBlend(fg: Color, bg: Color): Color {
  const a = alphaOf(fg) / 255;
  const mix = (f: number, b: number): number => f * a + b * (1 - a);
  return argb(255, mix(redOf(fg), redOf(bg)), mix(greenOf(fg), greenOf(bg)), mix(blueOf(fg), blueOf(bg)));
}

/** Channel-wise interpolation, t clamped to 0…1 as the theme animation uses it. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const k = Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
  const at = (f: number, g: number): number => f + (g - f) * k;
  return argb(
    at(alphaOf(from), alphaOf(to)),
    at(redOf(from), redOf(to)),
    at(greenOf(from), greenOf(to)),
    at(blueOf(from), blueOf(to)),
  );
}

/** Relative luminance by the WCAG 2.0 formula, 0 (black) to 1 (white). */
export function relativeLuminance(c: Color): number {
  const linear = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

export interface Hsl {
  /** 0 to 360. */
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
  readonly alpha: number;
}

export function toHsl(c: Color): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || delta === 0 ? 0 : Math.min(1, delta / (1 - Math.abs(2 * lightness - 1)));
  return { hue, saturation, lightness, alpha: alphaOf(c) / 255 };
}

export function fromHsl({ hue, saturation, lightness, alpha }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, x, 0];
  else if (h < 2) rgb = [x, chroma, 0];
  else if (h < 3) rgb = [0, chroma, x];
  else if (h < 4) rgb = [0, x, chroma];
  else if (h < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const m = lightness - chroma / 2;
  return argb(alpha * 255, (rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255);
}

/** CSS form of a colour: `rgb(r g b / a)` with the alpha as a fraction. */
export function colorToCss(c: Color): string {
  const a = alphaOf(c);
  const rgb = `${redOf(c)} ${greenOf(c)} ${blueOf(c)}`;
  if (a === 255) return `rgb(${rgb})`;
  return `rgb(${rgb} / ${Number((a / 255).toFixed(4))})`;
}

/** Readable hex for logs and tests: "0xFF2563EB". */
export function colorToHex(c: Color): string {
  return `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
