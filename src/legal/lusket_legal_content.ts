/*
 * Picks the legal texts that suit a locale, loads them on demand and returns them as finished
 * plain text. A locale is normalized and reduced to one of nine languages, that language selects a
 * loader, and the loaded data is rendered once for the terms and once for the privacy policy. The
 * two single-document methods go through the same load and keep one half of the result. No state
 * is held here between calls.
 */
import { supportEmail } from '../config/support_contact_config';
import { normalizeAppLocale, type AppLocale } from '../l10n/app_localizations';
import { renderLegalDocument, type LegalBundleData } from './legal_document';

// The two legal documents in every language of the app. Each language's
// texts are their own chunk, loaded the first time that language is shown.

export type LegalLanguage = 'en' | 'zhHans' | 'zhHant' | 'fr' | 'de' | 'es' | 'it' | 'ja' | 'ko';

/**
 * The result of one load. Both texts are already rendered with the support address in place, and
 * language tells the caller which texts were really used, which can differ from the locale asked
 * for: 'pt' yields 'en'.
 */
export interface LegalBundle {
  readonly language: LegalLanguage;
  readonly terms: string;
  readonly privacy: string;
}

/**
 * Each entry is a function so that import() runs only when that language is requested; calling
 * import() directly in the table would start loading all nine at once. The paths are written out
 * as literals so that a bundler can split them into chunks. The Record type makes the compiler
 * demand an entry for each LegalLanguage. A repeated import of a loaded module resolves to the
 * same module, so no cache is needed here.
 */
const loaders: Readonly<Record<LegalLanguage, () => Promise<LegalBundleData>>> = {
  en: () => import('./texts/legal_en').then((m) => m.legalEn),
  zhHans: () => import('./texts/legal_zh_hans').then((m) => m.legalZhHans),
  zhHant: () => import('./texts/legal_zh_hant').then((m) => m.legalZhHant),
  fr: () => import('./texts/legal_fr').then((m) => m.legalFr),
  de: () => import('./texts/legal_de').then((m) => m.legalDe),
  es: () => import('./texts/legal_es').then((m) => m.legalEs),
  it: () => import('./texts/legal_it').then((m) => m.legalIt),
  ja: () => import('./texts/legal_ja').then((m) => m.legalJa),
  ko: () => import('./texts/legal_ko').then((m) => m.legalKo),
};

/**
 * Matched case-sensitively against the normalized country code, so entries must be in upper case.
 */
const traditionalRegions: ReadonlySet<string> = new Set(['HK', 'MO', 'TW']);
/**
 * English is left out because it is the fallback, and Chinese because it is split by script and
 * region before this set is consulted. Each entry must also be a LegalLanguage, since languageFor
 * casts it without a further check; an unknown string here would select no loader and make load
 * fail.
 */
const plainLanguages: ReadonlySet<string> = new Set(['fr', 'de', 'es', 'it', 'ja', 'ko']);

/**
 * The methods call each other through the constant's name and not through this, so they also work
 * when passed around as bare functions.
 */
export const LusketLegalContent = Object.freeze({
  /** Which language's documents a locale reads. */
  languageFor(locale: AppLocale): LegalLanguage {
    const n = normalizeAppLocale(locale);
    if (n.languageCode === 'zh') {
      // Either sign is enough, so zh-Hant-CN is traditional because of its script and zh-HK
      // because of its region. A script other than Hant does not cancel the region: Hans with HK
      // still gives zhHant. Missing codes become an empty string, which matches neither test, and
      // the result is zhHans.
      const traditional = (n.scriptCode ?? '').toLowerCase() === 'hant' || traditionalRegions.has(n.countryCode ?? '');
      return traditional ? 'zhHant' : 'zhHans';
    }
    // The cast holds because the strings in plainLanguages are themselves LegalLanguage members.
    // Everything else, 'en' included, ends in the English fallback, so the function returns a
    // language for an unsupported locale instead of failing.
    return plainLanguages.has(n.languageCode) ? (n.languageCode as LegalLanguage) : 'en';
  },

  // The email parameter replaces the configured support address, which lets the tests use a fixed
  // one. If the chunk cannot be loaded, the rejection passes through to the caller; no other
  // language is tried.
  async load(locale: AppLocale, email: string = supportEmail): Promise<LegalBundle> {
    const language = LusketLegalContent.languageFor(locale);
    const data = await loaders[language]();
    // The whole data object goes along with the chosen document because the update line and the
    // heading style are stored once per language, not per document.
    return {
      language,
      terms: renderLegalDocument(data, data.terms, email),
      privacy: renderLegalDocument(data, data.privacy, email),
    };
  },

  // Renders both documents and drops the privacy policy, so a caller that needs both should call
  // load once. The address is the configured default.
  async terms(locale: AppLocale): Promise<string> {
    return (await LusketLegalContent.load(locale)).terms;
  },

  async privacy(locale: AppLocale): Promise<string> {
    return (await LusketLegalContent.load(locale)).privacy;
  },
});
