import type {
  BridgeLanguageRows,
  BridgeTables,
  BridgeTranslationLanguage,
  LanguageTables,
  TraditionalTables,
  TranslationTable,
} from './bridge/bridge_tables';
import { bridgeTranslationTableNames } from './bridge/bridge_tables';

// Resolves text written at the place of use as an English and Simplified Chinese pair:
// Chinese for Chinese locales (Traditional where the locale asks for it), a
// translation keyed by the English text for the other catalog languages, English
// otherwise. Every pair written in the code needs rows in the tables under ./bridge/
// (checked by scripts/check_inline_pairs.ts). The app loads the rows of the current
// language only (`ensureBridgeLanguageLoaded`, awaited by the locale controller before
// a locale becomes current); a language whose rows are not loaded reads English, and
// Chinese without the Traditional tables stays Simplified.

/** What `pick` needs of a locale: its language and optional country code. */
export interface BridgeLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** Values for a template's placeholders, keyed by the name inside the braces. */
export type TemplateValues = Readonly<Record<string, string>>;

/** An inline pair kept as data (for tables of pairs); resolve it with `LusketI18nBridge`. */
export interface InlinePair {
  readonly english: string;
  readonly chinese: string;
}

/** Declares an inline pair. Write both texts as literals so the pair check can see them. */
export function inlinePair(english: string, chinese: string): InlinePair {
  return Object.freeze({ english, chinese });
}

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

function lookup(table: TranslationTable | undefined, key: string): string | undefined {
  return table !== undefined && hasOwn(table, key) ? table[key] : undefined;
}

function innerTable(tables: LanguageTables, key: string): TranslationTable | undefined {
  return hasOwn(tables, key) ? tables[key] : undefined;
}

