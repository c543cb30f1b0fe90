/*
 * Pins the dock's geometry to exact pixel values, so a change to any constant in the layout code
 * shows up as a failed number. The functions under test are pure, so each case passes screen
 * metrics in and compares the result, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { layoutMainTabDock, mainTabContentBottomInset, mainTabDockHeightForWidth, mainTabDockIconSize } from './main_tab_dock_layout';

describe('main tab dock layout', () => {
  // Both conditions must hold for the short bar: a width under 390 and 11 × scale of at most 12.1.
  // At scale 1.1 the product comes out as 12.100000000000001 in floating point, so that row
  // already gets 64.
  it.each([
    [1, 389, 58],
    [1.1, 389, 64],
    [0.9, 375, 58],
    [1, 390, 64],
    [0.9, 430, 64],
  ])('text scale %s at width %s gives a bar %s high', (scale, width, height) => {
    expect(mainTabDockHeightForWidth(scale, width)).toBe(height);
  });

  it('uses 22 px icons on the short bar and 24 on the tall one', () => {
    expect(mainTabDockIconSize(58)).toBe(22);
    expect(mainTabDockIconSize(64)).toBe(24);
  });

  // The inset adds up as 58 (bar) + 9 + 34 (gesture bar) + 10 = 111.
  it('leaves 111 px on a 375 px screen with a 34 px gesture bar', () => {
    expect(mainTabContentBottomInset({ width: 375, height: 812, viewPaddingBottom: 34, paddingBottom: 34, textScale: 1 })).toBe(111);
  });

  it('puts the unread dot 9 px right of the Messages tab centre and 6 px below the bar top', () => {
    const layout = layoutMainTabDock({ areaWidth: 390, areaHeight: 844, viewPaddingBottom: 34, paddingBottom: 34, barHeight: 64, tabCount: 4, messagesIndex: 3 });
    expect(layout.barWidth).toBe(350);
    expect(layout.barBottom).toBe(44);
    expect(layout.badgeLeft).toBeCloseTo(20 + 87.5 * 3.5 + 9);
    // The dot's top edge: bottom + 8 = bar top - 6.
    expect(layout.badgeBottom + 8).toBe(layout.barBottom + layout.barHeight - 6);
    const threeTabs = layoutMainTabDock({ areaWidth: 390, areaHeight: 844, viewPaddingBottom: 0, paddingBottom: 0, barHeight: 64, tabCount: 3, messagesIndex: 2 });
    expect(threeTabs.badgeLeft).toBeCloseTo(20 + (350 / 3) * 2.5 + 9);
  });

  it('keeps the bar in place when the keyboard takes the bottom padding, and clamps a negative top-offset gap', () => {
    // The keyboard has taken paddingBottom to 0, but the layout uses the larger of the two insets:
    // 34 + 10 = 44.
    const open = layoutMainTabDock({ areaWidth: 390, areaHeight: 500, viewPaddingBottom: 34, paddingBottom: 0, barHeight: 64, tabCount: 4, messagesIndex: -1 });
    expect(open.barBottom).toBe(44);
    expect(open.badgeLeft).toBeNull();
    // The gap would be 100 - 80 - 64 = -44, so it is held at 0. With an offset of 10 it is 26.
    const offset = layoutMainTabDock({ areaWidth: 390, areaHeight: 100, viewPaddingBottom: 0, paddingBottom: 0, barHeight: 64, tabCount: 2, messagesIndex: -1, topOffset: 80 });
    expect(offset.gap).toBe(0);
    expect(offset.barBottom).toBe(0);
    const fits = layoutMainTabDock({ areaWidth: 390, areaHeight: 100, viewPaddingBottom: 0, paddingBottom: 0, barHeight: 64, tabCount: 2, messagesIndex: -1, topOffset: 10 });
    expect(fits.gap).toBe(26);
  });
});
