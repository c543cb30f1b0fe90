/*
 * Turns a password or an outside identity into a session, and later renews or ends it. Password
 * sign-in runs through the captcha gate, the credentials, the account status and the second
 * factor; if a code is still due, login notes a pending sign-in and answers with a challenge, and
 * the client posts login again with the code. An Apple sign-in instead leaves an external login
 * whose token the login/external endpoints take. Both ways end in issueSession. Failures, codes
 * and pending sign-ins live behind authState(ctx), external logins in the store from
 * externalAuthStore(ctx).
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { externalAuthStore } from '../routes/external_auth_routes';
import { externalLoginChallenge } from '../external_auth/external_auth_store';
import { devExternalAuthSettings } from '../external_auth/external_auth_settings';
import { verifiedAppleSubject } from '../external_auth/oidc_stand_in';
import { authState, type AuthAccount, type AuthState, type SecondFactorMethod } from './auth_state';
import { verifyTotp } from './totp';
import { bearerOf, bodyOf, deviceFrom, methodJson, raw, str, twoFactorStatusJson, userJson, type Body } from './auth_views';

// Sign-in (password, second factor, outside providers), token refresh,
// sign-out and the session's own account endpoints.

const captchaAfterFailures = 3;
/**
 * Compared with the count just after a failure is recorded, so the attempt that reaches 8 is
 * itself answered with 429. The captcha limit is read before an attempt: with 3 failures on
 * record, the next try needs a captcha.
 */
const cooldownAfterFailures = 8;

/**
 * The keys are lower case because restrictedCode lower-cases the status before the lookup. A
 * status missing here does not block sign-in.
 */
const restrictedStatusCodes: Readonly<Record<string, string>> = {
  closed: 'ACCOUNT_CLOSED',
  banned: 'ACCOUNT_BANNED_MANUAL',
  perm_banned: 'ACCOUNT_PERMANENTLY_BANNED',
  temp_banned: 'ACCOUNT_TEMP_BANNED',
};

/**
 * Everything but 'email' becomes 'sms', even 'totp', so callers must rule out 'totp' first.
 */
const channelOf = (method: SecondFactorMethod) => (method === 'email' ? 'email' : 'sms');
/**
 * Splits the methods the same way as channelOf. Sending, taking and dropping a code all use the
 * two together, so they have to change together.
 */
const targetOf = (account: AuthAccount, method: SecondFactorMethod) =>
  method === 'email' ? account.base.email : account.base.phone;

/** Checks the password sign-in fields; the answer does not tell a wrong name from a wrong password. */
function checkCredentials(state: AuthState, body: Body): AuthAccount {
  const identifier = str(body, 'identifier');
  const password = raw(body, 'password');
  // This check and the next throw before the account lookup, so an incomplete request does not
  // count as a failed attempt.
  if (identifier === '' || password === '') throw new ApiError(400, 'INVALID_CREDENTIALS', 'Enter your account and password');
  // Seven characters are refused and eight pass; the Apple route applies the same limit.
  if (str(body, 'deviceId').length < 8) throw new ApiError(400, 'DEVICE_REQUIRED', 'The device id is missing');
  const account = state.findByIdentifier(identifier);
  // An unknown name and a wrong password share one branch, so both are counted and get the same
  // answers. The count belongs to the identifier as sent, even when no account has it.
  if (!account || account.base.password !== password) {
    const failures = state.recordFailure(identifier);
    if (failures >= cooldownAfterFailures) {
      throw new ApiError(429, 'LOGIN_COOLDOWN', 'Too many attempts', { retryAfterSec: 60 });
    }
    throw new ApiError(401, 'INVALID_CREDENTIALS', 'The account or password is wrong');
  }
  return account;
}

/**
 * The common last step of password and outside sign-in; callers must have finished all their
 * checks, since none are made here. The notice names the device model, else the platform, else 'a
 * device', and its id comes from the session id, so session 42 would give 'login-42'.
 */
