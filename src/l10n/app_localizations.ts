import { AppLocalizations, type AppLocalizationsVariantName } from './app_localizations_base';

export { AppLocalizations };
export type { AppLocalizationsVariantName } from './app_localizations_base';
export type { AppLocalizationsKey, AppLocalizationsMessages } from './app_localizations_messages';

/** A locale as the catalog sees it; codes are normalized by `normalizeAppLocale`. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

// Retired subtags and the codes that replaced them (IANA language subtag registry),
// so an old device setting such as "iw" is judged as the language it names.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Lower-cases the language, upper-cases the country and replaces retired codes. */
export function normalizeAppLocale(locale: AppLocale): AppLocale {
  const language = locale.languageCode.trim().toLowerCase();
  const country = locale.countryCode?.trim().toUpperCase() ?? '';
  const script = locale.scriptCode?.trim() ?? '';
  const normalized: { languageCode: string; countryCode?: string; scriptCode?: string } = {
    languageCode: deprecatedLanguageCodes[language] ?? language,
  };
  if (country !== '') normalized.countryCode = deprecatedCountryCodes[country] ?? country;
  if (script !== '') {
    normalized.scriptCode = script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
  }
  return normalized;
}

/** The locale's text form: language, or language "_" country ("pt_BR"). */
export function appLocaleToString(locale: AppLocale): string {
  const normalized = normalizeAppLocale(locale);
  return normalized.countryCode
    ? `${normalized.languageCode}_${normalized.countryCode}`
    : normalized.languageCode;
}

const supportedLanguageCodes: ReadonlySet<string> = new Set([
  'de',
  'en',
  'es',
  'fr',
  'it',
  'ja',
  'ko',
  'zh',
]);

/** The catalog variant that serves `locale`, or null for an unsupported language. */
export function appLocalizationsVariantFor(locale: AppLocale): AppLocalizationsVariantName | null {
  const normalized = normalizeAppLocale(locale);
  // Country decides between the Chinese variants; the script code plays no part.
  if (normalized.languageCode === 'zh') {
    if (normalized.countryCode === 'CN') return 'zh_CN';
    if (normalized.countryCode === 'HK') return 'zh_HK';
  }
  return supportedLanguageCodes.has(normalized.languageCode)
    ? (normalized.languageCode as AppLocalizationsVariantName)
    : null;
}

function unsupportedLocaleError(locale: AppLocale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${appLocaleToString(locale)}". ` +
      'This is likely an issue with the localizations generation tool; please report it ' +
      'together with a small app that reproduces it and the catalog generator configuration.',
  );
}

type AppLocalizationsClass = new () => AppLocalizations;

/** Loads one variant's module and hands back its class. */
export type AppLocalizationsVariantLoader = () => Promise<AppLocalizationsClass>;

// Each variant is its own chunk, so a start downloads only the texts of its locale;
// the Hong Kong and China variants pull in the base Chinese chunk they extend.
const variantLoaders: Readonly<Record<AppLocalizationsVariantName, AppLocalizationsVariantLoader>> = {
  de: () => import('./app_localizations_de').then((m) => m.AppLocalizationsDe),
  en: () => import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
  es: () => import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./app_localizations_fr').then((m) => m.AppLocalizationsFr),
  it: () => import('./app_localizations_it').then((m) => m.AppLocalizationsIt),
  ja: () => import('./app_localizations_ja').then((m) => m.AppLocalizationsJa),
  ko: () => import('./app_localizations_ko').then((m) => m.AppLocalizationsKo),
  zh: () => import('./app_localizations_zh').then((m) => m.AppLocalizationsZh),
  zh_CN: () => import('./app_localizations_zh_cn').then((m) => m.AppLocalizationsZhCn),
  zh_HK: () => import('./app_localizations_zh_hk').then((m) => m.AppLocalizationsZhHk),
};

