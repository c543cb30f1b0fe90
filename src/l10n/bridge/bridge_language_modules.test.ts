/*
 * Checks that the generated language modules on disk equal what the current tables render to, and
 * that splitting rows by language files, skips or rejects them correctly. The first test uses the
 * real tables and reads files; the others pass small made-up tables to the split function alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  bridgeLanguageModuleFolder,
  renderBridgeLanguageModules,
  splitBridgeRowsByLanguage,
} from './bridge_language_modules';
import { bridgeSourceTables } from './bridge_source_tables';
import type { BridgeTables } from './bridge_tables';

/**
 * Has each field a BridgeTables value needs, so a test can spread it and replace only the tables
 * it is about.
 */
const emptyTables: BridgeTables = {
  exactTraditional: {},
  accountNotice: {},
  longText: {},
  commonLabel: {},
  generalText: {},
  phrases: [],
  characters: [],
};

// No test here writes a module, so a stale one stays stale until the script is run.
describe('per-language bridge modules', () => {
  // Paths are built from the working directory, so this has to run from the repository root.
  it('match the tables (run tsx scripts/check_inline_pairs.ts after adding rows)', () => {
    // The comparison is on the exact text, so a hand edit or a different line ending also counts
    // as stale. A module that does not exist makes readFileSync throw, which fails the test before
    // the list is complete.
    const stale = [...renderBridgeLanguageModules(bridgeSourceTables)].filter(
      ([fileName, text]) => readFileSync(join(process.cwd(), bridgeLanguageModuleFolder, fileName), 'utf8') !== text,
    );
    // Comparing names and not contents makes a failure list the stale modules without printing
    // their full text.
    expect(stale.map(([fileName]) => fileName)).toEqual([]);
  });

  // Covers both kinds of key, a plain language and one with a region.
  it('put locale-named tables with their language and leave out empty ones', () => {
    // 'en' is not a loaded language, yet it passes because its table is empty and is skipped
    // before the language check.
    const split = splitBridgeRowsByLanguage({
      ...emptyTables,
      generalText: { de: { Yes: 'Ja' }, de_ch: { Yes: 'Jo' }, ko: { Yes: '예' } },
      commonLabel: { en: {} },
    });
    // 'de_ch' is cut at the underscore to find its module, 'de', but keeps its own key there, so
    // 'Jo' does not overwrite 'Ja'.
    expect(split.de.generalText).toEqual({ de: { Yes: 'Ja' }, de_ch: { Yes: 'Jo' } });
    // The Korean share holds only its own key, so no German row leaks into it.
    expect(split.ko.generalText).toEqual({ ko: { Yes: '예' } });
    // A language without rows still gets its four tables, empty, because they are created before
    // any row is sorted.
    expect(split.fr).toEqual({ accountNotice: {}, longText: {}, commonLabel: {}, generalText: {} });
  });

  // One row is enough to cause the error; an empty 'pt' table would be skipped.
  it('refuse rows of a language the app never loads', () => {
    // The call is wrapped in a function so that expect can catch the error. A string given to
    // toThrow needs to match only part of the message, so the list of loaded languages that
    // follows can change without breaking this test.
    expect(() => splitBridgeRowsByLanguage({ ...emptyTables, longText: { pt: { Yes: 'Sim' } } })).toThrow(
      'the longText table has rows under "pt", a language the bridge does not load',
    );
  });
});
