/*
 * Defines the shape of a finished theme: a colour scheme, one record per kind of component, and
 * the app's own visual tokens in the extensions slot. Apart from the role list and the token
 * lookup it is types only, so values are built elsewhere and read from here. All fields are
 * readonly, and a different look therefore means a new theme object. Components that need colours
 * beyond the scheme go through the lookup at the end, not through the slot itself.
 */
import type { Brightness, Color } from './color';
import type { AppFontFamily } from './app_typography';
import type { BorderSide, LusketButtonStyle } from './lusket_button_tokens';
import type { TextSelectionTheme } from './lusket_input_tokens';
import type { LusketVisualTokens } from './lusket_visual_tokens';
import type { TextStyle, TextTheme } from './text_style';
import type { WidgetStateProperty } from './widget_state';

/**
 * The single list of scheme colours. The role type and the scheme record are derived from it, so
 * adding a name here makes that colour required in each scheme that is built.
 */
export const colorSchemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
] as const;

/**
 * Indexing the const tuple by number gives the union of its literal names; without the const
 * assertion this would widen to plain string.
 */
export type ColorSchemeRole = (typeof colorSchemeRoles)[number];

/**
 * Brightness is joined on separately because it is not a colour, so code that walks the role list
 * does not meet it.
 */
export type ColorScheme = Readonly<Record<ColorSchemeRole, Color>> & { readonly brightness: Brightness };

/**
 * The side must be stated even when there is no outline: null says so explicitly, and the radius
 * is given either way.
 */
export interface RoundedBorder {
  readonly radius: number;
  readonly side: BorderSide | null;
}

export interface AppBarThemeData {
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
  readonly titleTextStyle: TextStyle;
}

export interface CardThemeData {
  readonly color: Color;
  readonly elevation: number;
  readonly radius: number;
}

/**
 * The five borders are separate required records. The types supply no fallback from one state to
 * another, so a change of radius has to be made in each of them.
 */
export interface InputDecorationThemeData {
  readonly filled: boolean;
  readonly fillColor: Color;
  readonly border: RoundedBorder;
  readonly enabledBorder: RoundedBorder;
  readonly focusedBorder: RoundedBorder;
  readonly errorBorder: RoundedBorder;
  readonly focusedErrorBorder: RoundedBorder;
  readonly labelStyle: TextStyle;
  readonly floatingLabelStyle: TextStyle;
  /**
   * The one text style here that may be null, so readers must handle its absence.
   */
  readonly hintStyle: TextStyle | null;
  /**
   * A literal type with one allowed value; another behaviour needs this type widened before a
   * theme can ask for it.
   */
  readonly floatingLabelBehavior: 'auto';
  readonly floatingLabelAlignment: 'start';
  readonly isDense: boolean;
  readonly isCollapsed: boolean;
  readonly alignLabelWithHint: boolean;
}

export interface ChipThemeData {
  readonly backgroundColor: Color;
  readonly disabledColor: Color;
  readonly selectedColor: Color;
  readonly secondarySelectedColor: Color;
  readonly surfaceTintColor: Color;
  readonly checkmarkColor: Color;
  readonly side: BorderSide;
  readonly shape: 'stadium';
  readonly labelStyle: TextStyle;
  readonly secondaryLabelStyle: TextStyle;
}

export interface DialogThemeData {
  readonly backgroundColor: Color;
  readonly elevation: number;
  readonly shadowColor: Color;
  readonly surfaceTintColor: Color;
  readonly shape: RoundedBorder;
  readonly titleTextStyle: TextStyle;
  readonly contentTextStyle: TextStyle;
}

export interface DatePickerThemeData {
  readonly backgroundColor: Color;
  readonly elevation: number;
  readonly shadowColor: Color;
  readonly surfaceTintColor: Color;
  readonly shape: RoundedBorder;
}

export interface TimePickerThemeData {
  readonly backgroundColor: Color;
  readonly elevation: number;
}

export interface SnackBarThemeData {
  readonly backgroundColor: Color;
  readonly contentTextStyle: TextStyle;
  readonly elevation: number;
  readonly radius: number;
  readonly behavior: 'floating';
}

export interface BottomSheetThemeData {
  /**
   * The plain and the modal sheet have their own backgrounds, so changing one leaves the other as
   * it was.
   */
  readonly backgroundColor: Color;
  readonly modalBackgroundColor: Color;
  readonly surfaceTintColor: Color;
  /** Top corners; the bottom corners are square. */
  readonly topRadius: number;
  readonly dragHandleColor: Color;
}

