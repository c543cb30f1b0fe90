import { bridgeTranslationLanguages } from './bridge/bridge_tables';
import {
  appLocaleToString,
  appLocalizationsRegistry,
  appLocalizationsVariantNames,
  ensureAppLocalizationsLoaded,
  type AppLocale,
} from './app_localizations';
import { ensureBridgeLanguageLoaded, isBridgeLanguageLoaded } from './lusket_i18n_bridge';

// A locale's texts are its catalog variant and the inline text bridge's rows for its
// language. Both load on demand, so the start downloads one language only; whoever
// makes a locale current (the locale controller, the stand-alone roots) awaits them
// first, and reading texts stays synchronous.

export interface LocaleTextLoader {
  /** True when the catalog variant and the bridge rows of `locale` are loaded. */
  isLoaded(locale: AppLocale): boolean;
  /** Loads both. Never rejects: a failure is logged and the locale shows English texts. */
  ensureLoaded(locale: AppLocale): Promise<void>;
}

// The bridge reads the name callers build from a locale ("zh_HK", "de").
const bridgeNameOf = (locale: AppLocale): string => appLocaleToString(locale);

/** The app's loader over the catalog registry and the bridge's tables. */
export const appLocaleTexts: LocaleTextLoader = Object.freeze({
  isLoaded: (locale: AppLocale) =>
    appLocalizationsRegistry.isLoaded(locale) && isBridgeLanguageLoaded(bridgeNameOf(locale)),
  ensureLoaded: async (locale: AppLocale) => {
    await Promise.all([ensureAppLocalizationsLoaded(locale), ensureBridgeLanguageLoaded(bridgeNameOf(locale))]);
  },
});

/** Loads the texts of `locale` before it is shown (never rejects). */
export function ensureLocaleTextsLoaded(locale: AppLocale): Promise<void> {
  return appLocaleTexts.ensureLoaded(locale);
}

/** Every catalog variant and every bridge language: for tests and preview pages. */
export async function loadAllLocaleTexts(): Promise<void> {
  const variants = appLocalizationsVariantNames.map((name) => {
    const [languageCode, countryCode] = name.split('_');
    return ensureAppLocalizationsLoaded({ languageCode: languageCode!, countryCode });
  });
  const bridge = [...bridgeTranslationLanguages, 'zh_HK'].map((name) => ensureBridgeLanguageLoaded(name));
  await Promise.all([...variants, ...bridge]);
}

/** Records requests; loads at once unless told to hold. */
export class FakeLocaleTextLoader implements LocaleTextLoader {
  readonly requested: AppLocale[] = [];
  /** Tags ("de", "zh_HK") that count as loaded; every locale when null. */
  loadedTags: Set<string> | null = null;
  /** When true, loads stay pending until `release`. */
  hold = false;
  private _pending: { tag: string; resolve: () => void }[] = [];

  isLoaded(locale: AppLocale): boolean {
    return this.loadedTags === null || this.loadedTags.has(appLocaleToString(locale));
  }

  ensureLoaded(locale: AppLocale): Promise<void> {
    this.requested.push(locale);
    const tag = appLocaleToString(locale);
    if (!this.hold) {
      this.loadedTags?.add(tag);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this._pending.push({ tag, resolve }));
  }

  /** Completes the held loads of `tag` (all when omitted). */
  release(tag?: string): void {
    const done = this._pending.filter((p) => tag === undefined || p.tag === tag);
    this._pending = this._pending.filter((p) => !done.includes(p));
    for (const p of done) {
      this.loadedTags?.add(p.tag);
      p.resolve();
    }
  }
}
