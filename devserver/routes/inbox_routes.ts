/*
 * Serves a user's notices and push tokens from state kept on the dev context, with a control scope
 * beside it for tests. The user routes take the username from the session, while the control
 * routes take it from the request. Both sides reach the same stored notices through noticesOf, so
 * a notice added by a test shows up in the next list. Handlers validate first, then change the
 * state, then push the realtime event, so a client that reloads on the event finds the change in
 * place.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { pushUserEvent } from '../realtime/user_socket';
import { requireWalletUser } from '../wallet/wallet_session';
import { inboxState, noticeJson, noticesOf, type StoredNotice } from '../inbox/inbox_state';

// "/api/auth/inbox" (the list, one notice read, all read) and
// "/api/auth/push-token" (registration; the sign-in family answers the
// unregistration) of the signed-in user. A
// read is announced to the user's other connections as the real backend
// does. Test control under "/__control/inbox" (loopback only): add a notice
// (and announce it), read the tokens and reads, queue push messages for the
// test provider and take the next one.

type Body = Record<string, unknown>;

/**
 * Returns an empty object for a missing body, an array, a string or a Buffer, so handlers can look
 * up fields without guards; a missing field then fails their own checks.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Body) : {};
}

/**
 * Anything but a string becomes '', so a wrong type and a missing value are refused by the same
 * test: 42 and undefined both give ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const maxListLimit = 1000;
const maxTokenLength = 4096;

export function registerInboxRoutes(app: DevApp, ctx: DevContext): void {
  app.get('/api/auth/inbox', async (request) => {
    const username = requireWalletUser(request, ctx);
    const q = (request.query ?? {}) as Record<string, unknown>;
    // A missing or blank limit becomes 1000. "abc" parses to NaN and fails the integer test below,
    // and "0" fails the range test.
    const limit = Number.parseInt(text(q['limit']) || String(maxListLimit), 10);
    if (!Number.isInteger(limit) || limit < 1 || limit > maxListLimit) throw new ApiError(400, 'INVALID_REQUEST', 'limit must be 1 to 1000');
    return ok({ items: noticesOf(ctx, username).slice(0, limit).map(noticeJson) });
  });

  app.patch<{ Params: { id: string } }>('/api/auth/inbox/:id/read', async (request) => {
    const username = requireWalletUser(request, ctx);
    const id = request.params.id.trim();
    // The search covers this user's notices alone, so another user's notice id answers 404.
    const notice = noticesOf(ctx, username).find((n) => n.id === id);
    if (!notice) throw new ApiError(404, 'NOT_FOUND', 'No such notice');
    // Marking a notice that is already read still answers ok but sends no second event.
    if (!notice.read) {
      // Changes the notice object in place; this depends on noticesOf handing out the stored
      // objects, not copies.
      notice.read = true;
      pushUserEvent(ctx, username, 'user_notification_changed', { change: 'read', notificationId: id });
    }
    return ok();
  });

  app.post('/api/auth/inbox/read-all', async (request) => {
    const username = requireWalletUser(request, ctx);
    for (const n of noticesOf(ctx, username)) n.read = true;
    // One event stands for the whole list, and it is sent even when nothing was unread.
    pushUserEvent(ctx, username, 'user_notification_changed', { change: 'read_all' });
    return ok();
  });

  app.post('/api/auth/push-token', async (request) => {
    const username = requireWalletUser(request, ctx);
    const body = bodyOf(request);
    const token = text(body['token']);
    const platform = text(body['platform']);
    const deviceId = text(body['deviceId']);
    if (token === '' || token.length > maxTokenLength) throw new ApiError(400, 'INVALID_REQUEST', 'token is required');
    if (platform !== 'android' && platform !== 'ios') throw new ApiError(400, 'INVALID_REQUEST', 'platform must be android or ios');
    // Accepts 16 to 64 hex digits in either case.
    if (!/^[0-9a-f]{16,64}$/i.test(deviceId)) throw new ApiError(400, 'INVALID_REQUEST', 'deviceId is required');
    // The map is keyed by the token, so registering a token again replaces its entry, and the
    // token then belongs to the user who registered it last.
    inboxState(ctx).tokens.set(token, { token, platform, deviceId, username });
    return ok();
  });

  app.register(
    async (scope) => {
      // Fastify keeps a hook inside the scope it is added to, so this check covers the control
      // routes and leaves the user routes above open to other addresses. It runs before the body
      // is parsed.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      /** Adds a notice for "username"; "announce" also pushes it as a realtime "created" change. */
      scope.post('/notices', async (request) => {
        const body = bodyOf(request);
        // Lowercased, so "Demo_User" and "demo_user" address the same list.
        const username = text(body['username']).toLowerCase();
        const id = text(body['id']);
        const actionId = text(body['actionId']);
        if (username === '' || id === '' || actionId === '') throw new ApiError(400, 'INVALID_REQUEST', 'username, id and actionId are required');
        const notice: StoredNotice = {
          id,
          actionId,
          createdAt: typeof body['createdAt'] === 'number' ? body['createdAt'] : Date.now(),
          read: body['read'] === true,
          ...(typeof body['title'] === 'string' ? { title: body['title'] } : {}),
          ...(typeof body['body'] === 'string' ? { body: body['body'] } : {}),
          ...(typeof body['imageUrl'] === 'string' ? { imageUrl: body['imageUrl'] } : {}),
        };
        // A notice with the same id is replaced, not doubled. filter builds a new array, so the
        // result has to be stored again below or the addition would be lost.
        const list = noticesOf(ctx, username).filter((n) => n.id !== id);
        list.push(notice);
        inboxState(ctx).notices.set(username, list);
        if (body['announce'] === true) pushUserEvent(ctx, username, 'user_notification_changed', { change: 'created', notification: noticeJson(notice) });
        return ok({ notice: noticeJson(notice) });
      });

      scope.get('/state', async (request) => {
        const q = (request.query ?? {}) as Record<string, unknown>;
        // Without a username the answer has no notices, but it still has the tokens of every user
        // and the queue length.
        const username = text(q['username']).toLowerCase();
        const state = inboxState(ctx);
        return ok({
          tokens: [...state.tokens.values()],
          notices: username === '' ? [] : noticesOf(ctx, username).map(noticeJson),
          queuedPushes: state.pushQueue.length,
        });
      });

      /** Queues one push message (its data map) for the test provider. */
      scope.post('/push', async (request) => {
        const data = bodyOf(request)['data'];
        if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new ApiError(400, 'INVALID_REQUEST', 'data must be an object');
        // Queues a shallow copy at the end; "/push/next" takes from the front, which gives first
        // in, first out.
        inboxState(ctx).pushQueue.push({ ...(data as Body) });
        return ok({ queued: inboxState(ctx).pushQueue.length });
      });

      /** Takes the oldest queued push message; "message" is null when none waits. */
      scope.post('/push/next', async () => ok({ message: inboxState(ctx).pushQueue.shift() ?? null }));
    },
    { prefix: '/__control/inbox' },
  );
}
