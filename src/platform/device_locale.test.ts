/*
 * Checks how language tags become locales and how the browser port picks its list and signals
 * changes. The first group feeds tags straight to the parser. The second builds the port from a
 * plain navigator object and an event target, so no real browser settings take part.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceLocale, localeFromLanguageTag } from './device_locale';

describe('localeFromLanguageTag', () => {
  it.each([
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['iw', { languageCode: 'he' }],
    ['de-DD', { languageCode: 'de', countryCode: 'DE' }],
    ['', { languageCode: 'und' }],
    ['not a tag!', { languageCode: 'und' }],
  ])('%j', (tag, expected) => {
    expect(localeFromLanguageTag(tag)).toEqual(expected);
  });
});

describe('BrowserDeviceLocale', () => {
  it('reads navigator.languages, falling back to navigator.language', () => {
    const events = new EventTarget();
    expect(new BrowserDeviceLocale({ languages: ['fr-FR', 'en'], language: 'fr-FR' }, events).locales()).toEqual([
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'en' },
    ]);
    // An empty list is not an answer: the port then wraps the single language, and primaryLocale
    // takes its first entry.
    const single = new BrowserDeviceLocale({ languages: [], language: 'ja-JP' }, events);
    expect(single.primaryLocale()).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('calls only the latest callback on languagechange, and none once removed', () => {
    const events = new EventTarget();
    const port = new BrowserDeviceLocale({ languages: ['en'], language: 'en' }, events);
    const first = vi.fn();
    const second = vi.fn();
    port.setLocaleChangeCallback(first);
    // Replaces the stored callback while the one event listener stays attached, so the event below
    // counts once, for the second function.
    port.setLocaleChangeCallback(second);
    events.dispatchEvent(new Event('languagechange'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    port.setLocaleChangeCallback(null);
    events.dispatchEvent(new Event('languagechange'));
    // Still one, since null took the listener off.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
