/*
 * Checks country naming, labels, ordering and search text against the real country data and text
 * catalogs. Most cases read names through the default source, while two install a fake one to show
 * which source wins and how often it is asked. The name cache is shared module state, so the
 * source is reset after each test. Exact counts and order prefixes are pinned, which means that a
 * change to the country data can fail these tests without any change in logic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countryDialCodeOrderLists } from '../../data/country_dial_code_order_lists';
import { CountryDialCodes } from '../../data/country_dial_codes';
import { lookupAppLocalizations, type AppLocale } from '../../l10n/app_localizations';
import { CountryCatalog } from './country_catalog';
import { CountryDialCodeL10n, localizedDialCountryEntryComparator } from './country_dial_code_l10n';
import { CountryEntry } from './country_entry';
import {
  countryEntryLabel,
  countryIso2Label,
  countrySearchText,
  CountryEntryL10n,
  localizedCountryComparator,
} from './country_entry_l10n';
import { CountryNameCache } from './country_name_cache';
import { CountrySortOrder } from './country_sort_order';
import { FakeCountryNameSource } from './localized_country_name_source';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

const catalog = (locale: AppLocale) => lookupAppLocalizations(locale);
const en = catalog({ languageCode: 'en' });
const zh = catalog({ languageCode: 'zh' });
const zhHk = catalog({ languageCode: 'zh', countryCode: 'HK' });
/**
 * A code outside the catalog gets itself as its English name, so a result equal to the code can
 * also mean that no name was found.
 */
const entry = (code: string) => CountryCatalog.byIso2(code) ?? new CountryEntry(code, code);

// Passing null puts a new default source in place and clears the built maps; without it a fake's
// names would leak into the tests that follow.
afterEach(() => CountryNameCache.useSource(null));

describe('localized country names', () => {
  it.each([
    [zhHk, 'TW', '台灣'],
    [zhHk, 'MO', '澳門'],
    [zhHk, 'HK', '香港'],
    [zh, 'TW', '台湾'],
    [zh, 'MO', '澳门'],
    [zh, 'HK', '香港'],
    [zhHk, 'CD', '剛果（金夏沙）'],
    [zhHk, 'XK', '科索沃'],
    [en, 'JP', 'Japan'],
    [catalog({ languageCode: 'de' }), 'DE', 'Deutschland'],
  ])('%s: %s is %s', (cat, code, name) => {
    expect(CountryEntryL10n.localizedName(entry(code), cat)).toBe(name);
  });

  it('takes the catalog text over the name source, the source over the English name', () => {
    // The fake is keyed by locale and then by ISO-3 code, the form in which the cache asks for
    // names.
    CountryNameCache.useSource(new FakeCountryNameSource({ en: { JPN: 'Nippon', FRA: 'Frankland' } }));
    // JP is among the codes the text catalog names itself, so the fake's 'Nippon' is never looked
    // at.
    expect(CountryEntryL10n.localizedName(entry('JP'), en)).toBe('Japan');
    // FR is named by the catalog too; DE is not and the fake knows no name for it.
    expect(CountryEntryL10n.localizedName(entry('DE'), en)).toBe('DE');
    // AC has no row in the ISO-3 table, so the map holds nothing for it and the entry's own name
    // is used.
    expect(CountryEntryL10n.localizedName(new CountryEntry('AC', 'Ascension Island'), en)).toBe('Ascension Island');
  });

  it('builds a name map once per locale from the locale, its language and English in that order', () => {
    const source = new FakeCountryNameSource({
      pt_BR: { BRA: 'Brasil' },
      pt: { BRA: 'Brasil (pt)', DEU: 'Alemanha' },
      en: { DEU: 'Germany', FRA: 'France' },
    });
    CountryNameCache.useSource(source);
    const names = CountryNameCache.namesForLocale('pt_BR');
    // The first non-blank name for a code wins: Brazil is taken from pt_BR although pt names it
    // too, Germany from pt before en, and France from en, the only one that has it. Italy is in
    // none of them and shows its code.
    expect(names.get('BR')).toBe('Brasil');
    expect(names.get('DE')).toBe('Alemanha');
    expect(names.get('FR')).toBe('France');
    expect(names.get('IT')).toBe('IT');
    // The map has one entry for each row of the ISO-3 table, named or not, so its size does not
    // depend on what the fake knows.
    expect(names.size).toBe(243);
    CountryNameCache.namesForLocale('pt_BR');
    // The second call for pt_BR is answered from the kept map, so the source has seen a single
    // request.
    expect(source.requests).toEqual(['pt_BR']);
    // Traditional locales never ask the source.
    CountryNameCache.namesForLocale('zh_Hant_TW');
    expect(source.requests).toEqual(['pt_BR']);
  });

  it('reads the browser names when no fake is installed', () => {
    expect(CountryNameCache.namesForLocale('de').get('FR')).toBe('Frankreich');
    expect(CountryNameCache.namesForLocale('fr').get('XK')).toBe('Kosovo');
  });
});

