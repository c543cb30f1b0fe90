// Inline text pair check (`npm run check:l10n`, which only checks; `npm run l10n:sync`
// also regenerates the per-language modules).
//
// Finds every inline English / Simplified Chinese pair written in the code and fails
// when the inline text bridge cannot show it properly in every language:
//   - the Chinese text needs a row in the exact Traditional table
//     (src/l10n/bridge/exact_traditional_table.ts), unless every Chinese character
//     in it is converted by the phrase or character tables;
//   - the English text needs a translation row for each of de, es, fr, it, ja and ko
//     in one of the translation tables (usually src/l10n/bridge/general_text_table.ts,
//     one row with all six languages).
// Texts the bridge builds around a variable part ("nationality {country}") are
// covered by its own rows.
//
// Recognised call forms (both texts written as string literals, or literals joined
// with +):
//   LusketI18nBridge.pick(locale, 'English', '中文')
//   LusketI18nBridge.byLocaleName(localeName, 'English', '中文')
//   LusketI18nBridge.pickTemplate(locale, 'English {x}', values, '中文 {x}')
//   LusketI18nBridge.byLocaleNameTemplate(localeName, 'English {x}', values, '中文 {x}')
//   inlinePair('English', '中文')   (a pair kept as data, e.g. in a table of pairs)
// Calls whose texts are computed are counted as skipped. Test files (*.test.ts[x]) are
// not scanned.
//
// The app loads one language's rows at a time from modules generated from the
// tables (src/l10n/bridge/languages/, one per language). Every run brings them up to
// date with the tables and says so; with --check it only fails while they differ.
//
// Usage: tsx scripts/check_inline_pairs.ts [--check] [folder ...]   (default: src)
// Adding a pair to the code therefore means adding its rows to the tables and
// running this script; nothing else needs registering.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import {
  bridgeTranslationLanguages,
  type BridgeTables,
  type BridgeTranslationLanguage,
} from '../src/l10n/bridge/bridge_tables';
import {
  bridgeLanguageModuleFolder,
  renderBridgeLanguageModules,
} from '../src/l10n/bridge/bridge_language_modules';
import { bridgeSourceTables } from '../src/l10n/bridge/bridge_source_tables';
import { InlineTextResolver, isDynamicInlineText } from '../src/l10n/lusket_i18n_bridge';

export interface FoundInlinePair {
  readonly file: string;
  readonly line: number;
  readonly english: string;
  readonly chinese: string;
}

export interface InlinePairProblem {
  readonly pair: FoundInlinePair;
  readonly missingTraditional: boolean;
  readonly missingLanguages: readonly BridgeTranslationLanguage[];
}

export interface InlinePairReport {
  readonly files: number;
  readonly pairs: readonly FoundInlinePair[];
  /** Recognised calls whose texts are not literals. */
  readonly skipped: readonly { file: string; line: number }[];
  readonly problems: readonly InlinePairProblem[];
}

/** Argument positions of the English and Chinese texts per bridge method. */
const bridgeMethods: Readonly<Record<string, readonly [number, number]>> = {
  pick: [1, 2],
  byLocaleName: [1, 2],
  pickTemplate: [1, 3],
  byLocaleNameTemplate: [1, 3],
};

function literalText(node: ts.Expression | undefined): string | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = literalText(node.left);
    const right = literalText(node.right);
    return left !== null && right !== null ? left + right : null;
  }
  return null;
}

function pairPositions(call: ts.CallExpression): readonly [number, number] | null {
  const callee = call.expression;
  if (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'LusketI18nBridge' &&
    Object.prototype.hasOwnProperty.call(bridgeMethods, callee.name.text)
  ) {
    return bridgeMethods[callee.name.text]!;
  }
  if (ts.isIdentifier(callee) && callee.text === 'inlinePair') return [0, 1];
  return null;
}

function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out.sort();
}

