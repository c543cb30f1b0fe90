import { black, white, withAlpha, type Brightness, type Color } from './color';
import type { BorderSide } from './lusket_button_tokens';

export interface TextSelectionTheme {
  readonly cursorColor: Color;
  readonly selectionColor: Color;
  readonly selectionHandleColor: Color;
}

/** Anything that knows its brightness: a theme or its colour scheme. */
export interface HasBrightness {
  readonly brightness: Brightness;
}

/** Focus and selection colours of text fields: black on light, white on dark. */
export const LusketInputTokens = {
  focusColor(theme: HasBrightness): Color {
    return theme.brightness === 'dark' ? white : black;
  },

  focusedBorderSide(theme: HasBrightness, width = 1.5): BorderSide {
    return { color: LusketInputTokens.focusColor(theme), width };
  },

  selectionTheme(brightness: Brightness): TextSelectionTheme {
    const dark = brightness === 'dark';
    return {
      cursorColor: dark ? white : black,
      selectionHandleColor: dark ? white : black,
      selectionColor: dark ? withAlpha(white, 0.24) : withAlpha(black, 0.16),
    };
  },
} as const;
