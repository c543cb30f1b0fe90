import type { Color } from './color';

/** A text style as the themes describe it; absent fields inherit. */
export interface TextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly decoration?: 'none';
  readonly decorationThickness?: number;
  readonly decorationColor?: Color | null;
}

export const textThemeStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeStyleName = (typeof textThemeStyleNames)[number];

export type TextTheme = Readonly<Record<TextThemeStyleName, TextStyle>>;

export function mapTextTheme(theme: TextTheme, f: (style: TextStyle, name: TextThemeStyleName) => TextStyle): TextTheme {
  const out = {} as Record<TextThemeStyleName, TextStyle>;
  for (const name of textThemeStyleNames) out[name] = f(theme[name], name);
  return out;
}

/** The clean-text rule: no decoration of any kind. */
export function withoutDecoration(style: TextStyle): TextStyle {
  return { ...style, decoration: 'none', decorationThickness: 0, decorationColor: null };
}

// The standard type scale (size, line height in px, weight) of the component set
// the themes start from; colours come from the scheme.
const typeScale: Readonly<Record<TextThemeStyleName, readonly [number, number, number]>> = {
  displayLarge: [57, 64, 400],
  displayMedium: [45, 52, 400],
  displaySmall: [36, 44, 400],
  headlineLarge: [32, 40, 400],
  headlineMedium: [28, 36, 400],
  headlineSmall: [24, 32, 400],
  titleLarge: [22, 28, 400],
  titleMedium: [16, 24, 500],
  titleSmall: [14, 20, 500],
  bodyLarge: [16, 24, 400],
  bodyMedium: [14, 20, 400],
  bodySmall: [12, 16, 400],
  labelLarge: [14, 20, 500],
  labelMedium: [12, 16, 500],
  labelSmall: [11, 16, 500],
};

/** The default text theme in one colour, before the app's clean-up. */
export function baseTextTheme(color: Color): TextTheme {
  const out = {} as Record<TextThemeStyleName, TextStyle>;
  for (const name of textThemeStyleNames) {
    const [fontSize, lineHeight, fontWeight] = typeScale[name];
    out[name] = { color, fontSize, fontWeight, height: lineHeight / fontSize };
  }
  return out;
}
