/*
 * Holds the app's extra colours as an immutable record and derives a light or dark set from a
 * primary colour. One list of field names drives the types, the constructor, the copying and the
 * interpolation. Each theme starts from a fixed base record, and the builders at the end replace
 * only the tokens that depend on the primary. Changes produce new records, so one instance can be
 * shared freely.
 */
import { alphaBlend, lerpColor, withAlpha, type Color } from './color';

/**
 * Adding a token takes a name here, a declaration in the class and a value in both base records;
 * the loops pick it up by themselves.
 */
export const visualTokenFields = [
  'backgroundTop',
  'backgroundMiddle',
  'backgroundBottom',
  'textPrimary',
  'fieldFill',
  'fieldBorder',
  'focusBorder',
  'surfaceRaised',
  'pillFill',
  'panelFill',
  'cardFill',
  'overlayFill',
  'brandHeroCardBottom',
  'textMuted',
  'accentGlow',
] as const;

export type VisualTokenField = (typeof visualTokenFields)[number];

export type VisualTokenValues = Readonly<Record<VisualTokenField, Color>>;

/** The colours beyond the scheme that shared components read instead of choosing their own. */
export class LusketVisualTokens implements VisualTokenValues {
  /**
   * The exclamation marks are needed because the constructor assigns in a loop, which the compiler
   * cannot follow as initialisation.
   */
  readonly backgroundTop!: Color;
  readonly backgroundMiddle!: Color;
  readonly backgroundBottom!: Color;
  readonly textPrimary!: Color;
  readonly fieldFill!: Color;
  readonly fieldBorder!: Color;
  readonly focusBorder!: Color;
  readonly surfaceRaised!: Color;
  readonly pillFill!: Color;
  readonly panelFill!: Color;
  readonly cardFill!: Color;
  readonly overlayFill!: Color;
  readonly brandHeroCardBottom!: Color;
  readonly textMuted!: Color;
  readonly accentGlow!: Color;

  constructor(values: VisualTokenValues) {
    // The cast lifts readonly for this one assignment. Only listed names are copied, so extra
    // properties on the input are dropped.
    for (const field of visualTokenFields) (this as Record<VisualTokenField, Color>)[field] = values[field];
    // Must come after the loop, since a frozen object rejects the assignments.
    Object.freeze(this);
  }

  copyWith(changes: Partial<VisualTokenValues>): LusketVisualTokens {
    // Later spreads win, so a key in the changes replaces the current value. Leave a field out to
    // keep it; a key set to undefined would overwrite it.
    return new LusketVisualTokens({ ...this.values(), ...changes });
  }

  /** Interpolation for the light/dark animation; any other kind of extension leaves this record as it is. */
  lerp(other: unknown, t: number): LusketVisualTokens {
    if (!(other instanceof LusketVisualTokens)) return this;
    const out = {} as Record<VisualTokenField, Color>;
    // A t of 0 gives this record's colours and 1 gives the other's.
    for (const field of visualTokenFields) out[field] = lerpColor(this[field], other[field], t);
    return new LusketVisualTokens(out);
  }

  values(): VisualTokenValues {
    // A fresh plain object, so callers can spread or alter it without touching the frozen record.
    const out = {} as Record<VisualTokenField, Color>;
    for (const field of visualTokenFields) out[field] = this[field];
    return out;
  }
}

export const lightBaseVisualTokens = new LusketVisualTokens({
  backgroundTop: 0xffffffff,
  backgroundMiddle: 0xffffffff,
  backgroundBottom: 0xffffffff,
  textPrimary: 0xff0f172a,
  fieldFill: 0xe8ffffff,
  fieldBorder: 0xffe2e6ef,
  focusBorder: 0xff000000,
  surfaceRaised: 0xffffffff,
  pillFill: 0xffe9e4ff,
  panelFill: 0xffffffff,
  cardFill: 0xfffefeff,
  overlayFill: 0xe6ffffff,
  brandHeroCardBottom: 0xddf5f3ff,
  textMuted: 0xff6b7280,
  accentGlow: 0x336d5ce8,
});

export const darkBaseVisualTokens = new LusketVisualTokens({
  backgroundTop: 0xff000000,
  backgroundMiddle: 0xff000000,
  backgroundBottom: 0xff000000,
  textPrimary: 0xfff7f8fb,
  fieldFill: 0xf018181a,
  fieldBorder: 0xff3a3a3c,
  focusBorder: 0xffffffff,
  surfaceRaised: 0xff161618,
  pillFill: 0xff29292c,
  panelFill: 0xf01c1c1e,
  cardFill: 0xf018181a,
  overlayFill: 0xf0202022,
  brandHeroCardBottom: 0xf0141416,
  textMuted: 0xffa7a7ae,
  accentGlow: 0x559b8bff,
});

/**
 * Blending onto opaque white gives a solid tint, so the pill looks the same whatever lies behind
 * it.
 */
export function lightPill(primary: Color): Color {
  return alphaBlend(withAlpha(primary, 0.14), 0xffffffff);
}

/**
 * The same idea over a dark grey: the primary d4af37 comes out as 393528.
 */
export function darkPill(primary: Color): Color {
  return alphaBlend(withAlpha(primary, 0.12), 0xff242426);
}

/** The light tokens for a primary colour: only the pill, glow and hero card follow it. */
export function lightVisualTokens(primary: Color): LusketVisualTokens {
  return lightBaseVisualTokens.copyWith({
    focusBorder: 0xff000000,
    accentGlow: withAlpha(primary, 0.2),
    pillFill: lightPill(primary),
    brandHeroCardBottom: alphaBlend(withAlpha(primary, 0.08), 0xffffffff),
  });
}

export function darkVisualTokens(primary: Color): LusketVisualTokens {
  // The hero card is left out on purpose of the blend, so it keeps the base 0xf0141416 for any
  // primary.
  return darkBaseVisualTokens.copyWith({
    focusBorder: 0xffffffff,
    accentGlow: withAlpha(primary, 0.34),
    pillFill: darkPill(primary),
  });
}
