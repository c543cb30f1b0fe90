import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { SupportConversation, SupportMessage } from '../../models/support_chat_records';

// What the chat screen decides from the store's data, apart from drawing.

/** A time label sits above a message that follows the previous one by more than this. */
export const supportTimeLabelGapMs = 360_000;
/** A refused or failed read receipt is tried again after this. */
export const supportReadReceiptRetryMs = 15_000;
/** The longest message the desk takes, counted as it counts: the trimmed text's UTF-16 units. */
export const supportMessageMaxLength = 4000;
/** From this length on the field shows how much room is left. */
export const supportMessageCountFrom = 3600;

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

export interface SupportMessageLength {
  readonly count: number;
  /** The field shows the count. */
  readonly shown: boolean;
  /** Longer than the desk takes: not sent. */
  readonly over: boolean;
}

export function supportMessageLength(text: string): SupportMessageLength {
  const count = text.trim().length;
  return { count, shown: count >= supportMessageCountFrom, over: count > supportMessageMaxLength };
}

function grouped(value: number, localeName: string): string {
  try {
    return new Intl.NumberFormat(localeName.replace('_', '-')).format(value);
  } catch {
    return String(value);
  }
}

/** "3,980 / 4,000", grouped as the user's language groups numbers. */
export function supportMessageCountText(count: number, localeName: string): string {
  return `${grouped(count, localeName)} / ${grouped(supportMessageMaxLength, localeName)}`;
}

/** What the field and a refusal of the desk say about the limit. */
export function supportMessageLimitText(localeName: string): string {
  return LusketI18nBridge.byLocaleNameTemplate(
    localeName,
    'Messages can be up to {max} characters. Shorten this one to send it.',
    { max: grouped(supportMessageMaxLength, localeName) },
    '每条消息最多 {max} 个字符，请缩短后再发送。',
  );
}
