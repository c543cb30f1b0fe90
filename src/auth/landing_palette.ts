// The landing screen's colours, blended between their light and dark ends by
// the theme progress (0 light, 1 dark) so the switch animates every colour.

type Argb = number;

interface Pair {
  readonly light: Argb;
  readonly dark: Argb;
}

const roles = {
  background: { light: 0xffffffff, dark: 0xff000000 },
  ink: { light: 0xff10244f, dark: 0xffffffff },
  controlFill: { light: 0xffffffff, dark: 0xff151515 },
  controlBorder: { light: 0xffe5eaf3, dark: 0xff343434 },
  controlShadow: { light: 0x0c000000, dark: 0x57000000 },
  registerFill: { light: 0xffffffff, dark: 0xff111111 },
  registerBorder: { light: 0xffdde5f1, dark: 0xff343434 },
  terms: { light: 0xff6e7687, dark: 0xffaeb7c8 },
} as const satisfies Record<string, Pair>;

export type LandingPaletteRole = keyof typeof roles;

/** Each role as a CSS colour. */
export type LandingPalette = Readonly<Record<LandingPaletteRole, string>>;

const clamp01 = (t: number): number => (Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0);

/** The channel-wise linear blend of two ARGB colours. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const k = clamp01(t);
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(ca + (cb - ca) * k) * 2 ** shift;
  }
  return out;
}

export function argbToCss(c: Argb): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(4))})`;
}

export function landingPalette(themeProgress: number): LandingPalette {
  const out = {} as Record<LandingPaletteRole, string>;
  for (const role of Object.keys(roles) as LandingPaletteRole[]) {
    out[role] = argbToCss(lerpArgb(roles[role].light, roles[role].dark, themeProgress));
  }
  return out;
}

/** The navigation bar's colour during the switch: white to black. */
export function landingNavigationBarColor(themeProgress: number): Argb {
  return lerpArgb(0xffffffff, 0xff000000, themeProgress);
}
