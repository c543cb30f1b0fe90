/*
 * Turns sign-in arguments into backend requests and the answers into result values for the
 * password, Apple and outside-provider routes. An answer either carries a session, which one
 * shared step stores, or asks for verification, in which case nothing is stored. A password
 * sign-in is then repeated with methods and codes; an Apple or outside sign-in continues with the
 * challenge's token through code sending and completion. API errors become failure values except
 * in the poll, which throws them, and other exceptions reach the caller throughout.
 */
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { mapAuthApiError, mapLoginFailure } from '../../auth/auth_error_codes';
import {
  ExternalLoginAuthorizationStatus,
  externalLoginAuthorizationStatuses,
  type ExternalLoginAuthorizationState,
} from '../../models/external_login_authorization_status';
import {
  LoginAttemptFailure,
  LoginAttemptSuccess,
  type LoginAttemptResult,
} from '../../models/login_attempt_result';
import { RegisterOtpSendResult } from '../../models/register_otp_send_result';
import { isJsonObject, parseIntegerText, readOnlyJson, trimmedText } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';
import { parseAccessTokenFromBody, parseRefreshTokenFromBody } from './auth_token_parser';
import { parseExternalLoginVerificationChallenge, parseLoginVerificationChallenge } from './login_verification_challenge';
import { readSessionUser, storeNewSession } from './session_user_store';

export { parseExternalLoginVerificationChallenge, parseLoginVerificationChallenge } from './login_verification_challenge';

/**
 * For the optional fields null, undefined and empty mean the same: the key is left out of the
 * request body.
 */
export interface LoginWithSecurityArgs {
  identifier: string;
  password: string;
  deviceId: string;
  authFlowId: string;
  captchaId?: string | null;
  captchaAnswer?: string | null;
  verificationMethods?: readonly string[] | null;
  verificationCodes?: readonly string[] | null;
}

export interface SendLoginVerificationCodeArgs {
  identifier: string;
  password: string;
  deviceId: string;
  method: string;
}

export interface LoginWithAppleArgs {
  identityToken: string;
  authorizationCode: string;
  rawNonce: string;
  deviceId: string;
}

/**
 * The token stands in for the identifier and password. It comes from the challenge of an Apple
 * sign-in or of an outside flow that was polled.
 */
export interface SendExternalLoginVerificationCodeArgs {
  externalLoginToken: string;
  deviceId: string;
  method: string;
}

export interface CompleteExternalLoginArgs extends SendExternalLoginVerificationCodeArgs {
  code: string;
}

export interface PollExternalLoginArgs {
  provider: string;
  flowId: string;
  deviceId: string;
}

/**
 * Accepts lower-case hex only, exactly 32 characters, so an id has to be lower-cased before it is
 * tested.
 */
const flowIdPattern = /^[a-f0-9]{32}$/;

/** Password, Apple and outside-provider sign-in, code sending and the outside-flow poll. */
export class LoginOperations {
  constructor(private readonly _core: AuthSessionCore) {}

  async loginWithSecurity(args: LoginWithSecurityArgs): Promise<LoginAttemptResult> {
    const identifier = args.identifier.trim();
    // The password is never trimmed; only an empty one is refused here.
    if (identifier === '' || args.password.length === 0) return new LoginAttemptFailure('authErrorRequired');
    const deviceId = args.deviceId.trim();
    // The length counts after trimming: ' 1234567 ' is refused because seven characters remain.
    if (deviceId.length < 8) return new LoginAttemptFailure('authErrorLoginBadCredentials');
    try {
      const body: JsonMap = { identifier, password: args.password, deviceId };
      const flowId = (args.authFlowId ?? '').trim();
      if (flowId !== '') body['authFlowId'] = flowId;
      // Merging the metadata at this point fixes the key order of the body: after the ids, before
      // the captcha and verification fields.
      Object.assign(body, await this._core.deviceMeta.collect());
      if (args.captchaId) body['captchaId'] = args.captchaId;
      if (args.captchaAnswer) body['captchaAnswer'] = args.captchaAnswer;
      if (args.verificationMethods && args.verificationMethods.length > 0) {
        body['verificationMethods'] = [...args.verificationMethods];
      }
      if (args.verificationCodes && args.verificationCodes.length > 0) {
        body['verificationCodes'] = [...args.verificationCodes];
      }
      const response = await this._core.api.postJson('/api/auth/login', body);
      // Tested before anything is stored, so a challenge cannot leave a session behind. Only the
      // boolean true counts; the text 'true' falls through to the storing step, which still
      // demands a token and a user.
      if (response['verificationRequired'] === true) {
        return (
          parseLoginVerificationChallenge(response['challenge']) ??
          new LoginAttemptFailure('authErrorVerificationMethodUnavailable')
        );
      }
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch below.
      return await this.persistSuccessfulLoginBody(response);
    } catch (e) {
      // Only API exceptions turn into failure values. A storage error from the storing step is
      // rethrown, so callers must still expect a rejection.
      if (e instanceof LusketApiException) return new LoginAttemptFailure(mapLoginFailure(e.code), e.code, e.retryAfterSec ?? null);
      throw e;
    }
  }

  async sendLoginVerificationCode(args: SendLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this._sendCode('/api/auth/login/send-code', {
      identifier: args.identifier.trim(),
      password: args.password,
      deviceId: args.deviceId.trim(),
      method: args.method.trim(),
    });
  }