export interface PopupMenuThemeData {
  readonly color: Color;
  readonly shape: RoundedBorder;
  readonly elevation: number;
  readonly shadowColor: Color;
  readonly surfaceTintColor: Color;
  readonly textStyle: TextStyle;
  /**
   * Null can occur at two levels: the whole property may be absent, or it may yield null instead
   * of a style. Check both before using the result.
   */
  readonly labelTextStyle: WidgetStateProperty<TextStyle | null> | null;
}

export interface ProgressIndicatorThemeData {
  readonly color: Color;
  readonly circularTrackColor: Color;
}

export interface ListTileThemeData {
  readonly iconColor: Color;
  readonly textColor: Color;
  readonly titleTextStyle: TextStyle;
  readonly subtitleTextStyle: TextStyle;
}

export interface CheckboxThemeData {
  /**
   * A state property, unlike the plain check colour below, so it cannot be used directly as a
   * colour.
   */
  readonly fillColor: WidgetStateProperty<Color>;
  readonly checkColor: Color;
  readonly radius: number;
  readonly side: BorderSide;
}

export interface SwitchThemeData {
  /**
   * Thumb and track are state properties, while the outline is one colour for all states.
   */
  readonly thumbColor: WidgetStateProperty<Color>;
  readonly trackColor: WidgetStateProperty<Color>;
  readonly trackOutlineColor: Color;
}

/** A complete theme: what every screen reads its colours, shapes and text from. */
export interface LusketThemeData {
  readonly useMaterial3: true;
  /**
   * The scheme holds a brightness too, and the types do not tie the two together. Build both from
   * the same value, because helpers accept either object and choose light or dark colours from
   * whichever they are handed.
   */
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Color;
  /** No ink anywhere: splash, highlight, hover and focus colours are transparent. */
  readonly splashFactory: 'none';
  readonly splashColor: Color;
  readonly highlightColor: Color;
  readonly hoverColor: Color;
  readonly focusColor: Color;
  readonly pageTransitions: 'lusket';
  /**
   * A tuple of exactly one element, which is why the lookup below can read index 0 without
   * searching.
   */
  readonly extensions: readonly [LusketVisualTokens];
  readonly textSelectionTheme: TextSelectionTheme;
  /** The locale's primary family, or none for the default family. */
  readonly fontFamily: AppFontFamily | null;
  /**
   * May be empty but not null, so it can be iterated without a check.
   */
  readonly fontFamilyFallback: readonly AppFontFamily[];
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly appBarTheme: AppBarThemeData;
  readonly dividerColor: Color;
  readonly cardTheme: CardThemeData;
  readonly inputDecorationTheme: InputDecorationThemeData;
  /**
   * The five button kinds share one style type, so a field added to that type reaches all of them.
   */
  readonly filledButtonStyle: LusketButtonStyle;
  readonly outlinedButtonStyle: LusketButtonStyle;
  readonly elevatedButtonStyle: LusketButtonStyle;
  readonly textButtonStyle: LusketButtonStyle;
  readonly iconButtonStyle: LusketButtonStyle;
  readonly chipTheme: ChipThemeData;
  readonly dialogTheme: DialogThemeData;
  readonly datePickerTheme: DatePickerThemeData;
  readonly timePickerTheme: TimePickerThemeData;
  readonly snackBarTheme: SnackBarThemeData;
  readonly bottomSheetTheme: BottomSheetThemeData;
  readonly popupMenuTheme: PopupMenuThemeData;
  readonly progressIndicatorTheme: ProgressIndicatorThemeData;
  readonly listTileTheme: ListTileThemeData;
  readonly checkboxTheme: CheckboxThemeData;
  readonly switchTheme: SwitchThemeData;
}

/** The theme's visual tokens; every app theme carries them. */
export function lusketVisualTokensOf(theme: Pick<LusketThemeData, 'extensions'>): LusketVisualTokens {
  const tokens = theme.extensions[0];
  // The tuple type already promises an element, so this catches only objects that got past the
  // type checker, such as a cast partial theme. It fails here instead of later on an undefined
  // colour.
  if (!tokens) throw new Error('The theme carries no LusketVisualTokens');
  return tokens;
}
