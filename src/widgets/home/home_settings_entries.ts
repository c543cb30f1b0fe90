/*
 * Builds the rows of the settings sheet as plain frozen data and decides which of them a search
 * lists. Two builders take the localized texts and the page's actions and return main and
 * secondary entries, each with its title, search words and tap action. listHomeSettingsEntries
 * then works on those two arrays alone: it normalises the query, scores titles, filters on the
 * whole search text and sorts. Nothing here keeps state, so the caller rebuilds the entries when
 * the texts or the actions change.
 */
import type { AppLocale } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { AppLocaleCatalog } from '../../l10n/app_locale_catalog';
import { AppLocaleController } from '../../l10n/app_locale_controller';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { Color } from '../../theme/color';
import type { LusketSecurityGlyphKind } from '../lusket/lusket_security_glyph';
import { settingsLocaleSearchKeywords, settingsSearchMatches, settingsSearchScore, normalizeSettingsSearch } from './settings_search';

// The entries of the home settings sheet and how a search text lists them.
// Without a search only the eight main entries show; a search also reaches
// the single security actions, each language and the legal documents.

/** Pages a secondary entry leads to, in list order. */
export enum SettingsSecondaryTarget {
  /**
   * The values double as entry keys, and so as React keys and test ids. They must stay different
   * from the main keys such as 'account' or 'security', from 'followSystemLanguage' and from the
   * 'locale-' keys, since a search can list all of them together.
   */
  displayCurrency = 'displayCurrency',
  linkedAccounts = 'linkedAccounts',
  accountVerification = 'accountVerification',
  closeAccount = 'closeAccount',
  authenticator = 'authenticator',
  changePhone = 'changePhone',
  changeEmail = 'changeEmail',
  changeLoginPassword = 'changeLoginPassword',
  loginVerification = 'loginVerification',
  terms = 'terms',
  privacy = 'privacy',
}

/**
 * Names only, so this module needs no image imports. The sheet maps each name to its drawing in a
 * full Record, which means that a name added here won't compile until it has one there.
 */
export type HomeSettingsIcon =
  | 'accountCircle'
  | 'badge'
  | 'key'
  | 'globe'
  | 'palette'
  | 'scales'
  | 'forum'
  | 'logout'
  | 'paid'
  | 'hub'
  | 'verifiedUser'
  | 'block'
  | 'settingsSuggest'
  | 'translate'
  | 'document'
  | 'privacyTip';

export interface HomeSettingsEntry {
  /** Stable identity of the row (also its test id). */
  readonly key: string;
  /** Drawn when the entry has no glyph. */
  readonly icon: HomeSettingsIcon | null;
  /**
   * Wins over the icon when both are set. An entry with neither is drawn with an empty icon slot.
   */
  readonly glyph: LusketSecurityGlyphKind | null;
  /**
   * Shown on the row and also used for ranking: a query found here sorts ahead of one found only
   * in the subtitle or the keywords.
   */
  readonly title: string;
  /** Searched, never shown. */
  readonly subtitle: string;
  /**
   * Space-separated words that are searched but not drawn by the sheet. The fixed lists mix
   * English and Chinese, so a row can be found by either whatever language the app shows.
   */
  readonly keywords: string;
  /**
   * Turns both the icon and the title red; it adds no confirmation step of its own.
   */
  readonly destructive: boolean;
  readonly onTap: () => void;
}

/** The entry actions the home page supplies (the sheet adds its own close). */
export interface HomeSettingsEntryActions {
  readonly onOpenAccount: () => void;
  readonly onOpenKyc: () => void;
  readonly onOpenSecurity: () => void;
  readonly onOpenLanguage: () => void;
  readonly onOpenTheme: () => void;
  readonly onOpenLegal: () => void;
  readonly onContact: () => void;
  readonly onLogout: () => void;
  readonly onSecondary: (target: SettingsSecondaryTarget) => void;
  readonly onFollowSystemLanguage: () => void;
  /**
   * Receives the locale just as the catalog listed it, not the canonical form used for the row's
   * key and title.
   */
  readonly onSelectLocale: (locale: AppLocale) => void;
}

/**
 * Decides only whether an entry is listed. Its place in the list comes from the title alone.
 */
export function settingsEntrySearchText(entry: HomeSettingsEntry): string {
  return `${entry.title} ${entry.subtitle} ${entry.keywords}`;
}

