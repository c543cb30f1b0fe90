/*
 * Turns a notice into the texts shown to the user. When a notice carries flow details, its title
 * and body come from the flow functions, which choose a sentence by kind and then by phase;
 * otherwise the trimmed action is looked up in a table of catalog keys, unless the action calls
 * for the server's own text. Sentences come from the catalog passed in or, as English and Chinese
 * pairs, through the bridge by locale name. The short status takes its own path, an ordered list
 * of rules over normalized status, operation and kind.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { InboxAction } from '../models/inbox_action';
import type { InboxFlowMeta } from '../models/inbox_flow_meta';
import { InboxFlowMetaDetails } from '../models/inbox_flow_meta_details';
import type { InboxNotification } from '../models/inbox_notification';
import type { WalletFlowKind } from '../models/wallet_flow_kind';
import type { WalletFlowPhase } from '../models/wallet_flow_phase';
import { parseDecimal } from './decimal_amount';
import { normalizeFlowAmount } from './flow_amount_text';
import { WalletStatusL10n } from './wallet_status_l10n';
import { WalletStatusLabels } from './wallet_status_labels';

// The texts of a notice and of its wallet-flow details in the user's
// language: title, body, short status and time.

type TextKey = {
  /**
   * Keeps the name of each property whose type is a string and turns the rest into never, which
   * leaves a union of the plain-text names. Catalog entries that take arguments, such as
   * notifDepositProgressTitle, therefore cannot be put in the table below.
   */
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/**
 * The keys are open strings, so the type claims an entry for any action; readers must test
 * Object.hasOwn before they index.
 */
type ActionTexts = Readonly<Record<string, { title: TextKey; body: TextKey }>>;

/**
 * Holds key names instead of texts, so one table serves every language: the text is read from the
 * catalog given at call time.
 */
const actionTexts: ActionTexts = Object.freeze({
  welcome: { title: 'notifWelcomeTitle', body: 'notifWelcomeBody' },
  security_login_success: { title: 'notifSecLoginSuccessTitle', body: 'notifSecLoginSuccessBody' },
  security_new_device: { title: 'notifSecNewDeviceTitle', body: 'notifSecNewDeviceBody' },
  security_ip_change: { title: 'notifSecIpChangeTitle', body: 'notifSecIpChangeBody' },
  security_login_failed: { title: 'notifSecLoginFailedTitle', body: 'notifSecLoginFailedBody' },
  security_password_changed: { title: 'notifSecPasswordChangedTitle', body: 'notifSecPasswordChangedBody' },
  security_settings_changed: { title: 'notifSecSettingsChangedTitle', body: 'notifSecSettingsChangedBody' },
  asset_deposit: { title: 'notifAssetDepositTitle', body: 'notifAssetDepositBody' },
  asset_withdraw: { title: 'notifAssetWithdrawTitle', body: 'notifAssetWithdrawBody' },
  asset_transfer: { title: 'notifAssetTransferTitle', body: 'notifAssetTransferBody' },
  asset_purchase: { title: 'notifAssetPurchaseTitle', body: 'notifAssetPurchaseBody' },
  asset_card_payment: { title: 'notifAssetCardPaymentTitle', body: 'notifAssetCardPaymentBody' },
  asset_exchange: { title: 'notifAssetExchangeTitle', body: 'notifAssetExchangeBody' },
  system_maintenance: { title: 'notifSysMaintenanceTitle', body: 'notifSysMaintenanceBody' },
  system_announcement: { title: 'notifSysAnnouncementTitle', body: 'notifSysAnnouncementBody' },
  system_risk: { title: 'notifSysRiskTitle', body: 'notifSysRiskBody' },
  system_promo: { title: 'notifSysPromoTitle', body: 'notifSysPromoBody' },
});

/**
 * Compared with normalized statuses, so entries must be lower-case and in the folded spelling. A
 * withdrawal makes no difference between review and processing, which is why this set is the union
 * of the two transfer sets below.
 */
const withdrawInProgress: ReadonlySet<string> = new Set([
  'pending', 'queued', 'submitted', 'reviewing', 'pending_risk', 'pending_review', 'manual_review', 'under_review',
  'pending_broadcast', 'approved', 'processing', 'broadcasting', 'broadcasted', 'confirming', 'sent',
]);
/**
 * A status such as "success" or "done" is not listed here; for deposits and withdrawals it is left
 * to the tables behind WalletStatusLabels.
 */
