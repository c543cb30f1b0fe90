/*
 * Flattens a theme into a list of CSS custom properties, each a name, a finished CSS value and a
 * flag for colours. themeCssVariables walks the theme section by section and pushes into one
 * VariableList, whose helpers break shadows, text styles and buttons into several properties under
 * a shared prefix. Nothing here touches the page: ThemeCssApplier writes the list to an element
 * and uses the colour flag to choose what to register and animate. Style sheets can't call the
 * theme's state functions, so these are resolved here into one property per state.
 */
import { AppTypography } from './app_typography';
import { alphaOf, black, colorToCss, transparent, white, withAlpha, type Color } from './color';
import type { LusketButtonStyle } from './lusket_button_tokens';
import { LusketSurfaceLighting, type BoxShadow } from './lusket_surface_lighting';
import { colorSchemeRoles, lusketVisualTokensOf, type LusketThemeData } from './lusket_theme_data';
import { visualTokenFields } from './lusket_visual_tokens';
import { walletDecorDefaultBorder } from './lusket_wallet_decor';
import { textThemeStyleNames, type TextStyle } from './text_style';
import { noStates, states } from './widget_state';

// The theme reaches the page as custom properties on one element; component
// style sheets read only these. Colour properties are registered as colours so
// the light/dark switch can animate them.

export interface ThemeCssVariable {
  readonly name: string;
  /**
   * Finished CSS text. ThemeCssApplier compares it as a string with what the element holds, so
   * equal themes must format to equal text or the page is rewritten for nothing.
   */
  readonly value: string;
  /** A colour: registered so that it interpolates during the theme animation. */
  readonly color: boolean;
}

/**
 * In milliseconds; the default duration of ThemeCssApplier.
 */
export const themeAnimationDurationMs = 200;

/**
 * Turns a camelCase key into a property name part: bodyLarge becomes body-large. A leading capital
 * would give a leading dash, so keys are expected to start in lower case.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

// The default family stays the platform's; the locale's list follows it so CJK
// characters inside Latin text still find a glyph.
const defaultFontStack = ['Roboto', 'system-ui', '"Segoe UI"', '"Helvetica Neue"', 'Arial'];

/**
 * Without a primary family the default stack leads and the fallbacks follow it. With one, the
 * order is primary, fallbacks, then defaults, so the locale's own glyphs win. For example, primary
 * A with fallback B gives "A", "B", Roboto and the other defaults, then sans-serif.
 */
export function cssFontStack(primary: string | null | undefined, fallback: readonly string[]): string {
  const quoted = (family: string): string => `"${family}"`;
  const list: string[] = [];
  const add = (entry: string): void => {
    // A repeated family keeps its first, higher-priority place. Entries are compared as written,
    // quotes included.
    if (!list.includes(entry)) list.push(entry);
  };
  if (primary) add(quoted(primary));
  if (!primary) defaultFontStack.forEach(add);
  fallback.forEach((family) => add(quoted(family)));
  if (primary) defaultFontStack.forEach(add);
  // The generic family goes last in both cases, because a browser would rarely look past it.
  add('sans-serif');
  return list.join(', ');
}

/**
 * Rounds to three decimals, and Number drops the trailing zeros: 0.45 becomes 0.45px and 24
 * becomes 24px. This keeps floating-point noise out of the text.
 */
const px = (n: number): string => `${Number(n.toFixed(3))}px`;

/**
 * Collects properties in the order they are pushed. It doesn't check for repeated names, so
 * callers must pick prefixes that don't collide; a test holds the full list to that.
 */
