import type { DevApp, DevContext } from '../context';
import { ok } from '../envelope';
import { authState } from '../auth/auth_state';
import { bearerOf } from '../auth/auth_views';
import { benefitsBody } from '../membership/membership_state';
import { userCards } from '../cards/card_state';

// "/api/wallet/benefits": the signed-in user's level, both level policies,
// coupons and withdrawal fee waivers with their histories.

export function registerMembershipRoutes(app: DevApp, ctx: DevContext): void {
  app.get('/api/wallet/benefits', async (request) => {
    const { account } = authState(ctx).requireSession(bearerOf(request));
    return ok(benefitsBody(account, Date.now(), userCards(ctx, account.base.username).usedCoupons));
  });
}
