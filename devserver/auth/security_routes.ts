/*
 * Lets a signed-in user manage second factors, contact data and password. Each handler first calls
 * requireSessionOf and then writes straight to the account it returns. Two jobs span several
 * requests: authenticator set-up parks a pending secret until confirm proves it, and a contact
 * change goes through current-code, verify-current, a code to the new address or number, and the
 * final change, which needs both the token from verify-current and the new code. The purposes
 * 'contact_current' and 'contact_new' keep the codes of those two halves apart.
 */
import { randomBytes } from 'node:crypto';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { authState, emailPattern, passwordRules, phonePattern, type SecondFactorMethod } from './auth_state';
import { base32Encode, otpauthUrl, verifyTotp } from './totp';
import { bodyOf, raw, str, twoFactorStatusJson, userJson } from './auth_views';
import { requireSessionOf } from './sign_in_routes';

// Second factors (action codes, authenticator, sign-in method) and the
// contact and password changes of the signed-in user.

export function registerSecurityRoutes(app: DevApp, ctx: DevContext): void {
  app.post('/api/auth/session/send-code', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const body = bodyOf(request);
    // The method is lower-cased, so "SMS" works, but the action keeps its case because it becomes
    // the purpose the code is stored under.
    const method = str(body, 'method').toLowerCase();
    const action = str(body, 'action');
    if (action === '') throw new ApiError(400, 'ACTION_REQUIRED', 'Name the action to confirm');
    if (method !== 'email' && method !== 'sms') {
      throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This method sends no code');
    }
    const to = method === 'email' ? account.base.email : account.base.phone;
    // The method name is valid here, but the account may have no address or number to send to.
    if (to === '') throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This method is not set up');
    // The wallet's action check reads the latest code sent for the action.
    state.sendCode(method === 'email' ? 'email' : 'sms', to, action);
    return ok();
  });

  app.post('/api/auth/me/totp/setup', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    // A running authenticator cannot be replaced directly: it has to be disabled first, which
    // takes a valid code from it.
    if (account.totpEnabled) throw new ApiError(400, 'TOTP_ALREADY_ENABLED', 'The authenticator is already on');
    // The fixture's known secret keeps tests able to compute codes.
    const secret = authState(ctx).fixtures.totpTestSecret || base32Encode(randomBytes(20));
    // Kept apart from totpSecret, so a set-up that is never confirmed changes nothing about
    // sign-in. Calling setup again overwrites the value, and confirm then checks against the
    // latest secret.
    account.pendingTotpSecret = secret;
    return ok({ secret, otpauthUrl: otpauthUrl(secret, account.base.username) });
  });

  app.post('/api/auth/me/totp/confirm', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const secret = account.pendingTotpSecret;
    if (!secret) throw new ApiError(400, 'TOTP_NOT_CONFIGURED', 'Start the set-up first');
    // Tested against the pending secret, which proves that the user's app really holds it. A wrong
    // code leaves the secret in place, so the user can try again without a new set-up.
    if (!verifyTotp(secret, str(bodyOf(request), 'code'), state.now())) {
      throw new ApiError(400, 'TOTP_INVALID', 'The authenticator code is wrong');
    }
    // The three fields change together: disable needs both the flag and the secret, and sign-in
    // reads the secret. Confirming does not make the authenticator the sign-in method; that is
    // chosen through me/login-2fa.
    account.totpSecret = secret;
    account.pendingTotpSecret = null;
    account.totpEnabled = true;
    return ok({ enabled: true });
  });

  app.post('/api/auth/me/totp/disable', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    if (!account.totpEnabled || !account.totpSecret) throw new ApiError(400, 'TOTP_NOT_CONFIGURED', 'The authenticator is off');
    // A session alone is not enough to turn the authenticator off; a current code is needed too.
    if (!verifyTotp(account.totpSecret, str(bodyOf(request), 'code'), state.now())) {
      throw new ApiError(400, 'TOTP_INVALID', 'The authenticator code is wrong');
    }
    account.totpEnabled = false;
    account.totpSecret = null;
    // The sign-in choice must not point at a factor that was just removed. A choice of 'email' or
    // 'sms' stays as it is.
    if (account.loginSecondFactor === 'totp') account.loginSecondFactor = '';
    return ok({ enabled: false });
  });

  app.get('/api/auth/me/totp/status', async (request) => {
    const { account } = requireSessionOf(request, ctx);
    return ok({ enabled: account.totpEnabled });
  });

  app.post('/api/auth/me/login-2fa', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const target = str(bodyOf(request), 'targetMethod').toLowerCase();
    // An empty value and 'none' both switch the second step off; the account stores the empty
    // string for it, which is what login tests for.
    if (target === '' || target === 'none') {
      account.loginSecondFactor = '';
    } else {
      // The cast proves nothing at run time, so this lookup is what keeps unknown names, and
      // methods the account does not have, out of loginSecondFactor.
      if (!state.methodsOf(account).includes(target as SecondFactorMethod)) {
        throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This method is not available');
      }
      account.loginSecondFactor = target as SecondFactorMethod;
    }
    return ok(twoFactorStatusJson(state, account));
  });

  app.post('/api/auth/me/contact-change/current-code', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const kind = str(bodyOf(request), 'kind').toLowerCase();
    if (kind === 'email') {
      if (!account.base.email) throw new ApiError(400, 'CURRENT_EMAIL_REQUIRED', 'No e-mail address is set');
      // Sent to the stored address rather than one from the request, so the answer shows control
      // of the contact being replaced.
      state.sendCode('email', account.base.email, 'contact_current');
    } else if (kind === 'phone') {
      if (!account.base.phone) throw new ApiError(400, 'CURRENT_PHONE_REQUIRED', 'No phone number is set');
      state.sendCode('sms', account.base.phone, 'contact_current');
    } else {
      throw new ApiError(400, 'INVALID_REQUEST', 'kind must be "email" or "phone"');
    }
    return ok();
  });

  app.post('/api/auth/me/contact-change/verify-current', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const body = bodyOf(request);
    const kind = str(body, 'kind').toLowerCase();
    if (kind !== 'email' && kind !== 'phone') throw new ApiError(400, 'INVALID_REQUEST', 'kind must be "email" or "phone"');
    // The kind 'phone' uses the channel 'sms', as it did when the code was sent. The result has
    // its own name because ok is still needed below for the answer.
    const ok1 =
      kind === 'email'
        ? state.takeCode('email', account.base.email, 'contact_current', str(body, 'code'))
        : state.takeCode('sms', account.base.phone, 'contact_current', str(body, 'code'));
    if (!ok1) throw new ApiError(400, kind === 'email' ? 'EMAIL_CODE_INVALID' : 'SMS_CODE_INVALID', 'The code is wrong');
    // The token stands for this user and this kind. The client passes it as
    // current_verification_token to me/email or me/phone.
    return ok({ verificationToken: state.grantContact({ username: account.base.username.toLowerCase(), kind }) });
  });

  app.post('/api/auth/me/email-code', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const email = str(bodyOf(request), 'email');
    if (!emailPattern.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'The e-mail address is not valid');
    // Compared without regard to case and before the general lookup, so users who enter their own
    // address get SAME_EMAIL rather than EMAIL_TAKEN.
    if (email.toLowerCase() === account.base.email.toLowerCase()) throw new ApiError(400, 'SAME_EMAIL', 'This is the current address');
    if (state.findByEmail(email)) throw new ApiError(409, 'EMAIL_TAKEN', 'This e-mail address is taken');
    state.sendCode('email', email, 'contact_new');
    return ok();
  });

  app.post('/api/auth/me/phone-code', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    // phone_full wins when both fields are sent; me/phone reads them the same way, so the code is
    // looked up under the number it was sent to.
    const phone = str(bodyOf(request), 'phone_full') || str(bodyOf(request), 'phone');
    if (!phonePattern.test(phone)) throw new ApiError(400, 'INVALID_PHONE', 'The phone number is not valid');
    if (phone === account.base.phone) throw new ApiError(400, 'SAME_PHONE', 'This is the current number');
    if (state.findByPhone(phone)) throw new ApiError(409, 'PHONE_TAKEN', 'This phone number is taken');
    state.sendCode('sms', phone, 'contact_new');
    return ok();
  });

  app.post('/api/auth/me/email', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const body = bodyOf(request);
    const email = str(body, 'email');
    if (!emailPattern.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'The e-mail address is not valid');
    // Asked again although me/email-code did so, since another account may have taken the address
    // in the meantime.
    if (state.findByEmail(email)) throw new ApiError(409, 'EMAIL_TAKEN', 'This e-mail address is taken');
    // The result is not looked at, so a bad token has to be refused by a throw from
    // takeContactGrant. It covers the current address; the code below covers the new one.
    state.takeContactGrant(str(body, 'current_verification_token'), account.base.username, 'email');
    if (!state.takeCode('email', email, 'contact_new', str(body, 'code'))) {
      throw new ApiError(400, 'EMAIL_CODE_INVALID', 'The code is wrong');
    }
    // Reached only with both proofs given, so a failed step leaves the old address in force.
    account.base.email = email;
    return ok({ user: userJson(account) });
  });

  app.post('/api/auth/me/phone', async (request) => {
    const state = authState(ctx);
    const { account } = requireSessionOf(request, ctx);
    const body = bodyOf(request);
    const phone = str(body, 'phone_full') || str(body, 'phone');
    if (!phonePattern.test(phone)) throw new ApiError(400, 'INVALID_PHONE', 'The phone number is not valid');
    if (state.findByPhone(phone)) throw new ApiError(409, 'PHONE_TAKEN', 'This phone number is taken');
    // Asks for the kind 'phone', matching what verify-current put into the grant for a phone
    // change.
    state.takeContactGrant(str(body, 'current_verification_token'), account.base.username, 'phone');
    // Must use the same channel, number and purpose as me/phone-code, or the code is not found.
    if (!state.takeCode('sms', phone, 'contact_new', str(body, 'code'))) {
      throw new ApiError(400, 'SMS_CODE_INVALID', 'The code is wrong');
    }
    account.base.phone = phone;
    return ok({ user: userJson(account) });
  });

  app.post('/api/auth/me/password', async (request) => {
    const state = authState(ctx);
    // The session is needed as well as the account, so that the loop below can spare the one
    // making this request.
    const { account, session } = requireSessionOf(request, ctx);
    const body = bodyOf(request);
    const next = raw(body, 'newPassword');
    if (raw(body, 'currentPassword') !== account.base.password) {
      throw new ApiError(400, 'CURRENT_PASSWORD_INVALID', 'The current password is wrong');
    }
    if (next !== raw(body, 'confirmNewPassword')) throw new ApiError(400, 'PASSWORD_MISMATCH', 'The passwords differ');
    // The same rules as at registration, and again the returned code is passed on as the error
    // code.
    const rule = passwordRules.check(next);
    if (rule) throw new ApiError(400, rule, 'The new password does not meet the rules');
    if (next === account.base.password) throw new ApiError(400, 'SAME_PASSWORD', 'Choose a new password');
    account.base.password = next;
    // Every other device signs in again with the new password.
    for (const s of state.sessionsOf(account.base.username)) {
      // The calling session stays signed in. Sessions that are no longer active are skipped, so
      // none is ended a second time.
      if (s.id !== session.id && s.state === 'active') state.endSession(s, 'revoked');
    }
    return ok();
  });
}