const destructiveColor: Color = 0xffff3b30;
const defaultIconColor: Color = 0xff2563eb;
/**
 * Partial on purpose of type: icons missing here, such as 'paid' or 'translate', fall back to the
 * default blue.
 */
const iconColors: Readonly<Partial<Record<HomeSettingsIcon, Color>>> = {
  accountCircle: 0xff2563eb,
  badge: 0xff16a34a,
  key: 0xff7c3aed,
  globe: 0xff0ea5e9,
  palette: 0xfff97316,
  scales: 0xff64748b,
  forum: 0xff14b8a6,
};

/**
 * The destructive flag is tested first, so it overrides any icon colour: logout gives 0xffff3b30.
 * Otherwise 'badge' gives 0xff16a34a, while a null icon or one without a colour, such as 'hub',
 * gives 0xff2563eb.
 */
export function settingsEntryColor(entry: Pick<HomeSettingsEntry, 'icon' | 'destructive'>): Color {
  if (entry.destructive) return destructiveColor;
  return (entry.icon !== null ? iconColors[entry.icon] : undefined) ?? defaultIconColor;
}

/**
 * Just the texts the two builders read. A builder that needs another localized text has to add its
 * name here first.
 */
type Texts = Pick<
  AppLocalizations,
  | 'canonicalLocaleName'
  | 'kycHubTitle'
  | 'profileSecurity'
  | 'profileLanguage'
  | 'legalHubTitle'
  | 'profileContactUs'
  | 'authLogout'
  | 'accountVerificationTitle'
  | 'securityGoogleAuth'
  | 'securityChangePhone'
  | 'securityChangeEmail'
  | 'securityLoginPwd'
  | 'security2fa'
  | 'languageFollowSystem'
  | 'legalTabTerms'
  | 'legalTabPrivacy'
>;

/**
 * Fills in the two fields that few entries set. The defaults come first in the spread, so a
 * caller's own glyph or destructive value replaces them. The freeze keeps shared rows from being
 * changed after they are built.
 */
function entry(fields: Omit<HomeSettingsEntry, 'glyph' | 'destructive'> & Partial<Pick<HomeSettingsEntry, 'glyph' | 'destructive'>>): HomeSettingsEntry {
  return Object.freeze({ glyph: null, destructive: false, ...fields });
}

/**
 * The array order is the order on screen when there is no query. Each onTap takes the action
 * function itself, read once at build time and later called as a method of the entry, so the
 * actions must not rely on `this` being the actions object.
 */
export function homeSettingsMainEntries(l10n: Texts, actions: HomeSettingsEntryActions): readonly HomeSettingsEntry[] {
  // The locale name of the same l10n object picks the inline English or Chinese texts, which keeps
  // them in step with the texts read from l10n directly.
  const name = l10n.canonicalLocaleName;
  return [
    entry({
      key: 'account',
      icon: 'accountCircle',
      title: LusketI18nBridge.byLocaleName(name, 'Account', '账户'),
      subtitle: LusketI18nBridge.byLocaleName(name, 'View name, email, phone, currency and linked accounts', '查看全名、邮箱、手机号、货币与绑定账号'),
      keywords: 'account profile full name email phone registered 账户 个人资料 全名 邮箱 手机号 电话号码 注册时间',
      onTap: actions.onOpenAccount,
    }),
    entry({
      key: 'kyc',
      icon: 'badge',
      title: l10n.kycHubTitle,
      subtitle: LusketI18nBridge.byLocaleName(name, 'View verification status and submit identity information', '查看认证状态并提交身份认证资料'),
      keywords: 'kyc identity verification verified real name 实名认证 实名 认证 身份 身份认证 KYC',
      onTap: actions.onOpenKyc,
    }),
    entry({
      key: 'security',
      icon: 'key',
      title: l10n.profileSecurity,
      subtitle: LusketI18nBridge.byLocaleName(name, 'Manage passwords, two-factor checks, device checks and contacts', '管理密码、登录验证、设备验证和联系方式'),
      keywords: 'security center 安全 安全中心',
      onTap: actions.onOpenSecurity,
    }),
    entry({
      key: 'language',
      icon: 'globe',
      title: l10n.profileLanguage,
      subtitle: LusketI18nBridge.byLocaleName(name, 'Change app display language', '切换 App 显示语言'),
      keywords: 'language locale i18n 语言 语言设置',
      onTap: actions.onOpenLanguage,
    }),
    entry({
      key: 'theme',
      icon: 'palette',
      title: LusketI18nBridge.byLocaleName(name, 'Theme', '主题颜色'),
      subtitle: LusketI18nBridge.byLocaleName(name, 'View and switch unlocked member themes', '查看并切换已解锁的会员主题'),
      keywords: 'theme color private standard light dark black gold 主题 颜色 配色 会员 亮色主题 暗色主题 深色主题 黑金主题',
      onTap: actions.onOpenTheme,
    }),
    entry({
      key: 'legal',
      icon: 'scales',
      title: l10n.legalHubTitle,
      subtitle: LusketI18nBridge.byLocaleName(name, 'View terms, privacy policy and legal support', '查看服务条款、隐私政策与法律支持内容'),
      keywords: 'legal terms privacy policy law service 法律 条款 隐私 政策',
      onTap: actions.onOpenLegal,
    }),
    entry({
      key: 'contact',
      icon: 'forum',
      title: l10n.profileContactUs,
      subtitle: LusketI18nBridge.byLocaleName(name, 'Email, X and customer support', '邮件、X 与客服支持'),
      keywords: 'contact support email x telegram whatsapp 客服 联系我们 邮件 电报',
      onTap: actions.onContact,
    }),
    entry({
      key: 'logout',
      icon: 'logout',
      destructive: true,
      title: l10n.authLogout,
      subtitle: LusketI18nBridge.byLocaleName(name, 'Sign out of this account', '退出当前账户'),
      keywords: 'logout sign out exit 退出 登录 登出',
      onTap: actions.onLogout,
    }),
  ];
}

