/*
 * Turns the request's bearer token into the trimmed, lower-case username that the wallet code
 * compares and keys by.
 */
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { ApiError } from '../envelope';

/** The signed-in username behind the request's bearer token, or 401 "UNAUTHORIZED". */
export function requireWalletUser(request: FastifyRequest, ctx: DevContext): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header.trim());
  const session = match ? ctx.state.sessions.get(match[1]) : undefined;
  if (!session) {
    // A token listed among the ended sessions is refused with the code and message stored for it,
    // not the general one.
    const ended = match ? ctx.state.endedSessions.get(match[1]) : undefined;
    if (ended) throw new ApiError(401, ended.code, ended.message);
    throw new ApiError(401, 'UNAUTHORIZED', 'Sign in again');
  }
  return session.username.trim().toLowerCase();
}