class VariableList {
  readonly list: ThemeCssVariable[] = [];
  color(name: string, value: Color): void {
    this.list.push({ name, value: colorToCss(value), color: true });
  }
  other(name: string, value: string): void {
    this.list.push({ name, value, color: false });
  }
  /** Shadow lists keep their colours in colour properties so they animate too. */
  shadows(name: string, shadows: readonly BoxShadow[]): void {
    // Each shadow's colour becomes its own property, numbered by position, and the shadow text
    // refers to it through var(). Two shadows under --x thus yield --x-c0, --x-c1 and then --x
    // itself. Changing the order of the shadows changes which colour each number holds.
    const parts = shadows.map((s, i) => {
      const colorName = `${name}-c${i}`;
      this.color(colorName, s.color);
      return `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blurRadius)} ${px(s.spreadRadius)} var(${colorName})`;
    });
    // An empty list must still give a value: setting a custom property to an empty string through
    // the style object removes it, whereas none is a valid box-shadow.
    this.other(name, parts.length ? parts.join(', ') : 'none');
  }
  /** An elevation as one soft drop shadow in the given colour. */
  elevation(name: string, elevation: number, color: Color): void {
    // Elevation 6 gives a shadow 3px down with a 12px blur and no spread. Zero or less gives an
    // empty list, which is written as none.
    this.shadows(name, elevation > 0 ? [{ color, offsetX: 0, offsetY: elevation / 2, blurRadius: elevation * 2, spreadRadius: 0 }] : []);
  }
  /**
   * Absent fields produce no property, so a style sheet using one needs its own fallback. The
   * family is the exception: it is written even when the style names none, and then starts with
   * the default stack.
   */
  text(prefix: string, style: TextStyle): void {
    if (style.color != null) this.color(`${prefix}-color`, style.color);
    if (style.fontSize != null) this.other(`${prefix}-size`, px(style.fontSize));
    if (style.fontWeight != null) this.other(`${prefix}-weight`, String(style.fontWeight));
    // Kept without a unit so that it scales with the font size of the element using it. A 64px
    // line on 57px text is 1.1228.
    if (style.height != null) this.other(`${prefix}-line-height`, String(Number(style.height.toFixed(4))));
    if (style.letterSpacing != null) this.other(`${prefix}-letter-spacing`, px(style.letterSpacing));
    this.other(`${prefix}-family`, cssFontStack(style.fontFamily, style.fontFamilyFallback ?? []));
  }
  /**
   * Asks the style's state functions for one state at a time and stores the answers. Combined
   * states, such as hovered and focused together, are not asked for, so the style sheet decides
   * which property wins.
   */
  button(prefix: string, style: LusketButtonStyle): void {
    const bg = style.backgroundColor;
    const fg = style.foregroundColor;
    this.color(`${prefix}-bg`, bg(noStates));
    this.color(`${prefix}-bg-hover`, bg(states('hovered')));
    this.color(`${prefix}-bg-focus`, bg(states('focused')));
    this.color(`${prefix}-bg-pressed`, bg(states('pressed')));
    this.color(`${prefix}-bg-disabled`, bg(states('disabled')));
    this.color(`${prefix}-fg`, fg(noStates));
    this.color(`${prefix}-fg-disabled`, fg(states('disabled')));
    // A style may have no side at all, or return none for a state. Both become a transparent
    // border, so the colour property exists either way. The width comes from the resting side and
    // has no disabled counterpart.
    const side = style.side?.(noStates) ?? null;
    const disabledSide = style.side?.(states('disabled')) ?? null;
    this.color(`${prefix}-border`, side?.color ?? transparent);
    this.color(`${prefix}-border-disabled`, disabledSide?.color ?? transparent);
    this.other(`${prefix}-border-width`, px(side?.width ?? 0));
    // The CSS shorthand takes vertical before horizontal. A style without padding gets 8px on all
    // four sides.
    this.other(`${prefix}-padding`, style.padding ? `${px(style.padding.vertical)} ${px(style.padding.horizontal)}` : '8px');
    this.other(`${prefix}-min-width`, px(style.minimumSize?.width ?? 40));
    this.other(`${prefix}-min-height`, px(style.minimumSize?.height ?? 40));
    // Browsers scale oversized radii down to fit the box, so 9999px gives fully rounded ends at
    // any button size, while 50% gives a circle on a square box.
    this.other(`${prefix}-radius`, style.shape === 'circle' ? '50%' : '9999px');
    this.other(`${prefix}-duration`, `${style.animationDurationMs}ms`);
    const label = style.textStyle?.(noStates);
    if (label) this.text(`${prefix}-label`, label);
  }
}

/**
 * Builds the whole list afresh on each call and leaves the theme unchanged. A new colour belongs
 * in v.color: pushed through v.other it would be neither registered nor listed in the transition,
 * and would switch at once.
 */
