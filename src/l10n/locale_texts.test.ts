/*
 * Exercises loading a locale's texts on demand, first through the combined loader, then in the
 * catalog registry and the bridge table registry on their own. The registry suites create their
 * own instances, with counting loaders where the number of loads or a failure matters. The first
 * and last suites use the app's shared state, which stays filled once loaded, so their order
 * matters: the first expects nothing loaded, and the last loads everything and compares the
 * bridge's answers with those of the full source tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsRegistry,
  appLocalizationsVariantNames,
  type AppLocalizationsVariantLoader,
  type AppLocalizationsVariantName,
  lookupAppLocalizations,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { bridgeSourceTables } from './bridge/bridge_source_tables';
import { bridgeTranslationLanguages, type BridgeTranslationLanguage } from './bridge/bridge_tables';
import { appLocaleTexts, loadAllLocaleTexts } from './locale_texts';
import {
  BridgeTableRegistry,
  InlineTextResolver,
  LusketI18nBridge,
  type BridgeRowsLoader,
} from './lusket_i18n_bridge';
import deRows from './bridge/languages/bridge_rows_de';
import { traditionalTables } from './bridge/traditional_tables';

// Puts console.debug back after a test that silenced it, so the mock doesn't carry over into the
// next one.
afterEach(() => vi.restoreAllMocks());

const unsupportedPrefix = 'AppLocalizations.delegate failed to load unsupported locale "';

/** Loaders that hand back the given classes, counting calls; `failures` rejects that many first calls. */
function countingLoaders(failures: Partial<Record<AppLocalizationsVariantName, number>> = {}) {
  const calls: Partial<Record<AppLocalizationsVariantName, number>> = {};
  const loader = (name: AppLocalizationsVariantName, cls: new () => AppLocalizationsEn | AppLocalizationsDe) =>
    (async () => {
      // Counted before the possible failure, so a rejected attempt is included in the number.
      calls[name] = (calls[name] ?? 0) + 1;
      // With failures of { de: 1 }, the first call has 1 >= 1 and throws; the second has 1 >= 2,
      // which is false, and returns the class.
      if ((failures[name] ?? 0) >= calls[name]!) throw new Error(`chunk ${name} unreachable`);
      return cls;
    }) as AppLocalizationsVariantLoader;
  // Variants without a class in this fixture reject, so a test that loads one by mistake doesn't
  // quietly pass with real texts.
  const missing: AppLocalizationsVariantLoader = () => Promise.reject(new Error('not in this fixture'));
  const loaders = Object.fromEntries(appLocalizationsVariantNames.map((n) => [n, missing])) as Record<
    AppLocalizationsVariantName,
    AppLocalizationsVariantLoader
  >;
  loaders.en = loader('en', AppLocalizationsEn);
  loaders.de = loader('de', AppLocalizationsDe);
  return { loaders, calls };
}

// Runs first: nothing of the app's texts is loaded yet in this file.
describe('appLocaleTexts', () => {
  it('loads the catalog variant and the bridge rows of a locale together', async () => {
    const hk = { languageCode: 'zh', countryCode: 'HK' };
    expect(appLocaleTexts.isLoaded(hk)).toBe(false);
    // Before the load the bridge hands back the Simplified text it was given instead of throwing;
    // the same call converts it once the tables are there.
    expect(LusketI18nBridge.byLocaleName('zh_HK', 'Username', '用户名')).toBe('用户名');
    await appLocaleTexts.ensureLoaded(hk);
    expect(appLocaleTexts.isLoaded(hk)).toBe(true);
    expect(lookupAppLocalizations(hk).canonicalLocaleName).toBe('zh_HK');
    expect(LusketI18nBridge.byLocaleName('zh_HK', 'Username', '用户名')).toBe('用戶名稱');
    // Loading one locale leaves the others alone.
    expect(appLocaleTexts.isLoaded({ languageCode: 'de' })).toBe(false);
  });
});

