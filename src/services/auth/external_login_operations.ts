import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { mapLoginFailure } from '../../auth/auth_error_codes';
import { ExternalLoginAuthorizationFlow } from '../../models/external_login_authorization_flow';
import { LoginAttemptFailure, type LoginAttemptResult } from '../../models/login_attempt_result';
import { TelegramAndroidAuthorizationConfig } from '../../models/telegram_android_authorization_config';
import { normalizeExternalAuthorizationProvider } from '../../security/external_authorization_uri_policy';
import { isJsonObject, parseIntegerText, trimmedText } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';
import { parseExternalLoginVerificationChallenge } from './login_verification_challenge';

const flowIdPattern = /^[a-f0-9]{32}$/;
/** Longest identity token the backend is sent. */
export const maxExternalIdentityTokenLength = 16_384;

/** What Google sign-in needs of the password sign-in module. */
export interface SuccessfulLoginPersistence {
  persistSuccessfulLoginBody(body: JsonMap): Promise<LoginAttemptResult>;
}

function telegramNativeInvalid(): LusketApiException {
  return new LusketApiException(400, 'TELEGRAM_NATIVE_AUTH_INVALID', '');
}

function usableIdentityToken(token: string): boolean {
  return token.length >= 1 && token.length <= maxExternalIdentityTokenLength;
}

/** Google sign-in, the start of an X or Telegram flow, and the native Telegram hand-over. */
export class ExternalLoginOperations {
  constructor(
    private readonly _core: AuthSessionCore,
    private readonly _login: SuccessfulLoginPersistence,
  ) {}

  async loginWithGoogle(deviceId: string, idToken: string): Promise<LoginAttemptResult> {
    const id = deviceId.trim();
    const token = idToken.trim();
    if (token === '' || id.length < 8) return new LoginAttemptFailure('authErrorGoogleUnavailable');
    try {
      const body: JsonMap = { idToken: token, deviceId: id, ...(await this._core.deviceMeta.collect()) };
      const response = await this._core.api.postJson('/api/auth/google', body);
      if (response['verificationRequired'] === true) {
        return (
          parseExternalLoginVerificationChallenge(response['challenge']) ??
          new LoginAttemptFailure('authErrorVerificationMethodUnavailable')
        );
      }
      return await this._login.persistSuccessfulLoginBody(response);
    } catch (e) {
      if (!(e instanceof LusketApiException)) throw e;
      const key = e.code === 'EXTERNAL_IDENTITY_NOT_LINKED' ? 'authErrorGoogleNotLinked' : mapLoginFailure(e.code);
      return new LoginAttemptFailure(key, e.code);
    }
  }

  async startExternalLoginAuthorization(deviceId: string, provider: string): Promise<ExternalLoginAuthorizationFlow> {
    const name = normalizeExternalAuthorizationProvider(provider);
    if (name === null) throw new LusketApiException(400, 'PROVIDER_INVALID', '');
    const id = deviceId.trim();
    if (id.length < 8) throw new LusketApiException(400, 'DEVICE_REQUIRED', '');
    const body: JsonMap = { deviceId: id, ...(await this._core.deviceMeta.collect()) };
    const response = await this._core.api.postJson(`/api/auth/login/${name}/authorize`, body);

    const flowId = trimmedText(response['flowId']).toLowerCase();
    const authorizationUrl = trimmedText(response['authorizationUrl']);
    const expiresAt = parseIntegerText(response['expiresAt']) ?? 0;
    const native = response['nativeAuthorization'];
    const android =
      name === 'telegram' && isJsonObject(native) ? TelegramAndroidAuthorizationConfig.tryParse(native['android']) : null;
    if (flowIdPattern.test(flowId) && authorizationUrl !== '' && this._core.now() < expiresAt) {
      return new ExternalLoginAuthorizationFlow(flowId, authorizationUrl, expiresAt, android);
    }
    throw new LusketApiException(0, 'INVALID_RESPONSE', '');
  }

  async completeTelegramNativeLoginAuthorization(deviceId: string, flowId: string, identityToken: string): Promise<void> {
    const flow = flowId.trim().toLowerCase();
    const id = deviceId.trim();
    const token = identityToken.trim();
    if (!flowIdPattern.test(flow) || id.length < 8 || !usableIdentityToken(token)) throw telegramNativeInvalid();
    const body: JsonMap = { deviceId: id, identityToken: token, ...(await this._core.deviceMeta.collect()) };
    await this._core.api.postJson(`/api/auth/login/telegram/flows/${encodeURIComponent(flow)}/id-token`, body);
  }

  async completeTelegramNativeLinkAuthorization(flowId: string, identityToken: string): Promise<void> {
    const flow = flowId.trim().toLowerCase();
    const token = identityToken.trim();
    if (!flowIdPattern.test(flow) || !usableIdentityToken(token)) throw telegramNativeInvalid();
    await this._core.withRefreshedToken((bearer) =>
      this._core.api.postJson(
        `/api/auth/me/linked-accounts/telegram/flows/${encodeURIComponent(flow)}/id-token`,
        { identityToken: token },
        { bearer },
      ),
    );
  }
}