const doneStatuses: ReadonlySet<string> = new Set(['completed', 'confirmed', 'credited']);
const transferInReview: ReadonlySet<string> = new Set([
  'pending', 'queued', 'submitted', 'reviewing', 'pending_risk', 'pending_review', 'manual_review', 'under_review',
]);
const transferInProgress: ReadonlySet<string> = new Set([
  'pending_broadcast', 'approved', 'processing', 'broadcasting', 'broadcasted', 'confirming', 'sent',
]);

/** "WalletFlowKind.exchange". */
export function walletFlowKindText(kind: WalletFlowKind): string {
  return `WalletFlowKind.${kind}`;
}

/** "WalletFlowPhase.inProgress". */
export function walletFlowPhaseText(phase: WalletFlowPhase): string {
  return `WalletFlowPhase.${phase}`;
}

/** A flow amount as shown: trimmed, "0" when empty, eight decimals when it reads as a number. */
export function flowDisplayAmount(amount: string): string {
  return normalizeFlowAmount(amount);
}

/** The asset trimmed and upper-cased; "?" when blank. */
export function flowDisplaySymbol(asset: string): string {
  const symbol = asset.trim().toUpperCase();
  return symbol === '' ? '?' : symbol;
}

/** "25 USDT(TRC20)": the non-empty parts joined by a space, the network in parentheses directly after. */
function leg(amount: string, symbol: string, network: string | null): string {
  // Blank parts are dropped before the join, so no stray space remains: a blank amount with "usdt"
  // and "trc20" gives "USDT(TRC20)".
  const parts = [amount.trim(), symbol.trim().toUpperCase()].filter((part) => part !== '').join(' ');
  const net = (network ?? '').trim().toUpperCase();
  return net === '' ? parts : `${parts}(${net})`;
}

/**
 * The withdrawal and exchange bodies have one wording for both phases; a deposit tests them apart
 * because an ignored deposit has its own text.
 */
function failedOrIgnored(phase: WalletFlowPhase): boolean {
  return phase === 'failed' || phase === 'ignored';
}

/**
 * Returns the catalog's locale name, which the bridge calls take as their first argument.
 */
function texts(l: AppLocalizations): string {
  return l.canonicalLocaleName;
}