describe('catalog registry', () => {
  it('looks up only what was loaded; unsupported locales keep their own error', async () => {
    const registry = new AppLocalizationsRegistry();
    // Two different errors: a supported locale that isn't loaded yet names the call to await,
    // while an unsupported one such as pt_BR gets the unsupported-locale message.
    expect(() => registry.lookup({ languageCode: 'de' })).toThrow(/"de" are not loaded: await ensureAppLocalizationsLoaded/);
    expect(() => registry.lookup({ languageCode: 'pt', countryCode: 'BR' })).toThrow(`${unsupportedPrefix}pt_BR". `);
    expect(registry.isLoaded({ languageCode: 'de' })).toBe(false);

    // There is no Austrian variant, so de_AT loads the plain German one, and the checks below can
    // ask for de.
    await registry.ensureLoaded({ languageCode: 'de', countryCode: 'AT' });
    expect(registry.isLoaded({ languageCode: 'de' })).toBe(true);
    expect(registry.lookup({ languageCode: 'de' }).appRetry).toBe('Erneut versuchen');
    // Still one variant per locale: the Hong Kong one needs its own load.
    expect(() => registry.lookup({ languageCode: 'zh', countryCode: 'HK' })).toThrow(/"zh_HK" are not loaded/);
    await registry.ensureLoaded({ languageCode: 'zh', countryCode: 'HK' });
    expect(registry.lookup({ languageCode: 'zh', countryCode: 'HK' }).registrationVpnRetry).toBe('重試');
  });

  it('shares one load between callers and loads nothing for an unsupported locale', async () => {
    const { loaders, calls } = countingLoaders();
    const registry = new AppLocalizationsRegistry(loaders);
    // de and de_CH resolve to the same variant and start together, so they must share one load.
    // The unsupported pt resolves without calling a loader, and the later request for de finds the
    // variant already there. Together that makes a single call.
    await Promise.all([
      registry.ensureLoaded({ languageCode: 'de' }),
      registry.ensureLoaded({ languageCode: 'de', countryCode: 'CH' }),
      registry.ensureLoaded({ languageCode: 'pt' }),
    ]);
    await registry.ensureLoaded({ languageCode: 'de' });
    expect(calls).toEqual({ de: 1 });
  });

  it('a failed load is logged and shows English until a later load succeeds', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { loaders, calls } = countingLoaders({ de: 1 });
    const registry = new AppLocalizationsRegistry(loaders);
    // The promise resolves although the loader threw. Callers can't learn of the failure from it
    // and have to ask isLoaded.
    await expect(registry.ensureLoaded({ languageCode: 'de' })).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[LusketL10n] catalog load failed variant=de error=Error: chunk de unreachable');
    expect(registry.isLoaded({ languageCode: 'de' })).toBe(false);
    // The lookup under de now answers with the English object, though isLoaded still says false so
    // that a later request tries again.
    expect(registry.lookup({ languageCode: 'de' }).canonicalLocaleName).toBe('en');

    await registry.ensureLoaded({ languageCode: 'de' });
    // German was tried twice, and the one English load came from the first failure, which needed a
    // text to fall back on.
    expect(calls).toEqual({ de: 2, en: 1 });
    expect(registry.lookup({ languageCode: 'de' }).canonicalLocaleName).toBe('de');
  });

  it('when English cannot load either, the lookup still says what is missing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Both first attempts fail, so no fallback exists and the lookup has to throw.
    const { loaders } = countingLoaders({ de: 1, en: 1 });
    const registry = new AppLocalizationsRegistry(loaders);
    await registry.ensureLoaded({ languageCode: 'de' });
    expect(() => registry.lookup({ languageCode: 'de' })).toThrow(/"de" are not loaded/);
  });
});

