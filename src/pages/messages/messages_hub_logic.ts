/*
 * Sorts inbox notices by testing them in a fixed order: transaction first, then account, and
 * whatever is left is a push. Every notice therefore lands in exactly one of those three, and
 * support is never a result. The badge counts and the category lists rest on the same tests and
 * both skip notices without displayable content, so a badge cannot count a notice that its list
 * leaves out.
 */
import type { InboxNotification } from '../../models/inbox_notification';

// Which category a notice belongs to, the unread counts of the hub's tiles
// and the notices of a category page. Pure.

export type MessageCategoryKind = 'account' | 'transactions' | 'support' | 'pushes';

/**
 * The hub draws its tiles in this order.
 */
export const messageCategoryKinds: readonly MessageCategoryKind[] = Object.freeze(['account', 'transactions', 'support', 'pushes']);

const transactionActions = new Set([
  'asset_deposit',
  'asset_withdraw',
  'asset_transfer',
  'asset_purchase',
  'asset_card_payment',
  'asset_exchange',
]);

const accountActions = new Set([
  'welcome',
  'security_login_success',
  'security_new_device',
  'security_ip_change',
  'security_login_failed',
  'security_password_changed',
  'security_settings_changed',
  'account_kyc_approved',
  'card_region_opened',
  'card_region_renewal_opened',
  'card_deleted',
  'system_risk',
]);

/**
 * Matched as substrings of the lowercased action, so user_account_frozen is an account notice
 * without being in the set above. The set is still needed for actions such as welcome and
 * card_deleted, which contain none of these words.
 */
const accountWords = ['account', 'security', 'login', 'device', 'freeze', 'ban', 'restrict', 'risk'];

export function isTransactionNotification(n: InboxNotification): boolean {
  // Flow metadata wins over the action: a notice with flowMeta and the action system_promo is a
  // transaction, not a push.
  return n.flowMeta !== null || transactionActions.has(n.action);
}

export function isAccountNotification(n: InboxNotification): boolean {
  if (isTransactionNotification(n)) return false;
  const action = n.action.toLowerCase();
  return accountActions.has(action) || accountWords.some((word) => action.includes(word));
}

export function isPushNotification(n: InboxNotification): boolean {
  // Defined by exclusion, so an action unknown to the lists above still shows up somewhere.
  return !isAccountNotification(n) && !isTransactionNotification(n);
}

export function categoryMatches(kind: MessageCategoryKind, n: InboxNotification): boolean {
  switch (kind) {
    case 'account':
      return isAccountNotification(n);
    case 'transactions':
      return isTransactionNotification(n);
    case 'pushes':
      return isPushNotification(n);
    case 'support':
      // No notice belongs to support, so its list would be empty; the hub opens the chat instead.
      return false;
  }
}

export function formatUnreadBadge(count: number): string {
  // 99 still shows as 99, and 100 is the first count to become 99+.
  return count > 99 ? '99+' : String(count);
}

/** Unread notices with something to show, per category; support never counts. */
export function unreadCounts(items: readonly InboxNotification[]): Readonly<Record<MessageCategoryKind, number>> {
  const counts: Record<MessageCategoryKind, number> = { account: 0, transactions: 0, support: 0, pushes: 0 };
  for (const n of items) {
    if (n.read || !n.hasDisplayableContent) continue;
    if (isTransactionNotification(n)) counts.transactions++;
    else if (isAccountNotification(n)) counts.account++;
    else counts.pushes++;
  }
  return counts;
}

/** A category page's notices, in the given (display) order. */
export function categoryNotices(kind: MessageCategoryKind, display: readonly InboxNotification[]): InboxNotification[] {
  return display.filter((n) => n.hasDisplayableContent && categoryMatches(kind, n));
}
