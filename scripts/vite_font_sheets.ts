import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// The CJK fallback families as plain style sheets: one `@font-face` rule per
// unicode-range slice of the variable-weight files, written at build time from the font
// packages, so the browser parses them natively instead of the app building
// hundreds of rules in script before its first screen. The browser fetches a
// slice's file only when text on the page needs its characters.

const prefix = 'virtual:lusket-font-sheet/';
// Kept a path ending in ".css" so the bundler treats it as a style sheet and
// resolves the font files it names.
const resolvedPrefix = '/@lusket-font-sheet/';

/** Family name → the font package that holds its files. */
export const fontSheetPackages: Readonly<Record<string, string>> = {
  NotoSansSC: 'noto-sans-sc',
  NotoSansTC: 'noto-sans-tc',
  NotoSansJP: 'noto-sans-jp',
  NotoSansKR: 'noto-sans-kr',
  // Text users wrote takes a Simplified Chinese family of its own name.
  NotoSansUserContentSC: 'noto-sans-sc',
};

// One variable file per slice covers every weight the type scale uses.
const weightRange = '100 900';
const fontPackageScope = '@fontsource-variable';
const unicodeRangePattern = /^U\+[0-9A-Fa-f?]{1,6}(-[0-9A-Fa-f]{1,6})?(\s*,\s*U\+[0-9A-Fa-f?]{1,6}(-[0-9A-Fa-f]{1,6})?)*$/;

/** The style sheet of one family: every slice file of the package that has a range (whole-script files duplicate the slices). */
export function fontSheetSource(family: string, packageDir: string): string {
  const pkg = fontSheetPackages[family];
  if (pkg === undefined) throw new Error(`No font package for ${family}`);
  const ranges = JSON.parse(readFileSync(join(packageDir, 'unicode.json'), 'utf8')) as Record<string, string>;
  const files = readdirSync(join(packageDir, 'files'));
  const rules: string[] = [];
  const head = `${pkg}-`;
  const tail = '-wght-normal.woff2';
  for (const name of files) {
    if (!name.startsWith(head) || !name.endsWith(tail)) continue;
    const subset = name.slice(head.length, name.length - tail.length);
    const range = /^\d+$/.test(subset) ? ranges[`[${subset}]`] : ranges[subset];
    if (range === undefined || !unicodeRangePattern.test(range)) continue;
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-display:swap;font-weight:${weightRange};` +
        `src:url(${JSON.stringify(`${fontPackageScope}/${pkg}/files/${name}`)}) format("woff2-variations");unicode-range:${range}}`,
    );
  }
  if (rules.length === 0) throw new Error(`No font files found for ${family} in ${packageDir}`);
  return `${rules.join('\n')}\n`;
}

export function fontSheetsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'lusket-font-sheets',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? `${resolvedPrefix}${id.slice(prefix.length)}` : null;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const family = id.slice(resolvedPrefix.length).replace(/\.css(?:\?.*)?$/, '');
      const pkg = fontSheetPackages[family];
      if (pkg === undefined) return null;
      return fontSheetSource(family, dirname(require.resolve(`${fontPackageScope}/${pkg}/package.json`)));
    },
  };
}
