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
  readonly backgroundColor: WidgetStateProperty<Color>;
  readonly foregroundColor: WidgetStateProperty<Color>;
  readonly side: WidgetStateProperty<BorderSide> | null;
  readonly overlayColor: Color;
  readonly shadowColor: Color | null;
  readonly surfaceTintColor: Color | null;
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

/** The four button styles; the primary one is near-black on light and white on dark whatever the membership colour. */
export const LusketButtonTokens = {
  primaryStyle(brightness: Brightness): LusketButtonStyle {
    const light = brightness === 'light';
    return {
      backgroundColor: light
        ? stateColor(
            [
              [['disabled'], 0xffe5e7eb],
              [['pressed'], 0xff2a2a2a],
              [['hovered', 'focused'], 0xff1d1d1d],
            ],
            0xff111111,
          )
        : stateColor(
            [
              [['disabled'], 0xff242426],
              [['pressed'], 0xffe3e3e5],
              [['hovered', 'focused'], 0xfff0f0f2],
            ],
            0xffffffff,
          ),
      foregroundColor: light
        ? stateColor([[['disabled'], lightDisabledForeground]], 0xffffffff)
        : stateColor([[['disabled'], darkDisabledForeground]], 0xff111111),
      side: null,
      overlayColor: transparent,
      shadowColor: transparent,
      surfaceTintColor: transparent,
      elevation: 0,
      padding: { horizontal: 22, vertical: 14 },
      minimumSize: { width: 64, height: 48 },
      shape: 'stadium',
      animationDurationMs: stateAnimationMs,
    };
  },

  secondaryStyle(brightness: Brightness): LusketButtonStyle {
    const light = brightness === 'light';
    const sideColor: Color = light ? 0xffe7e8eb : 0xff323236;
    return {
      backgroundColor: light
        ? stateColor(
            [
              [['disabled'], 0xffe5e7eb],
              [['pressed'], 0xfff1f2f4],
              [['hovered', 'focused'], 0xfff8f8f9],
            ],
            0xffffffff,
          )
        : stateColor(
            [
              [['disabled'], 0xff242426],
              [['pressed'], 0xff2b2b2e],
              [['hovered', 'focused'], 0xff222225],
            ],
            0xff171719,
          ),
      foregroundColor: light
        ? stateColor([[['disabled'], lightDisabledForeground]], 0xff111111)
        : stateColor([[['disabled'], darkDisabledForeground]], 0xffffffff),
      side: (s) => ({ color: s.has('disabled') ? withAlpha(sideColor, 0.55) : sideColor, width: 1 }),
      overlayColor: transparent,
      shadowColor: transparent,
      surfaceTintColor: transparent,
      elevation: 0,
      padding: { horizontal: 22, vertical: 14 },
      minimumSize: { width: 64, height: 48 },
      shape: 'stadium',
      animationDurationMs: stateAnimationMs,
    };
  },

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
      foregroundColor: light
        ? stateColor([[['disabled'], lightDisabledForeground]], 0xff111111)
        : stateColor([[['disabled'], darkDisabledForeground]], 0xffffffff),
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

  iconStyle(brightness: Brightness): LusketButtonStyle {
    const light = brightness === 'light';
    return {
      backgroundColor: stateColor([[['pressed'], light ? withAlpha(black, 0.07) : withAlpha(white, 0.12)]], transparent),
      foregroundColor: light
        ? stateColor([[['disabled'], lightDisabledForeground]], 0xff111111)
        : stateColor([[['disabled'], darkDisabledForeground]], 0xffffffff),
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
