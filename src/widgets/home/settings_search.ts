// Matching and ranking of settings entries against a search text, shared by
// every settings list that has a search field. Spaces never matter: "pass
// word" finds "Login password".

/** Lower-cased, with every whitespace character removed. */
export function normalizeSettingsSearch(text: string): string {
  return text.toLowerCase().replace(/\s+/gu, '');
}

/** True for an empty query, or when the text contains it (both normalised). */
export function settingsSearchMatches(query: string, text: string): boolean {
  const q = normalizeSettingsSearch(query);
  return q === '' || normalizeSettingsSearch(text).includes(q);
}

/** Lower is better: 0 the title is the query, 10 starts with it, 20 contains it, else 30. */
export function settingsSearchScore(query: string, title: string): number {
  const q = normalizeSettingsSearch(query);
  const t = normalizeSettingsSearch(title);
  if (t === q) return 0;
  if (t.startsWith(q)) return 10;
  if (t.includes(q)) return 20;
  return 30;
}

const localeKeywords: Readonly<Record<string, string>> = Object.freeze({
  de: 'deutsch german germany 德语 德文 德国',
  en: 'english 英语 英文',
  es: 'espanol español spanish 西班牙语 西语',
  fr: 'francais français french 法语 法文',
  it: 'italiano italian 意大利语',
  ja: 'japanese 日本語 日语 日文',
  ko: '한국어 korean korea 韩语 韓語 韩文 韩国 韓國',
  zh_HK: '繁体 繁體 繁体中文 繁體中文 traditional chinese 中文 香港 港澳 台湾 台灣',
});

/**
 * The words a language entry is found by, keyed by its locale tag ("de",
 * "zh_HK"); any other tag falls back to `displayName`.
 */
export function settingsLocaleSearchKeywords(tag: string, displayName: string): string {
  return Object.hasOwn(localeKeywords, tag) ? localeKeywords[tag]! : displayName;
}