/**
 * These rows appear only through a search. Their subtitles are empty, so they match on title and
 * keywords alone. The array order still matters, as it settles ties between equal scores.
 */
export function homeSettingsSecondaryEntries(l10n: Texts, actions: HomeSettingsEntryActions): readonly HomeSettingsEntry[] {
  const name = l10n.canonicalLocaleName;
  // Binds one target per row. Unlike the main entries, it looks up onSecondary at the moment of
  // the tap.
  const secondary = (target: SettingsSecondaryTarget) => () => actions.onSecondary(target);
  // One row per selectable language. The canonical locale gives the tag and the language's own
  // name, so English becomes key 'locale-en' with the title 'English' in every interface language.
  // Deriving the keywords from the same tag and name keeps them in line with the title.
  const languages = AppLocaleCatalog.selectableLocalesFor().map((locale) => {
    const canonical = AppLocaleCatalog.canonicalizeFor(locale);
    const tag = AppLocaleController.encodeLocaleTag(canonical);
    const endonym = AppLocaleCatalog.endonymFor(canonical);
    return entry({
      key: `locale-${tag}`,
      icon: 'translate',
      title: endonym,
      subtitle: '',
      keywords: settingsLocaleSearchKeywords(tag, endonym),
      // Passes on the catalog's locale rather than `canonical`, which serves only for display,
      // search and the key.
      onTap: () => actions.onSelectLocale(locale),
    });
  });
  return [
    entry({
      key: SettingsSecondaryTarget.displayCurrency,
      icon: 'paid',
      title: LusketI18nBridge.byLocaleName(name, 'Currency', '货币'),
      subtitle: '',
      keywords: 'display quote fiat currency usd usdt 显示货币 计价货币 法币',
      onTap: secondary(SettingsSecondaryTarget.displayCurrency),
    }),
    entry({
      key: SettingsSecondaryTarget.linkedAccounts,
      icon: 'hub',
      title: LusketI18nBridge.byLocaleName(name, 'Linked accounts', '绑定账号'),
      subtitle: '',
      keywords: 'google apple x social linked account 绑定账户 社交账号 谷歌 苹果',
      onTap: secondary(SettingsSecondaryTarget.linkedAccounts),
    }),
    entry({
      key: SettingsSecondaryTarget.accountVerification,
      icon: 'verifiedUser',
      title: l10n.accountVerificationTitle,
      subtitle: '',
      keywords: 'account verification identity address proof residence permit source wealth purpose 账户验证 身份 地址证明 居留许可证 财富来源 账户用途',
      onTap: secondary(SettingsSecondaryTarget.accountVerification),
    }),
    entry({
      key: SettingsSecondaryTarget.closeAccount,
      icon: 'block',
      destructive: true,
      title: LusketI18nBridge.byLocaleName(name, 'Close account', '关闭账号'),
      subtitle: '',
      keywords: 'close deactivate account 关闭账户 关闭账号',
      onTap: secondary(SettingsSecondaryTarget.closeAccount),
    }),
    entry({
      key: SettingsSecondaryTarget.authenticator,
      icon: null,
      glyph: 'authenticator',
      title: l10n.securityGoogleAuth,
      subtitle: '',
      keywords: 'authenticator google totp identity 身份验证器 谷歌验证器 验证器',
      onTap: secondary(SettingsSecondaryTarget.authenticator),
    }),
    entry({
      key: SettingsSecondaryTarget.changePhone,
      icon: null,
      glyph: 'phone',
      title: l10n.securityChangePhone,
      subtitle: '',
      keywords: 'change phone mobile number 修改手机号 更换手机号 电话号码',
      onTap: secondary(SettingsSecondaryTarget.changePhone),
    }),
    entry({
      key: SettingsSecondaryTarget.changeEmail,
      icon: null,
      glyph: 'email',
      title: l10n.securityChangeEmail,
      subtitle: '',
      keywords: 'change email address 修改邮箱 更换邮箱 电子邮件',
      onTap: secondary(SettingsSecondaryTarget.changeEmail),
    }),
    entry({
      key: SettingsSecondaryTarget.changeLoginPassword,
      icon: null,
      glyph: 'loginPassword',
      title: l10n.securityLoginPwd,
      subtitle: '',
      keywords: 'change login password 修改登录密码 登录密码 密码',
      onTap: secondary(SettingsSecondaryTarget.changeLoginPassword),
    }),
    entry({
      key: SettingsSecondaryTarget.loginVerification,
      icon: null,
      glyph: 'twoFactor',
      title: l10n.security2fa,
      subtitle: '',
      keywords: 'login verification email sms authenticator two factor 2fa 登录验证 验证方式 邮箱验证码 短信验证码',
      onTap: secondary(SettingsSecondaryTarget.loginVerification),
    }),
    entry({
      key: 'followSystemLanguage',
      icon: 'settingsSuggest',
      title: l10n.languageFollowSystem,
      subtitle: '',
      keywords: 'follow system automatic device language 跟随系统 自动 设备语言',
      onTap: actions.onFollowSystemLanguage,
    }),
    ...languages,
    entry({
      key: SettingsSecondaryTarget.terms,
      icon: 'document',
      title: l10n.legalTabTerms,
      subtitle: '',
      keywords: 'terms service agreement 服务条款 用户协议 条款',
      onTap: secondary(SettingsSecondaryTarget.terms),
    }),
    entry({
      key: SettingsSecondaryTarget.privacy,
      icon: 'privacyTip',
      title: l10n.legalTabPrivacy,
      subtitle: '',
      keywords: 'privacy policy data 隐私政策 隐私 数据',
      onTap: secondary(SettingsSecondaryTarget.privacy),
    }),
  ];
}

