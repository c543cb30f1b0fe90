import { accountNoticeTable } from './bridge/account_notice_table';
import type { BridgeTables, LanguageTables, TranslationTable } from './bridge/bridge_tables';
import { characterTable } from './bridge/character_table';
import { commonLabelTable } from './bridge/common_label_table';
import { exactTraditionalTable } from './bridge/exact_traditional_table';
import { generalTextTable } from './bridge/general_text_table';
import { longTextTable } from './bridge/long_text_table';
import { phraseTable } from './bridge/phrase_table';

// Resolves text written at the place of use as an English and Simplified Chinese pair:
// Chinese for Chinese locales (Traditional where the locale asks for it), a
// translation keyed by the English text for the other catalog languages, English
// otherwise. Every pair written in the code needs rows in the tables under ./bridge/
// (checked by scripts/check_inline_pairs.ts).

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

const defaultTables: BridgeTables = Object.freeze({
  exactTraditional: exactTraditionalTable,
  accountNotice: accountNoticeTable,
  longText: longTextTable,
  commonLabel: commonLabelTable,
  generalText: generalTextTable,
  phrases: phraseTable,
  characters: characterTable,
});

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
    const name = localeName.toLowerCase().replace(/-/g, '_');
    const separator = name.indexOf('_');
    const language = separator >= 0 ? name.slice(0, separator) : name;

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
    return name.includes('hant') || name.includes('tw') || name.includes('hk') || name.includes('mo');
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

const appResolver = new InlineTextResolver(defaultTables);

/** The inline text bridge over the app's tables. */
export const LusketI18nBridge = Object.freeze({
  tables: defaultTables,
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