function replaceAll(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

const placeholderPattern = /\{([^{}]*)\}/g;

const kycNoticePrefix =
  'Your Lusket KYC can still be used for platform features, but Gnosis Pay cards are currently available only for supported nationality and legal residence profiles. ';
const kycNoticeSuffix =
  ' If you have real supported identity, residence address, and proof of address, you can update your Lusket KYC profile for review; previous verified records will be kept in admin history.';

interface DynamicRule {
  readonly prefix: string;
  readonly suffix: string;
  readonly chineseTemplate: string;
  readonly englishTemplate: string;
  readonly placeholder: string;
}

// Texts built at run time around a variable part (a country, a profile description),
// tried in this order.
const dynamicRules: readonly DynamicRule[] = [
  {
    prefix: 'nationality ',
    suffix: '',
    chineseTemplate: '国籍 {country}',
    englishTemplate: 'nationality {country}',
    placeholder: '{country}',
  },
  {
    prefix: 'residence ',
    suffix: '',
    chineseTemplate: '居住地 {country}',
    englishTemplate: 'residence {country}',
    placeholder: '{country}',
  },
  {
    prefix: 'Your current ',
    suffix: ' is not supported.',
    chineseTemplate: '当前资料中的{profile}暂不支持。',
    englishTemplate: 'Your current {profile} is not supported.',
    placeholder: '{profile}',
  },
  {
    prefix: kycNoticePrefix,
    suffix: kycNoticeSuffix,
    chineseTemplate:
      '你的 Lusket KYC 仍可用于平台功能，但 Gnosis Pay 当前只支持部分国籍和合法居住国家/地区开卡。{profile}如果你拥有受支持地区的真实国籍身份、居住地址和地址证明，可以更新 Lusket KYC 资料并重新审核；旧资料会保存在后台历史记录中。',
    englishTemplate: `${kycNoticePrefix.trimEnd()} {profile} ${kycNoticeSuffix.trimStart()}`,
    placeholder: '{profile}',
  },
];

/** True when `english` is one of the texts the bridge builds around a variable part. */
export function isDynamicInlineText(english: string): boolean {
  return dynamicRules.some(
    (rule) =>
      english.startsWith(rule.prefix) &&
      english.endsWith(rule.suffix) &&
      english.length >= rule.prefix.length + rule.suffix.length,
  );
}

/** The bridge over a given set of tables; `LusketI18nBridge` uses the app's tables. */
export class InlineTextResolver {
  constructor(readonly tables: BridgeTables) {}

  pick(locale: BridgeLocale, english: string, chinese: string): string {
    return this.byLocaleName(localeNameOf(locale).toLowerCase(), english, chinese);
  }

  pickTemplate(locale: BridgeLocale, english: string, values: TemplateValues, chinese: string): string {
    return this.byLocaleNameTemplate(localeNameOf(locale), english, values, chinese);
  }

  byLocaleName(localeName: string, english: string, chinese: string): string {
    const { name, language } = splitLocaleName(localeName);

    const dynamic = this._dynamicTranslation(name, language, english);
    if (dynamic !== null) return dynamic;
    if (language !== 'zh') return this._lookupTranslation(name, language, english) ?? english;
    if (!this._usesTraditionalChinese(name)) return chinese;
    return lookup(this.tables.exactTraditional, chinese) ?? this._toTraditional(chinese);
  }

  /**
   * Resolves the pair, then fills each placeholder whose key is in `values` in one
   * pass: a value is shown as given even when it contains braces, and a placeholder
   * without a value stays as written.
   */
  byLocaleNameTemplate(
    localeName: string,
    english: string,
    values: TemplateValues,
    chinese: string,
  ): string {
    const text = this.byLocaleName(localeName, english, chinese);
    return text.replace(placeholderPattern, (whole, key: string) =>
      hasOwn(values, key) ? String(values[key]) : whole,
    );
  }

  /** The Traditional form of a Simplified text: exact row, else phrase then character rows. */
  toTraditional(chinese: string): string {
    return lookup(this.tables.exactTraditional, chinese) ?? this._toTraditional(chinese);
  }

  /** A translation of `english` into `language` from any table, or undefined. */
  translationFor(language: string, english: string): string | undefined {
    return this._lookupTranslation(language, language, english) ?? undefined;
  }

  private _dynamicTranslation(name: string, language: string, english: string): string | null {
    for (const rule of dynamicRules) {
      if (!english.startsWith(rule.prefix) || !english.endsWith(rule.suffix)) continue;
      if (english.length < rule.prefix.length + rule.suffix.length) continue;
      const variable = english.slice(rule.prefix.length, english.length - rule.suffix.length);
      let template: string;
      if (language === 'zh') {
        template = this._usesTraditionalChinese(name)
          ? this.toTraditional(rule.chineseTemplate)
          : rule.chineseTemplate;
      } else {
        template = this._lookupTranslation(name, language, rule.englishTemplate) ?? rule.englishTemplate;
      }
      return replaceAll(template, rule.placeholder, variable);
    }
    return null;
  }

  private _lookupTranslation(name: string, language: string, english: string): string | null {
    const { accountNotice, longText, commonLabel, generalText } = this.tables;
    for (const tables of [accountNotice, longText, commonLabel, generalText]) {
      const found =
        lookup(innerTable(tables, name), english) ?? lookup(innerTable(tables, language), english);
      if (found !== undefined) return found;
    }
    return null;
  }

  private _usesTraditionalChinese(name: string): boolean {
    return usesTraditionalChinese(name);
  }

  private _toTraditional(text: string): string {
    let out = text;
    for (const [simplified, traditional] of this.tables.phrases) out = replaceAll(out, simplified, traditional);
    for (const [simplified, traditional] of this.tables.characters) out = replaceAll(out, simplified, traditional);
    return out;
  }
}

function localeNameOf(locale: BridgeLocale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

function splitLocaleName(localeName: string): { name: string; language: string } {
  const name = localeName.toLowerCase().replace(/-/g, '_');
  const separator = name.indexOf('_');
  return { name, language: separator >= 0 ? name.slice(0, separator) : name };
}

function usesTraditionalChinese(name: string): boolean {
  return name.includes('hant') || name.includes('tw') || name.includes('hk') || name.includes('mo');
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Loads the generated rows of one language. */
export type BridgeRowsLoader = () => Promise<BridgeLanguageRows>;

const rowLoaders: Readonly<Record<BridgeTranslationLanguage, BridgeRowsLoader>> = {
  de: () => import('./bridge/languages/bridge_rows_de').then((m) => m.default),
  es: () => import('./bridge/languages/bridge_rows_es').then((m) => m.default),
  fr: () => import('./bridge/languages/bridge_rows_fr').then((m) => m.default),
  it: () => import('./bridge/languages/bridge_rows_it').then((m) => m.default),
  ja: () => import('./bridge/languages/bridge_rows_ja').then((m) => m.default),
  ko: () => import('./bridge/languages/bridge_rows_ko').then((m) => m.default),
};

const loadTraditionalTables = (): Promise<TraditionalTables> =>
  import('./bridge/traditional_tables').then((m) => m.traditionalTables);

type BridgePart = BridgeTranslationLanguage | 'traditional';

/**
 * The bridge's tables as far as they are loaded: one language's rows, or the
 * Traditional tables, at a time. Loads are shared while running and never reject.
 */
export class BridgeTableRegistry {
  private readonly _tables: Mutable<BridgeTables> = {
    exactTraditional: {},
    accountNotice: {},
    longText: {},
    commonLabel: {},
    generalText: {},
    phrases: [],
    characters: [],
  };
  private readonly _loaded = new Set<BridgePart>();
  private readonly _inFlight = new Map<BridgePart, Promise<void>>();

  constructor(
    private readonly _rowLoaders: Readonly<Record<BridgeTranslationLanguage, BridgeRowsLoader>> = rowLoaders,
    private readonly _traditionalLoader: () => Promise<TraditionalTables> = loadTraditionalTables,
  ) {}

  /** The live tables; they grow as languages load. */
  get tables(): BridgeTables {
    return this._tables;
  }

  /** True when what `localeName` reads is loaded (languages without rows need nothing). */
  isLoaded(localeName: string): boolean {
    const part = this._partFor(localeName);
    return part === null || this._loaded.has(part);
  }

  /** Loads what `localeName` reads. A failure is logged; that language then reads English. */
  ensureLoaded(localeName: string): Promise<void> {
    const part = this._partFor(localeName);
    if (part === null || this._loaded.has(part)) return Promise.resolve();
    const running = this._inFlight.get(part);
    if (running) return running;
    const load = this._loadPart(part)
      .then(
        () => void this._loaded.add(part),
        (error: unknown) => {
          console.debug(`[LusketI18nBridge] rows load failed part=${part} error=${String(error)}`);
        },
      )
      .finally(() => this._inFlight.delete(part));
    this._inFlight.set(part, load);
    return load;
  }

  private _partFor(localeName: string): BridgePart | null {
    const { name, language } = splitLocaleName(localeName);
    if (language === 'zh') return usesTraditionalChinese(name) ? 'traditional' : null;
    return Object.prototype.hasOwnProperty.call(this._rowLoaders, language)
      ? (language as BridgeTranslationLanguage)
      : null;
  }

  private async _loadPart(part: BridgePart): Promise<void> {
    if (part === 'traditional') {
      const traditional = await this._traditionalLoader();
      this._tables.exactTraditional = traditional.exactTraditional;
      this._tables.phrases = traditional.phrases;
      this._tables.characters = traditional.characters;
      return;
    }
    const rows = await this._rowLoaders[part]();
    for (const tableName of bridgeTranslationTableNames) {
      this._tables[tableName] = { ...this._tables[tableName], ...rows[tableName] };
    }
  }
}

const appTables = new BridgeTableRegistry();
const appResolver = new InlineTextResolver(appTables.tables);

/** Loads the rows `localeName` reads ("de", "zh_HK"); never rejects. */
export function ensureBridgeLanguageLoaded(localeName: string): Promise<void> {
  return appTables.ensureLoaded(localeName);
}

export function isBridgeLanguageLoaded(localeName: string): boolean {
  return appTables.isLoaded(localeName);
}

/** The inline text bridge over the app's tables (the languages loaded so far). */
export const LusketI18nBridge = Object.freeze({
  get tables(): BridgeTables {
    return appTables.tables;
  },
  pick: (locale: BridgeLocale, english: string, chinese: string): string =>
    appResolver.pick(locale, english, chinese),
  pickTemplate: (locale: BridgeLocale, english: string, values: TemplateValues, chinese: string): string =>
    appResolver.pickTemplate(locale, english, values, chinese),
  byLocaleName: (localeName: string, english: string, chinese: string): string =>
    appResolver.byLocaleName(localeName, english, chinese),
  byLocaleNameTemplate: (
    localeName: string,
    english: string,
    values: TemplateValues,
    chinese: string,
  ): string => appResolver.byLocaleNameTemplate(localeName, english, values, chinese),
});
