import { ChangeNotifier } from '../platform/listenable';
import { LocalStoragePreferences, type PreferencesStore } from '../platform/preferences';
import type { Color } from './color';

export type LusketThemeName = 'standard' | 'standard_dark' | 'private';
export type ThemeMode = 'light' | 'dark';

/** Preference holding the user's normalised theme choice. */
export const membershipThemeChoiceKey = 'lusket_membership_theme_choice';
/** Legacy preference of an older light/dark switch; removed on every start. */
export const legacyThemeModeKey = 'theme_mode';

export const standardPrimaryColor: Color = 0xff2563eb;
export const privatePrimaryColor: Color = 0xffd4af37;

// Older builds stored other names for the same three themes.
const themeAliases: Readonly<Record<string, LusketThemeName>> = {
  private: 'private',
  black_gold: 'private',
  standard_dark: 'standard_dark',
  premium: 'standard_dark',
  silver_champagne: 'standard_dark',
  dark: 'standard_dark',
  dark_blue: 'standard_dark',
  blue_dark: 'standard_dark',
};

const modeOfTheme: Readonly<Record<LusketThemeName, ThemeMode>> = {
  standard: 'light',
  standard_dark: 'dark',
  private: 'dark',
};

/**
 * The user's theme choice and the light or dark mode that follows from it. The
 * membership gate is applied when a signed-in user's theme is read, never when
 * the choice is stored, so a lapsed membership keeps the choice for later.
 */
export class ThemeManager extends ChangeNotifier {
  private _selectedTheme: LusketThemeName = 'standard';
  private _themeMode: ThemeMode = 'light';

  constructor(private readonly _preferences: PreferencesStore) {
    super();
  }

  get selectedTheme(): LusketThemeName {
    return this._selectedTheme;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  async init(): Promise<void> {
    await this._preferences.remove(legacyThemeModeKey);
    const stored = ThemeManager._normalizeTheme(this._preferences.getString(membershipThemeChoiceKey));
    this._selectedTheme = stored;
    this._themeMode = ThemeManager._themeModeForTheme(stored);
    this.notifyListeners();
  }

  /** The saved mode, for the entry point before anything is mounted; light on any failure. */
  static async loadSavedThemeMode(preferences?: PreferencesStore): Promise<ThemeMode> {
    try {
      const prefs = preferences ?? new LocalStoragePreferences();
      return ThemeManager._themeModeForTheme(ThemeManager._normalizeTheme(prefs.getString(membershipThemeChoiceKey)));
    } catch {
      return 'light';
    }
  }

  async setSelectedTheme(theme: string | null | undefined): Promise<void> {
    const next = ThemeManager._normalizeTheme(theme);
    const nextMode = ThemeManager._themeModeForTheme(next);
    const changed = next !== this._selectedTheme || nextMode !== this._themeMode;
    this._selectedTheme = next;
    this._themeMode = nextMode;
    if (changed) this.notifyListeners();
    await Promise.resolve();
    // A later call has already taken over; storing this value would undo it.
    if (this._selectedTheme !== next) return;
    await this._preferences.setString(membershipThemeChoiceKey, next);
  }

  /** The light/dark switch; leaving "private" for dark stores "standard_dark". */
  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.setSelectedTheme(mode === 'dark' ? 'standard_dark' : 'standard');
  }

  static themeRank(theme: string | null | undefined): number {
    return ThemeManager._normalizeTheme(theme) === 'private' ? 1 : 0;
  }

  /** Legacy theme names are deliberately not read as membership levels. */
  static membershipRank(level: string | null | undefined): number {
    return (level ?? '').trim().toLowerCase() === 'private' ? 1 : 0;
  }

  effectiveThemeForMembership(level: string | null | undefined): LusketThemeName {
    const m = ThemeManager.membershipRank(level);
    const t = ThemeManager.themeRank(this._selectedTheme);
    return m >= t ? this._selectedTheme : 'standard';
  }

  themeModeForMembership(level: string | null | undefined): ThemeMode {
    return modeOfTheme[this.effectiveThemeForMembership(level)];
  }

  primaryColorForMembership(level: string | null | undefined): Color {
    return this.effectiveThemeForMembership(level) === 'private' ? privatePrimaryColor : standardPrimaryColor;
  }

  static _normalizeTheme(value: string | null | undefined): LusketThemeName {
    const key = (value ?? '').trim().toLowerCase();
    return Object.prototype.hasOwnProperty.call(themeAliases, key) ? themeAliases[key]! : 'standard';
  }

  static _themeModeForTheme(value: string | null | undefined): ThemeMode {
    return modeOfTheme[ThemeManager._normalizeTheme(value)];
  }
}