/**
 * What the list shows for the raw search text: the main entries without a
 * query; otherwise every entry whose search text holds the query, best title
 * match first, ties in candidate order (secondary entries before main ones).
 */
export function listHomeSettingsEntries(
  rawQuery: string,
  main: readonly HomeSettingsEntry[],
  secondary: readonly HomeSettingsEntry[],
): readonly HomeSettingsEntry[] {
  // Normalised once, up front, because the score and the match below both expect a query already
  // in that form: 'pass word' has become 'password'.
  const query = normalizeSettingsSearch(rawQuery);
  // A query of nothing but spaces normalises to empty too. The caller gets the `main` array
  // itself, not a copy, and no secondary entry is reached.
  if (query === '') return main;
  // Score and filter ask different things. For 'password' the login password row scores 20 on its
  // title; security scores 30 because its title lacks the word, but its subtitle matches, so it
  // stays and comes second. The rank is the index in the joined array, taken before filtering,
  // which puts secondary rows ahead of main ones on equal scores. The spread makes a new array, so
  // the in-place sort leaves both inputs untouched.
  return [...secondary, ...main]
    .map((candidate, rank) => ({ candidate, rank, score: settingsSearchScore(query, candidate.title) }))
    .filter(({ candidate }) => settingsSearchMatches(query, settingsEntrySearchText(candidate)))
    .sort((a, b) => a.score - b.score || a.rank - b.rank)
    .map(({ candidate }) => candidate);
}
