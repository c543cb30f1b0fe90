/*
 * Pins how settings search normalises text, ranks titles and picks the keywords of a language
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSettingsSearch, settingsLocaleSearchKeywords, settingsSearchMatches, settingsSearchScore } from './settings_search';

describe('settings search', () => {
  it('folds case and removes every blank, keeping punctuation', () => {
    expect(normalizeSettingsSearch(' Two\tFactor ')).toBe('twofactor');
    expect(settingsSearchMatches('two factor', 'TwoFactor')).toBe(true);
    expect(settingsSearchMatches('two factor', 'Two Factor')).toBe(true);
    // The hyphen survives normalisation, so 'two-factor' does not contain 'twofactor'.
    expect(settingsSearchMatches('two factor', 'two-factor')).toBe(false);
    expect(settingsSearchMatches('   ', 'anything')).toBe(true);
  });

  // A blank query normalises to an empty string: it equals an empty title (0), and since any
  // string starts with it, 'Theme' scores 10.
  it.each([
    ['lang', 'Language', 10],
    ['lang', 'App language', 20],
    ['  ', '', 0],
    ['  ', 'Theme', 10],
    ['x', 'Theme', 30],
  ])('scores %j against %j as %s', (q, title, score) => {
    expect(settingsSearchScore(q, title)).toBe(score);
  });

  it('gives Simplified Chinese its display name and keeps the listed languages', () => {
    // zh_CN has no keyword entry, so the display name comes back unchanged.
    expect(settingsLocaleSearchKeywords('zh_CN', '简体中文')).toBe('简体中文');
    expect(settingsLocaleSearchKeywords('de', 'Deutsch')).toContain('德语');
    expect(settingsLocaleSearchKeywords('zh_HK', '繁體中文')).toContain('traditional');
  });
});
