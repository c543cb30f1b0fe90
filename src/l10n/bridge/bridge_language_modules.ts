import {
  bridgeTranslationLanguages,
  bridgeTranslationTableNames,
  type BridgeLanguageRows,
  type BridgeTables,
  type BridgeTranslationLanguage,
  type LanguageTables,
  type TranslationTable,
} from './bridge_tables';

// The app loads the translation rows of one language at a time, so the rows that
// authors write together (one English text, six translations) are split into one
// generated module per language under ./languages/. scripts/check_inline_pairs.ts
// writes them and fails while they differ from the tables.

/** Where the generated modules live, relative to the repository root. */
export const bridgeLanguageModuleFolder = 'src/l10n/bridge/languages';

export function bridgeLanguageModuleFileName(language: BridgeTranslationLanguage): string {
  return `bridge_rows_${language}.ts`;
}

/** The language an inner table's key belongs to: "de" for "de" and for "de_ch". */
export function bridgeKeyLanguage(key: string): string {
  const name = key.toLowerCase().replace(/-/g, '_');
  const separator = name.indexOf('_');
  return separator >= 0 ? name.slice(0, separator) : name;
}

const isBridgeLanguage = (language: string): language is BridgeTranslationLanguage =>
  (bridgeTranslationLanguages as readonly string[]).includes(language);

/**
 * Each language's share of the translation tables. Empty inner tables (English has
 * none) are left out; rows under a language the bridge does not load are an error,
 * since they could never be shown.
 */
export function splitBridgeRowsByLanguage(
  tables: BridgeTables,
): Readonly<Record<BridgeTranslationLanguage, BridgeLanguageRows>> {
  const out = {} as Record<BridgeTranslationLanguage, Record<string, Record<string, TranslationTable>>>;
  for (const language of bridgeTranslationLanguages) {
    out[language] = Object.fromEntries(bridgeTranslationTableNames.map((name) => [name, {}]));
  }
  for (const tableName of bridgeTranslationTableNames) {
    const byKey: LanguageTables = tables[tableName];
    for (const [key, inner] of Object.entries(byKey)) {
      if (Object.keys(inner).length === 0) continue;
      const language = bridgeKeyLanguage(key);
      if (!isBridgeLanguage(language)) {
        throw new Error(
          `the ${tableName} table has rows under "${key}", a language the bridge does not load ` +
            `(${bridgeTranslationLanguages.join(', ')})`,
        );
      }
      out[language][tableName]![key] = inner;
    }
  }
  return out as Readonly<Record<BridgeTranslationLanguage, BridgeLanguageRows>>;
}

/** The text of one generated module. */
export function renderBridgeLanguageModule(language: BridgeTranslationLanguage, rows: BridgeLanguageRows): string {
  return [
    `// Generated from the tables in src/l10n/bridge/ by scripts/check_inline_pairs.ts: the`,
    `// "${language}" rows, loaded while the interface shows that language. Edit the tables,`,
    `// not this file.`,
    `import type { BridgeLanguageRows } from '../bridge_tables';`,
    ``,
    `const rows: BridgeLanguageRows = ${JSON.stringify(rows, null, 2)};`,
    ``,
    `export default rows;`,
    ``,
  ].join('\n');
}

/** File name to text of every generated module, for the given tables. */
export function renderBridgeLanguageModules(tables: BridgeTables): ReadonlyMap<string, string> {
  const split = splitBridgeRowsByLanguage(tables);
  return new Map(
    bridgeTranslationLanguages.map((language) => [
      bridgeLanguageModuleFileName(language),
      renderBridgeLanguageModule(language, split[language]),
    ]),
  );
}