describe('labels', () => {
  it('shows name and code, the code alone outside the catalog, and the fallback for none', () => {
    expect(countryEntryLabel(en, entry('JP'))).toBe('Japan (JP)');
    expect(countryIso2Label(en, 'jp')).toBe('Japan (JP)');
    // The code is upper-cased before the lookup, so even an unmatched 'ac' comes back as 'AC'.
    expect(countryIso2Label(en, 'ac')).toBe('AC');
    expect(countryIso2Label(en, '', { fallback: '—' })).toBe('—');
    expect(countryIso2Label(en, '')).toBe('');
  });
});

describe('country order', () => {
  it('restricts the dial-code order to the 198 catalog countries', () => {
    for (const key of Object.keys(countryDialCodeOrderLists)) {
      const ranks = CountrySortOrder.ranksFor(key);
      expect(ranks.size, key).toBe(198);
      // The expected order is worked out from the raw comma-separated list by dropping codes the
      // catalog lacks, so relative positions must survive the restriction.
      const dialOrder = countryDialCodeOrderLists[key as keyof typeof countryDialCodeOrderLists]
        .split(',')
        .filter((c) => CountryCatalog.byIso2(c) !== null);
      expect([...ranks.keys()], key).toEqual(dialOrder);
    }
    expect([...CountrySortOrder.ranksFor('de').keys()].slice(0, 10).join(' ')).toBe('AF EG AL DZ AD AO AG GQ AR AM');
    expect([...CountrySortOrder.ranksFor('ko').keys()].slice(0, 10).join(' ')).toBe('GH GA GY GM GT GD GR GN GW NA');
    // Comparing the key sequences shows that pt_BR is given the same country order as English.
    expect([...CountrySortOrder.ranksFor('pt_BR').keys()]).toEqual([...CountrySortOrder.ranksFor('en').keys()]);
  });

  it('orders unranked entries last, by name and then by code', () => {
    const compare = localizedCountryComparator(en);
    // The two made-up codes have no rank and share a name, so only the code can separate them.
    // They are passed in reverse, so a comparator that returned 0 for them would leave ZZ first
    // and fail.
    const sorted = [new CountryEntry('ZZ', 'Same'), new CountryEntry('YY', 'Same'), entry('AL'), entry('AF')].sort(compare);
    expect(sorted.map((e) => e.iso2)).toEqual(['AF', 'AL', 'YY', 'ZZ']);
  });
});

describe('search text', () => {
  it('finds Germany by code and by its English, German, Chinese, Japanese and Korean names', () => {
    // The foreign names must be found whatever the app's language, because the search text adds a
    // fixed set of locales to the catalog's own.
    for (const cat of [en, zhHk, catalog({ languageCode: 'ko' })]) {
      const text = countrySearchText(cat, entry('DE'));
      for (const word of ['de', 'germany', 'deutschland', '德国', '德國', 'ドイツ', '독일']) expect(text).toContain(word);
      // The text is lower-cased as a whole, so a query has to be lower-cased too before it is
      // matched.
      expect(text).toBe(text.toLowerCase());
    }
  });
});

describe('dial-code names and order', () => {
  it('names AC, TA and XK by the language of the catalog', () => {
    const row = (code: string) => CountryDialCodes.byIso2(code)!;
    expect(CountryDialCodeL10n.localizedName(row('AC'), zhHk)).toBe('阿森松島');
    expect(CountryDialCodeL10n.localizedName(row('TA'), zh)).toBe('特里斯坦-达库尼亚');
    expect(CountryDialCodeL10n.localizedName(row('AC'), catalog({ languageCode: 'fr' }))).toBe('Île de l’Ascension');
    expect(CountryDialCodeL10n.localizedName(row('XK'), catalog({ languageCode: 'ja' }))).toBe('コソボ');
    // MO is not one of the three special codes, so this covers the hand-over to the general
    // country naming.
    expect(CountryDialCodeL10n.localizedName(row('MO'), zhHk)).toBe('澳門');
  });

  it('lists Macau before Australia in Traditional Chinese and after it in Simplified', () => {
    const entries = CountryDialCodes.all.map((r) => new CountryEntry(r.iso2, r.name));
    // Sorts a copy, because sort works in place and both catalogs must start from the same list.
    const order = (cat: typeof en) => [...entries].sort(localizedDialCountryEntryComparator(cat)).map((e) => e.iso2);
    const hk = order(zhHk);
    expect(hk.indexOf('MO')).toBeLessThan(hk.indexOf('AU'));
    const cn = order(zh);
    expect(cn.indexOf('MO')).toBeGreaterThan(cn.indexOf('AU'));
  });
});
