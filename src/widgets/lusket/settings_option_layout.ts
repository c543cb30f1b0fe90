// Whether a settings row's value fits beside its title or goes under it.

export interface SettingsOptionWidths {
  readonly maxWidth: number;
  readonly titleWidth: number;
  readonly valueWidth: number;
  readonly pill: boolean;
}

export function settingsOptionValueStacks(widths: SettingsOptionWidths): boolean {
  return widths.maxWidth < widths.titleWidth + widths.valueWidth + (widths.pill ? 24 : 0) + 12;
}
