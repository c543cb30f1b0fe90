/*
 * Checks the tag chosen for a text variant and that setting it on a document writes the attribute
 * only on a change.
 */
import { describe, expect, it } from 'vitest';
import { htmlLangOf, setDocumentLanguage } from './html_lang';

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

describe('setDocumentLanguage', () => {
  it('writes the tag when it changes and leaves an unchanged one alone', async () => {
    const doc = document.implementation.createHTMLDocument('');
    doc.documentElement.lang = 'en';
    const writes: string[] = [];
    // An attribute write is recorded even when the value stays the same, so the number of entries
    // counts the writes.
    const observer = new MutationObserver((records) => records.forEach(() => writes.push(doc.documentElement.lang)));
    observer.observe(doc.documentElement, { attributes: true, attributeFilter: ['lang'] });
    setDocumentLanguage(doc, 'en');
    setDocumentLanguage(doc, 'zh_HK');
    setDocumentLanguage(doc, 'zh_HK');
    // Observer callbacks run as microtasks. Without this wait, disconnect would discard the
    // pending records and the list would stay empty.
    await Promise.resolve();
    observer.disconnect();
    expect(writes).toEqual(['zh-Hant-HK']);
    expect(doc.documentElement.lang).toBe('zh-Hant-HK');
  });
});
