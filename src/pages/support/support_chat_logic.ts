import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { SupportConversation, SupportMessage } from '../../models/support_chat_records';

// What the chat screen decides from the store's data, apart from drawing.

/** A time label sits above a message that follows the previous one by more than this. */
export const supportTimeLabelGapMs = 360_000;
/** A refused or failed read receipt is tried again after this. */
export const supportReadReceiptRetryMs = 15_000;

const liveChatTitles = new Set(['support', 'online support', 'customer support']);
const liveChatChineseTitles = new Set(['在线客服', '線上客服', '客服支持', '客戶支援']);

/** The display title of a conversation: the live chat's name for the desk's generic titles. */
export function localizedSupportConversationTitle(l10n: AppLocalizations, title: string): string {
  const trimmed = title.trim();
  if (trimmed === '' || liveChatTitles.has(trimmed.toLowerCase()) || liveChatChineseTitles.has(trimmed)) return l10n.legalChannelLiveChat;
  return trimmed;
}

export function showsTimeLabel(messages: readonly SupportMessage[], index: number): boolean {
  if (index === 0) return true;
  const previous = messages[index - 1];
  const current = messages[index];
  if (!previous || !current) return false;
  return current.createdAt - previous.createdAt > supportTimeLabelGapMs;
}

/** Open and waiting conversations take messages; closed and archived ones do not. */
export function canWriteTo(conversation: SupportConversation | null): boolean {
  return conversation !== null && conversation.status !== 'closed' && conversation.status !== 'archived';
}

/** The highest integer id among the messages the user did not write; 0 when none. */
export function readReceiptCandidate(messages: readonly SupportMessage[]): number {
  let best = 0;
  for (const m of messages) {
    if (m.kind === 'user') continue;
    const id = /^\d+$/.test(m.id.trim()) ? Number(m.id.trim()) : 0;
    if (Number.isSafeInteger(id) && id > best) best = id;
  }
  return best;
}
