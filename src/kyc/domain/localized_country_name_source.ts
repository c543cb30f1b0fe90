import { countryIso3Rows } from '../../data/country_iso3_rows';

// Where country names in languages other than the app's own texts come from.
// The browser's `Intl.DisplayNames` knows them; tests use the fake.

/** One name the source knows: for `iso3`, in the locale `locale`. */
export interface LocalizedCountryName {
  readonly iso3: string;
  readonly locale: string;
  readonly name: string;
}

export interface LocalizedCountryNameSource {
  /**
   * The names of `iso3Codes` in the locale itself, then in its language, then in
   * English (in that order); a code without a name in a language is left out.
   */
  namesFor(localeName: string, iso3Codes: readonly string[]): readonly LocalizedCountryName[];
}

const iso2ByIso3: ReadonlyMap<string, string> = new Map(countryIso3Rows.map(([iso2, iso3]) => [iso3, iso2]));

/** "pt_BR" → "pt-BR"; an unusable name gives null. */
function languageTag(localeName: string): string | null {
  const tag = localeName.trim().replace(/_/g, '-');
  if (tag === '') return null;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

function primaryLanguage(tag: string): string {
  return tag.split('-')[0]!.toLowerCase();
}

/** The names the browser's locale data holds (`Intl.DisplayNames`). */
export class IntlCountryNameSource implements LocalizedCountryNameSource {
  namesFor(localeName: string, iso3Codes: readonly string[]): readonly LocalizedCountryName[] {
    const tag = languageTag(localeName);
    const candidates = tag === null ? ['en'] : [...new Set([tag, primaryLanguage(tag), 'en'])];
    const out: LocalizedCountryName[] = [];
    for (const locale of candidates) {
      const names = this._displayNames(locale);
      if (names === null) continue;
      for (const iso3 of iso3Codes) {
        const iso2 = iso2ByIso3.get(iso3);
        if (iso2 === undefined) continue;
        let name: string | undefined;
        try {
          name = names.of(iso2);
        } catch {
          name = undefined;
        }
        if (name && name !== iso2) out.push({ iso3, locale, name });
      }
    }
    return out;
  }

  private _displayNames(locale: string): Intl.DisplayNames | null {
    if (typeof Intl.DisplayNames !== 'function') return null;
    try {
      const names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
      // A locale the browser has no data for resolves to its default locale;
      // those names are not the asked language's.
      return primaryLanguage(names.resolvedOptions().locale) === primaryLanguage(locale) ? names : null;
    } catch {
      return null;
    }
  }
}

/** Answers from a fixed table: locale → ISO-3 code → name. */
export class FakeCountryNameSource implements LocalizedCountryNameSource {
  readonly requests: string[] = [];

  constructor(private readonly _names: Readonly<Record<string, Readonly<Record<string, string>>>>) {}

  namesFor(localeName: string, iso3Codes: readonly string[]): readonly LocalizedCountryName[] {
    this.requests.push(localeName);
    const language = localeName.split(/[_-]/)[0]!;
    const out: LocalizedCountryName[] = [];
    for (const locale of [...new Set([localeName, language, 'en'])]) {
      const table = this._names[locale];
      if (!table) continue;
      for (const iso3 of iso3Codes) {
        const name = table[iso3];
        if (name) out.push({ iso3, locale, name });
      }
    }
    return out;
  }
}
