/*
 * Serves the endpoints that restore access after a lost password, e-mail address, phone or
 * authenticator. Both flows start from an identifier and a code, and verifying the code creates a
 * RecoveryGrant whose remaining list names what is still to prove. While that list is not empty,
 * the pending-factor helpers check the next factor and the route exchanges the token for a new
 * one. The closing routes go through verifiedGrant, which demands an empty list. A token is
 * dropped only after its step succeeds, so a failed attempt can be repeated with the same token.
 */
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import {
  authState,
  emailPattern,
  passwordRules,
  phonePattern,
  type AuthAccount,
  type AuthState,
  type RecoveryGrant,
  type SecondFactorMethod,
} from './auth_state';
import { verifyTotp } from './totp';
import { bodyOf, raw, str, type Body } from './auth_views';

// Password recovery and credential recovery (lost e-mail, phone or
// authenticator). Each verified step hands out a new short-lived token.

const channelOf = (method: 'email' | 'sms') => (method === 'email' ? 'email' : 'sms');

/**
 * Looks the account up by the very contact the method uses: an e-mail address for 'email', a phone
 * for 'sms'. An authenticator has no address, so 'totp' accepts a username or either contact.
 */
function accountFor(state: AuthState, identifier: string, method: string): AuthAccount {
  if (identifier === '') throw new ApiError(400, 'RECOVERY_IDENTIFIER_REQUIRED', 'Enter the account');
  const account =
    method === 'email'
      ? state.findByEmail(identifier)
      : method === 'sms'
        ? state.findByPhone(identifier)
        : method === 'totp'
          ? state.findByIdentifier(identifier)
          : (() => {
              throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This method is not available');
            })();
  if (!account) throw new ApiError(404, 'RECOVERY_ACCOUNT_NOT_FOUND', 'No account matches');
  if (method === 'totp' && !account.totpEnabled) {
    throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This account has no authenticator');
  }
  return account;
}

/**
 * Returns quietly when the code is right and throws otherwise. For e-mail and SMS, to and purpose
 * must be those the code was sent with, because they form its key; a correct code is spent. For
 * 'totp' both are ignored.
 */
function checkFactor(state: AuthState, account: AuthAccount, method: string, to: string, purpose: string, code: string): void {
  if (method === 'totp') {
    if (!account.totpSecret || !verifyTotp(account.totpSecret, code, state.now())) {
      throw new ApiError(400, 'TOTP_INVALID', 'The authenticator code is wrong');
    }
    return;
  }
  const m = method === 'email' ? 'email' : 'sms';
  if (!state.takeCode(channelOf(m), to, purpose, code)) {
    throw new ApiError(400, m === 'email' ? 'EMAIL_CODE_INVALID' : 'SMS_CODE_INVALID', 'The code is wrong or expired');
  }
}

/** Which remaining factor may prove the identity for a lost credential. */
const credentialMethods: Readonly<Record<string, readonly string[]>> = {
  email: ['sms'],
  phone: ['email', 'totp'],
  totp: ['email', 'sms'],
};

function requireTarget(target: string): void {
  if (!credentialMethods[target]) throw new ApiError(400, 'CREDENTIAL_RECOVERY_TARGET_INVALID', 'Choose what to recover');
}

/** Where the code of a further factor goes: the account's own address for that channel. */
function factorAddress(account: AuthAccount, method: SecondFactorMethod): string {
  return method === 'email' ? account.base.email : account.base.phone;
}

/** The factor a recovery token still waits for, and its account; either may be missing. */
function pendingFactor(state: AuthState, body: Body) {
  const { token, grant } = state.recoveryGrant(str(body, 'recovery_token'));
  // remaining[0] is undefined once nothing is left to verify, and the callers test for that.
  return { token, grant, next: grant.remaining[0], account: state.account(grant.username) };
}

/** Sends the code of the pending factor (an authenticator shows its own). */
function sendPendingFactorCode(state: AuthState, body: Body, purpose: string): void {
  const { next, account } = pendingFactor(state, body);
  if (!account || !next || next === 'totp') {
    throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'No code is sent for this step');
  }
  state.sendCode(channelOf(next), factorAddress(account, next), purpose);
}

/** Checks the code of the pending factor and retires its token; the grant it was issued for. */
function verifyPendingFactor(state: AuthState, body: Body, purpose: string, kind?: RecoveryGrant['kind']): RecoveryGrant {
  const { token, grant, next, account } = pendingFactor(state, body);
  // kind is compared only when the caller passes one, so without it grants of both kinds are
  // accepted.
  if ((kind !== undefined && grant.kind !== kind) || !account || !next) {
    throw new ApiError(400, 'RECOVERY_TOKEN_INVALID', 'Nothing is left to verify');
  }
  checkFactor(state, account, next, factorAddress(account, next), purpose, str(body, 'code'));
  // Reached only with a right code, so a wrong one leaves the token usable. The returned grant
  // still lists the factor just verified; the caller cuts it off.
  state.dropRecovery(token);
  return grant;
}

