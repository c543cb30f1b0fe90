import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { normalizeAppLocale } from '../l10n/app_localizations';
import { countryDialCodeOrderLists, type CountryOrderKey } from './country_dial_code_order_lists';
import { countryDialCodeRows } from './country_dial_code_rows';

/** One telephone calling code of a country or territory. */
export class CountryDialCode {
  /** The two regional indicator symbols of `iso2`. */
  readonly flag: string;

  constructor(
    /** Upper-case ISO-2 code (plus AC, TA and XK). */
    readonly iso2: string,
    /** English short name. */
    readonly name: string,
    /** "+" and the calling code's one to three digits. */
    readonly dialCode: string,
  ) {
    this.flag = [...iso2].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65)).join('');
    Object.freeze(this);
  }

  /** The calling code's digits without "+". */
  get dialDigits(): string {
    return this.dialCode.replace(/\D/g, '');
  }
}

/** A phone number as the backend receives it. */
export class RegisterPhonePayload {
  constructor(
    /** The row's dial code as stored, such as "+44". */
    readonly countryCode: string,
    /** The national digits. */
    readonly nationalNumber: string,
    /** "+", the calling code's digits and the national digits. */
    readonly e164: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * The numbering-plan region of "+" and an international number's digits
 * (also for a number that is not valid), or null when there is none.
 */
export type PhoneRegionParser = (internationalNumber: string) => string | null;

export const libphonenumberRegionParser: PhoneRegionParser = (internationalNumber) => {
  try {
    return parsePhoneNumberFromString(internationalNumber)?.country ?? null;
  } catch {
    return null;
  }
};

const rows: readonly CountryDialCode[] = Object.freeze(
  countryDialCodeRows.map(([iso2, name, dialCode]) => new CountryDialCode(iso2, name, dialCode)),
);
let byCode: ReadonlyMap<string, CountryDialCode> | null = null;

const e164MaxDigits = 15;

const defaultIso2ByLanguage: Readonly<Record<string, string>> = {
  zh: 'CN',
  ja: 'JP',
  ko: 'KR',
  fr: 'FR',
  de: 'DE',
  es: 'ES',
  it: 'IT',
};

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function isInternationalForm(trimmed: string): boolean {
  return trimmed.startsWith('+') || trimmed.startsWith('00');
}

function internationalDigits(text: string): string {
  const trimmed = text.trim();
  const digits = digitsOnly(trimmed);
  return trimmed.startsWith('00') && digits.length > 2 ? digits.slice(2) : digits;
}

function byIso2(code: string | null | undefined): CountryDialCode | null {
  if (!code) return null;
  byCode ??= new Map(rows.map((r) => [r.iso2, r]));
  return byCode.get(code.toUpperCase()) ?? null;
}

/** The rows whose calling code begins `digits`, and the longest such code's length. */
function candidatesOf(digits: string): { best: CountryDialCode[]; longest: number } | null {
  const candidates = rows.filter((r) => digits.startsWith(r.dialDigits));
  if (candidates.length === 0) return null;
  const longest = Math.max(...candidates.map((r) => r.dialDigits.length));
  return { best: candidates.filter((r) => r.dialDigits.length === longest), longest };
}

/** For a shared calling code: the row the numbering plan names, when it is one of `best`. */
function resolveShared(
  digits: string,
  best: readonly CountryDialCode[],
  longest: number,
  parser: PhoneRegionParser,
): CountryDialCode | null {
  if (digits.length < longest + 3) return null;
  let region: string | null;
  try {
    region = parser(`+${digits}`);
  } catch {
    region = null;
  }
  const row = byIso2(region);
  if (row === null || row.dialDigits.length !== longest || !digits.startsWith(row.dialDigits)) return null;
  return best.includes(row) ? row : null;
}

/**
 * The national part of a typed number: its digits, except that a number
 * written in international form ("+" or "00") that carries `row`'s calling
 * code loses that code, so a pasted "+44 7911 123456" is not sent as
 * "+44447911123456".
 */
function nationalNumberInput(row: CountryDialCode, text: string): string {
  const trimmed = text.trim();
  if (isInternationalForm(trimmed)) {
    const digits = internationalDigits(trimmed);
    if (digits.startsWith(row.dialDigits)) return digits.slice(row.dialDigits.length);
  }
  return digitsOnly(trimmed);
}

function isValidNationalNumber(text: string): boolean {
  return /^[0-9]{6,14}$/.test(text);
}

function buildPayload(row: CountryDialCode, text: string): RegisterPhonePayload | null {
  const national = nationalNumberInput(row, text);
  if (!isValidNationalNumber(national)) return null;
  const e164Digits = row.dialDigits + national;
  if (e164Digits.length > e164MaxDigits) return null;
  return new RegisterPhonePayload(row.dialCode, national, `+${e164Digits}`);
}

function inferFromPhoneInput(text: string, parser: PhoneRegionParser = libphonenumberRegionParser): CountryDialCode | null {
  const trimmed = text.trim();
  const international = isInternationalForm(trimmed);
  const digits = internationalDigits(trimmed);
  if (digits.length < 2) return null;
  const found = candidatesOf(digits);
  if (found === null) return null;
  // A bare number that begins with 1 or 7 is a national number as often as not.
  if (!international && found.longest === 1) return null;
  if (found.best.length === 1) return found.best[0]!;
  return resolveShared(digits, found.best, found.longest, parser);
}

function inferFromBareInternationalDigits(
  text: string,
  parser: PhoneRegionParser = libphonenumberRegionParser,
): CountryDialCode | null {
  const digits = digitsOnly(text);
  if (digits.length < 2 || digits.length > e164MaxDigits) return null;
  const found = candidatesOf(digits);
  if (found === null || found.longest >= digits.length) return null;
  if (found.best.length === 1 && found.longest > 1) return found.best[0]!;
  return resolveShared(digits, found.best, found.longest, parser);
}

function inputIncludesInternationalDialCode(
  text: string,
  row: CountryDialCode,
  parser: PhoneRegionParser = libphonenumberRegionParser,
): boolean {
  const trimmed = text.trim();
  const code = row.dialDigits;
  if (!isInternationalForm(trimmed) && code.length === 1) return false;
  if (inferFromPhoneInput(trimmed, parser)?.iso2 !== row.iso2) return false;
  return internationalDigits(trimmed).startsWith(code);
}

function defaultForLocale(locale: { readonly languageCode: string; readonly countryCode?: string | null }): CountryDialCode {
  const normalized = normalizeAppLocale({ languageCode: locale.languageCode, countryCode: locale.countryCode ?? undefined });
  const byRegion = byIso2(normalized.countryCode);
  if (byRegion !== null) return byRegion;
  return byIso2(defaultIso2ByLanguage[normalized.languageCode] ?? 'US')!;
}

/** The app's table of calling codes and the phone rules built on it. */
export const CountryDialCodes = Object.freeze({
  /** The 245 rows in table order. */
  get all(): readonly CountryDialCode[] {
    return rows;
  },
  byIso2,
  digitsOnly,
  internationalDigits,
  isValidNationalNumber,
  nationalNumberInput,
  buildPayload,
  inferFromPhoneInput,
  inferFromBareInternationalDigits,
  inputIncludesInternationalDialCode,
  defaultForLocale,
});

/** The order key of a locale name: the full name when it has a list, else its language. */
export function countryOrderKey(localeName: string): string {
  const name = localeName.replace(/-/g, '_');
  if (Object.prototype.hasOwnProperty.call(countryDialCodeOrderLists, name)) return name;
  const separator = name.indexOf('_');
  return separator >= 0 ? name.slice(0, separator) : name;
}

/** The comma-separated order list of `key`; the English one for a key without a list. */
export function countryOrderListFor(key: string): string {
  return Object.prototype.hasOwnProperty.call(countryDialCodeOrderLists, key)
    ? countryDialCodeOrderLists[key as CountryOrderKey]
    : countryDialCodeOrderLists.en;
}

/** Code → 0-based position in `list` among the codes `keep` accepts; empty items are skipped. */
export function countryRankMapOf(list: string, keep: (code: string) => boolean = () => true): ReadonlyMap<string, number> {
  const ranks = new Map<string, number>();
  for (const item of list.split(',')) {
    const code = item.trim();
    if (code === '' || !keep(code) || ranks.has(code)) continue;
    ranks.set(code, ranks.size);
  }
  return ranks;
}

/** Rank of a code without a place in an order: after every ranked code. */
export const unrankedCountryRank = 2 ** 20;

const rankCache = new Map<string, ReadonlyMap<string, number>>();

/** The order in which each language offers the dial codes. */
export const CountryDialCodeSortOrder = Object.freeze({
  ranksFor(localeName: string): ReadonlyMap<string, number> {
    const key = countryOrderKey(localeName);
    let ranks = rankCache.get(key);
    if (ranks === undefined) {
      ranks = countryRankMapOf(countryOrderListFor(key));
      rankCache.set(key, ranks);
    }
    return ranks;
  },
});
