/*
 * Checks phone-number handling against the real dial-code tables: row lookup, payload building,
 * guessing a country from typed digits, locale defaults and per-language ordering. Typed text is
 * reduced to digits, matched to a calling code and, where several rows share that code, settled by
 * a region parser. Tests pass a stub parser to control that last step; the others run the default
 * one from libphonenumber-js.
 */
import { describe, expect, it } from 'vitest';
import { countryDialCodeOrderLists } from './country_dial_code_order_lists';
import { CountryDialCodes, CountryDialCodeSortOrder, type PhoneRegionParser } from './country_dial_codes';

/**
 * The `!` only silences the compiler: a code without a row would pass null on to the function
 * under test.
 */
const row = (code: string) => CountryDialCodes.byIso2(code)!;

describe('the dial-code table', () => {
  it('holds 245 rows ordered by code, with flags made of regional indicators', () => {
    const all = CountryDialCodes.all;
    expect(all).toHaveLength(245);
    expect(all.map((r) => r.iso2)).toEqual([...all.map((r) => r.iso2)].sort());
    expect(Object.isFrozen(all)).toBe(true);
    // Each letter is offset from the regional indicator for A: G is 6 after A, so 0x1F1E6 + 6 =
    // 0x1F1EC, and B gives 0x1F1E7.
    expect(row('GB').flag).toBe('\u{1F1EC}\u{1F1E7}');
    expect(row('XK')).toMatchObject({ name: 'Kosovo', dialCode: '+383' });
    expect(row('MO').name).toBe('Macau');
  });

  it('keeps every calling code free of being a prefix of another', () => {
    const codes = [...new Set(CountryDialCodes.all.map((r) => r.dialDigits))];
    // Because no code begins another, `candidatesOf` can match at most one distinct code, and
    // several matching rows always mean a shared code.
    expect(codes.filter((a) => codes.some((b) => b !== a && b.startsWith(a)))).toEqual([]);
  });

  it('finds rows case-insensitively and nothing for an empty code', () => {
    expect(CountryDialCodes.byIso2('gb')?.dialCode).toBe('+44');
    expect(CountryDialCodes.byIso2('')).toBeNull();
    expect(CountryDialCodes.byIso2(null)).toBeNull();
    expect(CountryDialCodes.byIso2('QQ')).toBeNull();
  });

  it('lists every code once in each order, "zh" and "zh_CN" alike', () => {
    const codes = CountryDialCodes.all.map((r) => r.iso2).sort();
    for (const [key, list] of Object.entries(countryDialCodeOrderLists)) {
      // The trailing comma makes `split` yield an empty last item, which `filter(Boolean)` drops.
      // Comparing sorted lists then catches both a missing and a repeated code.
      expect(list.endsWith(','), key).toBe(true);
      expect(list.split(',').filter(Boolean).sort(), key).toEqual(codes);
    }
    expect(countryDialCodeOrderLists.zh).toBe(countryDialCodeOrderLists.zh_CN);
  });
});

describe('buildPayload', () => {
  it.each([
    ['GB', '07911 123456', { countryCode: '+44', nationalNumber: '07911123456', e164: '+4407911123456' }],
    ['CN', '138 0013 8000', { countryCode: '+86', nationalNumber: '13800138000', e164: '+8613800138000' }],
    ['US', '12345678901234', { countryCode: '+1', nationalNumber: '12345678901234', e164: '+112345678901234' }],
  ])('%s %s', (code, typed, payload) => {
    // The GB trunk zero is kept, as only a calling code is ever removed. The US row sits on the
    // limit: 1 + 14 digits = 15.
    expect(CountryDialCodes.buildPayload(row(code), typed)).toEqual(expect.objectContaining(payload));
  });

  it.each([
    ['five national digits', 'GB', '12345'],
    ['fifteen national digits with a one-digit code', 'US', '123456789012345'],
    ['fourteen national digits with a three-digit code', 'HK', '12345678901234'],
    ['no digits', 'GB', 'abc'],
  ])('gives none for %s', (_label, code, typed) => {
    // The HK number passes the 6 to 14 digit check and fails on the total, 3 + 14 = 17 digits
    // against 15. The other three already fail the national check.
    expect(CountryDialCodes.buildPayload(row(code), typed)).toBeNull();
  });

  it('drops the selected calling code from a number written with "+" or "00"', () => {
    expect(CountryDialCodes.buildPayload(row('GB'), '+44 7911 123456')?.e164).toBe('+447911123456');
    expect(CountryDialCodes.buildPayload(row('GB'), '0044 7911 123456')?.nationalNumber).toBe('7911123456');
    // Another country's code, or no international prefix, stays as typed.
    expect(CountryDialCodes.buildPayload(row('GB'), '+86 13800138000')?.nationalNumber).toBe('8613800138000');
    // Without "+" or "00" the leading 44 may belong to the national number, so all 12 digits stay.
    expect(CountryDialCodes.buildPayload(row('GB'), '447911123456')?.nationalNumber).toBe('447911123456');
    expect(CountryDialCodes.nationalNumberInput(row('CN'), '+86 138-0013-8000')).toBe('13800138000');
  });
});

