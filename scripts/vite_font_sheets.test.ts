/*
 * Checks the style sheet text built from small throwaway font packages in the temp folder. Each
 * holds a unicode.json and empty font files, enough because only file names and ranges are read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fontSheetSource } from './vite_font_sheets';

describe('fontSheetSource', () => {
  let dir = '';
  // With force, a folder that is already gone is no error, as after the test that creates none.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function fixturePackage(files: string[], ranges: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'lusket-font-'));
    mkdirSync(join(dir, 'files'));
    writeFileSync(join(dir, 'unicode.json'), JSON.stringify(ranges));
    for (const f of files) writeFileSync(join(dir, 'files', f), '');
    return dir;
  }

  it('writes one variable-weight rule per slice, under the family name asked for, leaving whole-script, static-weight and woff files out', () => {
    // Slice 4 finds its range under "[4]", latin under its plain name. The 400 and .woff names
    // lack the "-wght-normal.woff2" ending, and chinese-simplified has no range here.
    const pkg = fixturePackage(
      [
        'noto-sans-sc-4-wght-normal.woff2',
        'noto-sans-sc-4-wght-normal.woff',
        'noto-sans-sc-4-400-normal.woff2',
        'noto-sans-sc-latin-wght-normal.woff2',
        'noto-sans-sc-chinese-simplified-wght-normal.woff2',
      ],
      { '[4]': 'U+1f1e9-1f1f5', latin: 'U+0000-00FF' },
    );
    const rules = fontSheetSource('NotoSansUserContentSC', pkg).trim().split('\n');
    expect(rules).toEqual([
      '@font-face{font-family:"NotoSansUserContentSC";font-style:normal;font-display:swap;font-weight:100 900;src:url("@fontsource-variable/noto-sans-sc/files/noto-sans-sc-4-wght-normal.woff2") format("woff2-variations");unicode-range:U+1f1e9-1f1f5}',
      '@font-face{font-family:"NotoSansUserContentSC";font-style:normal;font-display:swap;font-weight:100 900;src:url("@fontsource-variable/noto-sans-sc/files/noto-sans-sc-latin-wght-normal.woff2") format("woff2-variations");unicode-range:U+0000-00FF}',
    ]);
  });

  it('refuses a range that is not a unicode range, and fails when nothing is left', () => {
    // This range would close the rule and open one for body. It fails the pattern and its file is
    // skipped, so the error comes from the empty rule list.
    const pkg = fixturePackage(['noto-sans-kr-1-wght-normal.woff2'], { '[1]': 'U+0000}body{color:red' });
    expect(() => fontSheetSource('NotoSansKR', pkg)).toThrow(/No font files/);
  });

  it('knows no package for an unknown family', () => {
    // The family is looked up before any file is read, so the folder need not exist.
    expect(() => fontSheetSource('Comic', '/nowhere')).toThrow(/No font package/);
  });
});
