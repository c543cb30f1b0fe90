import { describe, expect, it } from 'vitest';
import { htmlLangOf } from './html_lang';

describe('htmlLangOf', () => {
  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['zh', 'zh-Hans'],
    ['zh_CN', 'zh-Hans-CN'],
    ['zh_HK', 'zh-Hant-HK'],
  ] as const)('tags %s as %s', (variant, tag) => {
    expect(htmlLangOf(variant)).toBe(tag);
  });
});
