/*
 * Builds a read-only card description for one account notice, free of any UI component.
 * homeAccountNoticeCard looks up a builder by kind, and the builder combines localized texts with
 * fixed colours, an icon name and an action name. Deadlines become day counts and status reasons
 * are filtered before either reaches a text. The current time and the locale name come in as
 * arguments, and callers holding a general kind narrow it with isHomeAccountCardKind first,
 * because `none` and `maintenance` have no builder.
 */
import { AccountNoticeKind } from '../../auth/account_notice_policy';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { UserAccount } from '../../models/user_account';
import type { Color } from '../../theme/color';

// What the one account notice above the home balance says and where its
// button leads. The kind comes from the account notice policy; this file
// turns a kind into the card's texts, colours and action.

/** The kinds drawn as an account card (`none` shows nothing, `maintenance` its own notice). */
export type HomeAccountCardKind = Exclude<AccountNoticeKind, AccountNoticeKind.none | AccountNoticeKind.maintenance>;

export type HomeNoticeAction = 'supportChat' | 'riskUpdate' | 'identityDocumentRefresh' | 'kycApplication';

export type HomeNoticeIcon = 'priorityHigh' | 'snowflake' | 'document' | 'badge' | 'homeWork';

export interface HomeAccountNoticeCard {
  readonly kind: HomeAccountCardKind;
  readonly title: string;
  readonly body: string;
  /**
   * The complete line with its "Reason:" label, already localized; null when there is nothing to
   * show.
   */
  readonly reason: string | null;
  readonly actionLabel: string;
  readonly action: HomeNoticeAction;
  readonly background: Color;
  readonly foreground: Color;
  readonly icon: HomeNoticeIcon;
  readonly iconColor: Color;
  readonly glowAlpha: number;
}

export interface HomeAccountNoticeInputs {
  readonly account: Pick<UserAccount, 'statusReason' | 'scheduledCloseAtMs' | 'requiredActionDueAtMs'>;
  /** The identity-verification rejection reason ("rejection_reason"), as held. */
  readonly kycRejectionReason: string;
  /**
   * Must be in epoch milliseconds like the two deadlines, since it is subtracted from them.
   */
  readonly nowMs: number;
}

const dayMs = 86_400_000;
export const scheduledClosureFallbackDays = 7;
export const identityUpdateFallbackDays = 14;

/** Whole days left until `deadlineMs`, rounded up; `fallback` without a deadline, 0 once it has passed. */
export function accountNoticeRemainingDays(deadlineMs: number | null | undefined, fallback: number, nowMs: number): number {
  // Zero and negative values count as no deadline. Writing the test as a negated `>` also catches
  // NaN, which would fail a plain `<= 0` check and end up in the text.
  if (deadlineMs === null || deadlineMs === undefined || !(deadlineMs > 0)) return fallback;
  const remaining = deadlineMs - nowMs;
  if (remaining <= 0) return 0;
  // Rounding up keeps a started day counted: 25 hours left gives 2, and a single minute left gives
  // 1, so 0 appears only once the deadline is reached.
  return Math.ceil(remaining / dayMs);
}

/**
 * Lowercase letters, digits and `_ : -` only. One space, capital or full stop is enough to make a
 * reason count as prose, while a single lowercase word is still taken for a code.
 */
const machineCode = /^[a-z0-9_:-]+$/;
const adminPrefix = 'admin_manual_';
const selfClose = 'user_self_close';

/**
 * The part of the account's status reason worth showing, or none: reasons
 * of a self-closing and bare machine codes are not prose; an operator's
 * reason ("admin_manual_<code>: text") shows the text after the colon.
 */