function issueSession(state: AuthState, account: AuthAccount, body: Body): Body {
  const { session, accessToken } = state.createSession(account, deviceFrom(body));
  return {
    accessToken,
    refreshToken: session.refreshToken,
    user: userJson(account),
    loginNotification: {
      id: `login-${session.id}`,
      type: 'security.login',
      title: 'New sign-in',
      body: `Signed in on ${session.deviceModel || session.platform || 'a device'}`,
      createdAt: state.now(),
    },
  };
}

/**
 * Returns quietly when the code is right and throws otherwise. Just the first entry of each array
 * counts; a value that is no array is treated as empty and ends as an unavailable method.
 */
function verifySecondFactor(state: AuthState, account: AuthAccount, body: Body, identifier: string): void {
  const methods = Array.isArray(body['verificationMethods']) ? body['verificationMethods'] : [];
  const codes = Array.isArray(body['verificationCodes']) ? body['verificationCodes'] : [];
  const method = typeof methods[0] === 'string' ? (methods[0].trim().toLowerCase() as SecondFactorMethod) : null;
  const code = typeof codes[0] === 'string' ? codes[0].trim() : '';
  // Accepts any method the account has, not just the selected one, because the challenge offers
  // them all.
  if (!method || !state.methodsOf(account).includes(method)) {
    throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This verification method is unavailable');
  }
  // An authenticator code is worked out from the secret and was never sent, so there is no stored
  // code to take.
  if (method === 'totp') {
    if (!account.totpSecret || !verifyTotp(account.totpSecret, code, state.now())) {
      throw new ApiError(400, 'TOTP_INVALID', 'The authenticator code is wrong');
    }
    return;
  }
  // Must be the same string that login/send-code builds. Lower-casing lets "Anna" and "anna"
  // match, but a code requested under the username is not found when the second call uses the
  // e-mail address.
  const purpose = `login:${identifier.toLowerCase()}`;
  if (!state.takeCode(channelOf(method), targetOf(account, method), purpose, code)) {
    throw new ApiError(400, method === 'email' ? 'EMAIL_CODE_INVALID' : 'SMS_CODE_INVALID', 'The code is wrong or expired');
  }
}

/**
 * Gives the error code for a barred account, or undefined when the status does not stand in the
 * way.
 */
function restrictedCode(account: AuthAccount): string | undefined {
  return restrictedStatusCodes[account.accountStatus.trim().toLowerCase()];
}

/**
 * Callers use the result straight away, so a missing or ended session has to surface as a throw
 * from requireSession. The security routes use this function as well.
 */
export function requireSessionOf(request: FastifyRequest, ctx: DevContext) {
  return authState(ctx).requireSession(bearerOf(request));
}

