import type { Socket } from 'socket.io';
import type { DevContext } from '../context';
import { ApiError } from '../envelope';
import { authState } from '../auth/auth_state';
import { accountRealtimeEventNames, supportMessageEventNames } from '../../src/models/account_realtime_event_names';

// The "user" kind of realtime connection: opened with an access token, one
// room per user ("user:" + the lower-cased username, the room the wallet
// control already announces to). A token the auth backend refuses fails the
// handshake with a connect error naming the reason ("unauthorized:
// TOKEN_EXPIRED"). A "realtime:sync" is answered with "realtime_ready"; the
// account events are pushed through the test control.

const pushableEvents: ReadonlySet<string> = new Set([...accountRealtimeEventNames, ...supportMessageEventNames]);

export function isPushableUserEvent(event: string): boolean {
  return pushableEvents.has(event);
}

export function userRoomOf(username: string): string {
  return `user:${username.trim().toLowerCase()}`;
}

interface UserSocketState {
  /** While false, "realtime:sync" goes unanswered (watchdog tests). */
  answerSync: boolean;
  syncsAnswered: number;
  /** Handshakes refused, by reason code. */
  refused: string[];
}

export function userSocketState(ctx: DevContext): UserSocketState {
  return ctx.state.section<UserSocketState>('user_socket', () => ({ answerSync: true, syncsAnswered: 0, refused: [] }));
}

function handshakeAuth(socket: Socket): Record<string, unknown> | null {
  const auth = socket.handshake.auth;
  return auth !== null && typeof auth === 'object' ? (auth as Record<string, unknown>) : null;
}

export function isUserHandshake(auth: unknown): boolean {
  return auth !== null && typeof auth === 'object' && (auth as Record<string, unknown>).kind === 'user';
}

function usernameOf(socket: Socket): string | null {
  const value = (socket.data as Record<string, unknown> | undefined)?.['lusketUser'];
  return typeof value === 'string' ? value : null;
}

export function registerUserSocket(ctx: DevContext): void {
  ctx.realtime.io.use((socket, next) => {
    const auth = handshakeAuth(socket);
    if (!isUserHandshake(auth)) return next();
    const token = typeof auth?.['token'] === 'string' ? (auth['token'] as string).trim() : '';
    try {
      const { account } = authState(ctx).requireSession(token === '' ? undefined : token);
      (socket.data as Record<string, unknown>)['lusketUser'] = account.base.username.trim().toLowerCase();
      next();
    } catch (e) {
      const code = e instanceof ApiError ? e.code : 'UNAUTHORIZED';
      userSocketState(ctx).refused.push(code);
      const refusal = new Error(`unauthorized: ${code}`) as Error & { data?: unknown };
      refusal.data = { code };
      next(refusal);
    }
  });
  ctx.realtime.onConnection((socket) => {
    const username = usernameOf(socket);
    if (username) void socket.join(userRoomOf(username));
  });
  ctx.realtime.onEvent('realtime:sync', (socket) => {
    const username = usernameOf(socket);
    if (!username) return;
    const state = userSocketState(ctx);
    if (!state.answerSync) return;
    state.syncsAnswered += 1;
    socket.emit('realtime_ready', { username, at: Date.now() });
  });
}

/** Sends one account event to every connection of the user. */
export function pushUserEvent(ctx: DevContext, username: string, event: string, payload: unknown): void {
  ctx.realtime.emit(event, payload, userRoomOf(username));
}

/** User connections of the user connected now. */
export async function userSocketCount(ctx: DevContext, username: string): Promise<number> {
  return (await ctx.realtime.io.in(userRoomOf(username)).fetchSockets()).length;
}

/** Cuts the transport of every connection of the user, as a lost network would; the clients reconnect on their own. */
export function dropUserConnections(ctx: DevContext, username: string): number {
  const namespace = ctx.realtime.io.of('/');
  const ids = [...(namespace.adapter.rooms.get(userRoomOf(username)) ?? [])];
  for (const id of ids) namespace.sockets.get(id)?.conn.close();
  return ids.length;
}
