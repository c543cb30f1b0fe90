import type { ScreenContext } from '../../navigation/screen_context';

/** The support chat's entry step, loaded on first use so no caller's chunk carries the chat. */
export function openSupportChat(context: ScreenContext): Promise<void> {
  return import('./support_chat_entry_page').then((m) => m.SupportChatEntryPage.open(context));
}