/**
 * The gate before a change is made: the grant must be of the right kind, have nothing left to
 * verify and, when a target is given, be for that target. The token is handed back unspent, and
 * the caller drops it after the change.
 */
function verifiedGrant(state: AuthState, body: Body, kind: RecoveryGrant['kind'], target?: string) {
  const { token, grant } = state.recoveryGrant(str(body, 'recovery_token'));
  if (grant.kind !== kind || grant.remaining.length > 0 || (target !== undefined && grant.target !== target)) {
    throw new ApiError(400, 'RECOVERY_TOKEN_INVALID', 'Finish the verification first');
  }
  const account = state.account(grant.username);
  if (!account) throw new ApiError(400, 'RECOVERY_TOKEN_INVALID', 'The account is gone');
  return { token, grant, account };
}

export function registerRecoveryRoutes(app: DevApp, ctx: DevContext): void {
  app.post('/api/auth/recovery/send-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const identifier = str(body, 'identifier');
    const method = str(body, 'method');
    if (method !== 'email' && method !== 'sms') throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'Use e-mail or SMS');
    // Called for its errors alone: no code goes to a contact that belongs to no account.
    accountFor(state, identifier, method);
    state.sendCode(channelOf(method), identifier, 'recovery');
    return ok();
  });

  app.post('/api/auth/recovery/verify-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const identifier = str(body, 'identifier');
    const method = str(body, 'method');
    const account = accountFor(state, identifier, method);
    checkFactor(state, account, method, identifier, 'recovery', str(body, 'code'));
    // With an authenticator on the account, the first code is not enough: the list starts as
    // ['totp'], nextMethod is 'totp' and verificationComplete is false. Without one the list is
    // empty and the token can reset the password at once.
    const remaining: SecondFactorMethod[] = account.totpEnabled ? ['totp'] : [];
    const resetToken = state.grantRecovery({
      username: account.base.username.toLowerCase(),
      kind: 'password',
      target: 'password',
      remaining,
      firstMethod: method,
    });
    return ok({ resetToken, nextMethod: remaining[0] ?? '', verificationComplete: remaining.length === 0 });
  });

  app.post('/api/auth/recovery/send-next-code', async (request) => {
    sendPendingFactorCode(authState(ctx), bodyOf(request), 'recovery_next');
    return ok();
  });

  app.post('/api/auth/recovery/verify-next-code', async (request) => {
    const state = authState(ctx);
    const grant = verifyPendingFactor(state, bodyOf(request), 'recovery_next');
    // Drops the factor just verified: ['totp'] becomes [], which verifiedGrant accepts.
    const remaining = grant.remaining.slice(1);
    // The old token is already spent, so the client must go on with the one returned here.
    const resetToken = state.grantRecovery({ ...grant, remaining });
    return ok({ reset_token: resetToken, nextMethod: remaining[0] ?? '', verificationComplete: remaining.length === 0 });
  });

  app.post('/api/auth/recovery/reset-password', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const { token, account } = verifiedGrant(state, body, 'password');
    // Read with raw, not str: trimming would quietly change the password the user typed.
    const password = raw(body, 'password');
    const rule = passwordRules.check(password);
    if (rule) throw new ApiError(400, rule, 'The password does not meet the rules');
    if (password !== raw(body, 'confirm_password')) throw new ApiError(400, 'PASSWORD_MISMATCH', 'The passwords differ');
    account.base.password = password;
    // Comes after the password checks, so a weak or mismatched password can be corrected without
    // verifying again.
    state.dropRecovery(token);
    // Signs the account out on its devices, since they signed in before the reset. Ended sessions
    // are passed over because endSession would overwrite how they ended.
    for (const s of state.sessionsOf(account.base.username)) if (s.state === 'active') state.endSession(s, 'revoked');
    return ok();
  });

  app.post('/api/auth/recovery/credential/send-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const target = str(body, 'target');
    const method = str(body, 'method');
    requireTarget(target);
    // The method must differ from what was lost: a lost phone can be proved by e-mail or
    // authenticator, a lost e-mail address only by SMS.
    if (!credentialMethods[target].includes(method)) {
      throw new ApiError(400, 'LOGIN_VERIFICATION_METHOD_UNAVAILABLE', 'This method cannot recover that credential');
    }
    const identifier = str(body, 'identifier');
    accountFor(state, identifier, method);
    // The authenticator shows its own code; nothing is sent.
    if (method !== 'totp') state.sendCode(channelOf(method as 'email' | 'sms'), identifier, `credential:${target}`);
    return ok();
  });

  app.post('/api/auth/recovery/credential/verify-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const target = str(body, 'target');
    const method = str(body, 'method');
    requireTarget(target);
    const identifier = str(body, 'identifier');
    const account = accountFor(state, identifier, method);
    // The purpose names the target, so a code sent to recover a phone does not verify the recovery
    // of an authenticator.
    checkFactor(state, account, method, identifier, `credential:${target}`, str(body, 'code'));
    // The authenticator is asked for as a second step unless it is the thing lost or was already
    // the first proof. A lost phone proved by e-mail gives ['totp'] when the account has an
    // authenticator; a lost authenticator gives [].
    const remaining: SecondFactorMethod[] = target !== 'totp' && method !== 'totp' && account.totpEnabled ? ['totp'] : [];
    const recoveryToken = state.grantRecovery({
      username: account.base.username.toLowerCase(),
      kind: 'credential',
      target,
      remaining,
      firstMethod: method,
    });
    return ok({ recoveryToken, secondaryMethod: remaining[0] ?? '' });
  });

  app.post('/api/auth/recovery/credential/send-secondary-code', async (request) => {
    sendPendingFactorCode(authState(ctx), bodyOf(request), 'credential_secondary');
    return ok();
  });

  app.post('/api/auth/recovery/credential/verify-authenticator', async (request) => {
    const state = authState(ctx);
    // Passing 'credential' keeps a token of the password flow from being used here.
    const grant = verifyPendingFactor(state, bodyOf(request), 'credential_secondary', 'credential');
    return ok({ recoveryToken: state.grantRecovery({ ...grant, remaining: grant.remaining.slice(1) }) });
  });

  app.post('/api/auth/recovery/credential/remove-authenticator', async (request) => {
    const state = authState(ctx);
    // Only a grant for 'totp' passes, so a token for a lost phone or e-mail address cannot switch
    // the authenticator off.
    const { token, account } = verifiedGrant(state, bodyOf(request), 'credential', 'totp');
    account.totpEnabled = false;
    account.totpSecret = null;
    // Otherwise the sign-in setting would name a factor the account no longer has. Another chosen
    // factor stays as it is.
    if (account.loginSecondFactor === 'totp') account.loginSecondFactor = '';
    state.dropRecovery(token);
    return ok();
  });

  app.post('/api/auth/recovery/credential/send-target-code', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const target = str(body, 'target');
    // Checked but not dropped: the same token is needed again by the complete route.
    verifiedGrant(state, body, 'credential', target);
    if (target === 'email') {
      const email = str(body, 'email');
      if (!emailPattern.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'The e-mail address is not valid');
      // Any account holding the address counts, the user's own included.
      if (state.findByEmail(email)) throw new ApiError(409, 'EMAIL_TAKEN', 'This e-mail address is taken');
      state.sendCode('email', email, 'credential_target');
    } else if (target === 'phone') {
      // The first non-empty field wins; the complete route reads the two in the same order, so
      // both steps work on the same number.
      const phone = str(body, 'phone_full') || str(body, 'phone');
      if (!phonePattern.test(phone)) throw new ApiError(400, 'INVALID_PHONE', 'The phone number is not valid');
      if (state.findByPhone(phone)) throw new ApiError(409, 'PHONE_TAKEN', 'This phone number is taken');
      state.sendCode('sms', phone, 'credential_target');
    } else {
      // Reached by a verified grant for 'totp', which has no contact to bind and is finished by
      // remove-authenticator.
      throw new ApiError(400, 'CREDENTIAL_RECOVERY_TARGET_INVALID', 'Only a contact is bound this way');
    }
    return ok();
  });

  app.post('/api/auth/recovery/credential/complete', async (request) => {
    const state = authState(ctx);
    const body = bodyOf(request);
    const target = str(body, 'target');
    const { token, account } = verifiedGrant(state, body, 'credential', target);
    const code = str(body, 'code');
    if (target === 'email') {
      const email = str(body, 'email');
      // The address is part of the code's key, so the code counts only for the address it was sent
      // to; completing with another one fails.
      if (!state.takeCode('email', email, 'credential_target', code)) throw new ApiError(400, 'EMAIL_CODE_INVALID', 'The code is wrong');
      account.base.email = email;
    } else if (target === 'phone') {
      const phone = str(body, 'phone_full') || str(body, 'phone');
      if (!state.takeCode('sms', phone, 'credential_target', code)) throw new ApiError(400, 'SMS_CODE_INVALID', 'The code is wrong');
      account.base.phone = phone;
    } else {
      throw new ApiError(400, 'CREDENTIAL_RECOVERY_TARGET_INVALID', 'Only a contact is bound this way');
    }
    // Last, so a wrong code leaves the token valid and the user can try again until the grant
    // expires.
    state.dropRecovery(token);
    return ok();
  });
}