describe('bridge table registry', () => {
  // Builds a registry whose loaders count their calls by part, with a resolver over the same
  // tables. The first failTraditional loads of the Traditional tables throw.
  function counting(failTraditional = 0) {
    const calls: Record<string, number> = {};
    const count = (part: string) => (calls[part] = (calls[part] ?? 0) + 1);
    const rows = Object.fromEntries(
      bridgeTranslationLanguages.map((language) => [
        language,
        (async () => {
          count(language);
          return (await import(`./bridge/languages/bridge_rows_${language}.ts`)).default;
        }) as BridgeRowsLoader,
      ]),
    ) as Record<BridgeTranslationLanguage, BridgeRowsLoader>;
    const traditional = async () => {
      // count returns the new total, so with failTraditional at 1 the first call throws (1 <= 1)
      // and the second succeeds (2 <= 1 is false).
      if (count('traditional') <= failTraditional) throw new Error('offline');
      return traditionalTables;
    };
    // The resolver is made before anything is loaded and must see rows that arrive later, so it
    // reads the registry's own tables.
    const registry = new BridgeTableRegistry(rows, traditional);
    return { registry, calls, resolver: new InlineTextResolver(registry.tables) };
  }

  it('reads English until the language loads, and loads only that language', async () => {
    const { registry, calls, resolver } = counting();
    expect(resolver.byLocaleName('de', 'Cancel', '取消')).toBe('Cancel');
    await registry.ensureLoaded('de_AT');
    await registry.ensureLoaded('de');
    expect(resolver.byLocaleName('de', 'Cancel', '取消')).toBe('Abbrechen');
    expect(resolver.byLocaleName('fr', 'Cancel', '取消')).toBe('Cancel');
    // English, an unsupported language and Simplified Chinese need no tables, so the count stays
    // at the single German load. zh_CN even counts as loaded, unlike zh_HK, which waits for the
    // Traditional tables.
    await Promise.all(['en', 'pt_BR', 'zh', 'zh_CN'].map((n) => registry.ensureLoaded(n)));
    expect(calls).toEqual({ de: 1 });
    expect(registry.isLoaded('zh_CN')).toBe(true);
    expect(registry.isLoaded('zh_HK')).toBe(false);
  });

  it('loads the Traditional tables for Traditional locales only; a failure keeps Simplified and retries', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { registry, calls, resolver } = counting(1);
    await registry.ensureLoaded('zh_HK');
    expect(resolver.byLocaleName('zh_hk', 'Username', '用户名')).toBe('用户名');
    expect(registry.isLoaded('zh_HK')).toBe(false);
    // zh-TW needs the same Traditional tables as zh_HK, so this request is the retry, and zh_hk
    // converts afterwards.
    await registry.ensureLoaded('zh-TW');
    expect(resolver.byLocaleName('zh_hk', 'Username', '用户名')).toBe('用戶名稱');
    expect(calls).toEqual({ traditional: 2 });
  });
});

describe('the app bridge after loading', () => {
  // Reads the source tables directly and serves as the reference for the bridge that loads its
  // rows in parts.
  const full = new InlineTextResolver(bridgeSourceTables);

  it('gives the answers of the full tables in every language, for every row', async () => {
    await loadAllLocaleTexts();
    const englishKeys = new Set<string>();
    // Gathers the English keys across tables and languages, so a language is also asked for texts
    // it has no row for, and both sides must then fall back alike.
    for (const table of [bridgeSourceTables.accountNotice, bridgeSourceTables.longText, bridgeSourceTables.commonLabel, bridgeSourceTables.generalText]) {
      for (const inner of Object.values(table)) for (const key of Object.keys(inner)) englishKeys.add(key);
    }
    const differ: string[] = [];
    for (const name of ['de', 'de_ch', 'es', 'fr', 'it', 'ja', 'ko', 'en']) {
      for (const english of englishKeys) {
        if (LusketI18nBridge.byLocaleName(name, english, '中文') !== full.byLocaleName(name, english, '中文')) {
          differ.push(`${name}: ${english}`);
        }
      }
    }
    // Besides the exact rows, one text needs phrase and character replacement and one carries a
    // placeholder.
    for (const chinese of [...Object.keys(bridgeSourceTables.exactTraditional), '用户名和用户账号', '国籍 {country}']) {
      for (const name of ['zh_hk', 'zh_HK', 'zh_cn', 'zh']) {
        if (LusketI18nBridge.byLocaleName(name, 'x', chinese) !== full.byLocaleName(name, 'x', chinese)) {
          differ.push(`${name}: ${chinese}`);
        }
      }
    }
    // Guards against the comparison passing because there was nothing to compare.
    expect(englishKeys.size).toBeGreaterThan(100);
    expect(differ).toEqual([]);
  });

  it('the generated German module holds German rows only', () => {
    // The module is keyed by table and then by language, so the inner keys are language codes;
    // another code here would mean rows of a second language are downloaded with German.
    const keys = Object.values(deRows).flatMap((byKey) => Object.keys(byKey));
    expect(new Set(keys)).toEqual(new Set(['de']));
  });
});
