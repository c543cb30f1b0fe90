/*
 * Registers the support chat endpoints on the dev server, together with a control scope for tests.
 * User-facing handlers first resolve the username with requireWalletUser, then work on that user's
 * conversation in the shared support state and wrap the answer with ok. Creating and sending go
 * through ensureConversation, while plain reads use openConversationOf and leave the state as it
 * is. The control scope acts on the same conversations, so a close made there shows in the user's
 * next load and in the history.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { pushUserEvent } from '../realtime/user_socket';
import {
  addMessage,
  conversationJson,
  ensureConversation,
  messageJson,
  openConversationOf,
  supportState,
} from '../support/support_state';
import { requireWalletUser } from '../wallet/wallet_session';

// "/api/support/…": the signed-in user's support conversation (load, create
// or ensure), its thread, the earlier conversations with their threads, a
// sent message with the desk's automatic reply, and the user's read mark.
// Staff replies arrive through "/__control/realtime/push". Test control under
// "/__control/support" (loopback only): the read marks, and closing the
// user's conversation (announced as the real desk does).

type Body = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, so handlers can read fields without a null
 * check and a bad body fails like a missing field. Arrays and Buffers are also "object" to typeof,
 * hence the separate tests.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Body) : {};
}

/**
 * Counted in UTF-16 units after trimming: 4000 passes and 4001 is refused.
 */
const maxMessageLength = 4000;
const autoReplyText = 'Thanks for your message. A support agent will reply here shortly.';

export function registerSupportRoutes(app: DevApp, ctx: DevContext): void {
  app.get('/api/support/conversation', async (request) => {
    const username = requireWalletUser(request, ctx);
    const q = (request.query ?? {}) as Record<string, unknown>;
    // Just the exact value "1" asks for creation; any other value, or none, is a plain read that
    // may answer null.
    const conversation = q['ensure'] === '1' ? ensureConversation(ctx, username, Date.now()) : openConversationOf(ctx, username);
    return ok({ conversation: conversation ? conversationJson(conversation) : null });
  });

  app.post('/api/support/conversation', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok({ conversation: conversationJson(ensureConversation(ctx, username, Date.now())) });
  });

  app.get('/api/support/messages', async (request) => {
    const username = requireWalletUser(request, ctx);
    const conversation = openConversationOf(ctx, username);
    return ok({ messages: conversation ? conversation.messages.map(messageJson) : [] });
  });

  app.post('/api/support/messages', async (request) => {
    const username = requireWalletUser(request, ctx);
    const body = bodyOf(request);
    // Trimming comes before the empty check, so a message of spaces is refused like a missing one.
    const content = typeof body['content'] === 'string' ? body['content'].trim() : '';
    if (content === '') throw new ApiError(400, 'INVALID_REQUEST', 'content is required');
    if (content.length > maxMessageLength) throw new ApiError(400, 'MESSAGE_TOO_LONG', 'The message is too long');
    // The language is optional: a value that is not a string becomes empty, and empty is passed on
    // as undefined below.
    const language = typeof body['appLanguage'] === 'string' ? body['appLanguage'].trim().slice(0, 16) : '';
    const now = Date.now();
    // The conversation is ensured after the checks, so a refused message does not open one.
    const conversation = ensureConversation(ctx, username, now);
    // This must be read before the message is added, or the new message itself would count and no
    // automatic reply would follow. An empty thread gives true.
    const first = conversation.messages.every((m) => m.senderType !== 'user');
    const message = addMessage(ctx, conversation, 'user', content, now, language || undefined);
    // The desk answers the first message of a conversation once.
    const autoReply = first ? addMessage(ctx, conversation, 'system', autoReplyText, now + 1) : null;
    return ok({
      conversation: conversationJson(conversation),
      message: messageJson(message),
      ...(autoReply ? { autoReplyMessage: messageJson(autoReply) } : {}),
    });
  });

  app.get('/api/support/conversations/history', async (request) => {
    const username = requireWalletUser(request, ctx);
    const open = openConversationOf(ctx, username);
    // The open conversation is left out by object identity, so openConversationOf has to return
    // the very object held in this list. With none open, all of the user's conversations are
    // listed.
    const rows = supportState(ctx).conversations.filter((c) => c.username === username && c !== open);
    return ok({ conversations: rows.map(conversationJson) });
  });

  // The path id is text, so ids are compared as strings. Another user's conversation gives the
  // same 404 as an unknown id, which does not reveal that it exists.
  const ownConversation = (username: string, id: string) => {
    const conversation = supportState(ctx).conversations.find((c) => String(c.id) === id && c.username === username);
    if (!conversation) throw new ApiError(404, 'CONVERSATION_NOT_FOUND', 'Conversation not found');
    return conversation;
  };

  app.get<{ Params: { id: string } }>('/api/support/conversations/:id/messages', async (request) => {
    const username = requireWalletUser(request, ctx);
    return ok({ messages: ownConversation(username, request.params.id).messages.map(messageJson) });
  });

  app.post<{ Params: { id: string } }>('/api/support/conversations/:id/read', async (request) => {
    const username = requireWalletUser(request, ctx);
    const conversation = ownConversation(username, request.params.id);
    const upTo = bodyOf(request)['upToMessageId'];
    // Refuses "2", 0, -1 and 1.5 alike, so the maximum below is taken over whole numbers.
    if (typeof upTo !== 'number' || !Number.isSafeInteger(upTo) || upTo <= 0) throw new ApiError(400, 'INVALID_REQUEST', 'upToMessageId must be a positive integer');
    // The mark moves forward only: with 5 stored, a late request for 2 leaves 5, and the answer
    // reports 5.
    conversation.userReadUpTo = Math.max(conversation.userReadUpTo, upTo);
    return ok({ ok: true, upToMessageId: conversation.userReadUpTo });
  });

  // Registering a separate scope keeps the loopback hook on the control routes; the user routes
  // above are not affected by it.
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });
      scope.get('/', async () =>
        ok({
          conversations: supportState(ctx).conversations.map((c) => ({ ...conversationJson(c), username: c.username, userReadUpTo: c.userReadUpTo, messages: c.messages.length })),
        }),
      );
      // Closes the user's conversation and tells the user's connections.
      scope.post('/close', async (request) => {
        // The name is trimmed and lower-cased before the lookup, so " Demo_User " finds demo_user.
        const username = typeof bodyOf(request)['username'] === 'string' ? (bodyOf(request)['username'] as string).trim().toLowerCase() : '';
        const conversation = openConversationOf(ctx, username);
        if (!conversation) throw new ApiError(404, 'CONVERSATION_NOT_FOUND', 'No open conversation');
        // Status and time are set before the push, so the event and the answer both carry the
        // closed conversation.
        conversation.status = 'closed';
        conversation.updatedAt = Date.now();
        pushUserEvent(ctx, username, 'support:message', { conversation: conversationJson(conversation) });
        return ok({ conversation: conversationJson(conversation) });
      });
    },
    { prefix: '/__control/support' },
  );
}