export const InboxFlowTexts = Object.freeze({
  title(meta: InboxFlowMeta, l: AppLocalizations): string {
    const amount = flowDisplayAmount(meta.amount);
    // " usdt " becomes "USDT" and a blank asset "?", so the symbol handed to the catalog is not
    // blank.
    const symbol = flowDisplaySymbol(meta.asset);
    const locale = texts(l);
    switch (meta.kind) {
      case 'fuel':
        return `${LusketI18nBridge.byLocaleName(locale, 'Fuel fee', '燃料费')} ${amount} ${symbol}`;
      case 'deposit':
        switch (meta.phase) {
          case 'inProgress':
            return l.notifDepositProgressTitle(amount, symbol);
          case 'completed':
            return l.notifDepositCompletedTitle(amount, symbol);
          case 'failed':
            return l.notifDepositFailedTitle(amount, symbol);
          case 'ignored':
            return l.notifDepositIgnoredTitle(amount, symbol);
        }
        // Without this break, a phase outside the four cases would fall through to the exchange
        // titles.
        break;
      // Exchange titles name no amounts; both legs appear in the body.
      case 'exchange':
        switch (meta.phase) {
          case 'inProgress':
            return LusketI18nBridge.byLocaleName(locale, 'Exchange in progress', '兑换处理中');
          case 'completed':
            return LusketI18nBridge.byLocaleName(locale, 'Exchange completed', '兑换完成');
          case 'failed':
          case 'ignored':
            return LusketI18nBridge.byLocaleName(locale, 'Exchange failed', '兑换失败');
        }
        break;
      case 'withdraw':
        switch (meta.phase) {
          case 'inProgress':
            return l.notifWithdrawProgressTitle(amount, symbol);
          case 'completed':
            return l.notifWithdrawCompletedTitle(amount, symbol);
          case 'failed':
          case 'ignored':
            return l.notifWithdrawFailedTitle(amount, symbol);
        }
    }
    // A kind or phase that matches no case at run time still gets the general heading instead of
    // undefined.
    return l.notificationsTitle;
  },

  body(meta: InboxFlowMeta, l: AppLocalizations): string {
    const amount = flowDisplayAmount(meta.amount);
    const symbol = flowDisplaySymbol(meta.asset);
    const locale = texts(l);
    switch (meta.kind) {
      case 'fuel':
        return LusketI18nBridge.byLocaleName(locale, 'Fuel fee recorded for this withdrawal.', '已记入这笔提取的燃料费。');
      case 'deposit': {
        if (meta.phase === 'failed') return l.notifDepositFailedBody(amount, symbol);
        if (meta.phase === 'ignored') return l.notifDepositIgnoredBody(amount, symbol);
        if (meta.phase === 'completed') return l.notifDepositCompletedBody(amount, symbol);
        // Completed, failed and ignored deposits have returned by now. The remaining amount stays
        // as text for the sentence and is parsed just to decide whether it is shown.
        const remaining = (meta.remainingUsd ?? '').trim();
        const remainingValue = parseDecimal(remaining);
        // With status "pending_min" and "3.50" remaining, the sentence receives "3.50"; with "0"
        // or with text that does not parse, the plain progress body is used.
        if (meta.status.trim().toLowerCase() === 'pending_min' && remainingValue !== null && remainingValue.gt(0)) {
          return l.notifDepositPendingMinBody(amount, symbol, remaining);
        }
        return l.notifDepositProgressBody(amount, symbol);
      }
      case 'withdraw':
        if (failedOrIgnored(meta.phase)) return l.notifWithdrawFailedBody(amount, symbol);
        if (meta.phase === 'completed') return l.notifWithdrawCompletedBody(amount, symbol);
        return l.notifWithdrawProgressBody(amount, symbol);
      case 'exchange': {
        // The target leg falls back part by part to the flow's own amount, asset and network,
        // while the source leg has no fallback. A target amount "0.5" with blank target symbol and
        // network, asset "usdt" and network "trc20" gives "0.5 USDT(TRC20)".
        const values = {
          from: leg(meta.fromAmount, meta.fromSymbol, meta.fromNetwork),
          to: leg(
            meta.toAmount.trim() !== '' ? meta.toAmount : amount,
            meta.toSymbol.trim() !== '' ? meta.toSymbol : symbol,
            (meta.toNetwork ?? '').trim() !== '' ? meta.toNetwork : meta.network,
          ),
        };
        if (failedOrIgnored(meta.phase)) {
          return LusketI18nBridge.byLocaleNameTemplate(locale, '{from} to {to} was not completed.', values, '{from} 兑换到 {to} 未完成');
        }
        if (meta.phase === 'completed') {
          return LusketI18nBridge.byLocaleNameTemplate(locale, '{from} has been exchanged to {to}.', values, '{from} 已兑换为 {to}');
        }
        return LusketI18nBridge.byLocaleNameTemplate(locale, '{from} is being exchanged to {to}.', values, '{from} 正在兑换为 {to}');
      }
    }
  },

  /** The short status of a flow; the first rule that applies decides. */
  statusLabel(meta: InboxFlowMeta, l: AppLocalizations): string {
    // Folding the spelling first lets the sets hold one form: " Pending_Reviwe " is tested as
    // "pending_review".
    const status = WalletStatusL10n.normalize(meta.status);
    const operation = (meta.operationType ?? '').trim().toLowerCase();
    const locale = texts(l);
    // These are functions so that a text is looked up when a rule picks it, not on every call.
    const completed = () => LusketI18nBridge.byLocaleName(locale, 'Completed', '已完成');
    const inProgress = () => LusketI18nBridge.byLocaleName(locale, 'In progress', '进行中');
    const underReview = () => LusketI18nBridge.byLocaleName(locale, 'Under review', '审核中');

    // Comes before the kind and operation rules, so even a rejected fuel fee reads as rejected.
    if (status === 'rejected') return LusketI18nBridge.byLocaleName(locale, 'Rejected', '已拒绝');
    // Must precede the withdrawal rule, or an opening of kind withdraw with status "processing"
    // would read "In progress" instead of "Under review".
    if (operation === 'kripicard_card_opening' && !doneStatuses.has(status)) return underReview();
    // Stands before the transfer test, so a pending withdrawal reads "In progress" even if it also
    // counts as an internal transfer. A status in neither set, such as "failed", moves on to the
    // later rules.
    if (meta.kind === 'withdraw') {
      if (withdrawInProgress.has(status)) return inProgress();
      if (doneStatuses.has(status)) return completed();
    }
    // Transfers keep review apart from processing: "manual_review" reads "Under review",
    // "broadcasting" reads "In progress".
    if (InboxFlowMetaDetails.isInternalTransfer(meta)) {
      if (transferInReview.has(status)) return underReview();
      if (transferInProgress.has(status)) return inProgress();
      if (doneStatuses.has(status)) return completed();
    }
    if (meta.kind === 'fuel') return LusketI18nBridge.byLocaleName(locale, 'Fuel fee', '燃料费');
    // Must precede the deposit rule, whose table has no "pending_review" and would answer with its
    // confirming text.
    if (operation === 'kripicard_card_refund' && status === 'pending_review') {
      return LusketI18nBridge.byLocaleName(locale, 'Pending provider review', '等待供应商审核');
    }
    // The done test goes first because the deposit table has a separate, unfinished wording for
    // "confirmed"; here that status reads "Completed".
    if (meta.kind === 'deposit') return doneStatuses.has(status) ? completed() : WalletStatusLabels.deposit(l, meta.status);
    if (meta.kind === 'withdraw') return WalletStatusLabels.withdraw(l, meta.status);
    // Fuel, deposit and withdrawal have returned, so an exchange whose status met no earlier rule
    // is labelled by its phase.
    switch (meta.phase) {
      case 'inProgress':
        return LusketI18nBridge.byLocaleName(locale, 'Processing', '处理中');
      case 'completed':
        return completed();
      case 'failed':
      case 'ignored':
        return LusketI18nBridge.byLocaleName(locale, 'Failed', '未完成');
    }
  },
});

