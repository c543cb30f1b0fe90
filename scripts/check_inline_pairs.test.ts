/*
 * Tests the inline pair check at three levels: scanning fixture folders, judging a single pair
 * against small hand-made tables, and running the script as a child process for its exit code and
 * output. A second group drives the language module sync in a temporary folder. The folder scans
 * use the real bridge tables, so the fixture results depend on which rows those tables hold.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { BridgeTables } from '../src/l10n/bridge/bridge_tables';
import { InlineTextResolver } from '../src/l10n/lusket_i18n_bridge';
import { checkInlinePairs, problemsForPair, syncBridgeLanguageModules } from './check_inline_pairs';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const fixtures = join(here, 'fixtures', 'inline_pairs');

describe('inline pair check', () => {
  it('passes a folder whose pairs all have rows, counting computed calls as skipped', () => {
    // The base directory makes the reported paths relative to the repository, whatever directory
    // the tests start in.
    const report = checkInlinePairs([join(fixtures, 'pass')], { baseDir: repoRoot });
    expect(report.problems).toEqual([]);
    expect(report.pairs.map((p) => p.english)).toEqual([
      'This user does not exist.',
      'Contact support',
      '{amount} {asset} has been credited to your wallet.',
      'nationality {country}',
    ]);
    expect(report.skipped).toHaveLength(2);
  });

  it('lists each pair that lacks a row, with what is missing', () => {
    const report = checkInlinePairs([join(fixtures, 'fail')], { baseDir: repoRoot });
    // The second case has all its translations and lacks only the Traditional row, which shows
    // that the two kinds of gap are judged separately.
    expect(
      report.problems.map((p) => [p.pair.line, p.pair.english, p.missingTraditional, p.missingLanguages.join()]),
    ).toEqual([
      [5, 'Fixture text without rows', true, 'de,es,fr,it,ja,ko'],
      [8, 'This user does not exist.', true, ''],
      [11, 'Fixture {n} template without rows', true, 'de,es,fr,it,ja,ko'],
    ]);
    expect(report.problems[0]!.pair.file).toBe(join('scripts', 'fixtures', 'inline_pairs', 'fail', 'screen_texts.tsx'));
  });

  it('names each missing language and accepts Chinese the character rows convert', () => {
    const tables: BridgeTables = {
      exactTraditional: {},
      accountNotice: {},
      longText: {},
      commonLabel: { de: { Cancel: 'Abbrechen' } },
      generalText: { fr: { Cancel: 'Annuler' } },
      phrases: [['账户', '賬戶']],
      characters: [['选', '選'], ['择', '擇']],
    };
    const resolver = new InlineTextResolver(tables);
    const pair = (english: string, chinese: string) => ({ file: 'x.ts', line: 1, english, chinese });
    // The phrase row takes 账户 out first, the character rows cover 选 and 择, and VPN has no Chinese
    // character to convert. German is found in commonLabel and French in generalText, which leaves
    // four languages missing.
    const cancel = problemsForPair(pair('Cancel', '选择账户 VPN'), resolver);
    expect(cancel).toMatchObject({ missingTraditional: false, missingLanguages: ['es', 'it', 'ja', 'ko'] });
    // 取 has no character row, and one uncovered character is enough to require an exact row for
    // the whole text.
    expect(problemsForPair(pair('Cancel', '选取'), resolver)?.missingTraditional).toBe(true);
  });

  it('exits 1 listing the pairs, or 0 with a one-line summary', () => {
    const tsx = join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const script = join(here, 'check_inline_pairs.ts');
    // --check: a test run never rewrites the generated language modules.
    const ok = execFileSync(process.execPath, [tsx, script, '--check', join(fixtures, 'pass')], { encoding: 'utf8' });
    expect(ok.trim().split('\n')).toHaveLength(1);
    expect(ok).toContain('4 inline pairs');
    let failure: { status?: number; stderr?: string } = {};
    // execFileSync throws when the child exits with a non-zero code, and the error carries its
    // status and stderr. If the script wrongly succeeded, `failure` would stay empty and the
    // status check below would fail.
    try {
      execFileSync(process.execPath, [tsx, script, '--check', join(fixtures, 'fail')], { encoding: 'utf8', stdio: 'pipe' });
    } catch (error) {
      failure = error as typeof failure;
    }
    expect(failure.status).toBe(1);
    expect(failure.stderr).toContain('"Fixture text without rows" / "没有对应行的示例文本": missing Traditional row');
  }, 20_000);
});

describe('generated language modules', () => {
  it('lists the modules that differ from the tables and writes them only when asked', () => {
    const root = mkdtempSync(join(tmpdir(), 'bridge-modules-'));
    try {
      const tables: BridgeTables = {
        exactTraditional: {},
        accountNotice: {},
        longText: {},
        commonLabel: {},
        generalText: { de: { Yes: 'Ja' }, it: { Yes: 'Sì' } },
        phrases: [],
        characters: [],
      };
      // The paths follow the language order of the rendered modules, so index 0 is German and
      // index 3 Italian.
      const all = ['de', 'es', 'fr', 'it', 'ja', 'ko'].map((l) => join('src', 'l10n', 'bridge', 'languages', `bridge_rows_${l}.ts`));
      // A missing file counts as differing, so all six are listed, even for languages without rows
      // here; with write off nothing is created.
      expect(syncBridgeLanguageModules(root, { write: false, tables })).toEqual(all);
      expect(existsSync(join(root, all[0]!))).toBe(false);
      // A writing run returns the modules it has just rewritten, so the list is the same; only the
      // next run finds nothing to report.
      expect(syncBridgeLanguageModules(root, { write: true, tables })).toEqual(all);
      expect(readFileSync(join(root, all[0]!), 'utf8')).toContain('"Yes": "Ja"');
      expect(syncBridgeLanguageModules(root, { write: false, tables })).toEqual([]);
      // Only the Italian text changes, so the other five modules still match their files and stay
      // off the list.
      const changed = { ...tables, generalText: { ...tables.generalText, it: { Yes: 'Si' } } };
      expect(syncBridgeLanguageModules(root, { write: false, tables: changed })).toEqual([all[3]]);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