  async loginWithApple(args: LoginWithAppleArgs): Promise<LoginAttemptResult> {
    const identityToken = args.identityToken.trim();
    const rawNonce = args.rawNonce.trim();
    const deviceId = args.deviceId.trim();
    // The authorization code is not part of this check: it may be empty and is then sent as an
    // empty string.
    if (identityToken === '' || rawNonce === '' || deviceId.length < 8) {
      return new LoginAttemptFailure('authErrorAppleUnavailable');
    }
    try {
      const body: JsonMap = {
        identityToken,
        authorizationCode: args.authorizationCode.trim(),
        rawNonce,
        deviceId,
        ...(await this._core.deviceMeta.collect()),
      };
      const response = await this._core.api.postJson('/api/auth/login/apple', body);
      if (response['verificationRequired'] === true) {
        return (
          parseExternalLoginVerificationChallenge(response['challenge']) ??
          new LoginAttemptFailure('authErrorVerificationMethodUnavailable')
        );
      }
      return await this.persistSuccessfulLoginBody(response);
    } catch (e) {
      if (!(e instanceof LusketApiException)) throw e;
      // An identity that belongs to no account gets its own message key; other codes share the
      // mapping used for password sign-in.
      const key = e.code === 'EXTERNAL_IDENTITY_NOT_LINKED' ? 'authErrorAppleNotLinked' : mapLoginFailure(e.code);
      return new LoginAttemptFailure(key, e.code);
    }
  }

  async sendExternalLoginVerificationCode(args: SendExternalLoginVerificationCodeArgs): Promise<RegisterOtpSendResult> {
    return this._sendCode('/api/auth/login/external/send-code', {
      externalLoginToken: args.externalLoginToken.trim(),
      deviceId: args.deviceId.trim(),
      method: args.method.trim(),
    });
  }

  async completeExternalLogin(args: CompleteExternalLoginArgs): Promise<LoginAttemptResult> {
    try {
      const body: JsonMap = {
        externalLoginToken: args.externalLoginToken.trim(),
        deviceId: args.deviceId.trim(),
        method: args.method.trim(),
        code: args.code.trim(),
        ...(await this._core.deviceMeta.collect()),
      };
      const response = await this._core.api.postJson('/api/auth/login/external/complete', body);
      return await this.persistSuccessfulLoginBody(response);
    } catch (e) {
      if (e instanceof LusketApiException) return new LoginAttemptFailure(mapLoginFailure(e.code), e.code, e.retryAfterSec ?? null);
      throw e;
    }
  }

  async pollExternalLoginAuthorization(args: PollExternalLoginArgs): Promise<ExternalLoginAuthorizationStatus> {
    const provider = args.provider.trim().toLowerCase();
    // The provider goes into the path below without escaping, which works because just these two
    // literal values get past this line.
    if (provider !== 'x' && provider !== 'telegram') throw new LusketApiException(400, 'PROVIDER_INVALID', '');
    const flowId = args.flowId.trim().toLowerCase();
    const deviceId = args.deviceId.trim();
    // Device ids of 8 and of 128 characters both pass, while 7 and 129 are refused before any
    // request.
    if (!flowIdPattern.test(flowId) || deviceId.length < 8 || deviceId.length > 128) {
      throw new LusketApiException(400, 'INVALID_RESPONSE', '');
    }
    const response = await this._core.api.getJsonPublic(
      `/api/auth/login/${provider}/flows/${encodeURIComponent(flowId)}?deviceId=${encodeURIComponent(deviceId)}`,
    );
    const status = trimmedText(response['status']).toLowerCase();
    const errorCode = trimmedText(response['errorCode']);
    // A missing or unreadable expiry becomes 0, so the single test for expiresAt <= 0 below covers
    // absent, broken, zero and negative values.
    const expiresAt = parseIntegerText(response['expiresAt']) ?? 0;
    const challenge =
      response['verificationRequired'] === true ? parseExternalLoginVerificationChallenge(response['challenge']) : null;
    const known = (externalLoginAuthorizationStatuses as readonly string[]).includes(status);
    // A succeeded flow needs its challenge, because the token for completing the sign-in is in it.
    // Other known statuses, such as pending, may come without one.
    if (!known || expiresAt <= 0 || (status === 'succeeded' && !challenge)) {
      throw new LusketApiException(0, 'INVALID_RESPONSE', '');
    }
    // The cast holds because the status was found in the known list above. The expiry is only
    // checked and not passed on.
    return new ExternalLoginAuthorizationStatus(status as ExternalLoginAuthorizationState, errorCode, challenge);
  }

  /**
   * Stores the session of a successful sign-in answer. An answer without an
   * access token or a usable user object stores nothing.
   */
  async persistSuccessfulLoginBody(body: JsonMap): Promise<LoginAttemptResult> {
    // Token and user are both read before the first write, so an answer with only one of them
    // changes nothing.
    const accessToken = parseAccessTokenFromBody(body);
    const user = readSessionUser(body['user']);
    if (!accessToken || !user) return new LoginAttemptFailure('authErrorServerUnavailable');
    // The refresh token may be absent; the session is then stored with the access token alone.
    await storeNewSession(this._core, accessToken, parseRefreshTokenFromBody(body), user, { clearPinnedContact: true });
    const notice = body['loginNotification'];
    // By now the session is stored, so a notification that is not an object becomes null instead
    // of failing the sign-in.
    return new LoginAttemptSuccess(isJsonObject(notice) ? readOnlyJson(notice) : null);
  }

  /**
   * Shared by both code-sending routes. The reply's content is ignored: a post that does not throw
   * counts as sent.
   */
  private async _sendCode(path: string, body: JsonMap): Promise<RegisterOtpSendResult> {
    try {
      await this._core.api.postJson(path, body);
      return RegisterOtpSendResult.success;
    } catch (e) {
      if (e instanceof LusketApiException) return RegisterOtpSendResult.failure(mapAuthApiError(e));
      throw e;
    }
  }
}
