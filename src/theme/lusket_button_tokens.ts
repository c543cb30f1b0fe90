/*
 * Builds the button styles from a kind and a brightness. Colours that depend on interaction are
 * functions of the current widget states, made from ordered lists in which the earlier entry wins,
 * while sizes, shape and timing are plain values. The two filled kinds share one frame and differ
 * in background, foreground and border; the text and icon kinds tint a transparent background
 * instead. Each call returns a new object, so two results for the same arguments are equal in
 * content but not identical.
 */
import { black, transparent, white, withAlpha, type Brightness, type Color } from './color';
import type { TextStyle } from './text_style';
import { stateColor, type WidgetStateProperty } from './widget_state';

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export type ButtonShape = 'stadium' | 'circle';

/** A button style; `null` fields are not set and keep the component's default. */
export interface LusketButtonStyle {
  /**
   * A function of the current state set, to be called again whenever the states change;
   * foregroundColor and side work the same way.
   */
  readonly backgroundColor: WidgetStateProperty<Color>;
  readonly foregroundColor: WidgetStateProperty<Color>;
  /**
   * Null means no border is set, whereas a function returns a side for whichever states it is
   * given.
   */
  readonly side: WidgetStateProperty<BorderSide> | null;
  readonly overlayColor: Color;
  readonly shadowColor: Color | null;
  readonly surfaceTintColor: Color | null;
  /**
   * Zero and null differ here: 0 asks for a flat button, null leaves the component's own elevation
   * in place.
   */
  readonly elevation: number | null;
  readonly padding: { readonly horizontal: number; readonly vertical: number } | null;
  readonly minimumSize: { readonly width: number; readonly height: number } | null;
  readonly shape: ButtonShape;
  readonly animationDurationMs: number;
  /** Set by the themes' clean-text step; absent on the bare token styles. */
  readonly textStyle?: WidgetStateProperty<TextStyle | null>;
}

export type LusketButtonKind = 'primary' | 'secondary' | 'text' | 'icon';

const stateAnimationMs = 110;
const lightDisabledForeground: Color = 0xff9ca3af;
const darkDisabledForeground: Color = 0xffa7a7ae;

/** Every button's foreground: its own colour, greyed while disabled. */
function foreground(light: boolean, enabled: Color): WidgetStateProperty<Color> {
  // Disabled is the only listed state, so pressing, hovering or focusing never changes the
  // foreground.
  return stateColor([[['disabled'], light ? lightDisabledForeground : darkDisabledForeground]], enabled);
}

/** A filled button's background: disabled, pressed, hovered or focused, and at rest. */
function filledBackground(disabled: Color, pressed: Color, hovered: Color, rest: Color): WidgetStateProperty<Color> {
  // The order is the priority. A button that is pressed and focused takes the pressed colour, and
  // a disabled one keeps the disabled colour whatever else holds.
  return stateColor(
    [
      [['disabled'], disabled],
      [['pressed'], pressed],
      [['hovered', 'focused'], hovered],
    ],
    rest,
  );
}

/** What the two filled buttons share: flat, no tint, a 48 px stadium. */
function filledFrame(): Omit<LusketButtonStyle, 'backgroundColor' | 'foregroundColor' | 'side'> {
  // The return type leaves out background, foreground and side, so spreading this last in a style
  // cannot overwrite the colours set before it.
  return {
    overlayColor: transparent,
    shadowColor: transparent,
    surfaceTintColor: transparent,
    elevation: 0,
    padding: { horizontal: 22, vertical: 14 },
    minimumSize: { width: 64, height: 48 },
    shape: 'stadium',
    animationDurationMs: stateAnimationMs,
  };
}