export function findInlinePairs(folders: readonly string[], baseDir = process.cwd()) {
  const pairs: FoundInlinePair[] = [];
  const skipped: { file: string; line: number }[] = [];
  const files = folders.flatMap((folder) => sourceFiles(resolve(baseDir, folder)));
  for (const path of files) {
    const text = readFileSync(path, 'utf8');
    const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
    const file = relative(baseDir, path);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const positions = pairPositions(node);
        if (positions) {
          const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
          const english = literalText(node.arguments[positions[0]]);
          const chinese = literalText(node.arguments[positions[1]]);
          if (english !== null && chinese !== null) pairs.push({ file, line, english, chinese });
          else skipped.push({ file, line });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { files: files.length, pairs, skipped };
}

const hanCharacter = /\p{Script=Han}/u;

/** True when the phrase and character rows turn every Chinese character of `chinese`. */
function convertsByTables(chinese: string, tables: BridgeTables): boolean {
  let rest = chinese;
  // Phrases are applied first, so their characters need no character row.
  for (const [simplified] of tables.phrases) rest = rest.split(simplified).join(' ');
  const characters = new Set(tables.characters.map(([simplified]) => simplified));
  for (const ch of rest) {
    if (hanCharacter.test(ch) && !characters.has(ch)) return false;
  }
  return true;
}

export function problemsForPair(
  pair: FoundInlinePair,
  resolver: InlineTextResolver,
): InlinePairProblem | null {
  if (isDynamicInlineText(pair.english)) return null;
  const { tables } = resolver;
  const missingTraditional =
    !Object.prototype.hasOwnProperty.call(tables.exactTraditional, pair.chinese) &&
    !convertsByTables(pair.chinese, tables);
  const missingLanguages =
    pair.english === ''
      ? []
      : bridgeTranslationLanguages.filter((lang) => resolver.translationFor(lang, pair.english) === undefined);
  return missingTraditional || missingLanguages.length > 0
    ? { pair, missingTraditional, missingLanguages }
    : null;
}

export function checkInlinePairs(
  folders: readonly string[],
  options: { baseDir?: string; tables?: BridgeTables } = {},
): InlinePairReport {
  const resolver = new InlineTextResolver(options.tables ?? bridgeSourceTables);
  const found = findInlinePairs(folders, options.baseDir);
  const problems = found.pairs
    .map((pair) => problemsForPair(pair, resolver))
    .filter((p): p is InlinePairProblem => p !== null);
  return { ...found, problems };
}

export function formatProblem(problem: InlinePairProblem): string {
  const { pair } = problem;
  const missing: string[] = [];
  if (problem.missingTraditional) missing.push('Traditional row');
  if (problem.missingLanguages.length > 0) {
    missing.push(`translation rows for ${problem.missingLanguages.join(', ')}`);
  }
  return `${pair.file}:${pair.line}: ${JSON.stringify(pair.english)} / ${JSON.stringify(pair.chinese)}: missing ${missing.join('; ')}`;
}

/**
 * The generated per-language modules that differ from the tables (paths relative to
 * `repoRoot`); with `write` they are rewritten first.
 */
export function syncBridgeLanguageModules(
  repoRoot: string,
  options: { write: boolean; tables?: BridgeTables },
): string[] {
  const folder = join(repoRoot, bridgeLanguageModuleFolder);
  const stale: string[] = [];
  for (const [fileName, text] of renderBridgeLanguageModules(options.tables ?? bridgeSourceTables)) {
    const path = join(folder, fileName);
    if (existsSync(path) && readFileSync(path, 'utf8') === text) continue;
    stale.push(relative(repoRoot, path));
    if (options.write) {
      mkdirSync(folder, { recursive: true });
      writeFileSync(path, text);
    }
  }
  return stale;
}

function main(argv: readonly string[]): number {
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const checkOnly = argv.includes('--check');
  const paths = argv.filter((a) => a !== '--check');
  const folders = paths.length > 0 ? paths.map((f) => resolve(process.cwd(), f)) : [join(repoRoot, 'src')];
  const stale = syncBridgeLanguageModules(repoRoot, { write: !checkOnly });
  if (stale.length > 0 && checkOnly) {
    console.error(`check:l10n: ${stale.length} generated language module(s) differ from the bridge tables:`);
    for (const path of stale) console.error(`  ${path}`);
    console.error('Run tsx scripts/check_inline_pairs.ts (without --check) to write them.');
    return 1;
  }
  if (stale.length > 0) {
    console.log(`check:l10n: updated from the bridge tables: ${stale.join(', ')}`);
  }
  const report = checkInlinePairs(folders, { baseDir: repoRoot });
  if (report.problems.length > 0) {
    console.error(`check:l10n: ${report.problems.length} inline pair(s) lack bridge table rows:`);
    for (const problem of report.problems) console.error(`  ${formatProblem(problem)}`);
    console.error('Add the rows under src/l10n/bridge/ (see the header of scripts/check_inline_pairs.ts).');
    return 1;
  }
  const distinct = new Set(report.pairs.map((p) => `${p.english}\u0000${p.chinese}`)).size;
  console.log(
    `check:l10n: ${report.pairs.length} inline pairs (${distinct} distinct) in ${report.files} files have their Traditional and de/es/fr/it/ja/ko rows; ${report.skipped.length} calls with computed texts skipped.`,
  );
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
