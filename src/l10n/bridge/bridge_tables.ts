// Shapes of the inline text bridge's tables. Translation tables are written as rows
// (one English text with its translation in each language) so a row that misses a
// language fails the type check; the bridge reads them per language.

export const bridgeTranslationLanguages = ['de', 'es', 'fr', 'it', 'ja', 'ko'] as const;
export type BridgeTranslationLanguage = (typeof bridgeTranslationLanguages)[number];

/** English text (or template) to its translation in one language. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Language code (or full locale name) to its translation table. */
export type LanguageTables = Readonly<Record<string, TranslationTable>>;

/** English text to its translation in each of the languages `L`. */
export type TranslationRows<L extends string> = Readonly<Record<string, Readonly<Record<L, string>>>>;

/** Ordered replacement rows: earlier rows are applied first. */
export type ReplacementRows = readonly (readonly [simplified: string, traditional: string])[];

export interface BridgeTables {
  /** Simplified text exactly as written at a call site, to its Traditional (Hong Kong) text. */
  readonly exactTraditional: TranslationTable;
  readonly accountNotice: LanguageTables;
  readonly longText: LanguageTables;
  readonly commonLabel: LanguageTables;
  readonly generalText: LanguageTables;
  readonly phrases: ReplacementRows;
  readonly characters: ReplacementRows;
}

/** Turns rows into one frozen table per language. */
export function tablesByLanguage<L extends string>(
  languages: readonly L[],
  rows: TranslationRows<L>,
): Readonly<Record<L, TranslationTable>> {
  const out = {} as Record<L, TranslationTable>;
  for (const language of languages) {
    const table: Record<string, string> = {};
    for (const [english, translations] of Object.entries(rows)) table[english] = translations[language];
    out[language] = Object.freeze(table);
  }
  return Object.freeze(out);
}

/** The four translation tables, keyed by language (or full locale name) like `BridgeTables`. */
export const bridgeTranslationTableNames = ['accountNotice', 'longText', 'commonLabel', 'generalText'] as const;
export type BridgeTranslationTableName = (typeof bridgeTranslationTableNames)[number];

/** The rows of one language (its inner tables, under their keys) in each translation table. */
export type BridgeLanguageRows = Readonly<Record<BridgeTranslationTableName, LanguageTables>>;

/** What the Traditional Chinese branch reads. */
export type TraditionalTables = Pick<BridgeTables, 'exactTraditional' | 'phrases' | 'characters'>;