/** The four button styles; the primary one is near-black on light and white on dark whatever the membership colour. */
export const LusketButtonTokens = {
  // Interaction moves the fill away from its rest colour in opposite directions: light goes from
  // 0xff111111 up to 0xff2a2a2a when pressed, dark from white down to 0xffe3e3e5.
  primaryStyle(brightness: Brightness): LusketButtonStyle {
    const light = brightness === 'light';
    return {
      backgroundColor: light
        ? filledBackground(0xffe5e7eb, 0xff2a2a2a, 0xff1d1d1d, 0xff111111)
        : filledBackground(0xff242426, 0xffe3e3e5, 0xfff0f0f2, 0xffffffff),
      foregroundColor: foreground(light, light ? 0xffffffff : 0xff111111),
      side: null,
      ...filledFrame(),
    };
  },

  secondaryStyle(brightness: Brightness): LusketButtonStyle {
    const light = brightness === 'light';
    const sideColor: Color = light ? 0xffe7e8eb : 0xff323236;
    return {
      backgroundColor: light
        ? filledBackground(0xffe5e7eb, 0xfff1f2f4, 0xfff8f8f9, 0xffffffff)
        : filledBackground(0xff242426, 0xff2b2b2e, 0xff222225, 0xff171719),
      foregroundColor: foreground(light, light ? 0xff111111 : 0xffffffff),
      // Disabling fades the border rather than recolouring it. The width stays 1 in both cases, so
      // the button does not change size when it is disabled.
      side: (s) => ({ color: s.has('disabled') ? withAlpha(sideColor, 0.55) : sideColor, width: 1 }),
      ...filledFrame(),
    };
  },

  // The background is a translucent black or white, so whatever lies behind the button shows
  // through. On light, pressed is 0.07 × 255 = 17.85, stored as alpha 0x12. A button that is only
  // disabled has no entry here and stays transparent, leaving the grey foreground to show the
  // state.
  textStyle(brightness: Brightness): LusketButtonStyle {
    const light = brightness === 'light';
    return {
      backgroundColor: light
        ? stateColor(
            [
              [['pressed'], withAlpha(black, 0.07)],
              [['hovered', 'focused'], withAlpha(black, 0.04)],
            ],
            transparent,
          )
        : stateColor(
            [
              [['pressed'], withAlpha(white, 0.12)],
              [['hovered', 'focused'], withAlpha(white, 0.07)],
            ],
            transparent,
          ),
      foregroundColor: foreground(light, light ? 0xff111111 : 0xffffffff),
      side: null,
      overlayColor: transparent,
      shadowColor: null,
      surfaceTintColor: null,
      elevation: null,
      padding: { horizontal: 14, vertical: 8 },
      minimumSize: { width: 40, height: 36 },
      shape: 'stadium',
      animationDurationMs: stateAnimationMs,
    };
  },

  // Uses the same pressed tints as the text style but has no hover or focus entry. Padding and
  // minimum size are null, so the component's own values decide how large the circle is.
  iconStyle(brightness: Brightness): LusketButtonStyle {
    const light = brightness === 'light';
    return {
      backgroundColor: stateColor([[['pressed'], light ? withAlpha(black, 0.07) : withAlpha(white, 0.12)]], transparent),
      foregroundColor: foreground(light, light ? 0xff111111 : 0xffffffff),
      side: null,
      overlayColor: transparent,
      shadowColor: null,
      surfaceTintColor: null,
      elevation: null,
      padding: null,
      minimumSize: null,
      shape: 'circle',
      animationDurationMs: stateAnimationMs,
    };
  },

  // There is no default branch: with strict null checks on, a kind added to the union without a
  // case here fails to compile. The methods are reached through the constant's name and not
  // through `this`, so the function also works when passed around on its own.
  style(kind: LusketButtonKind, brightness: Brightness): LusketButtonStyle {
    switch (kind) {
      case 'primary':
        return LusketButtonTokens.primaryStyle(brightness);
      case 'secondary':
        return LusketButtonTokens.secondaryStyle(brightness);
      case 'text':
        return LusketButtonTokens.textStyle(brightness);
      case 'icon':
        return LusketButtonTokens.iconStyle(brightness);
    }
  },
} as const;
