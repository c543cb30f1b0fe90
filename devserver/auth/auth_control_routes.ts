/*
 * Registers test-only routes that steer the auth backend from outside: they end sessions, expire
 * tokens, set a second factor and read out captcha answers and authenticator codes. They sit in
 * their own plugin scope, whose request hook turns away peers that are not loopback before a
 * handler runs. The handlers work on the same auth state as the public auth routes, so a change
 * made here shows in the next ordinary request.
 */
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { authState, type SecondFactorMethod } from './auth_state';
import { totpCode } from './totp';
import { bodyOf, queryOf, str } from './auth_views';

// Test control of the auth backend under "/__control/auth/": expire access
// tokens, replace or revoke sessions, read captcha answers and authenticator
// codes, choose an account's second factor. Loopback peers only, like the rest of the test control.

export function registerAuthControlRoutes(app: DevApp, ctx: DevContext): void {
  app.register(
    async (scope) => {
      // The hook belongs to this scope, so it guards the routes registered below and leaves the
      // rest of the app alone. It runs before the body is parsed and looks at the socket's peer
      // address, not at a header the caller could set.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      /** The next use of the matching access tokens answers 401 "TOKEN_EXPIRED". */
      scope.post('/expire', async (request) => {
        const body = bodyOf(request);
        const username = str(body, 'username');
        const accessToken = str(body, 'accessToken');
        if (username === '' && accessToken === '') throw new ApiError(400, 'INVALID_REQUEST', 'Name a username or an access token');
        const expired = authState(ctx).expireAccessTokens({
          username: username || undefined,
          accessToken: accessToken || undefined,
        });
        return ok({ expired });
      });

      // One handler body serves both paths. Each pass of the loop has its own state constant, and
      // "as const" keeps it a literal type instead of a plain string.
      for (const [path, state] of [
        ['/replace', 'replaced'],
        ['/revoke', 'revoked'],
      ] as const) {
        scope.post(path, async (request) => {
          const body = bodyOf(request);
          const username = str(body, 'username');
          const deviceId = str(body, 'deviceId');
          const auth = authState(ctx);
          // A replacement is a sign-in on another device: it takes the next session version.
          if (state === 'replaced') auth.takeSessionVersion(username);
          let ended = 0;
          for (const s of auth.sessionsOf(username)) {
            // An empty deviceId matches every device of the user. Sessions that have already ended
            // are skipped, so they keep their first ending state and are not counted in the
            // answer.
            if (s.state !== 'active' || (deviceId !== '' && s.deviceId !== deviceId)) continue;
            auth.endSession(s, state);
            ended += 1;
          }
          return ok({ ended });
        });
      }

      /** Chooses the account's second factor ("email", "sms", "totp" or "" for none), as its settings would. */
      scope.post('/second-factor', async (request) => {
        const body = bodyOf(request);
        const auth = authState(ctx);
        const account = auth.account(str(body, 'username'));
        if (!account) throw new ApiError(400, 'INVALID_REQUEST', 'Name a known username');
        const method = str(body, 'method').toLowerCase();
        // An empty method skips the check and clears the second factor. Any other value must be
        // one the account can use now, or sign-in would ask for a factor the user cannot supply.
        if (method !== '' && !auth.methodsOf(account).includes(method as never)) {
          throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This method is not available');
        }
        account.loginSecondFactor = method as typeof account.loginSecondFactor;
        return ok({ method });
      });

      scope.get('/sessions', async (request) => {
        const username = typeof queryOf(request)['username'] === 'string' ? (queryOf(request)['username'] as string) : '';
        const sessions = authState(ctx)
          .sessionsOf(username)
          .map((s) => ({ deviceId: s.deviceId, state: s.state, version: s.version, lastLoginAt: s.lastLoginAt }));
        return ok({ sessions });
      });

      scope.get('/totp', async (request) => {
        const auth = authState(ctx);
        const username = typeof queryOf(request)['username'] === 'string' ? (queryOf(request)['username'] as string) : '';
        const account = username ? auth.account(username) : undefined;
        // The confirmed secret wins, then one still waiting for confirmation, then the fixture
        // secret. The middle step lets a test confirm a new authenticator, and the last one
        // answers requests that name no user.
        const secret = account?.totpSecret ?? account?.pendingTotpSecret ?? auth.fixtures.totpTestSecret;
        return ok({ code: totpCode(secret, auth.now()) });
      });

      scope.get('/captcha/:captchaId', async (request) => {
        const { captchaId } = request.params as { captchaId: string };
        const answer = authState(ctx).captchaAnswer(captchaId);
        if (answer === undefined) throw new ApiError(404, 'NOT_FOUND', 'No such captcha');
        return ok({ answer });
      });

      scope.post('/access-token-ttl', async (request) => {
        const seconds = bodyOf(request)['seconds'];
        // Zero, fractions and numeric strings such as "60" are refused. An accepted value is
        // stored in milliseconds, so 90 becomes 90000.
        if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
          throw new ApiError(400, 'INVALID_REQUEST', 'seconds must be a positive integer');
        }
        authState(ctx).accessTokenTtlMs = seconds * 1000;
        return ok();
      });
    },
    { prefix: '/__control/auth' },
  );
}
