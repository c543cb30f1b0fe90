/*
 * Checks which language a locale is given for the legal texts, then loads and renders the real
 * documents in all nine languages. The first suite calls languageFor alone; the second goes
 * through load, so the language choice, the dynamic import and renderLegalDocument are exercised
 * together, with no mocks. Structural rules are checked for each language, while exact wording is
 * pinned for English and the heading layout for German, Spanish, Italian and French.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../l10n/app_localizations';
import { LusketLegalContent, type LegalLanguage } from './lusket_legal_content';

/**
 * The array type does not force completeness, so a language added to LegalLanguage has to be added
 * here by hand or its documents go untested.
 */
const allLanguages: readonly LegalLanguage[] = ['en', 'zhHans', 'zhHant', 'fr', 'de', 'es', 'it', 'ja', 'ko'];
/**
 * Each locale must resolve to the key it stands under, because the load test compares
 * bundle.language with that key. The Chinese entries therefore need their country: with 'zh'
 * alone, the zhHant entry would come back as zhHans.
 */
const sampleLocale: Record<LegalLanguage, AppLocale> = {
  en: { languageCode: 'en' },
  zhHans: { languageCode: 'zh', countryCode: 'CN' },
  zhHant: { languageCode: 'zh', countryCode: 'HK' },
  fr: { languageCode: 'fr' },
  de: { languageCode: 'de' },
  es: { languageCode: 'es' },
  it: { languageCode: 'it' },
  ja: { languageCode: 'ja' },
  ko: { languageCode: 'ko' },
};

describe('LusketLegalContent.languageFor', () => {
  // The rows cover the order of the rules. Script 'hant' wins over country CN, so that row gives
  // zhHant, and 'zh' with neither script nor country gives zhHans. Languages without their own
  // texts, such as 'pt', fall back to English. The row with 'DE' passes only if normalizeAppLocale
  // lowers the case of the language code, since the lookup behind it is case-sensitive.
  it.each<[AppLocale, LegalLanguage]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zhHant'],
    [{ languageCode: 'zh', countryCode: 'MO' }, 'zhHant'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zhHant'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zhHant'],
    [{ languageCode: 'zh', scriptCode: 'hant', countryCode: 'CN' }, 'zhHant'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zhHans'],
    [{ languageCode: 'zh', countryCode: 'SG' }, 'zhHans'],
    [{ languageCode: 'zh' }, 'zhHans'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'en'],
    [{ languageCode: 'iw' }, 'en'],
    [{ languageCode: 'DE', countryCode: 'at' }, 'de'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
  ])('%o reads %s', (locale, language) => {
    expect(LusketLegalContent.languageFor(locale)).toBe(language);
  });
});

describe('the documents in every language', () => {
  it.each(allLanguages)('%s: title, update line, numbered sections, the support address last', async (language) => {
    const bundle = await LusketLegalContent.load(sampleLocale[language], 'help@example.test');
    expect(bundle.language).toBe(language);
    // The counts include the contact section, which is not in the sections array of the data. The
    // terms have 15 listed sections plus contact, giving 16; the privacy policy has 11 plus
    // contact, giving 12. Adding a section means changing the number here and the texts of all
    // nine languages together.
    for (const [text, sections] of [
      [bundle.terms, 16],
      [bundle.privacy, 12],
    ] as const) {
      const lines = text.split('\n');
      expect(lines[0]).toContain('Lusket');
      expect(lines[1]).toBe('');
      expect(lines[2]).not.toBe('');
      // Takes the number from each line that starts with digits, a full stop and a space; other
      // lines give undefined and are filtered out. A paragraph that began a line with something
      // like "3. " would be counted as a heading and break the sequence.
      const numbers = lines.map((l) => /^(\d+)\. /.exec(l)?.[1]).filter((n): n is string => n !== undefined);
      // Comparing with '1', '2' and so on up to the count catches a gap, a repeat and a wrong
      // order as well as a wrong total.
      expect(numbers).toEqual(Array.from({ length: sections }, (_, i) => String(i + 1)));
      // The address must be the very last line, so a trailing newline would fail here: split would
      // then yield an empty last element.
      expect(lines.at(-1)).toBe('help@example.test');
      // At least one list item is required in each document, rendered on its own line behind a
      // middle dot.
      expect(text).toMatch(/\n· /);
      // Neither a date such as 2000-01-31 nor a numbered version such as "Version 2" may appear in
      // a text, whose update line refers to the app instead.
      expect(text).not.toMatch(/\d{4}-\d{2}-\d{2}|version\s*\d/i);
    }
  });

  // These strings are compared exactly, line breaks included, so rewording the English titles, the
  // update line or the contact lines means editing this test too.
  it('English keeps the section titles and the update line', async () => {
    const { terms, privacy } = await LusketLegalContent.load({ languageCode: 'en' }, 'help@example.test');
    expect(terms).toContain('Lusket Terms of Service\n\nLast updated: as shown in the app.\n');
    expect(terms).toContain('\n6. Digital assets, payments, and card risks\n');
    expect(terms).toContain('\n16. Contact\nFor support and compliance inquiries, write to:\nhelp@example.test');
    expect(privacy).toContain('\n3. Legal bases (where required)\n');
    expect(privacy).toContain('\n12. Contact\nFor privacy inquiries, write to:\nhelp@example.test');
  });

  it('German, Spanish and Italian set a heading and its first paragraph on one line', async () => {
    for (const languageCode of ['de', 'es', 'it']) {
      const { terms } = await LusketLegalContent.load({ languageCode }, 'x@y.z');
      // The pattern needs a full stop and a space further along the same line as "1. ". The first
      // titles contain neither, so a heading standing alone on its line cannot match.
      expect(terms).toMatch(/\n1\. \S[^\n]+\. [^\n]+\n/);
    }
    // French is the counterexample: the line ends straight after the title, because legalFr does
    // not set headingRunsIn.
    const { terms } = await LusketLegalContent.load({ languageCode: 'fr' }, 'x@y.z');
    expect(terms).toContain('\n1. Acceptation\n');
  });
});