export function themeCssVariables(theme: LusketThemeData): ThemeCssVariable[] {
  const v = new VariableList();
  const scheme = theme.colorScheme;
  const tokens = lusketVisualTokensOf(theme);

  v.color('--lusket-scaffold-bg', theme.scaffoldBackgroundColor);
  // Names follow the role keys, so renaming a role in the scheme renames its property and breaks
  // the style sheets that read it. The token loop below works the same way.
  for (const role of colorSchemeRoles) v.color(`--lusket-color-${kebab(role)}`, scheme[role]);
  for (const field of visualTokenFields) v.color(`--lusket-token-${kebab(field)}`, tokens[field]);

  // Reads the same side as --lusket-input-focus-border further down. The two differ when that side
  // is missing: onSurface is used here, primary there.
  v.color('--lusket-focus-color', theme.inputDecorationTheme.focusedBorder.side?.color ?? scheme.onSurface);
  v.color('--lusket-selection', theme.textSelectionTheme.selectionColor);
  v.color('--lusket-cursor', theme.textSelectionTheme.cursorColor);
  v.color('--lusket-selection-handle', theme.textSelectionTheme.selectionHandleColor);

  v.other('--lusket-font-family', cssFontStack(theme.fontFamily, theme.fontFamilyFallback));
  // Takes nothing from the theme passed in, so text written by users keeps a stack separate from
  // the interface's.
  const userContent = AppTypography.userContentStyle({});
  v.other('--lusket-font-family-user-content', cssFontStack(userContent.fontFamily, userContent.fontFamilyFallback ?? []));
  for (const name of textThemeStyleNames) v.text(`--lusket-text-${kebab(name)}`, theme.textTheme[name]);

  v.button('--lusket-filled-button', theme.filledButtonStyle);
  v.button('--lusket-outlined-button', theme.outlinedButtonStyle);
  v.button('--lusket-elevated-button', theme.elevatedButtonStyle);
  v.button('--lusket-text-button', theme.textButtonStyle);
  v.button('--lusket-icon-button', theme.iconButtonStyle);

  const input = theme.inputDecorationTheme;
  v.color('--lusket-input-fill', input.fillColor);
  v.other('--lusket-input-radius', px(input.enabledBorder.radius));
  // A missing side still gives inputs a visible border, 1px in the outline colour, or 2px in
  // primary when focused. Dialogs and popups below treat a missing side as no border.
  v.color('--lusket-input-border', input.enabledBorder.side?.color ?? scheme.outline);
  v.other('--lusket-input-border-width', px(input.enabledBorder.side?.width ?? 1));
  v.color('--lusket-input-focus-border', input.focusedBorder.side?.color ?? scheme.primary);
  v.other('--lusket-input-focus-border-width', px(input.focusedBorder.side?.width ?? 2));
  v.color('--lusket-input-error-border', input.errorBorder.side?.color ?? scheme.error);
  v.color('--lusket-input-label', input.labelStyle.color ?? scheme.onSurfaceVariant);
  v.color('--lusket-input-floating-label', input.floatingLabelStyle.color ?? scheme.primary);
  // Without a hint style the component's own hint colour applies.
  v.color('--lusket-input-hint', input.hintStyle?.color ?? scheme.onSurfaceVariant);
  v.text('--lusket-input-label-text', input.labelStyle);

  // The lighting functions can't run in a style sheet, so each combination of flags in use is
  // computed ahead under its own name.
  v.shadows('--lusket-shadow-field', LusketSurfaceLighting.field(theme));
  v.shadows('--lusket-shadow-control', LusketSurfaceLighting.control(theme));
  v.shadows('--lusket-shadow-control-emphasized', LusketSurfaceLighting.control(theme, { emphasized: true }));
  v.shadows('--lusket-shadow-card', LusketSurfaceLighting.card(theme));
  v.shadows('--lusket-shadow-card-compact', LusketSurfaceLighting.card(theme, { compact: true }));
  v.shadows('--lusket-shadow-card-emphasized', LusketSurfaceLighting.card(theme, { emphasized: true }));
  v.shadows('--lusket-shadow-card-compact-emphasized', LusketSurfaceLighting.card(theme, { emphasized: true, compact: true }));
  // For a caller's own accent: the emphasized base shadow alone, and the accent alphas.
  v.shadows('--lusket-shadow-card-emphasized-base', LusketSurfaceLighting.card(theme, { emphasized: true }).slice(0, 1));
  v.shadows(
    '--lusket-shadow-card-compact-emphasized-base',
    LusketSurfaceLighting.card(theme, { emphasized: true, compact: true }).slice(0, 1),
  );
  // Expects the accent shadow at index 1; a list with fewer than two entries would throw here. An
  // alpha byte of 51 gives 51 / 255 = 0.2.
  const accentAlpha = (shadows: readonly BoxShadow[]): string => String(Number((alphaOf(shadows[1]!.color) / 255).toFixed(4)));
  // Black only fills the accent argument: the alpha is all that is read from the result, so its
  // colour channels don't reach the page.
  v.other('--lusket-lit-control-accent-alpha', accentAlpha(LusketSurfaceLighting.control(theme, { accent: black })));
  v.other('--lusket-lit-card-accent-alpha', accentAlpha(LusketSurfaceLighting.card(theme, { emphasized: true })));

  v.color('--lusket-wallet-decor-border', walletDecorDefaultBorder(theme));
  v.color(
    '--lusket-settings-option-border',
    theme.brightness === 'dark' ? withAlpha(white, 0.07) : withAlpha(scheme.primary, 0.08),
  );

  const bar = theme.appBarTheme;
  v.color('--lusket-app-bar-bg', bar.backgroundColor);
  v.color('--lusket-app-bar-fg', bar.foregroundColor);
  v.text('--lusket-app-bar-title', bar.titleTextStyle);
  v.color('--lusket-divider', theme.dividerColor);
  v.color('--lusket-card-bg', theme.cardTheme.color);
  v.other('--lusket-card-radius', px(theme.cardTheme.radius));

  const chip = theme.chipTheme;
  v.color('--lusket-chip-bg', chip.backgroundColor);
  v.color('--lusket-chip-disabled', chip.disabledColor);
  v.color('--lusket-chip-selected', chip.selectedColor);
  v.color('--lusket-chip-check', chip.checkmarkColor);
  v.color('--lusket-chip-border', chip.side.color);
  v.other('--lusket-chip-border-width', px(chip.side.width));
  v.text('--lusket-chip-label', chip.labelStyle);
  v.text('--lusket-chip-selected-label', chip.secondaryLabelStyle);

  const dialog = theme.dialogTheme;
  v.color('--lusket-dialog-bg', dialog.backgroundColor);
  v.other('--lusket-dialog-radius', px(dialog.shape.radius));
  // Without a side the border is transparent and 0px wide, so it takes no room in the layout.
  v.color('--lusket-dialog-border', dialog.shape.side?.color ?? transparent);
  v.other('--lusket-dialog-border-width', px(dialog.shape.side?.width ?? 0));
  v.elevation('--lusket-dialog-shadow', dialog.elevation, dialog.shadowColor);
  v.text('--lusket-dialog-title', dialog.titleTextStyle);
  v.text('--lusket-dialog-content', dialog.contentTextStyle);
  v.other('--lusket-date-picker-radius', px(theme.datePickerTheme.shape.radius));

  const snack = theme.snackBarTheme;
  v.color('--lusket-snack-bar-bg', snack.backgroundColor);
  v.other('--lusket-snack-bar-radius', px(snack.radius));
  v.text('--lusket-snack-bar-content', snack.contentTextStyle);

  const sheet = theme.bottomSheetTheme;
  v.color('--lusket-sheet-bg', sheet.modalBackgroundColor);
  v.other('--lusket-sheet-radius', px(sheet.topRadius));
  v.color('--lusket-sheet-handle', sheet.dragHandleColor);

  const popup = theme.popupMenuTheme;
  v.color('--lusket-popup-bg', popup.color);
  v.other('--lusket-popup-radius', px(popup.shape.radius));
  v.color('--lusket-popup-border', popup.shape.side?.color ?? transparent);
  v.other('--lusket-popup-border-width', px(popup.shape.side?.width ?? 0));
  v.elevation('--lusket-popup-shadow', popup.elevation, popup.shadowColor);
  v.text('--lusket-popup-text', popup.textStyle);

  v.color('--lusket-progress', theme.progressIndicatorTheme.color);
  v.color('--lusket-progress-track', theme.progressIndicatorTheme.circularTrackColor);

  const tile = theme.listTileTheme;
  v.color('--lusket-list-tile-icon', tile.iconColor);
  v.text('--lusket-list-tile-title', tile.titleTextStyle);
  v.text('--lusket-list-tile-subtitle', tile.subtitleTextStyle);

  const box = theme.checkboxTheme;
  // Resolved for one state at a time, as with buttons. A box both selected and disabled has no
  // property of its own; the switch below follows the same pattern.
  v.color('--lusket-checkbox-fill', box.fillColor(noStates));
  v.color('--lusket-checkbox-fill-selected', box.fillColor(states('selected')));
  v.color('--lusket-checkbox-fill-disabled', box.fillColor(states('disabled')));
  v.color('--lusket-checkbox-check', box.checkColor);
  v.color('--lusket-checkbox-border', box.side.color);
  v.other('--lusket-checkbox-border-width', px(box.side.width));
  v.other('--lusket-checkbox-radius', px(box.radius));

  const sw = theme.switchTheme;
  v.color('--lusket-switch-thumb', sw.thumbColor(noStates));
  v.color('--lusket-switch-thumb-selected', sw.thumbColor(states('selected')));
  v.color('--lusket-switch-thumb-disabled', sw.thumbColor(states('disabled')));
  v.color('--lusket-switch-track', sw.trackColor(noStates));
  v.color('--lusket-switch-track-selected', sw.trackColor(states('selected')));
  v.color('--lusket-switch-track-disabled', sw.trackColor(states('disabled')));
  v.color('--lusket-switch-track-outline', sw.trackOutlineColor);

  return v.list;
}
