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

/**
 * Sets the document's language to the variant's tag. Writing the attribute,
 * even with the value it already has, restyles every element of the page
 * (what `:lang()` matches may change), so an unchanged tag is not written.
 */
export function setDocumentLanguage(doc: Document, variant: AppLocalizationsVariantName): void {
  const tag = htmlLangOf(variant);
  if (doc.documentElement.lang !== tag) doc.documentElement.lang = tag;
}
