/*
 * Checks the bridge's source tables as plain data, without going through the lookup code. Rows are
 * compared with their own keys for placeholders, the replacement rows are checked for order and
 * shape, and the wording of the Traditional texts is searched across several sources. Several
 * checks gather the offending rows in an array and compare it with an empty one, so a failure
 * lists all the bad rows at once.
 */
import { describe, expect, it } from 'vitest';
import { bridgeSourceTables as tables } from './bridge_source_tables';
import type { LanguageTables } from './bridge_tables';
import { zhMessages } from '../app_localizations_zh';
import { zhHkOverrides } from '../app_localizations_zh_hk';
import { legalZhHant } from '../../legal/texts/legal_zh_hant';

function placeholders(text: string): string[] {
  // Sorting lets a translation reorder its placeholders: "{amount} {asset}" and "{asset} {amount}"
  // both give amount, asset. Repeats are kept, so dropping one of two uses still shows up.
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]!).sort();
}

const languageTables: [string, LanguageTables][] = [
  ['account notice', tables.accountNotice],
  ['long text', tables.longText],
  ['common label', tables.commonLabel],
  ['general text', tables.generalText],
];

describe('bridge tables', () => {
  it.each(languageTables)('%s rows keep the placeholders of their English text', (_, byLanguage) => {
    const broken: string[] = [];
    for (const [language, table] of Object.entries(byLanguage)) {
      for (const [english, translation] of Object.entries(table)) {
        // A translation of spaces alone counts as empty. The one key that may have an empty
        // translation is the empty text itself.
        if (translation.trim() === '' && english !== '') broken.push(`${language}: empty for ${english}`);
        if (placeholders(english).join() !== placeholders(translation).join()) {
          broken.push(`${language}: ${english} -> ${translation}`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it('exact Traditional rows keep their placeholders', () => {
    const broken = Object.entries(tables.exactTraditional).filter(
      ([simplified, traditional]) => placeholders(simplified).join() !== placeholders(traditional).join(),
    );
    expect(broken).toEqual([]);
  });

  it('no phrase row is hidden by an earlier, shorter row inside it', () => {
    const hidden: string[] = [];
    tables.phrases.forEach(([key], index) => {
      for (const [earlier] of tables.phrases.slice(0, index)) {
        // Rows are applied in order, so an earlier "用户" would rewrite part of "用户名" before that
        // row had its turn. A duplicate key is caught too, since a string includes itself.
        if (key.includes(earlier)) hidden.push(`${key} after ${earlier}`);
      }
    });
    expect(hidden).toEqual([]);
  });

  it('character rows map single, distinct characters', () => {
    const keys = tables.characters.map(([simplified]) => simplified);
    // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
    // one.
    expect(keys.every((k) => [...k].length === 1)).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
    expect(tables.characters.every(([, traditional]) => [...traditional].length === 1)).toBe(true);
  });

  it('have the fixed sizes of the conversion tables', () => {
    // Adding or removing a row means changing these counts as well.
    expect(tables.phrases).toHaveLength(41);
    expect(tables.characters).toHaveLength(54);
    expect(tables.phrases.slice(0, 4)).toEqual([
      ['联系我们', '聯絡我們'],
      ['联系客服', '聯絡客服'],
      ['账户', '賬戶'],
      ['用户名', '用戶名稱'],
    ]);
  });

  it('German, Spanish, French and Japanese share the same common labels', () => {
    const de = Object.keys(tables.commonLabel.de!).sort();
    expect(de).toHaveLength(31);
    for (const language of ['es', 'fr', 'ja']) {
      expect(Object.keys(tables.commonLabel[language]!).sort()).toEqual(de);
    }
    expect(tables.commonLabel.en).toEqual({});
  });

  it('Traditional Chinese names a debit card and an account with one word each, across catalog, tables and legal texts', () => {
    const texts = [
      ...Object.values(zhMessages).filter((v): v is string => typeof v === 'string'),
      ...Object.values(zhHkOverrides).filter((v): v is string => typeof v === 'string'),
      ...Object.values(tables.exactTraditional),
      ...tables.phrases.map(([, traditional]) => traditional),
      JSON.stringify(legalZhHant),
    ];
    // Non-string catalog values were filtered out above, and the legal texts were flattened to one
    // JSON string so the pattern reaches nested text.
    const other = texts.filter((t) => /借記卡|扣帳卡|帳戶/.test(t));
    expect(other).toEqual([]);
    expect(new Map(tables.phrases).get('借记卡')).toBe('扣賬卡');
    expect(new Map(tables.phrases).get('账户')).toBe('賬戶');
  });
});