export function accountNoticeStatusReason(statusReason: string | null | undefined): string | null {
  let t = (statusReason ?? '').trim();
  if (t === '' || t === selfClose || t.startsWith(`${selfClose}:`)) return null;
  if (t.startsWith(adminPrefix)) {
    // The first colon ends the code, as the prefix itself has none. Later colons stay in the text:
    // "admin_manual_x: Note: call us" gives "Note: call us".
    const colon = t.indexOf(':');
    if (colon < 0) return null;
    t = t.slice(colon + 1).trim();
  }
  // Runs after the prefix is removed, so a code behind the colon is dropped too:
  // "admin_manual_freeze:code_only" leaves "code_only", which gives null.
  if (t === '' || machineCode.test(t)) return null;
  return t;
}

function reasonLine(localeName: string, reason: string | null): string | null {
  if (reason === null) return null;
  // The reason goes in as a template value, so operator text is shown as written, in whatever
  // language it has; only the label is localized.
  return LusketI18nBridge.byLocaleNameTemplate(localeName, 'Reason: {reason}', { reason }, '原因：{reason}');
}

/**
 * Keep these lowercase, because they are searched for in a lowercased reason. They match anywhere
 * in it, so RIGHT_TO_RESIDE_check hits right_to_reside.
 */
const residenceMarkers = ['residency', 'residence', 'right_to_reside', 'country_mismatch', 'region_mismatch', 'address_proof'];

function mentionsResidence(statusReason: string): boolean {
  const reason = statusReason.trim().toLowerCase();
  return residenceMarkers.some((marker) => reason.includes(marker));
}

/**
 * Spread into the update and document cards. It sets three colours only; the icon and glowAlpha
 * stay with each builder.
 */
const amber = { background: 0xffffb020, foreground: 0xff2b1a00, iconColor: 0xffd97706 } as const;

function residenceTitle(name: string): string {
  return LusketI18nBridge.byLocaleName(name, 'Provide compliance documents', '补充合规资料');
}

function residenceBody(name: string): string {
  return LusketI18nBridge.byLocaleName(
    name,
    'We need to confirm your right to live in your country of residence. Please provide compliance documents.',
    '我们需要确认您有权居住在您所在的国家，请补充合规资料。',
  );
}

function provideDocuments(name: string): string {
  return LusketI18nBridge.byLocaleName(name, 'Provide documents', '补充资料');
}

function contactSupport(name: string): string {
  return LusketI18nBridge.byLocaleName(name, 'Contact support', '联系客服');
}

function update(name: string): string {
  return LusketI18nBridge.byLocaleName(name, 'Update', '更新资料');
}

/**
 * The Record type makes a new card kind fail to compile until it has a builder. Builders leave out
 * `kind`, which homeAccountNoticeCard adds from the key it looked up.
 */
