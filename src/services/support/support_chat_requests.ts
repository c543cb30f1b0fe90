// The support chat's server requests behind `SupportChatStore`; they load
// with its signed-in code, so a signed-out start does not carry them.

import type { JsonMap } from '../../api/json';
import { isJsonRow, type JsonRow } from '../../models/json_row';
import { SupportMessage, supportIdText, type SupportConversation } from '../../models/support_chat_records';
import { StateError } from '../../security/errors';
import type { SupportChatState } from '../../state/support_chat_store';
import { applyConversationJson, mergeMessage, persistLocalCache, supportConversationFromServer, upsertMessage } from './support_chat_thread';

export const supportConversationPath = '/api/support/conversation';
export const supportConversationEnsurePath = '/api/support/conversation?ensure=1';
export const supportMessagesPath = '/api/support/messages';
export const supportCurrentMessagesPath = '/api/support/messages?afterId=0';
export const supportHistoryPath = '/api/support/conversations/history';

export function supportHistoryMessagesPath(id: string): string {
  // Encoding keeps the id one path segment: "a/b" becomes "a%2Fb" and cannot change the route.
  return `/api/support/conversations/${encodeURIComponent(id)}/messages?afterId=0`;
}

export function supportReadReceiptPath(id: string): string {
  return `/api/support/conversations/${encodeURIComponent(id)}/read`;
}

/**
 * A value that is not an array gives an empty list, and items that are not objects are dropped, so
 * one odd item does not lose the rest.
 */
function objectsOf(value: unknown): JsonRow[] {
  return Array.isArray(value) ? value.filter(isJsonRow) : [];
}

/**
 * Loads the conversation, then its messages, then the history list, all with the token read at the
 * start. Listeners are notified at the end whether or not the requests worked.
 */
export async function bootstrapFromServer(st: SupportChatState, { ensure = false }: { ensure?: boolean } = {}): Promise<void> {
  const token = st.token;
  if (token === null) return;
  try {
    const body = await st.api.getJson(ensure ? supportConversationEnsurePath : supportConversationPath, { bearer: token });
    const conversation = body['conversation'];
    if (isJsonRow(conversation)) {
      applyConversationJson(st, conversation);
      await replaceCurrentMessagesFromServer(st, token, supportIdText(conversation['id']));
    } else {
      // An answer without a conversation means there is no live thread, so a cached one is cleared
      // too. A failed request goes to the catch instead and leaves it.
      st.active = null;
      st.current = [];
    }
    await refreshHistoryConversations(st);
  } catch {
    // The cached state stays.
  }
  st.notify();
}

/**
 * Replaces the thread with the server's list without losing messages that realtime events or a
 * send merge in while the request is under way. `mergeMessage` records those in
 * `mergedDuringLoads` as long as the counter is above zero.
 */
async function replaceCurrentMessagesFromServer(st: SupportChatState, token: string, conversationId: string): Promise<void> {
  st.threadLoadsInFlight++;
  // Overlapping loads share one list, so each notes where its own part begins: if 2 messages were
  // recorded before, this load looks from index 2 on.
  const mergedBefore = st.mergedDuringLoads.length;
  try {
    const body = await st.api.getJson(supportCurrentMessagesPath, { bearer: token });
    const answer = objectsOf(body['messages']).map((m) => SupportMessage.fromServerJson(m, conversationId, st.now()));
    const ids = new Set(answer.map((m) => m.id));
    // When the answer holds the same id, the answer's copy is used. With 1, 2, 3 in the answer and
    // 3, 4 merged meanwhile, only 4 is added back.
    const missed = st.mergedDuringLoads.slice(mergedBefore).filter((m) => !ids.has(m.id));
    st.current = answer;
    if (missed.length > 0) {
      for (const m of missed) upsertMessage(st.current, m);
    }
  } catch {
    // The thread stays as it was.
  } finally {
    st.threadLoadsInFlight--;
    // Emptied only when the last load ends, since another load still running holds an index into
    // this list. Being in `finally`, this also happens after a failure.
    if (st.threadLoadsInFlight === 0) st.mergedDuringLoads = [];
  }
}