/** Every variant of the catalog, in a fixed order. */
export const appLocalizationsVariantNames = Object.freeze(
  Object.keys(variantLoaders) as AppLocalizationsVariantName[],
);

const fallbackVariant: AppLocalizationsVariantName = 'en';

/**
 * The variants loaded so far. Loading is asynchronous and happens before a locale
 * becomes current (the locale controller awaits it), so that the lookup itself
 * stays synchronous and the first frame after a change already has its texts.
 */
export class AppLocalizationsRegistry {
  private readonly _classes = new Map<AppLocalizationsVariantName, AppLocalizationsClass>();
  private readonly _inFlight = new Map<AppLocalizationsVariantName, Promise<boolean>>();
  // Variants whose load failed: they show English until a later load succeeds.
  private readonly _failed = new Set<AppLocalizationsVariantName>();

  constructor(
    private readonly _loaders: Readonly<Record<AppLocalizationsVariantName, AppLocalizationsVariantLoader>> = variantLoaders,
  ) {}

  /** True when the variant of `locale` is loaded (an unsupported locale needs nothing). */
  isLoaded(locale: AppLocale): boolean {
    const variant = appLocalizationsVariantFor(locale);
    return variant === null || this._classes.has(variant);
  }

  /**
   * Loads the variant of `locale`. Never rejects: a failed load is logged and the
   * locale shows the English texts; the next call tries again.
   */
  async ensureLoaded(locale: AppLocale): Promise<void> {
    const variant = appLocalizationsVariantFor(locale);
    if (variant === null || this._classes.has(variant)) return;
    if (await this._load(variant)) {
      this._failed.delete(variant);
      return;
    }
    this._failed.add(variant);
    if (variant !== fallbackVariant) await this._load(fallbackVariant);
  }

  lookup(locale: AppLocale): AppLocalizations {
    const normalized = normalizeAppLocale(locale);
    const variant = appLocalizationsVariantFor(normalized);
    if (variant === null) throw unsupportedLocaleError(normalized);
    const loaded = this._classes.get(variant);
    if (loaded) return new loaded();
    const fallback = this._failed.has(variant) ? this._classes.get(fallbackVariant) : undefined;
    if (fallback) return new fallback();
    throw new Error(
      `AppLocalizations for "${variant}" are not loaded: await ensureAppLocalizationsLoaded(locale) ` +
        'before the locale is used.',
    );
  }

  private _load(variant: AppLocalizationsVariantName): Promise<boolean> {
    const running = this._inFlight.get(variant);
    if (running) return running;
    const load = this._loaders[variant]().then(
      (variantClass) => {
        this._classes.set(variant, variantClass);
        return true;
      },
      (error: unknown) => {
        console.debug(`[LusketL10n] catalog load failed variant=${variant} error=${String(error)}`);
        return false;
      },
    );
    const tracked = load.finally(() => this._inFlight.delete(variant));
    this._inFlight.set(variant, tracked);
    return tracked;
  }
}

/** The app's catalog variants. */
export const appLocalizationsRegistry = new AppLocalizationsRegistry();

/** Loads the catalog variant of `locale` (never rejects; see `AppLocalizationsRegistry`). */
export function ensureAppLocalizationsLoaded(locale: AppLocale): Promise<void> {
  return appLocalizationsRegistry.ensureLoaded(locale);
}

/**
 * Builds the catalog object of `locale`; throws for an unsupported language, and for
 * a variant nobody loaded first with `ensureAppLocalizationsLoaded` (a programming
 * error: the locale controller loads a locale before it becomes current).
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  return appLocalizationsRegistry.lookup(locale);
}

/** Hands the catalog to the localization scope; loading never waits (the variant is loaded first). */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageCodes.has(normalizeAppLocale(locale).languageCode);
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Texts are program constants, so a loaded locale never needs loading again. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The delegate the app frame lists first among its localization delegates. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze(
  new AppLocalizationsDelegate(),
);