const builders: Readonly<Record<HomeAccountCardKind, (inputs: HomeAccountNoticeInputs, name: string) => Omit<HomeAccountNoticeCard, 'kind'>>> = {
  [AccountNoticeKind.scheduledClosure]: ({ account, nowMs }, name) => ({
    title: LusketI18nBridge.byLocaleNameTemplate(
      name,
      'Your account will close in {days} days',
      { days: String(accountNoticeRemainingDays(account.scheduledCloseAtMs, scheduledClosureFallbackDays, nowMs)) },
      '您的账号将在 {days} 天后关闭',
    ),
    body: LusketI18nBridge.byLocaleName(
      name,
      'Your account is restricted from receiving, transferring, exchanging, using debit cards, and other services because it violated our Terms of Service.',
      '您的账户已被限制使用收款，转账，兑换，借记卡等其他服务，您的账户违反了我们的服务条款。',
    ),
    reason: null,
    actionLabel: contactSupport(name),
    action: 'supportChat',
    background: 0xffff3b30,
    foreground: 0xffffffff,
    icon: 'priorityHigh',
    iconColor: 0xffff3b30,
    glowAlpha: 0.3,
  }),
  [AccountNoticeKind.frozen]: ({ account }, name) => ({
    title: LusketI18nBridge.byLocaleName(name, 'Your account has been frozen', '您的账户已被冻结'),
    body: LusketI18nBridge.byLocaleName(name, 'There is an issue with your account. Please contact support.', '您的账户存在一些问题，请联系客服处理。'),
    reason: reasonLine(name, accountNoticeStatusReason(account.statusReason)),
    actionLabel: contactSupport(name),
    action: 'supportChat',
    background: 0xff2563eb,
    foreground: 0xffffffff,
    icon: 'snowflake',
    iconColor: 0xff2563eb,
    glowAlpha: 0.3,
  }),
  [AccountNoticeKind.complianceUpdate]: ({ account }, name) => {
    // Searches the raw status reason, not the filtered one, so a bare code such as
    // country_mismatch still selects the residence texts although its reason line is hidden.
    const residence = mentionsResidence(account.statusReason);
    return {
      title: residence
        ? residenceTitle(name)
        : LusketI18nBridge.byLocaleName(name, 'We need more information to verify your account', '我们需要更多信息来验证您的账户'),
      body: residence
        ? residenceBody(name)
        : LusketI18nBridge.byLocaleName(
            name,
            'We are missing important information about you. Please upload your source-of-funds documents.',
            '我们缺失了一些关于您的重要资料，请上传您的资金来源。',
          ),
      reason: reasonLine(name, accountNoticeStatusReason(account.statusReason)),
      actionLabel: provideDocuments(name),
      action: 'riskUpdate',
      ...amber,
      icon: 'document',
      glowAlpha: 0.2,
    };
  },
  [AccountNoticeKind.identityUpdate]: ({ account, nowMs }, name) => ({
    title: LusketI18nBridge.byLocaleNameTemplate(
      name,
      'Please update your personal information within {days} days',
      { days: String(accountNoticeRemainingDays(account.requiredActionDueAtMs, identityUpdateFallbackDays, nowMs)) },
      '请于 {days} 天内更新您的个人信息',
    ),
    body: LusketI18nBridge.byLocaleName(
      name,
      'Update your account information promptly to keep your account working normally.',
      '及时更新您的账户资料，确保账户正常使用。',
    ),
    reason: reasonLine(name, accountNoticeStatusReason(account.statusReason)),
    actionLabel: update(name),
    action: 'identityDocumentRefresh',
    ...amber,
    icon: 'badge',
    glowAlpha: 0.18,
  }),
  // Reads the identity-verification rejection reason instead of the account's status reason, and
  // skips the machine-code filter. Blank text becomes null, so no empty "Reason:" line appears.
  [AccountNoticeKind.kycReturned]: ({ kycRejectionReason }, name) => {
    const reason = kycRejectionReason.trim();
    return {
      title: LusketI18nBridge.byLocaleName(name, 'Review and correct your identity information', '检查您的实名信息并修正'),
      body: '',
      reason: reasonLine(name, reason === '' ? null : reason),
      actionLabel: update(name),
      action: 'kycApplication',
      ...amber,
      icon: 'document',
      glowAlpha: 0.18,
    };
  },
  // Uses the same title, body and button as a compliance notice about residence, but ignores the
  // inputs and never shows a reason.
  [AccountNoticeKind.addressProof]: (_inputs, name) => ({
    title: residenceTitle(name),
    body: residenceBody(name),
    reason: null,
    actionLabel: provideDocuments(name),
    action: 'riskUpdate',
    ...amber,
    icon: 'homeWork',
    glowAlpha: 0.18,
  }),
};

/**
 * Must exclude the same kinds as HomeAccountCardKind. The compiler trusts a type predicate without
 * checking its body, so a mismatch would surface only as a failed builder lookup at run time.
 */
export function isHomeAccountCardKind(kind: AccountNoticeKind): kind is HomeAccountCardKind {
  return kind !== AccountNoticeKind.none && kind !== AccountNoticeKind.maintenance;
}

export function homeAccountNoticeCard(kind: HomeAccountCardKind, inputs: HomeAccountNoticeInputs, localeName: string): HomeAccountNoticeCard {
  // A shallow freeze covers the whole card, as its fields are all strings, numbers or null.
  return Object.freeze({ kind, ...builders[kind](inputs, localeName) });
}
