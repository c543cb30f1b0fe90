/*
 * The benefits answer is computed per request from the session's account, the current time and the
 * coupons recorded as used in the user's card state, so a coupon spent on a card shows up here.
 * The control route validates a level and writes it onto the account held in the auth state, with
 * no separate save step.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { authState } from '../auth/auth_state';
import { bearerOf } from '../auth/auth_views';
import { isLoopbackAddress } from '../loopback';
import { benefitsBody } from '../membership/membership_state';
import { userCards } from '../cards/card_state';

// "/api/wallet/benefits": the signed-in user's level, both level policies,
// coupons and withdrawal fee waivers with their histories. Loopback-only
// "/__control/membership/level" sets a user's level (the next sign-in and the
// benefits answer carry it).

const membershipLevels = ['standard', 'private'] as const;

/**
 * `typeof null` is 'object', hence the explicit null test. Anything that is no object becomes {},
 * so field reads give undefined instead of throwing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

export function registerMembershipRoutes(app: DevApp, ctx: DevContext): void {
  app.get('/api/wallet/benefits', async (request) => {
    const { account } = authState(ctx).requireSession(bearerOf(request));
    return ok(benefitsBody(account, Date.now(), userCards(ctx, account.base.username).usedCoupons));
  });

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      scope.post('/level', async (request) => {
        const body = bodyOf(request);
        const username = typeof body['username'] === 'string' ? body['username'] : '';
        // ' Private ' is accepted as 'private', whereas the username above is used exactly as
        // sent.
        const level = typeof body['level'] === 'string' ? body['level'].trim().toLowerCase() : '';
        // Checked before the account lookup, so a bad level answers 400 even when the user is
        // unknown too.
        if (!(membershipLevels as readonly string[]).includes(level)) {
          throw new ApiError(400, 'INVALID_REQUEST', `level must be one of ${membershipLevels.join(', ')}`);
        }
        const account = authState(ctx).account(username);
        if (!account) throw new ApiError(404, 'USER_NOT_FOUND', 'No such user');
        account.membershipLevel = level;
        return ok({ username: account.base.username, level });
      });
    },
    { prefix: '/__control/membership' },
  );
}
