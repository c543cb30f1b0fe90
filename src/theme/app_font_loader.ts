import type { AppLocale } from '../l10n/app_localizations';
import type { LocaleFontLoader } from '../l10n/locale_font_loader';
import {
  AppTypography,
  isAppFontFamily,
  languageSelectionFontFamilies,
  userContentFontFamily,
  type AppFontFamily,
} from './app_typography';

/** Reads one family's font files and hands them to the text engine under the family name. */
export interface FontFamilyRegistrar {
  register(family: AppFontFamily): Promise<void>;
}

/**
 * Loads the large CJK families only when asked, once per family per process.
 * A failed load is kept: the family is not tried again, and every later request
 * that includes it fails the same way (callers log and carry on).
 */
export class AppFontLoader implements LocaleFontLoader {
  private readonly _fontLoads = new Map<string, Promise<void>>();

  constructor(private readonly _registrar: FontFamilyRegistrar) {}

  ensureWebLocaleFont(locale: AppLocale | null | undefined): Promise<void> {
    return this._ensureAll(AppTypography.fontFamilyFallbackFor(locale));
  }

  ensureLanguageSelectionFonts(): Promise<void> {
    return this._ensureAll(languageSelectionFontFamilies);
  }

  ensureUserContentFont(): Promise<void> {
    return this._ensureFontFamily(userContentFontFamily);
  }

  /** The one entry for loading a family; every caller of a family shares its load. */
  _ensureFontFamily(family: string): Promise<void> {
    const existing = this._fontLoads.get(family);
    if (existing) return existing;
    const load = isAppFontFamily(family)
      ? new Promise<void>((resolve) => resolve(this._registrar.register(family)))
      : Promise.resolve();
    // The stored load may fail with nobody waiting yet; callers see the failure when they ask.
    load.catch(() => undefined);
    this._fontLoads.set(family, load);
    return load;
  }

  private async _ensureAll(families: readonly string[]): Promise<void> {
    await Promise.all(families.map((family) => this._ensureFontFamily(family)));
  }
}
