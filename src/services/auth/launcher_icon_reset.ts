// The launcher-icon theme, which sign-out puts back to "standard".

export interface AppIconThemeService {
  resetToStandard(): Promise<void>;
}

/** Counts the resets; a browser has no launcher icon to switch. */
export class RecordingAppIconThemeService implements AppIconThemeService {
  resets = 0;

  async resetToStandard(): Promise<void> {
    this.resets += 1;
  }
}
