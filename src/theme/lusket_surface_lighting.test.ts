/*
 * Pins exact shadow values for both brightnesses, then checks the wallet decoration that is built
 * on them. One light and one dark theme with different primaries feed the cases, so a wrong
 * brightness or a wrong accent fallback shows up as a different number. Expected colours are
 * packed as alpha, red, green and blue bytes, so a shadow's opacity is read from the first two hex
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { LusketSurfaceLighting } from './lusket_surface_lighting';
import { LusketWalletDecor } from './lusket_wallet_decor';

const light = AppTheme.lightWith(0xff2563eb);
const dark = AppTheme.darkWith(0xffd4af37);

describe('LusketSurfaceLighting', () => {
  it('field, control and card shadows by brightness', () => {
    // Black at 0.052 gives 0.052 × 255 = 13.26, so alpha 0x0d; the dark 0.24 gives 61.2, so 0x3d.
    expect(LusketSurfaceLighting.field(light)).toEqual([{ color: 0x0d000000, offsetX: 0, offsetY: 0, blurRadius: 15, spreadRadius: 0.15 }]);
    expect(LusketSurfaceLighting.field(dark)[0]!.color).toBe(0x3d000000);
    expect(LusketSurfaceLighting.control(dark, { emphasized: true })[0]).toMatchObject({ color: 0x6b000000, blurRadius: 19, spreadRadius: 0.25 });
    expect(LusketSurfaceLighting.card(light, { compact: true })[0]).toMatchObject({ color: 0x10000000, blurRadius: 16, spreadRadius: 0.15 });
  });

  it('a control gets an accent shadow only with an accent', () => {
    expect(LusketSurfaceLighting.control(light)).toHaveLength(1);
    // The black shadow stays at index 0 and the accent follows it: 0.085 × 255 = 21.675 rounds to
    // 22, or 0x16.
    const lit = LusketSurfaceLighting.control(light, { accent: 0xff00ff00 });
    expect(lit[1]).toMatchObject({ color: 0x1600ff00, blurRadius: 22, spreadRadius: -2.5 });
  });

  it('a card ignores the accent unless emphasized, and then defaults it to the primary', () => {
    expect(LusketSurfaceLighting.card(light, { accent: 0xff00ff00 })).toHaveLength(1);
    // No accent is given, so the second shadow takes the dark theme's primary d4af37 at 0.1, where
    // 25.5 rounds up to 0x1a.
    const emphasized = LusketSurfaceLighting.card(dark, { emphasized: true });
    expect(emphasized[0]).toMatchObject({ color: 0x57000000, blurRadius: 24, spreadRadius: 0.45 });
    expect(emphasized[1]).toMatchObject({ color: 0x1ad4af37, blurRadius: 22, spreadRadius: -3 });
    expect(LusketSurfaceLighting.card(light, { emphasized: true, compact: true, accent: 0xff00ff00 })[1]).toMatchObject({
      color: 0x0b00ff00,
      blurRadius: 15,
    });
  });
});

describe('LusketWalletDecor', () => {
  it.each([
    ['panel', 22, 0xf01c1c1e],
    ['section', 22, 0xf018181a],
    ['hero', 24, 0xf018181a],
    ['tile', 20, 0xf018181a],
  ] as const)('%s defaults to radius %i and its fill', (variant, radius, fill) => {
    // Null fill and border ask for the variant's fill and the brightness's border: white at 0.06
    // is 15.3, so 0x0f.
    const box = LusketWalletDecor.boxDecoration(dark, null, null, variant);
    expect([box.radius, box.fill, box.border]).toEqual([radius, fill, { color: 0x0fffffff, width: 0.7 }]);
  });

  it('takes given colours and radius; tile lighting is compact; no shadow keeps the border', () => {
    const box = LusketWalletDecor.boxDecoration(light, 0xff000001, 0xff000002, 'tile', { borderRadius: 9 });
    expect([box.fill, box.border.color, box.radius]).toEqual([0xff000001, 0xff000002, 9]);
    // A blur of 16 proves the compact card was chosen; the other variants get 24.
    expect(box.shadows[0]!.blurRadius).toBe(16);
    const flat = LusketWalletDecor.boxDecoration(light, null, null, 'panel', { showShadow: false });
    expect(flat.shadows).toEqual([]);
    expect(flat.border).toEqual({ color: 0x94ffffff, width: 0.7 });
  });

  it('style-sheet props carry only what the caller overrides', () => {
    expect(LusketWalletDecor.props('section')).toEqual({ className: 'lusket-wallet-decor lusket-wallet-decor--section', style: {} });
    const custom = LusketWalletDecor.props('tile', { fill: 0xff112233, borderRadius: 12, showShadow: false });
    expect(custom.className).toContain('lusket-wallet-decor--flat');
    // No border key appears because none was passed, and the missing shadow travels in the class
    // name, not in a property.
    expect(custom.style).toEqual({ '--lusket-decor-fill': 'rgb(17 34 51)', '--lusket-decor-radius': '12px' });
  });
});