describe('the country of a typed number', () => {
  const never: PhoneRegionParser = () => {
    throw new Error('the parser is not asked');
  };

  it.each([
    ['+86 138 0013 8000', 'CN'],
    ['0086 13800138000', 'CN'],
    ['8613800138000', 'CN'],
    ['13800138000', null],
    ['+7', null],
    ['+44 12', null],
    ['+1 212 555 1234', 'US'],
    ['+1 416 555 1234', 'CA'],
    ['+262 269 61 23 45', 'YT'],
  ])('inferFromPhoneInput(%s) is %s', (typed, code) => {
    expect(CountryDialCodes.inferFromPhoneInput(typed)?.iso2 ?? null).toBe(code);
  });

  it('asks the parser only for a shared calling code with three digits after it', () => {
    // `resolveShared` turns a parser's exception into null, so getting CN shows that a code with a
    // single row is answered without the parser.
    expect(CountryDialCodes.inferFromPhoneInput('+86 1380', never)?.iso2).toBe('CN');
    // Four digits are fewer than the two of the code plus three, so the result is null before any
    // region is looked up.
    expect(CountryDialCodes.inferFromPhoneInput('+44 12', never)).toBeNull();
    const asked: string[] = [];
    const parser: PhoneRegionParser = (n) => {
      asked.push(n);
      return 'JE';
    };
    expect(CountryDialCodes.inferFromPhoneInput('+44 1534 123456', parser)?.iso2).toBe('JE');
    // The parser receives "+" and the bare digits, without the typed blanks, and is called once.
    expect(asked).toEqual(['+441534123456']);
  });

  const failing: PhoneRegionParser = () => {
    throw new Error('no data');
  };
  it.each<[string, PhoneRegionParser]>([
    ['a region outside the shared rows', () => 'FR'],
    ['a failing parser', failing],
    ['no answer', () => null],
  ])('gives none for %s', (_label, parser) => {
    // FR does have a row, but 441534123456 does not begin with its calling code, so the answer is
    // rejected. An exception and a null answer both end as a null region.
    expect(CountryDialCodes.inferFromPhoneInput('+44 1534 123456', parser)).toBeNull();
  });

  it.each([
    ['4915123456789', 'DE'],
    ['86', null],
    ['1234567890123456', null],
    ['12125551234', 'US'],
  ])('inferFromBareInternationalDigits(%s) is %s', (typed, code) => {
    // 49 has one row and is answered directly, while a one-digit code such as 1 goes to the
    // parser. "86" has nothing after the code, and 16 digits exceed the limit of 15.
    expect(CountryDialCodes.inferFromBareInternationalDigits(typed)?.iso2 ?? null).toBe(code);
  });

  it.each([
    ['+44 20 7183 8750', 'GB', true],
    ['0044 20 7183 8750', 'GB', true],
    ['79161234567', 'RU', false],
    ['+7 916 123 45 67', 'RU', true],
    ['+86 13800138000', 'GB', false],
  ])('inputIncludesInternationalDialCode(%s, %s) is %s', (typed, code, expected) => {
    // A one-digit code counts only in international form, so the bare 79161234567 is refused
    // before any inference.
    expect(CountryDialCodes.inputIncludesInternationalDialCode(typed, row(code))).toBe(expected);
  });
});

describe('digits', () => {
  it('reads digits and international digits', () => {
    expect(CountryDialCodes.digitsOnly('+44 (0) 20-71')).toBe('4402071');
    expect(CountryDialCodes.internationalDigits(' 0044 20 ')).toBe('4420');
    // "00" is stripped only when digits follow it, so a lone "00" comes back unchanged.
    expect(CountryDialCodes.internationalDigits('00')).toBe('00');
    expect(CountryDialCodes.isValidNationalNumber('123456')).toBe(true);
    expect(CountryDialCodes.isValidNationalNumber('123 456')).toBe(false);
    expect(CountryDialCodes.isValidNationalNumber('123456789012345')).toBe(false);
  });
});

describe('defaultForLocale', () => {
  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, 'AT'],
    [{ languageCode: 'ja' }, 'JP'],
    [{ languageCode: 'pt' }, 'US'],
    [{ languageCode: 'fr', countryCode: 'ZR' }, 'CD'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'HK'],
    [{ languageCode: 'zh' }, 'CN'],
    [{ languageCode: 'en', countryCode: 'QQ' }, 'US'],
  ])('%o gives %s', (locale, code) => {
    // A region with a row beats the language, so German in Austria gives AT. ZR becomes CD in
    // `normalizeAppLocale`, since `byIso2` only changes case.
    expect(CountryDialCodes.defaultForLocale(locale).iso2).toBe(code);
  });
});

describe('CountryDialCodeSortOrder', () => {
  it('begins each language as the lists say and falls back to the language, then English', () => {
    const firsts = (name: string, n: number) =>
      [...CountryDialCodeSortOrder.ranksFor(name).entries()].sort((a, b) => a[1] - b[1]).slice(0, n).map(([c]) => c).join(' ');
    expect(firsts('ko', 6)).toBe('GH GA GY GM GG GP');
    expect(firsts('ja', 4)).toBe('IS IE AZ AC');
    expect(firsts('zh-HK', 21)).toBe('AL DZ AF AR AE AW OM AZ AC EG ET IE EE AD AO AI AG AT AX MO AU');
    expect(firsts('de_AT', 3)).toBe('AF EG AX');
    expect(firsts('pt_BR', 3)).toBe(firsts('en', 3));
    // `toBe` holds because both names reduce to the key "fr" and share one cached map. A key
    // without a list caches its own map of the English order, hence the comparison by content
    // above.
    expect(CountryDialCodeSortOrder.ranksFor('fr_CA')).toBe(CountryDialCodeSortOrder.ranksFor('fr'));
  });
});