export function registerSignInRoutes(app: DevApp, ctx: DevContext): void {
  app.post('/api/auth/login', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const identifier = str(body, 'identifier');
    const deviceId = str(body, 'deviceId');
    const authFlowId = str(body, 'authFlowId');
    // Says only that a code was sent; whether it is right is decided in verifySecondFactor.
    const carriesCode = Array.isArray(body['verificationCodes']) && body['verificationCodes'].length > 0;
    // The code of a challenge issued after the password step passed finishes
    // that sign-in; the captcha was spent at the password step.
    const continuation = carriesCode && state.continuesPendingSignIn(identifier, deviceId, authFlowId);
    if (!continuation && state.failures(identifier) >= captchaAfterFailures) {
      const captchaId = str(body, 'captchaId');
      if (captchaId === '') throw new ApiError(400, 'CAPTCHA_REQUIRED', 'Solve the captcha first');
      // The result is not used, so a wrong answer has to be refused by a throw, which ends the
      // request before the password is looked at.
      state.checkCaptcha(captchaId, str(body, 'captchaAnswer'));
    }
    let account: AuthAccount;
    try {
      // Runs on the code step too, so the client must send identifier, password and device id
      // again along with the code.
      account = checkCredentials(state, body);
    } catch (e) {
      // Another password is a new try, not this sign-in's continuation.
      if (continuation) state.endPendingSignIn(identifier, deviceId);
      throw e;
    }
    // Looked at after the password, so the account's status is told only to someone who knows it.
    const blocked = restrictedCode(account);
    if (blocked) throw new ApiError(403, blocked, 'This account is closed');
    const selected = account.loginSecondFactor;
    // With no method selected, or a selected one the account no longer offers, sign-in goes on
    // without a second step.
    if (selected !== '' && state.methodsOf(account).includes(selected)) {
      if (!carriesCode) {
        // Noted under identifier, device and flow id; the request carrying the code must repeat
        // all three to be taken as the continuation. The failure count is not cleared yet.
        state.beginPendingSignIn(identifier, deviceId, authFlowId);
        // This is a success answer without tokens, so the client has to look at
        // verificationRequired before expecting a session.
        return ok({
          verificationRequired: true,
          challenge: {
            methods: state.methodsOf(account).map((m) => methodJson(account, m, selected)),
            preloadToken: `preload-${account.base.uid}`,
            user: account.base.username,
          },
        });
      }
      // A wrong code throws from here and leaves the pending sign-in in place, so the user can
      // correct the code without a new captcha.
      verifySecondFactor(state, account, body, identifier);
    }
    // Done once every step has passed; a right password alone does not reset the count.
    state.clearFailures(identifier);
    state.endPendingSignIn(identifier, deviceId);
    return ok(issueSession(state, account, body));
  });

  app.post('/api/auth/login/send-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    // The password is needed here as well, and a wrong one adds to the same failure count as
    // login.
    const account = checkCredentials(state, body);
    const method = str(body, 'method').toLowerCase() as SecondFactorMethod;
    // An authenticator makes its own codes, so there is nothing to send for 'totp'.
    if (method === 'totp' || !state.methodsOf(account).includes(method)) {
      throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This verification method is unavailable');
    }
    state.sendCode(channelOf(method), targetOf(account, method), `login:${str(body, 'identifier').toLowerCase()}`);
    return ok();
  });

  app.post('/api/auth/login/invalidate-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const account = state.findByIdentifier(str(body, 'identifier'));
    const method = str(body, 'method').toLowerCase() as SecondFactorMethod;
    if (account && (method === 'email' || method === 'sms')) {
      state.dropCode(channelOf(method), targetOf(account, method), `login:${str(body, 'identifier').toLowerCase()}`);
    }
    // The code step was left: the next sign-in starts at the password again.
    if (account && account.base.password === raw(body, 'password')) state.endPendingSignIn(str(body, 'identifier'), str(body, 'deviceId'));
    // The answer is the same whether or not an account or code was found.
    return ok();
  });

  // Sign in with Apple: the credential is checked as Apple's would be, then the
  // linked account continues with the verification step, as for Google.
  const externalSettings = devExternalAuthSettings();
  app.post('/api/auth/login/apple', async (request) => {
    const body = bodyOf(request);
    const deviceId = str(body, 'deviceId');
    if (deviceId.length < 8) throw new ApiError(400, 'DEVICE_REQUIRED', 'deviceId is required');
    const store = externalAuthStore(ctx);
    const subject = verifiedAppleSubject(
      store.oidc,
      { identityToken: str(body, 'identityToken'), authorizationCode: str(body, 'authorizationCode'), rawNonce: str(body, 'rawNonce') },
      externalSettings,
      Date.now(),
    );
    const account = store.linkedAccount('apple', subject);
    // An Apple identity with no link does not create an account here; the client gets a 404.
    if (!account) throw new ApiError(404, 'EXTERNAL_IDENTITY_NOT_LINKED', 'No account is linked to this Apple identity');
    // No session yet: this entry ties the account to the device for a limited time, and
    // login/external/complete turns it into one.
    const login = store.startExternalLogin('apple', account.username, deviceId, externalSettings.externalLoginTtlMs);
    return ok({ verificationRequired: true, challenge: externalLoginChallenge(login, account) });
  });

  // The verification step of an outside sign-in: the outside-auth store holds
  // the external login token its flow (or Google sign-in) left.
  const externalLogin = (body: Body) => {
    const login = externalAuthStore(ctx).externalLogins.get(str(body, 'externalLoginToken'));
    // An unknown token and one started on another device get the same error, so the token works
    // only with the device id it was made for.
    if (!login || login.deviceId !== str(body, 'deviceId')) {
      throw new ApiError(400, 'EXTERNAL_LOGIN_TOKEN_INVALID', 'No outside sign-in is in progress');
    }
    // The moment of expiry already counts as expired.
    if (login.expiresAt <= Date.now()) throw new ApiError(400, 'EXTERNAL_LOGIN_TOKEN_EXPIRED', 'The outside sign-in expired');
    // The login entry holds just a username, so the account is looked up afresh and may have gone
    // since.
    const account = authState(ctx).account(login.username);
    if (!account) throw new ApiError(400, 'EXTERNAL_LOGIN_TOKEN_INVALID', 'The account is gone');
    return { login, account };
  };
  // Accepts the two methods that send a code; 'totp' is refused in the outside flow.
  const externalMethod = (body: Body): SecondFactorMethod => {
    const method = str(body, 'method').toLowerCase();
    if (method !== 'email' && method !== 'sms') {
      throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This verification method is unavailable');
    }
    return method;
  };

  app.post('/api/auth/login/external/send-code', async (request) => {
    const body = bodyOf(request);
    const { login, account } = externalLogin(body);
    const method = externalMethod(body);
    // The token is part of the purpose, so a code sent for one outside sign-in fits neither
    // another one nor a password sign-in, whose purpose starts with 'login:'.
    authState(ctx).sendCode(channelOf(method), targetOf(account, method), `external:${login.token}`);
    return ok();
  });

  app.post('/api/auth/login/external/invalidate-code', async (request) => {
    const body = bodyOf(request);
    // Reads the store directly because externalLogin would throw; leaving the code step succeeds
    // even with an unknown or expired token.
    const login = externalAuthStore(ctx).externalLogins.get(str(body, 'externalLoginToken'));
    const account = login ? authState(ctx).account(login.username) : undefined;
    const method = str(body, 'method').toLowerCase();
    if (login && account && (method === 'email' || method === 'sms')) {
      authState(ctx).dropCode(channelOf(method), targetOf(account, method), `external:${login.token}`);
    }
    return ok();
  });

  app.post('/api/auth/login/external/complete', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const { login, account } = externalLogin(body);
    const method = externalMethod(body);
    if (!state.takeCode(channelOf(method), targetOf(account, method), `external:${login.token}`, str(body, 'code'))) {
      throw new ApiError(400, method === 'email' ? 'EMAIL_CODE_INVALID' : 'SMS_CODE_INVALID', 'The code is wrong or expired');
    }
    // The status is checked after the code, and a barred account leaves the external login in the
    // store.
    const blocked = restrictedCode(account);
    if (blocked) throw new ApiError(403, blocked, 'This account is closed');
    // Makes the token good for one session: a second complete call with it ends in
    // EXTERNAL_LOGIN_TOKEN_INVALID.
    externalAuthStore(ctx).externalLogins.delete(login.token);
    return ok(issueSession(state, account, body));
  });

  app.post('/api/auth/refresh', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    // Both spellings of the field are accepted, with refreshToken winning.
    const refreshToken = str(body, 'refreshToken') || str(body, 'refresh_token');
    if (refreshToken === '') throw new ApiError(401, 'UNAUTHORIZED', 'Sign in again');
    const { session, accessToken } = state.refresh(refreshToken);
    // The refresh token comes from the session just returned, not from the request, so the client
    // should store the one in this answer.
    return ok({ accessToken, refreshToken: session.refreshToken });
  });

  app.post('/api/auth/logout', async (request) => {
    const state = authState(ctx);
    const { session } = requireSessionOf(request, ctx);
    // Ends the session of the bearer token alone; the user's other devices stay signed in.
    state.endSession(session, 'signed_out');
    return ok();
  });

  app.post('/api/auth/push-token/unregister', async (request) => {
    requireSessionOf(request, ctx);
    return ok();
  });

  app.get('/api/auth/me', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    return ok({ user: userJson(account) });
  });

  app.get('/api/auth/me/login-2fa', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    // The same view that the POST of this path returns after a change, so a client can handle both
    // answers alike.
    return ok(twoFactorStatusJson(authState(ctx), account));
  });
}
