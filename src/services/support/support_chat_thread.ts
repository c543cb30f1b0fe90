// What only a signed-in session does to the support chat: the cache read and
// write, the server forms of a conversation and a message, and merging
// realtime events into the thread. It loads with the store's first such use,
// so a signed-out start does not carry it.

import { copyRow, isJsonRow, type JsonRow } from '../../models/json_row';
import {
  SupportConversation,
  SupportMessage,
  SupportRecordError,
  supportConversationStatusOf,
  supportIdText,
  supportMessageKindFromSenderType,
} from '../../models/support_chat_records';
import type { SupportChatState } from '../../state/support_chat_store';

export const supportPreviewMaxLength = 120;

/**
 * Reads a field under either of its two spellings. Only undefined and null move on to the second,
 * so 0 and an empty string under the first are kept.
 */
function either(map: JsonRow, first: string, second: string): unknown {
  const value = map[first];
  return value === undefined || value === null ? map[second] : value;
}

/**
 * Cuts towards zero, 12.9 to 12, and gives null for anything but a finite number; numeric text
 * such as "12" is not parsed.
 */
function wholeMs(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The server conversation form; a status or preview of the wrong type throws. */
export function supportConversationFromServer(map: JsonRow): SupportConversation {
  const createdAt = wholeMs(either(map, 'createdAt', 'created_at')) ?? 0;
  const updatedRaw = either(map, 'updatedAt', 'updated_at');
  // Each absent time falls back to the one before it: a row with only createdAt 10 gets 10 for all
  // three. A time that is present but not a number becomes 0 instead.
  const updatedAt = updatedRaw === undefined || updatedRaw === null ? createdAt : (wholeMs(updatedRaw) ?? 0);
  const lastRaw = either(map, 'lastMessageAt', 'last_message_at');
  const lastMessageAt = lastRaw === undefined || lastRaw === null ? updatedAt : (wholeMs(lastRaw) ?? 0);
  const status = map['status'];
  if (status !== undefined && status !== null && typeof status !== 'string') throw new SupportRecordError('status');
  const preview = either(map, 'lastMessagePreview', 'last_message_preview');
  if (preview !== undefined && preview !== null && typeof preview !== 'string') throw new SupportRecordError('lastMessagePreview');
  return new SupportConversation({
    id: supportIdText(map['id']),
    title: 'support',
    status: supportConversationStatusOf(typeof status === 'string' ? status : 'open'),
    createdAt,
    updatedAt,
    lastMessagePreview: typeof preview === 'string' ? preview : '',
    lastMessageAt,
  });
}

/**
 * An empty result means the message names no conversation; callers test for that before comparing
 * ids.
 */
function conversationIdOf(message: JsonRow): string {
  const value = either(message, 'conversationId', 'conversation_id');
  if (value === undefined || value === null) return '';
  return supportIdText(value).trim();
}

function byCreatedAsc(a: SupportMessage, b: SupportMessage): number {
  return a.createdAt - b.createdAt;
}

/** Same id replaced in place, else appended and the list sorted oldest first. */
export function upsertMessage(list: SupportMessage[], message: SupportMessage): void {
  // A replaced message keeps its position even if its time differs. The list is changed in place,
  // so callers pass one they may alter.
  const at = list.findIndex((m) => m.id === message.id);
  if (at >= 0) {
    list[at] = message;
    return;
  }
  list.push(message);
  // The sort is stable, so messages with equal times stay in the order they were added.
  list.sort(byCreatedAsc);
}

// ---------------------------------------------------------------------------
// Cache

export function reloadCache(st: SupportChatState): void {
  // Rebuilds the whole chat state from the cached record: history, messages and, if one is open,
  // the live thread. It drops the present thread, so it belongs before the server's data is
  // applied.
  if (!st.isLoggedIn) return;
  const username = st.username.trim();
  if (username === '') {
    st.notify();
    return;
  }
  const record = st.repository.loadForUser(username);
  st.history = [...record.conversations];
  st.historyMessages = new Map([...record.messages].map(([id, list]) => [id, [...list]]));
  st.active = null;
  st.current = [];
  // The repository returns conversations newest first, so this picks the most recently updated
  // open one; other open ones stay in the history.
  const open = st.history.find((c) => c.status === 'open');
  if (open) {
    // The live conversation is kept as a row with the server's field names, because
    // `persistLocalCache` and the realtime code read it in that form.
    st.active = {
      id: open.id,
      status: 'open',
      createdAt: open.createdAt,
      updatedAt: open.updatedAt,
      lastMessagePreview: open.lastMessagePreview,
      lastMessageAt: open.lastMessageAt,
    };
    // A separate array from the one in `historyMessages`, so merging into the live thread does not
    // change that list.
    st.current = [...(record.messages.get(open.id) ?? [])];
    // The live conversation leaves the history, so that it is not held in both places.
    st.history = st.history.filter((c) => c.id !== open.id);
  }
  st.notify();
}

/**
 * Saves the live thread alone. The repository stores one record per user, so this write replaces
 * whatever conversations the former record held.
 */
export async function persistLocalCache(st: SupportChatState, username: string): Promise<void> {
  if (st.active === null) return;
  const conversation = supportConversationFromServer(st.active);
  await st.repository.saveForUser(username, [conversation], new Map([[conversation.id, [...st.current]]]));
}

// ---------------------------------------------------------------------------
// Applying server data

export function applyConversationJson(st: SupportChatState, map: JsonRow): void {
  // A missing status counts as open; any value other than "open" closes the live thread.
  const status = map['status'];
  if (status !== undefined && status !== null && status !== 'open') {
    // The closed thread stays readable as that conversation's history. The
    // live thread wins over a list cached or loaded for the id before.
    if (st.active !== null) {
      const id = supportIdText(st.active['id']);
      if (st.current.length > 0) {
        const list = [...(st.historyMessages.get(id) ?? [])];
        // With 1 and 2 in the history and 2 and 3 in the live thread, the result is 1, the live 2,
        // then 3.
        for (const message of st.current) upsertMessage(list, message);
        st.historyMessages.set(id, list);
      }
    }
    st.active = null;
    // Not awaited, since this function is synchronous; the history list is updated when the answer
    // comes.
    void st.store.refreshHistoryConversations();
    return;
  }
  // Copied because `applyInboundStaffMessage` later writes preview and times into this row.
  st.active = copyRow(map);
}

/**
 * Puts a message in the live thread or in another conversation's history, depending on the id it
 * names. One that names none belongs to the live thread.
 */
export function mergeMessage(st: SupportChatState, map: JsonRow): void {
  const named = conversationIdOf(map);
  if (st.active === null && named !== '') {
    const now = st.now();
    // With no live thread, a message that names a conversation starts one. The row has no status,
    // which reads as open.
    st.active = { id: named, createdAt: now, updatedAt: now, lastMessagePreview: '', lastMessageAt: now };
  }
  const active = st.active;
  const activeId = active === null ? '' : supportIdText(active['id']);
  const conversationId = named !== '' ? named : activeId;
  // Neither the message nor a live thread gives an id, so there is nowhere to put the message.
  if (conversationId === '') return;
  const message = SupportMessage.fromServerJson(map, conversationId, st.now());
  if (conversationId !== activeId) {
    // Another conversation's message joins that conversation, never this thread.
    const list = st.historyMessages.get(conversationId) ?? [];
    upsertMessage(list, message);
    st.historyMessages.set(conversationId, list);
    return;
  }
  upsertMessage(st.current, message);
  // A load under way will replace `st.current` with its answer; recording the message lets that
  // load add it back.
  if (st.threadLoadsInFlight > 0) st.mergedDuringLoads.push(message);
}

/**
 * Brings the live conversation's preview and times up to date after an agent's message. It runs
 * after `mergeMessage`, which may have just created that conversation.
 */
function applyInboundStaffMessage(st: SupportChatState, map: JsonRow): void {
  const sender = either(map, 'senderType', 'sender_type');
  if (sender !== undefined && sender !== null && typeof sender !== 'string') throw new SupportRecordError('senderType');
  // Messages from the user or the system leave the preview as it is.
  if (supportMessageKindFromSenderType(typeof sender === 'string' ? sender : null) !== 'agent') return;
  const active = st.active;
  if (active === null) return;
  const named = conversationIdOf(map);
  if (named !== '' && named !== supportIdText(active['id'])) return;
  const body = either(map, 'content', 'body');
  if (body !== undefined && body !== null && typeof body !== 'string') throw new SupportRecordError('content');
  let text = typeof body === 'string' ? body : '';
  // A text of exactly 120 stays whole; one of 121 is cut to 120 and gets the ellipsis.
  if (text.length > supportPreviewMaxLength) text = `${text.slice(0, supportPreviewMaxLength)}…`;
  active['lastMessagePreview'] = text;
  const created = wholeMs(either(map, 'createdAt', 'created_at'));
  if (created !== null) {
    // Both spellings are written, so the row does not keep an older time under the other name.
    // Without a usable time both stay unchanged.
    active['lastMessageAt'] = created;
    active['last_message_at'] = created;
  }
  active['updatedAt'] = st.now();
}

export function applyRealtimeEvent(st: SupportChatState, payload: unknown): void {
  if (Array.isArray(payload)) {
    // Each item is applied by its own call, so a malformed record in one does not stop those after
    // it.
    for (const item of payload) applyRealtimeEvent(st, item);
    return;
  }
  if (!isJsonRow(payload)) return;
  try {
    // The message may come under "message", "msg" or "data", tried in that order, with null
    // treated as absent.
    const messagePart = payload['message'] !== undefined && payload['message'] !== null ? payload['message'] : (payload['msg'] ?? payload['data']);
    const conversationPart = payload['conversation'] ?? payload['conv'];
    // Applied before the message, which may belong to the conversation this makes live.
    if (isJsonRow(conversationPart)) applyConversationJson(st, conversationPart);
    let message: JsonRow | null = null;
    if (isJsonRow(messagePart)) message = copyRow(messagePart);
    else if (('content' in payload || 'body' in payload) && ('senderType' in payload || 'sender_type' in payload) && 'id' in payload) {
      // The payload can also be the message itself, but only if it has an id, a sender type and a
      // text field.
      message = payload;
    }
    if (isJsonRow(conversationPart) || message !== null) st.live = true;
    if (message !== null) {
      mergeMessage(st, message);
      applyInboundStaffMessage(st, message);
    }
  } catch (e) {
    // A malformed record ends this event without a notification, and what was applied before it
    // stays. Other errors go to the caller.
    if (e instanceof SupportRecordError) return;
    throw e;
  }
  st.notify();
}
