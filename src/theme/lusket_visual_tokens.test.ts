/*
 * Checks which visual tokens follow the primary colour and which keep their base value, then the
 * copying and interpolation of the token record. Two primaries are compared field by field through
 * the exported field list, so a newly added token is covered without editing the loops.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { lusketVisualTokensOf } from './lusket_theme_data';
import {
  darkBaseVisualTokens,
  darkVisualTokens,
  lightBaseVisualTokens,
  lightVisualTokens,
  visualTokenFields,
} from './lusket_visual_tokens';

/**
 * Tokens that may differ from the base; the loops below hold the remaining fields to it.
 */
const followers = ['pillFill', 'accentGlow', 'brandHeroCardBottom'];

describe('LusketVisualTokens', () => {
  it('light tokens follow the primary only in the pill, glow and hero card', () => {
    const blue = lightVisualTokens(0xff2563eb);
    const gold = lightVisualTokens(0xffd4af37);
    // Blue at 0.14 over white: red falls from 255 to 224, or 0xe0, and the result is opaque.
    expect(blue.pillFill).toBe(0xffe0e9fc);
    expect(blue.accentGlow).toBe(0x332563eb);
    expect(blue.brandHeroCardBottom).toBe(0xffeef3fd);
    for (const field of visualTokenFields) {
      if (followers.includes(field)) expect(gold[field], field).not.toBe(blue[field]);
      else expect(gold[field], field).toBe(lightBaseVisualTokens[field]);
    }
  });

  it('dark tokens follow the primary in the pill and glow and keep the hero card', () => {
    const gold = darkVisualTokens(0xffd4af37);
    // Gold at 0.12 over 242426 lifts red from 36 to 57, or 0x39.
    expect(gold.pillFill).toBe(0xff393528);
    expect(gold.accentGlow).toBe(0x57d4af37);
    expect(gold.brandHeroCardBottom).toBe(0xf0141416);
    expect(gold.focusBorder).toBe(0xffffffff);
    for (const field of visualTokenFields.filter((f) => !followers.includes(f))) {
      expect(gold[field], field).toBe(darkBaseVisualTokens[field]);
    }
  });

  it('both themes carry their tokens', () => {
    expect(lusketVisualTokensOf(AppTheme.lightWith(0xff2563eb)).fieldFill).toBe(0xe8ffffff);
    expect(lusketVisualTokensOf(AppTheme.darkWith(0xff2563eb)).cardFill).toBe(0xf018181a);
  });

  it('lerp interpolates every field and ignores other kinds of extension', () => {
    const a = lightVisualTokens(0xff2563eb);
    const b = darkVisualTokens(0xff2563eb);
    expect(a.lerp(b, 0).values()).toEqual(a.values());
    expect(a.lerp(b, 1).values()).toEqual(b.values());
    // Halfway from white to black is 127.5 per channel, rounded up to 0x80, while alpha stays
    // 0xff.
    expect(a.lerp(b, 0.5).backgroundTop).toBe(0xff808080);
    // A plain object with a matching field is still not an instance, so the same record comes
    // back.
    expect(a.lerp({ backgroundTop: 0 }, 0.5)).toBe(a);
    expect(a.lerp(null, 1)).toBe(a);
  });

  it('copyWith replaces only what it is given', () => {
    const copy = lightBaseVisualTokens.copyWith({ cardFill: 0xff000000 });
    expect(copy.cardFill).toBe(0xff000000);
    // Putting the old card fill back must restore the full original, which proves no other field
    // moved.
    expect({ ...copy.values(), cardFill: lightBaseVisualTokens.cardFill }).toEqual(lightBaseVisualTokens.values());
  });
});
