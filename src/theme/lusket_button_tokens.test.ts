/*
 * Pins the button and input tokens to exact colour values for both brightnesses. The button styles
 * hold functions of the widget states, so the tests call them with state sets and compare the
 * packed result, while the fixed fields are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { LusketButtonTokens } from './lusket_button_tokens';
import { LusketInputTokens } from './lusket_input_tokens';
import { noStates, states } from './widget_state';

describe('LusketButtonTokens', () => {
  // Each row lists its colours in the order disabled, pressed, hovered or focused, rest. The text
  // rows start with 0 because that style has no disabled background and falls back to transparent.
  // Their tints are rounded fractions: 0.07 × 255 = 17.85 gives 0x12, and 0.04 × 255 = 10.2 gives
  // 0x0a.
  it.each([
    ['primary light', LusketButtonTokens.primaryStyle('light'), [0xffe5e7eb, 0xff2a2a2a, 0xff1d1d1d, 0xff111111]],
    ['primary dark', LusketButtonTokens.primaryStyle('dark'), [0xff242426, 0xffe3e3e5, 0xfff0f0f2, 0xffffffff]],
    ['secondary light', LusketButtonTokens.secondaryStyle('light'), [0xffe5e7eb, 0xfff1f2f4, 0xfff8f8f9, 0xffffffff]],
    ['secondary dark', LusketButtonTokens.secondaryStyle('dark'), [0xff242426, 0xff2b2b2e, 0xff222225, 0xff171719]],
    ['text light', LusketButtonTokens.textStyle('light'), [0, 0x12000000, 0x0a000000, 0]],
    ['text dark', LusketButtonTokens.textStyle('dark'), [0, 0x1fffffff, 0x12ffffff, 0]],
  ] as const)('%s background: disabled, pressed, hovered/focused, rest', (_name, style, [disabled, pressed, hover, rest]) => {
    const bg = style.backgroundColor;
    expect(bg(states('disabled'))).toBe(disabled);
    expect(bg(states('pressed'))).toBe(pressed);
    expect(bg(states('hovered'))).toBe(hover);
    expect(bg(states('focused'))).toBe(hover);
    expect(bg(noStates)).toBe(rest);
  });

  it('tests pressed before focused and disabled before pressed', () => {
    const bg = LusketButtonTokens.primaryStyle('light').backgroundColor;
    // Several states can hold at once, and the entry listed first decides. Reordering the entries
    // in the tokens would break these two checks and no row of the table above, which sets one
    // state at a time.
    expect(bg(states('pressed', 'focused'))).toBe(0xff2a2a2a);
    expect(bg(states('disabled', 'pressed'))).toBe(0xffe5e7eb);
  });

  it('a disabled light secondary button greys out and fades its border', () => {
    const style = LusketButtonTokens.secondaryStyle('light');
    const s = states('disabled');
    expect([style.backgroundColor(s), style.foregroundColor(s)]).toEqual([0xffe5e7eb, 0xff9ca3af]);
    // The border keeps its RGB and only its alpha changes: 0.55 × 255 = 140.25, which rounds to
    // 0x8c.
    expect(style.side!(s)).toEqual({ color: 0x8ce7e8eb, width: 1 });
    expect(style.side!(noStates)).toEqual({ color: 0xffe7e8eb, width: 1 });
  });

  it('shapes, sizes and the unset fields of the text and icon styles', () => {
    const primary = LusketButtonTokens.primaryStyle('dark');
    expect([primary.shape, primary.minimumSize, primary.padding, primary.elevation]).toEqual([
      'stadium',
      { width: 64, height: 48 },
      { horizontal: 22, vertical: 14 },
      0,
    ]);
    const text = LusketButtonTokens.textStyle('light');
    expect([text.minimumSize, text.padding, text.elevation, text.side]).toEqual([{ width: 40, height: 36 }, { horizontal: 14, vertical: 8 }, null, null]);
    const icon = LusketButtonTokens.iconStyle('dark');
    expect([icon.shape, icon.padding, icon.animationDurationMs]).toEqual(['circle', null, 110]);
    // The icon background reacts to pressed only, so hovering leaves it transparent.
    expect(icon.backgroundColor(states('hovered'))).toBe(0);
  });
});

describe('LusketInputTokens', () => {
  it('focus and selection follow the brightness', () => {
    expect(LusketInputTokens.focusColor({ brightness: 'light' })).toBe(0xff000000);
    expect(LusketInputTokens.focusedBorderSide({ brightness: 'dark' })).toEqual({ color: 0xffffffff, width: 1.5 });
    // The second argument replaces the default width of 1.5.
    expect(LusketInputTokens.focusedBorderSide({ brightness: 'light' }, 1.4).width).toBe(1.4);
    expect(LusketInputTokens.selectionTheme('light')).toEqual({
      cursorColor: 0xff000000,
      selectionHandleColor: 0xff000000,
      selectionColor: 0x29000000,
    });
    expect(LusketInputTokens.selectionTheme('dark').selectionColor).toBe(0x3dffffff);
  });
});