/** A locale tag for date formatting from the catalog's locale name ("zh_HK" gives "zh-HK"). */
function dateLocaleOf(l: AppLocalizations): string {
  // Intl.DateTimeFormat throws a RangeError for a tag with an underscore, so the separator is
  // changed here.
  return l.canonicalLocaleName.replace('_', '-');
}

/** A notice or message time: "just now" under a minute, else the local date and hours:minutes. */
export function noticeTimeText(atMs: number, l: AppLocalizations, options: { locale?: string; nowMs?: number } = {}): string {
  const now = options.nowMs ?? Date.now();
  // The limit is exclusive: 59,999 ms ago is still "just now", 60,000 ms ago shows the date.
  if (now - atMs < 60_000) return l.notifRelativeJustNow;
  // The option changes the date format alone; the "just now" text follows the catalog.
  const locale = options.locale ?? dateLocaleOf(l);
  const date = new Date(atMs);
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  // The h23 cycle runs from 00 to 23 in every locale, so five past midnight shows hour 00, not 24
  // or 12.
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
  return `${day} ${time}`;
}

export const InboxNotificationTexts = Object.freeze({
  title(notice: InboxNotification, l: AppLocalizations): string {
    if (notice.flowMeta) return InboxFlowTexts.title(notice.flowMeta, l);
    const action = notice.action.trim();
    const server = (notice.serverTitle ?? '').trim();
    // Server text for an action that does not require it is ignored in favour of the localized
    // text.
    if (InboxAction.requiresServerText(action) && server !== '') return server;
    // The own-property test keeps an action such as "constructor" from finding an inherited member
    // that has no title key.
    return Object.hasOwn(actionTexts, action) ? l[actionTexts[action].title] : l.notificationsTitle;
  },

  /** May be empty. */
  body(notice: InboxNotification, l: AppLocalizations): string {
    if (notice.flowMeta) return InboxFlowTexts.body(notice.flowMeta, l);
    const action = notice.action.trim();
    const server = (notice.serverBody ?? '').trim();
    if (InboxAction.requiresServerText(action) && server !== '') return server;
    return Object.hasOwn(actionTexts, action) ? l[actionTexts[action].body] : '';
  },

  /**
   * "Just now" within a minute (or for a time ahead of now); otherwise the
   * local date (year, short month, day) with 24-hour hours and minutes.
   */
  timeLabel(notice: InboxNotification, l: AppLocalizations, options: { locale?: string; nowMs?: number } = {}): string {
    // The flow's last update is preferred to the notice's creation time; the fallback applies when
    // there are no flow details or their time is null or undefined.
    return noticeTimeText(notice.flowMeta?.updatedMs ?? notice.createdAt, l, options);
  },
});
