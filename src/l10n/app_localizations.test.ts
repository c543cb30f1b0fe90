/*
 * Checks how a locale is normalized, which catalog variant serves it, and how the delegate wraps
 * that lookup in a promise. All lookups go through the shared registry, so the texts are loaded
 * once up front and the tests then run synchronously against them. Unsupported languages are
 * expected to fail with the normalized locale in the message.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  appLocaleToString,
  appLocalizationsDelegate,
  AppLocalizationsDelegate,
  lookupAppLocalizations,
  normalizeAppLocale,
  type AppLocale,
} from './app_localizations';
import { loadAllLocaleTexts } from './locale_texts';

// The lookup never loads anything itself and throws for a variant that is not in the registry, so
// this has to finish before the first test.
beforeAll(loadAllLocaleTexts);

const unsupportedPrefix = 'AppLocalizations.delegate failed to load unsupported locale "';

describe('lookupAppLocalizations', () => {
  // Only CN and HK select their own Chinese variant; TW, MO or no country give the base "zh", and
  // a script code such as Hant changes nothing. This differs from the locale catalog, which turns
  // every Chinese locale into zh_HK. For other languages the country is ignored, so en_GB and
  // en_US share "en".
  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh_HK'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'MO' }, 'zh'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de'],
    [{ languageCode: 'es' }, 'es'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'fr'],
    [{ languageCode: 'it' }, 'it'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'ko'],
    // Codes arrive in any case from device settings.
    [{ languageCode: 'ZH', countryCode: 'hk' }, 'zh_HK'],
  ])('%o gives the %s variant', (locale, canonical) => {
    expect(lookupAppLocalizations(locale).canonicalLocaleName).toBe(canonical);
  });

  // The base "zh" variant shows the same Traditional text as zh_HK here; only CN gives the
  // Simplified one.
  it('picks the Chinese variant by country, so the retry button changes script', () => {
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'CN' }).registrationVpnRetry).toBe('重试');
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'HK' }).registrationVpnRetry).toBe('重試');
    expect(lookupAppLocalizations({ languageCode: 'zh' }).registrationVpnRetry).toBe('重試');
  });

  // The registry keeps classes, not instances, so two results for one locale must be compared by
  // their texts and not by identity.
  it('builds a new object on every call', () => {
    const a = lookupAppLocalizations({ languageCode: 'en' });
    const b = lookupAppLocalizations({ languageCode: 'en' });
    expect(a).not.toBe(b);
    expect(a.appRetry).toBe(b.appRetry);
  });

  // Retired codes are replaced before the support check and in the message, so "iw" is reported as
  // "he". The replacement does not make it supported. toThrow with a string looks for a part of
  // the message, so the wording after the locale may change.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID'],
  ])('fails for the unsupported %o with the locale as %s', (locale, text) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`${unsupportedPrefix}${text}". `);
  });
});

describe('normalizeAppLocale', () => {
  // Retired countries are replaced whatever the language is, as fr with ZR becoming CD shows. A
  // script gets one capital followed by small letters, and an empty country is dropped.
  it.each<[AppLocale, AppLocale]>([
    [{ languageCode: 'iw' }, { languageCode: 'he' }],
    [{ languageCode: 'in' }, { languageCode: 'id' }],
    [{ languageCode: 'ji' }, { languageCode: 'yi' }],
    [{ languageCode: 'my', countryCode: 'BU' }, { languageCode: 'my', countryCode: 'MM' }],
    [{ languageCode: 'de', countryCode: 'DD' }, { languageCode: 'de', countryCode: 'DE' }],
    [{ languageCode: 'fr', countryCode: 'ZR' }, { languageCode: 'fr', countryCode: 'CD' }],
    [{ languageCode: 'zh', countryCode: 'hk', scriptCode: 'HANT' }, { languageCode: 'zh', countryCode: 'HK', scriptCode: 'Hant' }],
    [{ languageCode: 'en', countryCode: '' }, { languageCode: 'en' }],
  ])('%o reads as %o', (locale, normalized) => {
    expect(normalizeAppLocale(locale)).toEqual(normalized);
  });

  it('writes the text form as language and country without the script', () => {
    expect(appLocaleToString({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })).toBe('zh_TW');
    expect(appLocaleToString({ languageCode: 'de' })).toBe('de');
  });
});

describe('AppLocalizationsDelegate', () => {
  // Only the normalized language counts, so zh with SG is supported although no variant is named
  // after that country. "iw" is judged as "he" and refused.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'de', countryCode: 'CH' }, true],
    [{ languageCode: 'zh', countryCode: 'SG' }, true],
    [{ languageCode: 'ko' }, true],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'pt', countryCode: 'BR' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads without waiting a turn of the event loop', async () => {
    // With timers faked, a load that waited for a timeout would never finish. Promise callbacks
    // still run, so a single awaited promise is enough for an already resolved load to deliver its
    // result.
    vi.useFakeTimers();
    try {
      const loaded = vi.fn();
      void appLocalizationsDelegate.load({ languageCode: 'ja' }).then(loaded);
      await Promise.resolve();
      expect(loaded).toHaveBeenCalledOnce();
      expect(loaded.mock.calls[0][0].canonicalLocaleName).toBe('ja');
    } finally {
      // Runs even when an expectation fails, so the fake timers do not carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  // The lookup throws synchronously; load catches that and returns a rejected promise, so callers
  // need to handle failure in one way only.
  it('rejects the load of an unsupported locale instead of throwing', async () => {
    await expect(appLocalizationsDelegate.load({ languageCode: 'pt', countryCode: 'BR' })).rejects.toThrow(
      `${unsupportedPrefix}pt_BR". `,
    );
  });

  it('never asks to reload, even for another instance', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(appLocalizationsDelegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});
