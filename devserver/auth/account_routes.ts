/*
 * Registers the routes through which a signed-in user changes or reads their own account. Each
 * handler first resolves the caller with requireSessionOf, then checks its input, and only then
 * writes to the account object held in the auth state. Failures are thrown as ApiError with a
 * status and a code, so a refused request leaves the account as it was. Device and referral
 * answers are built after the change, which lets the client redraw from the response without a
 * second request.
 */
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { authState } from './auth_state';
import { bodyOf, devicesJson, raw, str, userJson } from './auth_views';
import { requireSessionOf } from './sign_in_routes';
import { referralOverview, withdrawReferralRewards } from '../membership/membership_state';

// The signed-in user's account settings: location report, language,
// display currency, closing, devices and referral rewards.

const accountLanguages: ReadonlySet<string> = new Set(['system', 'de', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'zh_HK']);
const displayCurrencies: ReadonlySet<string> = new Set([
  'usd', 'usdt', 'eur', 'gbp', 'chf', 'cny', 'jpy', 'aud', 'cad', 'hkd', 'sgd', 'btc',
]);

export function registerAccountRoutes(app: DevApp, ctx: DevContext): void {
  app.post('/api/auth/me/location', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    const body = bodyOf(request);
    const lat = body['latitude'];
    const lon = body['longitude'];
    // Both ends of each range are accepted: latitude 90 and longitude -180 pass, 90.1 is refused.
    // The type check comes first because Math.abs would turn a string such as "52.5" into a
    // number.
    if (typeof lat !== 'number' || typeof lon !== 'number' || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      throw new ApiError(400, 'INVALID_LOCATION', 'The position is not valid');
    }
    account.lastLocation = { ...body };
    return ok();
  });

  app.patch('/api/auth/me/language', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    const language = str(bodyOf(request), 'language');
    if (!accountLanguages.has(language)) throw new ApiError(400, 'INVALID_LANGUAGE', 'This language is not offered');
    account.language = language;
    return ok({ user: userJson(account) });
  });

  app.patch('/api/auth/me/display-currency', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    // Lower-casing comes before the lookup because the set holds lower-case codes, so "EUR" is
    // stored as "eur". The language route does no such folding and needs an exact match, as in
    // "zh_HK".
    const currency = str(bodyOf(request), 'currency').toLowerCase();
    if (!displayCurrencies.has(currency)) throw new ApiError(400, 'INVALID_CURRENCY', 'This currency is not offered');
    account.displayCurrency = currency;
    return ok({ user: userJson(account) });
  });

  app.post('/api/auth/me/close-account', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    if (raw(bodyOf(request), 'password') !== account.base.password) {
      throw new ApiError(400, 'CURRENT_PASSWORD_INVALID', 'The password is wrong');
    }
    account.accountStatus = 'closed';
    account.closedAtMs = state.now();
    account.closureSource = 'user';
    return ok({ status: 'closed', closedAtMs: account.closedAtMs, closureSource: 'user', reason: '' });
  });

  app.get('/api/auth/me/devices', async (request) => {
    const { account, session } = requireSessionOf(request, ctx);
    return ok(devicesJson(authState(ctx), account, session));
  });

  app.post('/api/auth/me/devices/:deviceId/revoke', async (request) => {
    const state = authState(ctx);
    const { account, session } = requireSessionOf(request, ctx);
    const { deviceId } = request.params as { deviceId: string };
    if (deviceId === session.deviceId) throw new ApiError(400, 'CURRENT_DEVICE', 'Sign this device out from the settings');
    // Looking only through the caller's own sessions makes another user's device id end in the 404
    // below. One device may hold several active sessions, so all matches are ended. filter returns
    // a new array, which keeps the loop steady while endSession changes state.
    const sessions = state.sessionsOf(account.base.username).filter((s) => s.deviceId === deviceId && s.state === 'active');
    if (sessions.length === 0) throw new ApiError(404, 'DEVICE_NOT_FOUND', 'No such signed-in device');
    for (const s of sessions) state.endSession(s, 'revoked');
    return ok(devicesJson(state, account, session));
  });

  app.get('/api/auth/me/invites', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    const referral = referralOverview(ctx, account);
    return ok({ codes: [{ code: referral['code'], uses: account.referral.invitedCount }], referral });
  });

  app.post('/api/auth/me/invites/rewards/withdraw', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    // The withdrawal runs before the overview is built, so the returned referral figures are read
    // after it.
    const withdrawal = withdrawReferralRewards(ctx, account);
    return ok({ referral: referralOverview(ctx, account), withdrawal });
  });
}
