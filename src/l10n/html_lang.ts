import type { AppLocalizationsVariantName } from './app_localizations_base';

// The document language screen readers, hyphenation and font fallback read:
// a BCP 47 tag for the text variant the app shows, with the script for Chinese.
const tags: Record<AppLocalizationsVariantName, string> = {
  de: 'de',
  en: 'en',
  es: 'es',
  fr: 'fr',
  it: 'it',
  ja: 'ja',
  ko: 'ko',
  zh: 'zh-Hans',
  zh_CN: 'zh-Hans-CN',
  zh_HK: 'zh-Hant-HK',
};

export function htmlLangOf(variant: AppLocalizationsVariantName): string {
  return tags[variant];
}