export async function createConversation(st: SupportChatState): Promise<SupportConversation> {
  const token = st.token;
  if (token === null) throw new StateError('not_logged_in');
  if (st.active === null) {
    let body: JsonMap;
    try {
      body = await st.api.postJson(supportConversationPath, {}, { bearer: token });
    } catch {
      // Any failure of the POST leads to this second request, and if that fails as well, its error
      // reaches the caller.
      body = await st.api.getJson(supportConversationEnsurePath, { bearer: token });
    }
    const conversation = body['conversation'];
    if (isJsonRow(conversation)) {
      applyConversationJson(st, conversation);
      await replaceCurrentMessagesFromServer(st, token, supportIdText(conversation['id']));
      st.notify();
    }
  } else {
    const active = st.store.activeConversation;
    if (active !== null) {
      // The known thread is returned at once, and the refresh runs on without being awaited.
      void st.store.bootstrapFromServer();
      return active;
    }
    await st.store.bootstrapFromServer({ ensure: true });
  }
  // The result is looked up in the store rather than taken from the answer, so a request that left
  // no thread there ends in the error below.
  const found = st.store.conversationById(st.store.primaryThreadRouteId);
  if (found === null) throw new StateError('support thread');
  return found;
}

export async function refreshHistoryConversations(st: SupportChatState): Promise<void> {
  const token = st.token;
  if (token === null || !st.store.isLoggedIn) {
    // Clears the list without notifying; the caller has to do that, as `bootstrapFromServer` does.
    st.history = [];
    return;
  }
  try {
    const body = await st.api.getJson(supportHistoryPath, { bearer: token });
    // "items" is read only when "conversations" is absent or null; an empty "conversations" array
    // is used as it is.
    const rows = body['conversations'] === undefined || body['conversations'] === null ? body['items'] : body['conversations'];
    // The whole list is converted before it is assigned, so a row that throws leaves the former
    // history untouched.
    const list = objectsOf(rows).map((row) => supportConversationFromServer(row));
    st.history = list;
    st.notify();
  } catch {
    // The list stays as it was.
  }
}

export async function loadHistoryMessages(st: SupportChatState, conversationId: string): Promise<void> {
  // The live thread's messages are kept in `st.current`, so they are not loaded a second time as
  // history.
  if (st.store.activeConversation?.id === conversationId) return;
  const token = st.token;
  if (token === null) return;
  try {
    const body = await st.api.getJson(supportHistoryMessagesPath(conversationId), { bearer: token });
    const list = objectsOf(body['messages']).map((m) => SupportMessage.fromServerJson(m, conversationId, st.now()));
    st.historyMessages.set(conversationId, list);
    st.notify();
  } catch {
    // Nothing changes.
  }
}

export async function sendUserMessage(st: SupportChatState, content: string, appLanguage: string): Promise<void> {
  const text = content.trim();
  if (text === '') return;
  const token = st.token;
  if (token === null) return;
  // Outside any try: a failed send rejects to the caller, and nothing has been merged or cached by
  // then.
  const body = await st.api.postJson(supportMessagesPath, { content: text, appLanguage }, { bearer: token });
  const conversation = body['conversation'];
  // The conversation goes first, so that `mergeMessage` finds the live thread the message and the
  // automatic reply belong to.
  if (isJsonRow(conversation)) applyConversationJson(st, conversation);
  const message = body['message'];
  if (isJsonRow(message)) mergeMessage(st, message);
  const autoReply = body['autoReplyMessage'];
  if (isJsonRow(autoReply)) mergeMessage(st, autoReply);
  st.notify();
  const username = st.username;
  if (username.trim() !== '') {
    try {
      await persistLocalCache(st, username);
    } catch {
      // The next send writes the cache again.
    }
  }
}

export async function markConversationReadByUser(st: SupportChatState, conversationId: string, upToMessageId: number): Promise<boolean> {
  const token = st.token;
  // Without a token or a positive message id no request is made, and the result is the same false
  // as for a failed one.
  if (token === null || upToMessageId <= 0) return false;
  try {
    const body = await st.api.postJson(supportReadReceiptPath(conversationId), { upToMessageId }, { bearer: token });
    // Only the boolean true counts; 1 or "true" gives false.
    return body['ok'] === true;
  } catch {
    return false;
  }
}
