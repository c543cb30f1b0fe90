/*
 * Keeps the support conversations of all users in one state section and turns them into the JSON
 * the app receives. Opening looks for the user's current conversation first and creates one when
 * there is none; messages are then appended to the record that was returned. Records are changed
 * in place, so the section and its callers see the same objects. Ids come from two counters in
 * that section, which start again at 1 when it is rebuilt.
 */
import type { DevContext } from '../context';

// One support conversation per user at a time: opened on demand, closed by
// the test hook (which starts a new one on the next open). Dropped by reset.

type Body = Record<string, unknown>;

export interface SupportMessageRecord {
  readonly id: number;
  readonly conversationId: number;
  readonly content: string;
  readonly senderType: 'user' | 'agent' | 'system';
  readonly createdAt: number;
  readonly sourceLanguage?: string;
}

export interface SupportConversationRecord {
  readonly id: number;
  readonly username: string;
  /**
   * Both "open" and "waiting" count as the current conversation; either of the others lets the
   * next ensureConversation start a new one.
   */
  status: 'open' | 'waiting' | 'closed' | 'archived';
  readonly createdAt: number;
  updatedAt: number;
  lastMessageAt: number;
  lastMessagePreview: string;
  /** Highest message id the user has read. */
  userReadUpTo: number;
  readonly messages: SupportMessageRecord[];
}

export interface SupportState {
  nextConversationId: number;
  /**
   * Shared by all conversations, so ids rise within a thread but may skip: if two users write in
   * turn, the first gets 1 and 3, the second 2.
   */
  nextMessageId: number;
  readonly conversations: SupportConversationRecord[];
}

export function supportState(ctx: DevContext): SupportState {
  return ctx.state.section<SupportState>('support', () => ({ nextConversationId: 1, nextMessageId: 1, conversations: [] }));
}

export function openConversationOf(ctx: DevContext, username: string): SupportConversationRecord | null {
  return supportState(ctx).conversations.find((c) => c.username === username && (c.status === 'open' || c.status === 'waiting')) ?? null;
}

/**
 * Going through this function is what keeps a user at one current conversation, since the list
 * itself does not enforce it. On a repeat call nowMs is ignored and the existing record comes back
 * untouched.
 */
export function ensureConversation(ctx: DevContext, username: string, nowMs: number): SupportConversationRecord {
  const existing = openConversationOf(ctx, username);
  if (existing) return existing;
  const state = supportState(ctx);
  const conversation: SupportConversationRecord = {
    id: state.nextConversationId++,
    username,
    status: 'open',
    createdAt: nowMs,
    updatedAt: nowMs,
    lastMessageAt: nowMs,
    lastMessagePreview: '',
    userReadUpTo: 0,
    messages: [],
  };
  state.conversations.push(conversation);
  return conversation;
}

/**
 * Takes the conversation record itself and does not check its status, so the caller decides
 * whether a closed thread may still grow.
 */
export function addMessage(
  ctx: DevContext,
  conversation: SupportConversationRecord,
  senderType: SupportMessageRecord['senderType'],
  content: string,
  nowMs: number,
  sourceLanguage?: string,
): SupportMessageRecord {
  const message: SupportMessageRecord = {
    id: supportState(ctx).nextMessageId++,
    conversationId: conversation.id,
    content,
    senderType,
    createdAt: nowMs,
    ...(sourceLanguage ? { sourceLanguage } : {}),
  };
  conversation.messages.push(message);
  conversation.updatedAt = nowMs;
  conversation.lastMessageAt = nowMs;
  // The preview follows agent messages alone, cut to 120 UTF-16 units; a user or system message
  // moves the times but leaves the preview as it was.
  if (senderType === 'agent') conversation.lastMessagePreview = content.slice(0, 120);
  return message;
}

/**
 * Leaves out the username, the read mark and the thread; supportSection sends the current thread's
 * messages separately.
 */
export function conversationJson(c: SupportConversationRecord): Body {
  return {
    id: c.id,
    status: c.status,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    lastMessageAt: c.lastMessageAt,
    lastMessagePreview: c.lastMessagePreview,
  };
}

export function messageJson(m: SupportMessageRecord): Body {
  return { ...m };
}

/** The start-up snapshot's "support" section: the open conversation with its thread, and the closed ones. */
export function supportSection(ctx: DevContext, username: string): Body {
  // The comparison by identity below relies on this being the stored object. With no current
  // conversation it is null, and all of the user's conversations land in the list.
  const open = openConversationOf(ctx, username);
  return {
    conversation: open ? conversationJson(open) : null,
    messages: open ? open.messages.map(messageJson) : [],
    conversations: supportState(ctx)
      .conversations.filter((c) => c.username === username && c !== open)
      .map(conversationJson),
  };
}
