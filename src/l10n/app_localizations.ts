// The base class is imported first: the variants below extend it, and they in turn
// import it through this module.
import { AppLocalizations } from './app_localizations_base';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhCn } from './app_localizations_zh_cn';
import { AppLocalizationsZhHk } from './app_localizations_zh_hk';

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

/** Builds the catalog object of `locale`; throws for an unsupported language. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const normalized = normalizeAppLocale(locale);
  // Country decides between the Chinese variants; the script code plays no part.
  if (normalized.languageCode === 'zh') {
    switch (normalized.countryCode) {
      case 'CN':
        return new AppLocalizationsZhCn();
      case 'HK':
        return new AppLocalizationsZhHk();
    }
  }
  switch (normalized.languageCode) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fr':
      return new AppLocalizationsFr();
    case 'it':
      return new AppLocalizationsIt();
    case 'ja':
      return new AppLocalizationsJa();
    case 'ko':
      return new AppLocalizationsKo();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${appLocaleToString(normalized)}". ` +
      'This is likely an issue with the localizations generation tool; please report it ' +
      'together with a small app that reproduces it and the catalog generator configuration.',
  );
}

/** Hands the catalog to the localization scope; loading never waits. */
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
